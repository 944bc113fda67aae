/*
 * Checks the size arithmetic and the shrinking loop of fitPicture with the drawing mocked, so the
 * length of the Base64 text the mock returns decides whether an attempt fits.
 */
import { at } from '@/test-utils/at';

import { base64Bytes, fitPicture } from './pictureFit';
import { renderScaled } from './pictureRender';

jest.mock('./pictureRender', () => ({ renderScaled: jest.fn() }));
const render = jest.mocked(renderScaled);

/** Base64 text standing for `bytes` bytes. */
const ofBytes = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);
const LIMIT = 1000;

// Reset, not just cleared: a standing mockResolvedValue of one case would otherwise answer the
// next.
beforeEach(() => render.mockReset());

it.each([
  ['', 0],
  ['QQ==', 1],
  ['QUI=', 2],
  ['QUJD', 3],
])('counts %j as %i bytes', (text, bytes) => {
  expect(base64Bytes(text)).toBe(bytes);
});

it('sends a picture within the limit as it is, drawing nothing', async () => {
  // ofBytes rounds up to whole groups of 3 bytes: 998 becomes 999, just within the limit, while
  // 1000 would become 1002 and be drawn again.
  const picture = { base64: ofBytes(LIMIT - 2), uri: 'file:///a.jpg' };
  await expect(fitPicture(picture, LIMIT)).resolves.toEqual({ base64: picture.base64 });
  expect(render).not.toHaveBeenCalled();
});

it('draws a picture over the limit smaller until it fits', async () => {
  render.mockResolvedValueOnce(ofBytes(LIMIT + 300)).mockResolvedValueOnce(ofBytes(LIMIT - 100));
  const fitted = await fitPicture({ base64: ofBytes(LIMIT * 25), uri: 'file:///big.jpg' }, LIMIT);
  expect(fitted).toEqual({ base64: ofBytes(LIMIT - 100) });
  // The first scale is sqrt(1000 / 25002) * 0.9, about 0.18; that drawing has 1302 bytes, so the
  // next scale is 0.7 of it, about 0.126.
  const scales = render.mock.calls.map(([, scale]) => scale);
  // About a fifth of the side for 25 times the bytes, then smaller again.
  expect(scales[0]).toBeCloseTo(0.18, 2);
  expect(at(scales, 1)).toBeLessThan(at(scales, 0));
  expect(at(render.mock.calls, 0)[0]).toBe('file:///big.jpg');
});

it.each([
  ['too-large', () => render.mockResolvedValue(ofBytes(LIMIT * 2))],
  ['not-a-picture', () => render.mockRejectedValue(new Error('cannot decode'))],
] as const)('refuses without sending when %s', async (refused, arrange) => {
  // The first case keeps returning oversized drawings until the tries run out; the second ends at
  // its first rejection.
  arrange();
  await expect(fitPicture({ base64: ofBytes(LIMIT * 3), uri: 'x' }, LIMIT)).resolves.toEqual({
    refused,
  });
});
