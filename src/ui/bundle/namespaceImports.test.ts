/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const root = join(__dirname, '../../..');
const { namespaceReadsAsNames } = jest.requireActual(join(root, 'babel.config.js'));
const KIT = join(root, 'node_modules/react-native-paper/lib/module');

function rewrite(code: string, filename = join(KIT, 'styles/example.js')): string {
  const result = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [namespaceReadsAsNames],
  });
  return result!.code!;
}

describe('namespace imports read only by name', () => {
  it('become named imports, so tree shaking can drop the rest of the module', () => {
    const out = rewrite(
      "import * as colors from './colors';\nexport const a = colors.black;\nexport const b = [colors.white, colors.black];",
    );
    expect(out).not.toMatch(/\* as/);
    expect(out).toMatch(/import \{ black as (\w+), white as (\w+) \} from '\.\/colors';/);
    expect(out).not.toMatch(/colors\./);
  });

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
  ])('stay as they are when the namespace is %s', (_, code) => {
    expect(rewrite(code)).toMatch(/\* as colors/);
  });

  it('leave files outside the UI kit alone', () => {
    const code = "import * as colors from './colors';\nexport const a = colors.black;";
    expect(rewrite(code, join(root, 'src/ui/example.ts'))).toMatch(/\* as colors/);
  });

  it("turn the kit's shadow helper into a reader of the one colour it uses", () => {
    const file = join(KIT, 'styles/shadow.js');
    const out = rewrite(readFileSync(file, 'utf8'), file);
    expect(out).toMatch(/import \{ black as \w+ \} from '\.\/themes\/v2\/colors';/);
    expect(out).not.toMatch(/MD2Colors/);
  });
});
