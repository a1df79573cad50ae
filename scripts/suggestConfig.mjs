// The suggestion service's configuration, read from the environment at build or start:
//   SUGGEST_URL          the service's address; the pages' Content Security Policy allows its origin
//   SUGGEST_USER         the basic-authentication user name (three characters)
//   SUGGEST_PASSWORD     the basic-authentication password (eight characters)
//   SUGGEST_TEST_MARKER  a text found only in the test service's address
// A build carries a service only when the three are given. A development build (`--dev-suggest`,
// as `npm start`, `npm test` and the bench build) without them gets a development service on
// 127.0.0.1 with fresh random credentials; they are written to dist-dev/, never to the sources.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEVELOPMENT_SUGGEST_PORT = 8091;
export const DEVELOPMENT_TEST_MARKER = 'suggest-test';
const CONFIG_FILE = 'dist-dev/suggest-config.json';

function randomText(length) {
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

function originOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`SUGGEST_URL is not an absolute address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('SUGGEST_URL must be http or https');
  return url.origin;
}

/** The configuration the environment gives; nothing when SUGGEST_URL is not set. */
export function suggestConfigFromEnv(env = process.env) {
  const url = env.SUGGEST_URL;
  if (!url) return undefined;
  const config = {
    url,
    origin: originOf(url),
    user: env.SUGGEST_USER ?? '',
    password: env.SUGGEST_PASSWORD ?? '',
    testMarker: env.SUGGEST_TEST_MARKER ?? '',
  };
  // Half a configuration would ship an address that every request fails at.
  if (config.user === '' || config.password === '') {
    throw new Error('SUGGEST_URL is given without SUGGEST_USER and SUGGEST_PASSWORD');
  }
  if (config.user.length !== 3 || config.password.length !== 8) {
    console.warn('suggestion service: SUGGEST_USER should have 3 characters and SUGGEST_PASSWORD 8');
  }
  return config;
}

/** The flag of a development build: the development service stands in when the environment names none. */
export const DEVELOPMENT_SUGGEST_FLAG = '--dev-suggest';

/**
 * What a build carries: the environment's service; else, for a development build, the development
 * service; else none, so that the pages keep `connect-src 'none'` and the scripts hold no credentials.
 */
export function suggestConfigForBuild(argv = process.argv, env = process.env) {
  const given = suggestConfigFromEnv(env);
  if (given) return given;
  return argv.includes(DEVELOPMENT_SUGGEST_FLAG) ? developmentSuggestConfig(env) : undefined;
}

/** A development service's configuration, with fresh dummy credentials. */
export function developmentSuggestConfig(env = process.env) {
  const port = Number(env.SUGGEST_PORT ?? DEVELOPMENT_SUGGEST_PORT);
  const url = `http://127.0.0.1:${port}/suggest`;
  return {
    url,
    origin: originOf(url),
    user: env.SUGGEST_USER ?? randomText(3),
    password: env.SUGGEST_PASSWORD ?? randomText(8),
    testMarker: env.SUGGEST_TEST_MARKER ?? DEVELOPMENT_TEST_MARKER,
  };
}

/** What the last development build was configured with (for `npm start` and the browser tests). */
export function builtSuggestConfig(root) {
  const file = join(root, CONFIG_FILE);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

export const SUGGEST_CONFIG_FILE = CONFIG_FILE;
