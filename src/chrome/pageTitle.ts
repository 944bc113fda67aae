import { type StringKey, translate } from '@/i18n/translate';

/** Each screen's name in the page title; a key of the string tables or a fixed English text. */
const SCREEN_NAMES: Record<string, { key: StringKey } | { text: string }> = {
  QuestionList: { key: 'home' },
  QuestionDetails: { text: 'Question' },
  QuestionExpand: { text: 'Answers' },
  TopicNav: { key: 'topic' },
  RewardModal: { text: 'Gifts' },
  WriteAnswer: { key: 'write_ans' },
  AnswerEdit: { text: 'Edit Answer' },
  QuestionEdit: { text: 'Edit Question' },
  Notification: { key: 'notif' },
  ChooseTitle: { key: 'ask' },
  FinalizeQuestion: { key: 'ask_title' },
  SelectTopic: { key: 'topic' },
  BlogForm: { key: 'write' },
  FeaturePhoto: { key: 'write' },
  ProfilePage: { key: 'prof' },
  ProfileEdit: { text: 'Edit Profile' },
  Follows: { text: 'Followers' },
  Settings: { key: 'settings' },
  FAQ: { text: 'Help' },
  Login: { text: 'Login' },
  Register: { key: 'signup' },
  PasswordReset: { text: 'Reset Password' },
  FOF: { text: 'Page not found' },
};

/**
 * The browser tab's title for the focused screen: "Settings - Tavrin Answers". A screen may give
 * its own through its `title` option.
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const brand = translate('name');
  const name = route ? SCREEN_NAMES[route.name] : undefined;
  const screen = options?.title || (name && ('key' in name ? translate(name.key) : name.text));
  return screen ? `${screen} - ${brand}` : brand;
}
