/*
 * Drives the two store list screens, the recommend list and the master-tag list, through their
 * hash routes and judges them by what they asked and what they hold. Store requests share one host
 * address, so storeCalls sorts them by urlCode, and most tests compare their inputs or count them
 * before and after an action. What a list holds is read straight from the app's currentView, its
 * collection and its pager, so the tests depend on those fields. Many start with findSeries, which
 * needs the real store and shelf answers; offline faults and replaced answers are therefore set
 * after it and before the screen is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askHost,
  cellTitles,
  go,
  type Os,
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  resizeBurst,
  SIZES,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

/**
 * One address carries the requests for different store codes, so a count over it alone does not
 * tell which question was asked.
 */
const REMOTE = 'shelf://remote/connect';
/**
 * Looks up one tag by its id; the address below it returns a page of the shelf's books under a
 * tag.
 */
const SHELF_TAG = 'shelf://tag/master/get';
const SHELF_TAG_PAGE = 'shelf://contents/master/tag/find';
/**
 * Milliseconds, so two minutes for a single wait. Tests that scroll through a whole list get twice
 * that as their own limit.
 */
const SLOW = 120_000;

async function open(os: Os): Promise<Page> {
  const [width, height] = SIZES[os];
  const page = await openApp({ os, width, height });
  // Settling first keeps start-up requests out of the counts that tests take as their starting
  // point.
  await waitIdle(page);
  return page;
}

/** The store requests of one store code, oldest first. */
async function storeCalls(page: Page, urlCode: string): Promise<any[]> {
  return (await requestsTo(page, REMOTE)).filter((r) => r?.urlCode === urlCode);
}

async function cellCount(page: Page): Promise<number> {
  // Returns -1 when there is no view or no collection, which keeps that case apart from an empty
  // list with 0.
  return page.evaluate(() => (window as any).OrviBookShelfApp.article.currentView?.collection?.length ?? -1);
}

/** The list's pager has stopped: no page out, no background fill, and no further scroll page armed. */
async function pagerStopped(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pager = (window as any).OrviBookShelfApp.article.currentView?.pager;
    // A missing pager gives false, so a screen that is not built yet is never taken for a finished
    // list.
    return !!pager && pager.doNext === false && pager._out === undefined && pager.isReading === false;
  });
}

async function pagerReport(page: Page): Promise<string> {
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    const pager = view?.pager;
    if (!pager) return 'no pager';
    // JSON leaves out undefined fields, so an idle _out is written as null to stay visible in the
    // report. A missing collection simply drops "held".
    return JSON.stringify({
      doNext: pager.doNext,
      out: pager._out ?? null,
      isReading: pager.isReading,
      state: pager.state,
      held: view.collection?.length,
      scrollY: window.scrollY,
      height: document.documentElement.scrollHeight,
      inner: window.innerHeight,
    });
  });
}

/** Scrolls to the end of the page, page after page, until the list pages no more. */
async function scrollToEnd(page: Page, urlCode: string, rounds = 30): Promise<number> {
  // Counting starts from the requests already sent, because opening the screen has asked for at
  // least its first page in the usual case.
  let sent = (await storeCalls(page, urlCode)).length;
  // Using up the rounds is not an error here: the count so far is returned and the caller's own
  // checks judge the list. At 30 records a page, a 200-record list needs about seven pages, well
  // inside the default.
  for (let i = 0; i < rounds; i += 1) {
    // A sign from the app: the next page asked, or the pager at its end. The scroll is made again while
    // waiting, since one made before the list listened (or laid out its last page) asks for nothing.
    try {
      await poll(
        async () => {
          await page.evaluate(() => {
            window.scrollTo(0, document.documentElement.scrollHeight);
            // A list no taller than the window moves nothing on a scroll: the user's swipe still reaches it.
            window.dispatchEvent(new Event('scroll'));
          });
          // Either sign ends the wait. A pager that had already stopped passes on the first try,
          // so a short list costs no timeout.
          return (await storeCalls(page, urlCode)).length > sent || (await pagerStopped(page));
        },
        { timeout: SLOW, interval: 200 },
      ).toBe(true);
    } catch (error) {
      // Where the pager stood tells a stuck list from a slow one.
      throw new Error(`the list neither paged nor stopped: ${await pagerReport(page)}`, { cause: error });
    }
    await passGuards(page);
    await waitIdle(page, { timeout: SLOW });
    // Counted again after the page settles, because filling the window may have asked for more
    // pages than the one that ended the poll.
    const now = (await storeCalls(page, urlCode)).length;
    // Both conditions are needed. If the count goes from 1 to 2 in a round, the loop runs once
    // more even when the pager has stopped; the next round sees 2 again and returns 2.
    if (now === sent && (await pagerStopped(page))) return now;
    sent = now;
  }
  return sent;
}

