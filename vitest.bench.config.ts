/*
 * Runs the benchmarks under test/bench with happy-dom supplying the DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    benchmark: { include: ['test/bench/**/*.bench.ts'] },
  },
});
