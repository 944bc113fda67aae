import { type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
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
  /** Drawn at the tab bar's end, beside the tabs (the to-top button while a page is scrolled). */
  tabBarEnd?: ReactNode;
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
  tabBarEnd,
}: HomePagerProps<T>) {
  const { width } = useWindowDimensions();
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const renderTabBar = useCallback(
    (props: TabBarProps<T>) => (
      <View style={styles.bar}>
        <View style={styles.tabs}>
          <HomeTabBar {...props} />
        </View>
        {tabBarEnd}
      </View>
    ),
    [tabBarEnd],
  );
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1, minWidth: 0 },
});
