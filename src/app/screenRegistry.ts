/*
 * Maps route names to components, grouped by the navigator that shows them. Login, the home feed
 * and the not-found screen are imported directly, so their code is there for the first draw; the
 * others go through `later` over one of two dynamic imports. `screenTables.ts` wraps each table,
 * and `stacks.tsx` builds a stack from each one but the drawer's.
 */
import { Login } from '@/accounts/Login';
import { laterScreens, whenLaterScreensPrefetched } from '@/app/startup/laterScreensChunk';
import { HomeFeed } from '@/feeds/HomeFeed';
import { NotFoundScreen } from '@/ui/status/NotFoundScreen';

import { later, type Screen } from './laterScreen';

/**
 * `name` is typed by the chunk's own exports, so a screen that `laterScreens.ts` does not export
 * fails to compile here.
 */
const laterScreen = (name: keyof Awaited<ReturnType<typeof laterScreens>>) =>
  later(laterScreens, name, whenLaterScreensPrefetched());

/**
 * A function, so that the import starts when a screen calls for it and not when this module is
 * evaluated.
 */
const editingScreens = () => import('./editingScreens');

const Register = laterScreen('Register');
const PasswordReset = laterScreen('PasswordReset');
const NotificationScreen = laterScreen('NotificationScreen');
const FAQ = laterScreen('FAQ');
const Settings = laterScreen('Settings');
const Follows = laterScreen('Follows');
const ProfilePage = laterScreen('ProfilePage');
const TopicFeed = laterScreen('TopicFeed');
const RewardDialog = laterScreen('RewardDialog');
const QuestionDetailsScreen = laterScreen('QuestionDetailsScreen');
const QuestionExpandScreen = laterScreen('QuestionExpandScreen');

const AnswerEdit = later(editingScreens, 'AnswerEdit');
const ProfileEdit = later(editingScreens, 'ProfileEdit');
const BlogForm = later(editingScreens, 'BlogForm');
const ChooseTitle = later(editingScreens, 'ChooseTitle');
const FeaturePhoto = later(editingScreens, 'FeaturePhoto');
const FinalizeQuestion = later(editingScreens, 'FinalizeQuestion');
const QuestionEdit = later(editingScreens, 'QuestionEdit');
const SelectTopic = later(editingScreens, 'SelectTopic');
const WriteAnswer = later(editingScreens, 'WriteAnswer');

/** Which component each route shows. Each feature replaces its own lines. */
export const drawerScreens = {
  Login: Login as Screen,
  Register: Register as Screen,
  Notification: NotificationScreen as Screen,
  FAQ: FAQ as Screen,
  Settings: Settings as Screen,
};

/**
 * Order matters at the top: `stackOf` registers the screens in this order and names no initial
 * route, so the first entry, QuestionList, is what the stack opens on.
 */
export const homeScreens = {
  QuestionList: HomeFeed as Screen,
  TopicNav: TopicFeed as Screen,
  QuestionExpand: QuestionExpandScreen as Screen,
  QuestionDetails: QuestionDetailsScreen as Screen,
  SelectTopic: SelectTopic as Screen,
  QuestionEdit: QuestionEdit as Screen,
  WriteAnswer: WriteAnswer as Screen,
  AnswerEdit: AnswerEdit as Screen,
  RewardModal: RewardDialog as Screen,
  PasswordReset: PasswordReset as Screen,
  FOF: NotFoundScreen as Screen,
};

export const askScreens = {
  ChooseTitle: ChooseTitle as Screen,
  FinalizeQuestion: FinalizeQuestion as Screen,
  SelectTopic: SelectTopic as Screen,
};

export const blogScreens = {
  BlogForm: BlogForm as Screen,
  FeaturePhoto: FeaturePhoto as Screen,
};

export const profileScreens = {
  ProfilePage: ProfilePage as Screen,
  ProfileEdit: ProfileEdit as Screen,
  Follows: Follows as Screen,
};