async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('#js_confirm1ButtonDialog');
  // The wait makes a dialog that never appears fail here, rather than as a comparison with empty
  // text.
  await dialog.waitFor({ state: 'visible' });
  return (await dialog.textContent()) ?? '';
}

/**
 * The sku belongs to the store book on which the tag was found. It becomes the second part of the
 * master-tag route, and the screen sends it on as parentSku.
 */
interface FoundTag {
  tagId: number;
  tagName: string;
  sku: string;
}

/** A series of the store's newest books that the shelf holds too. */
async function findSeries(page: Page): Promise<FoundTag> {
  // Takes the 50 newest store books in the store's order and returns the first tag that the shelf
  // knows as well, so the result depends on the data of both sides.
  const newest = await askHost(page, REMOTE, { urlCode: 'APBR1018', input: { offset: 0, limit: 50, isIncludeTag: 0 } });
  for (const book of newest.productList as any[]) {
    // Only the first tag with this attribute code is tried for a book; a book without one is
    // skipped without asking the shelf.
    const tag = (book.tagList as any[]).find((t) => t.attributeCode === 'TAG0000002');
    if (!tag) continue;
    // An answer without a tagName counts as not held, and the search moves on to the next book.
    const shelf = await askHost(page, SHELF_TAG, { tagId: tag.tagId });
    if (shelf?.tagName) return { tagId: tag.tagId, tagName: tag.tagName, sku: book.sku };
  }
  // Failing here names the missing data, where a route built from nothing would fail later and
  // less clearly.
  throw new Error('no series on the shelf');
}

/** Opens a row's full list and scrolls until a scroll asks nothing more. */
async function pageThrough(page: Page, slot: string, urlCode: string) {
  await go(page, `#home/recommend/${slot}`, { sent: REMOTE, guards: true, timeout: SLOW });
  await scrollToEnd(page, urlCode);
  const inputs = (await storeCalls(page, urlCode)).map((c) => c.input);
  // Only the total is wanted, so a single record is asked for. The test puts this question itself,
  // after the list's own inputs have been collected.
  const total = (await askHost(page, REMOTE, { urlCode, input: { offset: 0, limit: 1, isIncludeTag: 0 } })).paging
    .totalCount as number;
  // Counts records with orderStatus 2, the value these tests take to mean that the user owns the
  // book.
  const owned = await page.evaluate(
    () =>
      (window as any).OrviBookShelfApp.article.currentView.collection.filter((r: any) => r.get('orderStatus') === 2)
        .length,
  );
  return { inputs, total, held: await cellCount(page), owned };
}

