/*
 * Shows either a packaged page or a web address in a WebView, with a spinner over it until the
 * first load ends. The props decide the source first, and a packaged name that is not found ends
 * in a short message instead of a WebView. On Android, navigation to a mail link is also handed to
 * the mail composer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { packagedPage } from '../../assets/pages';
import { log } from '../../platform/log';
import { Mail } from '../../platform/mail';
import { Platform } from '../../platform/os';
import { WebView, type WebViewNavigationState } from '../../platform/webView';
import { ScreenAnalytics } from '../../services/screenAnalytics';
import { Color, Font } from '../../theme';

export interface WebPageScreenProps {
  /** The page's address; with `fromLocal` (not on Android) the name of a page packaged with the app. */
  url: string;
  /**
   * Has no effect on Android, where url is loaded as an address whatever this says, so it must be
   * a loadable one there.
   */
  fromLocal?: boolean;
}

/**
 * Its length, 7, is what gets cut from a mail link to leave the recipient.
 */
const MAILTO = 'mailto:';

/** A web page under the navigation bar: the terms, and the main app's help page. */
export function WebPageScreen({ url, fromLocal = false }: WebPageScreenProps) {
  // Goes from true to false once and is not set back, so following a link inside the page brings
  // up no new spinner.
  const [loading, setLoading] = useState(true);
  const local = fromLocal && Platform.OS !== 'android';
  // Undefined has two meanings here: the page is not local, or no packaged page has that name. The
  // check further down needs local as well to tell them apart.
  const html = local ? packagedPage(url) : undefined;

  // Sent once per mount. It stands above the early return, as hooks must, so a missing page is
  // counted as a view too.
  useEffect(() => {
    ScreenAnalytics.sendScreenView('WebView Screen');
  }, []);

  const onNavigationStateChange = ({ url: address }: WebViewNavigationState) => {
    log.info('navState.url', address);
    if (Platform.OS === 'android' && address.startsWith('mailto')) {
      // A composer that fails to open is only logged; the member sees no message.
      Mail.compose({ recipients: [address.slice(MAILTO.length)] }).catch((error: unknown) =>
        log.warn('mail composer not opened', error instanceof Error ? error.message : ''),
      );
    }
  };

  if (local && html === undefined) {
    log.warn('no packaged page named', url);
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.missing}>This page is not available.</Text>
      </View>
    );
  }

  // The WebView is mounted from the start, since it has to load for the spinner to go. The spinner
  // lies on top and lets touches through to the page.
  return (
    <View style={styles.page}>
      <WebView
        source={html !== undefined ? { html } : { uri: url }}
        onLoadEnd={() => setLoading(false)}
        onNavigationStateChange={onNavigationStateChange}
        testID="web-page"
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator color={Color.BLUE} size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  missing: { fontFamily: Font.REGULAR, fontSize: 15, color: Color.DARK_TEXT },
});
