/*
 * Tables the notices failureMessage gives when a request does not succeed. Only a 422 whose
 * `errors` is a string speaks in the service's words; an `errors` object, or a string under a 500,
 * gets the generic code, which keeps database text like the SQLSTATE row off the screen.
 */
import { failureMessage, type Outcome } from './outcome';
import { ServiceFailure } from './ServiceClient';

const failed = (status: number | null, data?: unknown): Outcome<unknown> => ({
  kind: 'failed',
  failure: new ServiceFailure('x', status, data, null),
});

it.each<[string, Outcome<unknown>, string]>([
  [
    'a 422 with its words',
    failed(422, { errors: 'You cannot follow yourself.' }),
    'You cannot follow yourself.',
  ],
  ['a 422 without words', failed(422, { errors: { title: ['x'] } }), 'Follow failed! ERR::S5XX'],
  ['a 500', failed(500, { errors: 'SQLSTATE[HY000]' }), 'Follow failed! ERR::S5XX'],
  ['no reply', failed(null), 'Follow failed! ERR::S5XX'],
  ['another 2xx', { kind: 'refused', status: 204, data: '' }, 'Follow failed! ERR::C2XX'],
])('the notice for %s', (_case, outcome, text) => {
  expect(failureMessage('Follow failed!', outcome)).toBe(text);
});
