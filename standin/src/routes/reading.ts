import { type FastifyInstance } from 'fastify';

import { type Ctx } from '../context';

export function readingRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
