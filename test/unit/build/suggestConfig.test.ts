/*
 * Checks which suggestion-service settings suggestConfigForBuild derives from a build's argument
 * list and environment. A plain build without an address gets undefined, the development flag
 * alone gets a loopback service with generated credentials, and a full set of three settings is
 * used with or without that flag. A partial or unusable configuration has to throw, so the build
 * stops instead of carrying it.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { suggestConfigForBuild } from '../../../scripts/suggestConfig.mjs';

const BUILD = ['node', 'scripts/build.mjs'];
const DEV_BUILD = [...BUILD, '--dev-suggest'];
const SERVICE = { SUGGEST_URL: 'https://suggest.example.jp/api', SUGGEST_USER: 'abc', SUGGEST_PASSWORD: 'pass1234' };

describe('the suggestion service a build carries', () => {
  it('is none for the plain build without configuration: no address, no credentials', () => {
    expect(suggestConfigForBuild(BUILD, {})).toBeUndefined();
    // Credentials alone name no service.
    expect(suggestConfigForBuild(BUILD, { SUGGEST_USER: 'abc', SUGGEST_PASSWORD: 'pass1234' })).toBeUndefined();
  });

  it('is the development service with fresh credentials for a development build', () => {
    const first = suggestConfigForBuild(DEV_BUILD, {});
    const second = suggestConfigForBuild(DEV_BUILD, {});
    expect(first).toMatchObject({ url: 'http://127.0.0.1:8091/suggest', origin: 'http://127.0.0.1:8091' });
    expect(first.user).toHaveLength(3);
    expect(first.password).toHaveLength(8);
    // Joins both values, so the check fails only when user and password repeat together; one of
    // them alone may coincide between two calls.
    expect(`${first.user}${first.password}`).not.toBe(`${second.user}${second.password}`);
  });

  it.each([
    ['plain', BUILD],
    ['development', DEV_BUILD],
  ])('is the configured service for a %s build given all three settings', (_name, argv) => {
    expect(suggestConfigForBuild(argv, SERVICE)).toEqual({
      url: SERVICE.SUGGEST_URL,
      origin: 'https://suggest.example.jp',
      user: 'abc',
      password: 'pass1234',
      testMarker: '',
    });
  });

  it.each([
    ['without credentials', { SUGGEST_URL: SERVICE.SUGGEST_URL }],
    ['without a password', { SUGGEST_URL: SERVICE.SUGGEST_URL, SUGGEST_USER: 'abc' }],
    ['with an address of another scheme', { ...SERVICE, SUGGEST_URL: 'ftp://suggest.example.jp/' }],
    ['with an address that is not absolute', { ...SERVICE, SUGGEST_URL: '/suggest' }],
  ])('refuses a configuration %s rather than build a service every request fails at', (_name, env) => {
    // The pattern needs only SUGGEST_ in the message, so the wording can change as long as a
    // setting is named.
    expect(() => suggestConfigForBuild(BUILD, env)).toThrow(/SUGGEST_/);
  });
});
