/*
 * Checks that requiredGroups returns the leading groups in order and throws, naming the requested
 * range, when a group is undefined or the count exceeds the pattern. In both throwing cases the
 * pattern itself still matches.
 */
import { requiredGroups } from './groups';

describe('requiredGroups', () => {
  it('gives the first groups of a match in order, leaving the later ones out', () => {
    const match = /^(\d+)-(\d+)(?:-(\d+))?$/.exec('12-34-56');
    expect(match && requiredGroups(match, 2)).toEqual(['12', '34']);
  });

  it.each([
    ['an optional group that took no part', /^(a)(b)?$/, 'a', 2],
    ['a count beyond the groups of the pattern', /^(a)(b)$/, 'ab', 3],
  ])('throws for %s', (_case, pattern, text, count) => {
    const match = pattern.exec(text);
    expect(match).not.toBeNull();
    expect(() => requiredGroups(match!, count)).toThrow(`Pattern groups 1 to ${count}`);
  });
});
