/*
 * Shows the three data tools as cards, with the sync section below them. A press goes through one
 * shared runner, which marks the tool as busy, awaits its action and files the outcome under that
 * tool's key, from where its card draws it. Restore takes a step before that: it picks a file
 * first and enters the runner only with the text in hand. A single busy value disables all three
 * buttons, so the tools cannot overlap, while outcomes are kept per tool and one tool's message
 * outlives a run of another.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BACKUP_MIME_TYPE, type StoreRestore } from '@/data/backup';
import {
  backUp,
  exportWeek,
  restoreFromFile,
  unreadableFile,
  type ToolOutcome,
  type ToolResult,
} from '@/info/actions';
import { files } from '@/platform/files';
import { SyncSection } from '@/sync/SyncSection';
import { ActionButton } from '@/ui/ActionButton';
import { isDone } from '@/ui/actionResult';
import { Card } from '@/ui/Card';
import { useShowProblem } from '@/ui/ProblemDialog';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';
import { useAction } from '@/ui/useAction';

// The report's date uses the 'LLL' format, which dayjs knows only with this plugin; without it the
// letters would be printed as they stand.
dayjs.extend(localizedFormat);

type Tool = 'backup' | 'restore' | 'calendar';

/**
 * Back up, restore and export the week: each tool runs on its own and says what
 * it did under its button; what it could not do is told in the app's dialog.
 */
export default function DataToolsScreen() {
  useTheme();
  const { run } = useAction('DataTools');
  const showProblem = useShowProblem();
  // The tool at work, or null when none is. Each button is disabled by any value but null, yet
  // shows as busy only for its own.
  const [busy, setBusy] = useState<Tool | null>(null);
  const [outcomes, setOutcomes] = useState<Partial<Record<Tool, ToolOutcome>>>({});

  /** Runs one tool at a time; its outcome shows under it, a failure clears what it showed. */
  const use = (tool: Tool, action: () => Promise<ToolResult>) =>
    void run(async () => {
      setBusy(tool);
      try {
        const result = await action();
        // A result that is not done clears the tool's earlier text, so an old "Saved" line does
        // not stay under a failed attempt. One that is done but brings no outcome leaves the
        // earlier text in place. The updater form builds on the latest state, which keeps the
        // other tools' entries.
        if (!isDone(result)) setOutcomes((shown) => ({ ...shown, [tool]: undefined }));
        else if (result.outcome) setOutcomes((shown) => ({ ...shown, [tool]: result.outcome }));
        return result;
      } finally {
        // Runs after a throw as well; otherwise busy would stay set and all three buttons would
        // remain disabled.
        setBusy(null);
      }
    });

  const restore = () => {
    if (busy !== null) return;
    // The file chooser opens inside the tap, as browsers require. The screen is busy only
    // once a file is picked: some browsers never tell that the chooser was closed.
    files.pickFile({ mimeTypes: [BACKUP_MIME_TYPE] }).then(
      (picked) => {
        // A cancelled pick gives no file, so nothing runs and the last restore's report stays on
        // screen.
        if (picked) use('restore', () => restoreFromFile(picked.text));
      },
      (error: unknown) => {
        // A failed pick never gets as far as `use`, so the clearing of the old report and the
        // dialog, which a failing tool gets through the runner, are done here by hand.
        setOutcomes((shown) => ({ ...shown, restore: undefined }));
        showProblem(unreadableFile(error).problem);
      },
    );
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Section
        title="Back up"
        about="Saves every book, routine, week plan, study log entry and note in one file."
        action="Back up"
        busy={busy === 'backup'}
        disabled={busy !== null}
        onPress={() => use('backup', backUp)}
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
        onPress={() => use('calendar', exportWeek)}
      >
        <OutcomeView outcome={outcomes.calendar} />
      </Section>
      <SyncSection />
    </ScrollView>
  );
}

/**
 * The card shared by the three tools. While one runs, its own card gets both busy and disabled,
 * and the other two get disabled alone. The children are the place for the outcome, below the
 * button.
 */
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

function OutcomeView({ outcome }: { outcome: ToolOutcome | undefined }) {
  useTheme();
  if (!outcome) return null;
  // Every kind but 'restored' carries one ready text; past this check the outcome has the backup's
  // date and its counts per store.
  if (outcome.kind !== 'restored') {
    return (
      <Text style={styles.outcome} accessibilityLiveRegion="polite">
        {outcome.text}
      </Text>
    );
  }
  // A row is one accessible element whose label spells out both counts, such as "Notes: 1
  // restored, 0 already up to date". That makes the heading row needless for a screen reader, and
  // it is hidden from Android's. Tests find the rows by these labels, so a change of wording
  // reaches them too.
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
  // Stores with a count of 0 are dropped, so the sentence names only kinds that had something
  // brought back and is left out when there are none.
  const back = stores.filter((store) => store.broughtBack > 0);
  // One list across all stores, so the limit applies to the whole report and not to each kind.
  // With 12 records left out, the heading says (12), ten are named and the last line reads "… and
  // 2 more."; with exactly 10 that last line is absent.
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

/**
 * Each report row is a View of its own, so the columns line up only because reportCount has a
 * fixed width and reportKind takes the rest. reportHeading comes second in the style arrays and so
 * overrides the size, weight and colour of the cell style before it.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xxl },
  section: { padding: space.lg },
  title: { fontSize: type.title, fontWeight: 'bold', color: theme.text },
  about: { marginTop: space.xs, fontSize: type.body, lineHeight: 21, color: theme.mutedText },
  outcome: { marginTop: space.md, fontSize: type.body, lineHeight: 21, color: theme.text },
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
