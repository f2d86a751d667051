/*
 * Checks that the app starts and takes its phone size of 375 by 667, both in the window `openPage`
 * gives and inside a larger desktop one.
 */
import { describe, expect, it } from 'vitest';

import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('the web app', () => {
  const env = journey();

  it('loads in a phone-sized window and draws its root', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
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
    // The context is made by hand here to set a desktop viewport.
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(env.server.url);
    const frame = await page.locator('#root').boundingBox();
    // Centred means equal space on both sides: (1280 - 375) / 2 = 452.5 from the left and (900 -
    // 667) / 2 = 116.5 from the top.
    expect(frame).toMatchObject({ width: 375, height: 667, x: (1280 - 375) / 2, y: (900 - 667) / 2 });
    await context.close();
  });
});
