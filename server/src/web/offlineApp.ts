import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

import { PHOTO_CACHE } from '../../../src/platform/serviceWorker/cacheNames.ts';
import { APP_ICONS } from './appIcons.ts';

export const PHOTO_CACHE_ENTRIES = 200;
export const PHOTO_CACHE_SECONDS = 7 * 24 * 60 * 60;

/** Paths that are never the page: the server's own routes, and any file by its name. */
export const NOT_THE_PAGE = [
  /^\/(?:api|dev|image-service|collect|track|maps|chat|push)(?:\/|$)/,
  /\.[a-z0-9]+$/i,
];

/** Font files fetched as the app needs them, kept for offline starts (the full faces; the subsets are precached). */
export const FONT_CACHE = 'mivon-fonts';
export const FONT_CACHE_ENTRIES = 30;

/**
 * Built files a first visit's worker need not fetch: the full font faces (the subsets draw the
 * app's own texts; a full face is fetched, then kept, only for a member's text beyond them), the
 * installed app's icons (the browser fetches those itself when installing) and the developers'
 * component gallery.
 */
export const NOT_PRECACHED = [
  // A face's full file carries no subset kind between its name and its hash.
  /^assets\/[^./]+-[\w-]{8}\.woff2$/,
  /^icons\//,
  /^assets\/Gallery-[\w-]{8}\.js$/,
];

/** Leaves out of the precache what a first visit need not fetch (NOT_PRECACHED). */
export const leaveOutUnneeded: ManifestTransform = async (entries) => ({
  manifest: entries.filter((entry) => !NOT_PRECACHED.some((pattern) => pattern.test(entry.url))),
  warnings: [],
});

/**
 * The server never serves index.html under its name: it sends the page at "/" with its settings
 * written in. The worker precaches it from there (the revision stays the built file's).
 */
export const pageAtRoot: ManifestTransform = async (entries) => ({
  manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: '/' } : entry)),
  warnings: [],
});

/**
 * The installable app: its manifest, and a worker that precaches the page, its chunks, styles and
 * font subsets, answers navigations with the page when the network is gone, keeps bounded caches of
 * photos and of the fonts fetched later, and nothing else (API replies always go to the server). A new build's worker waits until
 * the member reloads (the app offers it); the old build's caches go when it takes over.
 */
export function offlineAppOptions(colors: { theme: string; background: string }): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    registerType: 'prompt',
    // The app registers the worker itself, after its first screen (src/platform/serviceWorker).
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Mivon',
      short_name: 'Mivon',
      description: 'Meet people through the question of the day.',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colors.theme,
      background_color: colors.background,
      icons: APP_ICONS,
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
      manifestTransforms: [leaveOutUnneeded, pageAtRoot],
      navigateFallback: '/',
      navigateFallbackDenylist: NOT_THE_PAGE,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: /\/assets\/[^/]+\.woff2$/,
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: FONT_CACHE,
            expiration: { maxEntries: FONT_CACHE_ENTRIES, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Delivery addresses of photos (uploads are POSTs, which the worker never handles).
          urlPattern: /\/image-service\/[^/]+\/image\/upload\//,
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: PHOTO_CACHE,
            expiration: {
              maxEntries: PHOTO_CACHE_ENTRIES,
              maxAgeSeconds: PHOTO_CACHE_SECONDS,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
    // `npm run dev` runs without a worker.
    devOptions: { enabled: false },
  };
}
