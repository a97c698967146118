import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { isProblem, type Problem } from '@/ui/actionResult';
import { useShowProblem } from '@/ui/ProblemDialog';

/** Told when an action ended in a way no action should: it threw instead of answering. */
const SOMETHING_WENT_WRONG: Problem = { message: 'Something went wrong. Please try again.' };

export type ActionRunner = {
  /**
   * Runs `action` unless one is already running (then it gives `null` at once).
   * A problem it answers with is shown in the app's dialog; its result is given
   * back for the screen to go on with. An action that throws is logged under
   * `who`, told as a problem, and gives `null`.
   */
  run: <R>(action: () => Promise<R>) => Promise<R | null>;
  /** Whether an action is running, for the screen to show it busy. */
  busy: boolean;
};

/**
 * One action at a time for a screen, and the one place its problems are shown.
 * The guard holds from the tap itself, before the screen has drawn itself busy.
 */
export function useAction(who: string): ActionRunner {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const showProblem = useShowProblem();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <R>(action: () => Promise<R>): Promise<R | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const result = await action();
        if (isProblem(result)) showProblem(result.problem);
        return result;
      } catch (error) {
        log.error(`${who}: the action failed`, error);
        showProblem(SOMETHING_WENT_WRONG);
        return null;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [who, showProblem],
  );

  return { run, busy };
}
