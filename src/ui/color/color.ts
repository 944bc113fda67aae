/*
 * Builds `color(input)` functions that turn a text, a number or another `Color` into a `Color` and
 * do the arithmetic on it. Text goes through `parse`, which tries one notation after another, and
 * the result reaches `Color.create`, which brings channels and alpha into range. Operations that
 * change a colour return a new one, converting between rgb and hsl where they need the other
 * model. The brightness weights given to `colorWith` travel with the colour and matter to `isDark`
 * and `isLight` alone.
 */
import { processColor } from 'react-native';

import { requiredGroups } from '@/util/groups';

/**
 * The part of the `color` package that the UI kit and React Navigation call, with its arithmetic
 * and its output strings: parse, alpha, fade, lighten, darken, mix, isDark/isLight, hex and string.
 * metro.config.js hands it to every `import color from 'color'`.
 */

type Model = 'rgb' | 'hsl';
/**
 * Red, green and blue from 0 to 255, or hue in degrees with saturation and lightness in percent,
 * by the `Model` that goes with it. Fractions are kept until output.
 */
type Channels = readonly [number, number, number];
/** Integer weights of red, green and blue and their divisor: a colour under 128 is dark. */
export type Brightness = readonly [number, number, number, number];
export type ColorInput = string | number | Color | null | undefined;

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/**
 * Hue is an angle and wraps, while the other channels are cut at their ends. `%` keeps the sign in
 * JavaScript, so 360 is added before the second one: -30 becomes 330.
 */
function limit(model: Model, [a, b, c]: Channels): Channels {
  if (model === 'rgb') return [clamp(a, 255), clamp(b, 255), clamp(c, 255)];
  return [((a % 360) + 360) % 360, clamp(b, 100), clamp(c, 100)];
}

/**
 * Keeps the model it was made in, so an hsl text prints as `hsl(…)` again unless something
 * converts it. Apart from `create`, just `lighten` and `darken` call the private constructor,
 * which applies no limits.
 */
export class Color {
  /** Channels as given: lighten and darken leave the lightness unlimited, as the package does. */
  private constructor(
    private readonly model: Model,
    private readonly channels: Channels,
    private readonly valpha: number,
    private readonly brightness: Brightness,
  ) {}

  static create(model: Model, channels: Channels, alpha: number, brightness: Brightness): Color {
    return new Color(model, limit(model, channels), clamp(alpha, 1), brightness);
  }

  /**
   * Takes the weights of the function the colour is passed to, so a colour made with one set
   * answers `isDark` by the other.
   */
  static copy(other: Color, brightness: Brightness): Color {
    return Color.create(other.model, other.channels, other.valpha, brightness);
  }

  private with(model: Model, channels: Channels, alpha = this.valpha): Color {
    return Color.create(model, channels, alpha, this.brightness);
  }

  /**
   * An rgb colour skips the trip through hsl. After `lighten` the conversion comes first and the
   * limits second: a grey at 125% lightness gives 318.75 for each channel, cut to 255.
   */
  rgb(): Color {
    return this.with('rgb', this.model === 'rgb' ? this.channels : hslToRgb(this.channels));
  }

  hsl(): Color {
    return this.with('hsl', this.model === 'hsl' ? this.channels : rgbToHsl(this.channels));
  }

