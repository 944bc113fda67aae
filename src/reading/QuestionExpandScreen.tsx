/*
 * Shows a question with its answers, starting from a card's full record or from an id alone.
 * expandParams works out which of the two the route holds; the screen then draws an error for a
 * bad id, the content for a card, or a loader that draws the same content once the record is
 * there. The content appears at once from the record, while useExpandAnswers fetches the answers
 * and the related questions wait until after that. The heading, the placeholders and the write
 * button go by the record's ans_count, not by the loaded list.
 */
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { palette, surface } from '@/core/palette';
import { isRecord } from '@/service/records/coerce';
import { normalizeQuestion, type QuestionRecord } from '@/service/records/question';
import { userRoleId } from '@/service/records/sessionUser';
import { useSession } from '@/session/AuthContext';
import { ListPlaceholder } from '@/ui/status/ListPlaceholder';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { unavailableFor } from '@/ui/status/loadStatus';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';
import { useReloadOnReconnect } from '@/ui/status/useReloadOnReconnect';
import { useLoginGuard } from '@/ui/useLoginGuard';

import { useAnswerDelete } from './answers/useAnswerDelete';
import { CloseButton } from './CloseButton';
import { QuestionBlock } from './QuestionBlock';
import {
  AnswerHeading,
  AnswerItems,
  MissingId,
  QuestionComments,
  readingStyles,
} from './ReadingSections';
import { RelatedQuestions } from './RelatedQuestions';
import { askerOrAdminCanSelect } from './selection';
import { useAfterFrame } from './useAfterFrame';
import { useExpandAnswers } from './useExpandAnswers';
import { useQuestionRecord } from './useQuestionDetails';
import { showsWriteAnswer, WriteAnswerButton } from './WriteAnswerButton';

type Props = HomeScreenProps<'QuestionExpand'>;

/** Enough placeholders to fill the screen; a count beyond that would only cost drawing. */
const MAX_PLACEHOLDERS = 20;

/**
 * What the route carries: the id to show (the route's own, or the card record's) and the
 * card's record, when the view was opened from a card rather than from its address.
 */
export function expandParams(params: unknown): { given: unknown; question: QuestionRecord | null } {
  // Params that are not a record become an empty object, so the reads below give undefined instead
  // of throwing.
  const holder = isRecord(params) ? params : {};
  const record = isRecord(holder.question) ? holder.question : null;
  // The route's own id wins, and the card's is used only when that is null or undefined. The value
  // stays unparsed, so a bad one such as 'x7' can be shown in the error text.
  return {
    given: holder.question_id ?? record?.question_id,
    question: record ? normalizeQuestion(record) : null,
  };
}

/**
 * It takes no props, so with memo a new render of the parent does not draw the rows again.
 */
const AnswerPlaceholder = memo(function AnswerPlaceholder() {
  return (
    <View testID="answer-placeholder">
      <View style={styles.placeholder}>
        <View style={styles.placeholderRow}>
          <View style={styles.placeholderAvatar} />
          <View style={[styles.placeholderLine, styles.placeholderName]} />
        </View>
        <View style={styles.placeholderLine} />
        <View style={[styles.placeholderLine, styles.placeholderShort]} />
      </View>
      <View style={styles.thin} />
    </View>
  );
});

