import type { InfiniteData } from '@tanstack/react-query';

import type { AnswerRecord, AnswersReply } from '@/service/records/answer';
import { sameId } from '@/service/records/coerce';
import type { ProfileRecord } from '@/service/records/profile';
import type { QuestionRecord } from '@/service/records/question';
import type { QuestionReply } from '@/service/records/questionReply';
import type { TimelineEntry, TimelinePage } from '@/service/records/timeline';

import { recordCache } from './recordCache';
import type { RecordKind } from './recordKeys';

/**
 * Changes to records, made in every cached copy at once: a question lives in the feeds' pages,
 * the topic feed, the question screen's reply and the single-answer view; an answer in the
 * question screen's reply and the single-answer view's list. A change that finds no copy
 * changes nothing. Each function returns nothing and is safe to call from anywhere.
 *
 * For the writes of other screens: `answerAdded` (an answer was saved), `giftGiven` (a gift or
 * an offer was given), `questionEdited` (a question's title or text was saved); the comments
 * block has its own, `commentAdded`, beside its list.
 */

type Change<T> = (record: T) => T;

/** Patches every cached query of a kind; one the patch leaves as it was is not touched. */
function patchKind<T>(kind: RecordKind, patch: (data: T) => T): void {
  recordCache.setQueriesData<T>({ queryKey: [kind] }, (data) => {
    if (data === undefined) return undefined;
    const next = patch(data);
    return next === data ? undefined : next;
  });
}

/** `list` with `change` applied to the entries `matches` picks; the same array when none changed. */
function mapMatching<T>(list: T[], matches: (entry: T) => boolean, change: Change<T>): T[] {
  let changed = false;
  const next = list.map((entry) => {
    if (!matches(entry)) return entry;
    const updated = change(entry);
    if (updated !== entry) changed = true;
    return updated;
  });
  return changed ? next : list;
}

function mapPages<P>(data: InfiniteData<P, number>, change: Change<P>): InfiniteData<P, number> {
  let changed = false;
  const pages = data.pages.map((page) => {
    const next = change(page);
    if (next !== page) changed = true;
    return next;
  });
  return changed ? { ...data, pages } : data;
}

function patchQuestions(
  matches: (record: QuestionRecord) => boolean,
  change: Change<QuestionRecord>,
) {
  const inList = (list: QuestionRecord[]) => mapMatching(list, matches, change);
  patchKind<InfiniteData<QuestionRecord[], number>>('questionList', (data) =>
    mapPages(data, inList),
  );
  patchKind<QuestionReply>('question', (reply) => {
    if (!matches(reply.question)) return reply;
    const question = change(reply.question);
    return question === reply.question ? reply : { ...reply, question };
  });
  patchKind<QuestionRecord>('questionRecord', (record) =>
    matches(record) ? change(record) : record,
  );
}

function patchAnswerLists(change: (answers: AnswerRecord[], questionId: string) => AnswerRecord[]) {
  patchKind<QuestionReply>('question', (reply) => {
    const answers = change(reply.answers, reply.question.question_id);
    return answers === reply.answers ? reply : { ...reply, answers };
  });
  // The single-answer view's lists name their question only in their key.
  for (const query of recordCache.getQueryCache().findAll({ queryKey: ['answers'] })) {
    const questionId = String(query.queryKey[2]);
    recordCache.setQueryData<AnswersReply>(query.queryKey, (reply) => {
      if (!reply) return undefined;
      const answers = change(reply.answers, questionId);
      return answers === reply.answers ? undefined : { ...reply, answers };
    });
  }
}

/** Changes one question wherever it is cached. */
export function updateQuestion(questionId: string, change: Change<QuestionRecord>): void {
  patchQuestions((record) => sameId(record.question_id, questionId), change);
}

/**
 * A copy of a question fresher than the cached ones (the service's reply to the question
 * screen, or the card a person opened) takes their place everywhere.
 */
export function questionRefreshed(record: QuestionRecord): void {
  updateQuestion(record.question_id, () => record);
}

/** Changes one answer wherever it is cached. */
export function updateAnswer(answerId: string, change: Change<AnswerRecord>): void {
  patchAnswerLists((answers) =>
    mapMatching(answers, (answer) => sameId(answer.answer_id, answerId), change),
  );
}

/** Changes the answer lists of one question (a selection, a deletion) wherever they are cached. */
export function updateAnswersOf(questionId: string, change: Change<AnswerRecord[]>): void {
  patchAnswerLists((answers, ofQuestion) =>
    sameId(ofQuestion, questionId) ? change(answers) : answers,
  );
}

/** The signed-in user now follows `userId`, or no longer does: every record of that author says so. */
export function updateFollowing(userId: string, following: boolean): void {
  const flag: 0 | 1 = following ? 1 : 0;
  const ofAuthor = (record: { user_id: string }) => sameId(record.user_id, userId);
  patchQuestions(ofAuthor, (record) =>
    record.following === flag ? record : { ...record, following: flag },
  );
  patchAnswerLists((answers) =>
    mapMatching(answers, ofAuthor, (answer) =>
      answer.following === flag ? answer : { ...answer, following: flag },
    ),
  );
  patchKind<ProfileRecord>('profile', (profile) =>
    ofAuthor(profile) && profile.following !== following ? { ...profile, following } : profile,
  );
}

/** An answer to `questionId` was saved: its count follows, and its answer lists load again. */
export function answerAdded(questionId: string): void {
  updateQuestion(questionId, (record) => ({ ...record, ans_count: record.ans_count + 1 }));
  const ofQuestion = (key: readonly unknown[]) => sameId(String(key[2]), questionId);
  void recordCache.invalidateQueries({
    predicate: (query) =>
      (query.queryKey[0] === 'question' || query.queryKey[0] === 'answers') &&
      ofQuestion(query.queryKey),
  });
}

/** What a gift was given for, as the reward dialog names it. */
export interface GiftTarget {
  mode: 'answer' | 'blog' | 'profile' | 'offer';
  entityId: string;
}

/** A gift was given: an answer's gift count follows; a question offered on shows its offer. */
export function giftGiven({ mode, entityId }: GiftTarget): void {
  if (mode === 'answer') {
    updateAnswer(entityId, (answer) => ({ ...answer, rewards: answer.rewards + 1 }));
  } else if (mode === 'offer') {
    updateQuestion(entityId, (record) =>
      record.offered === 1 ? record : { ...record, offered: 1 },
    );
  }
}

/** A question's title or text was saved: every copy, and the asker's timeline, show the new one. */
export function questionEdited(
  questionId: string,
  edit: Partial<Pick<QuestionRecord, 'title' | 'description'>>,
): void {
  updateQuestion(questionId, (record) => ({ ...record, ...edit }));
  const title = edit.title;
  if (title === undefined) return;
  const renamed: Change<TimelineEntry> = (entry) =>
    entry.title === title ? entry : { ...entry, title };
  patchKind<InfiniteData<TimelinePage, number>>('timeline', (data) =>
    mapPages(data, (page) => {
      const timeline = mapMatching(
        page.timeline,
        (entry) => sameId(entry.question_id, questionId),
        renamed,
      );
      return timeline === page.timeline ? page : { ...page, timeline };
    }),
  );
}
