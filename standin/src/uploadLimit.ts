import { type FastifyInstance } from 'fastify';

import { bearerToken, userForToken } from './auth';
import { type Ctx } from './context';

const MULTIPART = /^multipart\/form-data/i;

/**
 * Every multipart form under /api/ carries a picture (an inserted image, a blog's feature photo,
 * a profile photo), and each counts against its account's upload limit. The count is taken before
 * the body is read, so a refused upload costs nothing to decode. Without a live token the route
 * itself answers 401.
 */
export function installUploadLimit(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/api/')) return;
    if (!MULTIPART.test(request.headers['content-type'] ?? '')) return;
    const user = userForToken(ctx.db, bearerToken(request), ctx.tokens);
    if (!user) return;
    const perAccount = ctx.counters.make('uploads-account', ctx.limits.uploadsPerAccount, () =>
      String(user.user_id),
    );
    if (ctx.counters.refuseOrCount([perAccount], request, reply)) return reply;
  });
}
