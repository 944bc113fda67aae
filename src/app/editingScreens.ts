// The editing screens (the profile's among them) and the editor they carry, loaded by the web build
// on first use as one chunk.
export { ProfileEdit } from '@/accounts/profile/ProfileEdit';
export { AnswerEdit } from '@/authoring/AnswerEdit';
export { BlogForm } from '@/authoring/BlogForm';
export { ChooseTitle } from '@/authoring/ChooseTitle';
export { FeaturePhoto } from '@/authoring/FeaturePhoto';
export { FinalizeQuestion } from '@/authoring/FinalizeQuestion';
export { QuestionEdit } from '@/authoring/QuestionEdit';
export { SelectTopic } from '@/authoring/SelectTopic';
export { WriteAnswer } from '@/authoring/WriteAnswer';
