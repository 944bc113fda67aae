import { linkForNotice } from './pushLinks';

// '//evil.example/x' passes the character pattern and is refused for its leading slash.
it.each([
  [{ url: 'q/42' }, 'tavrin://q/42'],
  [{ url: 'notif' }, 'tavrin://notif'],
  [{ url: 'u/7' }, 'tavrin://u/7'],
  [{ url: '' }, null],
  [{ url: 42 }, null],
  [{}, null],
  [null, null],
  [{ url: 'javascript:alert(1)' }, null],
  [{ url: '//evil.example/x' }, null],
  [{ url: 'q/42?x=<b>' }, null],
])('%p opens %p', (data, expected) => {
  expect(linkForNotice(data)).toBe(expected);
});
