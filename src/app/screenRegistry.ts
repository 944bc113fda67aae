import type { ComponentType } from 'react';

import { PendingScreen } from './PendingScreen';
import { NotFoundScreen } from './status/NotFoundScreen';

// Screens take their own typed props.
type Screen = ComponentType<any>;

/** Which component each route shows. Each feature replaces its own lines. */
export const drawerScreens = {
  Login: PendingScreen as Screen,
  Register: PendingScreen as Screen,
  Notification: PendingScreen as Screen,
  FAQ: PendingScreen as Screen,
  Settings: PendingScreen as Screen,
};

export const homeScreens = {
  QuestionList: PendingScreen as Screen,
  TopicNav: PendingScreen as Screen,
  QuestionExpand: PendingScreen as Screen,
  QuestionDetails: PendingScreen as Screen,
  SelectTopic: PendingScreen as Screen,
  QuestionEdit: PendingScreen as Screen,
  WriteAnswer: PendingScreen as Screen,
  AnswerEdit: PendingScreen as Screen,
  RewardModal: PendingScreen as Screen,
  PasswordReset: PendingScreen as Screen,
  FOF: NotFoundScreen as Screen,
};

export const askScreens = {
  ChooseTitle: PendingScreen as Screen,
  FinalizeQuestion: PendingScreen as Screen,
  SelectTopic: PendingScreen as Screen,
};

export const blogScreens = {
  BlogForm: PendingScreen as Screen,
  FeaturePhoto: PendingScreen as Screen,
};

export const profileScreens = {
  ProfilePage: PendingScreen as Screen,
  ProfileEdit: PendingScreen as Screen,
  Follows: PendingScreen as Screen,
};
