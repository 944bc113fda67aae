// The server the browser journeys run against: a fresh database, fault injection on.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebIfStale, distDir } from './build-web.mjs';

buildWebIfStale();
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
// Node itself runs the server (tsx as a loader), so a signal sent to this script reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'standin/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8091',
    STANDIN_DB: join(dataDir, 'tavrin.sqlite'),
    STANDIN_DATA: dataDir,
    STANDIN_FAULTS: '1',
    WEB_ROOT: join(process.cwd(), distDir),
  },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
