/*
 * Drives the draft store and the form's draft keeper against the AsyncStorage the tests run on,
 * from a raw stored text up to a form opened again. The first group damages or oversizes entries
 * and checks that they read as none. The later groups type through a keeper, wait for its write
 * with `flush`, `landed` or `failed`, then open a second keeper on the same account and record to
 * see what survived. Storage is shared by the tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServiceFailure } from '@/service/failure';

import { DRAFT_SAVE_DELAY_MS, DraftKeeper, draftKeeper, refusedOutright } from './draftKeeper';
import {
  DRAFT_MAX_CHARS,
  draftStorageKey,
  parseDraft,
  readDraft,
  restoreFields,
  writeDraft,
} from './draftStore';

type AnswerForm = { answer: string; anonymous: boolean };
const EMPTY: AnswerForm = { answer: '', anonymous: false };

/**
 * Reads the raw text, past `readDraft`, which itself removes a bad entry; null here means the
 * device holds nothing under that key.
 */
const stored = async (owner: string, record: string) =>
  AsyncStorage.getItem(draftStorageKey(owner, record));

/** A form opened anew (a reload, the app started again), for `owner` and `record`. */
async function open(owner: string | null, record = 'answer:q42', base: AnswerForm = EMPTY) {
  // Built directly, not through `draftKeeper`, which can hand back a keeper still in use; a new
  // one knows just what storage tells it, as after a reload.
  const keeper = new DraftKeeper<AnswerForm>(owner, record);
  await keeper.start(base);
  return keeper;
}

beforeEach(async () => {
  // A test that fails between its fake and real timers would otherwise leave the fake ones on for
  // the next.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('a stored entry', () => {
  // Passes each check of `parseDraft`; most rows below spread it and spoil one property, so that
  // property alone is the cause of the null.
  const good = { v: 1, fields: { answer: '<p>hi</p>' }, idempotencyKey: 'k1', savedAt: 5 };
  // `JSON.stringify` leaves out a property that is undefined, so the "no key" row really has none.
  // The array and null rows parse without error and are turned away by the shape check instead.
  it.each([
    ['not JSON', '{"v":1,'],
    ['an array', '[]'],
    ['null', 'null'],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['no key', JSON.stringify({ ...good, idempotencyKey: undefined })],
    ['an empty key', JSON.stringify({ ...good, idempotencyKey: '' })],
    ['a number for a field', JSON.stringify({ ...good, fields: { answer: 5 } })],
    ['fields as a list', JSON.stringify({ ...good, fields: ['a'] })],
    ['no time', JSON.stringify({ ...good, savedAt: 'today' })],
    ['a text over the limit', 'x'.repeat(DRAFT_MAX_CHARS + 1)],
  ])('that is %s reads as none', (_case, text) => {
    expect(parseDraft(text)).toBeNull();
  });

  it('of the right shape reads back', () => {
    // The version is checked but not handed on, so `v` is missing from the result.
    expect(parseDraft(JSON.stringify(good))).toEqual({
      fields: { answer: '<p>hi</p>' },
      idempotencyKey: 'k1',
      savedAt: 5,
    });
  });

  it('that cannot be read is removed from the device, and the form opens empty', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Cut off in the middle, so `JSON.parse` throws inside `parseDraft`. `readDraft` gets null for
    // it and removes the entry, with the same warning as for a wrong shape.
    await AsyncStorage.setItem(draftStorageKey('7', 'answer:q42'), '{"v":1,"fields":');
    expect(await readDraft('7', 'answer:q42')).toBeNull();
    expect(await stored('7', 'answer:q42')).toBeNull();
    const keeper = await open('7');
    expect(keeper.getSnapshot()).toMatchObject({ ready: true, current: EMPTY, restored: false });
    expect(warn).toHaveBeenCalledWith('draft answer:q42: dropped an entry of another shape');
    warn.mockRestore();
  });

  it('gives the form only the fields it has, of the types it has', () => {
    // `answer` is a number where the form has a text, and `title` is not in the form; `anonymous`
    // alone matches by name and type.
    expect(restoreFields(EMPTY, { answer: 5 as never, anonymous: true, title: 'x' })).toEqual({
      anonymous: true,
    });
    // Null and not an empty object, so a caller can tell that nothing was restored.
    expect(restoreFields(EMPTY, { title: 'x' })).toBeNull();
  });

  it('over the size limit is not written, and the last one that fitted stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await writeDraft('7', 'answer:q42', { fields: { answer: 'short' }, idempotencyKey: 'k' });
    // The limit counts the whole JSON text. The answer alone fills the 1,500,000 characters, so
    // the names, quotes and key around it push the entry over.
    const result = await writeDraft('7', 'answer:q42', {
      fields: { answer: 'x'.repeat(DRAFT_MAX_CHARS) },
      idempotencyKey: 'k',
    });
    expect(result).toBe('too-large');
    expect((await readDraft('7', 'answer:q42'))?.fields).toEqual({ answer: 'short' });
    // Comparing the whole list of calls also proves that the short write and the read back gave no
    // warning.
    expect(warn.mock.calls).toEqual([
      [expect.stringMatching(/^draft answer:q42: \d+ characters, over the limit; not stored$/)],
    ]);
    warn.mockRestore();
  });
});

