// The collection tab and the add-to-collection sheet in the production build against the development host.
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
  SIZES,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

// Runs once for the whole file, before the concurrent tests start. Pages are not shared: each test
// opens its own and closes its context at the end.
beforeAll(setUp);
afterAll(tearDown);

/**
 * Matches collection tiles in both layouts, since in the grid a tile carries gridUnit besides
 * folderUnit. Counts and names read through it therefore hold whichever layout is drawn.
 */
const TILES = '#js_article .folderUnit';
const MASTER_FIND = 'shelf://tag/master/find';

/**
 * Returns with at least one tile drawn and the page at rest, so callers may read tile names at
 * once without polling. With no collection to draw, the wait for the first tile times out. The
 * caller owns the page and closes its context.
 */
async function openCollections(os: Os): Promise<Page> {
  const [width, height] = SIZES[os];
  const page = await openApp({ os, width, height });
  await waitIdle(page);
  await passGuards(page);
  await tap(page, '.js_footerCollection');
  await page.locator(TILES).first().waitFor();
  await waitIdle(page);
  return page;
}

/**
 * Rows of the menu drawn in the page's own second layer. On windows a held cover leads here, while
 * on ios and android the item menu comes from the host and is found through HOST_MENU_ROWS.
 */
const SHEET_ROWS = '#js_secondLayer .gMenuUnit';
const HOST_MENU_ROWS = '#devNativeMenuStandIn [role="menuitem"]';
const POPUP_ROWS = '#js_secondLayer .popupCollectionRow';
const ADD = 'shelf://tag/contents/add';

/**
 * Waits for the one-button dialog, then returns its message with all whitespace taken out, so line
 * breaks and indentation in the markup do not matter. Expected texts must therefore be written
 * without spaces: "A\n  B" comes back as "AB".
 */
async function dialogMessage(page: Page): Promise<string> {
  const dialog = page.locator('#js_confirm1ButtonDialog');
  await poll(() => dialog.isVisible()).toBe(true);
  return ((await dialog.locator('.js_message').textContent()) ?? '').replace(/\s+/g, '');
}

/**
 * Waits until the dialog is really gone, because a caller that went on at once could read or tap a
 * page still covered by it.
 */
async function closeDialog(page: Page): Promise<void> {
  await passGuards(page);
  await tap(page, '#js_confirm1ButtonDialog .js_dialogClose');
  await poll(() => page.locator('#js_confirm1ButtonDialog').isVisible()).toBe(false);
}

/**
 * Accepts the two-button question and returns without waiting for it to close. Callers go on with
 * dialogMessage, which waits for the one-button dialog that reports the result.
 */
async function confirmExecute(page: Page): Promise<void> {
  const confirm = page.locator('#js_confirm2ButtonDialog');
  await poll(() => confirm.isVisible()).toBe(true);
  await passGuards(page);
  await tap(page, confirm.locator('.js_execute'));
}

/** The desktop's long press: the context-menu click. */
async function mouseHold(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The mouse works on raw viewport coordinates and, unlike a locator's click, neither scrolls nor
  // waits, so the target must already be drawn in view. A box at x 100 with width 80 is clicked at
  // x 140.
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
}

/**
 * hasText matches a part of the row's text and the first match wins, so pass a text that no
 * earlier row contains.
 */
async function sheetRow(page: Page, text: string): Promise<void> {
  const row = page.locator(SHEET_ROWS, { hasText: text }).first();
  await row.waitFor();
  await passGuards(page);
  await tap(page, row);
}

/**
 * Serves both creating and renaming: fill replaces whatever the field holds, so an old name does
 * not have to be cleared first.
 */
async function typeName(page: Page, name: string): Promise<void> {
  const field = page.locator('#js_popupDialog .js_inputField');
  await field.waitFor();
  await field.fill(name);
  await passGuards(page);
  await tap(page, '#js_popupDialog .js_execute');
}

/**
 * Reads the names in drawing order without waiting, and gives an empty list when there are no
 * tiles. After an action that redraws the list, call it inside poll.
 */
async function tileNames(page: Page): Promise<string[]> {
  return page.locator(`${TILES} .folderName`).allTextContents();
}

