import { Component, type ReactNode } from 'react';

/**
 * Stands in for code loaded apart that could not arrive: once anything below it
 * fails to load, it shows `fallback` in its place and tells `onFailure` once, so
 * the rest of the screen goes on.
 */
export class LoadFailure extends Component<
  { fallback: ReactNode; onFailure: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onFailure(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
