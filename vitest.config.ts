import { defineConfig } from 'vitest/config';

import { resolve } from './vite.config.ts';

// Two layers: the client (jsdom, react-native-web) and the local server (node, real HTTP on loopback).
export default defineConfig({
  resolve,
  define: { __DEV__: 'true' },
  test: {
    projects: [
      {
        resolve,
        define: { __DEV__: 'true' },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['react-native-web', 'react-native-svg'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