describe.concurrent.each(['ios', 'android', 'windows'] as const)('on %s', (os) => {
  it('the collection tab draws the own collections, the other tabs their lists, and the footer keeps working', async () => {
    const page = await openCollections(os);
    const names = await tileNames(page);
    // The seeded name with markup characters shows as its characters.
    expect(names).toContain('<仕事> & 勉強');
    expect(await page.locator('#js_article .folderUnit b').count()).toBe(0);
    expect(await page.locator('#js_header .js_categoryOriginal').getAttribute('aria-selected')).toBe('true');
    expect((await page.locator('#js_header .js_sortName').textContent())?.trim()).toBe('作成日(昇順)');
    await screenshot(page, `collections-original-${os}`);

    await passGuards(page);
    await tap(page, '#js_header .js_categorySeries');
    await waitForRequests(page, MASTER_FIND);
    await waitIdle(page);
    await page.locator(TILES).first().waitFor();
    // The latest request is taken as the first page of this list. Its paging.limit is kept to work
    // out where the second page has to start.
    const master = (await requestsTo(page, MASTER_FIND)).at(-1);
    expect(master.tagAttributeCondition).toEqual({ tagAttributeCodes: ['TAG0000002'], condition: 1 });
    expect(master.sortType).toBe(5);
    expect((await page.locator('#js_header .js_sortName').textContent())?.trim()).toBe('タグ名(昇順)');
    await screenshot(page, `collections-series-${os}`);
    // Scrolling near the end asks for the next page right after the first.
    const shown = await page.locator(TILES).count();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const pages = await waitForRequests(page, MASTER_FIND, 2);
    // The second page starts exactly where the first ended, so no tag is skipped or fetched twice:
    // a first limit of 40 would require offset 40. The limit is a fixed 30 from here on, which is
    // why 30 more tiles are expected below.
    expect(pages[1].paging).toEqual({ offset: master.paging.limit, limit: 30 });
    await poll(() => page.locator(TILES).count()).toBe(shown + 30);

    await passGuards(page);
    await tap(page, '.js_footerLibrary');
    await page.locator('.js_contentsList > li').first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('on windows', () => {
  it('creates a collection from the header, renames it from its item menu, and draws the grid', async () => {
    const page = await openCollections('windows');
    await tap(page, '#js_header .js_add');
    await typeName(page, '冬休みに読む');
    await poll(() => tileNames(page)).toContain('冬休みに読む');
    // A locator is looked up anew at each use. This one finds the tile only under its old name, so
    // after the renaming the new name is checked through tileNames instead.
    const tile = page.locator(TILES, { hasText: '冬休みに読む' });
    await passGuards(page);
    await mouseHold(page, tile.locator('.js_folder'));
    // The title proves that the menu belongs to the held tile before the rename row is tapped;
    // otherwise another collection could be renamed.
    await poll(() => page.locator('#js_secondLayer .layerTitle').textContent()).toBe('冬休みに読む');
    await sheetRow(page, 'コレクション名の変更');
    await typeName(page, '春休みに読む');
    await poll(() => tileNames(page)).toContain('春休みに読む');
    await passGuards(page);
    await tap(page, '#js_header .js_naviMenu');
    await sheetRow(page, 'グリッド表示');
    await page.locator('#js_article .gridUnit.folderUnit').first().waitFor();
    await waitIdle(page);
    await screenshot(page, 'collections-grid-windows');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('deletes the ticked collections in edit mode and shows the list without them', async () => {
    const page = await openCollections('windows');
    await tap(page, '#js_header .js_naviMenu');
    await sheetRow(page, '編集');
    await page.locator('.js_editDeleteIcon').waitFor();
    // Nothing is ticked yet, so the delete icon has to be there but disabled.
    expect(await page.locator('.js_editDeleteIcon').getAttribute('class')).toContain('disabled');
    // In edit mode a tap on a tile's name ticks it. The two ticks made here give the count of 2 in
    // the sheet title and the two codes in the remove request.
    for (const name of ['旅行に持っていく本', '空のコレクション']) {
      await passGuards(page);
      await tap(page, page.locator(TILES, { hasText: name }).locator('.js_name'));
    }
    await screenshot(page, 'collections-edit-windows');
    await passGuards(page);
    await tap(page, '.js_editDeleteIcon');
    await poll(() => page.locator('#js_secondLayer .layerTitle').textContent()).toBe('2点選択中');
    await sheetRow(page, 'コレクションの削除');
    await confirmExecute(page);
    expect(await dialogMessage(page)).toBe('選択したコレクションを削除しました');
    // The outer list has one entry, so both codes must go out in a single request, in this order.
    // Two requests with one code each would fail.
    expect((await requestsTo(page, 'shelf://tag/remove')).map((r) => r.tagCodes)).toEqual([['UT000003', 'UT000005']]);
    await closeDialog(page);
    // Compares the whole list, so a wrongly removed neighbour or a changed order fails too. The
    // delete icon must then be gone, which shows that edit mode has ended.
    await poll(() => tileNames(page)).toEqual(['お気に入り', 'あとで読む', '<仕事> & 勉強']);
    expect(await page.locator('.js_editDeleteIcon').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('adding to collections from the home screen', () => {
  // Returns once a cover is drawn and the page is at rest. Both waits get 20 seconds because the
  // tests hold a cover right afterwards.
  async function openHome(os: Os): Promise<Page> {
    const [width, height] = SIZES[os];
    const page = await openApp({ os, width, height });
    await waitIdle(page);
    await passGuards(page);
    await tap(page, '.js_footerHome');
    await page.locator('#js_article .ilContainer .js_cover').first().waitFor({ timeout: 20000 });
    await waitIdle(page, { timeout: 20000 });
    return page;
  }

  it('on windows the item menu leads to the sheet, whose back arrow returns and whose "完了" adds', async () => {
    const page = await openHome('windows');
    const cover = page.locator('#js_article .ilContainer .js_cover').first();
    await mouseHold(page, cover);
    await sheetRow(page, 'コレクションに追加');
    await page.locator(POPUP_ROWS).first().waitFor();
    expect(await page.locator('#js_secondLayer .js_done').isDisabled()).toBe(true);
    await passGuards(page);
    // Back must lead to the item menu, not close the layer. The sheet is then opened a second time
    // from there, so the way back leaves a working menu behind.
    await tap(page, '#js_secondLayer .js_back');
    await page.locator(SHEET_ROWS, { hasText: 'コレクションに追加' }).waitFor();
    await sheetRow(page, 'コレクションに追加');
    await page.locator(POPUP_ROWS).first().waitFor();
    await passGuards(page);
    await tap(page, page.locator(POPUP_ROWS, { hasText: 'あとで読む' }));
    // One ticked row is enough to enable the button that was disabled when the sheet opened.
    expect(await page.locator('#js_secondLayer .js_done').isDisabled()).toBe(false);
    await screenshot(page, 'collections-add-sheet-windows');
    await passGuards(page);
    await tap(page, '#js_secondLayer .js_done');
    await confirmExecute(page);
    expect(await dialogMessage(page)).toBe('コレクションへ追加しました。');
    const [added] = await requestsTo(page, ADD);
    expect(added.tagCode).toBe('UT000002');
    // A book may be sent by contents code or by sku. The sum lets either pass, 1 + 0 or 0 + 1, but
    // not both at once and not a second book.
    expect(added.contentsCodes.length + added.skus.length).toBe(1);
    await closeDialog(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('on windows a page loaded at the home address gives the sheet its back arrow all the same', async () => {
    const [width, height] = SIZES.windows;
    // Starts at the home address through the hash instead of a tap in the footer, so no earlier
    // screen of the app lies behind this one.
    const page = await openApp({ os: 'windows', width, height, hash: '#home' });
    await page.locator('#js_article .ilContainer .js_cover').first().waitFor({ timeout: 20000 });
    await waitIdle(page, { timeout: 20000 });
    await mouseHold(page, page.locator('#js_article .ilContainer .js_cover').first());
    await sheetRow(page, 'コレクションに追加');
    await page.locator(POPUP_ROWS).first().waitFor();
    await waitIdle(page);
    // Back and close exclude each other: a sheet reached from a menu in the page has the arrow,
    // one reached from the host's menu has the close button.
    expect(await page.locator('#js_secondLayer .js_back').count()).toBe(1);
    expect(await page.locator('#js_secondLayer .js_close').count()).toBe(0);
    await screenshot(page, 'collections-add-sheet-windows-deep-link');
    await passGuards(page);
    await tap(page, '#js_secondLayer .js_back');
    await page.locator(SHEET_ROWS, { hasText: 'コレクションに追加' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['ios', 'android'] as const)('on %s the page under the sheet stays put under a finger', async (os) => {
    const page = await openHome(os);
    await longPress(page, page.locator('#js_article .ilContainer .js_cover').nth(4));
    const row = page.locator(HOST_MENU_ROWS, { hasText: 'コレクションに追加' });
    await row.waitFor();
    await tap(page, row);
    await page.locator(POPUP_ROWS).first().waitFor();
    await waitIdle(page);
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    // The position before the swipe. It is compared after the swipe and again after closing,
    // because releasing the scroll lock could also move the page.
    const held = await page.evaluate(() => window.scrollY);
    // A finger swiped up over the dimmed page, as over a page that would scroll.
    const cdp = await page.context().newCDPSession(page);
    // Touches sent through the browser's input go through its own scrolling, which events
    // dispatched by a script would not start. The finger goes down at y 400 and moves through 380,
    // 340 and so on to 100, eight moves over 300 pixels.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 400 }] });
    for (let y = 380; y >= 100; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 20, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await waitIdle(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(held);
    await passGuards(page);
    await tap(page, '#js_secondLayer .js_close');
    // The layer's element stays in the document after closing, so the lost class is the sign to
    // wait for. Only then is the body's overflow checked.
    await poll(() => page.locator('#js_secondLayer').getAttribute('class')).not.toContain('layerOpened');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
    expect(await page.evaluate(() => window.scrollY)).toBe(held);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['ios', 'android'] as const)('on %s the host menu leads to the sheet with its close button', async (os) => {
    const page = await openHome(os);
    await longPress(page, page.locator('#js_article .ilContainer .js_cover').first());
    const row = page.locator(HOST_MENU_ROWS, { hasText: 'コレクションに追加' });
    await row.waitFor();
    await tap(page, row);
    await page.locator(POPUP_ROWS).first().waitFor();
    expect(await page.locator('#js_secondLayer .js_back').count()).toBe(0);
    await waitIdle(page);
    await screenshot(page, `collections-add-sheet-${os}`);
    await passGuards(page);
    await tap(page, '#js_secondLayer .js_close');
    await poll(() => page.locator('#js_secondLayer').getAttribute('class')).not.toContain('layerOpened');
    // Closing the sheet without "完了" must not add anything, so no add request may have gone out at
    // all.
    expect(await requestsTo(page, ADD)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