describe('a form draft', () => {
  it('is written once typing pauses, and restored when the form opens again', async () => {
    jest.useFakeTimers();
    const keeper = await open('7');
    keeper.change({ answer: '<p>Rain</p>' });
    keeper.change({ anonymous: true });
    // Gives a write begun by mistake at the first key press a turn to reach storage before the
    // check.
    await Promise.resolve();
    expect(await stored('7', 'answer:q42')).toBeNull();
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    // The timer's callback cannot be awaited; `flush` can, so the entry is stored before the form
    // opens again.
    await keeper.flush();
    jest.useRealTimers();

    const reopened = await open('7');
    expect(reopened.getSnapshot()).toMatchObject({
      ready: true,
      restored: true,
      dirty: true,
      current: { answer: '<p>Rain</p>', anonymous: true },
    });
  });

  it('belongs to one account and one record', async () => {
    const keeper = await open('7');
    keeper.change({ answer: '<p>mine</p>' });
    await keeper.flush();
    // Owner and record are both part of the storage key, so changing either one finds no entry.
    // The last check, with both unchanged, shows that there was a draft to find.
    expect((await open('8')).getSnapshot().restored).toBe(false);
    expect((await open('7', 'answer:q43')).getSnapshot().restored).toBe(false);
    expect((await open('7')).getSnapshot().restored).toBe(true);
  });

  it('is one for the screens showing it; one opened after they closed reads what they wrote', async () => {
    const first = draftKeeper<AnswerForm>('7', 'question:new');
    // Stands for an open screen. It is the sole subscription here, so ending it below leaves the
    // keeper without a screen.
    const stopFirst = first.subscribe(() => undefined);
    await first.start(EMPTY);
    const second = draftKeeper<AnswerForm>('7', 'question:new');
    expect(second).toBe(first);
    first.change({ answer: '<p>typed</p>' });
    expect(second.getSnapshot().current).toEqual({ answer: '<p>typed</p>', anonymous: false });

    // Closed before the typing pause ended: what waited is written before anyone reads it.
    stopFirst();
    const later = draftKeeper<AnswerForm>('7', 'question:new');
    expect(later).not.toBe(first);
    await later.start(EMPTY);
    expect(later.getSnapshot()).toMatchObject({
      restored: true,
      current: { answer: '<p>typed</p>', anonymous: false },
    });
  });

  it('takes what was typed before the stored draft was read, over it', async () => {
    await writeDraft('7', 'answer:q42', {
      fields: { answer: '<p>old</p>', anonymous: true },
      idempotencyKey: 'k',
    });
    const keeper = new DraftKeeper<AnswerForm>('7', 'answer:q42');
    // Not awaited, so the change below falls between the start of the read and its end.
    const started = keeper.start(EMPTY);
    keeper.change({ answer: '<p>new</p>' });
    await started;
    // Merged field by field: the typed answer wins over the stored one, while `anonymous`, not
    // touched, comes from the stored draft.
    expect(keeper.getSnapshot().current).toEqual({ answer: '<p>new</p>', anonymous: true });
  });

  it('is not kept for a guest', async () => {
    const keeper = await open(null);
    keeper.change({ answer: '<p>guest</p>' });
    await keeper.flush();
    // Looks at the keys of the whole storage, as an entry wrongly written for a guest could be
    // under an unexpected name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('goes when the form is back to where it started: nothing typed is no draft', async () => {
    const keeper = await open('7');
    keeper.change({ answer: '<p>a</p>' });
    await keeper.flush();
    keeper.change({ answer: '' });
    // Dirty is a comparison with the base, not a record of having typed: the empty answer equals
    // `EMPTY` again at once, and the flush then removes the entry written earlier.
    expect(keeper.getSnapshot().dirty).toBe(false);
    await keeper.flush();
    expect(await stored('7', 'answer:q42')).toBeNull();
  });

  it('of an edit is laid over the stored record, and matching it is no draft', async () => {
    const record = { answer: '<p>stored</p>', anonymous: true };
    const keeper = await open('7', 'answer-edit:a9', record);
    expect(keeper.getSnapshot()).toMatchObject({ dirty: false, current: record });
    // A switch turned off is a value like any other: false has to win over the record's true on
    // reopening. `restoreFields` therefore tests for undefined and not for a falsy value.
    keeper.change({ anonymous: false });
    await keeper.flush();
    const reopened = await open('7', 'answer-edit:a9', record);
    expect(reopened.getSnapshot()).toMatchObject({
      restored: true,
      current: { answer: '<p>stored</p>', anonymous: false },
    });
  });

  it('discarded, shows the base again and is gone from the device', async () => {
    const keeper = await open('7');
    keeper.change({ answer: '<p>a</p>' });
    await keeper.flush();
    // The base comes back at once, for the form to show; the removal from storage is waited for
    // with the flush.
    expect(keeper.discard()).toEqual(EMPTY);
    await keeper.flush();
    expect(keeper.getSnapshot()).toMatchObject({ current: EMPTY, dirty: false, restored: false });
    expect(await stored('7', 'answer:q42')).toBeNull();
  });
});

