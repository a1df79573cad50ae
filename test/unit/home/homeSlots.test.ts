import { describe, expect, it } from 'vitest';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import {
  isCacheFresh,
  isNotYetPurchased,
  parseCacheItem,
  SlotOrderTable,
  slotFormatter,
  usableCacheItem,
} from '../../../src/logic/home/homeSlots';

const books = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ contentsCode: `C${i + 1}`, thumbnail: `/c/${i + 1}` }));
const PHONE = ScreenConstants.SLOT_RANGE;
const DESKTOP = ScreenConstants.SLOT_4K_RANGE;

describe('slotFormatter', () => {
  it.each([
    ['phones, 15 records', PHONE, 15, 15, undefined],
    ['phones, 16 records', PHONE, 16, 13, ['/c/14', '/c/15', '/c/16']],
    ['phones, 18 records', PHONE, 18, 15, ['/c/16', '/c/17', '/c/18']],
    ['phones, 30 records', PHONE, 30, 15, ['/c/16', '/c/17', '/c/18']],
    ['Windows, 31 records', DESKTOP, 31, 27, ['/c/28', '/c/29', '/c/30']],
    ['Windows, latest 40 records', DESKTOP, 40, 27, ['/c/28', '/c/29', '/c/30']],
  ])('%s: %i books, then the see-more covers', (_name, range, count, shown, covers) => {
    const tiles = slotFormatter(books(count), '#latest', range);
    const more = tiles.last();
    if (!covers) {
      expect(tiles.length).toBe(count);
      expect(tiles.some((t) => t.get('moreLink') === true)).toBe(false);
      return;
    }
    expect(tiles.length).toBe(shown + 1);
    expect(tiles.models.slice(0, shown).map((t) => t.get('contentsCode'))).toEqual(
      books(shown).map((b) => b.contentsCode),
    );
    expect(more?.get('moreLink')).toBe(true);
    expect(more?.get('linkUrl')).toBe('#latest');
    expect(more?.get('moreCovers')).toEqual(covers);
    // The tile's own cover field stays a text: it has no cover of its own.
    expect(more?.get('thumbnail')).toBe('');
  });
});

describe('isNotYetPurchased', () => {
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [1, false],
    [2, false],
  ])('order status %s: %s', (orderStatus, kept) => {
    expect(isNotYetPurchased({ orderStatus })).toBe(kept);
  });
});

describe('the cache record', () => {
  const now = 1_800_000_000_000;
  it.each([
    [ScreenConstants.HOME_SLOT_CACHE_TIME, true],
    [ScreenConstants.HOME_SLOT_CACHE_TIME + 1, false],
  ])('written %i ms ago is fresh: %s', (age, fresh) => {
    expect(isCacheFresh({ cacheTime: now - age, value: [] }, now)).toBe(fresh);
  });
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['no time', '{"value":[]}'],
    ['no value', '{"cacheTime":1}'],
    ['a number', 5],
  ])('%s reads as absent', (_name, text) => {
    expect(parseCacheItem(text)).toBeUndefined();
  });
  it('an empty record is not used; one with books is', () => {
    expect(usableCacheItem({ cacheTime: now, value: [] }, now)).toBe(false);
    expect(usableCacheItem({ cacheTime: now, value: [{}] }, now)).toBe(true);
  });
});

describe('SlotOrderTable', () => {
  it('holds rows until the rows above have finished; failed rows hold nothing back', () => {
    const table = new SlotOrderTable<string>();
    expect(table.complete('free', 'F')).toEqual([]);
    expect(table.complete('newPublication', undefined)).toEqual([]);
    expect(table.complete('newest', 'N')).toEqual(['N']);
    expect(table.complete('reserved', 'R')).toEqual(['R', 'F']);
  });
  it('refuses another name', () => {
    expect(new SlotOrderTable<string>().complete('latest', 'L')).toBeUndefined();
  });
});
