import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationState {
  url: string;
}

export interface WebViewProps {
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
  /** Told the page's address after each load, where the page lets it be read. */
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  testID?: string;
}

/** A web view is a component; the web draws an iframe, a test double records what it was given. */
export type WebViewComponent = ComponentType<WebViewProps>;
