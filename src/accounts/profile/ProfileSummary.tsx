/*
 * Draws the part of a profile that sits above its posts: picture, names, two side actions,
 * counters, and the heading for the list. `isOwn` picks the actions: followers and edit on the
 * user's own profile, follow and a disabled message button on another's. The record and the
 * callbacks come from the page, and the follow state comes from `useFollow`. Counter rows are
 * driven by `COUNTER_ROWS`, whose keys index the record's `stats`.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { dynaSize, kilofy } from '@/core/metrics';
import { ink, palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { useFollow } from '@/reading/actions';
import { displayName, type ProfileRecord, type StatKey } from '@/service/records/profile';
import { avatarUri } from '@/ui/avatarUri';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useLoginGuard } from '@/ui/useLoginGuard';

/** The counters in display order, with their label keys. */
export const COUNTER_ROWS: readonly {
  /**
   * Also serves as the row's React key and in its `testID`, so no key may appear twice.
   */
  key: StatKey;
  /**
   * Spelled out as literals rather than `string`, so a mistyped label fails to compile instead of
   * reaching `translate`.
   */
  label: 'q_asked' | 'q_ans' | 'wrote' | 'c_total' | 'q_view' | 'a_view';
}[] = [
  { key: 'q', label: 'q_asked' },
  { key: 'a', label: 'q_ans' },
  { key: 'b', label: 'wrote' },
  { key: 'c', label: 'c_total' },
  { key: 'qv', label: 'q_view' },
  { key: 'av', label: 'a_view' },
];

/** A counter's text: `kilofy` of its value, nothing when the service did not send it. */
export function counterText(value: number | undefined): string {
  // Tests for `undefined` rather than for a falsy value, so a count of 0 still goes through
  // `kilofy` and is shown, while a missing one gives an empty string.
  return value === undefined ? '' : String(kilofy(value));
}

// Large enough to know the person by, small enough to leave the screen to the name and counters.
const PICTURE = dynaSize(120);

/**
 * The icon also decides the caption: 'account' gets a visible "Followers" under it, while the
 * other icons are named only through their accessibility label.
 */
function IconAction({
  icon,
  label,
  onPress,
  color = BRAND_COLOR,
  disabled = false,
  selected,
}: {
  icon: 'account' | 'pencil' | 'message-outline' | 'account-check' | 'account-plus';
  label: string;
  /**
   * Optional because the disabled message button has nothing to call.
   */
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  /**
   * Left undefined by plain buttons; only the follow button passes it, so that its on or off state
   * reaches assistive technology.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && styles.disabled]}
      hitSlop={6}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      {icon === 'account' && <Text style={[styles.actionLabel, { color }]}>Followers</Text>}
    </Pressable>
  );
}

/**
 * A component of its own so that the login guard and follow hooks are mounted only on another
 * user's profile, where `ProfileSummary` renders it.
 */
function FollowControl({ record, userId }: { record: ProfileRecord; userId: string }) {
  const askToLogin = useLoginGuard();
  // The record's `following` is only an input here. The button below draws from the `following`
  // that the hook returns, so a change made through the hook shows without a new record.
  const { following, toggleFollow } = useFollow({
    userId,
    username: record.username,
    following: record.following,
    askToLogin,
  });
  // The icon shows the present state and the label names what a press does: with `following` true,
  // the icon is 'account-check' and the label starts with "Unfollow".
  return (
    <IconAction
      icon={following ? 'account-check' : 'account-plus'}
      label={following ? `Unfollow ${record.username}` : `Follow ${record.username}`}
      color={following ? palette.active : palette.muted}
      selected={following}
      onPress={toggleFollow}
    />
  );
}

export interface ProfileSummaryProps {
  record: ProfileRecord;
  /** The page's user id (the follow request goes to it). */
  userId: string;
  /**
   * Chooses both side actions together, so the two must be changed as a pair.
   */
  isOwn: boolean;
  /**
   * Used only when `isOwn` is true, like `onEdit`. The component is wrapped in `memo`, which
   * compares props by identity, so callers should pass stable functions.
   */
  onFollowers: () => void;
  onEdit: () => void;
}

/** The picture, the action row with the names, and the six counters. */
export const ProfileSummary = memo(function ProfileSummary({
  record,
  userId,
  isOwn,
  onFollowers,
  onEdit,
}: ProfileSummaryProps) {
  const name = displayName(record);
  // The placeholder icon is positioned absolutely and comes before the image, so it takes no room
  // in the layout and the loaded picture covers it. Its size follows the frame: a `PICTURE` of 120
  // gives an icon of 84. A counter without a value keeps its row and label, so the rows don't
  // shift.
  return (
    <View style={styles.summary}>
      <View style={styles.pictureFrame} testID="profile-picture">
        {/* Stands under the picture until it has loaded. */}
        <MaterialCommunityIcons
          name="account"
          size={PICTURE * 0.7}
          color={ink.ghost}
          style={styles.placeholder}
        />
        <Image
          source={{ uri: avatarUri([record.dp_300, record.dp_62]) }}
          style={styles.picture}
          accessibilityLabel={`Picture of ${name}`}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.actionRow}>
        {isOwn ? (
          <IconAction icon="account" label="Followers" onPress={onFollowers} />
        ) : (
          <FollowControl record={record} userId={userId} />
        )}
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.username}>{`@${record.username}`}</Text>
        </View>
        {isOwn ? (
          <IconAction icon="pencil" label="Edit profile" onPress={onEdit} />
        ) : (
          <IconAction icon="message-outline" label="Message" color={ink.faint} disabled />
        )}
      </View>
      <View style={styles.counters}>
        {COUNTER_ROWS.map(({ key, label }) => (
          <View key={key} style={styles.counter}>
            <Text style={styles.counterLabel}>{translate(label)}</Text>
            <Text style={styles.counterValue} testID={`counter-${key}`}>
              {counterText(record.stats[key])}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The heading over the timeline. A tab bar holding a single tab offered nothing to choose, so the
 * label stands as the section's heading, on the same band.
 */
export function RecentPostTab() {
  // Takes no props and holds no state, which lets the page create the element once and keep it.
  return (
    <View style={styles.tabBar}>
      <Text style={styles.tabLabel} accessibilityRole="header" aria-level={2}>
        {translate('recent_post')}
      </Text>
    </View>
  );
}

/**
 * `names` takes the width left between the two actions. The shared `minWidth` of 64 on `action`
 * keeps both sides equal while their content is narrower than that, so the name stays centred.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: surface.page },
  pictureFrame: {
    alignSelf: 'center',
    width: PICTURE,
    height: PICTURE,
    marginTop: 16,
    backgroundColor: surface.separator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { position: 'absolute' },
  picture: { width: PICTURE, height: PICTURE },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  action: { alignItems: 'center', minWidth: 64, padding: 6 },
  actionLabel: { fontSize: 12, marginTop: 2 },
  disabled: { opacity: 0.6 },
  names: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  name: { fontSize: 22, fontWeight: 'bold', color: ink.text, textAlign: 'center' },
  username: { color: ink.soft, marginTop: 2 },
  counters: { paddingHorizontal: 16, paddingBottom: 12 },
  counter: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  counterLabel: { fontWeight: 'bold', color: ink.strong },
  counterValue: { color: ink.strong },
  tabBar: { backgroundColor: BRAND_COLOR, paddingHorizontal: 16, paddingVertical: 12 },
  tabLabel: { color: ink.inverse, fontWeight: 'bold', fontSize: 15 },
});
