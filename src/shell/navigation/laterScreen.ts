import type { ComponentType } from 'react';

import type { Screen, ScreenName } from '@/shell/later';
import { loadLater } from '@/shell/loadLater';
import { lazyStack } from '@/shell/navigation/lazyStack';

/**
 * A navigator or screen of the bundle fetched after the first drawing
 * (shell/later.ts), loaded the first time it is shown and drawn in the control
 * kit's theme.
 */
export function laterScreen<N extends ScreenName>(name: N): Screen<N> {
  return lazyStack(name, async () => {
    const later = await loadLater();
    return later.withControlKit(later.screen(name) as ComponentType<object>);
  }) as Screen<N>;
}
