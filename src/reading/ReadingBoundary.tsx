import { Component, type ReactNode } from 'react';

import { LoadFailedPanel } from '@/app/status/LoadFailedPanel';

interface State {
  failed: boolean;
}

/** Catches what slips past the normalisers, so one bad record never takes the app down. */
export class ReadingBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn(error instanceof Error ? error.message : 'Reading screen failed');
  }

  render() {
    if (this.state.failed) return <LoadFailedPanel onReload={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
