import { Component, type ComponentType, type ReactNode } from 'react';

import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';

interface State {
  failed: boolean;
}

/** Catches what slips past the normalisers, so one bad record never takes the app down. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn(error instanceof Error ? error.message : 'screen failed');
  }

  render() {
    if (this.state.failed)
      return <LoadFailedPanel onReload={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

/** The screen inside its own boundary; applied once to every route's screen. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}
