/*
 * Drives the library screen in a real browser page and checks two sides of each action: what the
 * page shows, and which requests the development host recorded. Each test opens its own page
 * through openLibrary and closes its context at the end, so tests in a concurrent block share no
 * screen state. Before an action that reloads or pages the list, a test notes how many find
 * requests exist, because opening the library has already sent some; only the growth after that
 * belongs to the action. Host behaviour is altered inside the page, after opening and before the
 * tap that depends on it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  longPress,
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
import { getMessage } from './messages';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const SYNC = 'sync://start';
const REMOVE = 'shelf://storage/remove';
const DOWNLOAD = 'shelf://contents/download';
/**
 * Matches a book in either layout, so the helpers and most tests work whether the library opens as
 * a list or as a grid.
 */
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';
/**
 * Menu rows drawn by the page itself, which is where the Windows tests look. On ios and android
 * the item menu is requested from the host, and its rows appear under HOST_MENU_ROWS instead.
 */
const SHEET_ROWS = '#js_secondLayer .gMenuUnit';
const HOST_MENU_ROWS = '#devNativeMenuStandIn [role="menuitem"]';

async function openLibrary(os: Os): Promise<Page> {
  const [width, height] = os === 'windows' ? [1280, 800] : [390, 844];
  const page = await openApp({ os, width, height });
  await waitIdle(page);
  // Idle alone doesn't prove that a book is on screen, and callers go straight to the first cell.
  // This makes an empty library fail here rather than in the middle of a test.
  await page.locator(CELLS).first().waitFor();
  return page;
}

/**
 * Merges the given switches into the host's current faults, so any set earlier and not named again
 * stay in force. The page must already be open, since the object lives on its window.
 */
function setFaults(page: Page, faults: Record<string, unknown>): Promise<unknown> {
  return page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);
}

async function plainText(page: Page, code: string): Promise<string> {
  // Messages may contain markup, while the dialog and footer are read through textContent. Parsing
  // the message in a detached element of the same browser drops tags and decodes entities in the
  // same way, so the two strings can be compared directly.
  return page.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.textContent ?? '';
  }, getMessage(code) ?? '');
}

async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('#js_confirm1ButtonDialog');
  // isVisible answers at once without waiting, hence the poll; reading the text earlier could
  // catch the dialog before it is shown.
  await poll(() => dialog.isVisible()).toBe(true);
  return (await dialog.locator('.js_message').textContent()) ?? '';
}

async function footerBarText(page: Page): Promise<string> {
  const bar = page.locator('.js_messageBar').first();
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

const overlayShown = (page: Page) => page.locator('#js_waitingInfo .wrapAllOverlay').isVisible();

/** The desktop's long press: the context-menu click. */
async function mouseHold(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // The box is measured in viewport coordinates and nothing is scrolled into view, so the target
  // must already be on screen. A box at x 100 with width 40 is clicked at x 120.
  const box = await selector.boundingBox();
  if (!box) throw new Error('not visible');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
}

/** Makes the host's shelf look 250 books long, so that the download spans pages of 100, 100 and 50. */
async function shelfOf250(page: Page): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the address is
  // handed over as an argument.
  await page.evaluate((url) => {
    const host = (window as any).__devHost;
    // Binding keeps the host as `this` when the saved function is later called on its own from the
    // replacement.
    const original = host.answer.bind(host);
    host.answer = (request: any, data: any, common: any) => {
      if (request.url === url && data?.paging) {
        const offset = request.record?.paging?.offset ?? 0;
        // The number of books left from this offset: 250 at offset 0, 50 at offset 200, and 0
        // rather than a negative number at 300. A negative value would make slice count from the
        // end. Slicing only shortens a page, so the host must have enough books to fill the 250.
        const room = Math.max(0, 250 - offset);
        return original(
          request,
          { ...data, productList: data.productList.slice(0, room), paging: { ...data.paging, totalCount: 250 } },
          common,
        );
      }
      return original(request, data, common);
    };
  }, FIND);
  // The replacement affects later answers only. The list is therefore loaded again, so that the
  // app's own total becomes 250 before a test starts the download.
  await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('LibraryLogic:showArticle'));
  await waitIdle(page);
  await page.locator(CELLS).first().waitFor();
}

