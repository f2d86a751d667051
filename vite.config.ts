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

export default defineConfig({
  // The server sends the brotli and gzip copies written here as they are.
  plugins: [react(), precompressPlugin()],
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
