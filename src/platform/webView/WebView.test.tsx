/*
 * Renders the web view first by address and then as markup, checking the iframe's attributes and
 * that a load event reaches both callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { WebView } from './index';

describe('WebView', () => {
  it('loads an address, or markup in a sandbox without the app origin, and reports the load', () => {
    const onLoadEnd = vi.fn();
    const onNavigationStateChange = vi.fn();
    const { rerender } = render(
      <WebView
        source={{ uri: 'http://localhost:3000/tips.html' }}
        {...{ onLoadEnd, onNavigationStateChange }}
      />,
    );
    const page = screen.getByTitle('web page');
    expect(page.getAttribute('src')).toBe('http://localhost:3000/tips.html');
    fireEvent.load(page);
    expect(onLoadEnd).toHaveBeenCalledOnce();
    // Any string is accepted, since the component reports the frame's own location when it can be
    // read and the source address otherwise.
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: expect.any(String) });

    rerender(<WebView source={{ html: '<p>Terms</p>' }} />);
    const markup = screen.getByTitle('web page');
    expect(markup.getAttribute('srcdoc')).toBe('<p>Terms</p>');
    expect(markup.getAttribute('sandbox')).toContain('allow-scripts');
    // Without this token the browser gives the markup an opaque origin, even though its scripts
    // may run.
    expect(markup.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
