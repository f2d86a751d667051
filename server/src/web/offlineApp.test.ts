/*
 * Checks the installable app's icons and its worker settings by calling their functions directly,
 * so no build runs and no worker starts. Icons are rendered from the real logo and measured pixel
 * by pixel. The manifest transforms get small hand-written entry lists, and the route patterns are
 * taken out of the options and tried on sample addresses. The tests share only the logo's bytes,
 * so they can run in any order.
 */
import { readFileSync } from 'node:fs';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { APP_ICONS, renderIcon } from './appIcons';
import { leaveOutUnneeded, NOT_THE_PAGE, offlineAppOptions, pageAtRoot } from './offlineApp';

const logo = readFileSync(new URL('../../../src/assets/logo.svg', import.meta.url));

/** The box of pixels that differ from the icon's top-left corner (the background). */
async function markBox(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Reads a whole pixel as one number, which needs four channels of one byte each. In an image 192
  // wide, pixel (5, 2) starts at byte (2 * 192 + 5) * 4 = 1556.
  const at = (x: number, y: number) => data.readUInt32BE((y * info.width + x) * info.channels);
  const background = at(0, 0);
  // Starts inside out, so the first differing pixel sets both edges. An image of one colour leaves
  // them as they are and gives a negative width.
  let [left, right] = [info.width, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++)
      if (at(x, y) !== background) [left, right] = [Math.min(left, x), Math.max(right, x)];
  return { width: info.width, height: info.height, markWidth: right - left + 1 };
}

describe('the installed app', () => {
  it('draws square icons of each size, the maskable ones with the logo inside the safe circle', async () => {
    for (const icon of APP_ICONS) {
      // A square 0.56 of the icon wide has a diagonal of about 0.79, just inside the 0.8 circle.
      // At 192 pixels the mark may span 107 at most when maskable, and must span at least 116
      // otherwise.
      const size = Number(icon.sizes.split('x')[0]);
      const box = await markBox(await renderIcon(logo, size, '#00797B', icon.purpose));
      expect([box.width, box.height]).toEqual([size, size]);
      // A launcher may crop a maskable icon to the circle of 80 % of its width.
      if (icon.purpose === 'maskable') expect(box.markWidth).toBeLessThanOrEqual(size * 0.56);
      else expect(box.markWidth).toBeGreaterThan(size * 0.6);
    }
    expect(APP_ICONS.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
  });

  it('precaches the page at "/", where the server writes its settings in', async () => {
    const result = await pageAtRoot([
      { url: 'index.html', revision: 'abc', size: 1 },
      { url: 'assets/index-AbCd1234.js', revision: null, size: 1 },
    ]);
    expect(result.manifest.map((entry) => [entry.url, entry.revision])).toEqual([
      ['/', 'abc'],
      ['assets/index-AbCd1234.js', null],
    ]);
  });

  it.each([
    ['/', false],
    ['/?gallery', false],
    ['/api/user/qotd', true],
    ['/dev/reset', true],
    ['/image-service/mivon/image/upload/x.jpg', true],
    ['/chat', true],
    ['/push', true],
    ['/tips.html', true],
    ['/apiary', false],
  ])('answers a navigation to %s with the page unless it is the server’s own (%s)', (path, denied) => {
    // Only the path is matched, so "/?gallery" counts as "/". "/apiary" stays with the page
    // because the route pattern wants a slash or the end right after "api".
    const pathname = new URL(path, 'http://m.test').pathname;
    expect(NOT_THE_PAGE.some((pattern) => pattern.test(pathname))).toBe(denied);
  });

  it.each([
    ['http://m.test/image-service/mivon/image/upload/w_100,h_100/abc.jpg', true],
    ['http://m.test/image-service/mivon/image/upload', false],
    ['http://m.test/api/users/7', false],
    ['http://m.test/assets/index-AbCd1234.js', false],
  ])('keeps %s in the photo cache: %s', (url, cached) => {
    // The photo rule is found by being last in the list, and the font rule below by being first,
    // so a new rule has to go between them.
    const photos = offlineAppOptions({ theme: '#000000', background: '#ffffff' }).workbox!.runtimeCaching!.at(
      -1,
    )!;
    expect((photos.urlPattern as RegExp).test(url)).toBe(cached);
    expect(photos.options?.expiration).toMatchObject({ maxEntries: 200, maxAgeSeconds: 604800 });
  });

  it('precaches the subsets and chunks, not the full faces, the icons or the gallery; fonts fetched later are kept', async () => {
    const built = [
      'index.html',
      'assets/index-AbCd1234.js',
      'assets/Gallery-BT7Ph4Wk.js',
      'assets/GalleryRow-BT7Ph4Wk.js',
      'assets/inter-latin-300-normal-BVlfKGgI.woff2',
      'assets/inter-latin-300-normal.subset-B_t3qpVk.woff2',
      'assets/inter-latin-300-normal.first-landing-light-CinVWjOt.woff2',
      'assets/inter-latin-400-italic-D1l0FflY.woff2',
      'icons/icon-512.png',
      'favicon.svg',
    ];
    // The dot before "subset" or "first-" is what saves a font from the full-face pattern, and
    // GalleryRow stays because its pattern wants a hyphen right after "Gallery".
    const { manifest } = await leaveOutUnneeded(built.map((url) => ({ url, revision: null, size: 1 })));
    expect(manifest.map((entry) => entry.url)).toEqual([
      'index.html',
      'assets/index-AbCd1234.js',
      'assets/GalleryRow-BT7Ph4Wk.js',
      'assets/inter-latin-300-normal.subset-B_t3qpVk.woff2',
      'assets/inter-latin-300-normal.first-landing-light-CinVWjOt.woff2',
      'favicon.svg',
    ]);
    const [fonts] = offlineAppOptions({ theme: '#000000', background: '#ffffff' }).workbox!.runtimeCaching!;
    expect(
      (fonts.urlPattern as RegExp).test('http://m.test/assets/inter-latin-300-normal-BVlfKGgI.woff2'),
    ).toBe(true);
    expect((fonts.urlPattern as RegExp).test('http://m.test/assets/index-AbCd1234.js')).toBe(false);
  });
});
