/*
 * Gives the tab library's bar the app's colours and makes it scroll; memo loses the type
 * parameter, so the result is cast back to a generic component.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { type Route, TabBar, type TabBarProps } from 'react-native-tab-view';

import { palette, surface } from '@/core/palette';

/** The home feed's scrollable tab bar, drawn again only when its own props change. */
export const HomeTabBar = memo(function HomeTabBar<T extends Route>(props: TabBarProps<T>) {
  // The spread comes first, so the settings after it win over the pager's.
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={palette.brand}
      inactiveColor={palette.tabInactive}
    />
  );
}) as <T extends Route>(props: TabBarProps<T>) => React.ReactElement;

/**
 * The automatic width lets each tab fit its name instead of taking an equal share.
 */
const styles = StyleSheet.create({
  tabBar: { backgroundColor: surface.page },
  tab: { width: 'auto', paddingHorizontal: 12 },
  indicator: { backgroundColor: palette.brand },
});
