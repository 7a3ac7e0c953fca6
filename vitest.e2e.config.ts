import { defineConfig } from 'vitest/config';

// Journeys drive the production build in Chromium. Each file has a demo server of its own, so
// files run side by side; three at a time keep a machine of eight cores answering in time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    // the fault walk runs its walks side by side, each with a demo server of its own
    maxConcurrency: 16,
    // a busy machine (CI, the phone-slow bench) answers later than a quiet one; the wait is not
    // what a journey proves
    expect: { poll: { timeout: 5000, interval: 50 } },
  },
});
