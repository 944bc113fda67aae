import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type EditorHandle, type EditorInsertions, EditorToolbar, EditorView } from './editor';

/** The editor is at least the window height less this, and never smaller than the floor. */
const EDITOR_HEIGHT_MARGIN = 300;
const EDITOR_MIN_HEIGHT = 180;

export function editorHeight(windowHeight: number): number {
  return Math.max(windowHeight - EDITOR_HEIGHT_MARGIN, EDITOR_MIN_HEIGHT);
}

/**
 * The form part shared by the editing screens: `above` (title, switch) and the editor in one
 * scrolling area whose touch gives the editor the focus, then the toolbar, then `below`, then
 * the insertion overlays. `onContentChange` hears the editor's HTML as the person changes it.
 */
export function EditorArea({
  editorRef,
  insertions,
  initialContentHTML,
  placeholder,
  above,
  below,
  onContentChange,
}: {
  editorRef: RefObject<EditorHandle | null>;
  insertions: EditorInsertions;
  initialContentHTML?: string;
  placeholder: string;
  above?: ReactNode;
  below?: ReactNode;
  onContentChange?: (html: string) => void;
}) {
  const { height } = useWindowDimensions();
  const latestChange = useRef(onContentChange);
  useEffect(() => {
    latestChange.current = onContentChange;
  });
  useEffect(
    () => editorRef.current?.onContentChange((html) => latestChange.current?.(html)),
    [editorRef],
  );
  const focusEditor = () => editorRef.current?.focusContentEditor();
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {above}
        <View onTouchEnd={focusEditor}>
          <EditorView
            ref={editorRef}
            initialContentHTML={initialContentHTML}
            placeholder={placeholder}
            style={{ height: editorHeight(height) }}
          />
        </View>
      </ScrollView>
      <EditorToolbar
        getEditor={() => editorRef.current}
        onPressAddImage={insertions.onPressAddImage}
        onPressAddLink={insertions.onPressAddLink}
      />
      {below}
      {insertions.overlays}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
