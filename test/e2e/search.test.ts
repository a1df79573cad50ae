// The search screen: the shelf phase, the store phase, the background paging to its cap, no result,
// a superseded search, the item menu, and keyword suggestions from the development suggestion service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type OpenOptions,
  type Os,
  openApp,
  pageErrors,
  poll,
  requestsTo,
  SIZES,
  screenshot,
  settle,
  setUp,
  suggestService,
  tap,
  tearDown,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const SHELF = 'shelf://search/contents/find';
const REMOTE = 'shelf://remote/connect';
const NO_RESULT = '一致するコンテンツが見つかりませんでした。';
const SHEET_ROWS = '#js_secondLayer .gMenuUnit';
/**
 * Owned books and store products are drawn by the same kind of list, so the section around it is
 * what tells the two selectors apart.
 */
const OWNED_CELLS = '#js_article .searchLibrary .js_contentsList > li';
const STORE_CELLS = '#js_article .searchRecommend .js_contentsList > li';
const SUGGEST_ROWS = '#js_article .js_suggestItem';
const FIELD = '#js_header .js_keywordArea';

/**
 * Opens the app, then the search screen through the header icon. The options are spread last, so a
 * caller can override the size or add a host configuration. The wait is for the element to be
 * attached, not visible, as it may be in the page without being shown.
 */
async function openSearch(os: Os, options: OpenOptions = {}): Promise<Page> {
  const [width, height] = SIZES[os];
  const page = await openApp({ os, width, height, ...options });
  await waitIdle(page);
  await tap(page, '#js_header .js_search');
  await page.locator('#js_article #js_suggestGlobalNav').waitFor({ state: 'attached' });
  return page;
}

/**
 * Describes the answers of both search phases as totals, from which planSearch builds the records
 * page by page. Plain data only, because the plan is copied into the page.
 */
interface SearchPlan {
  shelfTotal: number;
  /** Every n-th shelf record is owned (1: all of them); the others are store records the shelf knows. */
  ownedEvery?: number;
  storeTotal: number;
  /** Store records at the start of the page at this offset that the user already owns. */
  storeOwnedAt?: Record<number, number>;
  failShelf?: boolean;
  /**
   * Offsets of the store pages to be answered with a failure; pages at other offsets are answered
   * normally.
   */
  failStoreAt?: number[];
}

/** Replaces the host's search answers by a plan of totals, owned records and failures. */
async function planSearch(page: Page, plan: SearchPlan): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the plan comes in as an
  // argument. The handlers must be in place before the search starts. They stay for the life of
  // the page, and a later test step may wrap them through handlerFor.
  await page.evaluate((p: SearchPlan) => {
    const host = (window as any).__devHost;
    // Builds a record in the shape both handlers share. Code, SKU and title all carry the running
    // number, so a test can recognise a record by any of them, as the held status request does
    // with SKU-R0.
    const book = (code: string, title: string, orderStatus: number) => ({
      contentsCode: code,
      sku: `SKU-${code}`,
      title,
      orderStatus,
      readStatus: 1,
      isSupported: 1,
      downloadStatus: 0,
      unreadableReasonBit: '0000000',
      tagList: [],
    });
    host.on('shelf://search/contents/find', (request: any, h: any) => {
      const { offset, limit } = request.record.paging;
      if (p.failShelf) {
        h.answer(request, {}, h.common({ success: 0, errorCode: 950 }));
        return;
      }
      const rows = [];
      // The last page is cut at the total: with 45 records, offset 30 and limit 30 the loop gives
      // S30 to S44. An offset at or past the total gives an empty page.
      for (let i = offset; i < Math.min(offset + limit, p.shelfTotal); i++) {
        // Ownership goes by the index over the whole shelf, not within the page. With ownedEvery
        // 30, records 0, 30, 60 and so on are owned, which is one in each page of 30. Without it
        // every record is.
        const owned = i % (p.ownedEvery ?? 1) === 0;
        rows.push(book(`S${i}`, `${request.record.searchWord} 棚 ${i}`, owned ? 2 : 0));
      }
      h.answer(request, { productList: rows, paging: { offset, totalCount: p.shelfTotal } });
    });
    // Server calls share one address and are told apart by their code, so this handler is
    // registered for the store search alone.
    host.onServer('APBR1004', (request: any, h: any) => {
      const { offset, limit, searchWord } = request.record.input;
      if ((p.failStoreAt ?? []).includes(offset)) {
        h.answer(request, {}, h.common({ success: 0, errorCode: 950 }));
        return;
      }
      const owned = p.storeOwnedAt?.[offset] ?? 0;
      const rows = [];
      for (let i = offset; i < Math.min(offset + limit, p.storeTotal); i++) {
        const row: Record<string, unknown> = book(`R${i}`, `${searchWord} ストア ${i}`, 2);
        // The first records of the page keep orderStatus 2 and count as owned; the rest lose the
        // field altogether. With 5 planned at offset 0, R0 to R4 are owned and R5 to R29 are not.
        if (i - offset >= owned) delete row.orderStatus;
        rows.push(row);
      }
      h.answer(request, { productList: rows, paging: { offset, totalCount: p.storeTotal } });
    });
  }, plan);
}

