import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { bearerToken, userForToken } from './auth';
import { type Ctx } from './context';
import { isEmpty, openDatabase } from './db/database';
import { seed as seedDatabase } from './db/seed';
import { FaultTable, installFaults } from './faults';
import { MAX_PICTURE_BYTES } from './pictures';
import { authoringRoutes } from './routes/authoring';
import { feedRoutes } from './routes/feeds';
import { giftRoutes } from './routes/gifts';
import { peopleRoutes } from './routes/people';
import { readingRoutes } from './routes/reading';
import { sessionRoutes } from './routes/session';
import { testRoutes } from './routes/testApi';
import { registerWeb } from './web';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const MEDIA_DIR = resolve(__dirname, '..', 'media');

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback or LAN address; the wildcard addresses are refused. */
  host?: string;
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string;
  /** Folder of the web build; default <repo>/dist. */
  webRoot?: string;
  /** Folder for uploaded pictures; default next to the database file (or a temp folder). */
  dataDir?: string;
  /** Seed an empty database (default true). */
  seed?: boolean;
  /** Enable /__test/ (fault injection, reset); default false. */
  faults?: boolean;
  /** Server log lines (reset codes, start-up); default console.log. */
  log?: (line: string) => void;
  /** Log one line per request (method, path, status); default false. */
  logRequests?: boolean;
}

export interface Standin {
  url: string;
  port: number;
  app: FastifyInstance;
  close: () => Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  if (host === '0.0.0.0' || host === '::' || host === '') {
    throw new Error('The stand-in listens on one address only; give 127.0.0.1 or a specific address.');
  }
  const dbFile = options.dbFile ?? ':memory:';
  const dataDir =
    options.dataDir ??
    (dbFile === ':memory:' ? mkdtempSync(join(tmpdir(), 'tavrin-standin-')) : dirname(resolve(dbFile)));
  const uploadRoot = join(dataDir, 'media');
  const uploadDir = join(uploadRoot, 'uploads');
  mkdirSync(uploadDir, { recursive: true });

  const db = openDatabase(dbFile);
  if (options.seed !== false && isEmpty(db)) seedDatabase(db);

  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new FaultTable();
  const ctx: Ctx = {
    db,
    faults,
    faultsEnabled: options.faults === true,
    uploadDir,
    resetCodes: new Map(),
    log,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  // Bodies: JSON (an empty body reads as {}), and plain forms for clients that send them.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, {});
    }
  });
  await app.register(fastifyMultipart, {
    limits: {
      // Base64 text of a 2 MiB picture is about 2.7 MiB; anything longer is refused.
      fieldSize: Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 1024,
      fields: 20,
      fileSize: MAX_PICTURE_BYTES,
      files: 2,
      parts: 30,
    },
  });

  app.decorateRequest('user', null);
  if (ctx.faultsEnabled) installFaults(app, faults);
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/')) request.user = userForToken(db, bearerToken(request));
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: no headers, so no token, ever reaches the log.
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ message: 'The request is too large.' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    log(`[standin] ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    return reply.code(500).send({ message: 'Server Error' });
  });

  sessionRoutes(app, ctx);
  feedRoutes(app, ctx);
  readingRoutes(app, ctx);
  authoringRoutes(app, ctx);
  peopleRoutes(app, ctx);
  giftRoutes(app, ctx);
  if (ctx.faultsEnabled) testRoutes(app, ctx);
  await registerWeb(app, { mediaDir: MEDIA_DIR, uploadRoot, webRoot: options.webRoot ?? join(REPO_ROOT, 'dist') });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    app,
    close: async () => {
      faults.releaseAll();
      await app.close();
      db.close();
    },
  };
}
