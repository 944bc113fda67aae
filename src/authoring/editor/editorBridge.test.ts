/*
 * Exercises EditorBridge without any view. The poster given to `attach` collects the parsed
 * commands in `sent`, and texts handed to `receive` play the page, so both directions of the
 * channel are visible in one test. Fake timers drive the content request's time limit. Much of the
 * checking concerns the single outstanding request: what settles it, what supersedes it and what
 * must leave it untouched.
 */
import { EditorBridge, MAX_MESSAGE_CHARS } from './editorBridge';

function setup() {
  const bridge = new EditorBridge();
  const sent: unknown[] = [];
  // Parsing here lets the tests compare objects, and also proves that each text sent is valid
  // JSON.
  bridge.attach((text) => sent.push(JSON.parse(text)));
  return { bridge, editor: bridge.handle, sent };
}

const reply = (data: unknown) => JSON.stringify({ type: 'CONTENT_HTML_RESPONSE', data });

// Installed before a test creates its request, so the bridge's setTimeout is the fake one and 5000
// ms pass without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('operations', () => {
  it.each([
    ['setContentHTML', ['<p>x</p>'], { type: 'content', name: 'setHtml', data: '<p>x</p>' }],
    ['setPlaceholder', ['Write'], { type: 'content', name: 'setPlaceholder', data: 'Write' }],
    ['focusContentEditor', [], { type: 'content', name: 'focus' }],
    ['blurContentEditor', [], { type: 'content', name: 'blur' }],
    [
      'insertImage',
      ['https://x.test/a.png'],
      { type: 'image', name: 'result', data: 'https://x.test/a.png' },
    ],
    ['insertLink', ['https://x.test/'], { type: 'link', name: 'result', data: 'https://x.test/' }],
    ['sendAction', ['bold', 'result'], { type: 'bold', name: 'result' }],
  ] as const)(
    '%s sends one message, leaving out a missing data field',
    (operation, args, message) => {
      const { editor, sent } = setup();
      (editor[operation] as (...a: unknown[]) => void)(...args);
      expect(sent).toEqual([message]);
      // Comparing the keys also pins their order, type then name then data, which toEqual does not
      // look at.
      expect(Object.keys(sent[0] as object)).toEqual(Object.keys(message));
    },
  );

  it('sends the initial content, then the placeholder, on every page load', () => {
    const { bridge, sent } = setup();
    bridge.pageLoaded(undefined, 'Write here');
    // The two missing values differ: absent content still goes out with a data field, while an
    // absent placeholder goes out without one.
    bridge.pageLoaded('<p>stored</p>', undefined);
    expect(sent).toEqual([
      { type: 'content', name: 'setInitialHtml', data: '' },
      { type: 'content', name: 'setPlaceholder', data: 'Write here' },
      { type: 'content', name: 'setInitialHtml', data: '<p>stored</p>' },
      { type: 'content', name: 'setPlaceholder' },
    ]);
  });
});

describe('getContentHtml', () => {
  it('completes with the reply and sends one postHtml', async () => {
    const { bridge, editor, sent } = setup();
    const request = editor.getContentHtml();
    // The command is already there before any await, because the promise's executor runs
    // synchronously inside getContentHtml.
    expect(sent).toEqual([{ type: 'content', name: 'postHtml' }]);
    bridge.receive(reply('<p>a</p>'));
    await expect(request).resolves.toBe('<p>a</p>');
    // The timer is gone with the request: nothing fails later.
    jest.advanceTimersByTime(10_000);
  });

  it('a second request before the reply supersedes the first, which never settles', async () => {
    const { bridge, editor } = setup();
    const settled: string[] = [];
    // Both outcomes are recorded, so a resolve as well as a reject of the superseded request would
    // show up in `settled`.
    editor.getContentHtml().then(
      (html) => settled.push(`first:${html}`),
      (error: Error) => settled.push(`first:${error.message}`),
    );
    // The first timer now has 1000 ms left; the second call must clear it, or the later advance of
    // 10,000 ms would run it.
    jest.advanceTimersByTime(4000);
    const second = editor.getContentHtml();
    bridge.receive(reply('<p>one</p>'));
    await expect(second).resolves.toBe('<p>one</p>');
    // Neither the reply nor the first request's timer reaches the first caller.
    bridge.receive(reply('<p>two</p>'));
    jest.advanceTimersByTime(10_000);
    // Promise callbacks run as microtasks, so one turn is given up before asserting that none of
    // them fired.
    await Promise.resolve();
    expect(settled).toEqual([]);
  });

  it('fails with "timeout" after 5000 ms without a reply, and a late reply is ignored', async () => {
    const { bridge, editor } = setup();
    const request = editor.getContentHtml();
    jest.advanceTimersByTime(4999);
    // An invalid text neither settles the request nor restarts its clock: 4999 ms plus the next 1
    // ms still reach the limit of 5000.
    bridge.receive('not json');
    jest.advanceTimersByTime(1);
    await expect(request).rejects.toThrow(new Error('timeout'));
    // With no request outstanding this reply is discarded, not kept; otherwise the next request
    // could receive the late HTML.
    bridge.receive(reply('<p>late</p>'));
    // A new request after the time-out works normally.
    const next = editor.getContentHtml();
    bridge.receive(reply('<p>next</p>'));
    await expect(next).resolves.toBe('<p>next</p>');
  });

  it('a removed view stops the timer and sends nothing more', async () => {
    const { bridge, editor, sent } = setup();
    let settled = false;
    editor.getContentHtml().finally(() => (settled = true));
    bridge.dispose();
    jest.advanceTimersByTime(10_000);
    editor.focusContentEditor();
    await Promise.resolve();
    expect(settled).toBe(false);
    // The one text is the postHtml from before the disposal; the focus command had no poster left
    // to deliver it.
    expect(sent).toHaveLength(1);
  });
});

