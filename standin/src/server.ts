import { lookup } from 'node:dns/promises';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { bearerToken, DEFAULT_TOKEN_POLICY, type TokenPolicy, userForToken } from './auth';
import { type Ctx } from './context';
import { isEmpty, openDatabase } from './db/database';
import { seed as seedDatabase } from './db/seed';
import { FaultTable, installFaults } from './faults';
import { installIdempotency } from './idempotency';
import { Counters, DEFAULT_LIMITS, type RateLimits } from './limits';
import { MULTIPART_LIMITS } from './multipart';
import { authoringRoutes } from './routes/authoring';
import { commentRoutes } from './routes/comments';
import { feedRoutes } from './routes/feeds';
import { giftRoutes } from './routes/gifts';
import { peopleRoutes } from './routes/people';
import { readingRoutes } from './routes/reading';
import { sessionRoutes } from './routes/session';
import { testRoutes } from './routes/testApi';
import { AJV_OPTIONS, installSchemaErrors } from './schemas';
import { installUploadLimit } from './uploadLimit';
import { registerHeaders, registerWeb } from './web';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const MEDIA_DIR = resolve(__dirname, '..', 'media');

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address or a name that resolves to one (default 127.0.0.1). */
  host?: string;
  /** Allow a host that is not loopback (a LAN address, or every address); default false. */
  allowRemote?: boolean;
  /** The site's public origin, for absolute addresses in replies; default the address listened on. */
  siteOrigin?: string;
  /** Sign-in, reset and registration limits; what is not given keeps its default. */
  limits?: Partial<RateLimits>;
  /** The time the sign-in, reset and registration windows are counted in; default `Date.now`. */
  clock?: () => number;
  /** Token idle lifetime and live tokens per account; what is not given keeps its default. */
  tokens?: Partial<TokenPolicy>;
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string;
  /** Folder of the web build; default <repo>/dist. */
  webRoot?: string;
  /**
   * Compress the build's hashed files at start-up rather than at their first request; default
   * false, so the many short-lived servers of the tests spend nothing on a build they never load.
   */
  precompressWeb?: boolean;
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
  /** The service's database, for tests that look beneath the API (query plans). */
  db: Database.Database;
  close: () => Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

interface RequestError {
  statusCode?: number;
  code?: string;
  validation?: unknown[];
  validationContext?: string;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

/** The address `host` names; only a loopback one unless remote listening is asked for. */
export async function listenAddress(host: string, allowRemote: boolean): Promise<string> {
  if (!host.trim()) throw new Error('HOST is empty; give a loopback address such as 127.0.0.1.');
  const address = isIP(host) ? host : (await lookup(host)).address;
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  if (!allowRemote && !LOOPBACK.check(address, family)) {
    throw new Error(
      `The stand-in listens on this machine only: HOST=${host} is ${address}, not a loopback address. ` +
        'Set STANDIN_ALLOW_REMOTE=1 to listen there deliberately.',
    );
  }
  return address;
}

// Bodies: JSON (an empty body reads as {}), and plain forms for clients that send them.
function installBodyParsers(app: FastifyInstance) {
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
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, {});
    }
  });
}

/** Refused input as 404 or 422, oversized bodies as 413, anything unforeseen as a logged 500. */
function installErrorHandler(app: FastifyInstance, log: (line: string) => void) {
  app.setErrorHandler((error: Error & RequestError, request, reply) => {
    // A path id that is not a whole number names nothing; other refused input is a 422.
    if (error.validation) {
      if (error.validationContext === 'params')
        return reply
          .code(404)
          .send({ message: request.routeOptions.config.notFound ?? 'Not found.' });
      return reply.code(422).send({ errors: error.message });
    }
    const status = error.statusCode ?? 500;
    if (
      status === 413 ||
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
      error.code === 'FST_REQ_FILE_TOO_LARGE'
    ) {
      return reply.code(413).send({ message: 'The request is too large.' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    log(`[standin] ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    return reply.code(500).send({ message: 'Server Error' });
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = await listenAddress(options.host ?? '127.0.0.1', options.allowRemote === true);
  const dbFile = options.dbFile ?? ':memory:';
  const dataDir =
    options.dataDir ??
    (dbFile === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'tavrin-standin-'))
      : dirname(resolve(dbFile)));
  const uploadRoot = join(dataDir, 'media');
  const uploadDir = join(uploadRoot, 'uploads');
  mkdirSync(uploadDir, { recursive: true });

  const db = openDatabase(dbFile);
  if (options.seed !== false && isEmpty(db)) await seedDatabase(db);

  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new FaultTable();
  let siteOrigin = options.siteOrigin ? new URL(options.siteOrigin).href : '';
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: AJV_OPTIONS,
  });
  installSchemaErrors(app);

  const ctx: Ctx = {
    db,
    faults,
    faultsEnabled: options.faults === true,
    uploadDir,
    resetCodes: new Map(),
    log,
    tokens: { ...DEFAULT_TOKEN_POLICY, ...options.tokens },
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    counters: new Counters(db, options.clock),
    siteOrigin: () => siteOrigin,
  };

  installBodyParsers(app);
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  await registerHeaders(app);
  app.decorateRequest('user', null);
  // Kept replies are the service's own: a fault that garbles a reply does it on the way out,
  // after the idempotency store took it, as a proxy between the two would.
  installIdempotency(app, ctx);
  if (ctx.faultsEnabled) installFaults(app, faults);
  installUploadLimit(app, ctx);
  // The caller is known as a request arrives, so routes that need one refuse it before its body.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/'))
      request.user = userForToken(db, bearerToken(request), ctx.tokens);
  });
  // A request without any body is checked as an empty JSON object (an empty JSON text reads so too).
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && !request.isMultipart()) request.body = {};
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: no headers, so no token, ever reaches the log.
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  installErrorHandler(app, log);

  await app.register(sessionRoutes, { ctx });
  await app.register(feedRoutes, { ctx });
  await app.register(readingRoutes, { ctx });
  await app.register(commentRoutes, { ctx });
  await app.register(authoringRoutes, { ctx });
  await app.register(peopleRoutes, { ctx });
  await app.register(giftRoutes, { ctx });
  if (ctx.faultsEnabled) testRoutes(app, ctx);
  await registerWeb(app, {
    mediaDir: MEDIA_DIR,
    uploadRoot,
    webRoot: options.webRoot ?? join(REPO_ROOT, 'dist'),
    precompress: options.precompressWeb ?? false,
  });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}/`;
  siteOrigin ||= url;

  return {
    url,
    port,
    app,
    db,
    close: async () => {
      faults.releaseAll();
      await app.close();
      db.close();
    },
  };
}
