/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const root = join(__dirname, '../../..');
/**
 * The plugin under test, taken from the project's own Babel config.
 */
const { namespaceReadsAsNames } = jest.requireActual(join(root, 'babel.config.js'));

// A library beside an ES module and a CommonJS one, as the bundles meet them in node_modules.
const library = join(mkdtempSync(join(tmpdir(), 'namespace-')), 'node_modules', 'kit');
// Real files, since the outcome depends on the imported module: `colors.js` uses `export`,
// `legacy.js` sets `exports`, and the `missing` of a later case has no file at all.
mkdirSync(library, { recursive: true });
writeFileSync(
  join(library, 'colors.js'),
  "export const black = '#000';\nexport const white = '#fff';\n",
);
writeFileSync(join(library, 'legacy.js'), "exports.black = '#000';\n");
/**
 * Not written to disk: the code is passed as text, and this name only places it beside the modules
 * it imports.
 */
const inLibrary = join(library, 'shadow.js');

/**
 * Runs the plugin alone, with Babel's config files turned off, so no preset turns the imports into
 * `require` calls before they are checked.
 */
function rewrite(code: string, filename = inLibrary): string {
  const result = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [namespaceReadsAsNames],
  });
  return result!.code!;
}

describe('namespace imports read only by name', () => {
  it('become named imports of an ES module, so tree shaking can drop the rest of it', () => {
    const out = rewrite(
      "import * as colors from './colors';\nexport const a = colors.black;\nexport const b = [colors.white, colors.black];",
    );
    // Three views of one rewrite: no namespace left, one local name for `black` though it is read
    // twice, and no `colors.` read remaining. The local names are the plugin's choice, so the
    // pattern leaves them open.
    expect(out).not.toMatch(/\* as/);
    expect(out).toMatch(/import \{ black as (\w+), white as (\w+) \} from '\.\/colors';/);
    expect(out).not.toMatch(/colors\./);
  });

  // Each case takes away something the rewrite needs: a fixed list of names, an import of the
  // namespace alone, or a module known to be ES. With `colors[k]`, say, any export may be asked
  // for, so dropping the namespace would break the read.
  it.each([
    ['passed on whole', "import * as colors from './colors';\nexport { colors };"],
    [
      'read by a computed key',
      "import * as colors from './colors';\nexport const f = (k) => colors[k];",
    ],
    ['iterated', "import * as colors from './colors';\nexport const all = Object.keys(colors);"],
    [
      'beside a default import',
      "import theme, * as colors from './colors';\nexport const a = [theme, colors.black];",
    ],
    ['of a CommonJS module', "import * as colors from './legacy';\nexport const a = colors.black;"],
    [
      'of a module not found',
      "import * as colors from './missing';\nexport const a = colors.black;",
    ],
  ])('stay as they are when the namespace is %s', (_, code) => {
    expect(rewrite(code)).toMatch(/\* as colors/);
  });

  // React is CommonJS like `legacy.js`, which is left alone, so this pins the exception. A name
  // bound once reads the same as the namespace as long as the exports do not change.
  it("become named imports of React's, whose CommonJS exports are set once", () => {
    const out = rewrite(
      "import * as React from 'react';\nexport const f = () => React.useState(0);",
    );
    expect(out).toMatch(/import \{ useState as \w+ \} from 'react';/);
  });

  it("turn the app's namespace of expo-notifications into the names it calls", () => {
    const code =
      "import * as Notifications from 'expo-notifications';\nexport const f = () => Notifications.getBadgeCountAsync();";
    const out = rewrite(code, join(root, 'src/session/PushWrapper.tsx'));
    expect(out).toMatch(/import \{ getBadgeCountAsync as \w+ \} from 'expo-notifications';/);
  });

  it("turn the UI kit's shadow helper into a reader of the one colour it uses", () => {
    // Reads the installed file, so an update of the kit that changes how the helper uses its
    // palette fails here.
    const file = join(root, 'node_modules/react-native-paper/lib/module/styles/shadow.js');
    const out = rewrite(readFileSync(file, 'utf8'), file);
    expect(out).toMatch(/import \{ black as \w+ \} from '\.\/themes\/v2\/colors';/);
    expect(out).not.toMatch(/MD2Colors/);
  });

  it("read React Native's Flow modules as ES modules", () => {
    const file = join(
      root,
      'node_modules/react-native/Libraries/Components/ActivityIndicator/ActivityIndicatorViewNativeComponent.js',
    );
    const code =
      "import * as NativeComponentRegistry from '../../NativeComponent/NativeComponentRegistry';\nexport const a = NativeComponentRegistry.get;";
    // The relative import is looked up from `file`: two folders up from
    // `Components/ActivityIndicator` lies `Libraries`, which holds `NativeComponent`.
    expect(rewrite(code, file)).toMatch(/import \{ get as \w+ \} from/);
  });
});
