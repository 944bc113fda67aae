/**
 * The rich-text editor for the authoring screens:
 * - `EditorView` (ref: `EditorHandle`) hosts the editor page;
 * - `EditorToolbar` binds to it through `getEditor`;
 * - `useEditorInsertions(editorRef)` gives the toolbar's image and link flows and their overlays.
 */
export {
  CONTENT_REQUEST_TIMEOUT_MS,
  type ContentListener,
  type EditorCommandType,
  type EditorHandle,
  type EditorViewProps,
  type SelectionListener,
  type SelectionType,
} from './editorBridge';
export { EditorToolbar, type EditorToolbarProps } from './EditorToolbar';
export { EditorView } from './EditorView';
export {
  type EditorInsertions,
  normalizeLinkUrl,
  useEditorInsertions,
} from './useEditorInsertions';
