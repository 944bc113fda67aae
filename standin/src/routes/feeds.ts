import { type FastifyInstance } from 'fastify';

import { type Ctx } from '../context';
import { FEED_FILTERS, feedPage, openOfferCount, topicPage } from '../records';
import { idParam, likeContains, notFound, pageParam, stamp, textField } from '../util';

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
    // Questions sharing a topic first, then the newest others; blogs are not suggested.
    return db
      .prepare(
        `SELECT q.question_id, q.title, q.description,
           (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.question_id) AS ans_count,
           q.view_count AS question_view_count,
           (SELECT COUNT(*) FROM question_topics mine JOIN question_topics theirs ON theirs.topic_id = mine.topic_id
             WHERE mine.question_id = @id AND theirs.question_id = q.question_id) AS shared
         FROM questions q WHERE q.question_id <> @id AND q.not_for_ans = 0
         ORDER BY shared DESC, q.question_id DESC LIMIT 5`,
      )
      .all({ id })
      .map((row) => {
        const { shared: _shared, ...rest } = row as Record<string, unknown>;
        return rest;
      });
  });

  // Title search: every word of three or more letters (up to six) counts; more matches rank higher.
  app.post<{ Params: { limit: string } }>('/api/similar_titles/:limit', async (request, reply) => {
    const limit = request.params.limit === '20' ? 20 : request.params.limit === '15' ? 15 : 0;
    if (!limit) return notFound(reply);
    const title = (textField(request.body, 'title') ?? '').slice(0, 300).trim();
    const words = [...new Set(title.split(/[\s?!.,;:]+/u).filter((w) => w.length >= 3))].slice(
      0,
      6,
    );
    if (words.length === 0) {
      if (title.length === 0) return [];
      words.push(title);
    }
    const score = words.map(() => `(q.title LIKE ? ESCAPE '\\')`).join(' + ');
    return db
      .prepare(
        `SELECT q.question_id, q.title,
           (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.question_id) AS ans_count,
           q.view_count AS question_view_count, (${score}) AS score
         FROM questions q WHERE (${score}) > 0 ORDER BY score DESC, q.question_id DESC LIMIT ${limit}`,
      )
      .all(...words.map(likeContains), ...words.map(likeContains))
      .map((row) => {
        const { score: _score, ...rest } = row as Record<string, unknown>;
        return rest;
      });
  });
}
