// `npm start`: the web app and the stand-in service with its demo data, on one origin.
import { spawn } from 'node:child_process';

import { buildWebIfStale } from './build-web.mjs';

buildWebIfStale();
// Node itself runs the server (tsx as a loader), so a signal sent to this script reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'standin/src/main.ts'], {
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