function QuestionExpand({
  question,
  navigation,
}: { question: QuestionRecord } & Pick<Props, 'navigation'>) {
  const { user } = useSession().state;
  const askToLogin = useLoginGuard();
  const questionId = question.question_id;
  // This runs for a blog too, although its answer area is hidden: loading still decides when the
  // related questions appear.
  const { loading, didAnswer, answers, oneSelected, select, deleteAnswer } = useExpandAnswers(
    questionId,
    askToLogin,
  );
  const deletion = useAnswerDelete(deleteAnswer);
  const currentUserId = user?.user_id;
  // The user's role counts here as well as being the asker, unlike on the details screen, which
  // compares only the two user ids.
  const canSelect = askerOrAdminCanSelect(currentUserId, question.user_id, userRoleId(user));
  const isBlog = question.not_for_ans === 1;
  // The related questions (their request and their rows) wait for the answers' frame.
  const relatedShown = useAfterFrame(!loading);
  // Clamped at both ends: an ans_count of 3 gives 3 rows, 50 gives 20 and -1 gives none. The rows
  // are identical and hold no state, so their index is enough as a key.
  const placeholders = useMemo(
    () =>
      Array.from(
        { length: Math.min(Math.max(question.ans_count, 0), MAX_PLACEHOLDERS) },
        (_, i) => i,
      ),
    [question.ans_count],
  );

  const close = useCallback(() => navigation.navigate('QuestionList'), [navigation]);

  // The loading block needs an ans_count above 0, so a question without answers shows only its
  // heading while the request runs. The write button does not wait for loading, so it can appear
  // on the first render. AnswerItems mounts only after loading, and is therefore mounted anew
  // after each reload that sets loading again.
  return (
    <View style={styles.screen}>
      <CloseButton onPress={close} />
      <ScrollView contentContainerStyle={styles.content}>
        <QuestionBlock question={question} currentUser={currentUserId} askToLogin={askToLogin} />
        <QuestionComments questionId={questionId} askToLogin={askToLogin} />
        {!isBlog ? (
          <View>
            <AnswerHeading count={question.ans_count} />
            {loading && question.ans_count > 0 ? (
              <View accessibilityRole="progressbar" accessibilityLabel="Loading answers">
                <Text style={styles.loadingText}>Loading...</Text>
                {placeholders.map((index) => (
                  <AnswerPlaceholder key={index} />
                ))}
              </View>
            ) : null}
            {!loading ? (
              <AnswerItems
                answers={answers}
                currentUserId={currentUserId}
                askToLogin={askToLogin}
                canSelect={canSelect}
                offered={question.offered}
                oneSelected={oneSelected}
                selectById={select}
                onDelete={deletion.ask}
              />
            ) : null}
            {showsWriteAnswer({
              signedIn: Boolean(user),
              notForAns: question.not_for_ans,
              ansCount: question.ans_count,
              didAnswer,
            }) ? (
              <WriteAnswerButton
                onPress={() =>
                  navigation.navigate('WriteAnswer', {
                    question_id: questionId,
                    title: question.title,
                  })
                }
              />
            ) : null}
          </View>
        ) : null}
        {relatedShown ? <RelatedQuestions questionId={questionId} /> : null}
      </ScrollView>
      {deletion.dialog}
    </View>
  );
}

/** A question reached by its address: the record is loaded once, then drawn as from a card. */
function ReopenedQuestionExpand({
  questionId,
  navigation,
}: { questionId: string } & Pick<Props, 'navigation'>) {
  // The same reload serves the reconnect hook and the Refresh button.
  const { question, loading, status, reload } = useQuestionRecord(questionId);
  useReloadOnReconnect(status, reload);
  // The record is tested before loading and status, so while one is held, a reload or a failure
  // does not replace the content.
  if (question) return <QuestionExpand question={question} navigation={navigation} />;
  // The status is read only once loading has ended, so the unavailable screen cannot show during a
  // request. A 404 ends there with only a way back; a 500 falls through to the panel with Refresh.
  const unavailable = loading ? null : unavailableFor(status);
  if (unavailable) {
    return (
      <UnavailableScreen reason={unavailable} onBack={() => navigation.navigate('QuestionList')} />
    );
  }
  return (
    <View style={styles.screen}>
      {loading ? <ListPlaceholder /> : <LoadFailedPanel onReload={reload} />}
      <CloseButton onPress={() => navigation.navigate('QuestionList')} />
    </View>
  );
}

/** A question from a feed card (or its address), with its answers loaded on each focus. */
export function QuestionExpandScreen({ route, navigation }: Props) {
  const { given, question } = expandParams(route.params);
  const questionId = parseId(given);
  if (questionId === null) return <MissingId given={given} />;
  // The card's record is used only if its normalized id equals the parsed one. With a route id of
  // 8 and a card for question 7, question 8 is loaded from the service instead. Both sides must be
  // in the same string form for this to match.
  if (question?.question_id === questionId)
    return <QuestionExpand question={question} navigation={navigation} />;
  return <ReopenedQuestionExpand questionId={questionId} navigation={navigation} />;
}

/**
 * The components above read this constant only while rendering, when the module has finished
 * loading, so it can stand below them. readingStyles is spread first, so a key of the same name
 * added here would win.
 */
const styles = StyleSheet.create({
  ...readingStyles,
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: surface.divider, marginTop: 6 },
  loadingText: { textAlign: 'center', color: palette.muted, marginBottom: 6 },
  placeholder: { padding: 10 },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  placeholderAvatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: surface.line },
  placeholderLine: {
    height: 10,
    borderRadius: 4,
    backgroundColor: surface.line,
    marginVertical: 4,
    width: '90%',
  },
  placeholderName: { width: '40%', marginLeft: 8 },
  placeholderShort: { width: '60%' },
});