async function openNaviEntry(page: Page, text: string): Promise<void> {
  await tap(page, '.js_naviMenu');
  // hasText matches part of a row's text, so several rows may qualify; the first one is used.
  const row = page.locator(SHEET_ROWS, { hasText: text });
  await row.first().waitFor();
  await tap(page, row.first());
}

describe.concurrent('synchronising from the header', () => {
  it('on success removes the four home-row caches in one request and rebuilds the list', async () => {
    const page = await openLibrary('windows');
    const findsBefore = (await requestsTo(page, FIND)).length;
    await tap(page, '.js_refresh');
    await waitForRequests(page, SYNC);
    const [removal] = await waitForRequests(page, REMOVE);
    // Array equality is strict about order and length, so an extra, missing or reordered key
    // fails, as would a first request carrying only some of them.
    expect(removal.keys).toEqual(['newPublication', 'newest', 'reserved', 'free']);
    await poll(async () => (await requestsTo(page, FIND)).length).toBeGreaterThan(findsBefore);
    await waitIdle(page);
    expect(await overlayShown(page)).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['maintenance', { maintenance: true }, 'footer', 'MSG0020'],
    ['offline (error 900)', { offline: true }, 'footer', 'MSG0021'],
    ['no room (701)', { syncErrorCode: 701 }, 'dialog', 'MSG9005'],
    ['no room (702)', { syncErrorCode: 702 }, 'dialog', 'MSG9005'],
    ['another error (999)', { syncErrorCode: 999 }, 'dialog', 'MSG9001'],
  ] as const)('when %s shows its message and removes nothing', async (_name, faults, where, code) => {
    const page = await openLibrary('windows');
    await setFaults(page, faults);
    await tap(page, '.js_refresh');
    await waitForRequests(page, SYNC);
    const expected = await plainText(page, code);
    // In the footer only the first 20 characters are looked for, anywhere in the bar's text; the
    // dialog must match the message in full.
    if (where === 'footer') expect(await footerBarText(page)).toContain(expected.slice(0, 20));
    else {
      expect(await dialogText(page)).toBe(expected);
      expect(await page.locator('#js_confirm1ButtonDialog .js_buttonText').innerText()).toBe('OK');
    }
    await waitIdle(page);
    // Checked after the page has gone idle, since an empty list seen earlier might only mean that
    // the removal had not been sent yet.
    expect(await requestsTo(page, REMOVE)).toEqual([]);
    expect(await overlayShown(page)).toBe(false);
    await page.context().close();
  });
});

