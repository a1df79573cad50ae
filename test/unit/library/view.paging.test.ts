/*
 * Exercises the paging of the library list in a simulated window: the size of the first page,
 * further pages on scroll, filling a short window or an unfinished grid row, and the relayout
 * after a resize. loadPage sets up the window and the app, showList puts a list on screen, and
 * requests the list sends collect in page.requests, where a test replies to them or fails them.
 * Element positions and the document height are set by hand, and time passes only as a test
 * advances the fake clock. The last group delays the second script, which brings paging and
 * actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cellCount,
  cellTitles,
  EV,
  heldCount,
  isShown,
  loadingBox,
  loadPage,
  OS,
  PAGE,
  type Page,
  placeAt,
  resizeWindow,
  scrollWindow,
  setWindow,
} from './viewKit';

beforeEach(() => {
  // The fake clock covers animation frames too, so cells drawn in a later frame appear only when a
  // test steps to it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/** The frame that paints the first cells, and the one after it that draws the rest of the page. */
function passFirstFrames() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
}

/** The end of the document is `rest` pixels below the bottom of the window. */
function scrollNearEnd(rest: number) {
  const height = window.innerHeight;
  // Has to be configurable, because a test may set the height several times and a fixed property
  // could not be defined again.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: height + rest, configurable: true });
  scrollWindow();
}

/** The end of the document lies `rest` pixels below the bottom of the window, without a scroll event. */
function documentEndsBelow(rest: number) {
  Object.defineProperty(document.documentElement, 'scrollHeight', {
    value: window.innerHeight + rest,
    configurable: true,
  });
}

/** The footer's top at `footerTop`, the loading box's top at `boxTop`. */
function placeLoadingBox(page: Page, boxTop: number, footerTop = window.innerHeight - 49) {
  // By default the footer's 49 px end at the window's bottom: in a window 667 px high its top is
  // at 618. A box placed at 2000 is then out of view, one at 300 is in view.
  placeAt(page.App.footer.el, footerTop, 49);
  placeAt(loadingBox(page), boxTop, 70);
}

describe('the first page size', () => {
  // Where the expected size is a product, it reads columns times the sum of window rows and spare
  // rows. At 1280 px, 1280 / 440 gives 2 whole cards a row, so 2 * (5 + 10) = 30 records. The last
  // two grid cases sit on either side of the class limit: 747 px gives 5 narrow columns and 45
  // records, 748 px gives 3 wide columns and 24.
  it.each([
    ['an iPhone', OS.iOS, 375, 667, 'grid', 24],
    ['an iPhone', OS.iOS, 375, 667, 'list', 16],
    ['a desktop window', OS.Windows, 1280, 800, 'grid', 48],
    // From 1024 px the list is drawn as cards of 440 px or more side by side, 122 px a row.
    ['a desktop window', OS.Windows, 1280, 800, 'list', 2 * (5 + 10)],
    ['a Mac window', OS.Mac, 1440, 900, 'list', 3 * (6 + 10)],
    ['a wide Mac window', OS.Mac, 2560, 1440, 'list', 5 * (11 + 10)],
    // The Windows page centres its main area at 1280 px, so its cards stay two a row.
    ['a wide Windows window', OS.Windows, 2560, 1440, 'list', 2 * (11 + 10)],
    ['an iPad', OS.iOS, 1024, 768, 'grid', 40],
    ['an iPad', OS.iOS, 1024, 768, 'list', 2 * (5 + 10)],
    // Below 1024 px the list is one column of 161 px rows.
    ['an upright iPad', OS.iOS, 768, 1024, 'list', 5 + 10],
    ['a window just below the wide class', OS.Android, 747, 700, 'grid', 5 * (4 + 5)],
    ['a window exactly at the wide class', OS.Android, 748, 700, 'grid', 3 * (3 + 5)],
  ] as const)(
    'on %s (os %i) at %ix%i in the %s layout: %i records',
    async (_name, osType, width, height, viewType, expected) => {
      const page = await loadPage({ osType, width, height, viewType });
      expect(page.paging.initShowContentsLimit()).toBe(expected);
    },
  );
});

