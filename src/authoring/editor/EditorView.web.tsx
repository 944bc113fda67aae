import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { EditorBridge, type EditorViewProps, takesFocus } from './editorBridge';
import { EditorPage } from './EditorPage';

export { type EditorHandle, type EditorViewProps, type SelectionListener } from './editorBridge';

const FRAME_STYLE = { width: '100%', height: '100%', border: 0, display: 'block' } as const;

/**
 * The rich-text editor in the browser: `EditorPage` in an iframe sandboxed to scripts only
 * (an opaque origin, so the page can reach nothing of the app). Same props and ref handle as
 * the phone's `EditorView`.
 */
export function EditorView({ initialContentHTML, placeholder, style, ref }: EditorViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [bridge] = useState(() => new EditorBridge());
  useImperativeHandle(ref, () => bridge.handle, [bridge]);

  useEffect(() => {
    bridge.attach((text, command) => {
      const frame = frameRef.current;
      const target = frame?.contentWindow;
      if (!frame || !target) return;
      // A cross-origin frame may not pull the focus in by itself.
      if (takesFocus(command)) frame.focus();
      // The sandboxed frame has an opaque origin: "*" is the only target that reaches it.
      target.postMessage(text, '*');
    });
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only the editor's own frame may talk to the editor.
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      bridge.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      bridge.dispose();
    };
  }, [bridge]);

  const onLoad = () => bridge.pageLoaded(initialContentHTML, placeholder);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        title="Editor"
        sandbox="allow-scripts"
        srcDoc={EditorPage}
        onLoad={onLoad}
        style={FRAME_STYLE}
      />
    </View>
  );
}
