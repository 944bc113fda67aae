/*
 * Handles the requests that create and change questions, blogs, answers and topics, and stores
 * uploaded pictures. Each group of routes is a Fastify plugin, and the exported one registers them
 * all with the same options; the topic search alone stays outside signedIn. A request that changes
 * an existing row passes its schema, then the row is loaded and its author compared with the
 * caller, and only then is anything written. The helpers that do this comparison send the refusal
 * themselves, so a handler that gets null from them has to stop there.
 */
import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import { isAdmin } from '../auth';
import { type RouteOptions } from '../context';
import { formFailure, readForm } from '../multipart';
import { pictureFailure, savePicture } from '../pictures';
import { displayName, notify, questionBase } from '../records';
import { byId, checkFields, filledText, flag, object, text, unlessMultipart } from '../schemas';
import { caller, signedIn } from '../signedIn';
import { escapeText, forbidden, invalid, likeContains, notFound, stamp } from '../util';

/**
 * Goes into the title pattern as TITLE_MIN - 2, because the pattern's two end characters are
 * counted separately; a value below 2 would break the pattern.
 */
const TITLE_MIN = 5;
const TITLE_MAX = 250;
const BODY_MAX = 200_000;
const ANSWER_MIN = 4;
const TOPIC_MAX = 50;
const TOPICS_PER_QUESTION = 10;

type IdRoute = { Params: { id: number } };
type Flag = 0 | 1;
type QuestionFields = { title: string; description?: string; anonymous?: Flag; not_for_ans?: Flag };
type AnswerFields = { answer: string; anonymous?: Flag };

/**
 * Shared by the JSON body, the multipart form and the edit request. The title pattern asks for a
 * visible character, at least 3 of any kind (5 - 2) and another visible one. It is not anchored,
 * so outer white space is skipped: "  abcd " fails with 4 characters, while "ab  c" passes because
 * inner spaces count.
 */
const questionFields = object(
  {
    // At least TITLE_MIN characters once the white space around them is set aside.
    title: {
      ...text(
        {
          default: `The title must be at least ${TITLE_MIN} characters.`,
          maxUnits: `The title may not be greater than ${TITLE_MAX} characters.`,
        },
        { max: TITLE_MAX },
      ),
      pattern: `\\S[\\s\\S]{${TITLE_MIN - 2},}\\S`,
    },
    description: text('The description is too long.', { max: BODY_MAX }),
    anonymous: flag,
    not_for_ans: flag,
  },
  ['title'],
);

/**
 * Used for both posting and editing, so an edit cannot shrink an answer below the length a new one
 * needs.
 */
const answerFields = object(
  {
    answer: text(
      {
        default: `The answer must be at least ${ANSWER_MIN} characters.`,
        maxUnits: 'The answer is too long.',
      },
      { min: ANSWER_MIN, max: BODY_MAX },
    ),
    anonymous: flag,
  },
  ['answer'],
);

/** Writing: questions and blogs, answers, topics and pictures for bodies. */
export const authoringRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  // The plugins are constants declared further down; naming them here works because this body runs
  // after the module has loaded. topicRoutes is passed without signedIn since it wraps its own
  // creation route.
  await app.register(signedIn(questionWriting), options);
  await app.register(signedIn(questionTopics), options);
  await app.register(signedIn(answerWriting), options);
  await app.register(topicRoutes, options);
  await app.register(signedIn(pictureUpload), options);
};

