import { type FastifyInstance, type FastifyReply } from 'fastify';

import { isAdmin, requireUser, type UserRow } from '../auth';
import { type Ctx } from '../context';
import { formFailure, readForm } from '../multipart';
import { pictureFailure, savePicture } from '../pictures';
import { displayName, notify, questionBase } from '../records';
import {
  escapeText,
  flagValue,
  forbidden,
  idParam,
  invalid,
  likeContains,
  notFound,
  stamp,
  textField,
} from '../util';

const TITLE_MIN = 5;
const TITLE_MAX = 250;
const BODY_MAX = 200_000;
const ANSWER_MIN = 4;
const TOPIC_MAX = 50;
const TOPICS_PER_QUESTION = 10;

type Fields = Record<string, unknown>;

export function authoringRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** Checks a question's fields; gives the error text or null. */
  function questionProblem(title: string, description: string): string | null {
    if (title.trim().length < TITLE_MIN)
      return `The title must be at least ${TITLE_MIN} characters.`;
    if (title.length > TITLE_MAX)
      return `The title may not be greater than ${TITLE_MAX} characters.`;
    if (description.length > BODY_MAX) return 'The description is too long.';
    return null;
  }

  // JSON for a question; the multipart form (with not_for_ans and a feature picture) for a blog.
  app.post('/api/save_question', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    let fields: Fields;
    if (request.isMultipart()) {
      const form = await readForm(request);
      if ('error' in form) return formFailure(reply, form.error);
      fields = form.fields;
    } else {
      fields = (request.body ?? {}) as Fields;
    }
    const title = textField(fields, 'title') ?? '';
    const description = textField(fields, 'description') ?? '';
    const problem = questionProblem(title, description);
    if (problem) return invalid(reply, problem);
    const blog = flagValue(fields.not_for_ans);
    let feature = '';
    if (blog) {
      const image = textField(fields, 'feature_image');
      if (!image) return invalid(reply, 'The feature image field is required.');
      const saved = await savePicture(ctx.uploadDir, image);
      if ('error' in saved) return pictureFailure(reply, saved.error);
      feature = saved.path;
    }
    const now = stamp();
    const result = db
      .prepare(
        `INSERT INTO questions (user_id, title, description, feature_image, not_for_ans, anonymous, view_count, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(user.user_id, title, description, feature, blog, flagValue(fields.anonymous), now, now);
    return { success: 1, question_id: Number(result.lastInsertRowid) };
  });

  /** The caller's own question; otherwise the reply (401, 404, 403) is sent. */
  function ownQuestion(
    request: { params: { id: string }; user: UserRow | null },
    reply: FastifyReply,
  ) {
    const user = requireUser(request as never, reply);
    if (!user) return null;
    const id = idParam(request.params.id);
    const question = id ? questionBase(db, id) : null;
    if (!question) {
      notFound(reply, 'Question not found.');
      return null;
    }
    if (question.user_id !== user.user_id) {
      forbidden(reply, 'Only the author can edit this question.');
      return null;
    }
    return { user, question };
  }

  app.get<{ Params: { id: string } }>('/api/q/:id/edit', async (request, reply) => {
    const found = ownQuestion(request, reply);
    if (!found) return reply;
    const { question } = found;
    return {
      question_id: question.question_id,
      title: question.title,
      description: question.description,
      anonymous: String(question.anonymous),
      not_for_ans: question.not_for_ans,
    };
  });

  app.post<{ Params: { id: string } }>('/api/q/:id/edit', async (request, reply) => {
    const found = ownQuestion(request, reply);
    if (!found) return reply;
    const title = textField(request.body, 'title') ?? '';
    const description = textField(request.body, 'description') ?? '';
    const problem = questionProblem(title, description);
    if (problem) return invalid(reply, problem);
    db.prepare(
      'UPDATE questions SET title = ?, description = ?, anonymous = ?, updated_at = ? WHERE question_id = ?',
    ).run(
      title,
      description,
      flagValue((request.body as Fields | undefined)?.anonymous),
      stamp(),
      found.question.question_id,
    );
    return { success: 1 };
  });

  // ---- Answers.
  app.post<{ Params: { id: string } }>('/api/q/:id/answer', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = idParam(request.params.id);
    const question = id ? questionBase(db, id) : null;
    if (!question) return notFound(reply, 'Question not found.');
    if (question.not_for_ans === 1) return invalid(reply, 'This post does not take answers.');
    const answer = textField(request.body, 'answer') ?? '';
    if (answer.length < ANSWER_MIN)
      return invalid(reply, `The answer must be at least ${ANSWER_MIN} characters.`);
    if (answer.length > BODY_MAX) return invalid(reply, 'The answer is too long.');
    if (
      db
        .prepare('SELECT 1 FROM answers WHERE question_id = ? AND user_id = ?')
        .get(question.question_id, user.user_id)
    ) {
      return invalid(reply, 'You have already answered this question.');
    }
    const now = stamp();
    const anonymous = flagValue((request.body as Fields).anonymous);
    const result = db
      .prepare(
        `INSERT INTO answers (question_id, user_id, answer, anonymous, selected, original, under_review, read_count, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, 0, 0, 0, ?, ?)`,
      )
      .run(question.question_id, user.user_id, answer, anonymous, now, now);
    if (question.user_id !== user.user_id) {
      const who = anonymous ? 'Someone' : displayName(user);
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
  });

  function ownAnswer(
    request: { params: { id: string }; user: UserRow | null },
    reply: FastifyReply,
  ) {
    const user = requireUser(request as never, reply);
    if (!user) return null;
    const id = idParam(request.params.id);
    const answer = id
      ? (db
          .prepare(
            'SELECT answer_id, question_id, user_id, answer, anonymous FROM answers WHERE answer_id = ?',
          )
          .get(id) as
          | {
              answer_id: number;
              question_id: number;
              user_id: number;
              answer: string;
              anonymous: number;
            }
          | undefined)
      : undefined;
    if (!answer) {
      notFound(reply, 'Answer not found.');
      return null;
    }
    if (answer.user_id !== user.user_id) {
      forbidden(reply, 'Only the author can edit this answer.');
      return null;
    }
    return answer;
  }

  app.get<{ Params: { id: string } }>('/api/a/:id/edit', async (request, reply) => {
    const answer = ownAnswer(request, reply);
    if (!answer) return reply;
    return [
      {
        answer_id: answer.answer_id,
        question_id: answer.question_id,
        answer: answer.answer,
        anonymous: answer.anonymous,
      },
    ];
  });

  app.post<{ Params: { id: string } }>('/api/a/:id/edit', async (request, reply) => {
    const answer = ownAnswer(request, reply);
    if (!answer) return reply;
    const text = textField(request.body, 'answer') ?? '';
    if (text.length < ANSWER_MIN)
      return invalid(reply, `The answer must be at least ${ANSWER_MIN} characters.`);
    if (text.length > BODY_MAX) return invalid(reply, 'The answer is too long.');
    db.prepare(
      'UPDATE answers SET answer = ?, anonymous = ?, updated_at = ? WHERE answer_id = ?',
    ).run(text, flagValue((request.body as Fields).anonymous), stamp(), answer.answer_id);
    return { success: 1 };
  });

  // ---- Topics.
  app.post('/api/search_topic', async (request) => {
    const topic = (textField(request.body, 'topic') ?? '').trim().slice(0, TOPIC_MAX);
    // An empty search gives the most used topics.
    return db
      .prepare(
        `SELECT t.topic_id AS value, t.name AS label FROM topics t
         WHERE t.name LIKE ? ESCAPE '\\'
         ORDER BY (SELECT COUNT(*) FROM question_topics qt WHERE qt.topic_id = t.topic_id) DESC, t.name LIMIT 20`,
      )
      .all(likeContains(topic));
  });

  app.post('/api/new_topic', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const tag = (textField(request.body, 'tag') ?? '').trim().replace(/\s+/g, ' ');
    if (!tag) return invalid(reply, 'The tag field is required.');
    if (tag.length > TOPIC_MAX)
      return invalid(reply, `The tag may not be greater than ${TOPIC_MAX} characters.`);
    const existing = db
      .prepare('SELECT topic_id AS value, name AS label FROM topics WHERE name = ?')
      .get(tag);
    if (existing) return existing;
    const result = db.prepare('INSERT INTO topics (name) VALUES (?)').run(tag);
    return { value: Number(result.lastInsertRowid), label: tag };
  });

  app.post<{ Params: { id: string } }>('/api/q/:id/save_topic', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = idParam(request.params.id);
    const question = id ? questionBase(db, id) : null;
    if (!question) return notFound(reply, 'Question not found.');
    if (question.user_id !== user.user_id && !isAdmin(user))
      return forbidden(reply, 'Only the author can change the topics.');
    const raw = (request.body as Fields | undefined)?.tag_ids;
    let ids: unknown;
    try {
      ids = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      return invalid(reply, 'The tag ids must be a JSON list.');
    }
    if (!Array.isArray(ids) || ids.length === 0)
      return invalid(reply, 'Select at least one topic.');
    const topicIds = [...new Set(ids.map((v) => idParam(String(v))))];
    if (topicIds.some((v) => v === null))
      return invalid(reply, 'The tag ids must be whole numbers.');
    if (topicIds.length > TOPICS_PER_QUESTION)
      return invalid(reply, `At most ${TOPICS_PER_QUESTION} topics.`);
    const exists = db.prepare('SELECT 1 FROM topics WHERE topic_id = ?');
    if (topicIds.some((v) => !exists.get(v)))
      return invalid(reply, 'The selected topic is invalid.');
    db.transaction(() => {
      db.prepare('DELETE FROM question_topics WHERE question_id = ?').run(question.question_id);
      const insert = db.prepare(
        'INSERT INTO question_topics (question_id, topic_id, position) VALUES (?, ?, ?)',
      );
      topicIds.forEach((topicId, position) => insert.run(question.question_id, topicId, position));
    })();
    return { success: 1 };
  });

  // ---- Pictures inserted into bodies: the reply is the picture's absolute address, as text.
  app.post('/api/forum/image', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const form = await readForm(request);
    if ('error' in form) return formFailure(reply, form.error);
    const image = form.fields.image;
    if (!image) return invalid(reply, 'The image field is required.');
    const saved = await savePicture(ctx.uploadDir, image);
    if ('error' in saved) return pictureFailure(reply, saved.error);
    return reply.type('text/plain; charset=utf-8').send(`${ctx.siteOrigin()}${saved.path}`);
  });
}