  /**
   * Reads without an argument and replaces with one. The check is for `undefined`, so `alpha(0)`
   * makes a fully transparent colour.
   */
  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return this.with(this.model, this.channels, clamp(value, 1));
  }

  /**
   * Takes away a share of the present alpha: `fade(0.32)` on 0.5 leaves 0.34.
   */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * The ratio is a share of the present lightness: 40% by 0.2 gives 48%, and black stays black.
   * 90% by 0.2 is held as 108% until a later step limits it.
   */
  lighten(ratio: number): Color {
    const [h, s, l] = this.hsl().channels;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha, this.brightness);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().channels;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha, this.brightness);
  }

  /** Sass's mix: `weight` is the share of `mixin`, shifted towards the more opaque of the two. */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !(mixin as Partial<Color>).rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    // Mixing is done in rgb whatever the two models are, and the result stays in rgb.
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    // `w` puts the weight on a scale from -1 to 1, and `a` is the mixin's lead in opacity. An
    // opaque mixin at one half into a colour of alpha 0.5 has `w` 0 and `a` 0.5, so `w1` is 0.75
    // and three quarters of the channels come from the mixin.
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // `w * a` is -1 for weight 0 with an opaque mixin on a fully transparent colour, or weight 1
    // the other way round. The divisor would then be zero, so `w` itself is used and gives a share
    // of 0 or 1.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.channels;
    const [r2, g2, b2] = color2.channels;
    // The alpha is averaged by the plain weight `p`, not by the shifted `w1`.
    return this.with(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  /**
   * Alpha plays no part, so `transparent` counts as dark. With the weights 299, 587 and 114 over
   * 1000, pure red comes to about 76 and is dark, pure green to about 150 and is light.
   */
  isDark(): boolean {
    const [r, g, b] = this.rgb().channels;
    const [wr, wg, wb, divisor] = this.brightness;
    return (r * wr + g * wg + b * wb) / divisor < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** `#RRGGBB`, upper case, without the alpha. */
  hex(): string {
    return '#' + this.rgb().round(0).channels.map(hexByte).join('');
  }

  /** `rgb(…)`/`rgba(…)` or `hsl(…)`/`hsla(…)` by the model, channels to one place, alpha as is. */
  string(): string {
    const [a, b, c] = this.round(1).channels;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    // A second rounding, after the one to a single place: 12.46 becomes 12.5 and then 13, where
    // rounding once would give 12.
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /**
   * The limits apply again after rounding, so a hue of 359.97 becomes 360 and wraps to 0.
   */
  private round(places: number): Color {
    const [a, b, c] = this.channels;
    return this.with(this.model, [roundTo(a, places), roundTo(b, places), roundTo(c, places)]);
  }
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).toUpperCase().padStart(2, '0');
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h: number;
  // A grey has no hue, and this branch keeps it from dividing by a `delta` of zero. Otherwise the
  // strongest channel picks the part of the circle: pure blue gives 4, times 60, a hue of 240.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red with more blue than green comes out negative: 255, 0, 128 gives about -30, hence 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // For a lightness within range, `t2` is the strongest channel and `t1` the weakest; at full
  // saturation and 50% lightness they are 1 and 0.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // The three channels read one curve, a third of the circle apart, after wrapping the position
  // into 0 to 1. At hue 120 green sits at 1/3, on the flat top `t2`, and blue at 0, where the
  // curve starts from `t1`.
  const channel = (offset: number) => {
    let t3 = h + offset;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

// The grammar of color-string, which the package parses with.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads ask for a space or comma after the first two numbers, so `rgb(1.5, 2, 3)` does
 * not match.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^\w+$/;

type Parsed = { model: Model; channels: Channels; alpha: number };

/**
 * No alpha means opaque, and `50%` gives 0.5. The text `0` is truthy, so it is read as 0 and not
 * taken for missing.
 */
const parseAlpha = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/**
 * Returns null when no notation fits, which `colorWith` turns into an error. The hex and `rgb()`
 * branches fill `rgba` and share the limiting at the end.
 */
function parse(text: string): Parsed | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return parseHsl(text);
  // hwb() is the one notation left out: nothing passes it.
  if (prefix === 'hwb') return null;
  let match: RegExpMatchArray | null;
  let rgba: [number, number, number, number];
  if ((match = text.match(HEX))) {
    const [digits] = requiredGroups(match, 1);
    const alpha = match[2];
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    rgba = [byte(0), byte(1), byte(2), alpha ? parseInt(alpha, 16) / 255 : 1];
  } else if ((match = text.match(SHORT_HEX))) {
    const [digits] = requiredGroups(match, 1);
    // A short digit stands for itself doubled: `a` is read as `aa`, 170.
    const nibble = (i: number) => parseInt(digits.charAt(i).repeat(2), 16);
    rgba = [nibble(0), nibble(1), nibble(2), digits.length === 4 ? nibble(3) / 255 : 1];
  } else if ((match = text.match(RGBA))) {
    const [red, green, blue] = requiredGroups(match, 3);
    rgba = [
      parseInt(red, 10),
      parseInt(green, 10),
      parseInt(blue, 10),
      parseAlpha(match[4], match[5]),
    ];
  } else if ((match = text.match(PERCENT))) {
    const [red, green, blue] = requiredGroups(match, 3);
    // Percentages are rounded to whole channels at once: 30.5% is 77.775, hence 78.
    const channel = (value: string) => Math.round(parseFloat(value) * 2.55);
    rgba = [channel(red), channel(green), channel(blue), parseAlpha(match[4], match[5])];
  } else if (KEYWORD.test(text)) {
    return parseKeyword(text);
  } else {
    return null;
  }
  const [r, g, b, a] = rgba;
  return {
    model: 'rgb',
    channels: [clamp(r, 255), clamp(g, 255), clamp(b, 255)],
    alpha: clamp(a, 1),
  };
}

function parseHsl(text: string): Parsed | null {
  const match = text.match(HSLA);
  if (!match) return null;
  const [hue, saturation, lightness] = requiredGroups(match, 3);
  // NaN when the text has no alpha, taken as 1 below; a written 0 stays 0.
  const alpha = parseFloat(match[4] ?? '');
  return {
    model: 'hsl',
    channels: [
      ((parseFloat(hue) % 360) + 360) % 360,
      clamp(parseFloat(saturation), 100),
      clamp(parseFloat(lightness), 100),
    ],
    alpha: clamp(isNaN(alpha) ? 1 : alpha, 1),
  };
}

/**
 * CSS colour names (and "transparent") from React Native's own table, which both platforms ship
 * already, in place of a second copy. That table knows one name the package does not.
 */
function parseKeyword(name: string): Parsed | null {
  if (name === 'burntsienna') return null;
  const argb = processColor(name);
  // An unknown name gives no number and is refused like any unreadable text.
  if (typeof argb !== 'number') return null;
  // The number is 0xAARRGGBB, which on Android is signed, so white arrives as -1. Masking with
  // 0xff after the shift gives the right byte either way.
  return {
    model: 'rgb',
    channels: [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff],
    alpha: ((argb >>> 24) & 0xff) / 255,
  };
}

/** The package's `color(input)`: nothing is black, a number is 0xRRGGBB, a text it cannot read throws. */
export function colorWith(brightness: Brightness) {
  return function color(input?: ColorInput): Color {
    if (input == null) return Color.create('rgb', [0, 0, 0], 1, brightness);
    if (input instanceof Color) return Color.copy(input, brightness);
    if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
      return Color.create(parsed.model, parsed.channels, parsed.alpha, brightness);
    }
    if (typeof input === 'number') {
      // Bits above the lowest 24 are dropped and the alpha is 1: 0x6750a4 gives 103, 80, 164.
      return Color.create(
        'rgb',
        [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff],
        1,
        brightness,
      );
    }
    // Reached by an object that is not a `Color`, such as a platform colour, whose content goes
    // into the message.
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  };
}
