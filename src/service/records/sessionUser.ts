import { idText, isRecord, num, type Raw, text } from './coerce';

/** The signed-in account, as the session holds it. */
export interface SessionUser {
  user_id: string;
  user_type_id: string;
  username: string;
  email: string;
  dp_original: string;
  dp_300: string;
  dp_62: string;
  points: number;
  balance: number;
  full_name: string;
  tagline: string;
  /** Further fields of the `user` reply, kept on restore (`user_role_id` among them). */
  extra?: Raw;
}

/**
 * The service nests `full_name` and `tagline` in a `full_name` record; the session holds them
 * flat. A record without a usable `user_id` or `username` is refused.
 */
export function normalizeSessionUser(
  raw: unknown,
  { keepExtra = false }: { keepExtra?: boolean } = {},
): SessionUser | null {
  if (!isRecord(raw)) return null;
  const userId = idText(raw.user_id);
  const username = text(raw.username);
  if (!userId || !username) return null;
  const names = isRecord(raw.full_name) ? raw.full_name : {};
  const fullName = text(names.full_name);
  const user: SessionUser = {
    user_id: userId,
    user_type_id: idText(raw.user_type_id),
    username,
    email: text(raw.email),
    dp_original: text(raw.dp_original),
    dp_300: text(raw.dp_300),
    dp_62: text(raw.dp_62),
    points: num(raw.points),
    balance: num(raw.balance),
    full_name: fullName || username,
    tagline: text(names.tagline),
  };
  if (keepExtra) user.extra = { ...raw };
  return user;
}

/** 1 for an administrator; only a restored record carries it. */
export function userRoleId(user: SessionUser | null): number {
  return user?.extra ? num(user.extra.user_role_id) : 0;
}
