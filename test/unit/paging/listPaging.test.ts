/*
 * Tests how the lists of books and collections choose page sizes, ask for later pages, complete
 * the last grid row and react to a resize. Pure functions such as planNextPage and planFill decide
 * what to ask for, while ListPager carries it out through callbacks that fetch, append and show
 * the loading box. fakeList supplies those callbacks and leaves each request open until the test
 * answers it, so the state between request and answer can be examined. Fixed delays run on a fake
 * clock: 100 or 1000 ms between reads, 300 ms for a resize. Window size, platform and view type
 * are global state, set through setWindow before a pager is used.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import {
  cellWidthRate,
  columnsOf,
  firstPageSize,
  initShowCollectionLimit,
  initShowContentsLimit,
  LIST_MEMBERS,
  type ListMemberName,
  ListPager,
  ListResize,
  mainRegionResizeWait,
  missingInLastRow,
  type PageOutcome,
  planFill,
  planNextPage,
  ResizeWait,
  widthClassOf,
} from '../../../src/views/common/listPaging';

const OS = Constants.osType;
const EV = Constants.EVENTS.COMMON_LOGIC;

/**
 * Puts a window of the given size and platform in place. The sizes are defined before WindowWidth
 * measures, and the same width is recorded as already laid out, so a test starts with no resize
 * outstanding.
 */
function setWindow(osType: number, width: number, height: number, viewType: 'grid' | 'list' = 'grid'): void {
  (globalThis as { Env?: unknown }).Env = { osType };
  // configurable has to be true, because the property is defined again by later calls and in the
  // middle of the resize test.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  WindowWidth.measure();
  WindowWidth.laidOutAt(width);
  App.status = { viewType };
}

/**
 * The models are empty: paging depends on how many records arrive, not on what they hold.
 */
const records = (n: number) => Array.from({ length: n }, () => new Backbone.Model());

/**
 * One page request as the pager sent it. Its promise stays pending until the test calls answer or
 * fail, and since a promise settles only once, a further call on the same request has no effect.
 */
interface Asked {
  offset: number;
  limit: number;
  /**
   * count is how many records arrive and may be below limit, as when the logic drops some. extra
   * reports where the page really lay or where the next one starts.
   */
  answer(count: number, total: number, extra?: Partial<{ offset: number; limit: number; nextOffset: number }>): void;
  fail(error?: unknown): void;
}

/** A list view's stand-in: what it holds, its loading box, and the page requests it sent, answered by the test. */
function fakeList(name: ListMemberName, held = 0, options: { windowFull?: () => boolean } = {}) {
  const asked: Asked[] = [];
  const list = { held, box: false, widths: [] as number[], rebuilt: 0, failed: [] as unknown[] };
  const pager = new ListPager(name, {
    fetch: (offset, limit) =>
      new Promise<PageOutcome>((resolve) => {
        // A promise executor runs at once, so a request is visible in asked as soon as fetch is
        // called, without waiting for any timer.
        asked.push({
          offset,
          limit,
          answer: (count, total, extra) => resolve({ ok: true, records: records(count), total, ...extra }),
          // A failure resolves with ok false instead of rejecting, so the pager has to inspect the
          // outcome and cannot rely on a catch.
          fail: (error = 'page error') => resolve({ ok: false, error }),
        });
      }),
    append: (page) => {
      // held is the number that count returns, so each appended page changes how many records the
      // next last-row calculation sees.
      list.held += page.length;
    },
    count: () => list.held,
    showLoading: () => {
      list.box = true;
    },
    hideLoading: () => {
      list.box = false;
    },
    isWindowFull: options.windowFull,
    setCellWidths: (percent) => list.widths.push(percent),
    rebuild: () => {
      list.rebuilt += 1;
    },
    pageFailed: (error) => list.failed.push(error),
  });
  return { pager, asked, list };
}

