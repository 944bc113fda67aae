import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { ink, palette, surface } from '@/core/palette';

/** `colour` (#rrggbb) mixed with white: `share` 0 keeps it, 1 gives white. */
export function towardWhite(colour: string, share: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `#${channels
    .map((channel) => Math.round(channel + (255 - channel) * share))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

const container = towardWhite(palette.brand, 0.86);

/**
 * The UI kit's theme, from the app's own palette: dialogs, menus, pickers and buttons are drawn
 * on the app's white surfaces in its teal, not on the kit's default lavender tints.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brand,
    onPrimary: surface.page,
    primaryContainer: container,
    onPrimaryContainer: ink.text,
    secondary: palette.brand,
    onSecondary: surface.page,
    secondaryContainer: container,
    onSecondaryContainer: ink.text,
    tertiary: palette.active,
    onTertiary: surface.page,
    tertiaryContainer: towardWhite(palette.active, 0.86),
    onTertiaryContainer: ink.text,
    error: palette.danger,
    onError: surface.page,
    background: surface.page,
    onBackground: ink.text,
    surface: surface.page,
    onSurface: ink.text,
    surfaceVariant: surface.panel,
    onSurfaceVariant: ink.soft,
    outline: ink.faint,
    outlineVariant: surface.line,
    inverseSurface: ink.text,
    inverseOnSurface: surface.page,
    inversePrimary: container,
    elevation: {
      level0: 'transparent',
      level1: surface.page,
      level2: surface.page,
      level3: surface.page,
      level4: surface.page,
      level5: surface.page,
    },
  },
};
