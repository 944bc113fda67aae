import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';

const NO_BUILD_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tavrin Answers stand-in</title></head>' +
  '<body><h1>No web build yet</h1><p>The stand-in service is running, but there is no web build to serve. ' +
  'Run <code>npm run build:web</code> and reload this page.</p><p>The API is under <code>/api/</code>.</p></body></html>';

const RESERVED = /^\/(api|media|__test)(\/|$)/;

/** Pictures under /media/ (seed pictures, then uploads) and the web build at / with SPA fallback. */
export async function registerWeb(
  app: FastifyInstance,
  { mediaDir, uploadRoot, webRoot }: { mediaDir: string; uploadRoot: string; webRoot: string },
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
  });

  const hasBuild = () => existsSync(join(webRoot, 'index.html'));
  if (existsSync(webRoot) && statSync(webRoot).isDirectory()) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      wildcard: true,
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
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
