import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';

export type FocusLoad<T> = {
  /** What the latest successful read gave, or `initial` before the first. */
  data: T;
  /** Whether a read has completed successfully: until then a screen shows no empty state. */
  loaded: boolean;
  /** Whether a read has ended, successfully or not. */
  settled: boolean;
  /** Whether the latest read to end failed (what is shown is then older, or `initial`). */
  failed: boolean;
  /** Reads again now; completes once this read's result is applied (or dropped). */
  reload: () => Promise<void>;
};

export type FocusLoadOptions = {
  /** Read once when the screen mounts instead of on every focus. */
  once?: boolean;
};

/**
 * Loads what a screen shows: calls `read` on every focus (or once on mount),
 * applies only the latest call's result, and when a read fails keeps what was
 * shown and logs the failure under `who`.
 */
export function useFocusLoad<T>(
  who: string,
  read: () => Promise<T>,
  initial: T,
  { once = false }: FocusLoadOptions = {},
): FocusLoad<T> {
  const [state, setState] = useState({
    data: initial,
    loaded: false,
    settled: false,
    failed: false,
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  const readRef = useRef(read);
  // The newest `read` is the one a load calls, so callers may pass a fresh closure.
  useLayoutEffect(() => {
    readRef.current = read;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    latest.current += 1;
    const call = latest.current;
    try {
      const data = await readRef.current();
      if (call !== latest.current || !mounted.current) return;
      setState({ data, loaded: true, settled: true, failed: false });
    } catch (error) {
      log.error(`${who}: loading failed`, error);
      if (call !== latest.current || !mounted.current) return;
      setState((current) =>
        current.settled && current.failed ? current : { ...current, settled: true, failed: true },
      );
    }
  }, [who]);

  useFocusEffect(
    useCallback(() => {
      if (!once) void reload();
    }, [once, reload]),
  );
  useEffect(() => {
    if (once) void reload();
  }, [once, reload]);

  return { ...state, reload };
}
