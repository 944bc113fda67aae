/*
 * Opens React Native's share sheet; Android ignores `url`, so there the link must sit in
 * `message`.
 */
import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
  link: string;
}

/** The phone's share sheet. */
export async function presentShare({ title, message, link }: ShareContent): Promise<void> {
  await Share.share({ title, message, url: link }, { dialogTitle: title, subject: title });
}
