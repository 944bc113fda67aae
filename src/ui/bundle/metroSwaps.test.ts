/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '../../..');
/**
 * `requireActual` loads the bundler config itself, past any module mock, so the tests run the
 * resolver it exports.
 */
const { resolver } = jest.requireActual(join(root, 'metro.config.js'));

type Resolution = { type: string; filePath: string };

/** Metro's resolver stood in by Node's: enough for which file each package name becomes. */
function resolve(moduleName: string, from: string, platform = 'android'): Resolution {
  // The fallback looks a name up from the importing file's folder, so two importers can reach
  // different copies of one package.
  const context = {
    originModulePath: from,
    resolveRequest: (_: unknown, name: string) => ({
      type: 'sourceFile',
      filePath: require.resolve(name, { paths: [dirname(from)] }),
    }),
  };
  return resolver.resolveRequest(context, moduleName, platform);
}

/**
 * An importing file inside the package: the lookup above uses only its folder, so `index.js` need
 * not exist.
 */
const inPackage = (name: string) => join(root, 'node_modules', name, 'index.js');

describe('the packages the bundles swap', () => {
  it('gives dom-serializer an entities module with every function it imports', () => {
    // Looked up from `domutils`, so the copy checked is the one that package gets.
    const serializer = require.resolve('dom-serializer', {
      paths: [dirname(require.resolve('domutils'))],
    });
    const source = readFileSync(serializer, 'utf8');
    // Matches both module forms: an ES import captures its list of names, a `require` leaves the
    // group undefined.
    const imported = [
      ...source.matchAll(/(?:import \{([^}]*)\} from "entities"|require\("entities"\))/g),
    ];
    expect(imported.length).toBeGreaterThan(0);
    const { filePath } = resolve('entities', serializer);
    expect(filePath).toMatch(/entities[\\/].*escape\.js$/);
    const escape = jest.requireActual(filePath);
    // Names come as members, `entities.x` or `entities_1.x`, or from an import list. The set below
    // joins both and drops empty pieces, such as one after a trailing comma.
    const used = [...source.matchAll(/entities(?:_1)?\.(\w+)/g)].map(([, name = '']) => name);
    const named = imported.flatMap(([, list]) => (list ?? '').split(',').map((n) => n.trim()));
    const names = [...new Set([...used, ...named].filter(Boolean))];
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => typeof escape[name] !== 'function')).toEqual([]);
  });

  it('leaves entities whole for its other importers', () => {
    const parser = require.resolve('htmlparser2');
    // The swap goes by importer as well as by name: `htmlparser2` asking for the same `entities`
    // must not end at the serializer's `escape.js`.
    expect(resolve('entities/decode', parser).filePath).not.toMatch(/escape\.js$/);
    expect(resolve('entities', parser).filePath).not.toMatch(/escape\.js$/);
  });

  it('sends ramda to the stand-in and refuses a function it does not have', () => {
    const from = inPackage('@native-html/render');
    expect(resolve('ramda', from).filePath).toBe(join(root, 'src/ui/ramda/index.ts'));
    expect(resolve('ramda/src/pickBy', from).filePath).toBe(join(root, 'src/ui/ramda/pickBy.ts'));
    // The throw comes while resolving, so a new use of a ramda function shows up during bundling
    // and not when the code runs.
    expect(() => resolve('ramda/src/groupBy', from)).toThrow(/no stand-in/);
  });

  it("gives the web's stacks no library header, and the phone's the library's own", () => {
    const elements = require.resolve('@react-navigation/elements', {
      paths: [dirname(require.resolve('@react-navigation/native-stack'))],
    });
    const ownHeader = join(root, 'src/ui/screens/StackHeader.web.tsx');
    // Both files are asked for on both platforms, since the swap depends on the platform too;
    // `HeaderTitle.js` below shows that a neighbour in the same folder is not caught by it.
    for (const part of ['./Header/Header.js', './Header/HeaderBackButton.js']) {
      expect(resolve(part, elements, 'web').filePath).toBe(ownHeader);
      expect(resolve(part, elements, 'android').filePath).not.toBe(ownHeader);
    }
    expect(resolve('./Header/HeaderTitle.js', elements, 'web').filePath).not.toBe(ownHeader);
  });
});
