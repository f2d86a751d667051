import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { appIconsPlugin } from './server/src/web/appIcons.ts';
import { fontSubsetsPlugin } from './server/src/web/fontSubsets.ts';
import { offlineAppOptions } from './server/src/web/offlineApp.ts';
import { precompressPlugin } from './server/src/web/precompress.ts';
import { LANDING_FACES } from './src/assets/landingTexts.ts';
import { Color } from './src/theme/palette.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const SVG_SOUND_MODULE = /.*fabric\/NativeSvgSoundModule.*/;
const EMPTY_MODULE = here('./src/platform/web/empty.ts');

// react-native-web stands in for react-native; react-native-svg must use its ES build,
// and its sound module (absent on the web) resolves to an empty module.
export const resolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    {
      find: /^react-native-svg$/,
      replacement: here('./node_modules/react-native-svg/lib/module/index.js'),
    },
    { find: SVG_SOUND_MODULE, replacement: EMPTY_MODULE },
  ],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

const ANIMATED_LISTS = /^\.\/components\/(AnimatedFlatList|AnimatedSectionList)$/;
const LAZY_PREFIX = '\0mivon-lazy-animated:';

/**
 * react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them the
 * whole virtualized list, into every bundle that animates anything (the navigator's slides, the
 * spinner). Those two are loaded on first use instead, so the first screen's bundle holds no list.
 */
function lazyAnimatedLists() {
  return {
    name: 'mivon-lazy-animated-lists',
    enforce: 'pre' as const,
    apply: 'build' as const,
    resolveId(source: string, importer?: string) {
      const match = ANIMATED_LISTS.exec(source);
      if (!match || !importer?.includes('/react-native-web/dist/vendor/react-native/Animated/')) return null;
      return `${LAZY_PREFIX}${importer.replace(/[^/]+$/, '')}components/${match[1]}.js`;
    },
    load(id: string) {
      if (!id.startsWith(LAZY_PREFIX)) return null;
      const real = JSON.stringify(id.slice(LAZY_PREFIX.length));
      return `import { createElement, forwardRef, lazy, Suspense } from 'react';
const Real = lazy(() => import(${real}));
export default forwardRef((props, ref) =>
  createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref })));`;
    },
  };
}

/** The screens a signed-in member's start draws first: the main stack and its home screen. */
const SIGNED_IN_FIRST = [
  /\/src\/screens\/main\/navigator\/MainNavigator\.tsx$/,
  /\/src\/screens\/feed\/home\/HomeScreen\.tsx$/,
];
/** Chunks no member needs: the component gallery. */
const DEVELOPERS_ONLY = /\/src\/dev\//;
// Where the web shell keeps the credential (platform/secureStorage and services/credentialStore).
const CREDENTIAL_ITEM = 'mivon-secure:credential';

interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/**
 * For a member with a stored credential, the page asks for the main stack's and the home screen's
 * chunks as soon as it is read, alongside the first bundle, instead of one after another once the
 * boot gate has decided; once the page has loaded and the browser is idle it fetches every other
 * screen's chunk into the cache, so opening a screen later waits for no download. A signed-out
 * visit loads none of them (the onboarding stack preloads its own pages).
 */
function preloadSignedInScreens() {
  return {
    name: 'mivon-preload-signed-in',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, BuiltChunk> }) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (chunk: BuiltChunk | undefined) => {
          if (!chunk || files.has(chunk.fileName) || html.includes(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports ?? []) add(byName.get(name));
        };
        for (const pattern of SIGNED_IN_FIRST)
          add(chunks.find((chunk) => pattern.test(chunk.facadeModuleId ?? '')));
        if (files.size === 0) return html;
        const later = chunks
          .filter((chunk) => !files.has(chunk.fileName) && !html.includes(chunk.fileName))
          .filter((chunk) => !DEVELOPERS_ONLY.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => `/${chunk.fileName}`);
        const list = (names: string[]) => JSON.stringify(names);
        const script = `<script>try{if(localStorage.getItem(${JSON.stringify(CREDENTIAL_ITEM)})){
const link=(rel,f)=>{const l=document.createElement('link');l.rel=rel;l.href=f;document.head.appendChild(l)};
for(const f of ${list([...files].map((file) => `/${file}`))})link('modulepreload',f);
addEventListener('load',()=>(window.requestIdleCallback||setTimeout)(()=>{for(const f of ${list(later)})link('prefetch',f)}));
}}catch(e){}</script>`;
        return html.replace('</head>', `    ${script}\n  </head>`);
      },
    },
  };
}

const VISITORS_ONLY = /<link\b[^>]*\sdata-visitors-only\b[^>]*>\s*/g;

/**
 * Preloads marked `data-visitors-only` are asked for only by a page with no stored credential (the
 * landing draws those faces; a signed-in start's main app does not): the links become a script
 * that adds them, ahead of the page's module script.
 */
function visitorsOnlyPreloads() {
  return {
    name: 'mivon-visitors-only-preloads',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string) {
        const fonts = [...html.matchAll(VISITORS_ONLY)].map(
          (match) => /\shref="([^"]+)"/.exec(match[0])?.[1],
        );
        if (fonts.length === 0) return html;
        const script = `<script>try{if(!localStorage.getItem(${JSON.stringify(CREDENTIAL_ITEM)}))for(const f of ${JSON.stringify(fonts)}){
const l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='';l.href=f;document.head.appendChild(l)}
}catch(e){}</script>`;
        return html.replace(VISITORS_ONLY, '').replace(/(\s*<!--mivon-config-->)/, `\n    ${script}$1`);
      },
    },
  };
}

export default defineConfig({
  // The server sends the brotli and gzip copies written here as they are.
  plugins: [
    react(),
    fontSubsetsPlugin({
      root: here('.'),
      css: here('./src/assets/fonts.css'),
      sources: here('./src'),
      firstScreen: LANDING_FACES,
    }),
    lazyAnimatedLists(),
    preloadSignedInScreens(),
    visitorsOnlyPreloads(),
    precompressPlugin(),
    // The installable app: icons drawn from the logo, the manifest and the service worker.
    appIconsPlugin(here('./src/assets/logo.svg'), Color.BLUE, Color.BLUE),
    VitePWA(offlineAppOptions({ theme: Color.BLUE, background: Color.DARK })),
  ],
  resolve,
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // react-native-web's lists and animations read the Node-style global.
    global: 'globalThis',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {},
  },
  // The dev server pre-bundles dependencies with its own resolver, which sees neither the web
  // extensions nor the aliases: without them it takes react-native-svg's native files, whose
  // imports react-native-web does not have.
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: resolve.extensions },
      plugins: [
        {
          name: 'mivon-svg-sound-module',
          resolveId: (source: string) => (SVG_SOUND_MODULE.test(source) ? EMPTY_MODULE : null),
        },
      ],
    },
  },
});
