export { WebView as webWebView } from './WebView';