/**
 * Enter is what starts the search; filling the field alone leads at most to suggestions.
 */
async function search(page: Page, word: string): Promise<void> {
  const field = page.locator(FIELD);
  await field.fill(word);
  await field.press('Enter');
}

/**
 * Gives the offsets in the order the requests were made, so comparing the whole list checks at
 * once which pages were asked, in what order, and that none was asked twice.
 */
const shelfOffsets = async (page: Page) => (await requestsTo(page, SHELF)).map((r) => r.paging.offset);
/**
 * The remote address also carries other calls, such as the one for the favourite list, so the
 * store search is picked out by its code.
 */
const storeOffsets = async (page: Page) =>
  (await requestsTo(page, REMOTE)).filter((r) => r.urlCode === 'APBR1004').map((r) => r.input.offset);

describe.concurrent('a search', () => {
  it.each<Os>(['ios', 'android', 'windows'])('on %s shows owned books above store products', async (os) => {
    const page = await openSearch(os);
    await search(page, '星');
    await page.locator(OWNED_CELLS).first().waitFor();
    await waitIdle(page, { cells: false });
    await screenshot(page, `search-result-${os}`);
    const [first] = await requestsTo(page, SHELF);
    // No plan is set here, so the development host's own records answer. The first page must start
    // at 0 and ask for 30.
    expect(first).toMatchObject({ paging: { offset: 0, limit: 30 }, searchWord: '星', sortType: 2 });
    expect(await page.locator('#js_article .searchSectionHeading').textContent()).toBe('おすすめ商品');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each<Os>(['ios', 'windows'])('on %s draws the store section under its heading', async (os) => {
    const page = await openSearch(os);
    await planSearch(page, { shelfTotal: 2, storeTotal: 8 });
    await search(page, 'abc');
    await page.locator(STORE_CELLS).first().waitFor();
    await waitIdle(page, { cells: false });
    expect(await page.locator(OWNED_CELLS).count()).toBe(2);
    expect(await page.locator(STORE_CELLS).count()).toBe(8);
    expect(await page.locator('#js_article .searchSectionHeading').isVisible()).toBe(true);
    await screenshot(page, `search-both-sections-${os}`);
    await page.context().close();
  });

  it('collects 30 owned books in the shelf phase and then pages the rest in the background', async () => {
    const page = await openSearch('ios');
    // The first page already holds 30 owned books, which ends the shelf phase. The remaining 15
    // are on the page at offset 30.
    await planSearch(page, { shelfTotal: 45, storeTotal: 0 });
    await search(page, 'abc');
    await page.locator(OWNED_CELLS).first().waitFor();
    // The shelf's 15 more come in the background, then the store's first (empty) page.
    await poll(() => storeOffsets(page)).toEqual([0]);
    await waitIdle(page, { cells: false });
    expect(await shelfOffsets(page)).toEqual([0, 30]);
    expect(await page.locator(OWNED_CELLS).count()).toBe(45);
    // The store's page was empty, so its section must not be left standing as a bare heading.
    expect(await page.locator('#js_article .searchRecommend').isHidden()).toBe(true);
    await page.context().close();
  });

  // Each case gives a plan, the offsets expected for shelf and store, and the cells expected in
  // each section. In the first, every page holds one owned book, so 30 pages from offset 0 to 870
  // are needed and the store is not asked. In the third, two pages of 30 lose 5 and 2 owned
  // records, leaving 25 + 28 = 53 cells.
  it.each([
    {
      name: 'a shelf of one owned in 30 is asked page after page until 30 are owned',
      plan: { shelfTotal: 1000, ownedEvery: 30, storeTotal: 0 },
      shelf: Array.from({ length: 30 }, (_, i) => i * 30),
      store: [] as number[],
      owned: 30,
      stored: 0,
    },
    {
      name: 'an empty shelf goes on to the store, whose 10 results end the search',
      plan: { shelfTotal: 0, storeTotal: 10 },
      shelf: [0],
      store: [0],
      owned: 0,
      stored: 10,
    },
    {
      name: 'store pages keep only books not owned: 25 and 28 of two pages',
      plan: { shelfTotal: 0, storeTotal: 60, storeOwnedAt: { 0: 5, 30: 2 } },
      shelf: [0],
      store: [0, 30],
      owned: 0,
      stored: 53,
    },
    {
      name: 'a failed shelf page still shows the store',
      plan: { shelfTotal: 10, storeTotal: 5, failShelf: true },
      shelf: [0],
      store: [0],
      owned: 0,
      stored: 5,
    },
  ])('$name', async ({ plan, shelf, store, owned, stored }) => {
    const page = await openSearch('windows');
    await planSearch(page, plan);
    await search(page, 'abc');
    await page.locator('#js_article .searchResult').waitFor();
    // Counts the cells of both sections together and allows 30 seconds, since the first case needs
    // 30 requests in a row before its last cell is there.
    await poll(() => page.locator(`${OWNED_CELLS}, ${STORE_CELLS}`).count(), { timeout: 30000 }).toBe(owned + stored);
    await waitIdle(page, { cells: false });
    expect(await shelfOffsets(page)).toEqual(shelf);
    expect(await storeOffsets(page)).toEqual(store);
    expect(await page.locator(OWNED_CELLS).count()).toBe(owned);
    expect(await page.locator(STORE_CELLS).count()).toBe(stored);
    expect(await page.locator('#js_article .searchRecommend').isVisible()).toBe(stored > 0);
    await page.context().close();
  });

  it('the background paging stops at the cap of 200, for both sections', async () => {
    const page = await openSearch('windows');
    // The shelf is empty, so every cell comes from the store. Six pages give 180 results, still
    // under 200, so a seventh is asked for. That makes 210 and the paging stops, which is why the
    // cells end above the cap.
    await planSearch(page, { shelfTotal: 0, storeTotal: 1000 });
    await search(page, 'abc');
    await page.locator(STORE_CELLS).first().waitFor();
    await poll(() => storeOffsets(page), { timeout: 30000 }).toEqual([0, 30, 60, 90, 120, 150, 180]);
    await settle(page, { cells: false });
    // Checked again after things have settled: the poll above is content as soon as the seventh
    // request is out and would not notice an eighth that follows.
    expect(await storeOffsets(page)).toEqual([0, 30, 60, 90, 120, 150, 180]);
    expect(await page.locator(STORE_CELLS).count()).toBe(210);
    await page.context().close();
  });

  it.each<Os>(['ios', 'windows'])('with nothing found shows the no-result text on %s', async (os) => {
    const page = await openSearch(os);
    await planSearch(page, { shelfTotal: 0, storeTotal: 0 });
    await search(page, 'zzz');
    await poll(() => page.locator('#js_article .searchNoResultTitle').textContent()).toBe(NO_RESULT);
    await settle(page, { cells: false });
    // The loading veil has to go even though no cell was drawn, and the article's class must be
    // exactly the one given below.
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    expect(await page.locator('#js_article').getAttribute('class')).toBe('navHeadContents tabFootContents');
    await screenshot(page, `search-no-result-${os}`);
    // No page of either section is asked for after an empty search.
    expect(await shelfOffsets(page)).toEqual([0]);
    expect(await storeOffsets(page)).toEqual([0]);
    await page.context().close();
  });

  it('a search superseded by a newer one ends quietly: only the newer page shows', async () => {
    const page = await openSearch('ios');
    await planSearch(page, { shelfTotal: 3, storeTotal: 0 });
    // The first search's shelf answer is held until the second search has been shown.
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      // Takes the handler planSearch has just registered and wraps it, so the order of the two
      // steps matters. The held search keeps its request and helper in a closure on the window,
      // and calling it later gives the planned answer as if it came late.
      const planned = host.handlerFor('shelf://search/contents/find');
      host.on('shelf://search/contents/find', (request: any, h: any) => {
        if (request.record.searchWord === 'first') (window as any).__heldSearch = () => planned(request, h);
        else planned(request, h);
      });
    });
    await search(page, 'first');
    // The second search may start only once the first one is held; otherwise there would be no
    // outstanding answer to supersede.
    await poll(() => page.evaluate(() => typeof (window as any).__heldSearch)).toBe('function');
    await search(page, 'second');
    await poll(() => page.locator(OWNED_CELLS).count()).toBe(3);
    // Now the old answer arrives, after the newer result is on the screen.
    await page.evaluate(() => (window as any).__heldSearch());
    await settle(page, { cells: false });
    const titles = await page.locator(`${OWNED_CELLS} .itemTitle`).allTextContents();
    // The planned titles contain the search word of their own request, so a single cell from the
    // late answer would show "first" and fail this.
    expect(titles.every((title) => title.includes('second'))).toBe(true);
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a search left for another screen ends quietly and never covers that screen', async () => {
    const page = await openSearch('windows');
    // Of the first 30 store records 25 are owned, so just 5 can be shown and the search has reason
    // to go on to offset 30. That makes a wrongly continued search visible as a second offset.
    await planSearch(page, { shelfTotal: 0, storeTotal: 100, storeOwnedAt: { 0: 25 } });
    // The statuses of the first store page are held: the search would then ask the next store page.
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      // Wraps the existing status handler in the same way as the search handler above. Just the
      // request that includes SKU-R0, the first store record, is held; the library's own status
      // requests must pass, or its cells would not finish loading.
      const status = host.handlerFor('shelf://contents/status/get');
      host.on('shelf://contents/status/get', (request: any, h: any) => {
        if ((request.record.skus ?? []).includes('SKU-R0')) (window as any).__heldStatus = () => status(request, h);
        else status(request, h);
      });
    });
    await search(page, 'left');
    await poll(() => page.evaluate(() => typeof (window as any).__heldStatus)).toBe('function');
    // The veil keeps taps off while a search loads; a route from the host can still leave it.
    await page.evaluate(() => {
      window.location.hash = '#library';
    });
    await page.locator('#js_article .js_contentsList > li').first().waitFor();
    // One status request is still being held on purpose, so the wait is told to accept it.
    await waitIdle(page, { allowHeld: true });
    await page.evaluate(() => (window as any).__heldStatus());
    await settle(page);
    // The released answer must not wake the abandoned search: no second store page, no result
    // drawn over the library, and the library's cells still there.
    expect(await storeOffsets(page)).toEqual([0]);
    expect(await page.locator('#js_article .searchResult').count()).toBe(0);
    expect(await page.locator('#js_article .js_contentsList > li').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a long tap on a store result offers its details, the collections and the favourite list', async () => {
    const page = await openSearch('windows');
    await planSearch(page, { shelfTotal: 0, storeTotal: 3 });
    await search(page, 'abc');
    const cell = page.locator(STORE_CELLS).first();
    await cell.waitFor();
    await waitIdle(page, { cells: false });
    // The box is null when the cell is not visible. The check stops the test with a clear message
    // and lets the lines below use the box without further tests.
    const box = await cell.boundingBox();
    if (!box) throw new Error('no cover');
    // On Windows the item menu opens on a right click, made here at the middle of the cell.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    await page.locator(SHEET_ROWS).first().waitFor();
    // The add-to-collection sheet is built, so its entry is offered.
    expect(await page.locator(SHEET_ROWS).allTextContents()).toEqual([
      '詳細',
      'コレクションに追加',
      'お気に入りリストに追加',
    ]);
    // The sheet is headed by the title of the record that was clicked. R0 is the first store
    // record, so its title is the search word, the store label and 0.
    expect(await page.locator('#js_secondLayer .js_title').textContent()).toBe('abc ストア 0');
    await screenshot(page, 'search-item-menu-windows');
    await tap(page, page.locator(SHEET_ROWS, { hasText: 'お気に入りリストに追加' }));
    // Choosing the entry must lead to exactly one server call with this code; two would mean that
    // the tap was handled twice.
    await poll(async () => (await requestsTo(page, REMOTE)).filter((r) => r.urlCode === 'APBR1008').length).toBe(1);
    await page.context().close();
  });

  it.each([
    ['ios', 390, 844],
    ['windows', 1280, 800],
  ] as const)('on %s the search icon opens a drawn search screen and the footer still works', async (os, w, h) => {
    const page = await openApp({ os, width: w, height: h });
    await waitIdle(page);
    await tap(page, '#js_header .js_search');
    await page.locator('#js_article #js_suggestGlobalNav').waitFor({ state: 'attached' });
    // Past the wait after which a faded-out screen that stayed empty would raise the loading veil.
    await page.clock.fastForward(2500);
    await settle(page, { cells: false });
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    expect(await page.locator(FIELD).isVisible()).toBe(true);
    await screenshot(page, `search-open-${os}`);
    // The field has the focus at once; on a phone the keyboard is up and the footer gives it room,
    // until a tap beside the field puts the keyboard away.
    expect(await page.locator(FIELD).evaluate((field) => field === document.activeElement)).toBe(true);
    if (os === 'ios') {
      expect(await page.locator('#js_footer').isHidden()).toBe(true);
      // The middle of the screen lies beside the header field, so this tap takes the focus away
      // without hitting a control of the footer.
      await page.touchscreen.tap(Math.round(w / 2), Math.round(h / 2));
      await page.locator('#js_footer').waitFor({ state: 'visible' });
    }
    await tap(page, '.js_footerLibrary');
    await page.locator('#js_article .js_contentsList > li').first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the route "#search/abc" searches for the word, and the footer still works', async () => {
    const page = await openApp({ os: 'ios' });
    await waitIdle(page);
    await page.evaluate(() => {
      window.location.hash = '#search/abc';
    });
    // The whole list is compared, so the route has to start one search and not a second one when
    // the field is filled with the word.
    await poll(async () => (await requestsTo(page, SHELF)).map((r) => r.searchWord)).toEqual(['abc']);
    await settle(page, { cells: false });
    expect(await page.locator(FIELD).inputValue()).toBe('abc');
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    await tap(page, '.js_footerLibrary');
    await page.locator('#js_article .js_contentsList > li').first().waitFor();
    await page.context().close();
  });
});

