/*
 * Gathers the app's Expo settings in one typed object and exports it as the default. The push
 * project id is settled first, from the environment variable if that is set and from the
 * constant's own literal otherwise, and reaches the app under `extra.eas.projectId`.
 */
import type { ExpoConfig } from 'expo/config';

// The push project id is issued by the push service; a build may override it.
const PUSH_PROJECT_ID =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000';

/**
 * The annotation lets the type checker reject an unknown key or a wrongly shaped value here.
 */
const config: ExpoConfig = {
  name: 'Tavrin Answers',
  slug: 'tavrin-answers',
  version: '1.0.6',
  scheme: 'tavrin',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/logo.png',
  backgroundColor: '#16756d',
  android: {
    package: 'com.tavrin.answers',
    versionCode: 4,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/logo.png' },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { color: '#16756d' }],
    ['expo-image-picker', { photosPermission: 'Pictures you choose are attached to your posts.' }],
    'expo-font',
  ],
  extra: { eas: { projectId: PUSH_PROJECT_ID } },
};

export default config;
