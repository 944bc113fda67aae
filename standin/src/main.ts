/** `npm run stand-in`: the stand-in service with its demo data, on one origin. */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { SEED_USERS } from './db/seed';
import { limitsFromEnv } from './limits';
import { REPO_ROOT, startStandin } from './server';

/**
 * An unset or empty variable leaves its key out altogether, not present with an undefined value.
 * STANDIN_TOKEN_IDLE_DAYS=2 gives idleMs 172,800,000, while the text '0' counts as set and gives
 * 0.
 */
function tokenPolicyFromEnv() {
  const days = process.env.STANDIN_TOKEN_IDLE_DAYS;
  const perUser = process.env.STANDIN_TOKENS_PER_USER;
  return {
    ...(days ? { idleMs: Number(days) * 24 * 3600_000 } : {}),
    ...(perUser ? { perUser: Number(perUser) } : {}),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dbFile = resolve(
    process.env.STANDIN_DB ?? resolve(REPO_ROOT, 'standin', 'data', 'tavrin.sqlite'),
  );
  // SQLite creates a missing database file but not a missing folder, so the folder has to exist
  // before the start.
  mkdirSync(dirname(dbFile), { recursive: true });
  if (process.env.STANDIN_FRESH === '1') {
    // The write-ahead log and shared-memory files belong to the database file and go with it; a
    // log left behind must not meet a new database. With force, a file that is not there is no
    // error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  }
  // Checked after the optional wipe and before startStandin gets the path, so a wiped database is
  // reported as new.
  const existed = existsSync(dbFile);
  const standin = await startStandin({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    allowRemote: process.env.STANDIN_ALLOW_REMOTE === '1',
    siteOrigin: process.env.STANDIN_ORIGIN || undefined,
    limits: limitsFromEnv(process.env),
    tokens: tokenPolicyFromEnv(),
    dbFile,
    dataDir: process.env.STANDIN_DATA ? resolve(process.env.STANDIN_DATA) : undefined,
    webRoot: process.env.WEB_ROOT ? resolve(process.env.WEB_ROOT) : undefined,
    precompressWeb: true,
    faults: process.env.STANDIN_FAULTS === '1',
    logRequests: process.env.STANDIN_QUIET !== '1',
  });
  console.log(`Tavrin Answers stand-in at ${standin.url} (not production software)`);
  console.log(`Database: ${dbFile}${existed ? ' (reused)' : ' (new, seeded)'}`);
  if (process.env.STANDIN_FAULTS === '1')
    console.log('Fault injection and the /__test/ API are on.');
  console.log('Demo accounts (email / password):');
  for (const user of SEED_USERS) {
    const role = user.role === 1 ? ', administrator' : '';
    console.log(
      `  ${user.email.padEnd(22)} ${user.password.padEnd(12)} ${user.full_name ?? '(no full name)'}${role}`,
    );
  }
  // Both signals share this handler; the process exits with 0 only after close() has resolved.
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected start ends here too, so the calling shell sees exit code 1.
main().catch((error: Error) => {
  console.error(`stand-in failed to start: ${error.message}`);
  process.exit(1);
});
