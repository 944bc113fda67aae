/*
 * Pins the sums and rules behind the gift dialog without drawing it or sending a request. Most
 * form cases replay reducer actions from the initial form, so they test states that presses can
 * reach, and such forms are then given to the balance check and the request body. The other tables
 * cover how route parameters, gift types and expiration text are read, with the values at the edge
 * of each rule.
 */
import { at } from '@/test-utils/at';

import {
  checkReward,
  expirationHours,
  GIFT_KINDS,
  giftBody,
  giftKindOf,
  headerPieces,
  INITIAL_REWARD_FORM,
  type RewardAction,
  type RewardForm,
  rewardReducer,
  readRewardTarget,
} from './rewards';

/**
 * Each action gets the form the one before it returned. With an empty list reduce hands back the
 * starting form itself, which is what the first row below looks at.
 */
const run = (actions: RewardAction[], from: RewardForm = INITIAL_REWARD_FORM) =>
  actions.reduce(rewardReducer, from);

describe('rewardReducer', () => {
  // Totals are in BDT: three Coffees make 3 × 25 = 75. Choosing another kind puts the count back
  // to 1, so the Burger row expects 80 and not 240. Index 7 matches no kind and leaves the two
  // Chocolates at 6.
  it.each<[string, RewardAction[], Pick<RewardForm, 'kindIndex' | 'count' | 'total'>]>([
    ['the start', [], { kindIndex: 0, count: 1, total: 3 }],
    [
      'Coffee, then plus twice',
      [{ type: 'select', kindIndex: 1 }, { type: 'plus' }, { type: 'plus' }],
      { kindIndex: 1, count: 3, total: 75 },
    ],
    [
      'another kind after raising the count',
      [{ type: 'plus' }, { type: 'plus' }, { type: 'select', kindIndex: 3 }],
      { kindIndex: 3, count: 1, total: 80 },
    ],
    ['minus at count 1', [{ type: 'minus' }], { kindIndex: 0, count: 1, total: 3 }],
    [
      'plus, plus, minus on Ice-cream',
      [{ type: 'select', kindIndex: 2 }, { type: 'plus' }, { type: 'plus' }, { type: 'minus' }],
      { kindIndex: 2, count: 2, total: 100 },
    ],
    [
      'a kind that does not exist',
      [{ type: 'plus' }, { type: 'select', kindIndex: 7 }],
      { kindIndex: 0, count: 2, total: 6 },
    ],
  ])('%s', (_label, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it('keeps total equal to price times count over a long run', () => {
    // i % 7 === 6 holds for 6, 13, 20, 27 and 34, so the 40 actions are 35 pluses and 5 minuses.
    // The expected total is computed from the form's own count, so a drift between the two fields
    // would show.
    const form = run(
      Array.from({ length: 40 }, (_, i): RewardAction =>
        i % 7 === 6 ? { type: 'minus' } : { type: 'plus' },
      ),
    );
    expect(form.total).toBe(at(GIFT_KINDS, form.kindIndex).price * form.count);
  });
});

// Types count from 1 while kindIndex counts from 0. The '2' row shows that a numeric string is
// accepted as well as a number.
it.each([
  [1, 'Chocolate', 3],
  ['2', 'Coffee', 25],
  [3, 'Ice-cream', 50],
  [4, 'Burger', 80],
])('gift_type %p is %s at %d BDT', (type, name, price) => {
  expect(giftKindOf(type)).toMatchObject({ name, price });
});

// 0 and 5 lie just outside the range 1 to 4. The empty string and null matter because Number turns
// both into 0, and 'x' into NaN.
it.each([[0], [5], [''], [null], ['x']])('gift_type %p is no kind', (type) => {
  expect(giftKindOf(type)).toBeNull();
});

describe('readRewardTarget', () => {
  // A complete, valid set. The cases below change one field at a time, so a different result can
  // be put down to that field.
  const base = { gifted_for: 'answer', entity_id: '55', question_id: '9', toUsername: 'nadia' };

  it('works without gifted_to and never keeps the name the opener passed', () => {
    // toEqual fails on an extra property with a value, so a name that slipped through into the
    // target would be caught here.
    expect(readRewardTarget(base)).toEqual({ mode: 'answer', entityId: '55', questionId: '9' });
  });

  it.each(['answer', 'blog', 'profile', 'offer'])('opens the %s mode', (mode) => {
    expect(readRewardTarget({ ...base, gifted_for: mode })?.mode).toBe(mode);
  });

  // Null is what makes the dialog show its unknown-recipient view. The entity id goes into a
  // request path, which is why '../5' has to be refused.
  it.each([
    ['no mode', { ...base, gifted_for: undefined }],
    ['an unknown mode', { ...base, gifted_for: 'salary' }],
    ['no entity', { ...base, entity_id: undefined }],
    ['an entity that is not a whole number', { ...base, entity_id: '../5' }],
    ['no parameters', undefined],
  ])('refuses %s', (_label, params) => {
    expect(readRewardTarget(params)).toBeNull();
  });

  it('keeps going without a usable question id, which then opens nothing', () => {
    expect(readRewardTarget({ ...base, question_id: 'abc' })?.questionId).toBeNull();
  });
});

// Joining the pieces shows that the spaces and punctuation around the bold parts belong to the
// pieces themselves. 'as const' keeps each mode a literal type, which headerPieces needs.
it.each([
  [
    'answer',
    "If you appreciate nadia's answer, please consider supporting what they do. Thank you.",
  ],
  [
    'blog',
    'If you appreciate this blog from nadia, please consider supporting what they do. Thank you.',
  ],
  [
    'profile',
    "We're assuming nadia does great things for our community, support their works with these symbolic gifts.",
  ],
] as const)('the %s header reads in full', (mode, expected) => {
  expect(
    headerPieces(mode, 'nadia')
      .map((piece) => piece.text)
      .join(''),
  ).toBe(expected);
});

// Blank text reads as 0 and unreadable text as null, two different results. 'Infinity' needs its
// own row because Number accepts it. Half an hour is read without complaint; refusing it is left
// to checkReward.
it.each([
  ['', 0],
  ['  ', 0],
  ['0.5', 0.5],
  ['3', 3],
  ['abc', null],
  ['Infinity', null],
])('expiration %p reads as %p hours', (text, hours) => {
  expect(expirationHours(text)).toBe(hours);
});

describe('checkReward', () => {
  // The totals are 2 × 3 = 6 and 1 × 25 = 25 BDT, on either side of the balance of 20 used below.
  const twoChocolates = run([{ type: 'plus' }]);
  const oneCoffee = run([{ type: 'select', kindIndex: 1 }]);
  const offerWith = (expiration: string) => ({ ...INITIAL_REWARD_FORM, expiration });

  // A balance equal to the total is enough: 25 against 25 passes. The offer with no expiration and
  // a balance of 0 breaks both rules, so its row fixes which one is reported first.
  it.each([
    ['two Chocolates on 20', 'answer', twoChocolates, 20, null],
    ['one Coffee on 20', 'answer', oneCoffee, 20, 'Not enough balance!'],
    ['exactly the balance', 'blog', oneCoffee, 25, null],
    [
      'an offer without expiration',
      'offer',
      offerWith(''),
      100,
      'Minimum expiration length is 1 hour!',
    ],
    [
      'an offer of half an hour',
      'offer',
      offerWith('0.5'),
      100,
      'Minimum expiration length is 1 hour!',
    ],
    [
      'an offer of no number',
      'offer',
      offerWith('soon'),
      100,
      'Minimum expiration length is 1 hour!',
    ],
    ['an offer of one hour', 'offer', offerWith('1'), 100, null],
    ['the balance before the expiration', 'offer', offerWith(''), 0, 'Not enough balance!'],
    ['no expiration outside offers', 'answer', INITIAL_REWARD_FORM, 3, null],
  ] as const)('%s', (_label, mode, form, balance, expected) => {
    expect(checkReward(mode, form, balance)).toBe(expected);
  });
});

describe('giftBody', () => {
  const target = { entityId: '55', questionId: '9' };

  it('sends an empty message and expiration 0 for an answer, whatever was typed', () => {
    const form = { ...INITIAL_REWARD_FORM, message: 'typed', expiration: '8' };
    expect(giftBody({ ...target, mode: 'answer' }, form)).toEqual({
      gifted_for: 'answer',
      entity_id: '55',
      gift_type: 1,
      gift_amount: 1,
      message: '',
      expiration: 0,
      anonymous: 0,
    });
  });

  it('sends the instruction, the hours and the privacy of an offer, fields in order', () => {
    // The kind is chosen before the plus because choosing resets the count; the other way round
    // the amount would be 1. Index 3 goes out as type 4.
    const form = run([
      { type: 'select', kindIndex: 3 },
      { type: 'plus' },
      { type: 'message', text: 'Cite sources' },
      { type: 'expiration', text: '1' },
      { type: 'private', value: true },
    ]);
    const body = giftBody({ ...target, mode: 'offer' }, form);
    // Object.keys lists such names in the order they were added. The order is pinned because the
    // dialog serialises this body to ask for its write key.
    expect(Object.keys(body)).toEqual([
      'gifted_for',
      'entity_id',
      'gift_type',
      'gift_amount',
      'message',
      'expiration',
      'anonymous',
    ]);
    expect(body).toMatchObject({
      gift_type: 4,
      gift_amount: 2,
      message: 'Cite sources',
      expiration: 1,
      anonymous: 1,
    });
  });
});