const questionWriting: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // JSON for a question; the multipart form (with not_for_ans and a feature picture) for a blog,
  // whose fields are checked against the same schema once the form is read.
  app.post<{ Body: QuestionFields }>(
    '/api/save_question',
    { schema: { body: unlessMultipart(questionFields) } },
    async (request, reply) => {
      // Both branches below fill this one variable, so the rest of the handler need not know how
      // the post arrived. The picture field is typed here because the shared schema does not list
      // it.
      let fields: QuestionFields & { feature_image?: string };
      if (request.isMultipart()) {
        // The route schema lets multipart requests through, so the form's fields are checked here
        // by hand. The cast further down rests on that check and must stay after it.
        const form = await readForm(request);
        if ('error' in form) return formFailure(reply, form.error);
        const problem = checkFields(request, questionFields, form.fields);
        if (problem) return invalid(reply, problem);
        fields = form.fields as unknown as typeof fields;
      } else {
        fields = request.body;
      }
      // Stays empty for an ordinary question; a blog gets the path of its saved picture.
      let feature = '';
      // The comparison is strict, so it needs the number 1; a text "1" would skip the picture
      // requirement.
      if (fields.not_for_ans === 1) {
        if (!fields.feature_image) return invalid(reply, 'The feature image field is required.');
        // The picture is stored before the row is inserted, so a picture that cannot be saved ends
        // the request with no blog written.
        const saved = await savePicture(ctx.uploadDir, fields.feature_image);
        if ('error' in saved) return pictureFailure(reply, saved.error);
        feature = saved.path;
      }
      // One stamp serves both date columns, so a new post has equal creation and update times.
      const now = stamp();
      // The values are bound by position, so their order must follow the column list; view_count
      // is the literal 0 in the SQL and takes no value.
      const result = db
        .prepare(
          `INSERT INTO questions (user_id, title, description, feature_image, not_for_ans, anonymous, view_count, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(
          caller(request).user_id,
          fields.title,
          fields.description ?? '',
          feature,
          fields.not_for_ans ?? 0,
          fields.anonymous ?? 0,
          now,
          now,
        );
      // The row id can be typed as a bigint, which JSON cannot carry, hence the conversion to a
      // number.
      return { success: 1, question_id: Number(result.lastInsertRowid) };
    },
  );

  /** The caller's own question; otherwise the reply (404, 403) is sent. */
  function ownQuestion(request: FastifyRequest<IdRoute>, reply: FastifyReply) {
    // Existence is tested before ownership, so an unknown id gives 404 and someone else's question
    // gives 403. Null means the reply has already gone out, and the handler must not send another.
    const question = questionBase(db, request.params.id);
    if (!question) {
      notFound(reply, 'Question not found.');
      return null;
    }
    if (question.user_id !== caller(request).user_id) {
      forbidden(reply, 'Only the author can edit this question.');
      return null;
    }
    return question;
  }

  app.get<IdRoute>('/api/q/:id/edit', byId('Question not found.'), async (request, reply) => {
    const question = ownQuestion(request, reply);
    // Returning the reply object tells Fastify that the answer was already sent by ownQuestion.
    if (!question) return reply;
    // The anonymous flag goes out as a text, "0" or "1", while not_for_ans keeps its stored type;
    // a client has to compare the two differently.
    return {
      question_id: question.question_id,
      title: question.title,
      description: question.description,
      anonymous: String(question.anonymous),
      not_for_ans: question.not_for_ans,
    };
  });

  app.post<IdRoute & { Body: QuestionFields }>(
    '/api/q/:id/edit',
    byId('Question not found.', { body: questionFields }),
    async (request, reply) => {
      const question = ownQuestion(request, reply);
      if (!question) return reply;
      // An edit replaces the whole text: a description left out is stored as empty, and a missing
      // anonymous flag becomes 0, which shows the author's name again. The schema also accepts
      // not_for_ans, but the update ignores it, so a question cannot turn into a blog here.
      const { title, description = '', anonymous = 0 } = request.body;
      db.prepare(
        'UPDATE questions SET title = ?, description = ?, anonymous = ?, updated_at = ? WHERE question_id = ?',
      ).run(title, description, anonymous, stamp(), question.question_id);
      return { success: 1 };
    },
  );
};

/** The topics of a question, chosen by its author (or an administrator). */
const questionTopics: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // The schema does not require tag_ids; when the field is absent, chosenTopics refuses it with
  // the text about selecting at least one topic.
  app.post<IdRoute & { Body: { tag_ids?: unknown } }>(
    '/api/q/:id/save_topic',
    byId('Question not found.', {
      body: object({
        tag_ids: {
          anyOf: [{ type: 'string' }, { type: 'array' }],
          errorMessage: 'The tag ids must be a JSON list.',
        },
      }),
    }),
    async (request, reply) => {
      const question = questionBase(db, request.params.id);
      if (!question) return notFound(reply, 'Question not found.');
      const user = caller(request);
      // This route does not use ownQuestion because administrators may change topics too, though
      // they cannot edit the question's text.
      if (question.user_id !== user.user_id && !isAdmin(user))
        return forbidden(reply, 'Only the author can change the topics.');
      // A string result is the error text and an array is the accepted list, so the type alone
      // tells them apart.
      const topicIds = chosenTopics(request.body.tag_ids);
      if (typeof topicIds === 'string') return invalid(reply, topicIds);
      const exists = db.prepare('SELECT 1 FROM topics WHERE topic_id = ?');
      // Every id is looked up before the old topics are deleted, so one unknown topic leaves the
      // question's present list as it was.
      if (topicIds.some((v) => !exists.get(v)))
        return invalid(reply, 'The selected topic is invalid.');
      // The delete and the inserts stand or fall together; without the transaction a failed insert
      // would leave the question with some or none of its topics. The index in the list becomes
      // the position, so [7, 3] stores topic 7 at 0 and topic 3 at 1.
      db.transaction(() => {
        db.prepare('DELETE FROM question_topics WHERE question_id = ?').run(question.question_id);
        const insert = db.prepare(
          'INSERT INTO question_topics (question_id, topic_id, position) VALUES (?, ?, ?)',
        );
        topicIds.forEach((topicId, position) =>
          insert.run(question.question_id, topicId, position),
        );
      })();
      return { success: 1 };
    },
  );
};

/** The topic ids of a `tag_ids` field (a JSON text of a list, or a list), or the error text. */
function chosenTopics(raw: unknown): number[] | string {
  let ids: unknown;
  try {
    // Only a text is parsed, so only a text can throw here. A valid JSON text that is not a list,
    // such as "5", passes this step and is refused as an empty choice below.
    ids = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return 'The tag ids must be a JSON list.';
  }
  if (!Array.isArray(ids) || ids.length === 0) return 'Select at least one topic.';
  // Anything that is not 1 to 15 digits becomes 0, which the next test refuses. Fifteen digits
  // stay below 2^53, so the conversion to a number is exact. The Set drops repeats but keeps the
  // order: ["12", 12, 7] becomes [12, 7].
  const topicIds = [...new Set(ids.map((v) => (/^\d{1,15}$/.test(String(v)) ? Number(v) : 0)))];
  if (topicIds.some((v) => v < 1)) return 'The tag ids must be whole numbers.';
  // Counted after repeats are removed, so eleven entries with one duplicate still pass.
  if (topicIds.length > TOPICS_PER_QUESTION) return `At most ${TOPICS_PER_QUESTION} topics.`;
  return topicIds;
}

const answerWriting: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const byAnswerId = byId('Answer not found.', { body: answerFields });

  app.post<IdRoute & { Body: AnswerFields }>(
    '/api/q/:id/answer',
    byId('Question not found.', { body: answerFields }),
    async (request, reply) => {
      const user = caller(request);
      const question = questionBase(db, request.params.id);
      if (!question) return notFound(reply, 'Question not found.');
      if (question.not_for_ans === 1) return invalid(reply, 'This post does not take answers.');
      // One answer per user and question. Nothing is awaited between this look-up and the insert,
      // so two requests in the same process cannot both get past it; an await added in between
      // would open that gap.
      if (
        db
          .prepare('SELECT 1 FROM answers WHERE question_id = ? AND user_id = ?')
          .get(question.question_id, user.user_id)
      ) {
        return invalid(reply, 'You have already answered this question.');
      }
      const now = stamp();
      const { answer, anonymous = 0 } = request.body;
      const result = db
        .prepare(
          `INSERT INTO answers (question_id, user_id, answer, anonymous, selected, original, under_review, read_count, created_at, updated_at)
           VALUES (?, ?, ?, ?, 0, 0, 0, 0, ?, ?)`,
        )
        .run(question.question_id, user.user_id, answer, anonymous, now, now);
      // Authors who answer their own question get no notification.
      if (question.user_id !== user.user_id) {
        // The answer row keeps the user id even when anonymous; here the flag hides the name from
        // the asker.
        const who = anonymous ? 'Someone' : displayName(user);
        // The title is written by a user and placed inside markup, so it has to be escaped.
        notify(
          db,
          question.user_id,
          `${who} answered your question`,
          `<b>${escapeText(question.title)}</b>`,
          `q/${question.question_id}`,
          now,
        );
      }
      return { success: 1, answer_id: Number(result.lastInsertRowid) };
    },
  );

  function ownAnswer(request: FastifyRequest<IdRoute>, reply: FastifyReply) {
    // Follows the contract of ownQuestion: null means a 404 or 403 has been sent. The text and
    // flag are selected as well, so the edit form needs no second query.
    const answer = db
      .prepare(
        'SELECT answer_id, question_id, user_id, answer, anonymous FROM answers WHERE answer_id = ?',
      )
      .get(request.params.id) as
      | {
          answer_id: number;
          question_id: number;
          user_id: number;
          answer: string;
          anonymous: number;
        }
      | undefined;
    if (!answer) {
      notFound(reply, 'Answer not found.');
      return null;
    }
    if (answer.user_id !== caller(request).user_id) {
      forbidden(reply, 'Only the author can edit this answer.');
      return null;
    }
    return answer;
  }

  app.get<IdRoute>('/api/a/:id/edit', byId('Answer not found.'), async (request, reply) => {
    const answer = ownAnswer(request, reply);
    if (!answer) return reply;
    const { answer_id, question_id, anonymous } = answer;
    // The reply is a list with one element, unlike the plain object a question's edit form gets,
    // and clients depend on that shape.
    return [{ answer_id, question_id, answer: answer.answer, anonymous }];
  });

  app.post<IdRoute & { Body: AnswerFields }>(
    '/api/a/:id/edit',
    byAnswerId,
    async (request, reply) => {
      const answer = ownAnswer(request, reply);
      if (!answer) return reply;
      // As with questions, a missing anonymous flag is stored as 0 and does not keep the earlier
      // choice.
      db.prepare(
        'UPDATE answers SET answer = ?, anonymous = ?, updated_at = ? WHERE answer_id = ?',
      ).run(request.body.answer, request.body.anonymous ?? 0, stamp(), answer.answer_id);
      return { success: 1 };
    },
  );
};

const topicRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  const { db } = options.ctx;

  app.post<{ Body: { topic?: string } }>(
    '/api/search_topic',
    { schema: { body: object({ topic: text('The topic must be a text.') }) } },
    async (request) => {
      // Cut to the length limit that new topics have, since a longer search could not match a
      // topic created here.
      const topic = (request.body.topic ?? '').trim().slice(0, TOPIC_MAX);
      // An empty search gives the most used topics.
      return db
        .prepare(
          `SELECT t.topic_id AS value, t.name AS label FROM topics t
           WHERE t.name LIKE ? ESCAPE '\\'
           ORDER BY (SELECT COUNT(*) FROM question_topics qt WHERE qt.topic_id = t.topic_id) DESC, t.name LIMIT 20`,
        )
        .all(likeContains(topic));
    },
  );

  // A nested plugin puts sign-in around topic creation alone, leaving the search above open.
  await app.register(
    signedIn<RouteOptions>(async (scope) => {
      scope.post<{ Body: { tag: string } }>(
        '/api/new_topic',
        { schema: { body: object({ tag: filledText('The tag field is required.') }, ['tag']) } },
        async (request, reply) => {
          // Trimming and joining runs of white space make "  type   script " equal to "type
          // script", so spacing cannot produce a second topic. The length limit applies to this
          // shortened form.
          const tag = request.body.tag.trim().replace(/\s+/g, ' ');
          if (tag.length > TOPIC_MAX)
            return invalid(reply, `The tag may not be greater than ${TOPIC_MAX} characters.`);
          const existing = db
            .prepare('SELECT topic_id AS value, name AS label FROM topics WHERE name = ?')
            .get(tag);
          // A known name returns the existing topic in the same shape as a new one, so the caller
          // need not tell the two apart.
          if (existing) return existing;
          const result = db.prepare('INSERT INTO topics (name) VALUES (?)').run(tag);
          return { value: Number(result.lastInsertRowid), label: tag };
        },
      );
    }),
    options,
  );
};

// Pictures inserted into bodies: the reply is the picture's absolute address, as text.
const pictureUpload: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/api/forum/image', async (request, reply) => {
    // This route has no body schema, so the presence of the image field is tested by hand after
    // the form is read.
    const form = await readForm(request);
    if ('error' in form) return formFailure(reply, form.error);
    const image = form.fields.image;
    if (!image) return invalid(reply, 'The image field is required.');
    const saved = await savePicture(ctx.uploadDir, image);
    if ('error' in saved) return pictureFailure(reply, saved.error);
    // savePicture gives a path without the origin, so the origin is put in front to make an
    // address that works from any page.
    return reply.type('text/plain; charset=utf-8').send(`${ctx.siteOrigin()}${saved.path}`);
  });
};
