import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';

import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../../src/utils/failureText';
import type { AlertPage } from '../pages/AlertPage';

/** The ways a server can fail a request: refused, never answering, an empty 200, a gateway's page. */
export const FAULTS = ['abort', 'hang', 'empty', 'gateway'] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * The request time limit journeys give the app: a hung request must end by the app's own limit, and
 * 15 s per hang would make a journey crawl.
 */
export const JOURNEY_TIME_LIMIT_MS = 2_500;

/** What no member should ever read: an exception's or parser's text. */
export const RAW_TEXT = /Failed to fetch|JSON|undefined|Error:/;

/** Sets the page's request time limits before the app reads its settings. */
export async function shortTimeLimits(page: Page, limit = JOURNEY_TIME_LIMIT_MS): Promise<void> {
  await page.addInitScript((ms: number) => {
    // The server writes the settings into the page as `window.__MIVON__ = {...}`; the limits are
    // set on that record as it is assigned, so the app reads them at start like any setting.
    let value: { settings?: Record<string, unknown> } | undefined;
    Object.defineProperty(window, '__MIVON__', {
      configurable: true,
      get: () => value,
      set: (next: { settings?: Record<string, unknown> } | undefined) => {
        value = next;
        if (next?.settings) {
          next.settings.requestTimeLimit = ms;
          next.settings.uploadTimeLimit = ms * 2;
        }
      },
    });
  }, limit);
}

/**
 * Makes the matching requests fail in the given way until the returned function is called. A hung
 * request is never answered: only the app's time limit ends it.
 */
export async function breakRequests(
  page: Page,
  fault: Fault,
  url: string | RegExp,
  method?: string,
): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    if (method && route.request().method() !== method) return route.fallback();
    if (fault === 'abort') return route.abort('connectionrefused');
    if (fault === 'empty') return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    if (fault === 'gateway') {
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    }
    // 'hang': left unanswered.
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}

/** The sentence a member reads for each fault. */
export function faultText(fault: Fault): string {
  return fault === 'empty' ? UNEXPECTED_REPLY_TEXT : NETWORK_TROUBLE_TEXT;
}

/**
 * Waits for the alert the failure raises, checks it reads as the fault's sentence and carries no
 * raw text, and closes it with its only (or first) button.
 */
export async function expectFailureAlert(alert: AlertPage, fault: Fault): Promise<void> {
  // A hung request ends by the time limit; give it that and a busy machine's margin.
  const text = await alert.text(JOURNEY_TIME_LIMIT_MS + 15_000);
  expect(text, `after a ${fault}`).toContain(faultText(fault));
  expect(text).not.toMatch(RAW_TEXT);
  expect(text).not.toContain('We liked that answer too');
  await alert.press(await alert.dialog.getByRole('button').first().innerText());
  await alert.dialog.waitFor({ state: 'detached', timeout: 5_000 });
}
