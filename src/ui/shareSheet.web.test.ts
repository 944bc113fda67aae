/*
 * Runs `presentShare` against a made-up `navigator`, once without a share sheet and once with one,
 * and checks both where the link went and which notice is left.
 */
import { currentNotice, dismissNotice } from '@/core/notify';

import { presentShare } from './shareSheet.web';

const content = {
  title: 'Share this question',
  message: 'Rice? Visit x to see the answers.',
  link: 'http://127.0.0.1:8080/q/7',
};
/**
 * Kept as a descriptor because `browser` redefines the property rather than assigning to it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The browser's navigator, with or without a share sheet. */
function browser(parts: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  // Without `configurable`, neither the next test nor the final restore could define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

// A notice outlasts the test that raised it; left in place, 'Link copied' would fail the second
// test's null check.
beforeEach(() => dismissNotice());
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

it('copies the link and says so where the browser has no share sheet', async () => {
  const writeText = jest.fn(async () => undefined);
  browser({ clipboard: { writeText } });
  await presentShare(content);
  expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:8080/q/7');
  expect(currentNotice()).toMatchObject({ text: 'Link copied', kind: 'success' });
});

it("uses the browser's share sheet where there is one, and copies nothing", async () => {
  const share = jest.fn(async () => undefined);
  const writeText = jest.fn();
  browser({ share, clipboard: { writeText } });
  await presentShare(content);
  expect(share).toHaveBeenCalledWith({
    title: content.title,
    text: content.message,
    url: content.link,
  });
  expect(writeText).not.toHaveBeenCalled();
  expect(currentNotice()).toBeNull();
});