describe.concurrent.each([['ios' as Os], ['android' as Os], ['windows' as Os]])('the recommend list on %s', (os) => {
  it(
    "a row's full list fills the window, pages 30 at a time on scroll, stops at 200 records, and shows no owned book",
    async () => {
      const page = await open(os);
      const { inputs, held, owned } = await pageThrough(page, 'newest', 'APBR1018');
      expect(inputs[0]).toEqual({ offset: 0, limit: 30, isIncludeTag: 0 });
      // Every page asks 30 at the next store offset, owned books counted: the offset is the store's.
      expect(inputs.map((i) => i.offset)).toEqual(inputs.map((_, n) => n * 30));
      expect(inputs.every((i) => i.limit === 30)).toBe(true);
      // The limit is tested between pages, so the list can overshoot by part of a page: with 199
      // held, one more page of 30 brings it to 229 at most. Hence at least 200 and below 230.
      expect(held).toBeGreaterThanOrEqual(200);
      expect(held).toBeLessThan(230);
      expect(owned).toBe(0);
      // The list was left at its end; going back to the top lets the picture show its first cells.
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, `recommend-newest-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    SLOW * 2,
  );

  it(
    'the free row pages to its end, its last page asking only what remains',
    async () => {
      const page = await open(os);
      const { inputs, total, held } = await pageThrough(page, 'free', 'APBR1020');
      expect(await page.locator('#js_header').textContent()).toContain('無料版');
      const last = inputs.at(-1);
      // The last page must end exactly at the total. With 70 books the pages would start at 0, 30
      // and 60, and the last would ask for 10 rather than 30.
      expect((last?.offset ?? 0) + (last?.limit ?? 0)).toBe(total);
      expect(last?.limit).toBe(total - (last?.offset ?? 0));
      expect(held).toBeGreaterThan(0);
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, `recommend-free-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    SLOW * 2,
  );
});

describe.concurrent('the recommend list of a tag and its failures', () => {
  it("a tag id slot shows the tag's name and asks the store for that tag", async () => {
    const page = await open('ios');
    const onShelf = await findSeries(page);
    await go(page, `#home/recommend/${onShelf.tagId}`, { sent: REMOTE, guards: true, timeout: SLOW });
    expect(await page.locator('#js_header').textContent()).toContain(onShelf.tagName);
    const tagPages = await storeCalls(page, 'APBR1001');
    // An exact comparison, so an added field fails it. Unlike the rows, a tag request puts offset
    // and limit inside paging, and it sends isIncludeSynchedProduct as 0 where the master-tag
    // screen sends 1.
    expect(tagPages[0]?.input).toEqual({
      paging: { offset: 0, limit: 30 },
      tagCondition: { includeTags: [onShelf.tagId], exclusionTags: [] },
      sortType: 1,
      isIncludeSynchedProduct: 0,
    });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a failed tag lookup shows MSG9037 and builds no list', async () => {
    const page = await open('ios');
    // The id is a well-formed number, so the route is accepted and a lookup goes out; it is the
    // lookup that fails.
    await go(page, '#home/recommend/987654321', { sent: REMOTE, guards: true, timeout: SLOW });
    expect(await dialogText(page)).toContain('コンテンツの取得に失敗しました');
    // The lookup travels over the same address, so only the store code can show that no list was
    // asked for.
    expect(await storeCalls(page, 'APBR1001')).toHaveLength(0);
    await page.context().close();
  });

  // "12abc" would pass a check that reads leading digits only, and "-5" would pass one that
  // accepts any number, so both are tried beside plain letters.
  it.each(['abc', '12abc', '-5'])(
    'a slot "%s" that is neither a row nor a number gives MSG9001 and asks nothing',
    async (slot) => {
      const page = await open('ios');
      // Start-up may already have talked to the store, so the check is that the count stays the
      // same, not that it is zero.
      const before = (await requestsTo(page, REMOTE)).length;
      await go(page, `#home/recommend/${slot}`);
      expect(await dialogText(page)).toContain('エラーが発生しました。');
      expect((await requestsTo(page, REMOTE)).length).toBe(before);
      await page.context().close();
    },
  );
});

/**
 * Used in two ways: tests write settings to the host through it, and they look for the app's own
 * saves among the requests to it.
 */
const SAVE = 'shelf://storage/save';

/** The master-tag screen of a series the shelf holds, opened as the product page opens it. */
async function openTag(os: Os): Promise<{ page: Page; tag: FoundTag }> {
  const page = await open(os);
  const tag = await findSeries(page);
  await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG, guards: true, timeout: SLOW });
  // Waits for a drawn cell and not just for the request, so callers can read titles and tap at
  // once.
  await page.locator('#js_article .js_contentsList > li').first().waitFor({ timeout: SLOW });
  return { page, tag };
}

async function headerTitle(page: Page): Promise<string> {
  return ((await page.locator('#js_header .js_title').textContent()) ?? '').trim();
}

/** Replaces one host URL's answer for the rest of the test, as a host in that state would answer. */
async function answerWith(page: Page, url: string, common: Record<string, unknown>, data: unknown = {}) {
  // The handler has to live in the page, so the address and both objects are passed in as
  // arguments and must be plain serialisable data. Call this before opening the screen that will
  // ask.
  await page.evaluate(
    ([u, c, d]) => {
      const host = (window as any).__devHost;
      host.on(u, (request: any) => host.answer(request, d, host.common(c)));
    },
    [url, common, data] as const,
  );
}

