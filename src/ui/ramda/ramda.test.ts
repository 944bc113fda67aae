/*
 * Holds the local ramda functions to the real package by running each case through both and
 * comparing the results, key order included. A separate check scans the renderer's TypeScript
 * sources for the ramda names they import and requires a local function for each one. The cases
 * use the renderer's own default props and styles beside small hand-made objects, so both the
 * shapes it passes and the edge cases are covered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import defaultRendererProps from '@native-html/render/src/context/defaultRendererProps';
import defaultSharedProps from '@native-html/render/src/context/defaultSharedProps';
import { defaultStylesConfig } from '@native-html/transient-render-engine/src/styles/defaults';

import { at } from '@/test-utils/at';

import * as standIn from './index';

// Required rather than imported: it brings the renderer's own .tsx sources along, which the type
// check would hold to this project's rules (unused locals).
const defaultListStyleSpecs: Record<string, object> = jest.requireActual(
  '@native-html/render/src/elements/defaultListStyleSpecs',
).default;

/**
 * Spread into a plain record so that names found in source text at run time can be looked up as
 * strings.
 */
const standInByName: Record<string, unknown> = { ...standIn };

// The package itself, by path: the module map sends `ramda` to this stand-in, as Metro does.
const ramda = jest.requireActual(join(__dirname, '../../../node_modules/ramda/src/index.js'));

const RENDERER_SOURCES = ['render', 'transient-render-engine', 'css-processor'].map((name) =>
  join(__dirname, '../../../node_modules/@native-html', name, 'src'),
);

