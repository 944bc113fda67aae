import { currentLanguage, type Language, type StringKey, translate } from '@/i18n/translate';

/**
 * Each screen's name in the page title: a key of the string tables, or, for screens whose own
 * texts are fixed in English, the name in each language (a title is never half in one language).
 */
const SCREEN_NAMES: Record<string, { key: StringKey } | { text: Record<Language, string> }> = {
  QuestionList: { key: 'home' },
  QuestionDetails: { text: { en: 'Question', bn: 'প্রশ্ন' } },
  QuestionExpand: { text: { en: 'Answers', bn: 'উত্তর' } },
  TopicNav: { key: 'topic' },
  RewardModal: { text: { en: 'Gifts', bn: 'উপহার' } },
  WriteAnswer: { key: 'write_ans' },
  AnswerEdit: { text: { en: 'Edit Answer', bn: 'উত্তর সম্পাদনা' } },
  QuestionEdit: { text: { en: 'Edit Question', bn: 'প্রশ্ন সম্পাদনা' } },
  Notification: { key: 'notif' },
  ChooseTitle: { key: 'ask' },
  FinalizeQuestion: { key: 'ask_title' },
  SelectTopic: { key: 'topic' },
  BlogForm: { key: 'write' },
  FeaturePhoto: { key: 'write' },
  Profile: { key: 'prof' },
  ProfilePage: { key: 'prof' },
  ProfileEdit: { text: { en: 'Edit Profile', bn: 'প্রোফাইল সম্পাদনা' } },
  Follows: { text: { en: 'Followers', bn: 'অনুসারী' } },
  Settings: { key: 'settings' },
  FAQ: { text: { en: 'Help', bn: 'সাহায্য' } },
  Login: { text: { en: 'Login', bn: 'লগইন' } },
  Register: { key: 'signup' },
  PasswordReset: { text: { en: 'Reset Password', bn: 'পাসওয়ার্ড রিসেট' } },
  FOF: { text: { en: 'Page not found', bn: 'পাতাটি পাওয়া যায়নি' } },
};

function screenName(routeName: string): string | undefined {
  const name = SCREEN_NAMES[routeName];
  if (!name) return undefined;
  return 'key' in name ? translate(name.key) : name.text[currentLanguage() ?? 'en'];
}

/**
 * The browser tab's title for the focused screen: "Settings - Tavrin Answers". A screen may give
 * its own through its `title` option.
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const brand = translate('name');
  const screen = options?.title || (route && screenName(route.name));
  return screen ? `${screen} - ${brand}` : brand;
}
