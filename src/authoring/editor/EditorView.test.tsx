/*
 * Checks EditorView from outside, with the native web view replaced by a mock that records the
 * props it receives, the texts posted to it and its focus requests. The tests play the page by
 * calling the recorded onLoad and onMessage, and play the screen through the ref handle. Both
 * sides meet in the one `web` object, which is reset before each test.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { type EditorHandle } from './editorBridge';
import { EditorPage } from './EditorPage';
import { EditorView, isInitialLoad } from './EditorView';

type WebViewProps = Record<string, unknown> & {
  onLoad: () => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

const web = { props: null as WebViewProps | null, posted: [] as string[], focusRequests: 0 };

jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory fetches React's hook itself instead of
  // using an imported binding.
  const { useImperativeHandle } = jest.requireActual<{
    useImperativeHandle: (ref: unknown, init: () => unknown) => void;
  }>('react');
  function WebView(props: WebViewProps & { ref?: unknown }) {
    web.props = props;
    // Fills the ref that EditorView keeps; were it null, the poster would return early and neither
    // texts nor focus requests would be recorded.
    useImperativeHandle(props.ref as never, () => ({
      postMessage: (text: string) => web.posted.push(text),
      requestFocus: () => (web.focusRequests += 1),
    }));
    return null;
  }
  return { WebView };
});

beforeEach(() => {
  web.props = null;
  web.posted = [];
  web.focusRequests = 0;
});

const posted = () => web.posted.map((text) => JSON.parse(text) as unknown);

it('loads the editor page from its text, with no storage, file access or link detection', () => {
  render(<EditorView />);
  expect(web.props).toMatchObject({
    source: { html: EditorPage },
    javaScriptEnabled: true,
    domStorageEnabled: false,
    scrollEnabled: false,
    bounces: false,
    dataDetectorTypes: 'none',
    keyboardDisplayRequiresUserAction: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    thirdPartyCookiesEnabled: false,
  });
  // Checked by type alone, because the handler is a constant that EditorView does not export.
  expect(typeof web.props?.onOpenWindow).toBe('function');
});

it.each([
  ['about:blank', true],
  ['data:text/html;charset=utf-8,<p>', false],
  ['https://example.test/', false],
  ['http://127.0.0.1:8080/api/', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/app/secret', false],
  ['about:blankx', false],
])('a load of %s is allowed: %s', (url, allowed) => {
  // The whole URL has to match: about:blankx shares the prefix and is still refused.
  expect(isInitialLoad({ url })).toBe(allowed);
});

it('applies the initial content and placeholder on each page load, and talks through the ref', async () => {
  const ref = createRef<EditorHandle>();
  render(<EditorView ref={ref} initialContentHTML="<p>stored</p>" placeholder="Write" />);
  web.props!.onLoad();
  web.props!.onLoad();
  expect(posted()).toEqual([
    { type: 'content', name: 'setInitialHtml', data: '<p>stored</p>' },
    { type: 'content', name: 'setPlaceholder', data: 'Write' },
    { type: 'content', name: 'setInitialHtml', data: '<p>stored</p>' },
    { type: 'content', name: 'setPlaceholder', data: 'Write' },
  ]);

  web.posted = [];
  const request = ref.current!.getContentHtml();
  expect(posted()).toEqual([{ type: 'content', name: 'postHtml' }]);
  // This text fails JSON parsing and is dropped, which leaves the request outstanding for the
  // valid reply that follows.
  web.props!.onMessage({ nativeEvent: { data: 'garbage' } });
  web.props!.onMessage({
    nativeEvent: { data: JSON.stringify({ type: 'CONTENT_HTML_RESPONSE', data: '<p>x</p>' }) },
  });
  await expect(request).resolves.toBe('<p>x</p>');

  const listener = jest.fn();
  ref.current!.registerToolbar(listener);
  web.props!.onMessage({
    nativeEvent: { data: JSON.stringify({ type: 'SELECTION_CHANGE', data: ['italic'] }) },
  });
  expect(listener).toHaveBeenCalledWith(['italic']);
});

it('gives the web view the native focus with commands that focus the block', () => {
  const ref = createRef<EditorHandle>();
  render(<EditorView ref={ref} />);
  ref.current!.setContentHTML('');
  // Nothing answers this request, so the catch keeps a rejection from going unhandled.
  ref.current!.getContentHtml().catch(() => undefined);
  expect(web.focusRequests).toBe(0);
  ref.current!.focusContentEditor();
  ref.current!.sendAction('bold', 'result');
  // setHtml and postHtml asked for no focus; the focus command accounts for one request and the
  // name `result` for the second.
  expect(web.focusRequests).toBe(2);
});
