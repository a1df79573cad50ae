/*
 * Checks the two platform questions of Util, isChromeBook and isMouseSupportForSP, against made-up
 * Env globals. Because an answer stays fixed once given, freshUtil puts Env in place, clears the
 * module cache and imports Util again, and each case asks the copy it gets back. The last case
 * relies on the opposite: it keeps one copy and changes Env under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The platform answers are fixed at first use, so each case loads a fresh module.
async function freshUtil(env: Record<string, unknown>) {
  // Env is set before the import, so the new module sees it whether it reads it while loading or
  // at the first call.
  (globalThis as { Env?: unknown }).Env = env;
  vi.resetModules();
  return (await import('../../../src/common/Util')).Util;
}

beforeEach(() => vi.resetModules());
afterEach(() => {
  delete (globalThis as { Env?: unknown }).Env;
});

describe('isChromeBook', () => {
  // The flag counts only as the boolean true and only with osType 1; the text "true" is refused.
  it.each([
    [{ osType: 1, isChromebook: true }, true],
    [{ osType: 1, isChromebook: false }, false],
    [{ osType: 1, isChromebook: 'true' }, false],
    [{ osType: 1 }, false],
    [{ osType: 2, isChromebook: true }, false],
  ])('in %j answers %s', async (env, expected) => {
    const Util = await freshUtil(env);
    expect(Util.isChromeBook()).toBe(expected);
  });
});

describe('isMouseSupportForSP', () => {
  // The limits lie between the paired rows: iOS 14.8 is refused and 15.0 accepted, Android 11
  // refused and 12.1 accepted. A Chromebook is already accepted at Android 11 but not at 8.1.
  it.each([
    ['Android 11', { osType: 1, osVersion: '11' }, false],
    ['Android 12.1', { osType: 1, osVersion: '12.1' }, true],
    ['a Chromebook with Android 11', { osType: 1, osVersion: '11.0.3', isChromebook: true }, true],
    ['a Chromebook with Android 8', { osType: 1, osVersion: '8.1', isChromebook: true }, false],
    ['iOS 15.0', { osType: 0, osVersion: '15.0' }, true],
    ['iOS 14.8', { osType: 0, osVersion: '14.8' }, false],
    ['iOS 17 given as a number', { osType: 0, osVersion: 17 }, true],
    ['iOS without a version', { osType: 0 }, false],
    ['iOS with an empty version', { osType: 0, osVersion: '' }, false],
    ['iOS with a version that is no number', { osType: 0, osVersion: 'beta.1' }, false],
    ['Windows 11', { osType: 2, osVersion: '11' }, false],
    ['Mac 14', { osType: 3, osVersion: '14.2' }, false],
  ])('on %s answers %s', async (_label, env, expected) => {
    const Util = await freshUtil(env);
    expect(Util.isMouseSupportForSP()).toBe(expected);
  });

  it('keeps its first answer when the environment changes later', async () => {
    const Util = await freshUtil({ osType: 0, osVersion: '16.1' });
    expect(Util.isMouseSupportForSP()).toBe(true);
    expect(Util.isChromeBook()).toBe(false);
    // Read afresh, this Env would make isChromeBook true, so the unchanged answers below show that
    // the first ones were kept.
    (globalThis as { Env?: unknown }).Env = { osType: 1, osVersion: '5', isChromebook: true };
    expect(Util.isMouseSupportForSP()).toBe(true);
    expect(Util.isChromeBook()).toBe(false);
  });
});
