import { useNavigation } from '@react-navigation/native';

import { type QuestionRecord } from '@/service/records/question';

import { type LoginGuard } from './actions';

type RewardSource = Pick<QuestionRecord, 'question_id' | 'user_id' | 'username'>;

/** The reward dialog's parameters for an offer on a question, or a gift for a blog. */
export function rewardParams(gifted_for: 'offer' | 'blog', question: RewardSource) {
  return {
    gifted_for,
    gifted_to: question.user_id,
    entity_id: question.question_id,
    question_id: question.question_id,
    toUsername: question.username,
  };
}

/** Opens the reward dialog for a question's offer or a blog's gift, after the login guard. */
export function useRewardOpeners(question: RewardSource, askToLogin: LoginGuard) {
  const navigation = useNavigation();
  const open = (kind: 'offer' | 'blog') => {
    if (!askToLogin()) return;
    navigation.navigate('Home', { screen: 'RewardModal', params: rewardParams(kind, question) });
  };
  return { openOffer: () => open('offer'), openBlogGift: () => open('blog') };
}
