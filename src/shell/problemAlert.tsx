import type { ComponentProps } from 'react';

import { AlertDialog } from '@/ui/AlertDialog';
import { ControlKitTheme } from '@/ui/ControlKitTheme';

/** The app's alert dialog in the control kit's theme, for the problem dialog's host. */
export function ProblemAlert(props: ComponentProps<typeof AlertDialog>) {
  return (
    <ControlKitTheme>
      <AlertDialog {...props} />
    </ControlKitTheme>
  );
}
