// Shared set-up of `npm start` and `npm test`: packages and the browser they need.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensurePackages() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && existsSync(join(root, 'node_modules/vite'))) return;
  console.log('Installing packages...');
  // What the local cache holds is taken without asking the registry whether it is current: the lock
  // file's hashes check it; what it lacks is fetched.
  const status = run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund', '--prefer-offline']);
  if (status !== 0) throw new Error('npm could not install the packages');
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && executable(configured)) return configured;
  return onPath(BROWSER_NAMES);
}

function isDebian() {
  try {
    return /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Runs one installation step with its output held back: one line says what runs and one how it
 * ended; the held output is shown only when the step fails, so that its cause can be read.
 */
function quietStep(title, command, args, env) {
  const started = Date.now();
  process.stdout.write(`${title}... `);
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) {
    console.log(`done (${seconds} s)`);
    return true;
  }
  console.log(`failed (exit ${result.status ?? result.error?.message ?? 'unknown'}, ${seconds} s)`);
  const held = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
  if (held.length > 0 && held[0] !== '') console.log(held.slice(-30).join('\n'));
  return false;
}

/** Finds Chromium, installing it with Japanese fonts where this is a Debian machine run as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && isDebian()) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    quietStep('Updating the package lists (apt-get update)', 'apt-get', ['update', '-qq'], env);
    quietStep(
      'Installing chromium and fonts-noto-cjk (apt-get install)',
      'apt-get',
      ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
      env,
    );
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

export function npmBin(name) {
  return join(root, 'node_modules/.bin', name);
}

export function gitRevision() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return 'dev';
  }
}
