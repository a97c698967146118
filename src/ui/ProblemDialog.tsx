import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { log } from '@/platform/log';
import type { Problem } from '@/ui/actionResult';
import { ProblemAlert } from '@/ui/ProblemAlert';

type ShowProblem = (problem: Problem) => void;

/** Outside the host (a component drawn on its own) a problem is only logged. */
const ProblemContext = createContext<ShowProblem>((problem) =>
  log.error('A problem was not shown: no dialog host', problem.message),
);

/** The mounted host's `show`, for the messages that come from outside a screen's actions. */
let hostShow: ShowProblem | null = null;

/**
 * Shows a message in the app's dialog from anywhere; gives false when no host is
 * drawn to show it.
 */
export function showInAppDialog(problem: Problem): boolean {
  if (!hostShow) return false;
  hostShow(problem);
  return true;
}

/**
 * Hosts the app's one dialog for problems: whatever a screen's action could not
 * do is told here, with "OK" to close it. A newer problem replaces the one shown.
 */
export function ProblemDialogHost({ children }: { children: ReactNode }) {
  // The last problem stays drawn while its dialog fades out.
  const [shown, setShown] = useState<{ problem: Problem; visible: boolean } | null>(null);
  const show = useCallback<ShowProblem>((problem) => setShown({ problem, visible: true }), []);
  useEffect(() => {
    hostShow = show;
    return () => {
      if (hostShow === show) hostShow = null;
    };
  }, [show]);
  const close = useCallback(
    () => setShown((current) => (current ? { ...current, visible: false } : current)),
    [],
  );
  return (
    <ProblemContext.Provider value={show}>
      {children}
      {/* Drawn from the first problem on: until then the start draws no dialog. */}
      {shown ? (
        <ProblemAlert
          visible={shown.visible}
          title={shown.problem.title}
          message={shown.problem.message}
          confirmText="OK"
          onConfirm={close}
          onDismiss={close}
        />
      ) : null}
    </ProblemContext.Provider>
  );
}

/** Shows a problem in the app's dialog. */
export function useShowProblem(): ShowProblem {
  return useContext(ProblemContext);
}
