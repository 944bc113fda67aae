import { type ReactNode, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  type Route,
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { HomeTabBar } from './HomeTabBar';

export interface HomePagerProps<T extends Route> {
  routes: T[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: T) => ReactNode;
  /** Per-tab overrides of the tab bar's heading, by route key. */
  options?: Record<string, TabDescriptor<T>>;
}

function renderTabBar<T extends Route>(props: TabBarProps<T>) {
  return <HomeTabBar {...props} />;
}

/**
 * The home feed's tabs: the scrollable tab bar above pages that swipe. A page is drawn when it
 * is first shown and then kept.
 */
export function HomePager<T extends Route>({
  routes,
  index,
  onIndexChange,
  renderScene,
  options,
}: HomePagerProps<T>) {
  const { width } = useWindowDimensions();
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  return (
    <TabView
      navigationState={navigationState}
      renderScene={({ route }: SceneRendererProps & { route: T }) => renderScene(route)}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      lazy
      options={options}
      renderTabBar={renderTabBar}
    />
  );
}
