import MockAdapter from 'axios-mock-adapter';

import { API_BASE } from '@/core/config';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { currentNotice, dismissNotice } from '@/ui/notify';

import { failureMessage, outcomeOf } from './outcome';
import { http, ServiceClient, ServiceFailure } from './ServiceClient';
const mock = new MockAdapter(http);

beforeEach(() => {
  mock.reset();
  memoryTokenStore.set(null);
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('failure notice', () => {
  it.each([
    ['a time-out', (m: MockAdapter) => m.onGet('x').timeout(), 'Connection timed out. CODE::ECONNABORTED'],
    ['a 408', (m: MockAdapter) => m.onGet('x').reply(408), 'Connection timed out. CODE::ECONNABORTED'],
    ['no connection', (m: MockAdapter) => m.onGet('x').networkError(), 'Error connecting to the server. Slow Internet?'],
    ['a 500', (m: MockAdapter) => m.onGet('x').reply(500), 'Error connecting to the server. Slow Internet?'],
  ])('%s shows the client text and rejects', async (_name, arrange, text) => {
    arrange(mock);
    await expect(ServiceClient.get('x')).rejects.toBeInstanceOf(ServiceFailure);
    expect(currentNotice()).toMatchObject({ text, kind: 'danger' });
  });
});

it('hands a 204 to the caller as a reply, which reads as the C2XX case', async () => {
  mock.onPost('x').reply(204);
  const outcome = await outcomeOf(ServiceClient.post('x'));
  expect(outcome).toMatchObject({ kind: 'refused', status: 204 });
  expect(failureMessage('Vote failed!', outcome)).toBe('Vote failed! ERR::C2XX');
  expect(currentNotice()).toBeNull();
});

it('carries the body of a 422 in the failure', async () => {
  mock.onPost('login').reply(422, { errors: 'These credentials do not match.' });
  const outcome = await outcomeOf(ServiceClient.post('login', '{}'));
  expect(outcome.kind).toBe('failed');
  if (outcome.kind !== 'failed') return;
  expect(outcome.failure.status).toBe(422);
  expect(outcome.failure.errorsText).toBe('These credentials do not match.');
  expect(failureMessage('Login Failed!', outcome)).toBe('Login Failed! ERR::S5XX');
});

it.each([
  ['a 400', 400, { errors: 'Bad input.' }],
  ['a 500', 500, { errors: 'Stack trace here' }],
  ['a 422 whose errors are not a text', 422, { errors: { email: ['taken'] } }],
  ['a 422 without a body', 422, undefined],
])('gives no errors text for %s', async (_label, status, body) => {
  mock.onPost('login').reply(status, body);
  const outcome = await outcomeOf(ServiceClient.post('login', '{}'));
  expect(outcome.kind === 'failed' && outcome.failure.errorsText).toBeNull();
});

it('reads the token anew for every request and sends none when none is stored', async () => {
  const seen: (string | undefined)[] = [];
  mock.onGet('user').reply((config) => {
    seen.push(config.headers?.Authorization as string | undefined);
    return [200, {}];
  });
  memoryTokenStore.set('abc');
  await ServiceClient.get('user');
  memoryTokenStore.set(null);
  await ServiceClient.get('user');
  expect(seen).toEqual(['Bearer abc', undefined]);
});

it('keeps a 200 body that is not JSON as text', async () => {
  mock.onGet('x').reply(200, '<html>oops</html>');
  await expect(ServiceClient.get('x')).resolves.toEqual({ status: 200, data: '<html>oops</html>' });
});

it('keeps every path under the API base, so no path can carry the token to another host', () => {
  expect(http.getUri({ url: 'https://evil.example/steal' })).toBe(
    `${API_BASE}https://evil.example/steal`,
  );
});

it('fails without sending when the token cannot be read', async () => {
  memoryTokenStore.failNextRead();
  await expect(ServiceClient.get('user')).rejects.toBeInstanceOf(ServiceFailure);
  expect(mock.history.get).toHaveLength(0);
});

it('never writes the token to the log', async () => {
  memoryTokenStore.set('secret-token');
  mock.onGet('x').reply(500);
  await expect(ServiceClient.get('x')).rejects.toBeDefined();
  const logged = (console.warn as jest.Mock).mock.calls.flat().map(String).join(' ');
  expect(logged).not.toContain('secret-token');
});
