import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['test/unit/**/*.test.ts'],
    reporters: ['default', './test/summaryReporter.ts'],
    restoreMocks: true,
  },
});