/** Every ramda function a source file of the renderer imports, by name. */
function rendererImports(): Set<string> {
  const names = new Set<string>();
  for (const folder of RENDERER_SOURCES) {
    for (const file of readdirSync(folder, { recursive: true }) as string[]) {
      // The recursive listing also returns folders and the renderer's own tests; neither counts as
      // a source that needs a function.
      if (!/\.tsx?$/.test(file) || file.includes('__tests__')) continue;
      const text = readFileSync(join(folder, file), 'utf8');
      // The name comes from the module path, not from the local binding: 'ramda/src/pickBy' adds
      // `pickBy` whatever the importing file calls it.
      for (const [, name = ''] of text.matchAll(/from ['"]ramda\/src\/(\w+)['"]/g)) names.add(name);
      // Named imports from the index are split at commas and cut at `as`, so `pick as choose` adds
      // `pick`, the name the index must export.
      for (const [, list = ''] of text.matchAll(/import \{([^}]*)\} from ['"]ramda['"]/g))
        for (const name of list.split(',')) names.add(at(name.trim().split(/\s+as\s+/), 0));
    }
  }
  // A trailing comma in an import list leaves an empty name behind, which no function could match.
  names.delete('');
  return names;
}

/** Key order counts too: the renderer spreads these objects into styles and props. */
function expectSame(actual: unknown, expected: unknown) {
  // The two checks cover each other's gaps: `toStrictEqual` tells a missing key from an undefined
  // one but ignores key order, while the JSON text shows the order but drops undefined values and
  // functions.
  expect(actual).toStrictEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * `fontSize` and `color` sit on the prototype and only `fontWeight` is an own key, so a function
 * that walks own keys gives a different result from one that uses `in` or `for...in`.
 */
const inherited = Object.assign(Object.create({ fontSize: 12, color: 'red' }), {
  fontWeight: 'bold',
});

/**
 * The 0 and the undefined are deliberate edge values: `pick` goes by a key's presence, so both
 * must survive it.
 */
const STYLES = {
  paddingTop: 4,
  fontSize: 18,
  color: '#222',
  marginLeft: 0,
  borderWidth: undefined,
  lineHeight: 26,
  fontFamily: 'serif',
};

/**
 * `marginRight` is not in `STYLES`, so picking must leave it out rather than add it as undefined.
 */
const BORDER_BOX = ['borderWidth', 'paddingTop', 'marginLeft', 'marginRight'];
/**
 * The order differs from that of `STYLES` because `pick` follows the names: from `inherited` it
 * gives `fontSize`, `fontWeight`, `color`.
 */
const MARKER = ['fontStyle', 'fontSize', 'fontWeight', 'fontFamily', 'color', 'lineHeight'];
const SHARED_KEYS = Object.keys(defaultSharedProps);

const APP_RENDERERS_PROPS = {
  img: { enableExperimentalPercentWidth: true },
  a: { onPress: () => null },
};

/**
 * A case receives the set of functions as its argument, so one expression runs unchanged against
 * both implementations.
 */
type Case = [string, (r: typeof standIn) => unknown];

/**
 * Calls come both curried, `f(a)(b)`, and whole, `f(a, b)`, since the two forms take different
 * branches in `curry2`.
 */
const CASES: Case[] = [
  ['pick a style split', (r) => r.pick(BORDER_BOX)(STYLES)],
  ['pick marker styles, inherited keys too', (r) => r.pick(MARKER)(inherited)],
  ['pick from an empty style', (r) => r.pick(MARKER, {})],
  ['pick shared props', (r) => r.pick(SHARED_KEYS)({ debug: true, other: 1, WebView: null })],
  [
    'pickBy non-null',
    (r) => r.pickBy((v: unknown) => v != null)({ a: 0, b: null, c: '', d: undefined, e: false }),
  ],
  [
    'pickBy sees keys and inherited values',
    (r) => r.pickBy((_: unknown, k: string) => k !== 'color', inherited),
  ],
  ['omit a style split', (r) => r.omit(BORDER_BOX)(STYLES)],
  ['omit fontSize from the base style', (r) => r.omit(['fontSize'], defaultStylesConfig.baseStyle)],
  ['omit keeps inherited keys', (r) => r.omit(['fontWeight'], inherited)],
  [
    'mergeRight over the shared defaults',
    (r) => r.mergeRight(defaultSharedProps)({ debug: true, customListStyleSpecs: undefined }),
  ],
  [
    'mergeDeepRight the app renderers props',
    (r) => r.mergeDeepRight(defaultRendererProps, APP_RENDERERS_PROPS),
  ],
  ['mergeDeepRight with none given', (r) => r.mergeDeepRight(defaultRendererProps, {})],
  [
    'mergeDeepRight replaces arrays and nulls',
    (r) =>
      r.mergeDeepRight(
        { a: [1, 2], b: { c: 1 }, d: { e: 1 } },
        { a: [3], b: null, d: { f: [1] }, g: 2 },
      ),
  ],
  [
    'mapObjIndexed the list style specs',
    (r) => r.mapObjIndexed((v: object, k: string) => ({ ...v, k }))(defaultListStyleSpecs),
  ],
  ['equals equal key lists', (r) => r.equals(['a', 'b'], ['a', 'b'])],
  ['equals reordered key lists', (r) => r.equals(['a', 'b'], ['b', 'a'])],
  ['equals key lists of other lengths', (r) => r.equals(['a'])(['a', 'b'])],
  ['equals empty key lists', (r) => r.equals([], [])],
  ['equals nested records', (r) => r.equals({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })],
  ['equals NaN and signed zeros', (r) => [r.equals(NaN, NaN), r.equals(0, -0)]],
  [
    'compose string steps right to left',
    (r) =>
      r.compose(
        (s: string) => `${s}x`,
        (s: string) => s.toUpperCase(),
        (s: string) => s.trim(),
      )(' a b '),
  ],
  ['compose not after isNil', (r) => [null, undefined, 0, '', {}].map(r.compose(r.not, r.isNil))],
  [
    'pipe over the shared props',
    (r) =>
      r.pipe(
        r.pick(SHARED_KEYS),
        r.pickBy((v: unknown) => v != null),
        r.mergeRight(defaultSharedProps),
      )({ debug: true, enableExperimentalBRCollapsing: null }),
  ],
  ['identity', (r) => r.identity(inherited)],
];

describe('the ramda stand-in', () => {
  it('has every function the HTML renderer imports', () => {
    const imported = [...rendererImports()].sort();
    // Guards against an empty pass: if the patterns stopped matching the renderer's imports, the
    // next check would filter an empty list and succeed.
    expect(imported.length).toBeGreaterThan(5);
    expect(imported.filter((name) => typeof standInByName[name] !== 'function')).toEqual([]);
  });

  it.each(CASES)('matches ramda: %s', (_, call) => {
    expectSame(call(standIn), call(ramda));
  });

  it('throws as ramda does for a pipe or composition of nothing', () => {
    // Only the throwing is compared, not the message, so the local wording may differ from
    // ramda's.
    expect(() => ramda.pipe()).toThrow();
    expect(() => standIn.pipe()).toThrow();
    expect(() => ramda.compose()).toThrow();
    expect(() => standIn.compose()).toThrow();
  });
});