describe('a list that does not reach below the window', () => {
  it('asks page after page, without a scroll, until its end lies the paging distance below the window', async () => {
    const page = await loadPage({ width: 1440, height: 900, osType: OS.Mac, viewType: 'list' });
    // A negative distance: the document ends 190 px above the window's bottom, so there is nothing
    // to scroll and no scroll event could ever ask for the next page.
    documentEndsBelow(-190);
    const { view } = page.showList({ records: 15, totalCount: 200 });
    view.afterOnShow();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[15, 30]]);
    // Still within 70 px of the bottom after the page: one more.
    documentEndsBelow(69);
    // The reply moves the cache on to offset 15 and limit 30, so the next request starts at 15 +
    // 30 = 45.
    page.requests[0]?.reply(30, 200);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([
      [15, 30],
      [45, 30],
    ]);
    // Now 70 px below: the user's scroll takes over.
    documentEndsBelow(70);
    page.requests[1]?.reply(30, 200);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.requests).toHaveLength(2);
    // 15 records of the first page and two pages of 30.
    expect(view.collection.length).toBe(75);
  });

  // With 15 of 15 records there is nothing left to ask for. After a failure one request must
  // remain the only one, as retrying without a scroll would go on for as long as the host keeps
  // failing.
  it.each([
    ['the shelf ends', 15, 15, 'ok'],
    ['a page fails', 15, 200, 'fail'],
  ] as const)('stops when %s', async (_name, records, totalCount, outcome) => {
    const page = await loadPage({ width: 1440, height: 900, osType: OS.Mac, viewType: 'list' });
    documentEndsBelow(-190);
    const { view } = page.showList({ records, totalCount });
    view.afterOnShow();
    await vi.advanceTimersByTimeAsync(50);
    if (outcome === 'fail') {
      expect(page.requests).toHaveLength(1);
      page.requests[0]?.fail();
    }
    // Long enough for a further request to show up if one were still planned.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.requests).toHaveLength(outcome === 'fail' ? 1 : 0);
  });
});

describe('the library list', () => {
  it('shows one cell per record in list order, on a shelf in the grid', async () => {
    const page = await loadPage({ viewType: 'grid' });
    const records = ['一', '二', '三', '四'].map((title) => ({ title, contentsCode: `K${title}` }));
    page.showList({ records: records.map((r) => ({ ...r, sku: r.contentsCode })) as never });
    const container = page.article.querySelector('.js_contentsList') as HTMLElement;
    expect(container.className).toContain('gridLibrary gridCol03 clearfix');
    expect(cellTitles(page)).toEqual(['一', '二', '三', '四']);
  });

  it('lays the rows out as a list in the list layout', async () => {
    const page = await loadPage({ viewType: 'list' });
    page.showList({ records: 3 });
    expect(page.article.querySelector('.js_contentsList')?.classList.contains('listLibrary')).toBe(true);
    expect(cellCount(page)).toBe(3);
  });

  it('reserves the loading room after fading in only while rows remain', async () => {
    const page = await loadPage();
    const { view } = page.showList({ records: 24, totalCount: 24 });
    view.afterOnShow();
    // The first page already holds the 24 of 24 records, so no loading box will be needed.
    expect((page.article.querySelector('.js_contentsList') as HTMLElement).style.marginBottom).not.toBe('70px');

    const other = page.showList({ records: 24, totalCount: 100 }).view;
    other.afterOnShow();
    // The box's negative margin lifts it into the 70 px kept free below the rows, so showing it
    // later does not make the page longer.
    expect((page.article.querySelector('.js_contentsList') as HTMLElement).style.marginBottom).toBe('70px');
    expect(loadingBox(page).style.marginTop).toBe('-70px');
    expect(isShown(loadingBox(page))).toBe(false);
  });
});