describe.concurrent.each([['ios' as Os], ['android' as Os], ['windows' as Os]])('the master-tag screen on %s', (os) => {
  it("lists the store's books of the tag with the shelf's status and the store's titles", async () => {
    const { page, tag } = await openTag(os);
    // findSeries may have asked the same address about other tags, so the last request is the one
    // that belongs to the screen.
    expect((await requestsTo(page, SHELF_TAG)).at(-1)?.tagId).toBe(tag.tagId);
    const store = (await storeCalls(page, 'APBR1001')).at(-1);
    // Only the offset of paging is pinned. The limit depends on the window size, which differs
    // between the three systems.
    expect(store?.input).toMatchObject({
      tagCondition: { includeTags: [tag.tagId], exclusionTags: [] },
      sortType: 1,
      isIncludeSynchedProduct: 1,
      parentSku: tag.sku,
      paging: { offset: 0 },
    });
    expect(await headerTitle(page)).toBe(tag.tagName);
    // Titles are read from the drawn cells, so this checks the screen itself and not only the data
    // behind it.
    const titles = await cellTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((t) => t === 'unknown')).toEqual([]);
    // Books the shelf holds carry the shelf's status beside the store's title and cover.
    const mixed = await page.evaluate(() => {
      const list = (window as any).OrviBookShelfApp.article.currentView.collection;
      const owned = list.filter((r: any) => r.get('orderStatus') === 2);
      return { owned: owned.length, withCover: owned.filter((r: any) => r.get('thumbnail') && r.get('title')).length };
    });
    // Without at least one owned book the next comparison would pass as 0 equal to 0.
    expect(mixed.owned).toBeGreaterThan(0);
    expect(mixed.withCover).toBe(mixed.owned);
    await screenshot(page, `mastertag-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the master-tag screen', () => {
  it('a tag the shelf does not hold (106) is read from the store', async () => {
    const page = await open('ios');
    const tag = await findSeries(page);
    // Set after findSeries, which relies on the real shelf lookup; the other way round it would
    // find no series and throw.
    await answerWith(page, SHELF_TAG, { success: 0, errorCode: 106 });
    await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG, guards: true, timeout: SLOW });
    const lookups = await storeCalls(page, 'APBR1011');
    expect(lookups.at(-1)?.input).toEqual({ tagId: tag.tagId });
    // The name now has to come from the store's lookup, and must match the one found earlier.
    expect(await headerTitle(page)).toBe(tag.tagName);
    expect((await cellTitles(page)).length).toBeGreaterThan(0);
    await page.context().close();
  });

  it("drops the private books of the store's list in private mode", async () => {
    const page = await open('ios');
    const tag = await findSeries(page);
    const shelf = await askHost(page, SHELF_TAG_PAGE, {
      paging: { offset: 0, limit: 5 },
      tagCondition: { includeTags: [tag.tagId], exclusionTags: [] },
      sortType: 1,
      isIncludeTrashed: 0,
    });
    // Any shelf book of the tag will do, so the first of the page is taken to be made private.
    const hidden = shelf.productList[0].contentsCode as string;
    await askHost(page, 'shelf://contents/private/edit', { contentsCodes: [hidden], condition: 1 });
    // The setting is written to the host directly, without the app taking part. The refresh flag
    // raised next is what tells the app that its stored values are out of date.
    await askHost(page, SAVE, { key: 'setting.privateMode', value: 1 });
    await page.evaluate(() => {
      (window as any).OrviBookShelfApp.refresh.storage = true;
    });
    await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG, guards: true, timeout: SLOW });
    const codes = await page.evaluate(() =>
      (window as any).OrviBookShelfApp.article.currentView.collection.map((r: any) => r.get('contentsCode')),
    );
    // An empty list would satisfy the check below for the wrong reason.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes).not.toContain(hidden);
    await page.context().close();
  });

  it('offline, shows the shelf\'s books with MSG0034, the shelf\'s sorts and "おすすめ商品非表示"', async () => {
    const page = await open('windows');
    const tag = await findSeries(page);
    // Goes offline only after the series is found, since that search asks the store.
    await page.evaluate(() => {
      (window as any).__devHost.faults.offline = true;
    });
    // Waits on the shelf's book page instead of the tag lookup, because offline the list is filled
    // from there.
    await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG_PAGE, guards: true, timeout: SLOW });
    // The message may be drawn a little after the request goes out, so the text is polled.
    await poll(() => page.locator('.js_messageBar').textContent()).toContain('保持している書籍のみ表示しています');
    expect((await cellTitles(page)).length).toBeGreaterThan(0);
    await screenshot(page, 'mastertag-offline-windows');
    await tap(page, '.js_sort');
    const rows = page.locator('#js_secondLayer .sortMenuUnit');
    await rows.first().waitFor();
    // The first row is enough to tell the menus apart: the shelf's begins with "最近", the store's
    // with "シリーズ(昇順)".
    expect((await rows.allTextContents()).map((t) => t.trim())[0]).toBe('最近');
    // The menu may offer either control. It has to be gone first, because the navigation menu
    // opens in the same second layer.
    await page.locator('#js_secondLayer .js_cancel, #js_secondLayer .js_close').first().click();
    await passGuards(page);
    await tap(page, '.js_naviMenu');
    const entries = page.locator('#js_secondLayer .gMenuUnit');
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toContain('おすすめ商品非表示');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('offline with no book of the tag on the shelf shows MSG0036', async () => {
    const page = await open('ios');
    const tag = await findSeries(page);
    // An empty page is a successful answer, not an error, so this checks the message for no match
    // rather than a failure path.
    await answerWith(page, SHELF_TAG_PAGE, { success: 1 }, { productList: [], paging: { totalCount: 0 } });
    await page.evaluate(() => {
      (window as any).__devHost.faults.offline = true;
    });
    await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG_PAGE, guards: true, timeout: SLOW });
    await poll(() => page.locator('.js_messageBar').textContent()).toContain('条件に一致する書籍がありませんでした');
    await page.context().close();
  });

  it('a new sort order is stored under the tag and the store is asked in it', async () => {
    const { page, tag } = await openTag('windows');
    await tap(page, '.js_sort');
    const rows = page.locator('#js_secondLayer .sortMenuUnit');
    await rows.first().waitFor();
    // The whole menu is compared, so an added, missing or moved entry fails.
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual([
      'シリーズ(昇順)',
      'シリーズ(降順)',
      'タイトル(昇順)',
      'タイトル(降順)',
      '著者(昇順)',
      '著者(降順)',
      '発売日(降順)',
    ]);
    // Taken just before the tap, so the poll that follows can only be satisfied by a request made
    // for the new order.
    const count = (await storeCalls(page, 'APBR1001')).length;
    await tap(page, rows.filter({ hasText: 'タイトル(降順)' }));
    await poll(async () => (await storeCalls(page, 'APBR1001')).length > count, { timeout: SLOW }).toBe(true);
    await waitIdle(page, { timeout: SLOW });
    // The list opens with sortType 1; choosing title descending must send 11.
    expect((await storeCalls(page, 'APBR1001')).at(-1)?.input.sortType).toBe(11);
    // The key ends in the tag id, so the order belongs to this tag alone. Comparing the whole
    // array also requires that it was saved exactly once.
    const saved = (await requestsTo(page, SAVE)).filter((r) => r.key === `mastertag.recommend.sort.${tag.tagId}`);
    expect(saved.map((r) => r.value)).toEqual([11]);
    expect(await page.locator('.js_sortName').textContent()).toContain('タイトル(降順)');
    await page.context().close();
  });

  it('switching recommendations off lists the shelf\'s books and then offers "おすすめ商品表示"', async () => {
    const { page } = await openTag('windows');
    await tap(page, '.js_naviMenu');
    // A locator is looked up anew at each use, so it can be declared before the menu has drawn its
    // rows.
    const entries = page.locator('#js_secondLayer .gMenuUnit');
    await entries.first().waitFor();
    const count = (await requestsTo(page, SHELF_TAG_PAGE)).length;
    await tap(page, entries.filter({ hasText: 'おすすめ商品非表示' }));
    await poll(async () => (await requestsTo(page, SHELF_TAG_PAGE)).length > count, { timeout: SLOW }).toBe(true);
    await waitIdle(page, { timeout: SLOW });
    // Switching off moves the list from the store to the shelf's own page request, which must say
    // that recommendations are left out.
    expect((await requestsTo(page, SHELF_TAG_PAGE)).at(-1)).toMatchObject({
      isIncludeRecommend: 0,
      isIncludeTrashed: 1,
    });
    // Unlike the sort order, this choice is saved under one key without a tag id.
    expect((await requestsTo(page, SAVE)).some((r) => r.key === 'home.recommend' && r.value === 0)).toBe(true);
    await passGuards(page);
    await tap(page, '.js_naviMenu');
    // Reopening the menu must show the opposite entry, which proves that the app took over the new
    // state and did not merely reload the list.
    await poll(() => page.locator('#js_secondLayer .gMenuUnit').allTextContents()).toContain('おすすめ商品表示');
    await page.context().close();
  });

  it.each(['abc', '1x', '-3'])('a tag id "%s" that is not a number gives MSG9001 and asks nothing', async (tagId) => {
    const page = await open('ios');
    // The second part is an ordinary value, so the tag id is the only thing wrong with the route.
    await go(page, `#masterTag/${tagId}/SKU1`);
    expect(await dialogText(page)).toContain('エラーが発生しました。');
    // Nothing before this point asks for a tag, so the count can be compared with zero directly.
    expect(await requestsTo(page, SHELF_TAG)).toHaveLength(0);
    await page.context().close();
  });
});

