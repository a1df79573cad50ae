// `npm test`: installs what is missing, type-checks, lints, builds, runs unit and browser tests,
// and ends with one summary line over both runs. The build runs beside the unit tests; the browser
// tests take most of the time: once both are done they start, and the type-check and the lint run
// beside them. A step run beside prints its output when it ends, so that the logs do not interleave.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, npmBin, root } from './setup.mjs';

const failures = [];
/** A step whose output goes straight to the log; resolves to its exit status. */
function stepLive(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** A step run beside the others: its output is held and printed in one piece when it ends. */
function stepBeside(name, command, args, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const end = (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n== ${name} (${seconds} s)\n${Buffer.concat(output).toString()}`);
      if (status !== 0) failures.push(name);
      resolve(status === 0);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
      end(1);
    });
    child.on('close', (code) => end(code ?? 1));
  });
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

// The unit tests do not need the build: it runs beside them, its output printed when it ends. The
// unit tests run on every core: they take seconds so, where beside the browser tests they would
// take minutes and slow the pages down.
const building = stepBeside('build', process.execPath, ['scripts/build.mjs', '--dev-suggest']);
console.log('\n== unit tests (the build runs beside them)');
const unitStatus = await stepLive(npmBin('vitest'), ['run', '--config', 'vitest.config.ts'], {
  SUMMARY_FILE: 'test-results/unit.json',
});
if (unitStatus !== 0) failures.push('unit tests');
const built = await building;
let browser = Promise.resolve(0);
if (built && chromium) {
  console.log('\n== browser tests (the type-check and the lint run beside them)');
  browser = stepLive(npmBin('vitest'), ['run', '--config', 'vitest.e2e.config.ts'], {
    SUMMARY_FILE: 'test-results/e2e.json',
    CHROMIUM_PATH: chromium,
  });
}
// A core each, one after the other.
await stepBeside('type-check', npmBin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await stepBeside('lint', npmBin('biome'), ['check', '--colors=off', 'src', 'develop', 'test', 'scripts']);
if ((await browser) !== 0) failures.push('browser tests');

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
