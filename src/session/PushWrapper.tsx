import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { type ReactNode, useEffect, useRef } from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';

import { useSession } from './AuthContext';
import { linkForNotice, NOTIF_LINK } from './pushLinks';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function pushProjectId(): string | undefined {
  return Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

async function registerDevice(): Promise<void> {
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') {
    Alert.alert('Failed to get push token for push notification!');
    return;
  }
  try {
    const { data: token } = await Notifications.getExpoPushTokenAsync({
      projectId: pushProjectId(),
    });
    await ServiceClient.post(apiPath`push/register`, { token });
  } catch {
    // Registration is best effort; the client already told the user of a failed request.
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: BRAND_COLOR,
    });
  }
}

async function openNotice(data: unknown): Promise<void> {
  const link = linkForNotice(data);
  try {
    if (link && (await Linking.canOpenURL(link))) await Linking.openURL(link);
    else if (await Linking.canOpenURL(NOTIF_LINK)) await Linking.openURL(NOTIF_LINK);
  } catch (error) {
    console.warn(error instanceof Error ? error.message : 'could not open the notice');
  }
}

/** Registers the signed-in device for push notices, counts arriving ones and opens tapped ones. */
export function PushWrapper({ children }: { children: ReactNode }) {
  const { state, authContext } = useSession();
  const { user, token, notifCount } = state;
  const countRef = useRef(notifCount);
  const registeredFor = useRef<string | null>(null);

  useEffect(() => {
    countRef.current = notifCount;
  }, [notifCount]);

  // Once per sign-in and once at the start-up restore. The restore after each reconnect sets
  // the user again with the same token: that is no new sign-in, so nothing is asked again.
  useEffect(() => {
    if (!user || !token || registeredFor.current === token) return;
    registeredFor.current = token;
    registerDevice().catch(() => {
      // A failed permission read leaves the device unregistered until the next sign-in.
    });
  }, [user, token]);

  useEffect(() => {
    const received = Notifications.addNotificationReceivedListener(() => {
      countRef.current += 1;
      authContext.registerNewNotif(countRef.current);
    });
    const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
      void openNotice(response.notification.request.content.data);
    });
    return () => {
      received.remove();
      tapped.remove();
    };
  }, [user, authContext]);

  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
