import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { palette, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

import { type EditorHandle, type SelectionType } from './editorBridge';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ToolbarButtonType =
  'bold' | 'italic' | 'underline' | 'unorderedList' | 'orderedList' | 'link' | 'image';

interface ToolbarButton {
  type: ToolbarButtonType;
  icon: IconName;
  label: string;
}

/** The seven buttons, in the order they are shown. */
export const TOOLBAR_BUTTONS: readonly ToolbarButton[] = [
  { type: 'bold', icon: 'format-bold', label: 'Bold' },
  { type: 'italic', icon: 'format-italic', label: 'Italic' },
  { type: 'underline', icon: 'format-underline', label: 'Underline' },
  { type: 'unorderedList', icon: 'format-list-bulleted', label: 'Bulleted list' },
  { type: 'orderedList', icon: 'format-list-numbered', label: 'Numbered list' },
  { type: 'link', icon: 'link-variant', label: 'Insert link' },
  { type: 'image', icon: 'image', label: 'Insert image' },
];

export const ACTIVE_COLOR = palette.active;
export const INACTIVE_COLOR = palette.muted;

export interface EditorToolbarProps {
  /** Returns the editor to bind to; asked once, when the toolbar is first shown. */
  getEditor: () => EditorHandle | null | undefined;
  /** The screen's link flow (see `useEditorInsertions`); without it the link button does nothing. */
  onPressAddLink?: () => void;
  /** The screen's image flow (see `useEditorInsertions`); without it the image button does nothing. */
  onPressAddImage?: () => void;
}

/**
 * The formatting bar of one `EditorView`: bold, italic, underline, the two lists, link and
 * image. It lights the formats that apply at the caret. Throws "Toolbar has no editor!" when
 * `getEditor` gives nothing once the toolbar is shown.
 *
 * ```tsx
 * <EditorToolbar getEditor={() => editorRef.current} onPressAddLink={...} onPressAddImage={...} />
 * ```
 */
export function EditorToolbar({ getEditor, onPressAddLink, onPressAddImage }: EditorToolbarProps) {
  const editorRef = useRef<EditorHandle | null>(null);
  const [active, setActive] = useState<readonly SelectionType[]>([]);
  // Binds once, to the editor of the first showing: a later getEditor is not asked.
  const [bindTo] = useState(() => getEditor);

  useEffect(() => {
    const editor = bindTo();
    // A programming error: the screen's error boundary receives it.
    if (!editor) throw new Error('Toolbar has no editor!');
    editorRef.current = editor;
    return editor.registerToolbar((types) => setActive(types));
  }, [bindTo]);

  const press = (type: ToolbarButtonType) => {
    const editor = editorRef.current;
    if (!editor) return;
    const handler =
      type === 'link' ? onPressAddLink : type === 'image' ? onPressAddImage : undefined;
    if ((type === 'link' || type === 'image') && !handler) return;
    editor.focusContentEditor();
    if (handler) handler();
    else editor.sendAction(type, 'result');
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {TOOLBAR_BUTTONS.map(({ type, icon, label }) => {
        const selected = active.includes(type as SelectionType);
        return (
          <Pressable
            key={type}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => press(type)}
            style={styles.button}
            hitSlop={4}
          >
            <MaterialCommunityIcons
              name={icon}
              size={32}
              color={selected ? ACTIVE_COLOR : INACTIVE_COLOR}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, maxHeight: 50, flexGrow: 0, backgroundColor: surface.toolbar },
  row: { alignItems: 'center', paddingHorizontal: 4 },
  button: { height: 50, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
});
