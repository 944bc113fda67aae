/*
 * Runs the local colour functions and the installed `color` packages side by side and demands the
 * same result from both, down to the output string or the error message. A table of operations is
 * crossed with the theme's colours, hand-written notations and generated ones. Both sides go
 * through `outcome`, which turns a throw into text, so failures are compared like values.
 * Mismatches are gathered into one list, so a failing run shows them together. Separate cases
 * cover input that must throw.
 */
import { MD3LightTheme } from 'react-native-paper';

import { BRAND_COLOR } from '@/core/config';
import { at } from '@/test-utils/at';

import color3 from './color3';
import color from './index';

/** Either library's `color()`, called the way the UI kit and React Navigation call it. */
type ColorFn = (input?: unknown) => any;
type Input = string | number | null | undefined;

// The packages this stands in for stay installed as the UI kit's and navigation's dependencies.
const PACKAGES: [string, ColorFn, ColorFn][] = [
  ['color 4', color as ColorFn, jest.requireActual<ColorFn>('color')],
  [
    'color 3',
    color3 as ColorFn,
    jest.requireActual<ColorFn>('react-native-paper/node_modules/color'),
  ],
];

/**
 * The string form changes at 1: `rgb(…)` there, `rgba(…)` below it.
 */
const ALPHAS = [0, 0.12, 0.38, 0.5, 1, 0.04, 0.54, 0.87];
/**
 * `undefined` takes the default of one half. Weight 0 with opaque white on `transparent` reaches
 * the branch of `mix` that avoids a division by zero.
 */
const MIX_WEIGHTS = [0, 0.05, 0.08, 0.11, 0.12, 0.14, 1, undefined];
const FADES = [0.32, 0.5, 0.54, 0.85];
/**
 * The 1.5 here and in `DARKENS` takes lightness out of range: 50% becomes 125% when lightened and
 * -25% when darkened.
 */
const LIGHTENS = [0.2, 0.24, 0.4, 1.5];
const DARKENS = [0.06, 0.08, 0.2, 0.71, 1.5];

/**
 * The colour function is a parameter, so the same operation runs on both libraries and makes its
 * second colour with the one under test; a `Color` of one never reaches the other. Several come
 * with and without `.rgb()`, because an hsl input otherwise keeps its model and prints as
 * `hsl(…)`.
 */
