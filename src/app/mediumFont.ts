import * as Font from 'expo-font';

/** Loads Roboto Medium, whose face the phone's texts name as `Roboto_medium`. */
export function loadMediumFont(): void {
  Font.loadAsync({ Roboto_medium: require('@/assets/fonts/Roboto-Medium.ttf') }).catch(
    (error: unknown) => {
      console.warn(error instanceof Error && error.message ? error.message : 'Font load failed');
    },
  );
}
