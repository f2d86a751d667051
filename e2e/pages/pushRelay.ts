import type { Page } from 'playwright-core';

import { waitUntil } from '../support/waitUntil';
import { setPageHidden } from './PageVisibility';

/** What the development push route answers: the member and how many of their sockets it reached. */
export interface PushSent {
  user_id: number;
  delivered: number;
}

/** Sends a push payload to a member through the server's development route. */
export async function sendPush(
  serverUrl: string,
  push: { email: string; message: string; metadata: Record<string, unknown> },
): Promise<PushSent> {
  const response = await fetch(`${serverUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(push),
  });
  if (!response.ok) throw new Error(`POST /dev/push answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as PushSent;
}

/** A seeded member's id, from signing them in. */
export async function memberId(
  serverUrl: string,
  version: string,
  email: string,
  password: string,
): Promise<number> {
  const response = await fetch(`${serverUrl}/api/user/token`, {
    headers: {
      Accept: `application/vnd.mivon.v${version}+json`,
      Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`,
    },
  });
  const { user_id } = (await response.json()) as { user_id: number };
  return user_id;
}

/**
 * Makes the page note every frame its push socket receives, so a journey can wait until a push
 * has reached the app itself (the relay's answer only says it left the server). Pass to
 * `openPage` as `beforeLoad`.
 */
export async function watchPushFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const frames: unknown[] = [];
    (window as unknown as { __MIVON_PUSH_FRAMES__: unknown[] }).__MIVON_PUSH_FRAMES__ = frames;
    window.WebSocket = class extends Native {
      constructor(address: string | URL, protocols?: string | string[]) {
        super(address, protocols);
        // Added before the app sets `onmessage`, so it runs first within the same event.
        if (new URL(String(address), location.href).pathname.endsWith('/push')) {
          this.addEventListener('message', (event) => frames.push(event.data));
        }
      }
    };
  });
}

/** How many push frames the page has received (needs `watchPushFrames`). */
async function pushFramesSeen(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __MIVON_PUSH_FRAMES__?: unknown[] }).__MIVON_PUSH_FRAMES__?.length ?? 0,
  );
}

/**
 * Hides the page, sends a push and waits until the app has received it, as a phone gets a push
 * while the app is in the background; `show` then brings the page back.
 */
export async function pushWhileHidden(
  page: Page,
  serverUrl: string,
  push: { email: string; message: string; metadata: Record<string, unknown> },
  { show = true }: { show?: boolean } = {},
): Promise<void> {
  await setPageHidden(page, true);
  const before = await pushFramesSeen(page);
  const sent = await sendPush(serverUrl, push);
  if (sent.delivered < 1) throw new Error(`the push "${push.message}" reached no device`);
  await waitUntil(async () => (await pushFramesSeen(page)) > before, {
    what: `the page to receive "${push.message}"`,
  });
  if (show) await setPageHidden(page, false);
}
