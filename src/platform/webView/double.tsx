import { Text, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './contract';

export interface WebViewDouble {
  component: WebViewComponent;
  /** The props of every page shown, in order. */
  shown: WebViewProps[];
  /** The page on screen last, as an address or "html". */
  current(): string | null;
  /** Finishes loading the last page, as if it had navigated to `url`. */
  finishLoading(url?: string): void;
}

/** Draws the page's address as text, so a test can find it, and lets the test finish its load. */
export function createWebViewDouble(): WebViewDouble {
  const shown: WebViewProps[] = [];
  const describe = (props: WebViewProps) => ('uri' in props.source ? props.source.uri : 'html');
  function WebViewDoubleComponent(props: WebViewProps) {
    if (shown.at(-1) !== props) shown.push(props);
    return (
      <View testID={props.testID ?? 'web-view'} style={props.style}>
        <Text>{describe(props)}</Text>
      </View>
    );
  }
  return {
    component: WebViewDoubleComponent satisfies WebViewComponent,
    shown,
    current: () => {
      const last = shown.at(-1);
      return last ? describe(last) : null;
    },
    finishLoading(url) {
      const last = shown.at(-1);
      if (!last) return;
      last.onLoadEnd?.();
      last.onNavigationStateChange?.({ url: url ?? describe(last) });
    },
  };
}
