import { notify } from '@/core/notify';

import { type ShareContent } from './shareSheet';

export type { ShareContent } from './shareSheet';

export const LINK_COPIED_TEXT = 'Link copied';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the link goes
 * to the clipboard, and the user is told so.
 */
export async function presentShare({ title, message, link }: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, text: message, url: link });
    return;
  }
  await navigator.clipboard.writeText(link);
  notify(LINK_COPIED_TEXT, { kind: 'success' });
}
