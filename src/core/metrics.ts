import { Dimensions, PixelRatio, Platform } from 'react-native';

/**
 * Sizes in the design are units of a 320-unit-wide window; taken once at start. A window wider
 * than a large phone (a desktop browser) draws the app in one column, so sizes stop growing there.
 */
export const COLUMN_WIDTH = 720;
const DESIGN_MAX_WIDTH = 480;
const SCALE = Math.min(Dimensions.get('window').width, DESIGN_MAX_WIDTH) / 320;

export function scaleSize(
  units: number,
  scale: number,
  density: number,
  os: typeof Platform.OS,
): number {
  const onPixels = Math.round(units * scale * density) / density;
  const rounded = Math.round(onPixels);
  return os === 'android' ? rounded - 2 : rounded;
}

export function dynaSize(units: number): number {
  return scaleSize(units, SCALE, PixelRatio.get(), Platform.OS);
}

function shorten(n: number, divisor: number, suffix: string): string {
  const value = Math.round((Math.abs(n) / divisor) * 10) / 10;
  return `${Math.sign(n) * value}${suffix}`;
}

/** 1500 gives "1.5k", 2500000 gives "2.5M"; magnitudes up to 999 stay as they are. */
export function kilofy(n: number): number | string {
  const magnitude = Math.abs(n);
  if (magnitude > 999999) return shorten(n, 1000000, 'M');
  if (magnitude > 999) return shorten(n, 1000, 'k');
  return n;
}
