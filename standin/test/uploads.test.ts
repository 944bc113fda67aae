/*
 * Uploads pictures through the multipart routes of a started server, then fetches or reads back
 * what was stored. The first group shares one server and covers size, decoding, stored copies,
 * addresses and form fields. The second starts servers of its own, because it lowers a limit or
 * fills the decode queue. That queue is a module-level object shared by the whole process, so a
 * test that fills it must also empty it.
 */
import { request as httpRequest } from 'node:http';

import sharp from 'sharp';

import { type Client, DEMO, pngOfSize, PNG_1X1, RAHIM, startClient } from './helpers';
import { DecodeQueue, decodes, MAX_PICTURE_BYTES } from '../src/pictures';

/** An animated picture of `frames` frames, each `side` pixels square and each a little different. */
async function animated(format: 'gif' | 'webp', frames: number, side: number) {
  // The red value rises by 9 per frame, which keeps neighbours distinct, since an encoder may
  // merge equal frames and change the count. It stays within 255 for up to 29 frames.
  const pages = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp({
        create: { width: side, height: side, channels: 3, background: { r: i * 9, g: 0, b: 0 } },
      })
        .png()
        .toBuffer(),
    ),
  );
  return (
    await sharp(pages, { join: { animated: true } })
      .toFormat(format)
      .toBuffer()
  ).toString('base64');
}

