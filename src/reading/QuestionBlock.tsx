import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { type QuestionRecord } from '@/service/records/question';
import { HtmlBody } from '@/ui/html/HtmlBody';

import { type LoginGuard } from './actions';
import { EXPAND_LOOK, QuestionFooter, QuestionTop } from './QuestionParts';
import { useQuestionActions } from './useQuestionActions';

export interface QuestionBlockProps {
  question: QuestionRecord;
  currentUser: string | undefined;
  askToLogin: LoginGuard;
}

/** The question of the single-answer view, drawn from the card's record. */
export const QuestionBlock = memo(function QuestionBlock({
  question,
  currentUser,
  askToLogin,
}: QuestionBlockProps) {
  const actions = useQuestionActions(question, askToLogin);
  const parts = { question, look: EXPAND_LOOK, currentUserId: currentUser, actions };

  return (
    <View style={styles.block}>
      <QuestionTop {...parts} />
      {question.description.trim() !== '' ? (
        <View>
          {question.feature_image.trim() !== '' ? (
            <Image
              source={{ uri: SITE_ORIGIN + question.feature_image.replace(/^\/+/, '') }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel={`Picture of ${question.title}`}
            />
          ) : null}
          <HtmlBody variant="expandQuestion" body={question.description} />
        </View>
      ) : null}
      <QuestionFooter {...parts} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 8 },
  picture: { width: '100%', minHeight: 280, marginVertical: 6 },
});
