import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // Each file in a fresh context of a long-lived worker thread: a new process and DOM per file cost
    // more than most files' tests.
    pool: 'vmThreads',
    include: ['test/unit/**/*.test.ts'],
    setupFiles: ['test/unit/lateViewsSetup.ts'],
    reporters: ['default', './test/summaryReporter.ts'],
    restoreMocks: true,
    // Time limits are there to catch a test that hangs, not to measure speed: a busy machine
    // (other builds, browser tests beside this run) can make a sound test take many seconds.
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
