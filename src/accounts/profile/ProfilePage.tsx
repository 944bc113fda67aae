/*
 * Works out whose profile the route asks for and shows whichever state that profile is in.
 * `ProfilePage` turns the route's id and the session's id into a target, and a target of kind
 * 'user' mounts `UserProfile`, which loads the record. From there the page is a skeleton, an
 * unavailable screen, a retry panel, or the timeline with the summary as its scrolling header. The
 * same `reload` is handed to the reconnect hook, the retry panel and pull-to-refresh.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { navigate } from '@/core/navigation/navigationRef';
import type { ProfileScreenProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { sameId } from '@/service/records/coerce';
import { displayName } from '@/service/records/profile';
import { useSession } from '@/session/AuthContext';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { unavailableFor } from '@/ui/status/loadStatus';
import { sendToSignIn } from '@/ui/status/signInReturn';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';
import { useReloadOnReconnect } from '@/ui/status/useReloadOnReconnect';

import { ProfileHeader } from './ProfileHeader';
import { ProfileSkeleton } from './ProfileSkeleton';
import { ProfileSummary, RecentPostTab } from './ProfileSummary';
import { Timeline } from './Timeline';
import { profileTarget, useProfile } from './useProfile';

type Props = ProfileScreenProps<'ProfilePage'>;

function LoginInvitation() {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>Log in to see your profile.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        onPress={sendToSignIn}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>Login</Text>
      </Pressable>
    </View>
  );
}

/**
 * Split from `ProfilePage` so that `useProfile` runs only once there is an id to load. The hooks
 * stand above the early returns because React needs the same hooks in the same order on each
 * render.
 */
function UserProfile({ userId, navigation }: { userId: string; navigation: Props['navigation'] }) {
  const { user } = useSession().state;
  const { record, loading, status, reload } = useProfile(userId);
  useReloadOnReconnect(status, reload);
  const isOwn = sameId(userId, user?.user_id);
  // These two callbacks are dependencies of `summary` below, so a new function on each render
  // would rebuild the summary each time.
  const openFollowers = useCallback(() => navigation.navigate('Follows'), [navigation]);
  const openEdit = useCallback(() => navigation.navigate('ProfileEdit'), [navigation]);
  // Made once per record, so the list's rows are not drawn again for nothing.
  const summary = useMemo(
    () =>
      record && (
        <ProfileSummary
          record={record}
          userId={userId}
          isOwn={isOwn}
          onFollowers={openFollowers}
          onEdit={openEdit}
        />
      ),
    [record, userId, isOwn, openFollowers, openEdit],
  );
  // `Timeline` builds its rows and its `renderItem` from this element's identity, so it is made
  // once; an inline element would rebuild both on each render.
  const tabBar = useMemo(() => <RecentPostTab />, []);

  // Checked before the record, so the skeleton replaces the page whenever `loading` is true, even
  // if a record is held.
  if (loading) return <ProfileSkeleton />;
  const header = <ProfileHeader title={displayName(record)} subtitle={translate('profile')} />;
  // The status counts only when there is no record: a record in hand stays on screen whatever the
  // status says.
  const unavailable = record ? null : unavailableFor(status);
  if (unavailable) {
    // With no screen to go back to, for example when this page is the first in its history, the
    // button leads to the question list instead.
    const back = () =>
      navigation.canGoBack() ? navigation.goBack() : navigate('Home', 'QuestionList');
    return (
      <View style={styles.page}>
        {header}
        <UnavailableScreen reason={unavailable} onBack={back} />
      </View>
    );
  }
  // No record, and a status that has no unavailable screen of its own: offer another try.
  if (!record) {
    return (
      <View style={styles.page}>
        {header}
        <LoadFailedPanel onReload={reload} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {header}
      <Timeline
        // Keyed by the record's id: another user's timeline starts afresh.
        key={record.user_id}
        userId={record.user_id}
        header={summary ?? undefined}
        stickyHeader={tabBar}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reload} colors={[BRAND_COLOR]} />
        }
      />
    </View>
  );
}

/**
 * One user's profile: the route's `user_id`, or the signed-in user's own profile when it has
 * none. The whole page, header included, gives way to a skeleton while the record loads.
 */
export function ProfilePage({ route, navigation }: Props) {
  const { user } = useSession().state;
  const target = profileTarget(route.params?.user_id, user?.user_id);

  let content;
  // `userId` is read only after this check on `kind`; the other kinds never reach `useProfile`.
  if (target.kind === 'user') {
    content = <UserProfile userId={target.userId} navigation={navigation} />;
  } else {
    content = (
      <View style={styles.page}>
        <ProfileHeader title="Loading..." subtitle={translate('profile')} />
        {target.kind === 'none' ? (
          <LoginInvitation />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.message}>{`ERR::NO_ID_PASSED (${target.given})`}</Text>
          </View>
        )}
      </View>
    );
  }
  return content;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: ink.soft, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonLabel: { color: ink.inverse, fontWeight: 'bold' },
});
