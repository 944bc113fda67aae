import { type FastifyReply, type FastifyRequest } from 'fastify';

import { MAX_PICTURE_BYTES } from './pictures';

// Base64 text of a 2 MiB picture is about 2.7 MiB; no field may be longer.
const MAX_FIELD_CHARS = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 1024;
// The largest form (a blog with its feature picture, a profile with its photo) holds one picture
// and some text; a whole form may not be much more than that.
const MAX_FORM_CHARS = MAX_FIELD_CHARS + 512 * 1024;

export const MULTIPART_LIMITS = {
  fieldSize: MAX_FIELD_CHARS,
  fields: 12,
  fileSize: MAX_PICTURE_BYTES,
  files: 2,
  parts: 14,
};

export type FormResult =
  { fields: Record<string, string> } | { error: 'too-large' | 'not-multipart' | 'malformed' };

/**
 * Reads a multipart form into text fields. Pictures arrive as Base64 text fields; a file part is
 * accepted too and turned into Base64 text. A part or a form over the limits gives 'too-large';
 * a body that cannot be read as a form (no boundary, cut short) gives 'malformed'.
 */
export async function readForm(request: FastifyRequest): Promise<FormResult> {
  // A form can be read once; whoever reads it first (a route, the idempotency check) keeps it.
  let read = formsRead.get(request);
  if (!read) {
    read = readParts(request);
    formsRead.set(request, read);
  }
  return read;
}

const formsRead = new WeakMap<FastifyRequest, Promise<FormResult>>();

async function readParts(request: FastifyRequest): Promise<FormResult> {
  if (!request.isMultipart()) return { error: 'not-multipart' };
  const fields: Record<string, string> = {};
  let total = 0;
  try {
    for await (const part of request.parts()) {
      let value: string;
      if (part.type === 'file') {
        value = (await part.toBuffer()).toString('base64');
      } else {
        if (part.valueTruncated) return { error: 'too-large' };
        value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
      total += value.length;
      if (total > MAX_FORM_CHARS) return { error: 'too-large' };
      fields[part.fieldname] = value;
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (/LIMIT|TOO_LARGE|FILE_SIZE|FIELD/i.test(code)) return { error: 'too-large' };
    return { error: 'malformed' };
  }
  return { fields };
}

/** The reply to a form that could not be read. */
export function formFailure(
  reply: FastifyReply,
  error: Exclude<FormResult, { fields: unknown }>['error'],
): FastifyReply {
  if (error === 'too-large') return reply.code(413).send({ message: 'The request is too large.' });
  if (error === 'malformed')
    return reply.code(400).send({ message: 'The form could not be read.' });
  return reply.code(422).send({ errors: 'A multipart form is expected.' });
}