describe("a draft's idempotency key", () => {
  it('is the same for every retry of the draft, also after a reload', async () => {
    const keeper = await open('7');
    const first = keeper.idempotencyKey;
    keeper.change({ answer: '<p>a</p>' });
    await keeper.flush();
    expect(keeper.idempotencyKey).toBe(first);
    keeper.change({ answer: '<p>ab</p>' });
    await keeper.flush();
    expect(keeper.idempotencyKey).toBe(first);
    expect((await open('7')).idempotencyKey).toBe(first);
  });

  it('is dropped once the save lands: the draft is gone and the next save is another post', async () => {
    const keeper = await open('7');
    keeper.change({ answer: '<p>a</p>' });
    const first = keeper.idempotencyKey;
    // No flush came before, so the typed text may still be waiting for its pause; landing must
    // leave neither an entry nor unsaved changes.
    await keeper.landed();
    expect(keeper.idempotencyKey).not.toBe(first);
    expect(keeper.stillDirty()).toBe(false);
    expect(keeper.getSnapshot().dirty).toBe(false);
    expect(await stored('7', 'answer:q42')).toBeNull();
    const reopened = await open('7');
    expect(reopened.getSnapshot().restored).toBe(false);
    expect(reopened.idempotencyKey).not.toBe(first);
  });

  const failure = (status: number | null) =>
    new ServiceFailure('x', status, undefined, status === null ? 'ERR_NETWORK' : null);

  // The second column tells whether the key is replaced. Where the save may have landed or may
  // still go through, the key stays, so a retry is not made twice; after a refusal nothing was
  // saved and the next try gets another key.
  it.each<[number | null, boolean, string]>([
    [null, false, 'no reply: it may have landed'],
    [500, false, 'the service broke: it may have landed'],
    [408, false, 'timed out'],
    [409, false, 'the first try is still under way'],
    [429, false, 'too many'],
    [422, true, 'the input refused'],
    [403, true, 'not allowed'],
    [401, true, 'signed out'],
  ])('after a failure answered %s is replaced: %s (%s)', async (status, replaced) => {
    // The rule and the keeper that applies it are held to the same column, so they cannot drift
    // apart.
    expect(refusedOutright(failure(status))).toBe(replaced);
    const keeper = await open('7');
    keeper.change({ answer: '<p>a</p>' });
    const first = keeper.idempotencyKey;
    await keeper.failed(failure(status));
    expect(keeper.idempotencyKey !== first).toBe(replaced);
  });

  it('is replaced after a refusal, and the draft is kept with the new one', async () => {
    const keeper = await open('7');
    keeper.change({ answer: '<p>a</p>' });
    const first = keeper.idempotencyKey;
    await keeper.failed(new ServiceFailure('x', 422, {}, null));
    expect(keeper.idempotencyKey).not.toBe(first);
    // Opened without a flush: `failed` itself has to store the draft under its new key before it
    // resolves, or a reload would bring back the refused one.
    const reopened = await open('7');
    expect(reopened.getSnapshot().current).toEqual({ answer: '<p>a</p>', anonymous: false });
    expect(reopened.idempotencyKey).toBe(keeper.idempotencyKey);
  });
});