describe('uploads', () => {
  let c: Client;
  let demo: string;
  beforeAll(async () => {
    c = await startClient();
    demo = await c.login(DEMO);
  });
  afterAll(() => c.close());

  it('stores a picture and answers with its absolute address as text', async () => {
    const reply = await c.form('forum/image', { image: PNG_1X1 }, demo);
    expect(reply.status).toBe(200);
    expect(reply.type).toMatch(/text\/plain/);
    // The server's url already ends in a slash, so the path is joined to it directly. The file
    // name is 24 hex digits and owes nothing to the upload.
    expect(reply.text).toMatch(new RegExp(`^${c.standin.url}media/uploads/[0-9a-f]{24}\\.png$`));
    const picture = await fetch(reply.text);
    expect(picture.status).toBe(200);
    expect(await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).toMatchObject({
      format: 'png',
      width: 1,
      height: 1,
    });
  });

  // The cap is inclusive: a picture of exactly MAX_PICTURE_BYTES passes and one more byte gives
  // 413.
  it.each([
    ['exactly 2 MiB', MAX_PICTURE_BYTES, 200],
    ['one byte over 2 MiB', MAX_PICTURE_BYTES + 1, 413],
    ['far over 2 MiB', 5 * MAX_PICTURE_BYTES, 413],
  ])('answers a picture of %s with %d', async (_case, bytes, status) => {
    expect((await c.form('forum/image', { image: pngOfSize(bytes) }, demo)).status).toBe(status);
  });

  // The third column only switches the login on or off; the word 'token' itself is never sent.
  it.each([
    ['no token', { image: PNG_1X1 }, undefined, 401],
    [
      'text that is not a picture',
      { image: Buffer.from('<?php echo 1;').toString('base64') },
      'token',
      422,
    ],
    ['no image field', { other: 'x' }, 'token', 422],
  ])('refuses an upload with %s', async (_case, fields, token, status) => {
    expect(
      (await c.form('forum/image', fields as Record<string, string>, token ? demo : undefined))
        .status,
    ).toBe(status);
  });

  it('stores only pictures that decode, and stores a fresh copy of them', async () => {
    // Begins with a real GIF signature, so a look at the first bytes would accept it. Only
    // decoding shows that no picture follows.
    const gifWithPage = Buffer.from(
      'GIF89a<html><script>alert(document.cookie)</script></html>',
    ).toString('base64');
    expect((await c.form('forum/image', { image: gifWithPage }, demo)).status).toBe(422);

    const gif = await sharp({ create: { width: 2, height: 2, channels: 3, background: 'red' } })
      .gif()
      .toBuffer();
    // Here the GIF is whole and the page comes after its end, where a decoder no longer reads. The
    // upload therefore succeeds, and the check on the stored bytes shows that the tail was not
    // copied along.
    const tailed = Buffer.concat([
      gif,
      Buffer.from('<html><script>alert(1)</script></html>'),
    ]).toString('base64');
    const reply = await c.form('forum/image', { image: tailed }, demo);
    expect(reply.status).toBe(200);
    const stored = Buffer.from(await (await fetch(reply.text)).arrayBuffer());
    expect(stored.includes('<script>')).toBe(false);
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'gif', width: 2, height: 2 });
  });

  it.each(['gif', 'webp'] as const)(
    'counts every frame of an animated %s against the pixel cap',
    async (format) => {
      // 11 frames of 2000 x 2000 are 44 million pixels, over the cap of 40 million.
      const over = await c.form('forum/image', { image: await animated(format, 11, 2000) }, demo);
      expect(over.status).toBe(422);
      const small = await c.form('forum/image', { image: await animated(format, 3, 50) }, demo);
      expect(small.status).toBe(200);
      const stored = Buffer.from(await (await fetch(small.text)).arrayBuffer());
      // Three pages in the stored file show that making the fresh copy keeps the animation and
      // does not flatten it to one frame.
      expect(await sharp(stored).metadata()).toMatchObject({ format, pages: 3 });
    },
    30_000,
  );

  it.each([
    ['cut after 300 bytes', (jpeg: Buffer) => jpeg.subarray(0, 300)],
    ['cut in its middle', (jpeg: Buffer) => jpeg.subarray(0, jpeg.length >> 1)],
    ['missing its last bytes', (jpeg: Buffer) => jpeg.subarray(0, jpeg.length - 20)],
  ])('refuses a JPEG %s', async (_case, cut) => {
    // Noise compresses badly, which makes the file long enough for the three cuts to fall at
    // clearly different places.
    const jpeg = await sharp({
      create: {
        width: 300,
        height: 200,
        channels: 3,
        background: 'teal',
        noise: { type: 'gaussian', mean: 120, sigma: 40 },
      },
    })
      .jpeg()
      .toBuffer();
    // The whole picture must pass first; otherwise the 422 below could come from something other
    // than the cut.
    expect((await c.form('forum/image', { image: jpeg.toString('base64') }, demo)).status).toBe(
      200,
    );
    const reply = await c.form('forum/image', { image: cut(jpeg).toString('base64') }, demo);
    expect(reply.status).toBe(422);
  });

  it('builds the address of a picture on the site origin, never on the Host header', async () => {
    // Written by hand because the request is sent through node:http, where the test sets the host
    // header itself. The boundary "b" must match the content-type header, and the line ends must
    // be CRLF.
    const body = `--b\r\nContent-Disposition: form-data; name="image"\r\n\r\n${PNG_1X1}\r\n--b--\r\n`;
    const text = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(
        `${c.standin.url}api/forum/image`,
        {
          method: 'POST',
          headers: {
            host: 'evil.example',
            authorization: `Bearer ${demo}`,
            'content-type': 'multipart/form-data; boundary=b',
          },
        },
        (response) => {
          let data = '';
          response.on('data', (chunk) => (data += chunk));
          response.on('end', () => resolve(data));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    expect(text.startsWith(`${c.standin.url}media/uploads/`)).toBe(true);

    // With a site origin configured, the address starts with that origin even though the request
    // goes to the local server. This server gets its own login.
    const site = await startClient({ siteOrigin: 'https://answers.example' });
    try {
      const token = await site.login(DEMO);
      expect((await site.form('forum/image', { image: PNG_1X1 }, token)).text).toMatch(
        /^https:\/\/answers\.example\/media\/uploads\//,
      );
    } finally {
      await site.close();
    }
  });

  it('answers a multipart form without a boundary with 400', async () => {
    // With a plain string body, fetch leaves the content-type as given and adds no boundary, so
    // the server can't split the form.
    const reply = await fetch(`${c.standin.url}api/forum/image`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo}`, 'content-type': 'multipart/form-data' },
      body: 'image=x',
    });
    expect(reply.status).toBe(400);
  });

  // A 2 MiB picture takes about 2.8 million base64 characters, so each large field would fit alone
  // and their sum is what exceeds the limit. The second case is tiny in bytes and is refused for
  // its number of fields.
  it.each([
    [
      'a picture and two more fields of picture size',
      { x1: 'A'.repeat(2_700_000), x2: 'A'.repeat(2_700_000) },
    ],
    [
      'a picture and a dozen small fields',
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 'x'])),
    ],
  ])('refuses %s as too large', async (_case, extra) => {
    expect((await c.form('forum/image', { image: PNG_1X1, ...extra }, demo)).status).toBe(413);
  });

  it('saves a blog from the multipart form with its feature picture', async () => {
    const body = `<p>${'A long enough blog body. '.repeat(10)}</p>`;
    const reply = await c.form(
      'save_question',
      {
        title: 'My blog post',
        description: body,
        anonymous: '0',
        not_for_ans: '1',
        feature_image: PNG_1X1,
      },
      demo,
    );
    expect(reply.status).toBe(200);
    const { question } = (await c.get(`q/${reply.json.question_id}`)).json;
    expect(question).toMatchObject({ not_for_ans: 1, anonymous: 0, title: 'My blog post' });
    // The feature picture is stored as a path relative to the server, unlike the absolute address
    // that forum/image returns.
    expect((await fetch(`${c.standin.url}${question.feature_image}`)).status).toBe(200);
    // The answer text is well over the minimum of 4 characters, so the refusal comes from the
    // question being a blog (not_for_ans is 1).
    expect(
      (
        await c.post(
          `q/${reply.json.question_id}/answer`,
          { answer: '<p>An answer</p>', anonymous: 0 },
          demo,
        )
      ).status,
    ).toBe(422);
    const tooBig = await c.form(
      'save_question',
      {
        title: 'Big blog',
        description: body,
        anonymous: '0',
        not_for_ans: '1',
        feature_image: pngOfSize(MAX_PICTURE_BYTES + 10),
      },
      demo,
    );
    expect(tooBig.status).toBe(413);
  });

  it('saves profile fields and a new photo from the multipart form', async () => {
    const reply = await c.form(
      'user/edit',
      {
        full_name: 'Demo Renamed',
        tagline: 'New line',
        gender: 'o',
        religion_id: '5',
        marital_status_id: '9',
        dp: PNG_1X1,
      },
      demo,
    );
    expect(reply.status).toBe(200);
    expect((await c.get('user/edit', demo)).json[0]).toEqual({
      full_name: 'Demo Renamed',
      tagline: 'New line',
      gender: 'o',
      religion_id: '5',
      marital_status_id: '9',
    });
    const me = (await c.get('user', demo)).json;
    expect(me.full_name).toEqual({ full_name: 'Demo Renamed', tagline: 'New line' });
    // The photo path is relative here too, and full_name above is an object that also carries the
    // tagline.
    expect(me.dp_62).toMatch(/^media\/uploads\//);
  });
});

describe('upload limits', () => {
  it('limits the uploads of one account, before reading them', async () => {
    const c = await startClient({ limits: { uploadsPerAccount: { max: 2, windowMs: 60_000 } } });
    try {
      const [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
      for (let i = 0; i < 2; i++)
        expect((await c.form('forum/image', { image: PNG_1X1 }, demo)).status).toBe(200);
      // Two uploads to forum/image have used up the allowance of 2. The profile form is refused as
      // well, so both routes draw on one count per account.
      const forms: [string, Record<string, string>][] = [
        ['forum/image', { image: PNG_1X1 }],
        ['user/edit', { dp: PNG_1X1, full_name: 'Demo' }],
      ];
      for (const [path, fields] of forms) {
        const refused = await c.form(path, fields, demo);
        expect(refused.status).toBe(429);
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect((await c.form('forum/image', { image: PNG_1X1 }, rahim)).status).toBe(200);
      // A guest gets 401 and not 429, so the login is checked ahead of the count.
      expect((await c.form('forum/image', { image: PNG_1X1 })).status).toBe(401);
    } finally {
      await c.close();
    }
  });

  it('refuses a picture with 503 while the decode queue is full, and signs people in meanwhile', async () => {
    const c = await startClient();
    // The server runs in this process: its queue is this one. Fill it, two decoding and six waiting.
    let release = () => {};
    // A promise executor runs at once, so release already holds the real resolver when the next
    // line fills the queue.
    const held = new Promise<void>((resolve) => (release = resolve));
    const fillers = Array.from({ length: 8 }, () => decodes.run(() => held));
    try {
      const demo = await c.login(DEMO);
      const refused = await c.form('forum/image', { image: PNG_1X1 }, demo);
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('1');
      expect((await c.post('login', DEMO)).status).toBe(200);
      // Must come before the wait on the fillers, which can't finish while held is pending.
      release();
      await Promise.all(fillers);
      expect((await c.form('forum/image', { image: PNG_1X1 }, demo)).status).toBe(200);
    } finally {
      // Repeated for the case where an expectation above throws: the shared queue would otherwise
      // stay full for later tests. Resolving a second time does nothing.
      release();
      await c.close();
    }
  });

  it('runs at most the given number of decodes at once and lets only so many wait', async () => {
    const queue = new DecodeQueue(2, 3);
    let running = 0;
    let most = 0;
    // The 20 ms pause makes the jobs overlap, so most records the highest number running together.
    const work = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 20));
      running -= 1;
      return 'done';
    };
    // Of 8 jobs, 2 run and 3 wait, giving 5 'done'. The other 3 resolve to null instead of
    // rejecting, which is why Promise.all can collect them.
    const results = await Promise.all(Array.from({ length: 8 }, () => queue.run(work)));
    expect(most).toBe(2);
    expect(results.filter((r) => r === 'done')).toHaveLength(5);
    expect(results.filter((r) => r === null)).toHaveLength(3);
    // Once the queue has drained it takes work again, so a refusal leaves no lasting mark.
    expect(await queue.run(work)).toBe('done');
  });
});