describe('further pages while scrolling', () => {
  it('asks for 10 lines of the grid at the cache offset plus its limit, and appends them', async () => {
    const page = await loadPage({ width: 375, viewType: 'grid' });
    page.showList({ records: 24, totalCount: 100, sortType: 7 });
    // 69 px is the largest whole distance that still asks for a page; the counterpart with 70 px
    // stands further down.
    scrollNearEnd(69);
    expect(page.requests).toHaveLength(1);
    // Ten lines of 3 columns make the limit of 30, and the offset is the first page's 0 + 24. The
    // sort type of the shown list goes along, as pages in another order would repeat or miss
    // books.
    expect(page.requests[0]).toMatchObject({ code: 11, offset: 24, limit: 30, sortType: 7 });
    expect(isShown(loadingBox(page))).toBe(true);

    page.requests[0]?.reply([{ title: '次のページの本' }, ...Array.from({ length: 29 }, () => ({}))], 100);
    expect(heldCount(page)).toBe(54);
    expect(cellTitles(page)[24]).toBe('次のページの本');
    expect(isShown(loadingBox(page))).toBe(false);
    // The cache describes the page loaded last, not the whole list, so the next page would start
    // at 24 + 30 = 54.
    expect(page.cacheOf()).toMatchObject({ offset: 24, limit: 30, totalCount: 100 });
  });

  // New rows must follow the state of the list: after "select all" they arrive chosen, otherwise
  // the user would act on fewer books than the screen promised.
  it.each([
    ['after "select all"', true, [true, true, true]],
    ['without it', false, [false, false, false]],
  ])('draws the rows of the next page chosen %s', async (_name, selectAll, chosen) => {
    const page = await loadPage({ width: 375, viewType: 'list' });
    const { view } = page.showList({ records: 30, totalCount: 100, editMode: 'edit' });
    if (selectAll) view.selectAll();
    scrollNearEnd(69);
    page.requests[0]?.reply(3, 100);
    // The record's flag and the drawn checkbox are checked separately, since one could be right
    // without the other. Index 30 is the first row of the new page.
    expect(view.collection.models.slice(30).map((record) => record.get('isSelected'))).toEqual(chosen);
    const boxes = [...page.article.querySelectorAll<HTMLInputElement>('.js_checkbox')].slice(30);
    expect(boxes.map((box) => box.checked)).toEqual(chosen);
  });

  it('asks for 30 rows in the list layout', async () => {
    const page = await loadPage({ width: 1280, height: 800, osType: OS.Windows, viewType: 'list' });
    // The first page holds 14 records here, which shows that the limit of 30 does not depend on
    // its size.
    page.showList({ records: 14, totalCount: 100 });
    scrollNearEnd(10);
    expect(page.requests[0]).toMatchObject({ offset: 14, limit: 30 });
  });

  it('asks nothing while the end of the document is 70 px or more away', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 100 });
    // Exactly at the limit, so the comparison must be a strict one.
    scrollNearEnd(70);
    expect(page.requests).toHaveLength(0);
  });

  it('asks nothing more while a page is on its way', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 100 });
    scrollNearEnd(0);
    // The first request is still unanswered. A second one would start at the same offset and bring
    // the same rows twice.
    scrollNearEnd(0);
    expect(page.requests).toHaveLength(1);
  });

  it('stops at the end of the list, however often the user scrolls', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 40 });
    scrollNearEnd(0);
    // 24 + 16 = 40 reaches the total, so this reply ends the list.
    page.requests[0]?.reply(16, 40);
    expect(heldCount(page)).toBe(40);
    for (let i = 0; i < 5; i++) scrollNearEnd(0);
    expect(page.requests).toHaveLength(1);
    expect(isShown(loadingBox(page))).toBe(false);
    // The room for the loading box is given back, or an empty strip would stay below the last row.
    expect((page.article.querySelector('.js_contentsList') as HTMLElement).style.marginBottom).toBe('0px');
  });

  // A full first page alone does not mean that more follows; only the total tells, and here it
  // equals the records held.
  it('sends nothing for a filter with exactly as many rows as the first page', async () => {
    const page = await loadPage();
    const { view } = page.showList({ records: 24, totalCount: 24 });
    view.afterOnShow();
    scrollNearEnd(0);
    scrollNearEnd(0);
    expect(page.requests).toHaveLength(0);
    expect(isShown(loadingBox(page))).toBe(false);
  });

  it('hides the loading box after a failed page and sends the same request on the next scroll', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 100 });
    scrollNearEnd(0);
    // A failure must leave the cache's offset and limit as they were, because the next request is
    // worked out from them; otherwise the retry would skip 30 books.
    page.requests[0]?.fail();
    expect(isShown(loadingBox(page))).toBe(false);
    // Lets the remaining cells of the first page be drawn, so that 24 is the final count and not
    // one caught halfway.
    passFirstFrames();
    expect(cellCount(page)).toBe(24);
    scrollNearEnd(0);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([
      [24, 30],
      [24, 30],
    ]);
  });

  it('pages the terminal tab, the latest and the private list from their own caches', async () => {
    const page = await loadPage({ viewType: 'list' });
    page.showList({ pageType: PAGE.LIBRARY, libraryStorageType: 2, records: 16, totalCount: 50 });
    scrollNearEnd(0);
    page.requests[0]?.reply(30, 50);
    // 16 + 30 records in the cache of the terminal tab, while the cloud tab's cache stays empty.
    expect(page.App.collections.library!.terminal!.collection.length).toBe(46);
    expect(page.App.collections.library!.cloud!.collection.length).toBe(0);

    page.showList({
      pageType: PAGE.LATEST,
      records: 16,
      totalCount: 50,
      extractStruct: { CODE: 10, TYPE: 'PURCHASED' },
    });
    scrollNearEnd(0);
    // Index 1, since the request of the terminal list comes first. The code is the CODE of the
    // struct and not derived from its TYPE.
    expect(page.requests[1]).toMatchObject({ code: 10, offset: 16 });
  });

  it('leaves a late page of a replaced list out of the cache of the screen now shown', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 100 });
    scrollNearEnd(0);
    const late = page.requests[0];
    // The new list has the same filter and size as the old one, so the late page cannot be told
    // apart by its figures; it has to be tied to the list that asked for it.
    page.showList({ records: 24, totalCount: 100 });
    late?.reply(30, 100);
    // Still the first page of the new list. Had the late page been taken, the cache would read
    // offset 24 and limit 30.
    expect(page.cacheOf()).toMatchObject({ offset: 0, limit: 24 });
    passFirstFrames();
    expect(cellCount(page)).toBe(24);
  });
});

