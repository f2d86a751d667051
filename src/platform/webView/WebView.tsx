import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../../theme/palette';
import type { WebViewComponent, WebViewProps } from './contract';

// Markup handed over as text runs in a sandbox of its own origin, so it can never reach the app's
// storage (where the credential lives); pages loaded by address keep the browser's own isolation.
const HTML_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A web page in an iframe, by address (`source.uri`) or as markup (`source.html`). */
export function WebFrame({ source, style, onLoadEnd, onNavigationStateChange, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const isHtml = 'html' in source;

  const handleLoad = useCallback(() => {
    onLoadEnd?.();
    if (!onNavigationStateChange) return;
    let url = isHtml ? 'about:srcdoc' : source.uri;
    try {
      // Readable only for pages of the app's own origin.
      url = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // A page of another origin: its first address is all that can be told.
    }
    onNavigationStateChange({ url });
  }, [isHtml, source, onLoadEnd, onNavigationStateChange]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        ref={frame}
        title="web page"
        style={frameStyle}
        onLoad={handleLoad}
        {...(isHtml ? { srcDoc: source.html, sandbox: HTML_SANDBOX } : { src: source.uri })}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: Color.WHITE },
});

WebFrame satisfies WebViewComponent;