describe.concurrent('downloading every book of the list', () => {
  it('asks in pages of 100 under the locked gate, sends the downloads and lifts the overlay', async () => {
    const page = await openLibrary('windows');
    await shelfOf250(page);
    // Counted after shelfOf250, whose reload sends a find of its own that must not pass for a
    // download page.
    const findsBefore = (await requestsTo(page, FIND)).length;
    await openNaviEntry(page, '全てのコンテンツをダウンロード');
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    await tap(page, confirm.locator('.js_execute'));
    // The overlay is also absent before the action begins, so polling for its absence straight
    // after the tap could succeed too early. A download request proves that the action is under
    // way.
    await waitForRequests(page, DOWNLOAD);
    // The transfers then run on; the sign that the action ended is the overlay going.
    await poll(() => overlayShown(page), { timeout: 90000 }).toBe(false);
    const pages = (await requestsTo(page, FIND)).slice(findsBefore);
    expect(await requestsTo(page, DOWNLOAD)).not.toEqual([]);
    const total = pages.reduce((sum, r) => sum + r.paging.limit, 0);
    // With three pages the offsets must be 0, 100 and 200: no gap, no overlap and no page asked
    // twice.
    expect(pages.map((r) => r.paging.offset)).toEqual(pages.map((_r, i) => i * 100));
    expect(pages.slice(0, -1).every((r) => r.paging.limit === 100)).toBe(true);
    // The last page asks only for what remains. With limits 100, 100 and 50 the total is 250, and
    // 250 - 2 * 100 = 50.
    expect(pages.at(-1).paging.limit).toBe(total - (pages.length - 1) * 100);
    expect(pages.length).toBeGreaterThan(1);
    // The total the app itself holds, compared with the sum of the limits to show that the paging
    // follows the app's count.
    const cloudTotal = await page.evaluate(() => (window as any).OrviBookShelfApp.collections.library.cloud.totalCount);
    expect(total).toBe(cloudTotal);
    expect(pages.map((r) => r.paging.limit)).toEqual([100, 100, 50]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 150000);

  it('a failed page shows MSG9001 in the footer, sends no download and leaves the screen usable', async () => {
    const page = await openLibrary('windows');
    const findsBefore = (await requestsTo(page, FIND)).length;
    await openNaviEntry(page, '全てのコンテンツをダウンロード');
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    // The second page's answer carries an error.
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      // Starts at zero when the replacement is installed, after the confirmation has opened, so
      // the first find counted is the first page of the download.
      let seen = 0;
      const original = host.answer.bind(host);
      host.answer = (request: any, data: any, common: any) => {
        // The counter moves only when the address matches, because && skips the increment for
        // other requests. The address is written out since FIND isn't in scope in the browser. A
        // third find would be answered normally.
        if (request.url === 'shelf://contents/library/find' && ++seen === 2)
          return original(request, {}, host.common({ success: 0, errorCode: 999 }));
        return original(request, data, common);
      };
    });
    await tap(page, confirm.locator('.js_execute'));
    expect(await footerBarText(page)).toContain((await plainText(page, 'MSG9001')).slice(0, 10));
    await waitIdle(page);
    // Exactly two: the page that succeeded and the one that failed. A retry or a further page
    // would raise the count.
    expect((await requestsTo(page, FIND)).length - findsBefore).toBe(2);
    expect(await requestsTo(page, DOWNLOAD)).toEqual([]);
    expect(await overlayShown(page)).toBe(false);
    // The gate is free again: a layout change goes through at once.
    await passGuards(page);
    await openNaviEntry(page, 'グリッド表示');
    await page.locator('.js_contentsList > li.gridUnit').first().waitFor();
    await page.context().close();
  });
});