/**
 * Matches a cell in either layout, list or grid, and skips list items that are neither. Looking up
 * a cell by position relies on the drawn cells following the order of the collection.
 */
const CELLS = '#js_article .js_contentsList > li.listUnit, #js_article .js_contentsList > li.gridUnit';
const SHEET_ROWS = '#js_secondLayer .gMenuUnit';

/**
 * Lets a test ask whether the app has a handler of this name, for menu entries that depend on it.
 */
async function hasHandler(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => (window as any).OrviBookShelfApp.hasHandler(n), name);
}

describe.concurrent("the store lists from the user's side", () => {
  it(
    '"もっと見る" of a home row opens its full list, and back returns to the home screen',
    async () => {
      const page = await open('ios');
      await tap(page, '.js_footerHome');
      await waitIdle(page, { timeout: SLOW });
      // The home screen can hold more than one carousel, so the row is picked by its heading
      // before its link is searched for.
      const more = page
        .locator('#js_article .js_carouselList', { hasText: 'おすすめの新着商品' })
        .locator('.js_moreLink');
      await more.waitFor({ timeout: SLOW });
      await tap(page, more);
      // The hash changes some time after the tap, so it is polled instead of read once.
      await poll(() => page.evaluate(() => location.hash)).toBe('#home/recommend/newest');
      await page.locator(CELLS).first().waitFor({ timeout: SLOW });
      await waitIdle(page, { timeout: SLOW });
      expect(await headerTitle(page)).toBe('おすすめの新着商品');
      await passGuards(page);
      await tap(page, '#js_header .js_back');
      await poll(() => page.evaluate(() => location.hash)).toBe('#home');
      // The hash alone would not show that the home screen was drawn again, so its content is
      // awaited too.
      await page.locator('#js_article .ilContainer').first().waitFor({ timeout: SLOW });
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    SLOW,
  );

  it('a free book\'s item menu offers its free download; "詳細" opens its product page', async () => {
    const page = await open('windows');
    await go(page, '#home/recommend/free', { sent: REMOTE, guards: true, timeout: SLOW });
    const cell = page.locator(CELLS).first();
    const title = ((await cell.locator('.itemTitle').first().textContent()) ?? '').trim();
    const box = await cell.locator('.js_img').boundingBox();
    if (!box) throw new Error('no cell');
    // On Windows the item menu opens with the right button, so the mouse is aimed at the middle of
    // the cover. The box is null for an element that is not visible, which the line above turns
    // into a clear error.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    const rows = page.locator(SHEET_ROWS);
    await rows.first().waitFor();
    // Built in the order of the menu, because the comparison is by position. The collection entry
    // sits second, and only when its handler is registered.
    const expected = ['詳細'];
    if (await hasHandler(page, 'CollectionPopupLogic:showAddCollection')) expected.push('コレクションに追加');
    expected.push('お気に入りリストに追加', '無料版ダウンロード');
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual(expected);
    // The title ties the menu to the cell that was clicked.
    expect(((await page.locator('#js_secondLayer .js_title').textContent()) ?? '').trim()).toBe(title);
    await screenshot(page, 'recommend-item-menu-windows');
    await tap(page, rows.filter({ hasText: '詳細' }));
    await poll(() => page.evaluate(() => location.hash), { timeout: SLOW }).toContain('product');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([['ios' as Os], ['windows' as Os]])(
    'on %s the grid layout draws both lists as shelves of covers',
    async (os) => {
      const page = await open(os);
      // The layout is set in three places: the host's storage, the refresh flag and the live
      // status, so that a later read from storage agrees with what the app already holds.
      await askHost(page, SAVE, { key: 'view.type', value: 'grid' });
      await page.evaluate(() => {
        const app = (window as any).OrviBookShelfApp;
        app.refresh.storage = true;
        app.status.viewType = 'grid';
      });
      await go(page, '#home/recommend/newest', { sent: REMOTE, guards: true, timeout: SLOW });
      await page.locator('#js_article .js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
      await screenshot(page, `recommend-grid-${os}`);
      const tag = await findSeries(page);
      await go(page, `#masterTag/${tag.tagId}/${tag.sku}`, { sent: SHELF_TAG, guards: true, timeout: SLOW });
      await page.locator('#js_article .js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
      // The last grid row is full, or the list is complete.
      const { count, columns, total } = await page.evaluate(() => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        const cells = [...document.querySelectorAll<HTMLElement>('#js_article .js_contentsList > li.gridUnit')];
        // Cells at the same height as the first one form the first row, which gives the number of
        // columns without knowing the cell width.
        const top = cells[0]?.getBoundingClientRect().top;
        return {
          count: view.collection.length,
          columns: cells.filter((c) => c.getBoundingClientRect().top === top).length,
          total: view.pager.state.totalCount,
        };
      });
      // With 5 columns, 20 books fill four rows and pass; 22 pass only if the store has no more
      // than 22.
      expect(count % columns === 0 || count >= total).toBe(true);
      await screenshot(page, `mastertag-grid-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('leaving and resizing', () => {
  it.each([
    ['the recommend list', '#home/recommend/newest', REMOTE],
    ['the master tag', 'masterTag', SHELF_TAG],
  ])('%s left while its pages come is not drawn over the library', async (_name, route, url) => {
    const page = await open('ios');
    // The series is found before the answers are slowed, because that search uses the same store
    // address.
    const hash = route === 'masterTag' ? await findSeries(page).then((t) => `#masterTag/${t.tagId}/${t.sku}`) : route;
    // The screen's answers come late: after the library the user opens meanwhile has been drawn.
    await page.evaluate((u) => {
      const host = (window as any).__devHost;
      // Bound to the host, since the original is later called on its own from a timer.
      const original = host.answer.bind(host);
      host.answer = (request: any, data: any, common: any) => {
        // Only the screen's own address and the store are delayed, by three seconds; the library's
        // other requests are answered at once and can be drawn first.
        if (request.url === u || request.url === 'shelf://remote/connect')
          setTimeout(() => original(request, data, common), 3000);
        else original(request, data, common);
      };
    }, url);
    const before = (await requestsTo(page, url)).length;
    await passGuards(page);
    await page.evaluate((h) => {
      window.location.hash = h;
    }, hash);
    // The screen's request must be out before the user leaves. Leaving sooner would test a screen
    // that never asked anything.
    await waitForRequests(page, url, before + 1);
    await passGuards(page);
    await page.evaluate(() => {
      window.location.hash = '#library';
    });
    await page.locator(CELLS).first().waitFor({ timeout: SLOW });
    // Ten seconds on the page's clock are more than the three-second delay, so the late answers
    // arrive now. A second round follows because those answers may lead to further requests, which
    // are delayed as well.
    await page.clock.fastForward(10_000);
    await waitIdle(page, { timeout: SLOW });
    await page.clock.fastForward(10_000);
    await waitIdle(page, { timeout: SLOW });
    const viewName = await page.evaluate(() => (window as any).OrviBookShelfApp.article.currentView?.viewName);
    // A late answer that still drew its screen would have replaced this view, even with the hash
    // unchanged.
    expect(viewName).toBe('LibraryCompositeView');
    expect(await page.evaluate(() => location.hash)).toBe('#library');
    await page.context().close();
  });

  it('on Windows a resize burst rebuilds the master tag once from its first page, sized for the new window', async () => {
    const { page } = await openTag('windows');
    // Requests up to here belong to the first build; whatever comes after is the rebuild.
    const loads = (await storeCalls(page, 'APBR1001')).length;
    await resizeBurst(page, [1100, 900, 800], 800, 400);
    await poll(async () => (await storeCalls(page, 'APBR1001')).length, { timeout: SLOW }).toBeGreaterThan(loads);
    await passGuards(page);
    await waitIdle(page, { timeout: SLOW });
    const rebuilt = (await storeCalls(page, 'APBR1001')).slice(loads);
    // One entry with offset 0 says two things: three widths led to a single rebuild, and it began
    // from the first page.
    expect(rebuilt.map((c) => c.input.paging.offset)).toEqual([0]);
    const expected = await page.evaluate(() => {
      // The first page for an 800 × 800 window in the list layout: (800 − 44 − 49) ÷ 161, plus 10.
      return Math.floor((800 - 44 - 49) / 161) + 10;
    });
    // Worked out, 800 − 44 − 49 is 707, which holds four whole units of 161, and ten more make 14.
    expect(rebuilt[0]?.input.paging.limit).toBe(expected);
    await page.locator(CELLS).first().waitFor();
    await page.context().close();
  });
});

describe.concurrent('edit mode on the master tag', () => {
  it('ticked books open the item menu titled with their count, and the delete menu moves them to the trash, marked', async () => {
    const { page } = await openTag('windows');
    await tap(page, '.js_naviMenu');
    await tap(page, page.locator(SHEET_ROWS, { hasText: '編集' }).first());
    await page.locator('.js_editMenuIcon').waitFor();
    // The class text is compared whole, so a class left over from the normal mode would fail.
    expect(await page.locator('#js_article').getAttribute('class')).toBe('navHeadContents navFootContents');
    // Two books the user owns, so that the delete icon has something to move.
    const codes: string[] = await page.evaluate(() =>
      (window as any).OrviBookShelfApp.article.currentView.collection
        .filter((r: any) => r.get('orderStatus') === 2)
        .slice(0, 2)
        .map((r: any) => r.get('contentsCode')),
    );
    // Fewer than two owned books would make the count in the menu title and the trash request
    // meaningless.
    expect(codes).toHaveLength(2);
    for (const code of codes) {
      // The book's place in the collection is looked up afresh for each tap and used as the
      // position of its cell.
      const index = await page.evaluate(
        (c) =>
          (window as any).OrviBookShelfApp.article.currentView.collection.findIndex(
            (r: any) => r.get('contentsCode') === c,
          ),
        code,
      );
      await tap(page, page.locator(CELLS).nth(index).locator('.js_img'));
      await passGuards(page);
    }
    await tap(page, '.js_editMenuIcon');
    await page.locator(SHEET_ROWS).first().waitFor();
    expect(((await page.locator('#js_secondLayer .js_title').textContent()) ?? '').trim()).toBe('2点選択中');
    expect(await page.locator(SHEET_ROWS).allTextContents()).not.toContain('端末から削除');
    await screenshot(page, 'mastertag-edit-menu-windows');
    await tap(page, '#js_secondLayer .js_close');
    // The delete menu uses the same row selector, so the old rows must be gone or the next lookup
    // could find them instead.
    await poll(() => page.locator(SHEET_ROWS).count()).toBe(0);
    await passGuards(page);
    await tap(page, '.js_editDeleteIcon');
    await tap(page, page.locator(SHEET_ROWS, { hasText: 'クラウドから削除' }).first());
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    // The trash request is sent only after this confirmation, so nothing is awaited from the host
    // before it.
    await tap(page, confirm.locator('.js_execute'));
    const [moved] = await waitForRequests(page, 'shelf://contents/trash/add');
    // Both sides are copied and sorted, since the order in which the app sends the codes does not
    // matter.
    expect([...moved.contentsCodes].sort()).toEqual([...codes].sort());
    await waitIdle(page, { timeout: SLOW });
    // The moved books stay on the screen, drawn as in the trash.
    const trashed = await page.evaluate(
      (c) =>
        (window as any).OrviBookShelfApp.article.currentView.collection
          .filter((r: any) => c.includes(r.get('contentsCode')))
          .map((r: any) => r.get('isTrashed')),
      codes,
    );
    // Two values show that both books are still in the collection, and the ones that they are
    // marked as trashed.
    expect(trashed).toEqual([1, 1]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('a later page of the master tag offline', () => {
  it('shows MSG0004, hides the loading box, and the next scroll online asks the same page again', async () => {
    const { page } = await openTag('ios');
    // Kept so that requests made while offline can be cut off from those that built the screen.
    const before = await storeCalls(page, 'APBR1001');
    await page.evaluate(() => {
      (window as any).__devHost.faults.offline = true;
    });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Reading the dialog also waits for it, so the checks below start after the failure has been
    // reported.
    expect(await dialogText(page)).toContain('オフライン状態のため、書籍情報を表示することができません');
    await waitIdle(page, { timeout: SLOW });
    // The page stays armed: a scroll the shrinking page makes may ask it again, always the same page.
    const failed = (await storeCalls(page, 'APBR1001')).slice(before.length);
    expect(failed.length).toBeGreaterThanOrEqual(1);
    // The paging objects are compared as text: however often the page was asked, the offset must
    // not have moved on.
    expect(new Set(failed.map((c) => JSON.stringify(c.input.paging))).size).toBe(1);
    expect(await page.locator('#js_article .js_underLoading').isVisible()).toBe(false);
    // The dialog is dismissed first, so that the scrolling afterwards reaches the list as it would
    // for a user.
    await tap(page, '#js_confirm1ButtonDialog .js_buttonText');
    await page.evaluate(() => {
      (window as any).__devHost.faults.offline = false;
    });
    await passGuards(page);
    // Goes to the top first, because scrolling to a position the page already has raises no scroll
    // event and nothing would be asked.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The failed attempts are added to the starting count, so only a request made after coming
    // back online passes.
    await poll(async () => (await storeCalls(page, 'APBR1001')).length, { timeout: SLOW }).toBeGreaterThan(
      before.length + failed.length,
    );
    const again = (await storeCalls(page, 'APBR1001')).at(-1);
    // The failed page is asked again with the same offset and limit, so no books are skipped after
    // the interruption.
    expect(again?.input.paging).toEqual(failed[0]?.input.paging);
    await waitIdle(page, { timeout: SLOW });
    await page.context().close();
  });
});
