import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { type AnswerRecord } from '@/service/records/answer';

import { type LoginGuard } from './actions';
import { AnswerItem, type AnswerItemProps } from './answers/AnswerItem';
import { CommentsBlock } from './comments/CommentsBlock';
import { CommentsToggle } from './CommentsToggle';
import { noIdText } from './routeParams';
import { useAfterFrame } from './useAfterFrame';

/** The answers drawn with the question; the others follow a frame later. */
const FIRST_ANSWERS = 1;

/** The strip under a question that shows or hides its comments, and the comments when shown. */
export const QuestionComments = memo(function QuestionComments({
  questionId,
  askToLogin,
}: {
  questionId: string;
  askToLogin: LoginGuard;
}) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <View style={styles.thin} />
      <CommentsToggle shown={shown} onToggle={() => setShown((value) => !value)} />
      {shown ? (
        <CommentsBlock target="question" parentId={questionId} askToLogin={askToLogin} />
      ) : null}
    </>
  );
});

/** "N answers" above a question's answers. */
export const AnswerHeading = memo(function AnswerHeading({ count }: { count: number }) {
  return (
    <Text style={styles.answerHeading} accessibilityRole="header" aria-level={2}>
      {translate('ans_count', { count })}
    </Text>
  );
});

export type AnswerItemsProps = Omit<AnswerItemProps, 'answer'> & { answers: AnswerRecord[] };

/**
 * A question's answers, each with the same rules of selection, offer and deletion. The first is
 * drawn at once and the rest a frame after it: bodies are costly to lay out, and the screen is
 * read from the top.
 */
export function AnswerItems({ answers, ...rules }: AnswerItemsProps) {
  const all = useAfterFrame(true);
  return (all ? answers : answers.slice(0, FIRST_ANSWERS)).map((answer) => (
    <AnswerItem key={answer.answer_id} answer={answer} {...rules} />
  ));
}

export const readingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  content: { paddingBottom: 24 },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: surface.divider, marginTop: 6 },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.page,
  },
});

const styles = StyleSheet.create({
  thin: readingStyles.thin,
  answerHeading: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: ink.name,
    marginVertical: 10,
  },
});

/** What a reading screen shows when its route carries no usable question id. */
export function MissingId({ given }: { given: unknown }) {
  return (
    <View style={readingStyles.missing}>
      <Text>{noIdText(given)}</Text>
    </View>
  );
}