// Not concurrent, unlike the groups above: these tests change the delays, answers and failure
// status of one shared service, and a setting made for one test would otherwise reach another.
// Each test that changes them puts them back before it ends.
describe('keyword suggestions', () => {
  // Reads the successful suggestion answers from the development log. The later tests use their
  // number to know that an answer has reached the page even when nothing on the screen changes
  // because of it.
  const lines = (page: Page) =>
    page.evaluate(() =>
      ((window as any).__devHost.developmentLog as string[]).filter((l) => l.includes('GET_SUGGEST: success')),
    );

  it('ask the service with basic authentication and show the typed part in bold', async () => {
    const service = suggestService();
    const page = await openSearch('ios');
    await page.locator(FIELD).fill('猫');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    await screenshot(page, 'search-suggest-ios');
    // The request for what was typed: the service may have heard others from this file's pages.
    const request = service.control.requests.filter((r) => r.query.q === '猫').at(-1);
    // Basic authentication is the word Basic followed by the base64 form of user, colon and
    // password, built here from the service's own configuration.
    const expected = `Basic ${Buffer.from(`${service.config.user}:${service.config.password}`).toString('base64')}`;
    expect(request?.authorization).toBe(expected);
    // toEqual compares the complete query, so a parameter too many fails as well as a missing one.
    // The numbers are strings because they come from the address.
    expect(request?.query).toEqual({
      cli: 'gkco8944',
      q: '猫',
      timeout: '60',
      wt: 'jsonp',
      rows: '10',
      category: '000000000000010001',
    });
    expect(await page.locator(`${SUGGEST_ROWS} .suggestMatch`).first().textContent()).toBe('猫');
    // A tap on a suggestion searches for it.
    await tap(page, page.locator(SUGGEST_ROWS, { hasText: '猫探偵' }));
    await poll(async () => (await requestsTo(page, SHELF)).map((r) => r.searchWord)).toEqual(['猫探偵']);
    expect(await page.locator(FIELD).inputValue()).toBe('猫探偵');
    // The log tells how the service answered, never what was typed or what it suggested.
    expect(await lines(page)).toEqual([expect.stringMatching(/GET_SUGGEST: success: status\[0\] items\[[1-9]\d*\]$/)]);
    const logged: string[] = await page.evaluate(() => (window as any).__devHost.developmentLog);
    // Looks for the typed word in both its plain and its percent-encoded form, since a logged
    // request address would hold the latter.
    expect(logged.filter((line) => line.includes('猫') || line.includes(encodeURIComponent('猫')))).toEqual([]);
    await page.context().close();
  });

  it('use only the latest answer, even when an older one arrives last', async () => {
    const service = suggestService();
    // Must be set before typing, so that the answer to the shorter word takes 1.5 seconds and is
    // overtaken by the one to the longer word.
    service.control.delayFor.set('竜', 1500);
    const page = await openSearch('android');
    await page.locator(FIELD).fill('竜');
    // Waits until the service has heard the first word. Typing on sooner could replace it before
    // it was ever asked for, and there would be no older answer to arrive last.
    await poll(() => service.control.requests.some((r) => r.query.q === '竜')).toBe(true);
    await page.locator(FIELD).fill('竜の');
    const texts = async () => (await page.locator(SUGGEST_ROWS).allTextContents()).map((t) => t.trim());
    await poll(texts).toEqual(['竜の王国']);
    // The late answer to "竜" has arrived and been dropped.
    await poll(() => lines(page).then((found) => found.length), { timeout: 10000 }).toBe(2);
    await settle(page, { cells: false });
    expect(await texts()).toEqual(['竜の王国']);
    service.control.delayFor.clear();
    await page.context().close();
  });

  it('drop an answer that comes after Enter started the search', async () => {
    const service = suggestService();
    service.control.delayFor.set('魔法', 1500);
    const page = await openSearch('ios');
    await planSearch(page, { shelfTotal: 3, storeTotal: 0 });
    await page.locator(FIELD).fill('魔法');
    // Enter has to fall between the request and its delayed answer, so the request must have
    // reached the service first.
    await poll(() => service.control.requests.some((r) => r.query.q === '魔法')).toBe(true);
    await page.locator(FIELD).press('Enter');
    await page.locator(OWNED_CELLS).first().waitFor();
    // The single success line shows that the delayed answer has arrived. From here on, suggestion
    // rows would mean that it was drawn over the search result.
    await poll(() => lines(page).then((found) => found.length), { timeout: 10000 }).toBe(1);
    await settle(page, { cells: false });
    expect(await page.locator(OWNED_CELLS).count()).toBe(3);
    expect(await page.locator(SUGGEST_ROWS).count()).toBe(0);
    service.control.delayFor.clear();
    await page.context().close();
  });

  it('may reach the configured service only: the pages allow exactly its origin', () => {
    const { origin } = suggestService().config;
    // Reads the built pages from dist, so a build has to exist before this test runs. Both pages
    // are checked, as each carries its own policy.
    for (const file of ['index.html', 'index_win.html']) {
      const text = readFileSync(join(import.meta.dirname, '../../dist/html', file), 'utf8');
      // A page without the policy gives an empty string, hence no connect-src part, and the
      // comparison below fails.
      const policy = /Content-Security-Policy" content="([^"]*)"/.exec(text)?.[1] ?? '';
      // Expects a single connect-src directive with the service's origin as its one source; any
      // further source makes the text differ.
      expect(policy.split('; ').filter((part) => part.startsWith('connect-src'))).toEqual([`connect-src ${origin}`]);
    }
  });

  it('show markup and RegExp characters as plain text, bold where they match', async () => {
    const service = suggestService();
    // The typed word is awkward on purpose: used as a RegExp without escaping, the second plus
    // sign is a syntax error. The answer adds tags and an ampersand that must survive as text.
    service.control.answerFor.set('c++', ['<b>C++</b> & <img src=x> 入門', 'Java']);
    const page = await openSearch('windows');
    await page.locator(FIELD).fill('c++');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    const first = page.locator(SUGGEST_ROWS).first();
    expect((await first.textContent())?.trim()).toBe('<b>C++</b> & <img src=x> 入門');
    // The match ignores case but keeps the suggestion's own spelling: "c++" was typed and "C++" is
    // bold. The tags around it are text and stay outside the match.
    expect(await first.locator('.suggestMatch').textContent()).toBe('C++');
    // Had the suggestion been inserted as markup, its image tag would have become an element here.
    expect(await page.locator('#js_article img').count()).toBe(0);
    // No match: the whole suggestion is bold.
    expect(await page.locator(SUGGEST_ROWS).nth(1).locator('.suggestMatch').textContent()).toBe('Java');
    await screenshot(page, 'search-suggest-markup-windows');
    service.control.answerFor.clear();
    await page.context().close();
  });

  it('ask the test category when the address holds the test marker', async () => {
    const service = suggestService();
    const { origin, testMarker } = service.config;
    // Puts the marker into the path of the configured address. The origin stays the same, so the
    // request still reaches the same service.
    const page = await openSearch('ios', { hostConfig: { env: { suggestUrl: `${origin}/${testMarker}/suggest` } } });
    await page.locator(FIELD).fill('星');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    const request = service.control.requests.filter((r) => r.query.q === '星').at(-1);
    expect(request?.path).toBe(`/${testMarker}/suggest`);
    // The marker changes the category that is sent; the ordinary address in the first test of this
    // group sends a different one.
    expect(request?.query.category).toBe('811000000000000000');
    await page.context().close();
  });

  it('leave the shown list alone when the service fails, and empty it when it finds nothing', async () => {
    const service = suggestService();
    const page = await openSearch('ios');
    await page.locator(FIELD).fill('星');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    // Remembers the length of a list that is really shown, so that "left alone" can be told from
    // an empty list after the failure.
    const shown = await page.locator(SUGGEST_ROWS).count();
    service.control.failStatus = 500;
    await page.locator(FIELD).fill('星と');
    await poll(() => service.control.requests.some((r) => r.query.q === '星と')).toBe(true);
    // The service has only heard the request at this point. Settling gives the failed answer time
    // to reach the page before the rows are counted again.
    await settle(page, { cells: false });
    expect(await page.locator(SUGGEST_ROWS).count()).toBe(shown);
    // Reset before the next word is typed, since that request has to succeed: an empty list in a
    // good answer clears the rows, where a failure leaves them.
    service.control.failStatus = 0;
    service.control.answerFor.set('星とx', []);
    await page.locator(FIELD).fill('星とx');
    await poll(() => page.locator(SUGGEST_ROWS).count()).toBe(0);
    service.control.answerFor.clear();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
