import { API_BASE } from '@/core/config';

import { ServiceFailure, UNREADABLE_REPLY } from './failure';
import { type FormSending, postForm } from './formTransport';
import { reportFailure } from './hooks';
import { IDEMPOTENCY_HEADER } from './idempotency';
import type { Outcome } from './outcome';
import { isServicePath } from './paths';
import { readReply, type ReplyFormat, type ServiceReply } from './reply';

/** Form fields in sending order: an object (insertion order) or a list of name/value pairs. */
export type UploadFields =
  Readonly<Record<string, string>> | readonly (readonly [string, string])[];

export interface UploadOptions extends FormSending {
  /** Sent as the `Idempotency-Key` header, the same on every retry of one upload. */
  idempotencyKey?: string;
  /** 'text' for an endpoint that answers plain text (a picture's address); JSON otherwise. */
  replyAs?: ReplyFormat;
}

/** The code of an upload the person cancelled: nothing to report, nothing to say but that. */
export const UPLOAD_CANCELLED = 'ERR_CANCELED';

function formOf(fields: UploadFields): FormData {
  const form = new FormData();
  const entries: readonly (readonly [string, string])[] = Array.isArray(fields)
    ? (fields as readonly (readonly [string, string])[])
    : Object.entries(fields as Record<string, string>);
  for (const [name, value] of entries) form.append(name, value);
  return form;
}

/**
 * Sends a multipart form (text fields only; pictures go as Base64 text) to `API_BASE` + path,
 * with the session token as bearer authorization, telling `onProgress` how far it has got and
 * stopping at `signal`. No time-out: a picture on a slow link takes what it takes. The reply is read as every reply is (see `readReply`): anything but a readable
 * 2xx rejects with a ServiceFailure. A 401 to a token ends the session as for any request.
 *
 * ```ts
 * const { token } = useSession().state;
 * const { data } = await uploadForm<string>('forum/image', { image: base64 }, token, {
 *   replyAs: 'text',
 * });
 * ```
 */
export async function uploadForm<T = unknown>(
  path: string,
  fields: UploadFields,
  token: string | null | undefined,
  { idempotencyKey, replyAs = 'json', onProgress, signal }: UploadOptions = {},
): Promise<ServiceReply<T>> {
  const sent = { method: 'post', path, sentToken: token ?? null };
  if (!isServicePath(path)) {
    throw new ServiceFailure(
      'upload path must be relative to the service',
      null,
      undefined,
      'ERR_INVALID_URL',
    );
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A guest has no token; the service then refuses the upload, which the caller reports.
  if (token) headers.Authorization = `Bearer ${token}`;
  if (idempotencyKey) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
  let reply: { status: number; text: string };
  try {
    reply = await postForm(`${API_BASE}${path}`, headers, formOf(fields), { onProgress, signal });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') {
      throw new ServiceFailure('upload cancelled', null, undefined, UPLOAD_CANCELLED);
    }
    const failure = new ServiceFailure('Network Error', null, undefined, 'ERR_NETWORK');
    reportFailure(failure, sent, false);
    throw failure;
  }
  try {
    return readReply<T>(reply.status, reply.text, replyAs);
  } catch (error) {
    const failure = error as ServiceFailure;
    // Every upload's caller says its own failure; an ended session is still told.
    reportFailure(failure, sent, false);
    throw failure;
  }
}

/**
 * An upload's refusal case ("ERR::C2XX"): the service answered with a status other than 200.
 * Only a missing reply, or a 200 that is not the service's, is the failure case ("ERR::S5XX").
 */
export function uploadRefused(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'failed') return outcome.kind === 'refused';
  const { status, code } = outcome.failure;
  return status !== null && code !== UNREADABLE_REPLY;
}

/**
 * What the service said when it refused an upload: its `errors` text ("not a picture"), or
 * for a 413 its message (too large); null when it said nothing a person can read.
 */
export function uploadRefusalText(failure: ServiceFailure): string | null {
  if (failure.errorsText) return failure.errorsText;
  if (failure.status !== 413) return null;
  const message = (failure.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'The picture is too large.';
}

/**
 * The address in a picture upload's text reply; null for anything else a 200 may carry (a
 * captive portal's page), which must not go into a body as a picture.
 */
export function pictureAddress(text: string): string | null {
  const trimmed = text.trim();
  if (/\s/.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? trimmed : null;
  } catch {
    return null;
  }
}
