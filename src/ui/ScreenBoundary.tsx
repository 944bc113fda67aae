import { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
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

/** The screen inside its own boundary (and a spinner while a lazy screen loads); applied once to every route's screen. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary>
        <Suspense
          fallback={<ActivityIndicator size="large" color={BRAND_COLOR} style={styles.loading} />}
        >
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
