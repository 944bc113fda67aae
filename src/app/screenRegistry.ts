import { type ComponentType, lazy } from 'react';

import { Login } from '@/accounts/Login';
import { laterScreens } from '@/app/startup/laterScreensChunk';
import { HomeFeed } from '@/feeds/HomeFeed';
import { NotFoundScreen } from '@/ui/status/NotFoundScreen';

// Screens take their own typed props.
type Screen = ComponentType<any>;

/** A screen of a chunk that is loaded when one of its screens is first shown. */
function later<C>(load: () => Promise<C>, name: keyof C): Screen {
  return lazy(() => load().then((chunk) => ({ default: chunk[name] as Screen })));
}

const editingScreens = () => import('./editingScreens');

const Register = later(laterScreens, 'Register');
const PasswordReset = later(laterScreens, 'PasswordReset');
const NotificationScreen = later(laterScreens, 'NotificationScreen');
const FAQ = later(laterScreens, 'FAQ');
const Settings = later(laterScreens, 'Settings');
const Follows = later(laterScreens, 'Follows');
const ProfilePage = later(laterScreens, 'ProfilePage');
const TopicFeed = later(laterScreens, 'TopicFeed');
const RewardDialog = later(laterScreens, 'RewardDialog');
const QuestionDetailsScreen = later(laterScreens, 'QuestionDetailsScreen');
const QuestionExpandScreen = later(laterScreens, 'QuestionExpandScreen');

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
