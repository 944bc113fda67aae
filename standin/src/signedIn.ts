import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { type UserRow } from './auth';

/**
 * A plugin for routes that need a signed-in caller: a request without a live token is answered
 * 401 as it arrives, before its body is read or checked and before any handler runs. The token
 * itself is read for every API request by the server (routes open to guests use it too).
 */
export function signedIn<Options extends object>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return async (scope, options) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!request.user) return reply.code(401).send({ message: 'Unauthenticated.' });
    });
    await plugin(scope, options);
  };
}

/** The caller of a route registered through `signedIn`. */
export function caller(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('a signed-in route ran without a caller');
  return request.user;
}

/** The caller's id, 0 for a guest (who matches nothing in the queries). */
export function callerId(request: FastifyRequest): number {
  return request.user?.user_id ?? 0;
}
