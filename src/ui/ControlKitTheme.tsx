import type { ComponentType, ReactNode } from 'react';

// On the phone the control kit's provider at the root (ControlKitHost) gives
// every screen its theme; the web gives it to each part loaded after the first
// drawing (ControlKitTheme.web.tsx).

export function ControlKitTheme({ children }: { children: ReactNode }) {
  return children;
}

export function withControlKit<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  return Component;
}
