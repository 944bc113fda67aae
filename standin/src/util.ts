import { type FastifyReply } from 'fastify';

import { requiredGroups } from '../../src/util/groups';

/** Service timestamps: local wall time, "YYYY-MM-DD HH:MM:SS", no zone. */
export function stamp(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Reads a service timestamp back as a local time (ms since 1970), NaN when unreadable. */
export function parseStamp(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = requiredGroups(m, 6);
  return new Date(+year, +month - 1, +day, +hour, +minute, +second).getTime();
}

/** Markup as character references: a question's body as a PHP-style service sends it. */
export function escapeHtml(html: string): string {
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** What a user typed, made safe to place between tags (quotes are left, it never goes into an attribute). */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Page number from a checked query: 0 and a missing page read as 1. */
export function pageParam(value: number | undefined): number {
  return Math.max(1, value ?? 1);
}

/** Escapes LIKE wildcards so typed text matches only itself (used with ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Flags and numbers as they arrive in JSON bodies or multipart forms (1, "1", true). */
export function flagValue(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true || value === 'true' ? 1 : 0;
}

export function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function invalid(reply: FastifyReply, errors: string): FastifyReply {
  return reply.code(422).send({ errors });
}

export function forbidden(
  reply: FastifyReply,
  message = 'This action is unauthorized.',
): FastifyReply {
  return reply.code(403).send({ message });
}

export function notFound(reply: FastifyReply, message = 'Not found.'): FastifyReply {
  return reply.code(404).send({ message });
}

/**
 * Some integers go out as numeric texts, as a PHP service sends them; which ones is fixed by the
 * record's id so replies stay deterministic.
 */
export function maybeText(value: number, asText: boolean): number | string {
  return asText ? String(value) : value;
}

export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Gift kinds and their price per gift, in BDT. */
export const GIFT_PRICES: Record<number, number> = { 1: 3, 2: 25, 3: 50, 4: 80 };
export const GIFT_NAMES: Record<number, string> = {
  1: 'Chocolate',
  2: 'Coffee',
  3: 'Ice-cream',
  4: 'Burger',
};

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
