import { SITE_ORIGIN } from '@/core/config';
import { presentShare } from '@/ui/shareSheet';

export const SHARE_TITLE = 'Share this question';

/** The web address of a question or blog: the same path as its deep link. */
export function questionShareLink(questionId: string): string {
  return `${SITE_ORIGIN}q/${encodeURIComponent(questionId)}`;
}

/** The one text the share sheet is given. */
export function questionShareText(text: string, link: string): string {
  return `${text} Visit ${link} to see the answers.`;
}

/** Opens the share sheet; its refusal (no sheet, dismissed with an error) is only logged. */
export async function openShareSheet(title: string, message: string, link: string): Promise<void> {
  try {
    await presentShare({ title, message, link });
  } catch (error) {
    console.warn(error instanceof Error ? error.message : 'Share failed');
  }
}

export function shareQuestion(text: string, link: string): Promise<void> {
  return openShareSheet(SHARE_TITLE, questionShareText(text, link), link);
}
