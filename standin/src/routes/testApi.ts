import { BlockList, isIP } from 'node:net';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type Ctx } from '../context';
import { reseed } from '../db/database';
import { forgetReplies } from '../idempotency';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** The name in a Host header, without its port or the brackets of an IPv6 address. */
function hostName(host: string): string {
  if (isIP(host)) return host;
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1];
  if (bracketed !== undefined) return bracketed;
  return host.replace(/:\d+$/, '');
}

export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host.trim().toLowerCase());
  if (name === 'localhost') return true;
  const family = isIP(name);
  return family !== 0 && LOOPBACK.check(name, family === 6 ? 'ipv6' : 'ipv4');
}

/**
 * Only a tool on this machine may use the test API, never a page in a browser: the Host must be
 * a loopback name (a page on another site whose name was rebound to 127.0.0.1 sends its own name),
 * and a request a page makes (an Origin, a Sec-Fetch-Site other than none or same-origin) is
 * refused. Bodies must be JSON by their Content-Type, which a page cannot send to another site
 * without a preflight that nothing here answers.
 */
async function onlyFromThisMachine(request: FastifyRequest, reply: FastifyReply) {
  const site = request.headers['sec-fetch-site'];
  if (
    !isLoopbackHost(request.headers.host) ||
    request.headers.origin !== undefined ||
    (site !== undefined && site !== 'none' && site !== 'same-origin')
  ) {
    return reply.code(403).send({ message: 'The test API answers tools on this machine only.' });
  }
  if (
    request.method === 'POST' &&
    !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')
  ) {
    return reply.code(415).send({ message: 'The test API takes JSON bodies only.' });
  }
}

/** Test controls; registered only when fault injection is enabled. */
export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  void app.register(async (scope) => {
    scope.addHook('onRequest', onlyFromThisMachine);

    scope.post('/__test/faults', async (request, reply) => {
      const result = ctx.faults.add(request.body);
      if (typeof result === 'string') return reply.code(422).send({ errors: result });
      return result;
    });
    scope.get('/__test/faults', async () => ctx.faults.list());
    scope.delete('/__test/faults', async () => {
      ctx.faults.clear();
      return { cleared: true };
    });
    // A POST with a JSON object for a body ({} will do), so no plain form or bodiless request wipes the data.
    scope.post('/__test/reset', async (request, reply) => {
      if (typeof request.body !== 'object' || request.body === null || Array.isArray(request.body))
        return reply.code(422).send({ errors: 'A JSON object is expected, {} will do.' });
      await reseed(ctx.db);
      ctx.resetCodes.clear();
      ctx.counters.clear();
      forgetReplies(ctx.db);
      return { reset: true };
    });
    scope.get<{ Querystring: { email?: string } }>('/__test/reset-code', async (request, reply) => {
      const code = ctx.resetCodes.get(String(request.query.email ?? '').toLowerCase());
      if (!code) return reply.code(404).send({ message: 'No reset code for that email.' });
      return { email: request.query.email, code };
    });
  });
}
