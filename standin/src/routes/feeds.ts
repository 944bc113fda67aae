/*
 * Answers the requests for lists of questions: feeds, topic pages, related questions, similar
 * titles, and the count of open offers. The handlers hold little logic; they check parameters and
 * pass them to the record and search functions, running the list queries through inTurn. Searches
 * yield question ids, which questionSummaries turns into the records sent out.
 */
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
import { searchTitles, searchWords } from '../search';
import { callerId } from '../signedIn';
import { inTurn } from '../turns';
import { pageParam, stamp } from '../util';

type Page = { Querystring: { page?: number } };

/** The lists of questions: home tabs, topics, related questions and title search. */
export const feedRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/api/offer_count', async () => ({ ofr: openOfferCount(db, stamp()) }));

  // The allowed feed names are the keys of FEED_FILTERS, so a filter added there becomes a valid
  // address without a change here.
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
      inTurn(() =>
        feedPage(db, request.params.feed, pageParam(request.query.page), callerId(request)),
      ),
  );

  app.get<Page & { Params: { topic: string } }>(
    '/api/questions/topic/:topic',
    { schema: { querystring: pageQuery } },
    async (request) =>
      inTurn(() =>
        topicPage(db, request.params.topic, pageParam(request.query.page), callerId(request)),
      ),
  );

  app.get<{ Params: { id: number } }>('/api/questions/related/:id', byId(), async (request) =>
    inTurn(() => questionSummaries(db, relatedQuestions(db, request.params.id), true)),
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
      // A missing body or title counts as an empty search, and the cut at 300 characters bounds
      // the work a long text can cause.
      const title = (request.body?.title ?? '').slice(0, 300);
      const { limit } = request.params;
      return inTurn(() => questionSummaries(db, searchTitles(db, title, { limit }), false));
    },
  );
};

const RELATED = 5;
const RELATED_WORDS = 3;

/**
 * Questions whose titles share words with this one's, then the newest others; never blogs. A
 * title's longest words stand for it: the short ones ("what", "best") are the commonest and say
 * the least, and each word searched costs a walk through every title that has it.
 */
function relatedQuestions(db: Db, id: number): number[] {
  // An unknown id counts as an empty title. If searchWords gives how, grow, tomatoes and winter,
  // the sort and cut leave tomatoes, winter and grow.
  const words = searchWords(questionBase(db, id)?.title ?? '')
    .filter((word) => word.length >= 3)
    .sort((a, b) => b.length - a.length)
    .slice(0, RELATED_WORDS);
  const ids = searchTitles(db, words.join(' '), {
    limit: RELATED,
    except: id,
    questionsOnly: true,
  });
  // A full result makes the second query needless.
  if (ids.length === RELATED) return ids;
  // Ten rows are enough to fill the gap: with 3 found and all of them among the newest ten, 7
  // remain for 2 places.
  const newest = db
    .prepare(
      `SELECT question_id FROM questions WHERE not_for_ans = 0 AND question_id <> ?
       ORDER BY question_id DESC LIMIT ${RELATED * 2}`,
    )
    .all(id) as { question_id: number }[];
  const found = new Set(ids);
  // Title matches stay in front and newer questions only fill up the rest, without repeats. A
  // small table can still give fewer than five.
  return [...ids, ...newest.map((row) => row.question_id).filter((q) => !found.has(q))].slice(
    0,
    RELATED,
  );
}
