/*
 * Checks the rules by which the host's settings tree is read and its values are shown: the version
 * gate, the order and match of choices, preview sizes and slider positions. The tree cases set
 * `Env` and then build a new `SettingCategoryList` from the shared `HOST_TREE`; the order matters,
 * because version and platform are consulted while the data is parsed. The remaining cases call
 * plain functions, of which the preview of the font size also reads `Env`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isVersionAtLeast, SettingCategoryList } from '../../../src/collections/SettingCategoryList';
import { sliderParameters } from '../../../src/logic/setting/SettingsLogic';
import { previewFontSize, previewLineHeight } from '../../../src/views/setting/previews';
import { sliderRange, valueAt } from '../../../src/views/setting/SettingSliderItemView';

const choice = (id: number, value: unknown, viewOrder: unknown, settingId = 6) => ({
  id,
  settingId,
  value,
  viewOrder,
  name: `c${id}`,
});

/**
 * The choices are listed with display orders 10, 2 and 1, so that neither the given order nor a
 * sort as text (1, 10, 2) passes for the right one. Setting 301 has 21 as its `id`, which shows
 * that lookups go by `settingId`.
 */
const HOST_TREE = [
  {
    categoryCode: 'C00000002',
    id: 2,
    name: 'ページ',
    settingList: [
      {
        categoryCode: 'C00000002',
        id: 6,
        settingId: 6,
        name: '背景色',
        templateType: 4,
        config: { key: 'viewer.color', value: 3 },
        settingSelectList: [choice(1, 1, 10), choice(2, 2, 2), choice(3, 3, 1)],
      },
    ],
  },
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

function withEnv(env: Record<string, unknown>): void {
  (globalThis as { Env?: unknown }).Env = env;
}

afterEach(() => {
  delete (globalThis as { Env?: unknown }).Env;
});

describe('the host version that adds the initialisation category', () => {
  // Parts are compared as numbers from the left: 0.9.99 fails on its first part however large the
  // last one is. A part left out counts as 0, so 1.1 equals 1.1.0. A suffix such as -beta doesn't
  // lower the version, and text without a number never qualifies.
  it.each([
    ['1.0.9', false],
    ['1.1.0', true],
    ['1.1', true],
    ['1.10.0', true],
    ['1.2.0', true],
    ['2.0', true],
    ['10.0.0', true],
    ['0.9.99', false],
    ['1.1.0-beta', true],
    ['', false],
    ['version', false],
  ])('%s qualifies: %s', (version, qualifies) => {
    expect(isVersionAtLeast(version, '1.1.0')).toBe(qualifies);
  });
});

describe('reading the settings tree', () => {
  it.each([
    ['iOS', 0, [278, 277, 279]],
    ['Android', 1, [278, 277]],
  ])('version 1.1.0 on %s ends with the initialisation category and drops setting 301', (_os, osType, ids) => {
    // Has to precede the constructor, which with `parse: true` decides at once whether to add the
    // category.
    withEnv({ appVersion: '1.1.0', osType });
    const tree = new SettingCategoryList(HOST_TREE as never, { parse: true });
    expect(tree.last()?.get('categoryCode')).toBe('C00001000');
    const setting = tree.getSetting('C00001000', 1001);
    expect(setting?.choices().map((c) => c.get('id'))).toEqual(ids);
    // The added setting starts without a current choice, so callers must be ready for undefined
    // here.
    expect(setting?.currentChoice()).toBeUndefined();
    expect(tree.getSetting('C00000005', 301)).toBeUndefined();
  });

  it.each([
    ['iOS', 0],
    ['Android', 1],
  ])('version 1.0.9 on %s keeps the host tree as it is', (_os, osType) => {
    withEnv({ appVersion: '1.0.9', osType });
    const tree = new SettingCategoryList(HOST_TREE as never, { parse: true });
    expect(tree.map((c) => c.get('categoryCode'))).toEqual(['C00000002', 'C00000005']);
    // The text '301' finds the setting as well, and `settingId` still gives the number.
    expect(tree.getSetting('C00000005', '301')?.settingId()).toBe(301);
  });

  it('orders choices by display order as numbers (2 before 10), and keeps a re-order in the tree', () => {
    withEnv({ appVersion: '1.0.0', osType: 1 });
    const tree = new SettingCategoryList(HOST_TREE as never, { parse: true });
    const choices = tree.getSetting('C00000002', 6)?.choices();
    // The choices are already sorted after reading, before `orderByViewOrder` is called.
    expect(choices?.map((c) => c.get('viewOrder'))).toEqual([1, 2, 10]);
    choices?.orderByViewOrder();
    // Looks the setting up anew, so the order is read from the tree and not from the `choices`
    // variable. Display orders 1, 2 and 10 belong to the ids 3, 2 and 1.
    expect(
      tree
        .getSetting('C00000002', 6)
        ?.choices()
        .map((c) => c.get('id')),
    ).toEqual([3, 2, 1]);
  });

  it('matches the stored value by type as well: the text "3" selects nothing', () => {
    withEnv({ appVersion: '1.0.0', osType: 1 });
    const setting = new SettingCategoryList(HOST_TREE as never, { parse: true }).getSetting('C00000002', 6);
    expect(setting?.currentChoice()?.get('name')).toBe('c3');
    // Storing doesn't convert the value: the text '3' differs from the number 3 of choice c3, so
    // afterwards no choice is current.
    setting?.storeValue('3');
    expect(setting?.currentChoice()).toBeUndefined();
    expect(setting?.get('config').get('key')).toBe('viewer.color');
  });
});

describe('previews', () => {
  // Only os 1 divides by the density, and it rounds to whole pixels: 31 / 2 = 15.5 becomes 16.
  // Without a density the size stays as it is, and an empty size gives undefined rather than 0.
  it.each([
    [1, 30, 2, 15],
    [1, 31, 2, 16],
    [1, 30, undefined, 30],
    [0, 30, 2, 30],
    [2, 30, 2, 30],
    [1, '', 2, undefined],
  ])('on os %s a font size of %s at density %s draws %s px', (osType, value, density, px) => {
    withEnv({ osType, density });
    expect(previewFontSize(value)).toBe(px);
  });

  // The spacing is added to 100 percent, so 0 is a real value that gives 100, unlike the empty
  // text.
  it.each([
    [50, 150],
    [0, 100],
    ['', undefined],
  ])('line spacing %s gives a line height of %s percent', (value, percent) => {
    expect(previewLineHeight(value)).toBe(percent);
  });
});

describe('the slider', () => {
  it('takes its range from the smallest and largest display order, whatever the list order', () => {
    // The ends are the values of the choices with display order 1 and 3, here 0 and 100, although
    // the largest stands first in the list.
    expect(sliderRange([choice(1, 100, 3), choice(2, 0, 1), choice(3, 50, 2)])).toEqual({ min: 0, max: 100 });
  });

  // The ratio is limited to the track and then rounded to the nearest step: 0.04 is 4 and goes to
  // 0, 0.06 is 6 and goes to 10, and 1.4 ends at 100.
  it.each([
    [0, 0],
    [0.04, 0],
    [0.06, 10],
    [0.5, 50],
    [1.4, 100],
    [-1, 0],
  ])('a point at %s of the 0 to 100 track in steps of 10 is %s', (ratio, value) => {
    expect(valueAt(ratio, 0, 100, 10)).toBe(value);
  });

  it.each([
    [30, { prefix: '画面下部', suffix: '%', step: 1 }],
    [32, { prefix: '', suffix: '%', step: 10 }],
    [1, { prefix: '', suffix: '', step: 1 }],
  ])('setting %s shows its value with %o', (settingId, parameters) => {
    expect(sliderParameters(settingId)).toEqual(parameters);
  });
});
