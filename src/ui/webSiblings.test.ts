import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

// The web build resolves `./Name` to `Name.web.tsx` first, so a web sibling that takes a value
// from its phone sibling by that path imports itself and reads `undefined` (a colour, a height).
// Shared values live in a module of their own; only types may come from the sibling.
const SRC = join(__dirname, '..');

function webFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

function valueImportsOfSibling(file: string): string[] {
  const name = basename(file).replace(/\.web\.tsx?$/, '');
  const source = readFileSync(file, 'utf8');
  const imports = source.matchAll(/^import\s+(type\s+)?([^;]*?)\s+from\s+'([^']+)';/gms);
  return [...imports]
    .filter(
      ([, typeOnly, , from = '']) =>
        !typeOnly && (from === `./${name}` || from.endsWith(`/${name}`)),
    )
    .filter(([, , names = '']) => !/^\{\s*(type\s+[\w$]+\s*,?\s*)+\}$/.test(names))
    .map(([statement]) => statement);
}

describe('web siblings', () => {
  it.each(webFiles(SRC).map((file) => [file.slice(SRC.length + 1), file]))(
    '%s takes only types from its sibling',
    (_name, file) => {
      expect(valueImportsOfSibling(file)).toEqual([]);
    },
  );
});
