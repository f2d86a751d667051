export type { WebViewNavigationState, WebViewProps } from './contract';
export { WebView } from './WebView';
