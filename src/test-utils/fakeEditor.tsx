/**
 * A stand-in for `EditorView` in screen tests (the real one needs a web view):
 *   jest.mock('@/authoring/editor/EditorView', () => jest.requireActual('@/test-utils/fakeEditor'));
 * `fakeEditor.content` is what `getContentHtml` delivers; `fakeEditor.timeout` makes it fail
 * as the real editor does after its time limit. `fakeEditor.created` lists the initial
 * content of every editor made, in order. `fakeEditor.type(html)` is the person typing: the
 * content changes and the content listeners hear of it, as the real page reports it.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  type ContentListener,
  type EditorHandle,
  type EditorViewProps,
} from '@/authoring/editor/editorBridge';

export const fakeEditor = {
  content: '',
  timeout: false,
  created: [] as string[],
  calls: [] as string[],
  listeners: new Set<ContentListener>(),
  type(html: string) {
    this.content = html;
    this.listeners.forEach((listener) => listener(html));
  },
  reset() {
    this.content = '';
    this.timeout = false;
    this.created = [];
    this.calls = [];
    this.listeners.clear();
  },
};

const handle: EditorHandle = {
  setContentHTML: (html) => {
    fakeEditor.calls.push(`setHtml ${html}`);
    fakeEditor.content = html;
  },
  setPlaceholder: () => undefined,
  focusContentEditor: () => fakeEditor.calls.push('focus'),
  blurContentEditor: () => fakeEditor.calls.push('blur'),
  insertImage: (url) => fakeEditor.calls.push(`image ${url}`),
  insertLink: (url) => fakeEditor.calls.push(`link ${url}`),
  getContentHtml: () =>
    fakeEditor.timeout ? Promise.reject(new Error('timeout')) : Promise.resolve(fakeEditor.content),
  registerToolbar: () => () => undefined,
  onContentChange: (listener) => {
    fakeEditor.listeners.add(listener);
    return () => fakeEditor.listeners.delete(listener);
  },
  sendAction: (type, name) => fakeEditor.calls.push(`${type} ${name}`),
};

export function EditorView({ initialContentHTML, ref }: EditorViewProps) {
  useImperativeHandle(ref, () => handle, []);
  useEffect(() => {
    fakeEditor.created.push(initialContentHTML ?? '');
    fakeEditor.content = initialContentHTML ?? '';
    // Read once, as the real editor reads it once when its page loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="editor" accessibilityLabel="Editor" />;
}
