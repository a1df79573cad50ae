/*
 * Drives the list view through scrolls, resizes and late answers, and checks which pages it asks
 * for and where the answers land. A test opens a page, shows a list and moves the window; the kit
 * records each request, which stays unanswered until the test calls reply on it. That gap is where
 * the races are staged: a tab change, a resize or a second scroll happens between asking and
 * answering. The clock is faked, so a delayed resize takes effect when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { contentRecord } from '../../fixtures/contents';
import {
  cellCount,
  heldCount,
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
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
/**
 * The page opened last, shared between open and the clean-up. Tests must open pages through open,
 * since one loaded with loadPage directly would not be emptied afterwards.
 */
let shown: Page | undefined;
async function open(options: Parameters<typeof loadPage>[0]): Promise<Page> {
  shown = await loadPage(options);
  return shown;
}
afterEach(() => {
  // Views of earlier tests would still answer the window's resize events.
  shown?.App.article.empty();
  shown = undefined;
  vi.useRealTimers();
});

/**
 * Makes the document exactly as tall as the window, so the view is at its end without a real
 * layout. The height stays until it is defined again, so after loadingBoxOutOfView this call has
 * to come second to win.
 */
function scrollToEnd() {
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: window.innerHeight, configurable: true });
  scrollWindow();
}

/** Keeps the loading box below the footer, so a resize pages nothing by itself. */
function loadingBoxOutOfView(page: Page) {
  // The footer's 49 px end at the window's lower edge, while the box starts at 5000 and ends at
  // 5070, far below it.
  placeAt(page.App.footer.el, window.innerHeight - 49, 49);
  placeAt(loadingBox(page), 5000, 70);
  // The list reaches below the window, down to the loading box.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: 5070, configurable: true });
}

/**
 * Offset and limit pairs in the order asked, so one comparison checks number, order and range of
 * the requests.
 */
const conditions = (page: Page) => page.requests.map((r) => [r.offset, r.limit]);

describe('a page that arrives after the user moved on', () => {
  it('fills the cloud tab it was asked for, never the terminal tab entered meanwhile', async () => {
    const page = await open({ viewType: 'list' });
    page.showList({ pageType: PAGE.LIBRARY, libraryStorageType: 1, records: 16, totalCount: 100 });
    scrollToEnd();
    // The tab changes while the request is pending. An answer filed by the current tab instead of
    // the asking one would end up in the terminal cache.
    page.logic.libraryStorageType = 2;

    page.requests[0]?.reply(30, 100);

    const { cloud, terminal } = page.App.collections.library as Required<
      NonNullable<typeof page.App.collections.library>
    >;
    // 16 shown records and 30 arriving ones make 46; the offset is the start of the answered page,
    // not the new end.
    expect([cloud.collection.length, cloud.offset, cloud.limit]).toEqual([46, 16, 30]);
    expect([terminal.collection.length, terminal.offset, terminal.limit]).toEqual([0, 0, undefined]);
  });

  it.each([
    ['the library', PAGE.LIBRARY],
    ['the latest list', PAGE.LATEST],
  ])('keeps a private page out of the cache of %s', async (_name, entered) => {
    const page = await open({ viewType: 'list' });
    page.showList({ pageType: PAGE.PRIVATE, records: 16, totalCount: 40, extractStruct: { CODE: 8, TYPE: 'PRIVATE' } });
    scrollToEnd();
    page.logic.pageType = entered;

    // 16 + 24 reaches the total of 40, all in the private cache, although another page type is
    // current by now.
    page.requests[0]?.reply(24, 40);

    expect(page.App.collections.privateContents!.collection.length).toBe(40);
    expect(page.App.collections.library!.cloud!.collection.length).toBe(0);
    expect(page.App.collections.latest!.collection.length).toBe(0);
  });
});

describe('the last-row fill and the next page', () => {
  it.each([
    ['a full page', 30, [[24, 30]], 54],
    [
      'a page one short',
      29,
      [
        [24, 30],
        [54, 1],
      ],
      54,
    ],
  ])('wait for each other: after %s the fill asks only the rows after it', async (_name, rows, expected, cells) => {
    // At 375 px the grid has 3 columns, so 24 records fill 8 rows. A full page gives 54, again
    // whole rows. A page of 29 gives 53 and leaves one cell open, so one more row is asked from
    // offset 54: the offset moves on by the 30 asked for, not by the 29 received.
    const page = await open({ width: 375 });
    page.showList({ records: 24, totalCount: 100 });
    loadingBoxOutOfView(page);
    scrollToEnd();
    resizeWindow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(conditions(page)).toEqual([[24, 30]]);

    page.requests[0]?.reply(rows, 100);
    // Lets the follow-up fill go out before it is answered. After a full page there is no second
    // request, and the optional call does nothing.
    await vi.advanceTimersByTimeAsync(0);
    page.requests[1]?.reply(1, 100);

    expect(conditions(page)).toEqual(expected);
    expect(heldCount(page)).toBe(cells);
    // A full last row lacks zero cells, which must not turn into a request with limit 0.
    expect(page.requests.every((r) => r.limit > 0)).toBe(true);
  });

  it('keeps a scroll from asking while a fill is on its way, and pages on after it', async () => {
    const page = await open({ width: 375 });
    // 25 records in 3 columns leave one cell in the last row, so the fill asks for 2. Its answer
    // makes 27, where the next normal page of 30 starts.
    page.showList({ records: 25, totalCount: 100 });
    loadingBoxOutOfView(page);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(400);
    expect(conditions(page)).toEqual([[25, 2]]);

    scrollToEnd();
    expect(conditions(page)).toEqual([[25, 2]]);

    page.requests[0]?.reply(2, 100);
    scrollToEnd();
    expect(conditions(page)).toEqual([
      [25, 2],
      [27, 30],
    ]);
  });

  // 24 is a multiple of 3, so nothing is missing. 40 leaves the last row open, but the total is 40
  // too, so there is nothing left to ask for.
  it.each([
    ['24 records, a full row', 24, 24],
    ['the whole filter', 40, 40],
  ])('asks nothing at all for %s', async (_name, records, totalCount) => {
    const page = await open({ width: 375 });
    page.showList({ records, totalCount });
    loadingBoxOutOfView(page);
    resizeWindow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.requests).toEqual([]);
  });
});

