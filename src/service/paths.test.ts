/*
 * Pins how outside values become parts of a request: apiPath encodes or refuses a segment, parseId
 * filters ids, and withQuery encodes query values.
 */
import { parseId } from '@/core/ids';

import { apiPath, UnsafePathError, withQuery } from './paths';

describe('apiPath', () => {
  it.each([
    [42, 'q/42/vote'],
    ['42', 'q/42/vote'],
    ['1/../user/edit', 'q/1%2F..%2Fuser%2Fedit/vote'],
    ['a b?c#d', 'q/a%20b%3Fc%23d/vote'],
    ['বাংলা', 'q/%E0%A6%AC%E0%A6%BE%E0%A6%82%E0%A6%B2%E0%A6%BE/vote'],
  ])('puts %p into one encoded segment', (value, expected) => {
    // The slashes of `1/../user/edit` become %2F, so its dots stay inside one segment and cannot
    // climb the path.
    expect(apiPath`q/${value}/vote`).toBe(expected);
  });

  it.each(['.', '..', ''])('refuses the segment %p', (value) => {
    // encodeURIComponent returns these three unchanged, so only the throw keeps them out of a
    // path.
    expect(() => apiPath`q/${value}`).toThrow(UnsafePathError);
  });
});

describe('parseId', () => {
  it.each([
    [7, '7'],
    ['7', '7'],
    ['007', '007'],
    [-1, null],
    [1.5, null],
    ['7a', null],
    ['..', null],
    ['1%2F..', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%p gives %p', (value, expected) => {
    // An accepted id keeps its text: 007 is not shortened to 7.
    expect(parseId(value)).toBe(expected);
  });
});

it('withQuery encodes its values', () => {
  expect(withQuery('questions/home', { page: 2 })).toBe('questions/home?page=2');
  expect(withQuery('x', { q: 'a&b=c' })).toBe('x?q=a%26b%3Dc');
});
