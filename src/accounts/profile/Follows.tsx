/*
 * Shows the signed-in user's followers and the people they follow as two tabs of names and dates.
 * The tab container calls the loading hook once for each list and keeps both results, so switching
 * tabs changes only what is in front and loads nothing. It hands each page its list together with
 * a shared callback that opens a profile. Pulling a page down reloads that page's list alone.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { HeaderBar } from '@/chrome/HeaderBar';
import { BRAND_COLOR } from '@/core/config';
import type { ProfileScreenProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';
import { type FollowEntry, followedSince } from '@/service/records/follows';
import { Avatar } from '@/ui/Avatar';
import { TabPage } from '@/ui/TabPage';

import { type FollowListPath, useFollowList } from './useFollowList';

type Props = ProfileScreenProps<'Follows'>;

/**
 * The key has the type of the hook's list path, so a tab cannot be declared for a list the hook
 * does not know.
 */
type TabRoute = { key: FollowListPath; title: string };

/**
 * The order gives each tab its index, so the followers at 0 open first. Declared outside the
 * component, the array keeps its identity across renders.
 */
const TABS: TabRoute[] = [
  { key: 'user/follower', title: 'Followers' },
  { key: 'user/following', title: 'Following' },
];

/**
 * Used as the list's header component, so it shows even without entries; an empty or failed list
 * is just this row.
 */
function ListHead() {
  return (
    <View style={styles.head}>
      <Text style={styles.headText}>Name</Text>
      <Text style={styles.headText}>Since</Text>
    </View>
  );
}

/** A row is named by what it shows (the name and the date); the picture only repeats the name. */
const FollowRow = ({ entry, onOpen }: { entry: FollowEntry; onOpen: (userId: string) => void }) => (
  <Pressable accessibilityRole="button" onPress={() => onOpen(entry.user_id)} style={styles.row}>
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Avatar paths={[entry.dp_62]} size={40} name={entry.username} />
    </View>
    <Text style={styles.name} numberOfLines={1}>
      {entry.username}
    </Text>
    <Text style={styles.since}>{followedSince(entry.followed_on)}</Text>
  </Pressable>
);

function FollowList({
  list,
  onOpen,
}: {
  list: ReturnType<typeof useFollowList>;
  onOpen: (userId: string) => void;
}) {
  // `onOpen` is the only dependency, so a stable callback from the parent keeps the row renderer
  // stable as well.
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => <FollowRow entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  // The pull-to-refresh spinner follows `list.loading` alone, whatever started the load. Rows are
  // keyed by `user_id`, so a person may appear only once in a list.
  return (
    <FlatList
      data={list.entries}
      keyExtractor={(entry) => entry.user_id}
      renderItem={renderItem}
      ListHeaderComponent={ListHead}
      refreshControl={
        <RefreshControl
          refreshing={list.loading}
          onRefresh={() => void list.refresh()}
          colors={[BRAND_COLOR]}
        />
      }
      style={styles.list}
    />
  );
}

/** The signed-in user's followers and the users they follow, in two tabs. */
function FollowsTabs({ navigation }: Props) {
  // The window width serves as the tab view's initial layout, so the pages have a width before the
  // first measurement.
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Both hooks run on each render, whichever tab is in front. A third tab would need its own call
  // here and its own case in `renderScene`, which takes every key but 'user/follower' for the
  // following list.
  const followers = useFollowList('user/follower');
  const following = useFollowList('user/following');

  const openProfile = useCallback(
    (userId: string) => navigation.navigate('ProfilePage', { user_id: userId }),
    [navigation],
  );

  // The tab view gets the same state object until `index` changes.
  const navigationState = useMemo(() => ({ index, routes: TABS }), [index]);
  // At index 0 the page with the key 'user/follower' gets `shown` true and the other one false.
  // `onIndexChange` moves the index, which swaps the two.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <TabPage shown={route.key === TABS[index]?.key}>
      <FollowList
        list={route.key === 'user/follower' ? followers : following}
        onOpen={openProfile}
      />
    </TabPage>
  );

  return (
    <View style={styles.screen}>
      <HeaderBar />
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            tabStyle={styles.tab}
            activeColor={ink.inverse}
            inactiveColor={ink.inverseSoft}
          />
        )}
      />
    </View>
  );
}

export function Follows(props: Props) {
  return <FollowsTabs {...props} />;
}

/**
 * `name` takes the free width of a row, which pushes the date to the right edge, below the "Since"
 * that `space-between` places there. Long names are cut to one line so they cannot crowd it out.
 * The tabs have a fixed width of 140, and the bar scrolls if they do not fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  tabBar: { backgroundColor: BRAND_COLOR },
  indicator: { backgroundColor: surface.page },
  tab: { width: 140 },
  list: { flex: 1 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.divider,
  },
  headText: { fontWeight: 'bold', color: ink.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, marginHorizontal: 12, fontSize: 16, color: ink.text },
  since: { fontSize: 12, color: ink.soft },
});
