import { renderScaled } from './pictureRender';

/** The largest picture the service takes, in bytes once decoded from Base64. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

const QUALITY = 0.82;
const TRIES = 4;

/** A picture as the picker gives it: its content as Base64 text, and where it lies. */
export interface PickedPicture {
  base64: string;
  uri: string;
}

export type FittedPicture = { base64: string } | { refused: 'too-large' | 'not-a-picture' };

/** The bytes that Base64 text stands for. */
export function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/**
 * The picture as it will be sent: as it is when it is within the limit; else drawn smaller on
 * the device, as JPEG, until it is. Refused, without anything sent, only when it cannot be
 * decoded as a picture or is still too large at a small fraction of its size.
 */
export async function fitPicture(
  picture: PickedPicture,
  limit = MAX_PICTURE_BYTES,
): Promise<FittedPicture> {
  const bytes = base64Bytes(picture.base64);
  if (bytes <= limit) return { base64: picture.base64 };
  // Bytes go roughly with the pixels, so with the square of the scale; a margin for the encoder.
  let scale = Math.min(1, Math.sqrt(limit / bytes) * 0.9);
  for (let attempt = 0; attempt < TRIES; attempt += 1) {
    let base64: string;
    try {
      base64 = await renderScaled(picture.uri, scale, QUALITY);
    } catch {
      return { refused: 'not-a-picture' };
    }
    if (base64Bytes(base64) <= limit) return { base64 };
    scale *= 0.7;
  }
  return { refused: 'too-large' };
}

/** What to tell the person when a picture was refused on the device. */
export function pictureRefusalText(refused: 'too-large' | 'not-a-picture'): string {
  return refused === 'too-large'
    ? 'The picture is too large, and could not be made smaller.'
    : 'The file is not a picture.';
}
