/*
 * Shows the sync conflicts it is given and lets the student choose which version of each record to
 * keep. For each conflict it works out the lines all versions share, then draws every version with
 * its differing lines in bold and a button that reports the choice through onKeep. It holds no
 * state and resolves nothing itself, so a conflict stays on screen until the caller passes a list
 * without it.
 */
import { Pressable, Text, View } from 'react-native';

import type { SyncConflict } from '@/sync/conflicts';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';

/**
 * Records edited on two devices, each with its versions stacked one card under
 * the other, whatever their number, the device's words whole and a full-width
 * way to keep each one.
 */
export function ConflictList({
  conflicts,
  disabled,
  onKeep,
}: {
  /**
   * Each conflict needs at least one version: the reduce below has no starting value and throws on
   * an empty list.
   */
  conflicts: SyncConflict[];
  /**
   * Blocks and dims the keep buttons of all conflicts together, not just those of one record.
   */
  disabled: boolean;
  /**
   * Gets the conflict and the rev of the version to keep. The rev is also the React key of the
   * version's card, so it must be unique within its conflict.
   */
  onKeep: (conflict: SyncConflict, rev: string) => void;
}) {
  // Called before the early return, because React needs the same hooks to run on every render,
  // including when the list goes from empty to filled.
  useTheme();
  if (conflicts.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        Edited on two devices
      </Text>
      <Text style={styles.about}>
        Every version is kept until you choose one. The app shows the first meanwhile.
      </Text>
      {conflicts.map((conflict) => {
        // Lines that differ between the versions stand out.
        const shared = conflict.versions
          .map((version) => new Set(version.lines))
          .reduce((all, lines) => new Set([...all].filter((line) => lines.has(line))));
        // shared is now the intersection of all versions' lines. With versions [Physics, 9:00] and
        // [Physics, 10:00] it holds just Physics, so both times are drawn bold. Lines are compared
        // as whole strings, whatever their position or how often they repeat; a lone version
        // shares all its lines with itself and gets no bold. The key below joins store and id, so
        // equal ids in two stores do not clash.
        return (
          <View key={`${conflict.store}/${conflict.id}`} style={styles.conflict}>
            <Text style={styles.conflictTitle}>{conflict.title}</Text>
            <Text style={styles.count}>{conflict.versions.length} versions</Text>
            {conflict.versions.map((version, i) => (
              <View
                key={version.rev}
                style={[styles.version, version.winning && styles.shown]}
                accessibilityLabel={`Version ${i + 1} of ${conflict.title}`}
              >
                <Text style={styles.versionName}>
                  Version {i + 1}
                  {version.winning ? ' (shown)' : ''}
                </Text>
                {version.lines.map((line, n) => (
                  <Text key={n} style={[styles.line, !shared.has(line) && styles.changed]}>
                    {line}
                  </Text>
                ))}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Keep this one: version ${i + 1} of ${conflict.title}`}
                  disabled={disabled}
                  onPress={() => onKeep(conflict, version.rev)}
                  style={[styles.keep, disabled && styles.disabled]}
                >
                  <Text style={styles.keepText}>Keep this one</Text>
                </Pressable>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some entries are meant to be laid over others, and the later one in a style array wins: shown
 * replaces the border colour of version, and changed adds bold to line. They must stay after their
 * base style where they are used.
 */
const styles = themedStyles(() => ({
  list: { marginTop: space.lg },
  heading: { fontSize: type.row, fontWeight: 'bold', color: theme.text },
  about: { marginTop: space.xs, fontSize: type.small, lineHeight: 19, color: theme.mutedText },
  conflict: { marginTop: space.lg },
  conflictTitle: { fontSize: type.body, fontWeight: 'bold', color: theme.text },
  count: { fontSize: type.small, color: theme.mutedText },
  version: {
    alignSelf: 'stretch',
    marginTop: space.sm,
    padding: space.md,
    borderWidth: 1,
    borderColor: theme.divider,
    borderRadius: radius.md,
    backgroundColor: theme.panel,
  },
  shown: { borderColor: theme.button },
  versionName: { fontSize: type.small, fontWeight: 'bold', color: theme.mutedText },
  line: { marginTop: space.xs, fontSize: type.body, lineHeight: 21, color: theme.text },
  changed: { fontWeight: 'bold' },
  keep: {
    alignSelf: 'stretch',
    marginTop: space.md,
    minHeight: MIN_TOUCH,
    borderRadius: radius.md,
    backgroundColor: theme.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  disabled: { opacity: 0.6 },
  keepText: { color: theme.onAccent, fontWeight: 'bold', fontSize: type.body, textAlign: 'center' },
}));
