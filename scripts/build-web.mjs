// Builds the web app into dist/ (or WEB_DIST) when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withSplash } from './webSplash.cjs';

const root = new URL('..', import.meta.url).pathname;
// WEB_DIST lets two working copies of one tree build and serve side by side.
export const distDir = process.env.WEB_DIST || 'dist';
const stamp = join(root, distDir, '.build-stamp');
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'babel.paper-mappings.js',
  'scripts/webSplash.cjs',
];

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

export function buildWebIfStale({ force = false } = {}) {
  const sourceTime = Math.max(...sources.map((name) => newest(join(root, name))));
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs >= sourceTime) return;
  console.log('Building the web app (about 90 s)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Tree shaking takes about a third off the bundle (see metro.config.js).
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('web build failed');
  markCompiledOnLoad(join(root, distDir));
  drawSplash(join(root, distDir));
  writeFileSync(stamp, new Date().toISOString());
}

// Chromium compiles a script's functions when each is first called, on the page's own thread;
// with this comment first in the file it compiles them all while the script streams in, off
// that thread. The entry bundle holds the login screen and the home feed, nearly all of which
// runs before the first card, so the guest press no longer waits on some 240 compilations.
// Other engines read it as a comment. The later screens' chunk gets it too: it is fetched while
// the feed idles after its first page, so its compilation is done before the first card press
// (about 5-10% off that press at 4x) instead of on the press.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const LATER_CHUNK = /^laterScreens-[0-9a-f]+\.js$/;

/** Puts the compile hint at the head of the entry bundle that index.html loads, and of the later chunk. */
function markCompiledOnLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no entry bundle');
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const later = readdirSync(scripts).filter((name) => LATER_CHUNK.test(name));
  if (later.length !== 1) throw new Error('the build has no single later-screens chunk');
  for (const file of [join(dist, entry), join(scripts, later[0])]) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}

/** Draws the splash in index.html, so that it is painted before the bundle has run. */
function drawSplash(dist) {
  const file = join(dist, 'index.html');
  writeFileSync(file, withSplash(readFileSync(file, 'utf8')));
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  buildWebIfStale({ force: process.argv.includes('--force') });
}
