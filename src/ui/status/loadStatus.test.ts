/*
 * Checks, as two tables, how the outcome of a load becomes a status, and how that status picks
 * what a screen says in place of its record.
 */
import { type Outcome } from '@/service/outcome';
import { ServiceFailure } from '@/service/ServiceClient';

import { loadStatusOf, unavailableFor } from './loadStatus';

/**
 * A null status stands for a request that got no reply, so only then is the network code set;
 * `loadStatusOf` reads the status alone and turns null into 'unreachable'.
 */
const failed = (status: number | null): Outcome<unknown> => ({
  kind: 'failed',
  failure: new ServiceFailure('x', status, undefined, status === null ? 'ERR_NETWORK' : null),
});

describe('loadStatusOf', () => {
  it.each([
    ['a usable 200', { kind: 'ok', data: {} } as Outcome<unknown>, true, null],
    [
      'a 200 of the wrong shape',
      { kind: 'ok', data: '<html>' } as Outcome<unknown>,
      false,
      'malformed',
    ],
    ['a 204', { kind: 'refused', status: 204, data: '' } as Outcome<unknown>, false, 204],
    ['a 404', failed(404), false, 404],
    ['a 403', failed(403), false, 403],
    ['no reply', failed(null), false, 'unreachable'],
  ])('%s', (_case, outcome, usable, expected) => {
    expect(loadStatusOf(outcome, usable)).toBe(expected);
  });
});

describe('unavailableFor', () => {
  it.each([
    [404, 'notFound'],
    [403, 'forbidden'],
    [401, 'signIn'],
    [500, null],
    ['unreachable', null],
    ['malformed', null],
    [null, null],
  ] as const)('%s', (status, expected) => {
    expect(unavailableFor(status)).toBe(expected);
  });
});
