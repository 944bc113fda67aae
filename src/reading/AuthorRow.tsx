/*
 * Draws who wrote something and when, plus a separate button for following a person. Neither
 * component keeps state: all they show comes from their props, and a press is either turned into
 * navigation to the profile or passed up through `onPress`. The `anonymous` flag decides both the
 * text shown and whether the row can be pressed at all.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette } from '@/core/palette';
import { Avatar } from '@/ui/Avatar';
import { MaterialCommunityIcons } from '@/ui/icons';
import { formatDate } from '@/util/dates';

export interface AuthorRowProps {
  userId: string;
  username: string;
  fullName: string;
  dp62: string;
  anonymous: boolean;
  createdAt: string;
  /** Controls at the row's right end (follow, select). */
  children?: ReactNode;
}

/** Avatar, name (or "Anonymous") and creation time; the name and avatar open the profile. */
export const AuthorRow = memo(function AuthorRow({
  userId,
  username,
  fullName,
  dp62,
  anonymous,
  createdAt,
  children,
}: AuthorRowProps) {
  const navigation = useNavigation();
  // A full name of nothing but spaces counts as missing, so the username stands in; otherwise the
  // full name is shown untrimmed.
  const name = fullName.trim() !== '' ? fullName : username;
  // Shared by the avatar and the name. An anonymous row gives it to neither: the avatar gets
  // undefined and "Anonymous" is plain text, so no press leads to the profile.
  const openProfile = () =>
    navigation.navigate('Profile', { screen: 'ProfilePage', params: { user_id: userId } });
  return (
    <View style={styles.row}>
      <Avatar
        paths={[dp62]}
        anonymous={anonymous}
        name={name}
        size={36}
        onPress={anonymous ? undefined : openProfile}
      />
      <View style={styles.names}>
        {anonymous ? (
          <Text style={styles.anonymous}>Anonymous</Text>
        ) : (
          <Pressable onPress={openProfile} accessibilityRole="link" accessibilityLabel={name}>
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        )}
        <Text style={styles.time}>{formatDate(createdAt)}</Text>
      </View>
      {children}
    </View>
  );
});

/** The follow control: a person with a check in blue while following, with a plus in grey otherwise. */
export function FollowControl({
  following,
  onPress,
  username,
}: {
  /**
   * Drives the label, the selected state, the icon and its colour together. A press changes none
   * of them until the parent passes a new value.
   */
  following: boolean;
  onPress: () => void;
  username: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={following ? `Unfollow ${username}` : `Follow ${username}`}
      accessibilityState={{ selected: following }}
      hitSlop={6}
      style={styles.control}
    >
      <MaterialCommunityIcons
        name={following ? 'account-check' : 'account-plus'}
        size={24}
        color={following ? palette.active : palette.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  names: { flex: 1, marginLeft: 8 },
  name: { fontWeight: 'bold', color: ink.name, fontSize: 15 },
  anonymous: { fontWeight: 'bold', color: palette.muted, fontSize: 15 },
  time: { fontSize: 12, color: palette.muted },
  control: { paddingHorizontal: 6 },
});
