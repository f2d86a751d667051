import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppServer, startAppServer } from './support/appServer';
import { launchBrowser, openPage } from './support/browser';

describe('the web app', () => {
  let server: AppServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('loads in a phone-sized window and draws its root', async () => {
    const { page, errors } = await openPage(browser, server.url);
    await page.getByTestId('root').waitFor();
    const box = await page.getByTestId('root').boundingBox();
    expect(box).toMatchObject({ width: 375, height: 667 });
    const injected = await page.evaluate(
      () => (window as unknown as { __MIVON__?: { configuration: { version: string } } }).__MIVON__,
    );
    expect(injected?.configuration.version).toBe('5.3.6');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sits in a centred phone frame on a desktop window', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(server.url);
    const frame = await page.locator('#root').boundingBox();
    expect(frame).toMatchObject({ width: 375, height: 667, x: (1280 - 375) / 2, y: (900 - 667) / 2 });
    await context.close();
  });
});
