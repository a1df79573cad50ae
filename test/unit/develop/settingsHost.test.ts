/*
 * Checks that the settings tree, its saved values and the dictionary switches behave as a store:
 * what one request saves, a later list request must show. `setting` reads a single entry back
 * through the public list, so tests see what the app would see. The platform is supplied by a
 * function that the host asks, which lets a test change it on a running host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import { failSettingSaves, installSettings } from '../../../develop/engine/handlers/settings';
import { ask, engine, memoryStore } from './catalogHarness';

const LIST = 'setting://list';
const SAVE = 'setting://save';

/**
 * Flattens the categories and returns the entry with this id, or undefined when no category lists
 * it.
 */
function setting(host: HostEngine, settingId: number): any {
  const tree = (ask(host, LIST, {})?.data ?? []) as any[];
  return tree.flatMap((category) => category.settingList).find((entry: any) => entry.settingId === settingId);
}

describe("the development host's settings", () => {
  let host: HostEngine;
  // Read through the closure at installation, so assigning it takes effect without installing
  // again. It is not reset between tests: the first one leaves it at 2.
  let osType = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    host = engine(memoryStore());
    installSettings(host, () => osType);
  });
  afterEach(() => vi.useRealTimers());

  it('offers every kind of settings screen, and the platform-only settings only on their platform', () => {
    osType = 0;
    const types = new Set(
      ((ask(host, LIST, {})?.data ?? []) as any[]).flatMap((c) => c.settingList.map((s: any) => s.templateType)),
    );
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 2.
    expect([...types].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 100, 101, 102, 901]);
    expect(setting(host, 401)).toBeUndefined();
    osType = 1;
    expect(setting(host, 401)?.templateType).toBe(6);
    osType = 2;
    expect(setting(host, 801)?.templateType).toBe(200);
    // Setting 31 must be gone on platform 2, so the platform can remove entries as well as add
    // them.
    expect(setting(host, 31)).toBeUndefined();
  });

  it('keeps a saved value in the tree, refuses unknown keys and values that are no value', () => {
    expect(ask(host, SAVE, { params: { key: 'viewer.color', value: 5 } })?.common.success).toBe(1);
    expect(setting(host, 6).config).toEqual({ key: 'viewer.color', value: 5 });
    expect(ask(host, SAVE, { params: { key: 'no.such', value: 1 } })?.common.success).toBe(0);
    // The key is known here, so it is the object as value that is refused.
    expect(ask(host, SAVE, { params: { key: 'viewer.color', value: { a: 1 } } })?.common.success).toBe(0);
    failSettingSaves(host, 'viewer.color', true);
    expect(ask(host, SAVE, { params: { key: 'viewer.color', value: 2 } })?.common.success).toBe(0);
    // Neither the refused object nor the forced failure may touch the 5 saved first.
    expect(setting(host, 6).config.value).toBe(5);
  });

  it('switches an additional dictionary and lists it so; a record without the switch stays without it', () => {
    const before = ask(host, 'setting://dictionary/list', {})?.data as any[];
    // This dictionary has no switch, so the property itself must be missing rather than hold 0.
    expect(before.find((d) => d.contentsCode === 'D1000003')).not.toHaveProperty('selected');
    expect(
      ask(host, 'setting://dictionary/save', { params: { contentsCode: 'D1000001', selected: 0 } })?.common.success,
    ).toBe(1);
    // A code that is not in the list is refused, not added.
    expect(
      ask(host, 'setting://dictionary/save', { params: { contentsCode: 'D9', selected: 0 } })?.common.success,
    ).toBe(0);
    const after = ask(host, 'setting://dictionary/list', {})?.data as any[];
    expect(after.find((d) => d.contentsCode === 'D1000001')?.selected).toBe(0);
  });
});