describe.concurrent('the item and delete menus', () => {
  it('a long press on a book opens its item menu titled with the book', async () => {
    const page = await openLibrary('windows');
    const cell = page.locator(CELLS).first();
    const title = ((await cell.locator('.itemTitle').first().textContent()) ?? '').trim();
    await mouseHold(page, cell.locator('.js_img'));
    const rows = page.locator(SHEET_ROWS);
    await rows.first().waitFor();
    const texts = await rows.allTextContents();
    expect(texts[0]).toBe('詳細');
    // Which of the two entries appears depends on whether the book is already private, so either
    // is accepted.
    expect(texts.some((t) => t === 'プライベートに登録' || t === 'プライベートを解除')).toBe(true);
    // The add-to-collection sheet is built, so its entry is offered.
    expect(texts).toContain('コレクションに追加');
    expect(await page.locator('#js_secondLayer .js_title').textContent()).toBe(title);
    await screenshot(page, 'library-item-menu-windows');
    await tap(page, rows.filter({ hasText: '詳細' }));
    await poll(() => page.evaluate(() => location.hash)).toContain('product');
    await page.context().close();
  });

  it.each(['ios', 'android'] as const)('on %s a long press opens the host menu with the item entries', async (os) => {
    const page = await openLibrary(os);
    await longPress(page, page.locator(CELLS).first().locator('.js_img'));
    // Here the menu reaches the host as a request, so its entries can be checked in the request's
    // menuList as well as on screen.
    const [request] = await waitForRequests(page, 'native://menu/open');
    const rows = page.locator(HOST_MENU_ROWS);
    await rows.first().waitFor();
    expect(request.params.menuList[0].menuName).toBe('詳細');
    await screenshot(page, `library-item-menu-${os}`);
    await page.context().close();
  });

  it('edit mode: the footer menu icon and delete icon open menus titled with the count', async () => {
    const page = await openLibrary('windows');
    await openNaviEntry(page, '編集');
    await page.locator('.js_editMenuIcon').waitFor();
    const cells = page.locator(CELLS);
    // Two different cells are ticked; they account for the 2 in the menu title and for the two
    // codes sent to the trash later.
    await tap(page, cells.nth(0).locator('.js_img'));
    await passGuards(page);
    await tap(page, cells.nth(1).locator('.js_img'));
    await passGuards(page);
    await tap(page, '.js_editMenuIcon');
    const rows = page.locator(SHEET_ROWS);
    await rows.first().waitFor();
    expect(await page.locator('#js_secondLayer .js_title').textContent()).toBe('2点選択中');
    const items = await rows.allTextContents();
    // The delete entries must be absent here because they belong to the separate menu behind the
    // delete icon, opened below.
    expect(items).not.toContain('端末から削除');
    expect(items).not.toContain('クラウドから削除');
    await screenshot(page, 'library-edit-menu-windows');
    await tap(page, '#js_secondLayer .js_close');
    // Both menus use the same container and selector. Unless the first is gone, the next wait
    // could be satisfied by its old rows.
    await poll(() => page.locator(SHEET_ROWS).count()).toBe(0);
    await passGuards(page);
    await tap(page, '.js_editDeleteIcon');
    await page.locator(SHEET_ROWS).first().waitFor();
    expect(await page.locator(SHEET_ROWS).allTextContents()).toContain('クラウドから削除');
    await screenshot(page, 'library-delete-menu-windows');
    await tap(page, page.locator(SHEET_ROWS, { hasText: 'クラウドから削除' }));
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    // Counted just before confirming, so that only the reload after the move can raise it.
    const findsBefore = (await requestsTo(page, FIND)).length;
    await tap(page, confirm.locator('.js_execute'));
    const [moved] = await waitForRequests(page, 'shelf://contents/trash/add');
    expect(moved.contentsCodes).toHaveLength(2);
    // The list is built anew without the moved books.
    await poll(async () => (await requestsTo(page, FIND)).length).toBeGreaterThan(findsBefore);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the navigation menu offers the scrapbook form, now that the form exists, and the entry opens it', async () => {
    const page = await openLibrary('windows');
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp?.scrapbook?.enabled)).toBe(true);
    await tap(page, '.js_naviMenu');
    await page.locator(SHEET_ROWS).first().waitFor();
    expect(await page.locator(SHEET_ROWS).allTextContents()).toContain('新しいスクラップブックの作成');
    await tap(page, page.locator(SHEET_ROWS, { hasText: '新しいスクラップブックの作成' }));
    await page.locator('.sbEdit .js_sbTitle').waitFor();
    // An exact match: nothing may follow the slash when the form is opened from this entry.
    expect(new URL(page.url()).hash).toBe('#scrapbookEdit/');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('adding books to the private list', () => {
  it.each(['android', 'windows'] as const)(
    'on %s the header add button opens the picker, and "完了" registers the ticked books',
    async (os) => {
      const page = await openLibrary(os);
      await page.evaluate(() => {
        // Set before the hash changes, so that whatever reacts to the new route already finds the
        // permission in place.
        (window as any).OrviBookShelfApp.privateModePermit = true;
        location.hash = '#privateContents';
      });
      await waitIdle(page);
      const add = page.locator('.js_add');
      await add.waitFor();
      await passGuards(page);
      await tap(page, add);
      const rows = page.locator('#js_secondLayer .js_contentsList > li');
      // Waiting for the second row guarantees that there are two books to tick.
      await rows.nth(1).waitFor();
      // The library has sent finds to the same address before, so the picker's own is taken from
      // the end of the log.
      const pickerFind = (await requestsTo(page, FIND)).at(-1);
      expect(pickerFind.filter).toBe(19);
      const done = page.locator('#js_secondLayer .js_done');
      // Nothing is ticked yet, so the button must be disabled; it is polled again after two ticks,
      // because enabling may lag behind the tap.
      expect(await done.isDisabled()).toBe(true);
      await tap(page, rows.nth(0));
      await passGuards(page);
      await tap(page, rows.nth(1));
      await poll(() => done.isDisabled()).toBe(false);
      await screenshot(page, `private-add-picker-${os}`);
      await tap(page, done);
      const [registered] = await waitForRequests(page, 'shelf://contents/private/edit');
      expect(registered.condition).toBe(1);
      expect(registered.contentsCodes).toHaveLength(2);
      expect(await dialogText(page)).toBe(await plainText(page, 'MSG1003'));
      await waitIdle(page);
      expect(await overlayShown(page)).toBe(false);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});
