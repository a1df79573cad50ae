// The application's two scripts: the library comes with the first; the other screens with the second,
// which runs right after the first cells. A route or a tap taken before the second script has run is
// held and taken once it has: never lost, and the footer is never dead.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  type Os as AnyOs,
  openApp,
  pageErrors,
  passGuards,
  pauseClock,
  poll,
  requestsTo,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';
import { scrollOnce } from './shelfScrolling';

beforeAll(setUp);
afterAll(tearDown);

/** The platforms these tests open, each with the name of its page's second script. */
type Os = Exclude<AnyOs, 'mac'>;
const SCREENS_SCRIPT: Record<Os, RegExp> = {
  ios: /\/js\/screens\.js$/,
  android: /\/js\/screens\.js$/,
  windows: /\/js\/screensWin\.js$/,
};

/** Opens the app with its second script held back until `release` is called. */
async function openHeld(os: Os): Promise<{ page: Page; release: () => void; asked: () => boolean }> {
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked = false;
  const page = await openApp({
    os,
    width: os === 'windows' ? 1280 : 390,
    height: os === 'windows' ? 800 : 844,
    beforeLoad: (p) =>
      p.route(SCREENS_SCRIPT[os], async (route) => {
        asked = true;
        await released;
        await route.continue();
      }),
  });
  await waitIdle(page, { screens: false });
  await page.locator('.js_contentsList > li').first().waitFor();
  return { page, release, asked: () => asked };
}

const requested = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__devHost.requests.some((r: any) => r.url === u), url);

/** Whether the list's cell of a book is drawn still (its view not built), and whether its element carries the test's mark. */
const cellState = (page: Page, sku: string) =>
  page.evaluate((wanted) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    const cell = view.children.cells().find((c: any) => c.model.get('sku') === wanted);
    return { drawn: cell.drawn === true, marked: cell.el.__pressed === true };
  }, sku);

const screensReady = (page: Page) => page.evaluate(() => document.documentElement.dataset.screens === 'ready');

const read = (file: string) => readFileSync(join(import.meta.dirname, '../../dist/js', file), 'utf8');
const scripts: Record<Os, [first: string, second: string]> = {
  ios: ['mainModule.js', 'screens.js'],
  android: ['mainModule.js', 'screens.js'],
  windows: ['mainModuleWin.js', 'screensWin.js'],
};
// The phone pages share their scripts: one pair for them, one for the desktop's.
const PAGES = [scripts.android, scripts.windows];
/** Each mark is out of a page's first script and in its second: those that are not are listed. */
function expectOnlyInSecond([first, second]: readonly [string, string], marks: readonly string[]): void {
  const [inFirst, inSecond] = [read(first), read(second)];
  expect(marks.filter((mark) => inFirst.includes(mark))).toEqual([]);
  expect(marks.filter((mark) => !inSecond.includes(mark))).toEqual([]);
}

