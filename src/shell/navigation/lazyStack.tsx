import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { log } from '@/platform/log';
import { LoadFailure } from '@/ui/LoadFailure';
import { theme, themedStyles, useTheme } from '@/ui/theme';

/** Waits between tries of a failed load: 1 s, 2 s, 4 s … at most 15 s. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 15_000);
}

function Waiting() {
  useTheme();
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={theme.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A navigator (or a screen, given its props) loaded the first time it is shown,
 * apart from the first screen's bundle. A failed load (a dropped connection)
 * shows a spinner and is tried again, waiting longer each time, until it arrives.
 */
export function lazyStack<P extends object = object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let Loaded = makeLazy();

  function LazyStack(props: P) {
    // Each failure is waited out, then the load is tried anew (`attempt`).
    const [failures, setFailures] = useState(0);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (failures === attempt) return;
      const timer = setTimeout(() => {
        Loaded = makeLazy();
        setAttempt(failures);
      }, retryDelay(failures));
      return () => clearTimeout(timer);
    }, [failures, attempt]);

    const onFailure = (error: unknown) => {
      log.error(`${name}: loading failed`, error);
      setFailures((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} fallback={<Waiting />} onFailure={onFailure}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyStack.displayName = `Lazy(${name})`;
  return LazyStack;
}

const styles = themedStyles(() => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
