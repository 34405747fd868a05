import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll without its own timeout still waits long enough for a busy machine.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 4,
    // On CI a browser test that fails once is run once more; a real fault fails both times.
    retry: process.env['CI'] ? 1 : 0,
  },
});
