import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MIN_TOUCH } from '@/ui/tokens';
import { undoDelete, type DeleteResult, type Deleted } from '@/ui/undoableDelete';
import { useAction } from '@/ui/useAction';

/** How long "Undo" is offered after a deletion. */
export const UNDO_OFFERED_MS = 7000;

/**
 * Deletion with a way back, for a list screen. `deleteRecords` removes records
 * with `remove` (one action at a time, a failure told in the app's dialog);
 * once something was removed it reads the list again with `reload` and shows
 * a snackbar ("2 books deleted" · "Undo") for a few seconds, whose Undo puts
 * every deleted record back as it was and reads the list again. A removal
 * that removed nothing leaves the list as shown. A newer deletion replaces the
 * offer. Draw `snackbar` last in the screen, so it lies over the plus button.
 */
export function useDeleteWithUndo<T>(
  who: string,
  remove: (records: readonly T[]) => Promise<DeleteResult>,
  reload: () => Promise<void>,
) {
  // The last offer stays drawn while its snackbar fades out.
  const [offered, setOffered] = useState<{ deleted: Deleted; visible: boolean } | null>(null);
  const { run } = useAction(who);

  const deleteRecords = useCallback(
    async (records: readonly T[]) => {
      const result = await run(() => remove(records));
      if (!result?.deleted) return;
      setOffered({ deleted: result.deleted, visible: true });
      await reload();
    },
    [run, remove, reload],
  );
  const hide = useCallback(
    () => setOffered((current) => (current ? { ...current, visible: false } : current)),
    [],
  );
  const undo = useCallback(async () => {
    if (!offered) return;
    hide();
    await run(() => undoDelete(who, offered.deleted));
    await reload();
  }, [offered, hide, run, who, reload]);

  const snackbar = (
    <Snackbar
      visible={offered?.visible ?? false}
      onDismiss={hide}
      duration={UNDO_OFFERED_MS}
      action={{
        label: 'Undo',
        accessibilityLabel: 'Undo',
        contentStyle: styles.undo,
        onPress: () => void undo(),
      }}
      wrapperStyle={styles.wrapper}
    >
      {offered?.deleted.message ?? ''}
    </Snackbar>
  );
  return { deleteRecords, snackbar };
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1 },
  undo: { minHeight: MIN_TOUCH },
});
