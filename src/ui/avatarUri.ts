import { SITE_ORIGIN } from '@/core/config';

export const DEFAULT_AVATAR_PATH = 'media/images/default/avatar.jpg';

/**
 * The address of a user's picture: `SITE_ORIGIN` and the first non-empty path given (small
 * avatars pass `dp_62`; large ones `dp_300`, then `dp_62`), or the default picture when every
 * path is empty or the post is anonymous.
 */
export function avatarUri(paths: (string | undefined)[], anonymous = false): string {
  const path = anonymous
    ? undefined
    : paths.find((candidate) => candidate && candidate.trim() !== '');
  return SITE_ORIGIN + (path ?? DEFAULT_AVATAR_PATH).replace(/^\/+/, '');
}
