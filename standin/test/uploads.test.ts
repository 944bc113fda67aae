import sharp from 'sharp';

import { type Client, DEMO, pngOfSize, PNG_1X1, startClient } from './helpers';
import { MAX_PICTURE_BYTES } from '../src/pictures';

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
    expect(reply.text).toMatch(new RegExp(`^${c.standin.url}media/uploads/[0-9a-f]{24}\\.png$`));
    const picture = await fetch(reply.text);
    expect(picture.status).toBe(200);
    expect(await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
  });

  it.each([
    ['exactly 2 MiB', MAX_PICTURE_BYTES, 200],
    ['one byte over 2 MiB', MAX_PICTURE_BYTES + 1, 413],
    ['far over 2 MiB', 5 * MAX_PICTURE_BYTES, 413],
  ])('answers a picture of %s with %d', async (_case, bytes, status) => {
    expect((await c.form('forum/image', { image: pngOfSize(bytes) }, demo)).status).toBe(status);
  });

  it.each([
    ['no token', { image: PNG_1X1 }, undefined, 401],
    ['text that is not a picture', { image: Buffer.from('<?php echo 1;').toString('base64') }, 'token', 422],
    ['no image field', { other: 'x' }, 'token', 422],
  ])('refuses an upload with %s', async (_case, fields, token, status) => {
    expect((await c.form('forum/image', fields as Record<string, string>, token ? demo : undefined)).status).toBe(status);
  });

  it('saves a blog from the multipart form with its feature picture', async () => {
    const body = `<p>${'A long enough blog body. '.repeat(10)}</p>`;
    const reply = await c.form('save_question', { title: 'My blog post', description: body, anonymous: '0', not_for_ans: '1', feature_image: PNG_1X1 }, demo);
    expect(reply.status).toBe(200);
    const { question } = (await c.get(`q/${reply.json.question_id}`)).json;
    expect(question).toMatchObject({ not_for_ans: 1, anonymous: 0, title: 'My blog post' });
    expect((await fetch(`${c.standin.url}${question.feature_image}`)).status).toBe(200);
    expect((await c.post(`q/${reply.json.question_id}/answer`, { answer: '<p>An answer</p>', anonymous: 0 }, demo)).status).toBe(422);
    const tooBig = await c.form('save_question', { title: 'Big blog', description: body, anonymous: '0', not_for_ans: '1', feature_image: pngOfSize(MAX_PICTURE_BYTES + 10) }, demo);
    expect(tooBig.status).toBe(413);
  });

  it('saves profile fields and a new photo from the multipart form', async () => {
    const reply = await c.form('user/edit', { full_name: 'Demo Renamed', tagline: 'New line', gender: 'o', religion_id: '5', marital_status_id: '9', dp: PNG_1X1 }, demo);
    expect(reply.status).toBe(200);
    expect((await c.get('user/edit', demo)).json[0]).toEqual({ full_name: 'Demo Renamed', tagline: 'New line', gender: 'o', religion_id: '5', marital_status_id: '9' });
    const me = (await c.get('user', demo)).json;
    expect(me.full_name).toEqual({ full_name: 'Demo Renamed', tagline: 'New line' });
    expect(me.dp_62).toMatch(/^media\/uploads\//);
  });
});
