import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';

import { acceptsBrotli, bestBrotli } from './bestBrotli';
import { SPLASH_SCRIPT } from '../../scripts/webSplash.cjs';
import { EditorPage } from '../../src/authoring/editor/EditorPage';

const NO_BUILD_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tavrin Answers stand-in</title></head>' +
  '<body><h1>No web build yet</h1><p>The stand-in service is running, but there is no web build to serve. ' +
  'Run <code>npm run build:web</code> and reload this page.</p><p>The API is under <code>/api/</code>.</p></body></html>';

const RESERVED = /^\/(api|media|__test)(\/|$)/;
const API = /^\/(api|__test)(\/|$)/;

/**
 * Files of the web build whose names change with their content: the bundles under _expo/static/
 * and the assets (fonts, pictures) whose names carry an MD5 (or their .br and .gz siblings). They
 * may be kept for a year.
 */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}\.\w+(\.br|\.gz)?$/;
const YEAR_SECONDS = 365 * 24 * 3600;
// The site icon keeps its name across builds, and the browser asks for it at every in-app
// navigation: a day's lifetime spares those requests and still follows a release.
const ICON = 'favicon.ico';
const DAY_SECONDS = 24 * 3600;

/**
 * CSP hashes of the editor page's inline scripts. The page is a `srcdoc` frame, which runs under
 * the policy of the page that holds it, so each of its scripts must be allowed by name.
 */
export function editorScriptHashes(page: string = EditorPage): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body = '']) =>
    scriptHash(body),
  );
}

function scriptHash(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * The policy of every reply. Scripts: the build's files, the script in index.html that sizes
 * its splash (scripts/webSplash.cjs) and the editor's inline scripts. Styles
 * inline too: react-native-web writes its styles into <style> elements at run time. Pictures from
 * this origin (/media/) and data: or blob: addresses (a picked photo before upload).
 */
function contentSecurityPolicy() {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", scriptHash(SPLASH_SCRIPT), ...editorScriptHashes()],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/**
 * Security headers and compression for every reply. Registered before any route: compression
 * attaches itself to the routes declared after it.
 */
export async function registerHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: contentSecurityPolicy(),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Plain HTTP on this machine: there is no TLS for HSTS to hold on to.
    strictTransportSecurity: false,
  });
  // Replies of the API may depend on the token (the user, notifications, the caller's flags on every
  // record): no cache, shared or private, may keep one.
  app.addHook('onRequest', async (request, reply) => {
    if (API.test(request.url)) reply.header('Cache-Control', 'no-store');
  });
  // Request bodies are not inflated: a small compressed body could grow past the body limit.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip', 'deflate'],
  });
}

/** Pictures under /media/ (seed pictures, then uploads) and the web build at / with SPA fallback. */
export async function registerWeb(
  app: FastifyInstance,
  {
    mediaDir,
    uploadRoot,
    webRoot,
    precompress,
  }: { mediaDir: string; uploadRoot: string; webRoot: string; precompress: boolean },
): Promise<void> {
  await app.register(fastifyStatic, {
    root: [mediaDir, uploadRoot],
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: true,
    maxAge: '1h',
    setHeaders: (res) => {
      // The editor frame has an opaque origin; its pictures must still load.
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });

  const hasBuild = () => existsSync(join(webRoot, 'index.html'));
  if (existsSync(webRoot) && statSync(webRoot).isDirectory()) {
    const brotli = bestBrotli(webRoot, (inBuild) => HASHED.test(inBuild), { precompress });
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' || !acceptsBrotli(request.headers['accept-encoding'])) return;
      const path = request.url.split('?')[0] ?? request.url;
      if (RESERVED.test(path)) return;
      const found = await brotli.lookup(path);
      if (!found) return;
      return reply
        .header('Content-Type', found.type)
        .header('Content-Encoding', 'br')
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`)
        .send(found.body);
    });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      wildcard: true,
      // A build may ship .br and .gz siblings, compressed once at their best; they are sent as
      // they are, and everything else is compressed on the way out.
      preCompressed: true,
      // Set below, per file.
      cacheControl: false,
      setHeaders: (res, path) => {
        const inBuild = relative(webRoot, path).split(sep).join('/');
        if (HASHED.test(inBuild))
          res.setHeader('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`);
        else if (inBuild === ICON) res.setHeader('Cache-Control', `public, max-age=${DAY_SECONDS}`);
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const [path = request.url] = request.url.split('?');
    if (RESERVED.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    if (!hasBuild()) return reply.code(200).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    // Read on each request, so a build made while the server runs is picked up.
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(join(webRoot, 'index.html')));
  });
}
