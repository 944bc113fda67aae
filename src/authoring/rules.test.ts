/*
 * Checks the plain functions behind the authoring screens by calling them directly, with no screen
 * rendered and no request sent. Title and length rules are tried at their limits, and the topic
 * selection is passed from one call to the next because each step returns a new selection. The
 * remaining groups cover the values exchanged with the service and the device store: tags and
 * stored questions or answers coming in, the blog form's fields and the photo draft going out, and
 * the text shown when a write fails.
 */
import { normalizeEditableAnswer, normalizeEditableQuestion } from '@/service/records/editable';
import { normalizeTag, normalizeTagList } from '@/service/records/topic';
import { ServiceFailure } from '@/service/ServiceClient';

import { photoDraftOf } from './blogDraft';
import { blogFields } from './FeaturePhoto';
import {
  isAnswerTooShort,
  isBlogBodyTooShort,
  isTitleTooShort,
  withQuestionMark,
  writeFailureText,
} from './rules';
import {
  chooseTopic,
  initialSelection,
  tagIdsField,
  unchooseTopic,
  visibleSuggestions,
} from './topicSelection';

// "কেন আমরা" has vowel signs and a virama: combining marks are code units of their own.
const BENGALI = 'কেন আমরা';

// Rows with edge spaces show the two outcomes: "  spaced out  " is trimmed because a mark is
// added, while "  already asked?  " comes back with its spaces because nothing had to change. A
// mark in the middle does not count as an ending.
describe('question mark rule', () => {
  it.each([
    ['How do I cook rice', 'How do I cook rice?'],
    ['  spaced out  ', 'spaced out?'],
    ['  already asked?  ', '  already asked?  '],
    ['Why?', 'Why?'],
    ['', ''],
    ['     ', '     '],
    [BENGALI, `${BENGALI}?`],
    ['ask ? twice', 'ask ? twice?'],
  ])('%j becomes %j', (title, expected) => {
    expect(withQuestionMark(title)).toBe(expected);
  });

  // The strict comparison is the stronger of the two: the NFD one would still pass if the text had
  // been recomposed, while `toBe` fails on a single changed code unit.
  it('keeps combining marks exactly as typed', () => {
    const result = withQuestionMark(`${BENGALI} `);
    expect(result.normalize('NFD')).toBe(`${BENGALI}?`.normalize('NFD'));
    expect(result).toBe(`${BENGALI}?`);
  });
});

// The limit for a title is five characters with spaces counted, so "  ab " passes although it
// holds two letters. White space alone fails at the same length, no-break spaces included, since
// `trim` removes those too.
describe('lengths', () => {
  it.each([
    ['abc?', true],
    ['abcd?', false],
    ['     ', true],
    ['\u00a0\u00a0\u00a0\u00a0\u00a0', true],
    ['  ab ', false],
    // Four letters with three combining marks: seven code units.
    ['কেমন?', false],
  ])('title %j too short: %s', (title, tooShort) => {
    expect(isTitleTooShort(title)).toBe(tooShort);
  });

  // Markup counts towards the four characters, so "<img>" passes with no text at all, and "abc"
  // fails with three.
  it.each([
    ['', true],
    ['abc', true],
    ['<p>a</p>', false],
    ['<img>', false],
  ])('answer %j too short: %s', (html, tooShort) => {
    expect(isAnswerTooShort(html)).toBe(tooShort);
  });

  // The paragraph tags add seven characters: 192 + 7 is one short of the minimum, and one more
  // letter reaches it.
  it('counts a blog body as HTML, markup included', () => {
    const text = 'x'.repeat(192);
    expect(isBlogBodyTooShort(`<p>${text}</p>`)).toBe(true); // 199
    expect(isBlogBodyTooShort(`<p>${text}x</p>`)).toBe(false); // 200
  });
});

describe('topic selection', () => {
  const a = { value: '1', label: 'Cooking' };
  const b = { value: '2', label: 'Rice' };
  const c = { value: '3', label: 'Travel' };
  const d = { value: '4', label: 'Bangla' };

  // Ids and chips run in different orders. Starting from ids 1 and 2, choosing 4 and then 3
  // appends to the ids, while each choice goes to the front of the chips.
  it('sends the question’s topics first, then new choices in the order chosen', () => {
    let selection = initialSelection([a, b]);
    selection = { ...selection, suggestions: [a, c, d] };
    expect(visibleSuggestions(selection)).toEqual([c, d]);
    selection = chooseTopic(selection, d);
    selection = chooseTopic(selection, c);
    expect(selection.chosen.map((tag) => tag.label)).toEqual([
      'Travel',
      'Bangla',
      'Cooking',
      'Rice',
    ]);
    expect(tagIdsField(selection.chosenIds)).toBe('[1,2,4,3]');
  });

  // A topic that is removed and chosen again loses its old place: ids 1, 2 become 2, then 2, 1.
  // Choosing the already chosen Rice leaves the ids alone.
  it('un-choosing moves a topic back to the front of the suggestions, and choosing twice adds once', () => {
    let selection = initialSelection([a, b]);
    selection = { ...selection, suggestions: [c] };
    selection = unchooseTopic(selection, a);
    expect(selection.suggestions).toEqual([a, c]);
    expect(selection.chosenIds).toEqual(['2']);
    selection = chooseTopic(selection, b);
    expect(selection.chosenIds).toEqual(['2']);
    selection = chooseTopic(selection, a);
    expect(selection.chosenIds).toEqual(['2', '1']);
    expect(selection.suggestions).toEqual([c]);
  });
});

