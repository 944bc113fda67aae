/*
 * Checks the profile rules on hand-made values, with no server and no rendered screen. Raw replies
 * go through the normalizers, and some of the results are handed on to the key and date helpers,
 * as the hooks and screens would do. A reply of the wrong shape has to come out as null, while a
 * bad or missing field in a usable reply is blanked, defaulted or dropped. The remaining groups
 * cover paging, labels, the parts of a save, and which user or web page a given value leads to.
 */
import { SITE_ORIGIN } from '@/core/config';
import { followedSince, normalizeFollowList } from '@/service/records/follows';
import { normalizeProfileReply, parseStats } from '@/service/records/profile';
import {
  EMPTY_PROFILE_FORM,
  normalizeEditableProfile,
  profileSaveFields,
} from '@/service/records/profileEdit';
import {
  nextPaging,
  normalizeTimelinePage,
  timelineKey,
  timelineLabelKey,
} from '@/service/records/timeline';
import { at } from '@/test-utils/at';

import { profileSettingsUrl } from './profileLinks';
import { counterText } from './ProfileSummary';
import { profileTarget } from './useProfile';

/**
 * One valid raw record, with `stats` as JSON text and a counter sent as text inside it. `extra` is
 * spread last, so a case changes just the fields it names, and an explicit `undefined` replaces
 * the default instead of falling back to it.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  user_id: '7',
  username: 'rahim',
  full_name: 'Rahim Uddin',
  dp_300: 'media/u/7-300.jpg',
  dp_62: 'media/u/7-62.jpg',
  stats: '{"q":3,"a":"1500","b":0,"c":12,"qv":2500000,"av":999}',
  following: 0,
  ...extra,
});

describe('normalizeProfileReply', () => {
  // A usable reply is a list holding exactly one record: the pair is refused although both of its
  // records are valid.
  it.each([
    ['an object, not a list', profile()],
    ['an empty list', []],
    ['two records', [profile(), profile({ user_id: 8 })]],
    ['a record without an id', [profile({ user_id: undefined })]],
    ['a record whose id is no id', [profile({ user_id: '../7' })]],
    ['a record without a user name', [profile({ username: '' })]],
    ['a text', 'Not found'],
    ['null', null],
  ])('refuses %s', (_name, reply) => {
    expect(normalizeProfileReply(reply)).toBeNull();
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, true],
  ])('reads following %j as %s', (following, expected) => {
    // If the record were refused, `?.` would give undefined, which is not `false`, so the false
    // rows cannot pass by accident.
    expect(normalizeProfileReply([profile({ following })])?.following).toBe(expected);
  });

  it('reads numbers sent as texts and fills missing texts', () => {
    expect(
      normalizeProfileReply([profile({ user_id: 7, full_name: null, dp_300: undefined })]),
    ).toEqual({
      user_id: '7',
      username: 'rahim',
      full_name: '',
      dp_300: '',
      dp_62: 'media/u/7-62.jpg',
      stats: { q: 3, a: 1500, b: 0, c: 12, qv: 2500000, av: 999 },
      following: false,
    });
  });
});

describe('parseStats and the counter texts', () => {
  // Valid JSON is not enough, since a list or a bare number holds no named counters. One
  // unreadable counter costs only itself: "many" goes and `a` stays 4.
  it.each([
    ['missing', undefined, {}],
    ['not JSON', '{q:1', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON number', '5', {}],
    ['an object already', { q: 2 }, { q: 2 }],
    ['with a counter that is no number', '{"q":"many","a":4}', { a: 4 }],
    ['with some counters missing', '{"qv":10}', { qv: 10 }],
  ])('%s gives %j', (_name, stats, expected) => {
    expect(parseStats(stats)).toEqual(expected);
  });

  // A missing counter shows as blank, while a real 0 shows as '0'. 1500 / 1000 gives '1.5k', and a
  // whole result such as 2000 / 1000 carries no '.0'.
  it.each([
    [undefined, ''],
    [0, '0'],
    [999, '999'],
    [1500, '1.5k'],
    [2000, '2k'],
    [2500000, '2.5M'],
  ])('counter %j shows %j', (value, shown) => {
    expect(counterText(value)).toBe(shown);
  });
});

describe('the timeline rules', () => {
  // More pages exist while `total` exceeds the page asked for. The next page in these rows is the
  // smaller of `total` and `current`, plus one: total 2 with current 5 gives 3, and total 0 with
  // current 1 gives 1.
  it.each([
    // requested page, total, current, has more, next page
    [0, 3, 1, true, 2],
    [0, 0, 1, false, 1],
    [2, 3, 2, true, 3],
    [3, 3, 3, false, 4],
    [1, 2, 5, true, 3],
  ])(
    'page %i answered with total %i and current %i: more %s, next %i',
    (page, total, current, hasMore, nextPage) => {
      expect(nextPaging(page, { total, current })).toEqual({ hasMore, nextPage });
    },
  );

  it.each([
    ['a', 'q_ans'],
    ['b', 'wrote'],
    ['q', 'q_asked'],
    ['x', 'q_asked'],
    ['', 'q_asked'],
  ])('type %j carries the label %s', (type, key) => {
    expect(timelineLabelKey(type)).toBe(key);
  });

  // Of three entries one survives: the second has no question id and the third is no object.
  // Neither spoils the page.
  it('normalises a page, dropping entries that cannot be opened', () => {
    const page = normalizeTimelinePage({
      timeline: [
        {
          question_id: '4',
          post_id: 9,
          user_id: 7,
          current_user: '7',
          title: 'T',
          body: null,
          views: '12',
          type: 'a',
          created_at: '2026-01-01 10:00:00',
        },
        { question_id: null, type: 'q' },
        'junk',
      ],
      total: '3',
      current: 1,
    });
    expect(page).toEqual({
      timeline: [
        {
          question_id: '4',
          post_id: '9',
          user_id: '7',
          current_user: '7',
          title: 'T',
          body: '',
          views: 12,
          type: 'a',
          created_at: '2026-01-01 10:00:00',
        },
      ],
      total: 3,
      current: 1,
    });
    // The key joins type and question id and leaves out post id 9. `appendEntries` in
    // `useTimeline` skips entries by this key, so two entries that share it are listed once.
    expect(timelineKey(at(page!.timeline, 0))).toBe('a-4');
  });

  // Each row is wrapped in a list of its own because `it.each` spreads a row into arguments;
  // `[[]]` therefore passes one empty list.
  it.each([[[]], ['text'], [{ total: 1 }], [{ timeline: {} }]])('refuses the page %j', (reply) => {
    expect(normalizeTimelinePage(reply)).toBeNull();
  });
});

describe('the follow lists', () => {
  it('reads the data list and keeps the date of followed_on', () => {
    const list = normalizeFollowList({
      data: [
        { user_id: 3, username: 'karim', dp_62: null, followed_on: '2026-11-02 08:15:00' },
        { user_id: 'x', username: 'no id' },
      ],
    });
    expect(list).toEqual([
      { user_id: '3', username: 'karim', dp_62: '', followed_on: '2026-11-02 08:15:00' },
    ]);
    expect(followedSince(at(list!, 0).followed_on)).toBe('2026-11-02');
  });

  // A bare list is refused even when empty, because the entries have to sit under `data`.
  it.each([[[]], [{ data: 'none' }], [null]])('refuses %j', (reply) => {
    expect(normalizeFollowList(reply)).toBeNull();
  });
});

describe('the profile form', () => {
  // Codes are not checked against a known set: gender 'x' passes through unchanged, and the number
  // 3 becomes '3'.
  it('fills the fields as they come, codes as texts', () => {
    expect(
      normalizeEditableProfile([
        { full_name: 'A', tagline: null, gender: 'x', religion_id: 3, marital_status_id: '12' },
      ]),
    ).toEqual({
      full_name: 'A',
      tagline: '',
      gender: 'x',
      religion_id: '3',
      marital_status_id: '12',
    });
  });

  it.each([[[]], [{}], ['text'], [[null]]])('has no first record in %j', (reply) => {
    expect(normalizeEditableProfile(reply)).toBeNull();
  });

  // Names are compared as a list, so a changed order fails as much as a missing part. The
  // picture's part comes last, after the five fields.
  it('sends five parts in order, and dp only with a new picture', () => {
    const form = { ...EMPTY_PROFILE_FORM, full_name: 'N', gender: 'f' };
    expect(profileSaveFields(form, null).map(([name]) => name)).toEqual([
      'full_name',
      'tagline',
      'gender',
      'religion_id',
      'marital_status_id',
    ]);
    expect(profileSaveFields(form, 'QUJD').at(-1)).toEqual(['dp', 'QUJD']);
  });
});

// Only a missing or empty `user_id` falls back to the session user. A malformed one such as '..'
// stays invalid although '7' is at hand, so a broken link does not open the user's own profile.
describe('profileTarget', () => {
  it.each([
    [undefined, '7', { kind: 'user', userId: '7' }],
    ['', '7', { kind: 'user', userId: '7' }],
    ['12', '7', { kind: 'user', userId: '12' }],
    [12, undefined, { kind: 'user', userId: '12' }],
    [undefined, undefined, { kind: 'none' }],
    ['..', '7', { kind: 'invalid', given: '..' }],
    ['3/follow', '7', { kind: 'invalid', given: '3/follow' }],
  ])('user_id %j with session user %j', (param, own, expected) => {
    expect(profileTarget(param, own)).toEqual(expected);
  });
});

// Encoding turns '/' into '%2F', which keeps '../admin' a single segment. It leaves dots alone,
// though, and a URL parser would resolve a bare '..' to the parent path, so that name has to be
// refused outright.
describe('profileSettingsUrl', () => {
  it.each([
    ['rahim', `${SITE_ORIGIN}rahim/update`],
    ['a b', `${SITE_ORIGIN}a%20b/update`],
    ['../admin', `${SITE_ORIGIN}..%2Fadmin/update`],
    ['//evil.example', `${SITE_ORIGIN}%2F%2Fevil.example/update`],
    ['x?y#z', `${SITE_ORIGIN}x%3Fy%23z/update`],
    ['..', null],
    ['', null],
  ])('user name %j opens %j', (username, expected) => {
    expect(profileSettingsUrl(username)).toBe(expected);
  });
});
