import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type HomeScreenProps } from '@/core/navigation/routes';
import { palette } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { isRecord } from '@/service/records/coerce';
import { normalizeQuestion, type QuestionRecord } from '@/service/records/question';
import { userRoleId } from '@/service/records/sessionUser';
import { useSession } from '@/session/AuthContext';
import { useLoginGuard } from '@/ui/useLoginGuard';

import { AnswerItem } from './answers/AnswerItem';
import { useAnswerDelete } from './answers/useAnswerDelete';
import { CloseButton } from './CloseButton';
import { CommentsBlock } from './comments/CommentsBlock';
import { CommentsToggle } from './CommentsToggle';
import { QuestionBlock } from './QuestionBlock';
import { RelatedQuestions } from './RelatedQuestions';
import { noIdText } from './routeParams';
import { askerOrAdminCanSelect } from './selection';
import { useExpandAnswers } from './useExpandAnswers';
import { showsWriteAnswer, WriteAnswerButton } from './WriteAnswerButton';

type Props = HomeScreenProps<'QuestionExpand'>;

/** Enough placeholders to fill the screen; a count beyond that would only cost drawing. */
const MAX_PLACEHOLDERS = 20;

/** The card's record as the route carries it: under `question`, or as the params themselves. */
export function expandParams(params: unknown): {
  raw: Record<string, unknown>;
  question: QuestionRecord | null;
} {
  const holder = isRecord(params) ? params : {};
  const raw = isRecord(holder.question) ? holder.question : holder;
  return { raw, question: normalizeQuestion(raw) };
}

function AnswerPlaceholder() {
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
}

function QuestionExpand({
  question,
  navigation,
}: { question: QuestionRecord } & Pick<Props, 'navigation'>) {
  const { user } = useSession().state;
  const askToLogin = useLoginGuard();
  const questionId = question.question_id;
  const { loading, didAnswer, answers, oneSelected, select, deleteAnswer } = useExpandAnswers(
    questionId,
    askToLogin,
  );
  const [commentsShown, setCommentsShown] = useState(false);
  const deletion = useAnswerDelete(deleteAnswer);
  const currentUserId = user?.user_id;
  const canSelect = askerOrAdminCanSelect(currentUserId, question.user_id, userRoleId(user));
  const isBlog = question.not_for_ans === 1;
  const placeholders = useMemo(
    () =>
      Array.from(
        { length: Math.min(Math.max(question.ans_count, 0), MAX_PLACEHOLDERS) },
        (_, i) => i,
      ),
    [question.ans_count],
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <QuestionBlock question={question} currentUser={currentUserId} askToLogin={askToLogin} />
        <View style={styles.thin} />
        <CommentsToggle
          shown={commentsShown}
          onToggle={() => setCommentsShown((value) => !value)}
        />
        {commentsShown ? (
          <CommentsBlock target="question" parentId={questionId} askToLogin={askToLogin} />
        ) : null}
        {!isBlog ? (
          <View>
            <Text style={styles.answerHeading} accessibilityRole="header">
              {translate('ans_count', { count: question.ans_count })}
            </Text>
            {loading && question.ans_count > 0 ? (
              <View accessibilityRole="progressbar" accessibilityLabel="Loading answers">
                <Text style={styles.loadingText}>Loading...</Text>
                {placeholders.map((index) => (
                  <AnswerPlaceholder key={index} />
                ))}
              </View>
            ) : null}
            {!loading
              ? answers.map((answer) => (
                  <AnswerItem
                    key={answer.answer_id}
                    answer={answer}
                    currentUserId={currentUserId}
                    askToLogin={askToLogin}
                    canSelect={canSelect}
                    offered={question.offered}
                    oneSelected={oneSelected}
                    selectById={select}
                    onDelete={deletion.ask}
                  />
                ))
              : null}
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
        <RelatedQuestions questionId={questionId} />
      </ScrollView>
      <CloseButton onPress={() => navigation.navigate('QuestionList')} />
      {deletion.dialog}
    </View>
  );
}

/** A question from a feed card, with its answers loaded on each focus. */
export function QuestionExpandScreen({ route, navigation }: Props) {
  const { raw, question } = expandParams(route.params);
  if (!question) {
    return (
      <View style={styles.missing}>
        <Text>{noIdText(raw.question_id)}</Text>
      </View>
    );
  }
  return <QuestionExpand question={question} navigation={navigation} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginTop: 6 },
  answerHeading: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: '#333',
    marginVertical: 10,
  },
  loadingText: { textAlign: 'center', color: palette.muted, marginBottom: 6 },
  placeholder: { padding: 10 },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  placeholderAvatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#e0e0e0' },
  placeholderLine: {
    height: 10,
    borderRadius: 4,
    backgroundColor: '#e0e0e0',
    marginVertical: 4,
    width: '90%',
  },
  placeholderName: { width: '40%', marginLeft: 8 },
  placeholderShort: { width: '60%' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
