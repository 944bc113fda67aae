import { type FastifyPluginAsync } from 'fastify';

import { type RouteOptions } from '../context';
import {
  type Db,
  FEED_FILTERS,
  feedPage,
  openOfferCount,
  questionBase,
  questionSummaries,
  topicPage,
} from '../records';
import { byId, object, pageQuery, text } from '../schemas';
import { searchTitles } from '../search';
import { callerId } from '../signedIn';
import { pageParam, stamp } from '../util';

type Page = { Querystring: { page?: number } };

/** The lists of questions: home tabs, topics, related questions and title search. */
export const feedRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/api/offer_count', async () => ({ ofr: openOfferCount(db, stamp()) }));

  app.get<Page & { Params: { feed: string } }>(
    '/api/questions/:feed',
    {
      schema: {
        params: object({ feed: { type: 'string', enum: Object.keys(FEED_FILTERS) } }, ['feed']),
        querystring: pageQuery,
      },
      config: { notFound: 'Unknown feed.' },
    },
    async (request) =>
      feedPage(db, request.params.feed, pageParam(request.query.page), callerId(request)),
  );

  app.get<Page & { Params: { topic: string } }>(
    '/api/questions/topic/:topic',
    { schema: { querystring: pageQuery } },
    async (request) =>
      topicPage(db, request.params.topic, pageParam(request.query.page), callerId(request)),
  );

  app.get<{ Params: { id: number } }>('/api/questions/related/:id', byId(), async (request) =>
    questionSummaries(db, relatedQuestions(db, request.params.id), true),
  );

  app.post<{ Params: { limit: 15 | 20 }; Body: { title?: string } }>(
    '/api/similar_titles/:limit',
    {
      schema: {
        params: object({ limit: { type: 'integer', enum: [15, 20] } }, ['limit']),
        body: object({ title: text('The title must be a text.') }),
      },
    },
    async (request) => {
      const title = (request.body?.title ?? '').slice(0, 300);
      return questionSummaries(db, searchTitles(db, title, { limit: request.params.limit }), false);
    },
  );
};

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
