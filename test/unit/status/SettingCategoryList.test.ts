/*
 * Checks how the settings tree is parsed and how settings are found and read in it. `tree` parses
 * its data on construction, and the result depends on the host version in the global `Env`, so
 * each test calls `withVersion` first and the `afterEach` removes it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingCategoryList } from '../../../src/collections/SettingCategoryList';

function tree(data: unknown): SettingCategoryList {
  // With `parse: true` Backbone passes constructor data through `parse`, which it otherwise does
  // only for fetched data.
  return new SettingCategoryList(data as never, { parse: true });
}

const HOST_TREE = [
  {
    categoryCode: 'C00000005',
    id: 5,
    name: 'プライベート',
    settingList: [
      { categoryCode: 'C00000005', id: 20, settingId: 20, name: 'プライベート', config: { key: 'p', value: 1 } },
      { categoryCode: 'C00000005', id: 21, settingId: 301, name: '削除' },
    ],
  },
];

describe('SettingCategoryList', () => {
  afterEach(() => {
    delete (globalThis as { Env?: unknown }).Env;
  });

  function withVersion(appVersion: string, osType = 1): void {
    (globalThis as { Env?: unknown }).Env = { appVersion, osType };
  }

  describe('getSetting', () => {
    it.each([
      ['a numeric id', 20],
      ['a text id', '20'],
    ])('finds a setting by %s', (_case, id) => {
      withVersion('1.0.0');
      expect(tree(HOST_TREE).getSetting('C00000005', id)?.value()).toBe(1);
    });

    it('gives null for a missing category and nothing for a missing setting', () => {
      withVersion('1.0.0');
      const list = tree(HOST_TREE);
      // The two misses differ: null means that the category isn't there, undefined that the
      // category lacks the setting. A strict comparison with one of them overlooks the other.
      expect(list.getSetting('C00000009', 20)).toBeNull();
      expect(list.getSetting('C00000005', 99)).toBeUndefined();
    });

    it('lets the value be read and written as a plain field of config', () => {
      withVersion('1.0.0');
      const config = tree(HOST_TREE).getSetting('C00000005', 20)?.get('config');
      expect([config.key, config.value]).toEqual(['p', 1]);
      // The assignment has to reach the model's attribute, as `get` reads it back below; a plain
      // property on the object would leave the two apart.
      config.value = 0;
      expect(config.get('value')).toBe(0);
    });

    it('gives a setting without config the value 0', () => {
      // Needs a version below 1.1.0, from which on setting 301 is taken out of the tree.
      withVersion('1.0.0');
      expect(tree(HOST_TREE).getSetting('C00000005', 301)?.value()).toBe(0);
    });
  });

  describe('reading the answer', () => {
    it.each([
      ['1.0.9', false],
      ['1.1.0', true],
      ['2.0', true],
    ])('with host version %s adds the initialisation category: %s', (version, added) => {
      withVersion(version);
      const list = tree(HOST_TREE);
      // The loose comparison covers both kinds of miss: null without the category, undefined
      // without the setting.
      expect(list.getSetting('C00001000', 1001) != null).toBe(added);
      expect(list.getSetting('C00000005', 301) != null).toBe(!added);
    });

    it('offers the login repair only on iOS', () => {
      withVersion('1.1.0', 0);
      // The host sends no category at all here, so the initialisation category is added whatever
      // the host's list holds.
      const choices = tree([]).getSetting('C00001000', 1001)?.get('settingSelectList');
      expect(choices.map((choice: { get(key: string): unknown }) => choice.get('value'))).toEqual([2, 1, 3]);
    });

    it('reads no data as an empty tree and skips elements that are not records', () => {
      // At this version nothing is added, so the lengths count the host's own categories: 0
      // without data, and 1 once 7 and null are skipped.
      withVersion('1.0.0');
      expect(tree(undefined).length).toBe(0);
      expect(tree([7, null, ...HOST_TREE]).length).toBe(1);
    });
  });
});