describe('the first frame', () => {
  it('holds the rows that fit the viewport; the rest of the page is drawn in the frame after it, asking nothing', async () => {
    const page = await loadPage();
    page.showList({ records: 24, totalCount: 100 });
    const first = cellCount(page);
    // The exact number depends on the window, so the test only asks that something is drawn at
    // once and not everything.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(24);
    // The cells drawn first are the first records, in order.
    const names = () =>
      Array.from(page.article.querySelectorAll<HTMLInputElement>('.js_contentsList .js_checkbox')).map((c) => c.name);
    const shownFirst = names();
    // One frame passes without new cells, so the first ones can be painted before the rest of the
    // work starts.
    vi.advanceTimersToNextFrame();
    expect(cellCount(page)).toBe(first);
    vi.advanceTimersToNextFrame();
    expect(cellCount(page)).toBe(24);
    // The later cells must be added behind the first ones, not push them aside or draw them anew
    // in another order.
    expect(names().slice(0, first)).toEqual(shownFirst);
    expect(page.requests).toHaveLength(0);
  });
});

describe('filling the last grid row', () => {
  // 375 px: 3 columns of 126 px cells. The loading box stays below the footer, so no page is asked.
  async function resizeWith(records: number, totalCount: number, viewType: 'grid' | 'list' = 'grid') {
    const page = await loadPage({ width: 375, viewType });
    page.showList({ records, totalCount });
    placeLoadingBox(page, 2000);
    // The list reaches below the window, as a loading box placed there says.
    documentEndsBelow(2000);
    // Emptied in place, because the page object goes on using this same array; a new one would
    // miss the requests that follow.
    page.requests.length = 0;
    resizeWindow();
    // 300 ms until the resize is handled and another 100 ms until the last row is filled.
    await vi.advanceTimersByTimeAsync(400);
    return page;
  }

  // 25 records in 3 columns leave 1 in the last row, so 2 are missing. With 26 in total only 1 is
  // left to ask for, and the smaller number wins. With 24 the remainder is 0, and with 40 of 40
  // the last row is short but nothing is left.
  it.each([
    ['25 of 40 records', 25, 40, [[25, 2]]],
    ['24 of 40 records (a full last row): nothing, never a limit of 0', 24, 40, []],
    ['25 of 26 records', 25, 26, [[25, 1]]],
    ['all 40 of 40 records', 40, 40, []],
  ])('with %s in 3 columns asks %j', async (_name, records, totalCount, expected) => {
    const page = await resizeWith(records, totalCount);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual(expected);
  });

  it('asks nothing in the list layout', async () => {
    const page = await resizeWith(25, 40, 'list');
    expect(page.requests).toHaveLength(0);
  });

  // Growing the window can leave a list short of its bottom although the user never scrolled, so
  // the check for a short list has to run after the relayout as well.
  it('asks the next page once the list, laid out for a window grown taller, no longer reaches below it', async () => {
    const page = await loadPage({ width: 375, viewType: 'list' });
    page.showList({ records: 25, totalCount: 40 });
    placeLoadingBox(page, 2000);
    page.requests.length = 0;
    // The resize itself pages nothing (its loading box is out of view), but the list now ends at the window's bottom.
    documentEndsBelow(0);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(400);
    vi.advanceTimersToNextFrame();
    // Only the offset is fixed; the size of the page is not what this test is about.
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[25, expect.any(Number)]]);
  });

  it('appends the missing records and hides the loading room when they reach the end', async () => {
    const page = await resizeWith(25, 26);
    page.requests[0]?.reply([{ title: '最後の一冊' }], 26);
    expect(cellCount(page)).toBe(26);
    expect(cellTitles(page).at(-1)).toBe('最後の一冊');
    // 25 + 1 equals the total of 26, which is how the list knows that it is complete.
    expect(page.cacheOf()).toMatchObject({ offset: 25, limit: 1, totalCount: 26 });
    expect((page.article.querySelector('.js_contentsList') as HTMLElement).style.marginBottom).toBe('0px');
  });
});

