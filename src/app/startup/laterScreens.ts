// The screens the web build loads on first use, as one chunk: the first download holds only
// the login screen and the home feed. One chunk rather than one per screen, since the web
// export loads whatever two chunks share with the first page: what only editing needs (the
// UI kit's text field, the picture picker) stays in the editing chunk.
export { Register } from '@/accounts/Register';
export { PasswordReset } from '@/accounts/PasswordReset';
export { NotificationScreen } from '@/accounts/notifications/NotificationScreen';
export { FAQ } from '@/accounts/FAQ';
export { Settings } from '@/accounts/Settings';
export { Follows } from '@/accounts/profile/Follows';
export { ProfilePage } from '@/accounts/profile/ProfilePage';
export { TopicFeed } from '@/feeds/TopicFeed';
export { RewardDialog } from '@/gifts/RewardModal';
export { QuestionDetailsScreen } from '@/reading/QuestionDetailsScreen';
export { QuestionExpandScreen } from '@/reading/QuestionExpandScreen';
