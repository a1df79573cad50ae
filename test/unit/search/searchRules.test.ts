/*
 * Checks the decisions behind search paging as plain functions over an options object, without a
 * view or a host. One group covers what follows a shelf page, one what follows a store page, and
 * one the whole sequence of background pages, which a small loop plays through. Pages are 30
 * records long, and offsets and totals on the options object carry the state from one decision to
 * the next. The last group covers the cleaning of the search word.
 */
import { describe, expect, it } from 'vitest';
import { searchWordOf } from '../../../src/logic/SearchLogic';
import {
  afterShelfPage,
  afterStorePage,
  newSearchOptions,
  nextBackgroundPage,
  type SearchOptions,
  type SectionType,
} from '../../../src/models/SearchOptions';

/**
 * `fields` is spread last, so even an explicit undefined replaces the default. The cases with an
 * unknown total rely on that.
 */
function options(fields: Partial<SearchOptions>): SearchOptions {
  return { ...newSearchOptions('word'), ...fields };
}

/**
 * Runs the background paging over answers of the given store total, every page succeeding unless
 * listed in `fail`; gives the pages asked, as section and offset.
 */
function pagesAsked(start: SearchOptions, storeTotal: number, fail: string[] = []): string[] {
  // Works on a copy because the paging moves its offsets in place; the caller's object stays as it
  // was.
  const o = { ...start };
  const asked: string[] = [];
  // The bound turns an endless paging loop into a failed comparison instead of a hanging test.
  for (let guard = 0; guard < 50; guard++) {
    const section: SectionType | undefined = nextBackgroundPage(o);
    if (!section) break;
    // Built after nextBackgroundPage has run, so it names the offset that call moved to.
    const key = `${section} ${section === 'library' ? o.librarySearchOffset : o.recommendSearchOffset}`;
    asked.push(key);
    if (fail.includes(key)) {
      if (section === 'recommend') break;
      // Moving the offset to the total marks the shelf as read, so the next round skips its
      // remaining pages and turns to the store.
      o.librarySearchOffset = o.libraryTotalCount ?? o.librarySearchOffset;
      continue;
    }
    if (section === 'recommend') o.recommendTotalCount = storeTotal;
  }
  return asked;
}

describe('the shelf phase', () => {
  // Enough owned records end the phase: 30 after the first page, or 31 at offset 30. With too few,
  // the end of the shelf decides: 0 + 30 covers a total of 20 and 970 + 30 reaches 1000, so the
  // store follows, while 20 owned of 100 asks again.
  it.each([
    { offset: 0, total: 45, owned: 30, next: 'done' },
    { offset: 0, total: 20, owned: 20, next: 'store' },
    { offset: 0, total: 0, owned: 0, next: 'store' },
    { offset: 0, total: 100, owned: 20, next: 'again' },
    { offset: 30, total: 100, owned: 31, next: 'done' },
    { offset: 970, total: 1000, owned: 29, next: 'store' },
  ])('offset $offset of $total with $owned owned so far: $next', ({ offset, total, owned, next }) => {
    expect(afterShelfPage(options({ librarySearchOffset: offset, libraryTotalCount: total }), owned)).toBe(next);
  });

  it('counts a total the answer did not give as 0', () => {
    expect(afterShelfPage(options({ libraryTotalCount: undefined }), 0)).toBe('store');
  });
});

describe('the store phase', () => {
  // "finish" means the store is read to its end, as with 30 + 30 = 60, even if only 53 were kept.
  // "done" means enough were kept while pages remain, as with 30 of 1000.
  it.each([
    { offset: 0, total: 10, kept: 10, next: 'finish' },
    { offset: 0, total: 60, kept: 25, next: 'again' },
    { offset: 30, total: 60, kept: 53, next: 'finish' },
    { offset: 0, total: 1000, kept: 30, next: 'done' },
  ])('offset $offset of $total with $kept kept: $next', ({ offset, total, kept, next }) => {
    expect(afterStorePage(options({ recommendSearchOffset: offset, recommendTotalCount: total }), kept)).toBe(next);
  });
});

describe('the background paging', () => {
  it('completes the shelf, then reads the store from its first page while they stay below the total', () => {
    // Offset 30 covers the rest of a shelf of 45. The store then starts at 0, and its total of 100
    // makes 90 the last offset asked.
    const start = options({ libraryTotalCount: 45 });
    expect(pagesAsked(start, 100)).toEqual([
      'library 30',
      'recommend 0',
      'recommend 30',
      'recommend 60',
      'recommend 90',
    ]);
  });

  it('stops at the cap: a shelf of 500 is read to offset 180 and the store never', () => {
    // The shelf still has records beyond offset 180, but the cap ends the whole paging there
    // instead of passing on to the store.
    expect(pagesAsked(options({ libraryTotalCount: 500 }), 1000)).toEqual(
      [30, 60, 90, 120, 150, 180].map((offset) => `library ${offset}`),
    );
  });

  it('goes on after the store pages the search read, up to offset 180', () => {
    // The store page at offset 30 was already read by the search, so paging continues at 60.
    const start = options({
      libraryTotalCount: 0,
      searchTarget: 'recommend',
      recommendSearchOffset: 30,
      recommendTotalCount: 1000,
    });
    expect(pagesAsked(start, 1000)).toEqual([60, 90, 120, 150, 180].map((offset) => `recommend ${offset}`));
  });

  it('tries a failed first store page once more, and a second failure ends the paging', () => {
    const start = options({ libraryTotalCount: 0, searchTarget: 'finish' });
    expect(pagesAsked(start, 100, ['recommend 0'])).toEqual(['recommend 0']);
  });

  it('skips the rest of the shelf after a failed shelf page, and the store follows', () => {
    const start = options({ libraryTotalCount: 100 });
    // The failure at 60 leaves out offset 90 as well. A store of 10 fits in one page, so nothing
    // follows it.
    expect(pagesAsked(start, 10, ['library 60'])).toEqual(['library 30', 'library 60', 'recommend 0']);
  });

  it('never loads the shelf pages a failed shelf phase left out', () => {
    // The search has already moved on to the store with no shelf total known. The shelf is not
    // resumed, and the 10 store records fit in the page already read.
    const start = options({ libraryTotalCount: undefined, searchTarget: 'recommend', recommendTotalCount: 10 });
    expect(pagesAsked(start, 10)).toEqual([]);
  });

  it('asks nothing when the search phases already went past the cap', () => {
    // The next offset would be 180 + 30 = 210, past the cap, although the shelf goes on to 1000.
    expect(pagesAsked(options({ libraryTotalCount: 1000, librarySearchOffset: 180 }), 10)).toEqual([]);
  });
});

describe('the search word of a route or a field', () => {
  // The limit is 64 UTF-16 units: 32 emoji fill it exactly. After 63 letters an emoji would need
  // units 64 and 65, so it is dropped whole. Values that are not strings give an empty word.
  it.each([
    ['猫', '猫'],
    ['  ', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['a'.repeat(70), 'a'.repeat(64)],
    ['😀'.repeat(65), '😀'.repeat(32)],
    [`${'a'.repeat(63)}😀`, 'a'.repeat(63)],
  ])('%s gives "%s"', (value, word) => {
    expect(searchWordOf(value)).toBe(word);
  });
});
