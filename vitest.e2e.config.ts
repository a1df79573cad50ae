import { defineConfig } from 'vitest/config';
import LongFilesFirst from './test/e2e/sequencer';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    reporters: ['default', './test/summaryReporter.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // A worker keeps the harness loaded from one file to the next, and with it one browser, instead
    // of importing it and launching a browser for every file; each file still opens its own pages.
    isolate: false,
    maxWorkers: 6,
    sequence: { sequencer: LongFilesFirst },
    // Files whose tests each open their own page run them side by side: a test mostly waits on its page.
    maxConcurrency: 4,
  },
});
