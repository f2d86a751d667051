import { switchable } from '../switchable';
import type { WebViewComponent, WebViewProps } from './contract';
import { webWebView } from './web';

// A component cannot be proxied like a service, so the box holds which one to draw.
const webViewSwitch = switchable<{ component: WebViewComponent }>({ component: webWebView });

/** A web page, by address or as markup: an iframe on the web, a double in tests. */
export function WebView(props: WebViewProps) {
  const Implementation = webViewSwitch.current().component;
  return <Implementation {...props} />;
}

export function installWebView(component: WebViewComponent): void {
  webViewSwitch.use({ component });
}

export function resetWebView(): void {
  webViewSwitch.reset();
}

export type { WebViewComponent, WebViewNavigationState, WebViewProps } from './contract';
