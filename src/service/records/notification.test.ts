/*
 * Pins how raw notification replies become records and what is then read from them: the unread
 * count, the plain subtitle, the usable id and the linked question. The count and id cases build
 * their records through the normalizers, so a change there can fail them too. The subtitle and
 * link cases pass plain strings. No case depends on another.
 */
import { SITE_ORIGIN } from '@/core/config';

import {
  normalizeNotification,
  normalizeNotificationPage,
  plainSubtitle,
  questionIdOfLink,
  unreadCount,
  usableNotificationId,
} from './notification';

describe('normalizeNotification', () => {
  it.each([
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
    ['1', 1, 1],
    ['a missing value', undefined, 1],
    ['null', null, 1],
    ['an unreadable text', 'yes', 1],
  ])('reads seen given as %s', (_label, seen, expected) => {
    // `?.` turns a refused record into undefined, which matches neither 0 nor 1, so a null result
    // fails here as well.
    expect(normalizeNotification({ notification_id: 3, seen, title: 't' })?.seen).toBe(expected);
  });

  it('holds ids as texts and defaults missing texts', () => {
    expect(normalizeNotification({ notification_id: 12, seen: 0 })).toEqual({
      notification_id: '12',
      seen: 0,
      title: '',
      subtitle: '',
      link: '',
      created_at: '',
    });
  });

  // Each row is an argument list, so `[[1, 2]]` passes the array [1, 2] as `raw`.
  it.each([[null], ['text'], [[1, 2]], [7]])('refuses %p', (raw) => {
    expect(normalizeNotification(raw)).toBeNull();
  });
});

describe('normalizeNotificationPage', () => {
  it.each([
    ['a missing data', {}, []],
    ['a null data', { data: null }, []],
    [
      'records, dropping unreadable entries',
      { data: [{ notification_id: 1 }, 'junk', null] },
      ['1'],
    ],
  ])('reads %s', (_label, body, ids) => {
    expect(normalizeNotificationPage(body)?.map((record) => record.notification_id)).toEqual(ids);
  });

  // Null marks a failed load, unlike the empty list that a missing or null `data` gives above.
  it.each([
    ['an HTML page', '<html></html>'],
    ['a bare array', [{ notification_id: 1 }]],
    ['data that is not a list', { data: { notification_id: 1 } }],
    ['no body', undefined],
  ])('refuses %s', (_label, body) => {
    expect(normalizeNotificationPage(body)).toBeNull();
  });
});

it('counts the unread records of a page of ten with three unread, missing seen as read', () => {
  // The zeros at indexes 0 and 2 and the text '0' at index 6 make three; both undefined values
  // normalize to 1.
  const seen = [0, 1, 0, undefined, 1, 1, '0', 1, 1, undefined];
  const page = normalizeNotificationPage({
    data: seen.map((value, i) => ({ notification_id: i + 1, seen: value })),
  });
  expect(unreadCount(page ?? [])).toBe(3);
});

// 'a < b' stays whole because a tag needs a closing ">".
it.each([
  ['<b>Question #4</b> has a new answer', 'Question #4 has a new answer'],
  ['Ask, answer and <i>share</i>', 'Ask, answer and share'],
  ['a < b', 'a < b'],
  ['', ''],
])('strips tags from %p', (subtitle, expected) => {
  expect(plainSubtitle(subtitle)).toBe(expected);
});

it.each([
  [12, '12'],
  ['12', '12'],
  [0, null],
  ['', null],
  ['12a', null],
  [-3, null],
])('gives id %p a menu and requests only when it is a whole number above 0', (id, expected) => {
  const record = normalizeNotification({ notification_id: id });
  expect(record && usableNotificationId(record)).toBe(expected);
});

describe('questionIdOfLink', () => {
  it.each([
    ['q/42', '42'],
    ['question/42', '42'],
    ['/q/42', '42'],
    ['q/42/', '42'],
    ['tavrin://q/42', '42'],
    [`${SITE_ORIGIN}q/42`, '42'],
    // Not a question of this site.
    ['u/7', null],
    ['', null],
    ['q/abc', null],
    ['q/', null],
    ['faq/12', null],
    ['q/42/../../u/1', null],
    ['q/4%2F2', null],
    ['https://elsewhere.example/q/42', null],
    ['//elsewhere.example/q/42', null],
    ['javascript:q/42', null],
    ['question/42/answer/5', null],
    ['q/1234567890123456', null],
  ])('%p gives %p', (link, expected) => {
    // The 16-digit link matches the path pattern, so its null comes from `parseId`. "q/4%2F2"
    // fails because the link is not percent-decoded before matching.
    expect(questionIdOfLink(link)).toBe(expected);
  });
});
