import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own local server and Chromium; the web app is built once first.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/failOnPageErrors.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for what a page or the server does next; one second is too short on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    pool: 'forks',
    maxWorkers: 4,
  },
});