describe('a window resize', () => {
  it('does its work 300 ms after the first event of a burst, once', async () => {
    const page = await loadPage({ width: 375 });
    page.showList({ records: 25, totalCount: 40 });
    placeLoadingBox(page, 2000);
    // The 300 ms count from this event. The second one comes at 150 ms and must not restart them:
    // at 299 ms nothing has happened, at 300 ms the layout runs and at 400 ms the row is filled.
    // With a restarted wait the layout would come only at 450 ms, after the check.
    resizeWindow();
    await vi.advanceTimersByTimeAsync(150);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(149);
    expect(page.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1 + 100);
    expect(page.requests).toHaveLength(1);
    // The fill request is still unanswered, so another resize must not send it a second time.
    resizeWindow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.requests).toHaveLength(1);
  });

  it('switches to the wide cells at 800 px: 3 columns of 33.25 percent, and pages of 30', async () => {
    const page = await loadPage({ width: 700 });
    // 25 records leave one in the last row of 3 wide cells, which gives the fill of 2 further
    // down.
    page.showList({ records: 25, totalCount: 100 });
    placeLoadingBox(page, 2000);
    setWindow(800);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.WindowWidth.laidOut()).toBe(800);
    expect(page.WindowWidth.widthClass()).toBe('NORMAL');
    const widths = [...page.article.querySelectorAll<HTMLElement>('.gridUnit')].map((cell) => cell.style.width);
    expect(new Set(widths)).toEqual(new Set(['33.25%']));
    await vi.advanceTimersByTimeAsync(100);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[25, 2]]);
    page.requests[0]?.reply(2, 100);
    scrollNearEnd(0);
    // After the fill the list goes on at 25 + 2 = 27, with 10 lines of the 3 wide columns as the
    // limit.
    expect(page.requests.at(-1)).toMatchObject({ offset: 27, limit: 30 });
  });

  it('at the end of the list loads one page, then fills the last row', async () => {
    const page = await loadPage({ width: 375 });
    page.showList({ records: 24, totalCount: 100 });
    // At 300 the box lies above the footer, so the resize itself finds the end of the list in view
    // and asks for a page. That page must come before the row is filled.
    placeLoadingBox(page, 300);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[24, 30]]);
    // The page's rows reach far below the window, so no further page is needed to fill it.
    documentEndsBelow(2000);
    // One record fewer than asked for. The list now holds 24 + 29 = 53, and 53 in 3 columns leaves
    // 1 missing, but the next offset is 24 + 30 = 54, because it follows the limit that was asked
    // for and not the rows received.
    page.requests[0]?.reply(29, 100);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([
      [24, 30],
      [54, 1],
    ]);
    page.requests[1]?.reply(1, 100);
    // 24 + 29 + 1 records. 54 fills the last row of 3, so no further request may follow.
    expect(heldCount(page)).toBe(54);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.requests).toHaveLength(2);
  });

  it('runs once more 100 ms after its end when the width moved meanwhile', async () => {
    const page = await loadPage({ width: 375 });
    // The list is complete, so no paging mixes with the layout that is measured here.
    page.showList({ records: 24, totalCount: 24 });
    placeLoadingBox(page, 2000);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(300);
    // The width moves in the 100 ms between the layout and the end of the resize work, when a new
    // event does not start another run by itself.
    setWindow(800);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.WindowWidth.laidOut()).toBe(375);
    // 100 ms until the repeat is started and the usual 300 ms until it lays out.
    await vi.advanceTimersByTimeAsync(100 + 300);
    expect(page.WindowWidth.laidOut()).toBe(800);
  });

  it('runs after fading in when the width changed while the list was built', async () => {
    const page = await loadPage({ width: 375 });
    const { view } = page.showList({ records: 24, totalCount: 24 });
    setWindow(400);
    // The app's width listener heard the resize; the list, not yet shown, did not.
    page.WindowWidth.measure();
    // Once shown, the list compares the measured width with the one it was built for and starts
    // the missed resize itself.
    view.afterOnShow();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.WindowWidth.laidOut()).toBe(400);
  });

  it('stops listening when the list is replaced', async () => {
    const page = await loadPage({ width: 375 });
    page.showList({ records: 25, totalCount: 40 });
    // Emptying the region removes the list without a word to it, as a change of screen would; its
    // resize listener has to go with it, or it would page for a list nobody sees.
    page.App.article.empty();
    resizeWindow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.requests).toHaveLength(0);
  });
});

