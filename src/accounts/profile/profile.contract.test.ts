/**
 * @jest-environment node
 */

import { apiPath, withQuery } from '@/service/paths';
import { followedSince, normalizeFollowList } from '@/service/records/follows';
import { normalizeProfileReply, STAT_KEYS } from '@/service/records/profile';
import { normalizeEditableProfile } from '@/service/records/profileEdit';
import { nextPaging, normalizeTimelinePage } from '@/service/records/timeline';
import { ServiceClient } from '@/service/ServiceClient';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { at } from '@/test-utils/at';
import { pointServiceAt } from '@/test-utils/standinTransport';

import { startStandin } from '../../../standin/src/server';

let server: Awaited<ReturnType<typeof startStandin>>;

// The order matters: port 0 lets the system choose a free port, so the address is known only once
// the server is up, and the login has to go to that address before there is a token to store.
beforeAll(async () => {
  server = await startStandin({ port: 0, seed: true });
  pointServiceAt(`${server.url}api/`);
  const reply = await ServiceClient.post<{ token: string }>('login', {
    email: 'demo@tavrin.test',
    password: 'demo1234',
  });
  memoryTokenStore.set(reply.data.token);
});

afterAll(async () => {
  memoryTokenStore.set(null);
  await server.close();
});

it('reads a profile of the service, with its six counters and the follow flag', async () => {
  const { data } = await ServiceClient.get(apiPath`profile/${'3'}`);
  const record = normalizeProfileReply(data);
  expect(record).toMatchObject({ user_id: '3', username: 'rahim', following: true });
  // `toMatchObject` ignores fields it is not given, so the counters need their own check.
  // `parseStats` leaves out a counter it cannot read, which would show here as 'undefined' instead
  // of 'number'.
  for (const key of STAT_KEYS) expect(typeof record?.stats[key]).toBe('number');
});

it('pages the own timeline from page 0 on', async () => {
  const first = normalizeTimelinePage(
    (await ServiceClient.get(withQuery(apiPath`user_timeline/${'2'}`, { page: 0 }))).data,
  );
  expect(first?.timeline).toHaveLength(10);
  // Page 0 leads to page 2, not 1, because the step counts from the reply's `current` and not from
  // the page asked for.
  const paging = nextPaging(0, first!);
  expect(paging).toEqual({ hasMore: true, nextPage: 2 });
  const second = normalizeTimelinePage(
    (await ServiceClient.get(withQuery(apiPath`user_timeline/${'2'}`, { page: paging.nextPage })))
      .data,
  );
  const firstKeys = new Set(
    first!.timeline.map((entry) => `${entry.type}-${entry.question_id}-${entry.post_id}`),
  );
  // Needed beside the overlap check below: `some` is false on an empty list, so an empty second
  // page would pass that check.
  expect(second?.timeline.length).toBeGreaterThan(0);
  expect(
    second!.timeline.some((entry) =>
      firstKeys.has(`${entry.type}-${entry.question_id}-${entry.post_id}`),
    ),
  ).toBe(false);
  // `every` also holds for an empty list; the length of 10 expected earlier rules that out.
  expect(first!.timeline.every((entry) => entry.current_user === '2')).toBe(true);
});

it('reads both follow lists and the editable fields', async () => {
  // Neither path carries a user id: both lists belong to the user logged in by `beforeAll`.
  const followers = normalizeFollowList((await ServiceClient.get('user/follower')).data);
  const following = normalizeFollowList((await ServiceClient.get('user/following')).data);
  expect(followers?.map((entry) => entry.username)).toContain('rahim');
  expect(following?.map((entry) => entry.username)).toContain('sumon');
  expect(followedSince(at(followers!, 0).followed_on)).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  const form = normalizeEditableProfile((await ServiceClient.get('user/edit')).data);
  expect(form).toEqual({
    full_name: 'Demo Reader',
    tagline: 'Curious about everything.',
    gender: 'f',
    religion_id: '1',
    marital_status_id: '1',
  });
});