describe.concurrent('the second script', () => {
  it.each<Os>(['android', 'windows'])(
    'on %s is asked for once the library has drawn, and carries the screens the first script lacks',
    async (os) => {
      const { page, release, asked } = await openHeld(os);
      await poll(asked).toBe(true);
      expect(await screensReady(page)).toBe(false);
      // Exactly one copy of each script: the first script was not loaded again for the second.
      const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.src.replace(/^.*\/js\//, '')));
      expect(scripts.filter((s) => /^(mainModule|screens)/.test(s)).sort()).toEqual(
        os === 'windows' ? ['mainModuleWin.js', 'screensWin.js'] : ['mainModule.js', 'screens.js'],
      );
      release();
      await waitIdle(page);
      expect(await screensReady(page)).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  // The host answers the standing registrations as the page starts (the settings one among them is
  // handled by the second script): those answers wait for it rather than fetching it ahead of the cells.
  it.each<Os>(['android', 'windows'])('on %s is not asked for before the first cells are drawn', async (os) => {
    const page = await openApp({
      os,
      width: os === 'windows' ? 1280 : 390,
      height: os === 'windows' ? 800 : 844,
      beforeLoad: (p) =>
        p.addInitScript(() => {
          new MutationObserver((records) => {
            for (const record of records)
              for (const node of record.addedNodes)
                if (node instanceof HTMLScriptElement && /\/js\/screens(Win)?\.js$/.test(node.src))
                  (window as any).__screensAskedWithCells = document.querySelector('#js_article .js_linkArea') !== null;
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await waitIdle(page);
    expect(await screensReady(page)).toBe(true);
    expect(await page.evaluate(() => (window as any).__screensAskedWithCells)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each<Os>(['android', 'windows'])(
    'on %s a route taken before it has run draws its screen once it has',
    async (os) => {
      const { page, release } = await openHeld(os);
      await page.evaluate(() => {
        window.location.hash = '#menu';
      });
      // The route's wait passes; its screen is not there to draw yet, and nothing is lost meanwhile.
      await page.clock.fastForward(1000);
      expect(await page.locator('#js_article .js_member').count()).toBe(0);
      release();
      await page.locator('#js_article .js_member').waitFor();
      await waitIdle(page);
      expect(await page.locator('#js_header').innerText()).toContain('設定');
      await screenshot(page, `split-route-${os}`);
      // The footer still works afterwards.
      await passGuards(page);
      await tap(page, '.js_footerLibrary');
      await page.locator('.js_contentsList > li').first().waitFor();
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it.each<Os>(['ios', 'windows'])('on %s a footer tap made before it has run opens its tab once it has', async (os) => {
    const { page, release } = await openHeld(os);
    await passGuards(page);
    await tap(page, '.js_footerHome');
    await page.clock.fastForward(1000);
    expect(await page.locator('#js_article .ilContainer').count()).toBe(0);
    release();
    await waitIdle(page, { timeout: 120_000 });
    await poll(async () => page.locator('#js_article .ilContainer').count(), { timeout: 120_000 }).toBeGreaterThan(0);
    expect(await page.locator('.js_footerHome').getAttribute('class')).toContain('active');
    expect(page.url()).toContain('#home');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each<Os>(['android', 'windows'])(
    'on %s the navigation menu opened before it has run opens once it has, with the entries of its screens',
    async (os) => {
      const { page, release } = await openHeld(os);
      // The start asks the scrapbook question from the first script: it is not held.
      expect(await requested(page, 'shelf://scrapbook/is_enable')).toBe(true);
      await passGuards(page);
      // Twice quickly, on the page's clock: the menu opens once for both presses.
      await pauseClock(page);
      await tap(page, '.js_naviMenu');
      await tap(page, '.js_naviMenu');
      // Some of the menu's entries belong to the second script: the menu opens once it has run.
      await page.clock.fastForward(1000);
      await page.clock.resume();
      expect(await page.locator('#js_secondLayer .gMenuUnit, #devNativeMenuStandIn').count()).toBe(0);
      release();
      const rows =
        os === 'windows'
          ? page.locator('#js_secondLayer .gMenuUnit')
          : page.locator('#devNativeMenuStandIn [role="menuitem"]');
      await rows.first().waitFor();
      await waitIdle(page);
      // One menu: one sheet on the desktop, one request to the host on the phone.
      if (os === 'windows') expect(await page.locator('#js_secondLayer > *').count()).toBe(1);
      else expect(await requestsTo(page, 'native://menu/open')).toHaveLength(1);
      await tap(page, rows.filter({ hasText: ScreenConstants.NAVI_MENU_ITEM.CREATE_SCRAPBOOK.TEXT }));
      await page.locator('.sbEdit .js_sbTitle').waitFor();
      await waitIdle(page);
      expect(page.url()).toContain('#scrapbookEdit');
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  // The transfer pushes are handled by the second script: a progress push that comes before it has
  // run moves the cell's bar once it has, on a cell drawn without its view.
  it.each<Os>(['android', 'windows'])('on %s a progress push sent before it has run shows once it has', async (os) => {
    const { page, release } = await openHeld(os);
    const found = page.locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)').first();
    const code = /(C\d+)\.svg$/.exec((await found.locator('.js_img').getAttribute('src')) ?? '')?.[1];
    const sku = await found.locator('.js_checkbox').getAttribute('name');
    expect(code && sku).toBeTruthy();
    // Held by its book, not by its look, which the push changes.
    const cell = page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);
    await page.evaluate(
      ({ code, loading }) => {
        const host = (window as any).__devHost;
        host.call('Backbone.downloadCallbackFunc', {
          callback: { script: 'Backbone.downloadCallbackFunc', param: {} },
          common: host.common(),
          data: [
            {
              contentsCode: code,
              transferMode: 1,
              downloadStatus: loading,
              errorCode: 0,
              contentsFileSize: 1000000,
              downloadedContentsSize: 420000,
              ticketFileSize: 1000,
              downloadedTicketSize: 420,
            },
          ],
        });
      },
      { code, loading: Constants.DOWNLOAD_STATUS.NOW_LOADING },
    );
    await page.clock.fastForward(1000);
    expect(await cell.locator('.js_iTextCol').innerText()).not.toContain('ダウンロード中');
    release();
    await poll(async () => cell.locator('.js_iTextCol').innerText()).toContain('ダウンロード中...42%');
    expect(await cell.locator('.js_progressFrame').isVisible()).toBe(true);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // What a tap on a book does comes with the second script: a tap on a cell before it has run starts
  // the book's download once it has, once however often it was pressed.
  it.each<Os>(['ios', 'windows'])(
    'on %s a tap on a book before it has run starts its download once it has',
    async (os) => {
      const { page, release } = await openHeld(os);
      await passGuards(page);
      const found = page.locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)').first();
      const code = /(C\d+)\.svg$/.exec((await found.locator('.js_img').getAttribute('src')) ?? '')?.[1];
      const sku = await found.locator('.js_checkbox').getAttribute('name');
      expect(code && sku).toBeTruthy();
      const cell = page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);
      await tap(page, cell.locator('.js_img'));
      await tap(page, cell.locator('.js_img'));
      await page.clock.fastForward(1000);
      expect(await requestsTo(page, 'shelf://contents/download')).toEqual([]);
      // The cell's view comes with the second script too: the pressed cell stays drawn until then,
      // and its view is built on the same element.
      expect(await cellState(page, sku as string)).toEqual({ drawn: true, marked: false });
      await cell.evaluate((el: any) => {
        el.__pressed = true;
      });
      release();
      const [request] = await waitForRequests(page, 'shelf://contents/download');
      expect(request.params).toEqual([{ contentsCode: code }]);
      expect(await cellState(page, sku as string)).toEqual({ drawn: false, marked: true });
      await waitIdle(page);
      expect(await requestsTo(page, 'shelf://contents/download')).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  // What a touch does once it has begun comes with the second script: a finger put on a book before
  // it has run and held until after is a long press (the item menu), not a tap (a download).
  it('on android a finger held on a book across its arrival opens the item menu, and no download', async () => {
    const { page, release } = await openHeld('android');
    await passGuards(page);
    const cell = page.locator('.js_contentsList > li.listUnit.nonDL').first();
    const box = await cell.locator('.js_img').boundingBox();
    if (!box) throw new Error('not visible');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    release();
    await poll(() => screensReady(page)).toBe(true);
    await page.clock.fastForward(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const [request] = await waitForRequests(page, 'native://menu/open');
    expect(request.params.menuList[0].menuName).toBe('詳細');
    await waitIdle(page);
    expect(await requestsTo(page, 'native://menu/open')).toHaveLength(1);
    expect(await requestsTo(page, 'shelf://contents/download')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // A swipe made before it has run scrolls the shelf at once; its touches, held, open no book once it
  // has, and the scroll that came near the end asks the next page then.
  it('on ios a swipe to the end before it has run opens no book and asks the next page once it has', async () => {
    const { page, release } = await openHeld('ios');
    await passGuards(page);
    const finds = (await requestsTo(page, 'shelf://contents/library/find')).length;
    const nearEnd = () =>
      page.evaluate(() => document.documentElement.scrollHeight - (window.innerHeight + window.scrollY) < 70);
    for (let step = 0; step < 12 && !(await nearEnd()); step++) await scrollOnce(page, 'ios', step);
    expect(await nearEnd()).toBe(true);
    expect(await requestsTo(page, 'shelf://contents/library/find')).toHaveLength(finds);
    release();
    const pages = await waitForRequests(page, 'shelf://contents/library/find', finds + 1);
    expect(pages[finds].paging.offset).toBeGreaterThan(0);
    await waitIdle(page);
    expect(await requestsTo(page, 'shelf://contents/download')).toEqual([]);
    expect(await requestsTo(page, 'native://menu/open')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // The library's sheets come with the second script: one asked for before it has run opens once it
  // has, once however often its control was pressed, and takes a tap as one opened later does.
  it.each([
    { os: 'android' as Os, opener: '.js_filter', rows: '#js_secondLayer .extractMenuUnit', choice: /未読/ },
    { os: 'windows' as Os, opener: '.js_sort', rows: '#js_secondLayer .sortMenuUnit', choice: /タイトル/ },
  ])(
    'on $os the sheet of $opener pressed before it has run opens once it has and takes a tap',
    async ({ os, opener, rows, choice }) => {
      const { page, release } = await openHeld(os);
      await passGuards(page);
      await tap(page, opener);
      await tap(page, opener);
      await page.clock.fastForward(1000);
      expect(await page.locator(rows).count()).toBe(0);
      release();
      // The presses were held with the touch rules, which come with the second script: the filter's
      // counts are asked once it has run, once for both presses.
      if (opener === '.js_filter') await waitForRequests(page, 'shelf://contents/library/summary/find');
      const sheetRows = page.locator(rows);
      await sheetRows.first().waitFor();
      await waitIdle(page);
      expect(await page.locator('#js_secondLayer > *').count()).toBe(1);
      if (opener === '.js_filter')
        expect(await requestsTo(page, 'shelf://contents/library/summary/find')).toHaveLength(1);
      await passGuards(page);
      const finds = (await requestsTo(page, 'shelf://contents/library/find')).length;
      await tap(page, sheetRows.filter({ hasText: choice }).first());
      await poll(async () => (await requestsTo(page, 'shelf://contents/library/find')).length).toBeGreaterThan(finds);
      await waitIdle(page);
      expect(await page.locator(rows).count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

// The library's own actions come with the second script: the header's sync pressed before it has
// run synchronises once it has, once however often it was pressed, and rebuilds the list.
describe.concurrent('the library actions', () => {
  it.each<Os>(['ios', 'windows'])(
    'on %s the sync pressed before the second script has run syncs once it has',
    async (os) => {
      const { page, release } = await openHeld(os);
      await passGuards(page);
      // Twice quickly: the page's clock stands still between the two presses however slow the machine.
      await pauseClock(page);
      await tap(page, '.js_refresh');
      await tap(page, '.js_refresh');
      await page.clock.fastForward(1000);
      await page.clock.resume();
      expect(await requestsTo(page, 'sync://start')).toEqual([]);
      const finds = (await requestsTo(page, 'shelf://contents/library/find')).length;
      release();
      await waitForRequests(page, 'sync://start');
      const [removal] = await waitForRequests(page, 'shelf://storage/remove');
      expect(removal.keys).toEqual(['newPublication', 'newest', 'reserved', 'free']);
      await poll(async () => (await requestsTo(page, 'shelf://contents/library/find')).length).toBeGreaterThan(finds);
      await waitIdle(page);
      expect(await requestsTo(page, 'sync://start')).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

// What the library's first page does not run stays out of the first script: the interaction halves
// of the library's logic, of the routes and the router, of the frame, of the store and of the
// dialogs come with the second, read here by log texts only each half writes.
describe('the first script', () => {
  const LATE_HALVES = [
    ['the library’s choices', 'LibraryLogic#changeExtractType() not a filter of this tab'],
    ['the routes to the other screens', 'inputKeyword['],
    ['the router’s moves', 'bookshelfRouter#navigate() fragment['],
    ['the frame’s later handlers', 'CommonLogic#urlOpen() refused an address'],
    ['the store’s writes', 'StorageLogic#saveStorage() key is not a text'],
    ['the process gate', 'ProcessQueueLogic#pushProcess()'],
    ['the later notices', 'CommonLogic#tabmenuDisable()'],
    ['the dialogs’ building', 'dialog box #'],
    ['the book cell’s view', 'ContentItemView#setDowndloadData() ignored'],
    ['the views with regions', 'layout has no region'],
    ['the lists’ later changes and views', 'the cell view class has not come yet'],
    ['the drawing of a transfer on a built cell', '`DownloadAnimationBehavior`,'],
    ['the touch rules’ repeat guard', 'executeFn: skipped by isClickEnabled.'],
    // The named values and bus names only the second script's modules read.
    ['the screens’ named values', 'front cover list get error'],
    ['the screens’ bus names', 'MenuLogic:getPasscode'],
    ['the filter sheet’s counts', 'LibraryLogic#getLibrarySummary()'],
    ['the drawing of a notice', 'messageBarText'],
  ] as const;

  it.each<Os>(['android', 'windows'])('on %s leaves the shelf’s interaction halves to the second', (os) => {
    const [first, second] = scripts[os].map(read) as [string, string];
    // A log text of the first page's own half is found there: the texts are read as the build writes them.
    expect(first).toContain('LibraryLogic#showLibrary() Error[');
    for (const [half, marker] of LATE_HALVES) {
      expect({ half, inFirst: first.includes(marker), inSecond: second.includes(marker) }).toEqual({
        half,
        inFirst: false,
        inSecond: true,
      });
    }
  });
});

// The header's and footer's controls come with the second script: the first draws the library's bars
// and holds a press until then. A storage tab pressed twice before it has run switches the list once.
describe.concurrent('the bars', () => {
  it.each<Os>(['android', 'windows'])(
    "on %s a storage tab pressed before the second script has run shows the device's list once it has",
    async (os) => {
      const { page, release } = await openHeld(os);
      const FIND = 'shelf://contents/library/find';
      const TERMINAL = Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL.CODE;
      const terminalFinds = async () => (await requestsTo(page, FIND)).filter((r: any) => r.filter === TERMINAL).length;
      await passGuards(page);
      await pauseClock(page);
      await tap(page, '.js_storageTerminal');
      await tap(page, '.js_storageTerminal');
      await page.clock.fastForward(1000);
      await page.clock.resume();
      expect(await terminalFinds()).toBe(0);
      expect(await page.locator('.js_storageCloud').getAttribute('class')).toContain('active');
      release();
      await poll(terminalFinds).toBe(1);
      await poll(() => page.locator('.js_storageTerminal').getAttribute('class')).toContain('active');
      await waitIdle(page);
      expect(await terminalFinds()).toBe(1);
      expect(await page.locator('.js_storageCloud').getAttribute('class')).not.toContain('active');
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(PAGES)(
    "%s holds the library's bars but not the other screens' header nor what a press does",
    (first, second) => {
      const [inFirst, inSecond] = [read(first), read(second)];
      // The library's tabs and the tab bar are drawn by the first; the search form, the collection's
      // tabs, the tab presses' position rule and the reading of a screen's notice come with the second.
      for (const mark of ['js_storageTerminal', 'js_footerHome']) expect(inFirst).toContain(mark);
      for (const mark of ['headerSearchForm', 'headerCategoryTabs', 'footerIconPos', 'NOSCRIPT']) {
        expect(inFirst).not.toContain(mark);
        expect(inSecond).toContain(mark);
      }
    },
  );
  it.each(PAGES)(
    '%s holds none of the named values, texts and host URLs that only later screens read',
    (first, second) => {
      // Table names and keys survive minifying, so each stands for its table or its part of one.
      const marks = [
        'POPUP_ACTION_TYPE',
        'DOWNLOAD_CALLBACK_ERROR_STATUS',
        'SUPPORTED_CONTENTS',
        'PARALLEL_DL',
        'SEARCH_PLACEHOLDER',
        'EXTRACT_TITLE',
        'readableFrom',
        'messageClose',
        'capacityOver',
        'ビューアメニュー',
        'ViewerLogic:showViewer',
        // Host operations only later screens send.
        'setting://list',
        'shelf://search/contents/find',
        'shelf://contents/remove_all',
      ];
      expectOnlyInSecond([first, second], marks);
    },
  );
  it.each(PAGES)(
    "%s holds none of the router's moves, the tap actions' table nor the home tiles' looks",
    (first, second) => {
      const marks = [
        // The comparing of hashes in their decoded form, which only a move or a hash change asks for.
        '%2525',
        // A tap action's kind, and looks only a home tile takes.
        'reasonDialog',
        'freeLoading',
        'closedPurchased',
      ];
      expectOnlyInSecond([first, second], marks);
    },
  );
});
