/*
 * Exercises the platform doubles from both sides: the test calls the shared modules as app code
 * would, then reads or drives the matching double. The first case covers replacement by a second
 * install and the return to the web implementations. The second renders a WebView, which needs
 * JSX, and uses its double to end the load by hand.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Alert } from '../platform/alert';
import { Configuration } from '../platform/configuration';
import { log } from '../platform/log';
import { Push } from '../platform/push';
import { storage } from '../platform/storage';
import { WebView } from '../platform/webView';
import { installPlatformDoubles, resetPlatform } from './platformDoubles';

afterEach(() => {
  resetPlatform();
  localStorage.clear();
});

describe('installPlatformDoubles', () => {
  it('routes every module to a fresh double, and resetPlatform brings the web back', async () => {
    const first = installPlatformDoubles();
    await storage.setItem('user', '{}');
    Alert.alert('Hi');
    log.info('booting...');
    const tokens: string[] = [];
    Push.onDeviceToken((t) => tokens.push(t));
    first.push.emitToken('abc');
    expect(first.storage.snapshot()).toEqual({ user: '{}' });
    expect(first.alert.showing()?.title).toBe('Hi');
    expect(first.log.texts()).toEqual(['booting...']);
    expect(tokens).toEqual(['abc']);
    // The item written above stayed inside the double, so the browser's storage is still empty.
    expect(localStorage.length).toBe(0);
    expect(Configuration.build).toBe('development');

    const second = installPlatformDoubles();
    // The item saved through the first double does not carry over, because each install builds new
    // ones.
    expect(second.storage.snapshot()).toEqual({});
    expect(second.alert.showing()).toBeNull();

    resetPlatform();
    await storage.setItem('user', '{}');
    expect(localStorage.length).toBe(1);
  });

  it('draws the web view double in place of the iframe, and lets a test finish its load', () => {
    // Installed before the render, so WebView draws the double from its first pass.
    const doubles = installPlatformDoubles();
    const loaded = vi.fn();
    const navigated = vi.fn();
    render(
      <WebView
        source={{ uri: 'https://mivon.test/terms' }}
        onLoadEnd={loaded}
        onNavigationStateChange={navigated}
      />,
    );
    expect(screen.getByText('https://mivon.test/terms')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    doubles.webView.finishLoading('https://mivon.test/terms#top');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(navigated).toHaveBeenCalledWith({ url: 'https://mivon.test/terms#top' });
    // The load ended at the #top address, yet current() still gives the uri the source asked for.
    expect(doubles.webView.current()).toBe('https://mivon.test/terms');
  });
});
