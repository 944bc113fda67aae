// Mounts the web EditorView alone, for editor-view-web.spec.ts. Bundled by that test with
// react-native aliased to react-native-web, as the web build does.
import { createRef, type ReactNode } from 'react';

import { type EditorHandle } from '../../src/authoring/editor/editorBridge';
import { EditorView } from '../../src/authoring/editor/EditorView.web';

// react-dom carries no type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (container: Element) => { render: (node: ReactNode) => void };
};

const ref = createRef<EditorHandle>();
(window as unknown as { editor: typeof ref }).editor = ref;

createRoot(document.getElementById('root')!).render(
  <EditorView
    ref={ref}
    initialContentHTML={'<p>stored <b>text</b></p><img src=x onerror="parent.__pwned=1">'}
    placeholder="Write here"
    style={{ width: 360, height: 300 }}
  />,
);