/** Lets the answers' promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The default for all tests is a landscape iPad in grid view: five content columns or six
// collection columns, which the expected numbers below rely on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setWindow(OS.iOS, 1024, 768);
});
afterEach(() => {
  // The main-region wait is shared by the whole module. One left pending by a test would swallow
  // the first resize request of the next.
  mainRegionResizeWait.cancel();
  App.off(EV.CONFIRM1_BUTTON_DIALOG);
  App.off(EV.DEVELOPMENT_LOG);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sizes', () => {
  // The border lies between 747 and 748: 748 itself already counts as NORMAL.
  it.each([
    [747, 'MIN'],
    [748, 'NORMAL'],
    [1024, 'NORMAL'],
    [320, 'MIN'],
  ] as const)('a window %i pixels wide has the width class %s', (width, widthClass) => {
    expect(widthClassOf(width)).toBe(widthClass);
  });

  // The products spell out columns × (lines that fit + lines read ahead). Grids read 5 lines ahead
  // and lists 10, so the iPad content grid gives 5 × (3 + 5) = 40 records.
  it.each([
    ['an iPad, content grid', OS.iOS, 1024, 768, 'grid', 'contents', 5 * (3 + 5)],
    // From 1024 px content lists are drawn as cards side by side: 2 columns of 122 px rows here.
    ['an iPad, content list', OS.iOS, 1024, 768, 'list', 'contents', 2 * (5 + 10)],
    ['an upright iPad, content list', OS.iOS, 768, 1024, 'list', 'contents', 5 + 10],
    ['an iPad, collection grid', OS.iOS, 1024, 768, 'grid', 'folders', 6 * (5 + 5)],
    ['an iPad, collection list', OS.iOS, 1024, 768, 'list', 'folders', 5 + 10],
    ['an iPhone, content grid', OS.iOS, 375, 667, 'grid', 'contents', 3 * (3 + 5)],
    ['an iPhone, content list', OS.iOS, 375, 667, 'list', 'contents', 6 + 10],
    ['Android at 747 (small cells, 5 columns)', OS.Android, 747, 700, 'grid', 'contents', 5 * (4 + 5)],
    ['Android at 748 (wide cells, 3 columns)', OS.Android, 748, 700, 'grid', 'contents', 3 * (3 + 5)],
    // No band at the top outside iOS: 768 − 44 − 49 = 675 → 3 lines of 180.
    ['Windows at 1280 × 800', OS.Windows, 1280, 800, 'grid', 'contents', 6 * (3 + 5)],
  ] as const)('the first page on %s: %i records', (_name, os, width, height, viewType, cells, expected) => {
    setWindow(os, width, height, viewType);
    expect(cells === 'contents' ? initShowContentsLimit() : initShowCollectionLimit()).toBe(expected);
  });

  // These lists do not all follow the window: the recommend list starts with 30 in both layouts,
  // while the picker's grid takes 10 full lines of 5.
  it.each([
    ['the recommend list, grid', 'homeRecommend', 'grid', 30],
    ['the recommend list, list', 'homeRecommend', 'list', 30],
    ['the picker, grid (10 lines of 5)', 'contentsPopup', 'grid', 50],
    ['the picker, list', 'contentsPopup', 'list', 30],
    ['the master tag, grid', 'masterTag', 'grid', 40],
  ] as const)('the first page of %s: %i', (_name, member, viewType, expected) => {
    setWindow(OS.iOS, 1024, 768, viewType);
    expect(firstPageSize(LIST_MEMBERS[member])).toBe(expected);
  });

  // Cells are whole pixels wide before they are turned into a percentage. At 1024 px, 1024 / 5 is
  // cut to 204, and 204 / 1024 is 19.921875 percent; at 747 px the cell is 149 px.
  it.each([
    // A window narrower than three cells still has three columns.
    [375, 3, 33.333333333333336],
    [1024, 5, 19.921875],
    [747, 5, (149 / 747) * 100],
  ])('at %i pixels the grid has %i columns of %f percent', (width, columns, percent) => {
    setWindow(OS.iOS, width, 700);
    expect(columnsOf('CONTENTS')).toBe(columns);
    expect(cellWidthRate('CONTENTS', width)).toBeCloseTo(percent, 10);
  });

  // 43 records leave 3 in the last row of 5, so 2 are missing. A full row and an empty list both
  // give 0, not a whole row of 5.
  it.each([
    [43, 5, 2],
    [45, 5, 0],
    [0, 5, 0],
    [1, 3, 2],
  ])('%i records in %i columns miss %i in the last row', (count, columns, missing) => {
    expect(missingInLastRow(count, columns)).toBe(missing);
  });
});

describe('planning the next page', () => {
  // Lists differ in what the stored offset means. For the master tag it is the page last read, so
  // 90 + 50 = 140 lies past 120 and the list is at its end. For the recommend list and the picker
  // it is the next page to ask, so 150 of 160 leaves a limit of 10. The cap of 200 applies even
  // when the total is 900.
  it.each([
    // member, viewType, state, held, expected
    [
      'master tag: offset + limit, 10 lines uncapped',
      'masterTag',
      'grid',
      { offset: 90, limit: 50, totalCount: 120 },
      120,
      { kind: 'atEnd' },
    ],
    [
      'master tag: the last page asks past the end',
      'masterTag',
      'grid',
      { offset: 40, limit: 50, totalCount: 120 },
      90,
      { kind: 'send', offset: 90, limit: 50 },
    ],
    [
      'one collection in the list layout: 30 rows',
      'innerCollection',
      'list',
      { offset: 0, limit: 14, totalCount: 20 },
      14,
      { kind: 'send', offset: 14, limit: 30 },
    ],
    [
      'collection list: 10 lines of folder cells',
      'collection',
      'grid',
      { offset: 0, limit: 60, totalCount: 500 },
      60,
      { kind: 'send', offset: 60, limit: 60 },
    ],
    [
      'recommend: exactly the remainder',
      'homeRecommend',
      'grid',
      { offset: 150, limit: 30, totalCount: 160 },
      140,
      { kind: 'send', offset: 150, limit: 10 },
    ],
    [
      'recommend: nothing beyond 200 records',
      'homeRecommend',
      'grid',
      { offset: 200, limit: 30, totalCount: 900 },
      200,
      { kind: 'atCap' },
    ],
    [
      'picker: capped later page',
      'contentsPopup',
      'grid',
      { offset: 80, limit: 50, totalCount: 100 },
      80,
      { kind: 'send', offset: 80, limit: 20 },
    ],
  ] as const)('%s', (_name, member, viewType, state, held, expected) => {
    setWindow(OS.iOS, 1024, 768, viewType);
    // The state is spread into a new object because the table's rows are readonly constants and
    // the function takes a plain state.
    expect(planNextPage(LIST_MEMBERS[member], { ...state }, held)).toEqual(expected);
  });

  // A plan holds the request and the number of cells missing; null means that nothing is sent.
  // With 43 held of 44, two cells are missing but only one record remains, so limit is 1 and
  // missing stays 2. The master tag and one collection still plan a request of limit 0 for a full
  // row, whereas the recommend list plans none.
  it.each([
    [
      'master tag, a full last row with records to come: limit 0',
      'masterTag',
      { offset: 0, limit: 45, totalCount: 100 },
      45,
      { offset: 45, limit: 0, missing: 0 },
    ],
    [
      'master tag, two missing',
      'masterTag',
      { offset: 0, limit: 43, totalCount: 100 },
      43,
      { offset: 43, limit: 2, missing: 2 },
    ],
    [
      'master tag, capped at the remainder',
      'masterTag',
      { offset: 0, limit: 43, totalCount: 44 },
      43,
      { offset: 43, limit: 1, missing: 2 },
    ],
    ['master tag, complete', 'masterTag', { offset: 40, limit: 3, totalCount: 43 }, 43, null],
    [
      'one collection, full row: limit 0',
      'innerCollection',
      { offset: 0, limit: 40, totalCount: 90 },
      40,
      { offset: 40, limit: 0, missing: 0 },
    ],
    [
      'collection list, complete when every record is held',
      'collection',
      { offset: 0, limit: 60, totalCount: 7 },
      7,
      null,
    ],
    ['recommend, full row: nothing', 'homeRecommend', { offset: 30, limit: 30, totalCount: 90 }, 30, null],
    [
      'recommend, missing records asked at the stored offset',
      'homeRecommend',
      { offset: 30, limit: 30, totalCount: 90 },
      28,
      { offset: 30, limit: 2, missing: 2 },
    ],
    ['the picker never fills', 'contentsPopup', { offset: 30, limit: 30, totalCount: 90 }, 28, null],
  ] as const)('filling the last row: %s', (_name, member, state, held, expected) => {
    setWindow(OS.iOS, 1024, 768, 'grid');
    expect(planFill(LIST_MEMBERS[member], { ...state }, held)).toEqual(expected);
  });

  // The same numbers in the grid would ask for 2 records. Rows of a list have no gaps to fill, so
  // the layout is checked before the count.
  it('the list layout never fills', () => {
    setWindow(OS.iOS, 1024, 768, 'list');
    expect(planFill(LIST_MEMBERS.masterTag, { offset: 0, limit: 43, totalCount: 100 }, 43)).toBeNull();
  });
});

describe('scroll paging', () => {
  it('the master tag pages 50 at a time from its first 40 of 120, then stops at the end', async () => {
    const { pager, asked, list } = fakeList('masterTag', 40);
    pager.start({ offset: 0, limit: 40, totalCount: 120 });
    pager.afterShow();
    // The box shows only while a page is on its way.
    expect(list.box).toBe(false);
    // The promise is deliberately not awaited: it stays pending until the page is answered further
    // down, and awaiting it here would hang the test.
    void pager.next();
    expect(list.box).toBe(true);
    expect(asked.map(({ offset, limit }) => [offset, limit])).toEqual([[40, 50]]);
    // A second scroll while the page is out sends nothing.
    void pager.next();
    expect(asked).toHaveLength(1);
    asked[0]?.answer(50, 120);
    await settle();
    expect(list.box).toBe(false);
    void pager.next();
    // The second page starts at 40 + 50 = 90 and keeps its limit of 50, although only 30 records
    // remain.
    expect(asked[1]).toMatchObject({ offset: 90, limit: 50 });
    asked[1]?.answer(30, 120);
    await settle();
    expect(list.box).toBe(false);
    expect(list.held).toBe(120);
    // These calls can be awaited, because at the end of the list next() returns without sending a
    // request that would need an answer.
    await pager.next();
    await pager.next();
    expect(asked).toHaveLength(2);
  });

  it('the master tag continues after the store page the logic reports', async () => {
    const { pager, asked } = fakeList('masterTag', 40);
    pager.start({ offset: 0, limit: 40, totalCount: 500 });
    void pager.next();
    // The answer says that the page lay at 60 with a limit of 50, so the next one starts at 110.
    // Counting on from the requested offset would give 90, and the 35 records received play no
    // part.
    asked[0]?.answer(35, 500, { offset: 60, limit: 50 });
    await settle();
    void pager.next();
    expect(asked[1]).toMatchObject({ offset: 110 });
  });

  it.each([
    ['master tag', 'masterTag', true],
    ['one collection', 'innerCollection', false],
    ['collection list', 'collection', false],
    ['recommend list', 'homeRecommend', false],
  ] as const)('after a failed page the %s asks the same page again: %s', async (_name, member, again) => {
    const { pager, asked, list } = fakeList(member, 40);
    // The recommend list stores the next offset and the others the last one, so 40 here and 0 + 40
    // there both make the first request start at 40.
    pager.start({ offset: member === 'homeRecommend' ? 40 : 0, limit: 40, totalCount: 500 });
    list.box = true;
    void pager.next();
    asked[0]?.fail();
    await settle();
    expect(list.box).toBe(false);
    void pager.next();
    expect(asked.length).toBe(again ? 2 : 1);
    // The same offset on the retry shows that a failed page did not move the stored position, so
    // no records are skipped.
    if (again) expect(asked[1]?.offset).toBe(asked[0]?.offset);
  });

  it('the recommend list reports a failed page with MSG9037 and "閉じる"', async () => {
    const dialogs: unknown[][] = [];
    App.on(EV.CONFIRM1_BUTTON_DIALOG, (...args: unknown[]) => dialogs.push(args));
    const { pager, asked } = fakeList('homeRecommend', 30);
    pager.start({ offset: 30, limit: 30, totalCount: 90 });
    void pager.next();
    asked[0]?.fail();
    await settle();
    // Only part of the message is compared, so the text around it may change, but there must be
    // exactly one dialog with this one button label.
    expect(dialogs).toEqual([[expect.stringContaining('コンテンツの取得に失敗しました'), '閉じる']]);
  });

  // With 12 records in total and a first page of 40 there is nothing to page for, so doNext stays
  // false and a scroll neither sends a request nor shows the box.
  it('a total smaller than the first page leaves the master tag unarmed: it never pages', async () => {
    const { pager, asked, list } = fakeList('masterTag', 12);
    pager.start({ offset: 0, limit: 40, totalCount: 12 });
    pager.afterShow();
    await pager.next();
    expect(pager.doNext).toBe(false);
    expect(list.box).toBe(false);
    expect(asked).toHaveLength(0);
  });

  it('an empty list sends nothing after its first page', async () => {
    const { pager, asked, list } = fakeList('innerCollection', 0);
    pager.start({ offset: 0, limit: 40, totalCount: 0 });
    pager.afterShow();
    await pager.next();
    // Filling is tried as well as paging, because one collection does send a request for a full
    // row and an empty list must not be taken for one.
    await pager.fillLastRow();
    expect(asked).toHaveLength(0);
    expect(list.box).toBe(false);
  });

  it('the recommend list stops paging at 200 records though the host reports more', async () => {
    // The list layout keeps last-row fills out of the way, so every request seen here is a scroll
    // page.
    setWindow(OS.iOS, 1024, 768, 'list');
    const { pager, asked, list } = fakeList('homeRecommend', 30);
    pager.start({ offset: 30, limit: 30, totalCount: 1000 });
    // Eight rounds are more than the six pages that can be sent. In the last two nothing new goes
    // out, and answering the already settled sixth request again does nothing.
    for (let page = 0; page < 8; page += 1) {
      void pager.next();
      asked.at(-1)?.answer(30, 1000);
      await settle();
    }
    expect(asked.map((a) => a.offset)).toEqual([30, 60, 90, 120, 150, 180]);
    // The limit of 200 is tested against the offset, not the records held. The page at 180 is
    // still allowed, and 30 + 6 × 30 gives 210.
    expect(list.held).toBe(210);
    expect(list.box).toBe(false);
    expect(pager.doNext).toBe(false);
  });

  it('the recommend list fills its last row after a scroll page before it arms again', async () => {
    const { pager, asked } = fakeList('homeRecommend', 30);
    pager.start({ offset: 30, limit: 30, totalCount: 200 });
    void pager.next();
    // The logic dropped two owned books: 58 records in 5 columns miss 2.
    asked[0]?.answer(28, 200);
    await settle();
    // Paging stays unarmed between the page and its fill, so a scroll in this gap cannot send a
    // request that overlaps the fill. The fill then asks at 60, after the whole page of 30,
    // although only 28 records arrived.
    expect(pager.doNext).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(asked[1]).toMatchObject({ offset: 60, limit: 2 });
    asked[1]?.answer(2, 200);
    await settle();
    expect(pager.doNext).toBe(true);
  });
});

describe('filling the last row', () => {
  // The master tag sends its fill at once, so the request can be read without moving the clock.
  // The recommend list waits 100 ms before a request, hence the 500 ms to show that none follows.
  it('the master tag sends limit 0 for a full row with records to come; the recommend list sends nothing', async () => {
    const master = fakeList('masterTag', 45);
    master.pager.start({ offset: 0, limit: 45, totalCount: 100 });
    void master.pager.fillLastRow();
    expect(master.asked.map(({ offset, limit }) => [offset, limit])).toEqual([[45, 0]]);
    const recommend = fakeList('homeRecommend', 30);
    recommend.pager.start({ offset: 30, limit: 30, totalCount: 100 });
    await recommend.pager.fillLastRow();
    await vi.advanceTimersByTimeAsync(500);
    expect(recommend.asked).toHaveLength(0);
  });

  // A failed fill is final for the master tag, unlike a failed scroll page, which it asks for
  // again. The last count stays at 1 because next() no longer sends anything.
  it('a failed master-tag fill logs, hides the loading box and stops paging', async () => {
    const logs: unknown[] = [];
    App.on(EV.DEVELOPMENT_LOG, (text: unknown) => logs.push(text));
    const { pager, asked, list } = fakeList('masterTag', 43);
    pager.start({ offset: 0, limit: 43, totalCount: 100 });
    list.box = true;
    void pager.fillLastRow();
    asked[0]?.fail('E1');
    await settle();
    expect(logs).toContain('InnerMasterTagCompositeView#getDiffLineContents() getTargetContents error[E1]');
    expect(list.box).toBe(false);
    await pager.next();
    expect(asked).toHaveLength(1);
  });

  it('the recommend list asks again, 100 ms apart, for records its logic dropped', async () => {
    // 33 records in 5 columns: 2 missing.
    const { pager, asked, list } = fakeList('homeRecommend', 33);
    pager.start({ offset: 40, limit: 30, totalCount: 100 });
    const done = pager.fillLastRow();
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked[0]).toMatchObject({ offset: 40, limit: 2 });
    asked[0]?.answer(1, 100);
    await vi.advanceTimersByTimeAsync(100);
    // The offset advances by the limit asked, from 40 to 42, not by the single record that
    // arrived. One cell is still empty at 34 records, so one more is asked, and 35 completes the
    // row.
    expect(asked[1]).toMatchObject({ offset: 42, limit: 1 });
    asked[1]?.answer(1, 100);
    await done;
    expect(list.held).toBe(35);
    expect(asked).toHaveLength(2);
  });

  it('a fill asked while a page is out waits for it and asks after it', async () => {
    const { pager, asked } = fakeList('masterTag', 40);
    pager.start({ offset: 0, limit: 40, totalCount: 200 });
    void pager.next();
    // The fill must not be worked out yet, since the page on its way changes the count. Planned
    // now, it would use 40 records and a full row; after the answer it sees 40 + 47.
    void pager.fillLastRow();
    expect(asked).toHaveLength(1);
    asked[0]?.answer(47, 200);
    await settle();
    // 87 records in 5 columns: 3 missing, after the page at 40 + 50.
    expect(asked[1]).toMatchObject({ offset: 90, limit: 3 });
  });
});

describe('background fill', () => {
  it('the recommend list reads 30 at a time, 100 ms apart, until the window is full, then fills the row', async () => {
    // The callback reads this variable on each call, so changing it later in the test changes what
    // the pager sees.
    let full = false;
    const { pager, asked, list } = fakeList('homeRecommend', 30, { windowFull: () => full });
    pager.start({ offset: 30, limit: 30, totalCount: 100 });
    // start alone already marks the list as reading, before the background fill has been called.
    expect(pager.isReading).toBe(true);
    const done = pager.backgroundFill();
    expect(list.box).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(asked[0]).toMatchObject({ offset: 30, limit: 30 });
    asked[0]?.answer(27, 100);
    // The flag is set before the answer's continuation has run, so the pager appends the 27
    // records, finds the window full and turns from reading pages to filling the row.
    full = true;
    // 57 records: 3 missing, asked after another 100 ms at 60.
    await vi.advanceTimersByTimeAsync(100);
    expect(asked[1]).toMatchObject({ offset: 60, limit: 3 });
    asked[1]?.answer(3, 100);
    await done;
    expect(pager.isReading).toBe(false);
    expect(list.held).toBe(60);
  });

  it('the recommend list stops reading at the end and hides its box', async () => {
    const { pager, asked, list } = fakeList('homeRecommend', 30, { windowFull: () => false });
    pager.start({ offset: 30, limit: 30, totalCount: 45 });
    const done = pager.backgroundFill();
    await vi.advanceTimersByTimeAsync(100);
    // Only 15 of the 45 records remain, so the limit drops from 30 to 15. The resulting 45 fill
    // nine rows of five, and no last-row request follows.
    expect(asked[0]).toMatchObject({ offset: 30, limit: 15 });
    asked[0]?.answer(15, 45);
    await done;
    expect(asked).toHaveLength(1);
    expect(list.box).toBe(false);
  });

  it('the picker reads a later page each 1000 ms at the offset the answer gives', async () => {
    setWindow(OS.iOS, 1024, 768, 'list');
    const { pager, asked, list } = fakeList('contentsPopup', 30, { windowFull: () => false });
    pager.start({ offset: 30, limit: 30, totalCount: 75 });
    const done = pager.backgroundFill();
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked[0]).toMatchObject({ offset: 30, limit: 30 });
    asked[0]?.answer(30, 75, { nextOffset: 62 });
    await vi.advanceTimersByTimeAsync(1000);
    // The answer's nextOffset of 62 replaces 30 + 30, and the limit is cut to the remaining 75 −
    // 62 = 13. The second answer points to 80, beyond the total, which ends the reading.
    expect(asked[1]).toMatchObject({ offset: 62, limit: 13 });
    asked[1]?.answer(15, 75, { nextOffset: 80 });
    await done;
    expect(list.box).toBe(false);
  });

  it('destroying the view stops the fill before its next request', async () => {
    const { pager, asked } = fakeList('homeRecommend', 30, { windowFull: () => false });
    pager.start({ offset: 30, limit: 30, totalCount: 100 });
    void pager.backgroundFill();
    // The view is destroyed during the first 100 ms wait. The pager has to check this after the
    // wait, otherwise it would fetch for a view that no longer exists.
    pager.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(0);
  });

  it('a failed pass ends the fill and hides the box', async () => {
    const { pager, asked, list } = fakeList('homeRecommend', 30, { windowFull: () => false });
    pager.start({ offset: 30, limit: 30, totalCount: 100 });
    const done = pager.backgroundFill();
    await vi.advanceTimersByTimeAsync(100);
    asked[0]?.fail();
    // The fill's promise resolves even after a failure, so callers that wait for it are released
    // and the reading state is cleared.
    await done;
    expect(list.box).toBe(false);
    expect(pager.isReading).toBe(false);
  });
});

describe('resize', () => {
  // The second event at 200 ms neither restarts nor extends the wait: nothing has run at 299 ms,
  // and the run comes at 300. It uses 375, the width at that moment, and not the 1024 of the first
  // event.
  it('one burst runs once, 300 ms after its first event, with the width read at the end', async () => {
    setWindow(OS.Android, 1024, 768);
    const { pager, list } = fakeList('homeRecommend', 30);
    pager.start({ offset: 30, limit: 30, totalCount: 30 });
    pager.bindResize();
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(200);
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(99);
    expect(list.widths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.widths).toEqual([cellWidthRate('CONTENTS', 375)]);
    expect(WindowWidth.widthClass()).toBe('MIN');
    expect(WindowWidth.laidOut()).toBe(375);
    // The extra second proves that the second event did not queue a run of its own.
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.widths).toHaveLength(1);
    pager.destroy();
  });

  // Desktops rebuild the whole list and close the open input dialog, while iOS keeps the list and
  // only sets new cell widths. The counts for rebuilding and closing are therefore the same.
  it.each([
    ['Windows', OS.Windows, 1, []],
    ['Mac', OS.Mac, 1, []],
    ['iOS', OS.iOS, 0, [19.921875]],
  ] as const)('the master tag on %s: rebuilt %i times, cell widths %j', async (_name, os, rebuilt, widths) => {
    setWindow(os, 1024, 768);
    const closed = vi.fn();
    App.inputSomethingDialog = { el: document.body, open: vi.fn(), close: closed };
    const { pager, list, asked } = fakeList('masterTag', 40);
    pager.start({ offset: 0, limit: 40, totalCount: 100 });
    pager.resize();
    await vi.advanceTimersByTimeAsync(300);
    expect(list.rebuilt).toBe(rebuilt);
    expect(closed).toHaveBeenCalledTimes(rebuilt);
    expect(list.widths).toEqual(widths);
    // On the phone the last row is filled after the widths: 40 in 5 columns asks limit 0.
    expect(asked.length).toBe(rebuilt ? 0 : 1);
  });

  it('the search page only resizes its cells and stores the width only then', async () => {
    setWindow(OS.Windows, 1024, 768, 'list');
    // A laid-out width of 0 differs from the window's 1024, so it shows whether the resize stored
    // a new width.
    WindowWidth.laidOutAt(0);
    const widths: number[] = [];
    const resize = new ListResize(LIST_MEMBERS.search, {
      isGone: () => false,
      cellCount: () => 3,
      setCellWidths: (p) => widths.push(p),
    });
    resize.resize();
    await vi.advanceTimersByTimeAsync(300);
    // In the list layout the search page does nothing, not even storing the width. The same
    // request in the grid stores 1024 and sets the widths once.
    expect(WindowWidth.laidOut()).toBe(0);
    App.status = { viewType: 'grid' };
    resize.resize();
    await vi.advanceTimersByTimeAsync(300);
    expect(WindowWidth.laidOut()).toBe(1024);
    expect(widths).toEqual([19.921875]);
  });

  it('the picker has a wait of its own: it and the list under it both react to one resize', async () => {
    const main = fakeList('innerCollection', 40);
    const picker = fakeList('contentsPopup', 30);
    main.pager.start({ offset: 0, limit: 40, totalCount: 40 });
    picker.pager.start({ offset: 30, limit: 30, totalCount: 30 });
    main.pager.resize();
    // Both requests fall within the same 300 ms. With one shared wait the second would be ignored,
    // and the picker's cells would keep their old width.
    picker.pager.resize();
    await vi.advanceTimersByTimeAsync(300);
    expect(main.list.widths).toHaveLength(1);
    expect(picker.list.widths).toHaveLength(1);
  });

  it('a list shown while the shared wait is pending takes over from the one it replaced', async () => {
    const old = fakeList('masterTag', 40);
    const shown = fakeList('homeRecommend', 30);
    old.pager.resize();
    // Destroying the old list marks its pending request as gone. That lets the new list take the
    // wait over, where a request from a living owner would have blocked it.
    old.pager.destroy();
    shown.pager.resize();
    await vi.advanceTimersByTimeAsync(300);
    expect(old.list.widths).toEqual([]);
    expect(shown.list.widths).toHaveLength(1);
  });

  it('a grid with no cell shown is left alone (the collection list resizes without that test)', async () => {
    const empty = fakeList('masterTag', 0);
    const folders = fakeList('collection', 0);
    empty.pager.resize();
    // Each list gets its own 300 ms, because they share one wait and a second request made during
    // the first would be dropped.
    await vi.advanceTimersByTimeAsync(300);
    folders.pager.resize();
    await vi.advanceTimersByTimeAsync(300);
    expect(empty.list.widths).toEqual([]);
    // Six collection columns at 1024 px give cells of 170 whole pixels, and the width is set even
    // with no cell shown.
    expect(folders.list.widths).toEqual([(170 / 1024) * 100]);
  });

  it('a ResizeWait ignores requests while pending', async () => {
    // A separate instance keeps this check apart from the shared wait. Neither requester is gone,
    // so the first keeps its place and the second is dropped rather than queued.
    const wait = new ResizeWait(300);
    const run = vi.fn();
    wait.request({ isGone: () => false, run });
    wait.request({ isGone: () => false, run });
    expect(wait.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
