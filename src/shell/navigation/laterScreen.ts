import type { ComponentType } from 'react';

import { loadLater, type Later } from '@/shell/loadLater';
import { lazyStack } from '@/shell/navigation/lazyStack';

type ScreenName = {
  [K in keyof Later]: Later[K] extends ComponentType<never> ? K : never;
}[keyof Later];

/**
 * A navigator or screen of the bundle fetched after the first drawing
 * (shell/later.ts), loaded the first time it is shown and drawn in the control
 * kit's theme.
 */
export function laterScreen<N extends ScreenName>(name: N): Later[N] {
  return lazyStack(name, async () => {
    const later = await loadLater();
    return later.withControlKit(later[name] as ComponentType<object>);
  }) as Later[N];
}
