/*
 * Guards the constants, which are divided between one table for the first script and another for
 * the second. Entries are looked up by dotted path in either table, and a walk over the leaf paths
 * checks that no entry sits in both. Further groups cover the library filters, the cell sizes per
 * width class and the storage defaults.
 */
import { describe, expect, it } from 'vitest';
import { Constants, type WidthClass } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';

type Table = Readonly<Record<string, unknown>>;

/**
 * Follows the path one key at a time. Once a step is missing, the optional chaining carries
 * undefined to the end, so a path into an absent group gives undefined and does not throw.
 */
function valueIn(table: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, part) => (node as Table | undefined)?.[part], table);
}

/** An entry is read from the first script's table or else from the second's, where it moved to. */
function valueAt(path: string): unknown {
  // Only null and undefined fall through to the second table, so a 0 or an empty text found in the
  // first one counts as an answer.
  return valueIn(Constants, path) ?? valueIn(ScreenConstants, path);
}

/** Every leaf's path; arrays and the shared sub-tables (api, labels...) count as leaves. */
function leafPaths(table: unknown, prefix = ''): string[] {
  // Anything that is no object, and also null or an array, ends the walk. Other objects are
  // entered, so { A: { B: 1, C: [2] } } gives A.B and A.C, and an empty object gives no path at
  // all.
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return [prefix];
  return Object.entries(table as Table).flatMap(([key, child]) => leafPaths(child, prefix ? `${prefix}.${key}` : key));
}

describe('Constants', () => {
  // toBe does not convert, so REVISION has to stay a text and HOME_SLOT_CACHE_TIME a number. Two
  // ERROR_TYPE names share the value 101, so an entry cannot be told from its number alone.
  it.each([
    ['DOWNLOAD_STATUS.LOADED', 3],
    ['UPLOAD_STATUS.NOW_LOADING_99', 2],
    ['COMMON.NETWORK.4G', 0],
    ['COMMON.ERROR_TYPE.OPEN_FILE_NOT_EXIST', 101],
    ['COMMON.ERROR_TYPE.INVALID_TEL_NO', 101],
    ['COMMON.ERROR_TYPE.SD_CARD_CAPACITY_OVER', 702],
    ['FREE_DOWNLOAD_CALLBACK_ERROR_STATUS.OUT_PRIOD', 3],
    ['PAGING.SEARCH.MAX_RECOMMENDLIMIT', 200],
    ['PAGE_TYPE.HOME_RECOMMEND.NEWPUBLICATION', 'newPublication'],
    ['SORT_MENU.AUTHOR_DESC.KEY', 'atuhor_desc'],
    ['ITEM_SIZE.INFORMATION.WIDTH', ''],
    ['HOME_SLOT_CACHE_TIME', 86_400_000],
    ['REVISION', '19094'],
    ['SCRAPBOOK.DEFAULT_COVER', '001'],
    ['osType.Mac', 3],
    ['callbackName.callbackFunc', 'Backbone.callbackFunc'],
    ['EDIT_MODE.CODE.EDIT', 1],
    ['VIEWER.PAGE_POSITION.SAVED', 'saved'],
    ['VIEWER.OPEN_TYPE.PROGRESSIVE', 'progressive'],
    ['VIEWER.PARALLEL_DL.ON', 'on'],
    ['POPUP_ACTION_TYPE.EDIT', 'edit'],
    ['DOWNLOAD_CALLBACK_ERROR_STATUS.SCRAPBOOK_CHANGED', 114],
    ['SUPPORTED_CONTENTS.OK', 1],
    ['BACK_TYPE.BACK_NAVI_BTN', 'backNaviBtn'],
    ['BACK_TYPE.VIEWER_CLOSE', 'viewerClose'],
    ['BACK_TYPE.TERMINAL_BTN', 'terminalBtn'],
    ['BACK_TYPE.AFTER_READ', 'afterRead'],
    ['BACK_TYPE.SEARCH_CANCEL', 'searchCancel'],
  ])('holds %s as %j, keeping its type', (path, value) => {
    expect(valueAt(path)).toBe(value);
  });

  it('cannot be changed after it is built', () => {
    // The cast removes the readonly types so that the write compiles. Modules run in strict mode,
    // where writing to a frozen object throws a TypeError instead of being silently ignored.
    const table = Constants as unknown as { DOWNLOAD_STATUS: { LOADED: number } };
    expect(() => {
      table.DOWNLOAD_STATUS.LOADED = 4;
    }).toThrow(TypeError);
    // Object.isFrozen looks at one level only, so nested objects are probed one by one; freezing
    // just the outer table would leave them writable.
    expect(Object.isFrozen(Constants.STORAGE_DEFAULTS[0])).toBe(true);
    expect(Object.isFrozen(Constants.api.customUrl)).toBe(true);
    expect(Object.isFrozen(ScreenConstants.PAGING.SEARCH)).toBe(true);
    expect(Object.isFrozen(ScreenConstants.COMMON.ERROR_TYPE)).toBe(true);
  });

  // A group split between the two tables keeps each entry in one of them only: a name read from the
  // wrong table would otherwise be a second value that can drift from the first.
  it('holds no entry in both its own table and the second script’s', () => {
    const own = new Set(leafPaths(Constants));
    // Besides equal paths, this finds a name that is a leaf in the first table and a group in the
    // second: a leaf A.B clashes with A.B.C. The added dot keeps A.B from matching A.BC.
    const twice = leafPaths(ScreenConstants).filter(
      (path) => own.has(path) || [...own].some((ownPath) => path.startsWith(`${ownPath}.`)),
    );
    expect(twice).toEqual([]);
    // The split groups are there in both, each with its own part.
    expect(valueIn(Constants, 'COMMON.ERROR_TYPE.NETWORK_ERROR')).toBe(900);
    expect(valueIn(ScreenConstants, 'COMMON.ERROR_TYPE.SYSTEM')).toBe(999);
  });
});

