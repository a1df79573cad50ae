/*
 * Checks the library screen on phones, a tablet size and Windows by comparing three things: the
 * requests the page sent, the cells it drew and the host's own answer to the same question.
 * openLibrary gives each test a page whose first list request has gone out and whose first cell is
 * drawn. A test then taps, scrolls or fires an app event, and where earlier requests could be
 * mistaken for the new one it notes their number first and looks only past it. The list draws just
 * the cells near the window, so the records it holds are read from the app object and the drawn
 * ones from the DOM. The tests run concurrently, and each closes the contexts it used.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  askHost,
  cellTitles,
  type Os,
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const SUMMARY = 'shelf://contents/library/summary/find';
const SAVE = 'shelf://storage/save';
const EXTRACT = Constants.LIBRARY_EXTRACT;
/**
 * Matches a cell in either layout, so the waits that use it hold whether the list or the grid is
 * on.
 */
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';

/**
 * The order goes from request to drawing: once the first cell is there, requestsTo is sure to have
 * a first list request to give. The default size is that of a phone; the Windows tests pass their
 * own.
 */
async function openLibrary(os: Os, width = 390, height = 844): Promise<Page> {
  const page = await openApp({ os, width, height });
  await waitIdle(page);
  await waitForRequests(page, FIND);
  await page.locator(CELLS).first().waitFor();
  return page;
}

/**
 * Reads the codes of the drawn cells, in page order, from the names of their check boxes.
 * evaluateAll takes what matches at that moment and does not wait, so callers let the list settle
 * first.
 */
async function cellSkus(page: Page): Promise<string[]> {
  return page
    .locator('.js_contentsList .js_checkbox')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).name));
}

/** The records the library's list holds, drawn or not. */
function heldRecords(page: Page): Promise<number> {
  // Gives -1 while there is no view or no collection, a number no expected total equals, so a poll
  // keeps waiting and the evaluation does not throw.
  return page.evaluate(() => (window as any).OrviBookShelfApp.article.currentView?.collection?.length ?? -1);
}

describe.concurrent('the first page of the library', () => {
  it.each([
    ['ios', 390, 844, 'library-ios'],
    ['android', 390, 844, 'library-android'],
    ['ios', 1024, 768, 'library-tablet'],
    ['windows', 1280, 800, 'library-windows'],
  ] as const)('on %s at %ix%i shows one cell per record of the first page', async (os, width, height, shot) => {
    const page = await openLibrary(os, width, height);
    const [first] = await requestsTo(page, FIND);
    // The library opens unfiltered: the first request must carry the code for all purchased
    // products.
    expect(first.filter).toBe(EXTRACT.PURCHASED_PRODUCT_ALL.CODE);
    expect(first.paging.offset).toBe(0);
    expect(first.paging.limit).toBeGreaterThan(0);
    // Needs a host with at least as many books as the limit, and a first page short enough for all
    // its cells to be drawn at once.
    await poll(() => page.locator(CELLS).count()).toBe(first.paging.limit);
    const titles = await cellTitles(page);
    expect(titles.every((t) => t.trim().length > 0)).toBe(true);
    await poll(() => page.locator('.js_storageCloud').getAttribute('class')).toContain('active');
    await waitIdle(page);
    await screenshot(page, shot);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a taller window asks for a larger first page', async () => {
    const limits: number[] = [];
    // The width stays the same, so the height is the only cause a larger limit can have.
    for (const height of [600, 1200]) {
      const page = await openLibrary('android', 390, height);
      limits.push((await requestsTo(page, FIND))[0].paging.limit);
      await page.context().close();
    }
    expect(limits[1]).toBeGreaterThan(limits[0]!);
  });
});

