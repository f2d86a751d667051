import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { precompressPlugin } from './server/src/web/precompress.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// react-native-web stands in for react-native; react-native-svg must use its ES build,
// and its sound module (absent on the web) resolves to an empty module.
export const resolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    {
      find: /^react-native-svg$/,
      replacement: here('./node_modules/react-native-svg/lib/module/index.js'),
    },
    {
      find: /.*fabric\/NativeSvgSoundModule.*/,
      replacement: here('./src/platform/web/empty.ts'),
    },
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

export default defineConfig({
  // The server sends the brotli and gzip copies written here as they are.
  plugins: [react(), lazyAnimatedLists(), precompressPlugin()],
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
});