describe('LIBRARY_EXTRACT', () => {
  it('is keyed by the stored filter name, except LATEST which repeats "PURCHASED"', () => {
    const mismatched = Object.entries(Constants.LIBRARY_EXTRACT).filter(([key, entry]) => key !== entry?.TYPE);
    expect(mismatched.map(([key]) => key)).toEqual(['LATEST']);
  });

  it.each([
    ['PURCHASED_PRODUCT_ALL', 11, 'コンテンツすべて'],
    ['PURCHASED_PRODUCT_ALL_TERMINAL', 12, 'コンテンツすべて'],
    ['UN_READ_TERMINAL', 13, '未読'],
    ['TRASH', 14, undefined],
  ])('finds the filter stored as %s', (storedName, code, name) => {
    // Any text may be used as the key, so the result can be undefined and is read with ?. below.
    // TRASH is found but carries no NAME, which a caller has to expect.
    const entry = Constants.LIBRARY_EXTRACT[storedName];
    expect(entry?.CODE).toBe(code);
    expect(entry?.NAME).toBe(name);
  });

  it('finds nothing for a name it does not hold', () => {
    expect(Constants.LIBRARY_EXTRACT['NO_SUCH_FILTER']).toBeUndefined();
  });
});

describe('ITEM_SIZE', () => {
  // Typing the first column as WidthClass lets it index CONTENTS without a cast.
  it.each<[WidthClass, number, number]>([
    ['NORMAL', 203, 135],
    ['MIN', 126, 95],
  ])('gives the %s class its own cell widths', (widthClass, commWidth, winWidth) => {
    expect(Constants.ITEM_SIZE.COMM.GRID.CONTENTS[widthClass].WIDTH).toBe(commWidth);
    expect(Constants.ITEM_SIZE.WIN.GRID.CONTENTS[widthClass].WIDTH).toBe(winWidth);
  });
});

describe('STORAGE_DEFAULTS', () => {
  const keys = Constants.STORAGE_DEFAULTS.map(({ key }) => key);
  // STORAGE_KEYS mixes plain texts with groups of texts, so the groups are opened by one level to
  // give a flat list.
  const storageKeys: string[] = Object.values(Constants.STORAGE_KEYS).flatMap((value) =>
    typeof value === 'string' ? [value] : Object.values(value),
  );

  it('holds seventeen distinct keys, all storage keys apart from the unread "mastertag.sort"', () => {
    expect(keys).toHaveLength(17);
    // A Set drops repeats, so equal sizes mean distinct keys. The lookup by find below takes the
    // first match, and a second default under the same key would go unseen.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((key) => !storageKeys.includes(key))).toEqual(['mastertag.sort']);
  });

  it.each([
    ['home.recommend', true],
    ['library.filter.cloud', 'PURCHASED_PRODUCT_ALL'],
    ['latest.sort', 1],
    ['collection.sort', 2],
    ['collections.master.sort', 5],
    ['viewer.contentsCode', ''],
  ])('reads %s as %j while storage holds nothing', (key, defaultValue) => {
    expect(Constants.STORAGE_DEFAULTS.find((entry) => entry.key === key)?.defaultValue).toBe(defaultValue);
  });

  it('has no default for the private-mode setting', () => {
    expect(keys).not.toContain(Constants.STORAGE_KEYS.PRIVATE_MODE);
  });
});