describe('whether an element is in view', () => {
  // With the footer's top at 618, a box at 620 is hidden behind it. On Mac the window's bottom at
  // 667 counts instead, so 640 is in view although it lies below 618.
  it.each([
    ['above the footer', OS.iOS, 500, true],
    ['below the footer top', OS.iOS, 620, false],
    ['above the window bottom on Mac, which has no footer', OS.Mac, 640, true],
  ])('an element %s', async (_name, osType, top, expected) => {
    const page = await loadPage({ osType, width: 375, height: 667 });
    page.showList({ records: 3 });
    const { isInView } = await import('../../../src/views/library/libraryListActions');
    const box = loadingBox(page);
    // The box starts out hidden, and a hidden element never counts as in view, so it has to be
    // shown before its position can matter.
    box.style.display = '';
    placeLoadingBox(page, top, 618);
    expect(isInView(box)).toBe(expected);
  });

  it('is false for a hidden or missing element', async () => {
    const page = await loadPage();
    page.showList({ records: 3 });
    const { isInView } = await import('../../../src/views/library/libraryListActions');
    // Well inside the window, so the false below can only come from the box being hidden.
    placeLoadingBox(page, 10);
    expect(isInView(loadingBox(page))).toBe(false);
    expect(isInView(null)).toBe(false);
  });
});

