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
          // Above the longest wait for what must happen (src/test/setup.ts), so a slow wait fails
          // with what it waited for rather than a bare timeout.
          testTimeout: 30_000,
          // Integration suites start a seeded local server before their tests.
          hookTimeout: 60_000,
          server: { deps: { inline: ['react-native-web', 'react-native-svg'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
          // Several tests start whole servers with seeded data; five seconds is too short on a busy machine.
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
