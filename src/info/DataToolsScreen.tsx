import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BACKUP_MIME_TYPE, createBackup, restoreBackup, type StoreRestore } from '@/data/backup';
import { weekCalendarFile } from '@/data/weekCalendar';
import { files } from '@/platform/files';
import type { SaveResult } from '@/platform/filesTypes';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import { SyncSection } from '@/sync/SyncSection';
import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';

dayjs.extend(localizedFormat);

const WHO = 'DataTools';

type Tool = 'backup' | 'restore' | 'calendar';

/** What a tool last did: a line to read, a failure, or a restore's report. */
type Outcome =
  | { kind: 'done'; text: string }
  | { kind: 'failed'; text: string }
  | { kind: 'restored'; createdAt: string; stores: StoreRestore[] };

function savedText(result: SaveResult, fileName: string): string {
  return result === 'shared' ? `Shared ${fileName}.` : `Saved ${fileName}.`;
}

/** Back up, restore and export the week: each tool runs on its own and says what it did. */
export default function DataToolsScreen() {
  useTheme();
  const [busy, setBusy] = useState<Tool | null>(null);
  // Guards a second tap that comes before the buttons show they are disabled.
  const running = useRef(false);
  const [outcomes, setOutcomes] = useState<Partial<Record<Tool, Outcome>>>({});

  const show = (tool: Tool, outcome: Outcome | undefined) =>
    setOutcomes((shown) => ({ ...shown, [tool]: outcome }));

  /** Runs one tool at a time; a tool gives its outcome, or nothing when the student cancelled. */
  const run = (tool: Tool, work: () => Promise<Outcome | null>) => {
    if (running.current) return;
    running.current = true;
    setBusy(tool);
    work()
      .then((outcome) => {
        if (outcome) show(tool, outcome);
      })
      .finally(() => {
        running.current = false;
        setBusy(null);
      });
  };

  const backUp = () =>
    run('backup', async () => {
      let backup;
      try {
        backup = await createBackup();
      } catch (error) {
        log.error(`${WHO}: the backup could not be made`, error);
        return {
          kind: 'failed',
          text: 'The backup could not be made: your records could not be read. Nothing was changed. Try again.',
        };
      }
      try {
        const result = await files.saveFile({
          name: backup.fileName,
          mimeType: BACKUP_MIME_TYPE,
          text: backup.text,
        });
        return result === 'cancelled'
          ? null
          : { kind: 'done', text: savedText(result, backup.fileName) };
      } catch (error) {
        log.error(`${WHO}: the backup file could not be saved`, error);
        return { kind: 'failed', text: 'The backup file could not be saved. Try again.' };
      }
    });

  const restoreFile = (text: string) =>
    run('restore', async () => {
      try {
        const result = await restoreBackup(text);
        if (!result.ok) return { kind: 'failed', text: result.message };
        await rescheduleReminders(WHO);
        return { kind: 'restored', createdAt: result.createdAt, stores: result.stores };
      } catch (error) {
        log.error(`${WHO}: the restore stopped`, error);
        // Part of the plan may have come back; the reminders follow what is stored.
        await rescheduleReminders(WHO);
        return {
          kind: 'failed',
          text: 'The restore stopped before the end: a record could not be stored. Nothing on this device was lost. Restore the same file again to finish.',
        };
      }
    });

  const restore = () => {
    if (running.current) return;
    // The file chooser opens inside the tap, as browsers require. The screen is busy only
    // once a file is picked: some browsers never tell that the chooser was closed.
    files.pickFile({ mimeTypes: [BACKUP_MIME_TYPE] }).then(
      (picked) => {
        if (picked) restoreFile(picked.text);
      },
      (error: unknown) => {
        log.error(`${WHO}: the backup file could not be read`, error);
        show('restore', {
          kind: 'failed',
          text: 'The file could not be read. Try again, or pick another.',
        });
      },
    );
  };

  const exportWeek = () =>
    run('calendar', async () => {
      try {
        const calendar = await weekCalendarFile();
        const result = await files.saveFile({
          name: calendar.fileName,
          mimeType: 'text/calendar',
          text: calendar.text,
        });
        return result === 'cancelled'
          ? null
          : { kind: 'done', text: savedText(result, calendar.fileName) };
      } catch (error) {
        log.error(`${WHO}: the week could not be exported`, error);
        return { kind: 'failed', text: 'The calendar file could not be made. Try again.' };
      }
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Section
        title="Back up"
        about="Saves every book, routine, week plan, study log entry and note in one file."
        action="Back up"
        busy={busy === 'backup'}
        disabled={busy !== null}
        onPress={backUp}
      >
        <OutcomeView outcome={outcomes.backup} />
      </Section>
      <Section
        title="Restore"
        about="Brings back the records of a backup file. What you changed on this device since that backup stays as it is."
        action="Restore"
        busy={busy === 'restore'}
        disabled={busy !== null}
        onPress={restore}
      >
        <OutcomeView outcome={outcomes.restore} />
      </Section>
      <Section
        title="Export to calendar"
        about="Saves the week plan as a calendar file: every slot repeats weekly in your calendar app."
        action="Export to calendar"
        busy={busy === 'calendar'}
        disabled={busy !== null}
        onPress={exportWeek}
      >
        <OutcomeView outcome={outcomes.calendar} />
      </Section>
      <SyncSection />
    </ScrollView>
  );
}

function Section({
  title,
  about,
  action,
  busy,
  disabled,
  onPress,
  children,
}: {
  title: string;
  about: string;
  action: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  useTheme();
  return (
    <Card style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.about}>{about}</Text>
      <ActionButton label={action} busy={busy} disabled={disabled} onPress={onPress} />
      {children}
    </Card>
  );
}

function OutcomeView({ outcome }: { outcome: Outcome | undefined }) {
  useTheme();
  if (!outcome) return null;
  if (outcome.kind !== 'restored') {
    return (
      <Text
        style={[styles.outcome, outcome.kind === 'failed' && styles.failed]}
        accessibilityLiveRegion="polite"
        accessibilityRole={outcome.kind === 'failed' ? 'alert' : 'text'}
      >
        {outcome.text}
      </Text>
    );
  }
  return (
    <View style={styles.report} accessibilityLiveRegion="polite">
      <Text style={styles.outcome}>
        Restored the backup of {dayjs(outcome.createdAt).format('LLL')}.
      </Text>
      {/* A table: one row per kind of record, its two counts under their headings. */}
      <View style={styles.reportRow} importantForAccessibility="no-hide-descendants">
        <Text style={[styles.reportKind, styles.reportHeading]} />
        <Text style={[styles.reportCount, styles.reportHeading]}>Restored</Text>
        <Text style={[styles.reportCount, styles.reportHeading]}>Already up to date</Text>
      </View>
      {outcome.stores.map((store) => (
        <View
          key={store.store}
          style={styles.reportRow}
          accessible
          accessibilityLabel={`${store.label}: ${store.restored} restored, ${store.upToDate} already up to date`}
        >
          <Text style={styles.reportKind}>{store.label}</Text>
          <Text style={styles.reportCount}>{store.restored}</Text>
          <Text style={styles.reportCount}>{store.upToDate}</Text>
        </View>
      ))}
      <RestoreNotes stores={outcome.stores} />
    </View>
  );
}

/** The most records of the file left out that the report names one by one. */
const SKIPPED_SHOWN = 10;

/** Below the table: what came back after a removal here, and what the device could not store. */
function RestoreNotes({ stores }: { stores: StoreRestore[] }) {
  const back = stores.filter((store) => store.broughtBack > 0);
  const skipped = stores.flatMap((store) => store.skipped);
  return (
    <>
      {back.length > 0 && (
        <Text style={styles.outcome}>
          Brought back, as they were removed on this device since the backup:{' '}
          {back.map((store) => `${store.label} ${store.broughtBack}`).join(', ')}.
        </Text>
      )}
      {skipped.length > 0 && (
        <Text style={styles.outcome}>
          {skipped.length === 1
            ? 'Left out, as this device cannot store it:'
            : `Left out, as this device cannot store them (${skipped.length}):`}
          {skipped.slice(0, SKIPPED_SHOWN).map(({ text }) => `\n${text}`)}
          {skipped.length > SKIPPED_SHOWN && `\n… and ${skipped.length - SKIPPED_SHOWN} more.`}
        </Text>
      )}
    </>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xxl },
  section: { padding: space.lg },
  title: { fontSize: type.title, fontWeight: 'bold', color: theme.text },
  about: { marginTop: space.xs, fontSize: type.body, lineHeight: 21, color: theme.mutedText },
  outcome: { marginTop: space.md, fontSize: type.body, lineHeight: 21, color: theme.text },
  failed: { color: theme.errorText },
  report: { marginTop: space.xs },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  reportKind: { flex: 1, fontSize: type.body, fontWeight: 'bold', color: theme.text },
  reportCount: { width: 92, fontSize: type.body, color: theme.text, textAlign: 'right' },
  reportHeading: { fontSize: type.small, fontWeight: 'normal', color: theme.mutedText },
}));