describe('messages from the page', () => {
  it('hands selection reports to every listener in registration order', () => {
    const { bridge, editor } = setup();
    const calls: string[] = [];
    editor.registerToolbar((types) => calls.push(`a:${types.join(',')}`));
    const removeB = editor.registerToolbar((types) => calls.push(`b:${types.join(',')}`));
    bridge.receive(JSON.stringify({ type: 'SELECTION_CHANGE', data: ['bold', 'orderedList'] }));
    removeB();
    // An empty list is a valid report and still reaches the remaining listener, which is how a
    // toolbar learns that no format applies.
    bridge.receive(JSON.stringify({ type: 'SELECTION_CHANGE', data: [] }));
    expect(calls).toEqual(['a:bold,orderedList', 'b:bold,orderedList', 'a:']);
  });

  // Each row fails a different check in the parser. The oversized row fills the limit with its
  // data alone, so the surrounding JSON pushes the text over it.
  it.each([
    ['not JSON', '{type:'],
    ['not a text', { type: 'CONTENT_HTML_RESPONSE', data: 'x' }],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['an unknown type', JSON.stringify({ type: 'content_html_response', data: 'x' })],
    ['content that is not a text', JSON.stringify({ type: 'CONTENT_HTML_RESPONSE', data: 5 })],
    ['content without data', JSON.stringify({ type: 'CONTENT_HTML_RESPONSE' })],
    ['a report that is not a list', JSON.stringify({ type: 'SELECTION_CHANGE', data: 'bold' })],
    [
      'a report with an unknown format',
      JSON.stringify({ type: 'SELECTION_CHANGE', data: ['bold', 'blink'] }),
    ],
    ['an oversized text', reply('x'.repeat(MAX_MESSAGE_CHARS))],
  ])('drops %s', async (_label, raw) => {
    const { bridge, editor } = setup();
    const listener = jest.fn();
    editor.registerToolbar(listener);
    let settled = false;
    // `finally` passes the value through, so `request` can still be checked for its result at the
    // end.
    const request = editor.getContentHtml().finally(() => (settled = true));
    bridge.receive(raw);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The request is still the outstanding one.
    bridge.receive(reply('ok'));
    await expect(request).resolves.toBe('ok');
  });

  it('hands a change of the content to its listeners, apart from any content request', async () => {
    const { bridge, editor } = setup();
    const changes: string[] = [];
    const stop = editor.onContentChange((html) => changes.push(html));
    const request = editor.getContentHtml();
    const change = (data: unknown) => JSON.stringify({ type: 'CONTENT_CHANGE', data });
    bridge.receive(change('<p>a</p>'));
    // Dropped because the data is not a string, so `changes` gains no entry although the listener
    // is still registered.
    bridge.receive(change(5));
    stop();
    bridge.receive(change('<p>ab</p>'));
    expect(changes).toEqual(['<p>a</p>']);
    // Only this reply type completes the request; the change messages before it carried HTML too
    // and left it pending.
    bridge.receive(reply('<p>ab</p>'));
    await expect(request).resolves.toBe('<p>ab</p>');
  });

  it('ignores a content reply when nothing was asked', () => {
    const { bridge } = setup();
    expect(() => bridge.receive(reply('<p>x</p>'))).not.toThrow();
  });
});
