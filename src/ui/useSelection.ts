import { useCallback, useState } from 'react';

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
