/*
 * Checks two functions: one that decides from an Accept-Encoding value whether brotli may be sent,
 * and one that looks up compressed bodies for files under a web root. The lookup cases share one
 * temporary tree, written while the suite is collected, and one lookup object built over it. A
 * lookup gives a body with its type, or null.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { acceptsBrotli, bestBrotli } from '../src/bestBrotli';

describe('acceptsBrotli', () => {
  // In HTTP a weight of q=0 means refused, so that row is false although br is listed. Codings
  // match whole and without regard to case.
  it.each([
    ['br', true],
    ['gzip, deflate, br, zstd', true],
    ['BR;q=0.5', true],
    ['gzip, br;q=0', false],
    ['gzip', false],
    ['brotli', false],
    [undefined, false],
  ])('%p -> %p', (header, expected) => {
    expect(acceptsBrotli(header)).toBe(expected);
  });
});

describe('bestBrotli', () => {
  const base = mkdtempSync(join(tmpdir(), 'standin-brotli-'));
  const webRoot = join(base, 'dist');
  mkdirSync(join(webRoot, 'static'), { recursive: true });
  writeFileSync(join(webRoot, 'static', 'entry.js'), 'console.log("entry")');
  writeFileSync(join(webRoot, 'static', 'photo.png'), 'not text');
  writeFileSync(join(webRoot, 'static', 'shipped.js'), 'console.log("shipped")');
  writeFileSync(join(webRoot, 'static', 'shipped.js.br'), 'its own');
  writeFileSync(join(webRoot, 'plain.js'), 'console.log("plain")');
  // Beside the build, under a name the build's rule would take.
  mkdirSync(join(base, 'static'));
  writeFileSync(join(base, 'static', 'secret.js'), 'not for the web');
  const brotli = bestBrotli(webRoot, (inBuild) => /(^|\/)static\//.test(inBuild));

  it('compresses a hashed text file', async () => {
    const found = await brotli.lookup('/static/entry.js');
    expect(found?.type).toMatch(/^application\/javascript/);
    expect(brotliDecompressSync(found!.body).toString()).toBe('console.log("entry")');
  });

  // Once %2F is decoded, the first path outside the build climbs from dist/static to the sibling
  // folder. The malformed escape must give null, not a rejected promise.
  it.each([
    ['a file without a hash', '/plain.js'],
    ['a picture', '/static/photo.png'],
    ['a file with a .br of its own', '/static/shipped.js'],
    ['a missing file', '/static/none.js'],
    ['a file outside the build', '/static/..%2F..%2Fstatic%2Fsecret.js'],
    ['a file outside the build, by a plain ..', '/../static/secret.js'],
    ['a malformed escape', '/static/%E0%A4%A.js'],
  ])('leaves %s to the usual path', async (_case, path) => {
    expect(await brotli.lookup(path)).toBeNull();
  });
});
