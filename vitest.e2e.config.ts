import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own service on a free port and its own browser, so files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    globalSetup: ['test/e2e/support/global-setup.ts'],
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page under load can take seconds to reach a state; a poll gives it as long as a locator's wait.
    expect: { poll: { timeout: 10_000 } },
  },
});