describe('a resize to a new column count', () => {
  it.each([
    ['640 px: 5 narrow columns', OS.Android, 640, 5, [[24, 1]], '20%'],
    ['520 px: 4 narrow columns, rows already full', OS.Android, 520, 4, [], '25%'],
    ['1020 px: 5 wide columns', OS.Windows, 1020, 5, [[24, 1]], '20%'],
    ['1280 px: 6 wide columns, rows already full', OS.Windows, 1280, 6, [], '16.640625%'],
  ])('at %s fills the last row exactly, once per burst', async (_name, osType, width, columns, asked, cellWidth) => {
    const page = await open({ osType, width: 375 });
    page.showList({ records: 24, totalCount: 100 });
    loadingBoxOutOfView(page);
    // Drops what opening and showing logged, because resizeRuns counts log calls.
    vi.mocked(console.log).mockClear();
    setWindow(width);
    // Five events 50 ms apart form one burst; the wait after the loop gives the delayed layout
    // time to run, once.
    for (let i = 0; i < 5; i++) {
      resizeWindow();
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(1000);

    expect(conditions(page)).toEqual(asked);
    for (const request of page.requests) request.reply(request.limit, 100);
    expect(cellCount(page) % columns).toBe(0);
    // A set with a single width proves that old and newly added cells were sized alike.
    const widths = new Set([...page.article.querySelectorAll<HTMLElement>('.gridUnit')].map((c) => c.style.width));
    expect([...widths]).toEqual([cellWidth]);
    expect(resizeRuns()).toBe(1);
  });
});

/** How often the view laid its cells out for a new width. */
function resizeRuns(): number {
  const log = vi.mocked(console.log);
  // Relies on the console spy and on this exact log prefix; rewording the view's message would
  // make the count 0.
  return log.mock.calls.filter(([text]) => String(text).startsWith('LibraryCompositeView#resize()')).length;
}

describe('further pages by window and layout', () => {
  // Grid pages are ten rows of the current column count, such as 4 columns and 40 records; lists
  // take 30 at any width here.
  it.each([
    ['a 375 px phone grid (3 columns)', OS.iOS, 375, 'grid', 30],
    ['a 600 px grid (4 narrow columns)', OS.Android, 600, 'grid', 40],
    ['a 747 px grid (5 narrow columns)', OS.Android, 747, 'grid', 50],
    ['an 800 px grid (3 wide columns)', OS.Android, 800, 'grid', 30],
    ['a 1280 px grid (6 wide columns)', OS.Windows, 1280, 'grid', 60],
    ['a phone list', OS.iOS, 375, 'list', 30],
    ['a desktop list', OS.Windows, 1280, 'list', 30],
  ] as const)(
    'on %s: each page starts at the end of the last, none after the end',
    async (_n, osType, width, viewType, size) => {
      const page = await open({ osType, width, viewType });
      // For a size of 30 the total is 55: the requests start at 20 and 50, and the last answer of
      // 5 reaches the end, so further scrolls must ask nothing.
      page.showList({ records: 20, totalCount: 20 + size + 5, limit: 20 });
      scrollToEnd();
      expect(conditions(page)).toEqual([[20, size]]);
      scrollToEnd();
      expect(page.requests).toHaveLength(1);

      page.requests[0]?.reply(size, 20 + size + 5);
      scrollToEnd();
      expect(conditions(page)).toEqual([
        [20, size],
        [20 + size, size],
      ]);
      page.requests[1]?.reply(5, 20 + size + 5);
      for (let i = 0; i < 3; i++) scrollToEnd();
      expect(page.requests).toHaveLength(2);
    },
  );
});

describe('downloading all books', () => {
  it('marks as loading only the books whose codes the download asked for', async () => {
    const page = await open({ viewType: 'list' });
    // Stands in for the logic: the last argument is the callback, answered at once with no error
    // and the codes asked for. GONE looks fetchable by its record alone, so only the code list
    // keeps it from being marked.
    page.App.on(SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD, (...args: unknown[]) =>
      (args.at(-1) as (error?: unknown, codes?: string[]) => void)(undefined, ['ASKED']),
    );
    const { view } = page.showList({
      records: [
        contentRecord({ contentsCode: 'ASKED', sku: 'S1', title: '頼んだ本', downloadStatus: 0 }),
        contentRecord({ contentsCode: 'GONE', sku: 'S2', title: '取得済みになった本', downloadStatus: 0 }),
        contentRecord({ contentsCode: 'BOUGHT', sku: 'S3', title: '未購入', downloadStatus: 0, orderStatus: 0 }),
      ],
    });

    view.allItemDownload();

    const loading = view.collection.filter((r) => r.get('downloadStatus') === 1).map((r) => r.get('title'));
    expect(loading).toEqual(['頼んだ本']);
  });
});
