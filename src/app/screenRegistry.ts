import type { ComponentType } from 'react';

import { FAQ } from '@/accounts/FAQ';
import { Login } from '@/accounts/Login';
import { NotificationScreen } from '@/accounts/notifications/NotificationScreen';
import { PasswordReset } from '@/accounts/PasswordReset';
import { Follows } from '@/accounts/profile/Follows';
import { ProfileEdit } from '@/accounts/profile/ProfileEdit';
import { ProfilePage } from '@/accounts/profile/ProfilePage';
import { Register } from '@/accounts/Register';
import { Settings } from '@/accounts/Settings';
import { AnswerEdit } from '@/authoring/AnswerEdit';
import { BlogForm } from '@/authoring/BlogForm';
import { ChooseTitle } from '@/authoring/ChooseTitle';
import { FeaturePhoto } from '@/authoring/FeaturePhoto';
import { FinalizeQuestion } from '@/authoring/FinalizeQuestion';
import { QuestionEdit } from '@/authoring/QuestionEdit';
import { SelectTopic } from '@/authoring/SelectTopic';
import { WriteAnswer } from '@/authoring/WriteAnswer';
import { HomeFeed } from '@/feeds/HomeFeed';
import { TopicFeed } from '@/feeds/TopicFeed';
import { RewardDialog } from '@/gifts/RewardModal';
import { QuestionDetailsScreen } from '@/reading/QuestionDetailsScreen';
import { QuestionExpandScreen } from '@/reading/QuestionExpandScreen';

import { NotFoundScreen } from './status/NotFoundScreen';

// Screens take their own typed props.
type Screen = ComponentType<any>;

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
