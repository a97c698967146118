import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { DEFAULT_SETTINGS, type Settings } from '@/data/settingsChoices';
import { log } from '@/platform/log';
import { loadLater } from '@/shell/loadLater';
import { SettingsContextProvider, SettingsReadProvider } from '@/ui/SettingsContext';

/** Settings the same choice for choice are the same settings: no screen draws again for them. */
function same(a: Settings, b: Settings): boolean {
  return a.theme === b.theme && a.remindBefore === b.remindBefore && a.clock === b.clock;
}

/**
 * Holds the student's settings for every screen: read once at start, applied
 * at once when the Settings page stores a change, and read again whenever the
 * stored document changes by other means (a restore, a sync). Until the first
 * read, and when it fails, the defaults stand.
 */
export function SettingsProvider({
  children,
  initial = DEFAULT_SETTINGS,
}: {
  children: ReactNode;
  initial?: Settings;
}) {
  const [settings, setSettings] = useState(initial);
  const [read, setRead] = useState(false);
  // Once read, a later read of the same settings (the store's feed after every
  // change) draws nothing again.
  const readOnce = useRef(false);
  const markRead = useCallback(() => {
    if (readOnce.current) return;
    readOnce.current = true;
    setRead(true);
  }, []);
  const shown = useRef(initial);
  const apply = useCallback((next: Settings) => {
    if (same(shown.current, next)) return;
    shown.current = next;
    setSettings(next);
  }, []);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    const readDone = () => {
      if (live) markRead();
    };
    loadLater().then(
      (later) => {
        if (!live) return;
        stop = later.watchSettings((stored) => {
          if (!live) return;
          apply(stored);
          markRead();
        }, readDone);
      },
      (error: unknown) => {
        log.error('Settings: reading the settings failed; the defaults stand', error);
        readDone();
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [apply, markRead]);

  const value = useMemo(() => ({ settings, apply }), [settings, apply]);
  return (
    <SettingsContextProvider value={value}>
      <SettingsReadProvider value={read}>{children}</SettingsReadProvider>
    </SettingsContextProvider>
  );
}
