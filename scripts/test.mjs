// `npm test`: installs what is missing, type-checks, lints, builds, runs unit and browser tests,
// and ends with one summary line over both runs.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, npmBin, root, run } from './setup.mjs';

const failures = [];
function step(name, command, args, env) {
  console.log(`\n== ${name}`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) failures.push(name);
  return status === 0;
}

ensurePackages();
let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
  failures.push('chromium');
}

rmSync(join(root, 'test-results'), { recursive: true, force: true });
mkdirSync(join(root, 'test-results'), { recursive: true });

step('type-check', npmBin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', npmBin('biome'), ['check', 'src', 'develop', 'test', 'scripts']);
const built = step('build', process.execPath, ['scripts/build.mjs', '--dev-suggest']);
step('unit tests', npmBin('vitest'), ['run', '--config', 'vitest.config.ts'], {
  SUMMARY_FILE: 'test-results/unit.json',
});
if (built && chromium) {
  step('browser tests', npmBin('vitest'), ['run', '--config', 'vitest.e2e.config.ts'], {
    SUMMARY_FILE: 'test-results/e2e.json',
    CHROMIUM_PATH: chromium,
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['unit', 'e2e']) {
  const file = join(root, 'test-results', `${name}.json`);
  if (!existsSync(file)) {
    if (name === 'unit' || (built && chromium)) failed++;
    continue;
  }
  const counts = JSON.parse(readFileSync(file, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
}
// A failed check outside the test runners (type-check, lint, build, no browser) counts as a failure.
const otherFailures = failures.filter((name) => name !== 'unit tests' && name !== 'browser tests');
failed += otherFailures.length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nTests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length || failed ? 1 : 0);
