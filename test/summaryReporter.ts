import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// Prints the one closing line that CI reads, and leaves the counts for scripts/test.mjs,
// which adds up the unit and browser runs. A file that fails to import counts as failed.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      let count = 0;
      for (const test of mod.children.allTests()) {
        count++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (count === 0 || mod.errors().length > 0) {
        if (mod.state() === 'failed' || mod.errors().length > 0) failed++;
      }
    }
    failed += unhandledErrors.length;
    const file = process.env.SUMMARY_FILE;
    if (file) {
      mkdirSync('test-results', { recursive: true });
      writeFileSync(file, JSON.stringify({ passed, failed, skipped }));
    }
    process.stdout.write(`\nTests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
  }
}
