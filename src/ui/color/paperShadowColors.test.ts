import { readFileSync } from 'node:fs';

import * as shadowColors from './paperShadowColors';

// The bundles hand the UI kit's shadow helper this module in place of its MD2 palette
// (metro.config.js): every colour the helper reads must be here, with the palette's value.
it('has every MD2 colour the UI kit shadow helper reads', () => {
  const source = readFileSync(
    require.resolve('react-native-paper/lib/module/styles/shadow.js'),
    'utf8',
  );
  const namespace = /import \* as (\w+) from '\.\/themes\/v2\/colors';/.exec(source)?.[1];
  expect(namespace).toBeDefined();
  const read = [...source.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))].map(
    ([, name]) => name!,
  );
  expect(read.length).toBeGreaterThan(0);
  const palette = jest.requireActual<Record<string, string>>(
    'react-native-paper/lib/module/styles/themes/v2/colors',
  );
  for (const name of read)
    expect((shadowColors as Record<string, string>)[name]).toBe(palette[name]);
});
