import { createElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapShown } from '@/app/startup/mapShown';
import { useMountedOnceAsTransition } from '@/app/startup/startupHooks';
import { type Cover, UnderCover } from '@/app/startup/UnderCover';
import { useSessionValue } from '@/session/AuthContext';
import { OfflineScreen } from '@/ui/status/OfflineScreen';
import { type LogoHandle, playTada, SplashScreen } from '@/ui/status/SplashScreen';

import type { NavigationMap as Map } from './NavigationMap';

let map: { NavigationMap: typeof Map } | null = null;

/**
 * The map, whose modules (the drawer, the screens, the UI kit's parts, the header) run when it is
 * first drawn, under the splash. Imported, they ran with the bundle, before the splash was first
 * drawn: the bundler runs ahead of time every import that leads to a chunk load, as the screen
 * tables do, and the map's were about half of that start-up work.
 */
function NavigationMap(props: { shown: boolean }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, see above
  map ??= require('./NavigationMap') as { NavigationMap: typeof Map };
  return createElement(map.NavigationMap, props);
}

/**
 * Draws the map under the splash as soon as the session is first known, and shows it when the
 * splash has run its course. While the device is offline the offline screen lies over
 * everything; the map under it stays as it was.
 */
export function RootNavigator() {
  const isConnected = useSessionValue((session) => session.isConnected);
  const isLoading = useSessionValue((session) => session.isLoading);
  const [splashFinished, setSplashFinished] = useState(false);

  const onSplashDone = useCallback((logo: LogoHandle) => {
    playTada(logo, () => setSplashFinished(true));
  }, []);

  const mapMounted = useMountedOnceAsTransition(isConnected && !isLoading);
  const showMap = mapMounted && splashFinished;
  const cover: Cover = !showMap ? 'splash' : isConnected ? null : 'offline';
  useEffect(() => {
    if (showMap) mapShown();
  }, [showMap]);

  return (
    <View style={styles.root}>
      {mapMounted && (
        <UnderCover cover={cover}>
          <NavigationMap shown={showMap} />
        </UnderCover>
      )}
      {!showMap && (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen loading={!mapMounted} onDone={onSplashDone} />
        </View>
      )}
      {!isConnected && <OfflineScreen />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
