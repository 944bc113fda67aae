import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The UI kit's import rewriter sends each name the app imports to its own module; a name its
// table lacks keeps the kit's index, and with it every component, in the bundles
// (babel.config.js). Type imports leave no import behind and do not count.
const SRC = join(__dirname, '..');
const { mappings } = jest.requireActual<{ mappings: Record<string, unknown> }>(
  '../../babel.paper-mappings',
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** The value names a file imports from the kit's index. */
function kitNames(source: string): string[] {
  return [...source.matchAll(/^import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper';/gm)]
    .filter(([, typeOnly]) => !typeOnly)
    .flatMap(([, , names]) => names!.split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]!);
}

it('reads the value names of an import, not its types', () => {
  const source =
    "import { MD3LightTheme, type MD3Theme, Menu as KitMenu } from 'react-native-paper';\n" +
    "import type { ThemeProp } from 'react-native-paper';\n";
  expect(kitNames(source)).toEqual(['MD3LightTheme', 'Menu']);
});

it('every name the app takes from the UI kit has a module of its own', () => {
  const unmapped = sourceFiles(SRC).flatMap((file) =>
    kitNames(readFileSync(file, 'utf8'))
      .filter((name) => !(name in mappings))
      .map((name) => `${name} in ${file.slice(SRC.length + 1)}`),
  );
  expect(unmapped).toEqual([]);
});
