/*
 * Adds test endpoints that manage faults, reseed the database and read back a pending reset code.
 * They act on the same ctx objects as the ordinary routes, so changes take effect in the running
 * app.
 */
import { type FastifyInstance } from 'fastify';

import { type Ctx } from '../context';
import { reseed } from '../db/database';

/** Test controls; registered only when fault injection is enabled. */
export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/faults', async (request, reply) => {
    const result = ctx.faults.add(request.body);
    if (typeof result === 'string') return reply.code(422).send({ errors: result });
    return result;
  });
  app.get('/__test/faults', async () => ctx.faults.list());
  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });
  app.post('/__test/reset', async () => {
    await reseed(ctx.db);
    // Codes and counters are held apart from the seeded data and need clearing separately; faults
    // stay as they are.
    ctx.resetCodes.clear();
    ctx.counters.clear();
    return { reset: true };
  });
  app.get<{ Querystring: { email?: string } }>('/__test/reset-code', async (request, reply) => {
    const code = ctx.resetCodes.get(String(request.query.email ?? '').toLowerCase());
    if (!code) return reply.code(404).send({ message: 'No reset code for that email.' });
    return { email: request.query.email, code };
  });
}
