/*
 * Checks where idempotency keys come from, how long one is kept and that it reaches the wire.
 * Generation is exercised on both branches, the engine's generator and the mocked platform one,
 * and WriteKey on reuse and replacement. The last group hands fixed keys to the client and to the
 * upload and reads back the headers that were sent.
 */
import { randomUUID } from 'expo-crypto';

import { at } from '@/test-utils/at';
import { ServiceMock } from '@/test-utils/ServiceMock';

import type * as Idempotency from './idempotency';
import { newIdempotencyKey, WriteKey } from './idempotency';
import { ServiceClient } from './ServiceClient';
import { uploadForm } from './upload';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

/**
 * The 4 that opens the third group is the version, and the 8, 9, a or b that opens the fourth is
 * the variant. uuidFromBytes forces both by masking: a byte 6 of 0xff becomes 0x4f, a byte 8 of
 * 0xff becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it('makes a random v4 UUID from the engine generator, a new one each time', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(UUID_V4);
    // One draw per key: the 16 bytes come from a single call, and no key fell back to randomUUID.
    expect(spy).toHaveBeenCalledTimes(200);
    spy.mockRestore();
  });

  it('asks the platform where the engine has no crypto, as on Hermes', () => {
    const engine = globalThis.crypto;
    jest.mocked(randomUUID).mockReturnValue('from-the-platform');
    // newIdempotencyKey looks crypto up on globalThis when it is called, so the property has to
    // stay undefined until then; `configurable` lets the finally block define it again.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // Loaded afresh: the jest setup loaded the client, and this module, before the mock.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
        const fresh: typeof Idempotency = require('./idempotency');
        expect(fresh.newIdempotencyKey()).toBe('from-the-platform');
      });
      expect(randomUUID).toHaveBeenCalled();
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: engine, configurable: true });
    }
  });
});

it('keeps one key across the retries of one write, and takes a new one for another', () => {
  const keys = new WriteKey();
  const first = keys.for('{"count":3}');
  expect(keys.for('{"count":3}')).toBe(first);
  const changed = keys.for('{"count":4}');
  expect(changed).not.toBe(first);
  // Only the latest content is held, so going back to 3 after 4 counts as another write and gets a
  // third key, not the first one again.
  expect(keys.for('{"count":3}')).not.toBe(first);
  const again = keys.for('{"count":3}');
  // Landing forgets the held key, so the same content sent afterwards is a new write and not a
  // retry.
  keys.landed();
  expect(keys.for('{"count":3}')).not.toBe(again);
});

describe('the Idempotency-Key header', () => {
  const mock = new ServiceMock();
  afterAll(() => mock.restore());

  it('goes with a request that names a key, and only then', async () => {
    mock.onPost('save_question').reply(200, { id: 1 });
    await ServiceClient.post('save_question', { title: 'T' }, { idempotencyKey: 'k-1' });
    await ServiceClient.post('save_question', { title: 'T' });
    const [keyed, plain] = [at(mock.history.post, 0), at(mock.history.post, 1)];
    expect(keyed.headers['Idempotency-Key']).toBe('k-1');
    expect(Object.keys(plain.headers)).not.toContain('Idempotency-Key');
  });

  it('goes with an upload that names a key', async () => {
    const fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => '{}' });
    const installed = global.fetch;
    global.fetch = fetchMock;
    try {
      await uploadForm('forum/image', { image: 'x' }, 't', { idempotencyKey: 'k-2' });
      await uploadForm('forum/image', { image: 'x' }, 't');
    } finally {
      global.fetch = installed;
    }
    const headers = fetchMock.mock.calls.map(([, init]) => (init as RequestInit).headers);
    expect(headers[0]).toMatchObject({ 'Idempotency-Key': 'k-2' });
    expect(Object.keys(headers[1] as object)).not.toContain('Idempotency-Key');
  });
});
