import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

const KINDS: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export type PictureResult = { path: string } | { error: 'too-large' | 'invalid' };

/**
 * Stores a Base64 picture (a data: prefix is allowed) under a random name; gives its path
 * relative to the site origin. Only JPEG, PNG, GIF and WebP content is taken.
 */
export function savePicture(uploadDir: string, base64: string): PictureResult {
  const text = base64.replace(/^data:[^,]{0,100},/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return { error: 'invalid' };
  if (Math.floor((text.length * 3) / 4) - (text.match(/=+$/)?.[0].length ?? 0) > MAX_PICTURE_BYTES) {
    return { error: 'too-large' };
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return { error: 'too-large' };
  const kind = KINDS.find((k) => k.test(bytes));
  if (!kind) return { error: 'invalid' };
  mkdirSync(uploadDir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  writeFileSync(join(uploadDir, name), bytes);
  return { path: `media/uploads/${name}` };
}
