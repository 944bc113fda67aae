import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type FastifyReply } from 'fastify';
import sharp from 'sharp';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
// A small file can still claim a huge canvas, or a great many frames; a picture over this many
// pixels, every frame counted, is not decoded.
export const MAX_PIXELS = 40_000_000;

const KINDS: {
  ext: string;
  format: 'jpeg' | 'png' | 'gif' | 'webp';
  test: (b: Buffer) => boolean;
}[] = [
  { ext: 'jpg', format: 'jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    format: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', format: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    format: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export type PictureError = 'too-large' | 'invalid' | 'busy';
export type PictureResult = { path: string } | { error: PictureError };

/**
 * Decoding runs on the thread pool that also hashes passwords, so only a few pictures decode at
 * once and a few more wait; any more are refused at once, and sign-ins always find a thread.
 */
export class DecodeQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly mayWait: number,
  ) {}

  /** Runs `work` when a place is free; null when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T | null> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.mayWait) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // A waiter takes over this place; only when none waits is it given up.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export const decodes = new DecodeQueue(2, 6);

/** Every pixel of every frame, from the header alone. */
async function pixelsOf(bytes: Buffer): Promise<number> {
  const { width = 0, height = 0, pages = 1 } = await sharp(bytes).metadata();
  return width * height * pages;
}

/**
 * Stores a Base64 picture (a data: prefix is allowed) under a random name; gives its path
 * relative to the site origin. Only JPEG, PNG, GIF and WebP pictures that decode whole are
 * taken, and what is stored is a copy encoded afresh from the decoded pixels: whatever else the
 * file carried (trailing text, metadata) is left behind.
 */
export async function savePicture(uploadDir: string, base64: string): Promise<PictureResult> {
  const text = base64.replace(/^data:[^,]{0,100},/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return { error: 'invalid' };
  if (
    Math.floor((text.length * 3) / 4) - (text.match(/=+$/)?.[0].length ?? 0) >
    MAX_PICTURE_BYTES
  ) {
    return { error: 'too-large' };
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return { error: 'too-large' };
  const kind = KINDS.find((k) => k.test(bytes));
  if (!kind) return { error: 'invalid' };
  const encoded = await decodes.run(async () => {
    try {
      if ((await pixelsOf(bytes)) > MAX_PIXELS) return 'invalid';
      const picture = sharp(bytes, {
        failOn: 'error',
        limitInputPixels: MAX_PIXELS,
        animated: kind.format !== 'jpeg',
      });
      const { format } = await picture.metadata();
      if (format !== kind.format) return 'invalid';
      return await picture.toFormat(kind.format).toBuffer();
    } catch {
      return 'invalid';
    }
  });
  if (encoded === null) return { error: 'busy' };
  if (encoded === 'invalid') return { error: 'invalid' };
  await mkdir(uploadDir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  await writeFile(join(uploadDir, name), encoded);
  return { path: `media/uploads/${name}` };
}

/** The reply to a picture that was not taken. */
export function pictureFailure(reply: FastifyReply, error: PictureError): FastifyReply {
  if (error === 'busy')
    return reply
      .code(503)
      .header('Retry-After', '1')
      .send({ message: 'Too many pictures at once. Please try again in a moment.' });
  if (error === 'too-large')
    return reply.code(413).send({ message: 'The picture may not be greater than 2 MiB.' });
  return reply.code(422).send({ errors: 'The picture must be a JPEG, PNG, GIF or WebP image.' });
}
