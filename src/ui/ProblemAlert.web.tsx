import { lazy, Suspense, type ComponentProps } from 'react';

import { log } from '@/platform/log';
import { loadLater } from '@/shell/loadLater';
import type { AlertDialog } from '@/ui/AlertDialog';
import { LoadFailure } from '@/ui/LoadFailure';

// The alert dialog comes with the control kit, in the bundle fetched after the
// first drawing; a problem told before it has arrived is shown once it has.
const LazyAlert = lazy(async () => ({ default: (await loadLater()).ProblemAlert }));

const alertFailed = (error: unknown) =>
  log.error('A problem was not shown: the dialog could not be loaded', error);

export function ProblemAlert(props: ComponentProps<typeof AlertDialog>) {
  return (
    <LoadFailure fallback={null} onFailure={alertFailed}>
      <Suspense fallback={null}>
        <LazyAlert {...props} />
      </Suspense>
    </LoadFailure>
  );
}
