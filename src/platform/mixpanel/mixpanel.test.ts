/*
 * Runs the web analytics client with a fake `send`, so no request leaves the test. One case
 * decodes the posted form body back into the event; the other makes three calls that cannot
 * succeed and reads the warnings from an in-memory log. Sending goes on after `track` has
 * returned, so both wait for the outcome before checking it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetConfiguration, setConfigurationForTests } from '../configuration';
import { installLog, resetLog } from '../log';
import { createLogDouble } from '../log/double';
import { createWebMixpanel } from './web';

// The cases replace the shared configuration and logger; without these resets a later test would
// run with them.
afterEach(() => {
  resetConfiguration();
  resetLog();
});

function decode(body: string) {
  const data = new URLSearchParams(body).get('data')!;
  // `atob` gives one character per byte, so the bytes are rebuilt before UTF-8 decoding; otherwise
  // the "ü" of "Zürich" would come out as two wrong characters.
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('web Mixpanel', () => {
  it("posts the event in Mixpanel's /track form", async () => {
    setConfigurationForTests({ settings: { mixpanelTrackUrl: 'http://collector.test/track' } });
    const send = vi.fn(async () => new Response('1'));
    const mixpanel = createWebMixpanel(send);
    mixpanel.sharedInstanceWithToken('project-token');
    mixpanel.identify('0.25');
    mixpanel.track('Email signup clicked', { version: '5.3.6', city: 'Zürich' });
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    const [url, init] = send.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://collector.test/track');
    expect(init.method).toBe('POST');
    const event = decode(String(init.body));
    expect(event).toEqual({
      event: 'Email signup clicked',
      properties: {
        version: '5.3.6',
        city: 'Zürich',
        token: 'project-token',
        distinct_id: '0.25',
        time: expect.any(Number),
      },
    });
  });

  it('logs failures and refusals instead of throwing', async () => {
    const logged = createLogDouble();
    installLog(logged);
    const mixpanel = createWebMixpanel(
      vi
        .fn<typeof fetch>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce(new Response('0', { status: 500 })),
    );
    // Dropped before `send` is reached, so it uses up neither prepared answer: the rejection goes
    // to "Offline" and the 500 to "Refused".
    mixpanel.track('Before token');
    mixpanel.sharedInstanceWithToken('t');
    expect(() => mixpanel.track('Offline')).not.toThrow();
    mixpanel.track('Refused');
    await vi.waitFor(() => expect(logged.texts('warn')).toHaveLength(3));
    expect(logged.texts('warn')).toEqual([
      'mixpanel: "Before token" dropped, no project token yet',
      'mixpanel: "Offline" was not sent: TypeError: Failed to fetch',
      'mixpanel: "Refused" was refused (500)',
    ]);
  });
});
