import { type FastifyInstance } from 'fastify';

import { type Ctx } from '../context';
import {
  type Db,
  FEED_FILTERS,
  feedPage,
  openOfferCount,
  questionBase,
  questionSummaries,
  topicPage,
} from '../records';
import { searchTitles } from '../search';
import { idParam, notFound, pageParam, stamp, textField } from '../util';

export function feedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const me = (request: { user: { user_id: number } | null }) => request.user?.user_id ?? 0;

  app.get('/api/offer_count', async () => ({ ofr: openOfferCount(db, stamp()) }));

  app.get<{ Params: { feed: string }; Querystring: { page?: string } }>(
    '/api/questions/:feed',
    async (request, reply) => {
      const { feed } = request.params;
      if (!Object.hasOwn(FEED_FILTERS, feed)) return notFound(reply, 'Unknown feed.');
      return feedPage(db, feed, pageParam(request.query.page), me(request));
    },
  );

  app.get<{ Params: { topic: string }; Querystring: { page?: string } }>(
    '/api/questions/topic/:topic',
    async (request) =>
      topicPage(db, request.params.topic, pageParam(request.query.page), me(request)),
  );

  app.get<{ Params: { id: string } }>('/api/questions/related/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    if (!id) return notFound(reply);
    return questionSummaries(db, relatedQuestions(db, id), true);
  });

  app.post<{ Params: { limit: string } }>('/api/similar_titles/:limit', async (request, reply) => {
    const limit = request.params.limit === '20' ? 20 : request.params.limit === '15' ? 15 : 0;
    if (!limit) return notFound(reply);
    const title = (textField(request.body, 'title') ?? '').slice(0, 300);
    return questionSummaries(db, searchTitles(db, title, { limit }), false);
  });
}

const RELATED = 5;

/** Questions whose titles share words with this one's, then the newest others; never blogs. */
function relatedQuestions(db: Db, id: number): number[] {
  const title = questionBase(db, id)?.title ?? '';
  const ids = searchTitles(db, title, { limit: RELATED, except: id, questionsOnly: true });
  if (ids.length === RELATED) return ids;
  const newest = db
    .prepare(
      `SELECT question_id FROM questions WHERE not_for_ans = 0 AND question_id <> ?
       ORDER BY question_id DESC LIMIT ${RELATED * 2}`,
    )
    .all(id) as { question_id: number }[];
  const found = new Set(ids);
  return [...ids, ...newest.map((row) => row.question_id).filter((q) => !found.has(q))].slice(
    0,
    RELATED,
  );
}
