import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { type ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { EditorBridge, type EditorViewProps, takesFocus } from './editorBridge';
import { EditorPage } from './EditorPage';

export { type EditorHandle, type EditorViewProps, type SelectionListener } from './editorBridge';

const SOURCE = { html: EditorPage };

// Every URL must pass the whitelist to reach onShouldStartLoadWithRequest: the library hands
// a URL that fails it straight to the system's link opener. So the whitelist lets all
// through and the handler below refuses everything but the page's own load.
const ORIGIN_WHITELIST = ['*'];

/**
 * True only for the document loaded from `EditorPage` itself: a page given as text without a
 * base address loads as about:blank on both platforms.
 */
export function isInitialLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  return request.url === 'about:blank';
}

const ignoreWindow = () => undefined;

/**
 * The rich-text editor on the phone: a web view holding `EditorPage`. Screens keep a ref to
 * it (`EditorHandle`) and give it a size through `style`; see `EditorHandle` for the operations.
 */
export function EditorView({ initialContentHTML, placeholder, style, ref }: EditorViewProps) {
  const webRef = useRef<WebView>(null);
  const [bridge] = useState(() => new EditorBridge());
  useImperativeHandle(ref, () => bridge.handle, [bridge]);
  useEffect(() => {
    bridge.attach((text, command) => {
      const webView = webRef.current;
      if (!webView) return;
      // Android opens the keyboard only while the web view itself holds the focus.
      if (takesFocus(command)) webView.requestFocus();
      webView.postMessage(text);
    });
    return () => bridge.dispose();
  }, [bridge]);

  const onLoad = () => bridge.pageLoaded(initialContentHTML, placeholder);
  const onMessage = (event: WebViewMessageEvent) => bridge.receive(event.nativeEvent.data);

  return (
    <View style={style}>
      <WebView
        ref={webRef}
        source={SOURCE}
        originWhitelist={ORIGIN_WHITELIST}
        onShouldStartLoadWithRequest={isInitialLoad}
        onOpenWindow={ignoreWindow}
        onLoad={onLoad}
        onMessage={onMessage}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        domStorageEnabled={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        dataDetectorTypes="none"
        keyboardDisplayRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        cacheEnabled={false}
        saveFormDataDisabled
        geolocationEnabled={false}
        allowsLinkPreview={false}
        setBuiltInZoomControls={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });
