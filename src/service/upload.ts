import { API_BASE } from '@/core/config';

import { IDEMPOTENCY_HEADER } from './idempotency';
import { isServicePath } from './paths';

/** What a multipart upload got back: any status counts as a reply. */
export interface UploadReply {
  status: number;
  text: string;
}

/** Form fields in sending order: an object (insertion order) or a list of name/value pairs. */
export type UploadFields =
  Readonly<Record<string, string>> | readonly (readonly [string, string])[];

export interface UploadOptions {
  /** Sent as the `Idempotency-Key` header, the same on every retry of one upload. */
  idempotencyKey?: string;
}

/**
 * Sends a multipart form (text fields only; pictures go as Base64 text) to `API_BASE` + path,
 * with the session token as bearer authorization. No time-out. Resolves with the status and
 * the body as text for every reply, whatever its status; rejects only when no reply arrived
 * (no connection, an aborted transfer).
 *
 * ```ts
 * const { token } = useSession().state;
 * const reply = await uploadForm('forum/image', { image: base64 }, token);
 * ```
 */
export async function uploadForm(
  path: string,
  fields: UploadFields,
  token: string | null | undefined,
  { idempotencyKey }: UploadOptions = {},
): Promise<UploadReply> {
  if (!isServicePath(path)) throw new Error('upload path must be relative to the service');
  const form = new FormData();
  const entries: readonly (readonly [string, string])[] = Array.isArray(fields)
    ? (fields as readonly (readonly [string, string])[])
    : Object.entries(fields as Record<string, string>);
  for (const [name, value] of entries) form.append(name, value);

  const headers: Record<string, string> = { Accept: 'application/json' };
  // A guest has no token; the service then refuses the upload, which the caller reports.
  if (token) headers.Authorization = `Bearer ${token}`;
  if (idempotencyKey) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
  // No Content-Type here: fetch writes "multipart/form-data" with the body's boundary.
  const response = await fetch(`${API_BASE}${path}`, { method: 'POST', headers, body: form });
  const text = await response.text();
  return { status: response.status, text };
}