// Ids end up as text whichever way they arrive, which lets the selection compare them with `===`.
// An id that is not a number, or an entry that is not an object, gives null.
describe('records', () => {
  it.each([
    [
      { value: 7, label: 'Rice' },
      { value: '7', label: 'Rice' },
    ],
    [
      { value: '7', label: 'Rice' },
      { value: '7', label: 'Rice' },
    ],
    [
      { tag_id: 8, tag: 'Tea' },
      { value: '8', label: 'Tea' },
    ],
    [{ value: '../x', label: 'Bad' }, null],
    ['Rice', null],
  ])('tag %j reads as %j', (raw, expected) => {
    expect(normalizeTag(raw)).toEqual(expected);
  });

  // Null for a wrong reply stays distinct from an empty list, while one bad entry is dropped
  // without losing its neighbours.
  it('a topic reply that is not a list is no result', () => {
    expect(normalizeTagList({ value: 1 })).toBeNull();
    expect(normalizeTagList([{ value: 1, label: 'A' }, 'junk'])).toEqual([
      { value: '1', label: 'A' },
    ]);
  });

  // The two replies differ in shape: a question is a bare object, an answer comes inside an array.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('stored anonymous %j is %s', (anonymous, on) => {
    expect(normalizeEditableQuestion({ title: 't', anonymous })?.anonymous).toBe(on);
    expect(normalizeEditableAnswer([{ answer: '<p>x</p>', anonymous }])?.anonymous).toBe(on);
  });

  // Each reader is given the other's shape here. A missing description is no error and reads as
  // empty text.
  it('refuses edit replies of the wrong shape', () => {
    expect(normalizeEditableAnswer({ answer: 'x' })).toBeNull();
    expect(normalizeEditableQuestion([{ title: 'x' }])).toBeNull();
    expect(normalizeEditableQuestion({ title: 'T' })).toEqual({
      title: 'T',
      description: '',
      anonymous: false,
    });
  });
});

// `toContainEqual` looks for this one pair, so the form's other fields and their order are left
// open.
describe('the blog form', () => {
  it.each([
    [true, '1'],
    [false, '0'],
    [1, '1'],
    ['1', '1'],
    ['0', '0'],
    [undefined, '0'],
  ])('sends the anonymity %j as %p', (anonymous, sent) => {
    expect(blogFields('T', '<p>b</p>', anonymous, 'UE5H')).toContainEqual(['anonymous', sent]);
  });
});

describe('a failed write', () => {
  const failure = (status: number | null, data?: unknown) =>
    new ServiceFailure('x', status, data, status === null ? 'ERR_NETWORK' : null);

  // `errors` must be text and the status 422; failing either condition brings back the caller's
  // own text.
  it("shows the service's own words for a 422, else the screen's text", () => {
    const own = 'Answer Failed! ERR::S5XX';
    expect(writeFailureText(failure(422, { errors: 'Too long.' }), own)).toBe('Too long.');
    expect(writeFailureText(failure(422, { errors: 5 }), own)).toBe(own);
    expect(writeFailureText(failure(500, { errors: 'Too long.' }), own)).toBe(own);
  });
});

describe("the feature photo's draft", () => {
  const photo = { base64: 'QUJD', uri: 'file:///cache/p.jpg', mimeType: 'image/jpeg' };

  // The Base64 text and the type survive in each row, so dropping the address does not lose the
  // picture.
  it.each([
    ['a file on the device', 'file:///cache/p.jpg', 'file:///cache/p.jpg'],
    ['a browser file address, gone with the page', 'blob:http://x/1', ''],
    ['a data address, the Base64 text twice', 'data:image/jpeg;base64,QUJD', ''],
  ])('keeps the address of %s only', (_case, uri, kept) => {
    expect(photoDraftOf({ ...photo, uri })).toEqual({ ...photo, uri: kept });
  });

  // The two sizes lie on either side of the limit and do not pin its exact value.
  it('is not kept when the picture is too large for the device store', () => {
    expect(photoDraftOf({ ...photo, base64: 'A'.repeat(1_499_000) })).toBeNull();
    expect(photoDraftOf({ ...photo, base64: 'A'.repeat(1_000_000) })).not.toBeNull();
  });
});
