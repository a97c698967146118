import { useCallback, useState } from 'react';

import { log } from '@/platform/log';

/**
 * A multiple selection of records, in the order they were chosen, told apart by
 * `_id` alone.
 */
export function useSelection<T extends { _id: string }>() {
  const [selected, setSelected] = useState<T[]>([]);
  const isSelected = useCallback(
    (item: T) => selected.some((chosen) => chosen._id === item._id),
    [selected],
  );
  /** Takes the record out when it is chosen, else adds it at the end. */
  const toggle = useCallback(
    (item: T) =>
      setSelected((current) =>
        current.some((chosen) => chosen._id === item._id)
          ? current.filter((chosen) => chosen._id !== item._id)
          : [...current, item],
      ),
    [],
  );
  const clear = useCallback(() => setSelected([]), []);
  return { selected, isSelected, toggle, clear };
}

/**
 * The trash of a list with a selection: removes the selected records with
 * `remove`, then reads the list again. A failed removal is logged as
 * "<who>: deleting the selected <what> failed" and the list stays as shown.
 */
export function useDeleteSelected<T>(
  who: string,
  what: string,
  remove: (items: T[]) => Promise<unknown>,
  selected: T[],
  reload: () => Promise<void>,
): () => Promise<void> {
  return useCallback(async () => {
    try {
      await remove(selected);
    } catch (error) {
      log.error(`${who}: deleting the selected ${what} failed`, error);
      return;
    }
    await reload();
  }, [who, what, remove, selected, reload]);
}
