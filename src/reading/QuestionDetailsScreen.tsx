/*
 * Shows one question or blog from the id in the route. The exported screen parses that id and
 * mounts the inner component only for a valid one; the inner component loads the record through
 * useQuestionDetails and chooses between a placeholder, a failure view and the content. One login
 * guard is made here and handed to the loader, the reward openers and the sections. Deleting an
 * answer starts from the ask callback given to the answer list and ends in the loader's
 * deleteAnswer, with the dialog drawn outside the scroll view.
 */
import { RefreshControl, ScrollView, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { useSession } from '@/session/AuthContext';
import { ListPlaceholder } from '@/ui/status/ListPlaceholder';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { unavailableFor } from '@/ui/status/loadStatus';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';
import { useReloadOnReconnect } from '@/ui/status/useReloadOnReconnect';
import { useLoginGuard } from '@/ui/useLoginGuard';

import { useAnswerDelete } from './answers/useAnswerDelete';
import { CloseButton } from './CloseButton';
import { QuestionHeader } from './QuestionHeader';
import {
  AnswerHeading,
  AnswerItems,
  MissingId,
  QuestionComments,
  readingStyles as styles,
} from './ReadingSections';
import { RelatedQuestions } from './RelatedQuestions';
import { useRewardOpeners } from './rewardNavigation';
import { askerCanSelect } from './selection';
import { TipsDialog } from './TipsDialog';
import { useQuestionDetails } from './useQuestionDetails';
import { showsWriteAnswer, WriteAnswerButton } from './WriteAnswerButton';

type Props = HomeScreenProps<'QuestionDetails'>;

/**
 * Stands in while question is null, so the hooks and the tips dialog can read fields without null
 * checks. Its not_for_ans of 0 makes isBlog false until a record arrives.
 */
const EMPTY_QUESTION = {
  question_id: '',
  user_id: '',
  username: '',
  title: '',
  not_for_ans: 0,
  ans_count: 0,
  offered: 0,
} as const;

function QuestionDetails({
  questionId,
  justAdded,
  navigation,
}: { questionId: string; justAdded: boolean } & Pick<Props, 'navigation'>) {
  const { user } = useSession().state;
  const askToLogin = useLoginGuard({ keepStack: true });
  const details = useQuestionDetails(questionId, justAdded, askToLogin);
  const { loading, question, tags, didAnswer, answers, oneSelected, select, deleteAnswer } =
    details;
  const deletion = useAnswerDelete(deleteAnswer);
  const currentUserId = user?.user_id;
  const shown = question ?? EMPTY_QUESTION;
  const isBlog = shown.not_for_ans === 1;
  const canSelect = question !== null && askerCanSelect(currentUserId, question.user_id);
  const { openOffer } = useRewardOpeners({ ...shown, question_id: questionId }, askToLogin);
  useReloadOnReconnect(details.status, details.refresh);
  const close = () => navigation.navigate('Home', { screen: 'QuestionList' });

  const addTopics = () => {
    details.hideTips();
    navigation.navigate('SelectTopic', {
      question_id: questionId,
      title: shown.title,
      tags: tags as never,
    });
  };

  // This early return stays below the hooks, since React needs them called in the same order on
  // each render. It needs both conditions: if a reload fails while a record is still held, the
  // content stays.
  if (!loading && !question) {
    const unavailable = unavailableFor(details.status);
    if (unavailable) return <UnavailableScreen reason={unavailable} onBack={close} />;
    return (
      <View style={styles.screen}>
        <CloseButton onPress={close} />
        <LoadFailedPanel onReload={details.refresh} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <CloseButton onPress={close} />
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={details.refresh} colors={[BRAND_COLOR]} />
        }
        contentContainerStyle={styles.content}
      >
        {loading ? (
          <ListPlaceholder />
        ) : (
          <View>
            {question ? (
              <QuestionHeader
                question={question}
                tags={tags}
                currentUserId={currentUserId}
                askToLogin={askToLogin}
              />
            ) : null}
            <QuestionComments questionId={questionId} askToLogin={askToLogin} />
            {question && !isBlog ? (
              <View>
                <AnswerHeading count={question.ans_count} />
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
              </View>
            ) : null}
          </View>
        )}
        {showsWriteAnswer({
          signedIn: Boolean(user),
          notForAns: shown.not_for_ans,
          ansCount: shown.ans_count,
          didAnswer,
        }) && question ? (
          <WriteAnswerButton
            onPress={() =>
              navigation.navigate('WriteAnswer', { question_id: questionId, title: shown.title })
            }
          />
        ) : null}
        <RelatedQuestions questionId={questionId} />
      </ScrollView>
      <TipsDialog
        visible={details.tipsShown}
        isBlog={isBlog}
        onAddTopics={addTopics}
        onOfferGifts={openOffer}
        onClose={details.hideTips}
      />
      {deletion.dialog}
    </View>
  );
}

/** A question or blog with its comments, answers and related questions. */
export function QuestionDetailsScreen({ route, navigation }: Props) {
  const given = route.params?.question_id;
  // A missing or malformed id stops here, before any loading hook runs. MissingId gets the raw
  // value, so it can show what was passed.
  const questionId = parseId(given);
  if (questionId === null) return <MissingId given={given} />;
  // Only the boolean true counts as justAdded; the string 'true' gives false.
  return (
    <QuestionDetails
      questionId={questionId}
      justAdded={route.params?.justAdded === true}
      navigation={navigation}
    />
  );
}
