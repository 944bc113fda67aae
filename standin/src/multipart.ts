import { type FastifyRequest } from 'fastify';

export type FormResult = { fields: Record<string, string> } | { error: 'too-large' | 'not-multipart' };

/**
 * Reads a multipart form into text fields. Pictures arrive as Base64 text fields; a file part is
 * accepted too and turned into Base64 text. A part over the size limits gives 'too-large'.
 */
export async function readForm(request: FastifyRequest): Promise<FormResult> {
  if (!request.isMultipart()) return { error: 'not-multipart' };
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        fields[part.fieldname] = buffer.toString('base64');
      } else {
        if (part.valueTruncated) return { error: 'too-large' };
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (/LIMIT|TOO_LARGE|FILE_SIZE|FIELD/i.test(code)) return { error: 'too-large' };
    throw error;
  }
  return { fields };
}