const OPERATIONS: [string, (c: ColorFn, x: Input) => unknown][] = [
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['string()', (c, x) => c(x).string()],
  ['hex()', (c, x) => c(x).hex()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['isDark()', (c, x) => c(x).isDark()],
  ...ALPHAS.flatMap((a): [string, (c: ColorFn, x: Input) => unknown][] => [
    [`alpha(${a}).rgb().string()`, (c, x) => c(x).alpha(a).rgb().string()],
    [`alpha(${a}).string()`, (c, x) => c(x).alpha(a).string()],
  ]),
  ...MIX_WEIGHTS.flatMap((w): [string, (c: ColorFn, x: Input) => unknown][] => [
    [
      `mix(primary, ${w}).rgb().string()`,
      (c, x) => c(x).mix(c(MD3LightTheme.colors.primary), w).rgb().string(),
    ],
    [`mix(white, ${w}).hex()`, (c, x) => c(x).mix(c('white'), w).hex()],
    [`mix(translucent white, ${w})`, (c, x) => c(x).mix(c('rgba(255, 255, 255, 0.3)'), w).string()],
    [`translucent black.mix(x, ${w})`, (c, x) => c('rgba(0, 0, 0, 0.5)').mix(c(x), w).string()],
  ]),
  ...FADES.flatMap((r): [string, (c: ColorFn, x: Input) => unknown][] => [
    [`fade(${r}).rgb().string()`, (c, x) => c(x).fade(r).rgb().string()],
    [`fade(${r}).string()`, (c, x) => c(x).fade(r).string()],
  ]),
  ...LIGHTENS.map((r): [string, (c: ColorFn, x: Input) => unknown] => [
    `lighten(${r}).rgb().string()`,
    (c, x) => c(x).lighten(r).rgb().string(),
  ]),
  ...DARKENS.flatMap((r): [string, (c: ColorFn, x: Input) => unknown][] => [
    [`darken(${r}).rgb().string()`, (c, x) => c(x).darken(r).rgb().string()],
    [`darken(${r}).string()`, (c, x) => c(x).darken(r).string()],
  ]),
  ['color(color(x)).alpha(0.5).string()', (c, x) => c(c(x)).alpha(0.5).string()],
];

/**
 * `elevation` is a nested object and not a colour, so it is taken out here and its values are
 * added one by one.
 */
const { elevation, ...flatColors } = MD3LightTheme.colors;
const THEME: Input[] = [...Object.values(flatColors), ...Object.values(elevation), BRAND_COLOR];

/**
 * Some entries lie out of range to exercise wrapping and cutting: `hsl(-30, 120%, 50%)` must
 * become hue 330 with saturation 100%.
 */
const WRITTEN: Input[] = [
  ...[
    '#fff',
    '#FfFa',
    '#16756d',
    '#6750A480',
    '#6750a400',
    'transparent',
    'white',
    'black',
    'rebeccapurple',
  ],
  ...[
    'rgb(103, 80, 164)',
    'rgba(103,80,164,0.5)',
    'rgba(0, 0, 0, 50%)',
    'rgb(103 80 164 / .25)',
    'rgb(300, -5, 12)',
  ],
  ...['rgb(40%, 30.5%, 60%)', 'rgba(10%, 20%, 30%, 0.4)', 'rgba(1, 2, 3, 1.7)'],
  ...[
    'hsl(256, 34%, 48%)',
    'hsla(256deg 34% 48% / 0.4)',
    'hsl(-30, 120%, 50%)',
    'hsl(359.97, 50%, 99.98%)',
  ],
  undefined,
  null,
  0x6750a4,
];

/** A fixed seed, so a failure names the same colours every run. */
function generatedColours(count: number): string[] {
  let seed = 0x9e3779b9;
  // Each call moves `seed` on and mixes its bits. `| 0` wraps the sum to 32 bits, and `>>> 0`
  // makes the result unsigned, so the division by 2 to the 32nd gives a number from 0 up to, but
  // not including, 1.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const byte = () => Math.floor(random() * 256);
  // Without the padding a byte such as 7 would give one digit and the colour would be too short.
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const formats = [
    () => `#${hex(byte())}${hex(byte())}${hex(byte())}`,
    () => `#${hex(byte())}${hex(byte())}${hex(byte())}${hex(byte())}`,
    () => `#${[0, 0, 0].map(() => Math.floor(random() * 16).toString(16)).join('')}`,
    () => `rgb(${byte()}, ${byte()}, ${byte()})`,
    () => `rgba(${byte()}, ${byte()}, ${byte()}, ${Math.round(random() * 100) / 100})`,
    () =>
      `hsl(${(random() * 360).toFixed(1)}, ${(random() * 100).toFixed(2)}%, ${(random() * 100).toFixed(2)}%)`,
    () =>
      `hsla(${Math.floor(random() * 360)}, ${Math.floor(random() * 101)}%, ${Math.floor(random() * 101)}%, ${random().toFixed(2)})`,
  ];
  // The seven formats take turns, so 300 colours give each of them 42 or 43 examples.
  return Array.from({ length: count }, (_, i) => at(formats, i % formats.length)());
}

function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return `throws: ${(error as Error).message}`;
  }
}

describe.each(PACKAGES)('does what %s does', (_name, ours, theirs) => {
  it.each<[string, Input[]]>([
    ['the MD3 light theme', THEME],
    ['colours written every way the parser knows', WRITTEN],
    ['300 generated colours', generatedColours(300)],
  ])('for %s', (_case, inputs) => {
    const differences = inputs.flatMap((input) =>
      OPERATIONS.flatMap(([label, operation]) => {
        const expected = outcome(() => operation(theirs, input));
        const actual = outcome(() => operation(ours, input));
        // `Object.is` suits results that are strings, numbers and booleans; it also counts NaN as
        // equal to NaN and tells 0 from -0.
        return Object.is(actual, expected) ? [] : [{ input, operation: label, expected, actual }];
      }),
    );
    expect(differences).toEqual([]);
  });

  // Several inputs are near misses of a valid form. `constructor` is a property plain objects
  // inherit, so a bare table lookup would find something under it.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['an unknown name', 'nocolor'],
    ['a name in capitals', 'White'],
    ["a name only React Native's table knows", 'burntsienna'],
    ["an object's own key", 'constructor'],
    ['two hex digits', '#12'],
    ['five hex digits', '#12345'],
    ['a fraction in rgb()', 'rgb(1.5, 2, 3)'],
    ['a channel short', 'rgb(1, 2)'],
    ['hsl() without percent signs', 'hsl(10, 20, 30)'],
    ['a platform colour object', { semantic: ['label'] }],
  ])('throws as it does for %s', (_case, input) => {
    const expected = outcome(() => theirs(input));
    // Makes sure the package does refuse the input, so that what is compared next is an error's
    // text.
    expect(expected).toMatch(/^throws: /);
    expect(outcome(() => ours(input))).toBe(expected);
  });

  // A string has no `rgb` member, which is what `mix` looks for; it is not parsed as a colour.
  it('throws as it does when mix is given a text', () => {
    const expected = outcome(() => theirs('#fff').mix('#000'));
    expect(expected).toMatch(/^throws: /);
    expect(outcome(() => ours('#fff').mix('#000'))).toBe(expected);
  });
});
