import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { type HomeStackParamList } from '@/core/navigation/routes';
import { sameId } from '@/service/records/coerce';

type QuestionParams = HomeStackParamList['QuestionDetails'];

/**
 * Leaves an editing screen for the question it belongs to. In the `Home` stack: back to the
 * question screen below when it shows that question (it reloads on focus), else this screen
 * is replaced by a new one; either way, back from the question does not return here. From
 * another stack (`Ask`, `Blog`): `Home` opens the question above its feed. Tells which it did.
 */
export function openQuestionAfterSave(
  navigation: NavigationProp<ParamListBase>,
  params: QuestionParams,
): 'home' | 'stack' {
  const state = navigation.getState();
  if (!state || !state.routeNames.includes('QuestionDetails')) {
    navigation.navigate('Home', { screen: 'QuestionDetails', params, initial: false });
    return 'home';
  }
  const below = state.routes.slice(0, state.index);
  const previous = below.reverse().find((route) => route.name === 'QuestionDetails');
  const shown = (previous?.params as Partial<QuestionParams> | undefined)?.question_id;
  if (previous && sameId(shown, params.question_id)) {
    navigation.dispatch(StackActions.popTo('QuestionDetails', params));
  } else {
    navigation.dispatch(StackActions.replace('QuestionDetails', params));
  }
  return 'stack';
}
