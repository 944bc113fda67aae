// Checks the phone's build as far as this machine can without an Android SDK: the JS bundle
// compiles to Hermes bytecode, and the manifest that app.config.ts produces keeps the deep-link
// scheme, allows cleartext traffic only in debug builds and drops the permissions the app never
// uses. Run from .ci/run; `node scripts/check-android.mjs`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// The first 8 bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const SCHEME = 'tavrin';
const REMOVED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const failures = [];

function run(command, args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', [command, ...args], { cwd, env, encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${command} ${args.join(' ')} failed after ${seconds} s`);
  }
  console.log(`npx ${command} ${args.join(' ')}: ${seconds} s`);
}

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function checkBundle(scratch) {
  const out = join(scratch, 'export');
  // With source maps, as a release build makes it: the debug info goes to the map, not the bundle.
  run('expo', ['export', '--platform', 'android', '--source-maps', '--output-dir', out], root);
  const bundles = filesUnder(join(out, '_expo')).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) failures.push('the Android export holds no .hbc bundle');
  for (const bundle of bundles) {
    const code = readFileSync(bundle);
    if (!code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC))
      failures.push(`${bundle} is not Hermes bytecode`);
    console.log(`Hermes bytecode: ${code.length} bytes (${(code.length / 1e6).toFixed(2)} MB)`);
  }
}

/** The attributes of every `<tag ...>` in the text, as name-to-value records. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, body]) =>
    Object.fromEntries(
      [...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/** What the release build's manifest must say. Debug source sets may allow more (the dev server). */
export function manifestProblems(main, releaseSets) {
  const problems = [];
  if (!elements(main, 'data').some((data) => data['android:scheme'] === SCHEME)) {
    problems.push(`no intent filter for the "${SCHEME}" scheme`);
  }
  for (const [name, xml] of releaseSets) {
    for (const application of elements(xml, 'application')) {
      if (application['android:usesCleartextTraffic'] === 'true')
        problems.push(`${name} allows cleartext traffic`);
      if (application['android:networkSecurityConfig'])
        problems.push(`${name} sets a network security config`);
    }
  }
  const permissions = elements(main, 'uses-permission');
  for (const permission of REMOVED_PERMISSIONS) {
    const entries = permissions.filter((entry) => entry['android:name'] === permission);
    if (!entries.some((entry) => entry['tools:node'] === 'remove'))
      problems.push(`${permission} is not removed`);
    if (entries.some((entry) => entry['tools:node'] !== 'remove'))
      problems.push(`${permission} is requested`);
  }
  return problems;
}

function checkManifest(scratch) {
  // Prebuild writes android/ and may touch package.json: it runs on a copy of the tracked files.
  const copy = join(scratch, 'app');
  mkdirSync(copy);
  const tracked = spawnSync('git', ['ls-files', '-z'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.split('\0');
  for (const file of tracked.filter(Boolean)) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  run('expo', ['prebuild', '--platform', 'android', '--no-install'], copy);

  const sources = join(copy, 'android', 'app', 'src');
  const manifests = readdirSync(sources)
    .map((set) => [set, join(sources, set, 'AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file))
    .map(([set, file]) => [set, readFileSync(file, 'utf8')]);
  const main = manifests.find(([set]) => set === 'main');
  if (!main) {
    failures.push('prebuild wrote no main AndroidManifest.xml');
    return;
  }
  const releaseSets = manifests.filter(([set]) => !set.startsWith('debug'));
  failures.push(...manifestProblems(main[1], releaseSets).map((problem) => `manifest: ${problem}`));
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const scratch = mkdtempSync(join(tmpdir(), 'tavrin-android-'));
  try {
    checkBundle(scratch);
    checkManifest(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Android checks failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'Android checks passed: Hermes bytecode, scheme, no cleartext in release, permissions removed.',
  );
}
