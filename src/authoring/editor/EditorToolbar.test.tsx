/*
 * Tests the toolbar against a real `EditorBridge` whose outgoing messages land in an array instead
 * of a page. Presses are checked by the messages that come out, and the lit buttons by feeding
 * `SELECTION_CHANGE` reports in, as the page would send them. The remaining tests cover the
 * binding itself: it is made once, ends on unmount, and throws when there is no editor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { EditorBridge, type EditorHandle } from './editorBridge';
import { EditorToolbar } from './EditorToolbar';

/**
 * The order counts: the first test compares it with the buttons on screen, and `selected` returns
 * its result in this order.
 */
const LABELS = [
  'Bold',
  'Italic',
  'Underline',
  'Bulleted list',
  'Numbered list',
  'Insert link',
  'Insert image',
];

/**
 * `attach` gives the bridge its way out; here each message is parsed and kept in `sent`, in the
 * order of sending. `report` plays the page's side and runs in `act`, because a report sets state
 * in the toolbar.
 */
function fakeEditor() {
  const bridge = new EditorBridge();
  const sent: unknown[] = [];
  bridge.attach((text) => sent.push(JSON.parse(text)));
  const report = (types: string[]) =>
    act(() => bridge.receive(JSON.stringify({ type: 'SELECTION_CHANGE', data: types })));
  return { editor: bridge.handle as EditorHandle, sent, report };
}

/**
 * Filters `LABELS`, so the result follows the order of the bar and not the order of the types in
 * the report.
 */
const selected = () =>
  LABELS.filter(
    (label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected,
  );

it('shows seven buttons in order, none active until the page reports a selection', () => {
  const { editor } = fakeEditor();
  render(<EditorToolbar getEditor={() => editor} />);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    LABELS,
  );
  expect(selected()).toEqual([]);
});

it('lights exactly the buttons of the latest report, and turns all grey on an empty one', () => {
  const { editor, report } = fakeEditor();
  render(<EditorToolbar getEditor={() => editor} />);
  // "h1" has no button in the bar, so it must be passed over without lighting anything.
  report(['bold', 'h1', 'unorderedList']);
  expect(selected()).toEqual(['Bold', 'Bulleted list']);
  // Bold was lit before and is missing here, so it must go out: a report replaces the previous set
  // and does not add to it. "strikethrough" has no button either.
  report(['italic', 'underline', 'orderedList', 'strikethrough']);
  expect(selected()).toEqual(['Italic', 'Underline', 'Numbered list']);
  report([]);
  expect(selected()).toEqual([]);
});

// Link and image are left out because they send no "result" message from the toolbar; they have
// tests of their own below.
it.each([
  ['Bold', 'bold'],
  ['Italic', 'italic'],
  ['Underline', 'underline'],
  ['Bulleted list', 'unorderedList'],
  ['Numbered list', 'orderedList'],
])('%s focuses the editor, then sends "%s" / "result"', (label, type) => {
  const { editor, sent } = fakeEditor();
  render(<EditorToolbar getEditor={() => editor} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The focus message has to come first, since the command that follows acts on the selection in
  // the editor.
  expect(sent).toEqual([
    { type: 'content', name: 'focus' },
    { type, name: 'result' },
  ]);
});

// Each handler notes how many messages had been sent when it ran. "link after 1" therefore proves
// that the focus message went out before the handler was called, and the second press raises the
// count to 2.
it('hands the link and image buttons to the screen, after focusing the editor', () => {
  const { editor, sent } = fakeEditor();
  const calls: string[] = [];
  render(
    <EditorToolbar
      getEditor={() => editor}
      onPressAddLink={() => calls.push(`link after ${sent.length}`)}
      onPressAddImage={() => calls.push(`image after ${sent.length}`)}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Insert link' }));
  fireEvent.press(screen.getByRole('button', { name: 'Insert image' }));
  expect(calls).toEqual(['link after 1', 'image after 2']);
  // Only the two focus messages are there: inserting the link or image is left to the screen's
  // handlers.
  expect(sent).toEqual([
    { type: 'content', name: 'focus' },
    { type: 'content', name: 'focus' },
  ]);
});

// The press returns before the focus call, so the editor does not even receive focus.
it('a link or image button without its handler does nothing', () => {
  const { editor, sent } = fakeEditor();
  render(<EditorToolbar getEditor={() => editor} />);
  fireEvent.press(screen.getByRole('button', { name: 'Insert link' }));
  fireEvent.press(screen.getByRole('button', { name: 'Insert image' }));
  expect(sent).toEqual([]);
});

it('binds once, to the editor of its first showing', () => {
  const first = fakeEditor();
  const second = fakeEditor();
  const view = render(<EditorToolbar getEditor={() => first.editor} />);
  // The new `getEditor` is passed to a toolbar that is already mounted; it must not be asked.
  view.rerender(<EditorToolbar getEditor={() => second.editor} />);
  fireEvent.press(screen.getByRole('button', { name: 'Bold' }));
  // One press makes two messages, focus and "result", and both go to the first editor.
  expect(first.sent).toHaveLength(2);
  expect(second.sent).toEqual([]);
  // The toolbar has no listener on the second editor, so its report must leave Bold grey.
  second.report(['bold']);
  expect(selected()).toEqual([]);
});

it('stops listening when removed', () => {
  const { editor, report } = fakeEditor();
  const heard: string[][] = [];
  // Every listener the toolbar registers, wrapped so that the test hears what it would hear.
  const watched: EditorHandle = {
    ...editor,
    // Returns what the real `registerToolbar` returns, so the toolbar still gets the function that
    // ends the listening and calls it on unmount.
    registerToolbar: (listener) =>
      editor.registerToolbar((types) => {
        heard.push(types);
        listener(types);
      }),
  };
  const view = render(<EditorToolbar getEditor={() => watched} />);
  report(['bold']);
  view.unmount();
  // Sent after the unmount; if the listener were still registered, "italic" would appear in
  // `heard`.
  report(['italic']);
  expect(heard).toEqual([['bold']]);
});

/**
 * React hands errors to a boundary only through a class component. It also catches errors thrown
 * in effects, which is where the toolbar throws when it finds no editor.
 */
class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    // Compares with null and not for truthiness, so an error with an empty message would still
    // replace the children.
    return this.state.message === null ? this.props.children : <Text>{this.state.message}</Text>;
  }
}

it('"Toolbar has no editor!" reaches the error boundary when there is no editor', () => {
  // React logs an error through `console.error` even when a boundary catches it, so the expected
  // one is kept out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Boundary>
      <EditorToolbar getEditor={() => null} />
    </Boundary>,
  );
  expect(screen.getByText('Toolbar has no editor!')).toBeTruthy();
  quiet.mockRestore();
});