describe.concurrent('paging on scroll', () => {
  it.each(['android', 'windows'] as const)('on %s scrolling near the end loads the next pages', async (os) => {
    const page = await openLibrary(os, os === 'windows' ? 1280 : 390, os === 'windows' ? 800 : 844);
    const [first] = await requestsTo(page, FIND);
    // In round 1 the requests 0 and 1 are compared, in round 2 the requests 1 and 2. If the first
    // page was offset 0 with limit 18, round 1 expects offset 18, and round 2 expects 18 plus the
    // fixed limit of the later pages.
    for (let round = 1; round <= 2; round++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const found = await waitForRequests(page, FIND, round + 1);
      const previous = found[round - 1];
      const next = found[round];
      expect(next.filter).toBe(first.filter);
      expect(next.sortType).toBe(first.sortType);
      expect(next.paging.offset).toBe(previous.paging.offset + previous.paging.limit);
      expect(next.paging.limit).toBe(ScreenConstants.PAGING.LIBRARY.ONCE_ITEM_LIMIT);
      const total = next.paging.offset + next.paging.limit;
      // The next scroll must wait until this page is in the list. Before that the document has not
      // grown, and scrolling to the same end might ask for nothing new.
      await poll(() => heldRecords(page)).toBe(total);
    }
    // The list holds only the cells near the viewport: they are one run of its records, in order, so
    // each page continues the list and no book is drawn twice.
    const held = await page.evaluate(() =>
      (window as any).OrviBookShelfApp.article.currentView.collection.map((record: any) => record.get('sku')),
    );
    const titles = await cellTitles(page);
    const codes = await cellSkus(page);
    expect(codes.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes prove that no book came with two pages.
    expect(new Set(held).size).toBe(held.length);
    const from = held.indexOf(codes[0]);
    // If the first drawn cell is record 12 and 20 cells are drawn, records 12 to 31 must have the
    // same codes in the same order. A drawn book that is not among the records gives index -1, and
    // the slice cannot match.
    expect(held.slice(from, from + codes.length)).toEqual(codes);
    expect(titles.length).toBe(codes.length);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('grid and list', () => {
  it('on the phone the layout changes by event, is saved, and is used again after a reload', async () => {
    const page = await openLibrary('ios');
    expect(await page.locator('.js_contentsList').getAttribute('class')).toContain('listLibrary');
    // Fires the app's own event in place of the menu, so this test covers the change and its
    // saving without depending on how the phone's menu is drawn.
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    const saves = await requestsTo(page, SAVE);
    expect(saves.some((r) => r.key === Constants.STORAGE_KEYS.VIEW_TYPE && r.value === 'grid')).toBe(true);
    await waitIdle(page);
    await screenshot(page, 'library-grid-ios');

    // A reload drops everything the page held in memory, so the grid that appears afterwards must
    // come from the stored setting.
    await page.reload();
    await waitIdle(page);
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    expect(await page.locator('.js_contentsList > li.listUnit').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('on Windows the navigation menu offers the other layout and switches to it', async () => {
    const page = await openLibrary('windows', 1280, 800);
    await tap(page, '.js_naviMenu');
    const entries = page.locator('#js_secondLayer .gMenuUnit');
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toContain('グリッド表示');
    await screenshot(page, 'library-navi-menu-windows');
    await tap(page, entries.filter({ hasText: 'グリッド表示' }));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
    await screenshot(page, 'library-grid-windows');
    // The menu now offers the way back (a second tap on a menu row within a second is taken as a repeat).
    await passGuards(page);
    await tap(page, '.js_naviMenu');
    // Polled because the menu is drawn again with the other entry; the rows of the earlier menu
    // offered the grid.
    await poll(() => page.locator('#js_secondLayer .gMenuUnit').allTextContents()).toContain('リスト表示');
    await tap(page, page.locator('#js_secondLayer .gMenuUnit', { hasText: 'リスト表示' }));
    await page.locator('.js_contentsList.listLibrary > li.listUnit').first().waitFor();
    const saved = (await requestsTo(page, SAVE)).filter((r) => r.key === Constants.STORAGE_KEYS.VIEW_TYPE);
    // The whole list is compared, so each switch must save exactly once and in the order of the
    // taps.
    expect(saved.map((r) => r.value)).toEqual(['grid', 'list']);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the host menu on the phone', () => {
  it.each(['ios', 'android'] as const)(
    'on %s "⋮" opens the host menu at the finger and its choice switches the layout',
    async (os) => {
      const page = await openLibrary(os);
      await tap(page, '.js_naviMenu');
      const [request] = await waitForRequests(page, 'native://menu/open');
      // The host reports the chosen row by calling the function named here, so the name is part of
      // the agreement between page and host.
      expect(request.callback.script).toBe('Backbone.menuSelect');
      const rows = page.locator('#devNativeMenuStandIn [role="menuitem"]');
      await rows.first().waitFor();
      // The drawn rows must be those the page sent in its request, in the same order.
      expect(await rows.allTextContents()).toEqual(request.params.menuList.map((r: any) => r.menuName));
      await screenshot(page, `library-host-menu-${os}`);
      await tap(page, rows.filter({ hasText: 'グリッド表示' }));
      await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
      // The menu must be gone after a choice; left standing, it would lie over the page.
      expect(await page.locator('#devNativeMenuStandIn').count()).toBe(0);
      // The app's own sheet stood aside: the host drew the menu.
      expect(await page.locator('#js_secondLayer .gMenuUnit').count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('cloud and terminal tabs', () => {
  it.each(['android', 'windows'] as const)('on %s the terminal tab shows the books on the device', async (os) => {
    const page = await openLibrary(os, os === 'windows' ? 1280 : 390, os === 'windows' ? 800 : 844);
    // Counted before the tap, so that the slices below leave out the requests of the cloud list.
    const before = (await requestsTo(page, FIND)).length;
    await tap(page, '.js_storageTerminal');
    await waitForRequests(page, FIND, before + 1);
    // A page of the earlier list may still be on its way: take the request the tap caused.
    await poll(async () => (await requestsTo(page, FIND)).slice(before).map((r: any) => r.filter)).toContain(
      EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL.CODE,
    );
    const terminal = (await requestsTo(page, FIND))
      .slice(before)
      .find((r: any) => r.filter === EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL.CODE);
    await poll(() => page.locator('.js_storageTerminal').getAttribute('class')).toContain('active');
    expect(await page.locator('.js_storageCloud').getAttribute('class')).not.toContain('active');
    await waitIdle(page);
    // Only books on the device: the answer's records are the cells.
    const answer = await askHost(page, FIND, {
      filter: terminal.filter,
      paging: terminal.paging,
      sortType: terminal.sortType,
    });
    // The host was asked again with the filter, paging and order of the page's own request, so the
    // cells must match its answer both in books and in sequence.
    expect(await cellSkus(page)).toEqual(answer.productList.map((p: any) => p.sku));
    expect(answer.productList.every((p: any) => p.downloadStatus !== Constants.DOWNLOAD_STATUS.NON_LOAD)).toBe(true);
    await screenshot(page, `library-terminal-${os}`);

    // The terminal list may still page or fill its last row, so look for the cloud request itself.
    const sentBefore = (await requestsTo(page, FIND)).length;
    await tap(page, '.js_storageCloud');
    // Searches the new requests for the filter code and not for a fixed position, since a late
    // page of the terminal list may come first.
    await poll(async () => (await requestsTo(page, FIND)).slice(sentBefore).map((r: any) => r.filter)).toContain(
      EXTRACT.PURCHASED_PRODUCT_ALL.CODE,
    );
    await poll(() => page.locator('.js_storageCloud').getAttribute('class')).toContain('active');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the filter chooser', () => {
  it.each([
    ['ios', 390, 844],
    ['windows', 1280, 800],
  ] as const)('on %s opens with counts and a new filter re-fetches with its code', async (os, width, height) => {
    const page = await openLibrary(os, width, height);
    await tap(page, '.js_filter');
    const summary = await waitForRequests(page, SUMMARY);
    // The page asks for the counts by filter code, and the code for unread books must be among
    // them.
    expect(summary[0].filters).toContain(EXTRACT.UN_READ.CODE);
    const rows = page.locator('#js_secondLayer .extractMenuUnit');
    await rows.first().waitFor();
    const names = await rows.locator('.extractMenuName').allTextContents();
    const counts = (await rows.locator('.extractMenuCount').allTextContents()).map(Number);
    expect(names).toContain(EXTRACT.UN_READ.NAME);
    // Text that is not a number becomes NaN and fails the integer check, so a label shown in place
    // of a count is caught.
    expect(counts.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    // The counts are the host's.
    const hostCounts: Array<{ filterId: number; totalCount: number }> = await askHost(page, SUMMARY, {
      filters: [EXTRACT.PURCHASED_PRODUCT_ALL.CODE, EXTRACT.UN_READ.CODE],
    });
    // Names and counts were read from the same rows, so one index joins them: a name at place 2
    // belongs to the count at place 2.
    expect(counts[names.indexOf(EXTRACT.UN_READ.NAME)]).toBe(
      hostCounts.find((r) => r.filterId === EXTRACT.UN_READ.CODE)!.totalCount,
    );
    // The chooser must open with the filter now in force marked, which is the one the library
    // started with.
    expect(await page.locator('#js_secondLayer input#PURCHASED_PRODUCT_ALL').isChecked()).toBe(true);
    await screenshot(page, `library-filter-${os}`);
    // A tap this soon after opening is taken for the one that opened the sheet.
    await passGuards(page);

    const before = (await requestsTo(page, FIND)).length;
    await tap(page, rows.filter({ hasText: EXTRACT.UN_READ.NAME }));
    await poll(async () => (await requestsTo(page, FIND)).slice(before).map((r: any) => r.filter)).toContain(
      EXTRACT.UN_READ.CODE,
    );
    const unread = (await requestsTo(page, FIND)).slice(before).find((r: any) => r.filter === EXTRACT.UN_READ.CODE);
    // A new filter makes a new list, so it has to begin at offset 0; going on from the old offset
    // would leave out the first unread books.
    expect(unread.paging.offset).toBe(0);
    await poll(() => page.locator('.js_filterName').textContent()).toBe(EXTRACT.UN_READ.NAME);
    await waitIdle(page);
    await screenshot(page, `library-unread-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the sort popup', () => {
  it.each([
    ['android', 390, 844],
    ['windows', 1280, 800],
  ] as const)('on %s changes the order of the cells', async (os, width, height) => {
    const page = await openLibrary(os, width, height);
    const before = await cellTitles(page);
    await tap(page, '.js_sort');
    const rows = page.locator('#js_secondLayer .sortMenuUnit');
    await rows.first().waitFor();
    const labels = await rows.allTextContents();
    expect(labels.length).toBeGreaterThan(1);
    await screenshot(page, `library-sort-${os}`);
    const choice = rows.filter({ hasText: /タイトル/ }).first();
    const count = (await requestsTo(page, FIND)).length;
    await tap(page, choice);
    // Offset 0 marks a list begun anew. A further page of the old order may still arrive after the
    // tap, but its offset is above 0 and it is passed over.
    await poll(async () => (await requestsTo(page, FIND)).slice(count).some((r: any) => r.paging.offset === 0)).toBe(
      true,
    );
    const found = await requestsTo(page, FIND);
    const sorted = found.slice(count).find((r: any) => r.paging.offset === 0);
    // found[0] is the request from opening the library, so the order is compared with the one it
    // started in.
    expect(sorted.sortType).not.toBe(found[0].sortType);
    await waitIdle(page);
    const after = await cellTitles(page);
    const answer = await askHost(page, FIND, {
      filter: sorted.filter,
      paging: sorted.paging,
      sortType: sorted.sortType,
    });
    // A changed order alone would not prove the right one, so the cells are also held against the
    // host's answer for the same sort type.
    expect(await cellSkus(page)).toEqual(answer.productList.map((p: any) => p.sku));
    expect(after).not.toEqual(before);
    expect(await page.locator('.js_sortName').textContent()).not.toBe('最近');
    const saves = await requestsTo(page, SAVE);
    // The stored value must equal the sort type that was sent; otherwise the next start would use
    // an order other than the one shown.
    expect(saves.some((r) => r.key === Constants.STORAGE_KEYS.LIBRARY_SORT && r.value === sorted.sortType)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('what the cells hold', () => {
  it('private books are not on the shelf', async () => {
    const page = await openLibrary('android');
    // The end of the list asks for the next page; a scroll taken before the list listens is asked again.
    await poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return (await requestsTo(page, FIND)).length;
      },
      { timeout: 30000 },
    ).toBeGreaterThanOrEqual(2);
    await waitIdle(page);
    const secret = await askHost(page, FIND, {
      filter: EXTRACT.PRIVATE.CODE,
      paging: { offset: 0, limit: 10000 },
      sortType: 1,
    });
    const secretSkus = new Set(secret.productList.map((p: any) => p.sku));
    // With no private books on the host the comparison below could not fail, so their presence is
    // checked first. The lower bound on the shown cells serves the same end from the other side.
    expect(secretSkus.size).toBeGreaterThan(0);
    const shown = await cellSkus(page);
    expect(shown.length).toBeGreaterThan(20);
    expect(shown.filter((sku) => secretSkus.has(sku))).toEqual([]);
    await page.context().close();
  });

  it('titles with markup are shown as text and inject no element', async () => {
    const page = await openLibrary('ios');
    await page.evaluate(() => {
      (window as any).__injected = 0;
      // Replaces alert with a counter before the titles are drawn, so a script hidden in a title
      // would leave a number to read and not a dialog that blocks the page.
      (window as any).alert = () => (window as any).__injected++;
    });
    // Title order puts the seeded titles with markup and entities on the first page.
    await page.evaluate(() =>
      (window as any).OrviBookShelfApp.trigger('LibraryLogic:changeSortType', 'library', 1, undefined, 10),
    );
    // Waits for one of the titles in question, as the new order arrives only after the host's
    // answer.
    await poll(() => cellTitles(page)).toContain('<b>太字</b>の秘密');
    await waitIdle(page);
    const titles = await cellTitles(page);
    expect(titles).toContain('<img src=x onerror=alert(1)>');
    expect(titles).toContain('1 < 2 > 0 の証明');
    // Titles the host sends already escaped are shown decoded, once.
    expect(titles).toContain('A&B 事件簿');
    // The tag is part of the text a reader sees; had the title been parsed as markup, the script
    // element would have been missing from it.
    expect(titles).toContain('<script>alert(1)</script>の夜');
    // Looks for four traces of a title parsed as markup: a bold element, an image other than a
    // cover, a script element, and a call of alert. Covers are left out by their class because the
    // cells draw those images themselves.
    const injected = await page.evaluate(() => ({
      bold: document.querySelectorAll('#js_article .itemTitle b').length,
      images: [...document.querySelectorAll('#js_article img')].filter((img) => !img.classList.contains('coverImg'))
        .length,
      scripts: document.querySelectorAll('#js_article script').length,
      alerts: (window as any).__injected,
    }));
    expect(injected).toEqual({ bold: 0, images: 0, scripts: 0, alerts: 0 });
    await screenshot(page, 'library-markup-titles-ios');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
