import { SITE_ORIGIN } from '@/app/config';

export const DEFAULT_AVATAR_PATH = 'media/images/default/avatar.jpg';

/** A small avatar's address: the user's `dp_62`, or the default picture when there is none. */
export function smallAvatarUri(dp62: string | null | undefined): string {
  return `${SITE_ORIGIN}${dp62 || DEFAULT_AVATAR_PATH}`;
}