// The list's paging, resize and actions come with the second script; the list asked for one before it
// has run does it once it has, once.
describe('before the second script has run', () => {
  it('a list short of the window asks its next page once the script has run, once', async () => {
    const page = await loadPage({ width: 1440, height: 900, osType: OS.Mac, viewType: 'list', secondScript: false });
    documentEndsBelow(-190);
    const { view } = page.showList({ records: 15, totalCount: 200 });
    view.afterOnShow();
    await vi.advanceTimersByTimeAsync(50);
    // The wish for a page is kept, but sending it needs code from the second script.
    expect(page.requests).toHaveLength(0);
    // The room for the loading box at once, so that a scroll to the end made now ends below it.
    expect(page.article.querySelector<HTMLElement>('.js_contentsList')?.style.marginBottom).toBe('70px');
    page.secondScriptRuns();
    // The page once the list is laid out.
    await vi.advanceTimersByTimeAsync(50);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[15, 30]]);
    await vi.advanceTimersByTimeAsync(500);
    // The kept wish must be used up once it is served, so waiting longer brings no second request.
    expect(page.requests).toHaveLength(1);
  });

  it('scrolls near the end ask one page once the script has run', async () => {
    const page = await loadPage({ width: 375, secondScript: false });
    page.showList({ records: 25, totalCount: 100 });
    // Two scrolls while the script is missing are remembered as one wish, not queued as two pages.
    scrollNearEnd(10);
    scrollNearEnd(5);
    expect(page.requests).toHaveLength(0);
    page.secondScriptRuns();
    // Checked without advancing the clock: the page is asked for as soon as the script has run.
    expect(page.requests.map((r) => r.offset)).toEqual([25]);
  });

  it('a resize burst is laid out once, 300 ms after the script has run', async () => {
    const page = await loadPage({ width: 700, secondScript: false });
    page.showList({ records: 25, totalCount: 100 });
    placeLoadingBox(page, 2000);
    setWindow(800);
    resizeWindow();
    resizeWindow();
    // More than the usual 300 ms, to show that the wait does not start before the script is there.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.WindowWidth.laidOut()).toBe(700);
    page.secondScriptRuns();
    // The wait starts with the script, so 299 ms are still too early and the next one brings the
    // layout.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.WindowWidth.laidOut()).toBe(700);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.WindowWidth.laidOut()).toBe(800);
    await vi.advanceTimersByTimeAsync(1000);
    // The usual fill after a resize: 25 records in 3 columns lack 2.
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[25, 2]]);
  });

  // An action kept for later belongs to its list. Sent after that list has gone, the sort would
  // change the screen that took its place.
  it('a sort asked for on a list replaced meanwhile is not sent for it', async () => {
    const page = await loadPage({ secondScript: false });
    const { view } = page.showList({ records: 5 });
    view.changeSortType(3);
    page.App.article.empty();
    page.secondScriptRuns();
    expect(page.triggered.filter(([name]) => name === EV.LIBRARY_LOGIC.CHANGE_SORT_TYPE)).toEqual([]);
  });

  it('edit mode asked for is entered once the script has run, its callback once, every record cleared', async () => {
    const page = await loadPage({ secondScript: false });
    const { view } = page.showList({ records: 5 });
    // Chosen beforehand, so that the cleared flags at the end come from entering edit mode and not
    // from the starting state.
    for (const record of view.collection.models) record.updateSilently({ isSelected: true });
    const done = vi.fn();
    view.changeEditMode(done);
    const container = page.article.querySelector('.js_contentsList') as HTMLElement;
    // Neither the layout nor the callback may run ahead; the caller would otherwise take edit mode
    // as entered while the list cannot serve it yet.
    expect(container.classList.contains('selectable')).toBe(false);
    expect(done).not.toHaveBeenCalled();
    page.secondScriptRuns();
    expect(container.classList.contains('selectable')).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.collection.models.map((record) => record.get('isSelected'))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('a sort asked for is sent once the script has run, once', async () => {
    const page = await loadPage({ secondScript: false });
    const { view } = page.showList({ records: 5 });
    view.changeSortType(3);
    expect(page.triggered.filter(([name]) => name === EV.LIBRARY_LOGIC.CHANGE_SORT_TYPE)).toEqual([]);
    page.secondScriptRuns();
    const sorts = page.triggered.filter(([name]) => name === EV.LIBRARY_LOGIC.CHANGE_SORT_TYPE);
    // The sort type is the last argument of the event. Comparing the whole array also proves that
    // the event was sent a single time.
    expect(sorts.map(([, args]) => args.at(-1))).toEqual([3]);
  });
});
