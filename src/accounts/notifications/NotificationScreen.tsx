/*
 * Shows the signed-in user's notifications as a list that grows as it is scrolled, or a notice,
 * spinner or failure panel in its place. `useNotifications` supplies the records, the load state
 * and the edits; the components here turn them into rows and hand list events and taps back to it.
 * Opening an entry marks it read through the hook, and if the hook returns a question id, the
 * screen navigates to that question.
 */
import { DrawerActions } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';
import type { NotificationRecord } from '@/service/records/notification';
import { useSessionValue } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useListEnd } from '@/ui/paging';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { unavailableFor } from '@/ui/status/loadStatus';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';

import { NotificationItem } from './NotificationItem';
import { useNotifications } from './useNotifications';

function keyOf(record: NotificationRecord, index: number): string {
  // Records with an empty id are not merged when pages are joined, so several can be listed at
  // once; the position keeps their keys apart.
  return record.notification_id || `entry-${index}`;
}

/** The signed-in user's notifications, in the order the service sends them. */
export function NotificationScreen(props: DrawerRouteProps<'Notification'>) {
  const signedIn = useSessionValue((session) => session.user !== null);
  if (!signedIn) {
    return <UnavailableScreen reason="signIn" onBack={() => props.navigation.navigate('Home')} />;
  }
  // The list is a component of its own because hooks cannot follow a conditional return. Its
  // loading hook therefore runs only with a user present.
  return <NotificationList {...props} />;
}

function NotificationList({ navigation }: DrawerRouteProps<'Notification'>) {
  const { records, loading, refreshing, failed, status, refresh, loadMore, ...actions } =
    useNotifications();
  const { open, toggleSeen, remove } = actions;
  // Both handlers of `end` must be attached to the list: the layout gives the height without which
  // reaching the end loads nothing.
  const end = useListEnd(loadMore);

  const openEntry = useCallback(
    (record: NotificationRecord) => {
      // `open` has already marked the entry read when it returns, so a link that is no question of
      // this site still counts as opened.
      const questionId = open(record);
      if (questionId) {
        navigation.navigate('Home', {
          screen: 'QuestionDetails',
          params: { question_id: questionId },
        });
      }
    },
    [navigation, open],
  );

  // The three callbacks stay the same across edits and loads, so `renderItem` does too, and the
  // list gets no new renderer when only the records change.
  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item }) => (
      <NotificationItem
        record={item}
        onOpen={openEntry}
        onToggleSeen={toggleSeen}
        onDelete={remove}
      />
    ),
    [openEntry, toggleSeen, remove],
  );

  let body;
  if (loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={BRAND_COLOR}
        style={styles.spinner}
        accessibilityLabel="Loading notifications"
      />
    );
  } else if (failed && records.length === 0) {
    // A failure takes over the body only while there are no records; a failed refresh or further
    // page leaves the list standing. Statuses with a notice of their own show that, the others a
    // panel that can reload.
    const unavailable = unavailableFor(status);
    body = unavailable ? (
      <UnavailableScreen reason={unavailable} onBack={() => navigation.navigate('Home')} />
    ) : (
      <LoadFailedPanel onReload={refresh} />
    );
  } else {
    // A load that succeeded with no records also ends here, as an empty list that can still be
    // pulled to refresh.
    body = (
      <FlashList
        data={records}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onLayout={end.onLayout}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[BRAND_COLOR]} />
        }
      />
    );
  }

  // The header stays outside `body`, so the drawer can be opened during loading and after a
  // failure too.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.menuButton}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="menu" size={28} color={ink.inverse} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: BRAND_COLOR,
  },
  menuButton: { padding: 4 },
  title: { marginLeft: 16, fontSize: 20, fontWeight: 'bold', color: ink.inverse },
  spinner: { flex: 1 },
});
