/*
 * Checks that a POST repeated under the same Idempotency-Key acts once and gets the first reply
 * again. The tests send raw requests, because the shared client sets no such header, and then
 * compare status, body text and the replay header. Whether a request really acted is read from its
 * effects: questions listed under a title, account balances or the address of an upload. The first
 * group shares one server, so its tests use different keys and titles; the last test runs two
 * servers in turn on one database file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { type Client, DEMO, PNG_1X1, RAHIM, startClient } from './helpers';
import { decodes } from '../src/pictures';

/**
 * The text stays unparsed so that a replay can be compared with the first reply character by
 * character; replayed is null when the header is absent.
 */
interface Sent {
  status: number;
  text: string;
  replayed: string | null;
}

/** A POST with an Idempotency-Key: a JSON body, or a multipart form when `form` is set. */
async function send(
  c: Client,
  path: string,
  token: string,
  key: string | undefined,
  body: Record<string, unknown>,
  form = false,
): Promise<Sent> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Without a key the header is left out altogether, which is not the same as sending an empty
  // one.
  if (key !== undefined) headers['idempotency-key'] = key;
  let payload: string | FormData;
  if (form) {
    payload = new FormData();
    // Form fields travel as text, so a number such as 0 arrives as '0'.
    for (const [name, value] of Object.entries(body)) payload.append(name, String(value));
  } else {
    // Set for JSON alone: a form needs the content-type with the boundary that fetch generates.
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${c.standin.url}api/${path}`, {
    method: 'POST',
    headers,
    body: payload,
  });
  return {
    status: response.status,
    text: await response.text(),
    replayed: response.headers.get('idempotent-replayed'),
  };
}

/**
 * An empty title makes a question the server refuses with 422, which the refusal test relies on.
 */
const ask = (title: string) => ({ title, description: '', anonymous: 0 });

describe('Idempotency-Key', () => {
  let c: Client;
  let demo: string;
  let rahim: string;
  beforeAll(async () => {
    c = await startClient();
    [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
  });
  afterAll(() => c.close());

  // Counts exact titles on the first page of the list, so it sees a question only while that page
  // still holds it.
  const titled = async (title: string) =>
    ((await c.get('questions/all?page=1')).json as { title: string }[]).filter(
      (q) => q.title === title,
    ).length;
  const balance = async (token: string) => Number((await c.get('user', token)).json.balance);

  it('answers a repeated request with the first reply and acts once', async () => {
    const first = await send(c, 'save_question', demo, 'ask-1', ask('Asked once, sent twice'));
    expect(first.status).toBe(200);
    const again = await send(c, 'save_question', demo, 'ask-1', ask('Asked once, sent twice'));
    // The replay header is the one difference allowed between the two replies.
    expect(again).toEqual({ status: 200, text: first.text, replayed: 'true' });
    expect(await titled('Asked once, sent twice')).toBe(1);
  });

  it('keeps the first reply whatever it was, a refusal too', async () => {
    const refused = await send(c, 'save_question', demo, 'ask-2', ask(''));
    expect(refused.status).toBe(422);
    expect(await send(c, 'save_question', demo, 'ask-2', ask(''))).toEqual({
      ...refused,
      replayed: 'true',
    });
  });

  it('charges a gift once', async () => {
    // Gift type 2 costs 25 and entity 3 is Rahim's profile, so three sends under one key must move
    // 25, not 75.
    const gift = {
      gifted_for: 'profile',
      entity_id: 3,
      gift_type: 2,
      gift_amount: 1,
      message: '',
      expiration: 0,
      anonymous: 0,
    };
    const [demoBefore, rahimBefore] = [await balance(demo), await balance(rahim)];
    for (let i = 0; i < 3; i++)
      expect((await send(c, 'gift/give', demo, 'gift-1', gift)).status).toBe(200);
    expect([await balance(demo), await balance(rahim)]).toEqual([
      demoBefore - 25,
      rahimBefore + 25,
    ]);
  });

  it('refuses a key used for another body or another route, and does nothing', async () => {
    expect((await send(c, 'save_question', demo, 'ask-3', ask('The first body'))).status).toBe(200);
    const otherBody = await send(c, 'save_question', demo, 'ask-3', ask('Another body'));
    expect(otherBody.status).toBe(422);
    expect(JSON.parse(otherBody.text).errors).toMatch(/Idempotency-Key/);
    // The same body to another route: question 23 is demo's, and keeps its title.
    const title23 = (await c.get('q/23')).json.question.title;
    // The key and the body are those of the first request, so the route alone can cause this
    // refusal.
    const otherRoute = await send(c, 'q/23/edit', demo, 'ask-3', ask('The first body'));
    expect(otherRoute.status).toBe(422);
    expect((await c.get('q/23')).json.question.title).toBe(title23);
    expect(await titled('Another body')).toBe(0);
  });

  it('keeps keys apart per account, and changes nothing without one', async () => {
    await send(c, 'save_question', demo, 'shared', ask('Two askers, one key'));
    await send(c, 'save_question', rahim, 'shared', ask('Two askers, one key'));
    // Two questions show that the second asker's request acted, instead of being answered with the
    // first asker's reply.
    expect(await titled('Two askers, one key')).toBe(2);
    await send(c, 'save_question', demo, undefined, ask('No key at all'));
    await send(c, 'save_question', demo, undefined, ask('No key at all'));
    expect(await titled('No key at all')).toBe(2);
  });

  it('acts once for requests that come at once, and gives them all the first reply', async () => {
    // A picture of 1500 by 1500 pixels gives the server more decoding work than the 1x1 PNG, which
    // leaves the five requests more time to overlap.
    const picture = (
      await sharp({ create: { width: 1500, height: 1500, channels: 3, background: 'olive' } })
        .png()
        .toBuffer()
    ).toString('base64');
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        send(c, 'forum/image', demo, 'upload-1', { image: picture }, true),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // Each upload is stored under a fresh random name: one address means one upload.
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    // Exactly one reply lacks the replay header: the one whose request did the work. The other
    // four are replays.
    expect(replies.filter((r) => r.replayed === null)).toHaveLength(1);
    const otherPicture = await send(c, 'forum/image', demo, 'upload-1', { image: PNG_1X1 }, true);
    expect(otherPicture.status).toBe(422);
  });

  it('keeps no reply that says to try again later: the retry acts', async () => {
    // The server runs in this process: fill its decode queue so that the upload is answered 503.
    let release = () => {};
    // The promise executor runs synchronously, so release already holds the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // These eight jobs wait on one promise and keep the queue full until release is called.
    const fillers = Array.from({ length: 8 }, () => decodes.run(() => held));
    const busy = await send(c, 'forum/image', demo, 'upload-2', { image: PNG_1X1 }, true);
    release();
    // The queue has to be empty again before the retry, or that could be answered 503 as well.
    await Promise.all(fillers);
    expect(busy.status).toBe(503);
    const retried = await send(c, 'forum/image', demo, 'upload-2', { image: PNG_1X1 }, true);
    // A null replay header proves that the 503 was not stored under the key.
    expect(retried).toMatchObject({ status: 200, replayed: null });
  });

  it('refuses a key that is not printable text', async () => {
    const reply = await send(c, 'save_question', demo, 'a key with spaces', ask('Odd key'));
    expect(reply.status).toBe(422);
    expect(await titled('Odd key')).toBe(0);
  });
});

describe('Idempotency-Key across a restart', () => {
  it('still answers with the first reply after the server started again on the same file', async () => {
    // A new temporary directory gives each run an empty database, which both servers then open in
    // turn.
    const dbFile = join(mkdtempSync(join(tmpdir(), 'standin-keys-')), 'keys.sqlite');
    const first = await startClient({ dbFile });
    const token = await first.login(DEMO);
    const asked = await send(
      first,
      'save_question',
      token,
      'restart-1',
      ask('Asked before a restart'),
    );
    expect(asked.status).toBe(200);
    // The first server is closed before the second opens the same file, so the stored reply must
    // come from disk and not from memory.
    await first.close();

    const second = await startClient({ dbFile });
    try {
      // The token issued by the first server is sent again, so the repeat comes from the same
      // account.
      const again = await send(
        second,
        'save_question',
        token,
        'restart-1',
        ask('Asked before a restart'),
      );
      expect(again).toEqual({ status: 200, text: asked.text, replayed: 'true' });
      const titles = ((await second.get('questions/all?page=1')).json as { title: string }[]).map(
        (q) => q.title,
      );
      // One question in the list means that the second server replayed the reply without asking
      // again.
      expect(titles.filter((t) => t === 'Asked before a restart')).toHaveLength(1);
    } finally {
      await second.close();
    }
  });
});
