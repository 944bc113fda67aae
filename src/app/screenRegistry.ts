import { type ComponentType, lazy } from 'react';

import { FAQ } from '@/accounts/FAQ';
import { Login } from '@/accounts/Login';
import { NotificationScreen } from '@/accounts/notifications/NotificationScreen';
import { PasswordReset } from '@/accounts/PasswordReset';
import { Follows } from '@/accounts/profile/Follows';
import { ProfileEdit } from '@/accounts/profile/ProfileEdit';
import { ProfilePage } from '@/accounts/profile/ProfilePage';
import { Register } from '@/accounts/Register';
import { Settings } from '@/accounts/Settings';
import { NotFoundScreen } from '@/core/status/NotFoundScreen';
import { HomeFeed } from '@/feeds/HomeFeed';
import { TopicFeed } from '@/feeds/TopicFeed';
import { RewardDialog } from '@/gifts/RewardModal';
import { QuestionDetailsScreen } from '@/reading/QuestionDetailsScreen';
import { QuestionExpandScreen } from '@/reading/QuestionExpandScreen';


// Screens take their own typed props.
type Screen = ComponentType<any>;

// The editing screens carry the editor; the web build loads them only when first opened.
const AnswerEdit = lazy(() =>
  import('@/authoring/AnswerEdit').then((m) => ({ default: m.AnswerEdit })),
);
const BlogForm = lazy(() => import('@/authoring/BlogForm').then((m) => ({ default: m.BlogForm })));
const ChooseTitle = lazy(() =>
  import('@/authoring/ChooseTitle').then((m) => ({ default: m.ChooseTitle })),
);
const FeaturePhoto = lazy(() =>
  import('@/authoring/FeaturePhoto').then((m) => ({ default: m.FeaturePhoto })),
);
const FinalizeQuestion = lazy(() =>
  import('@/authoring/FinalizeQuestion').then((m) => ({ default: m.FinalizeQuestion })),
);
const QuestionEdit = lazy(() =>
  import('@/authoring/QuestionEdit').then((m) => ({ default: m.QuestionEdit })),
);
const SelectTopic = lazy(() =>
  import('@/authoring/SelectTopic').then((m) => ({ default: m.SelectTopic })),
);
const WriteAnswer = lazy(() =>
  import('@/authoring/WriteAnswer').then((m) => ({ default: m.WriteAnswer })),
);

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
