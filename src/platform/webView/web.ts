/*
 * Names the iframe component as the web's implementation, type-checked against the contract.
 */
import type { WebViewComponent } from './contract';
import { WebFrame } from './WebView';

export const webWebView = WebFrame satisfies WebViewComponent;
