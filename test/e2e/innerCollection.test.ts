// One collection: its books from the host under its name, its own sort order, the empty form and the
// add-contents sheet, the item menu's removal from an own collection, and a series, which is read only.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askHost,
  longPress,
  type Os,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  setUp,
  sharedPages,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';
import { getMessage } from './messages';

beforeAll(setUp);
afterAll(tearDown);

/**
 * The child combinator keeps the count to the list's own items; a list item nested inside a cell
 * would not be taken for a book.
 */
const CELLS = '#js_article .js_contentsList > li';
const SHEET_CELLS = '#js_secondLayer .js_contentsList > li';
/**
 * The same row class serves the navigation menu, the item menu on Windows and the trash menu, so
 * wait for the expected row or title before acting on a match.
 */
const SHEET_ROWS = '#js_secondLayer .gMenuUnit';
const HOST_MENU_ROWS = '#devNativeMenuStandIn [role="menuitem"]';
const USER_TAG_FIND = 'shelf://contents/user/tag/find';
const OWN = '#collection/original/UT000001';
const EMPTY = '#collection/original/UT000005';

// The screens are reached by the router: one page per platform serves every test, in turn.
const screen = sharedPages();

/**
 * Goes to the route on the platform's shared page and waits for the first book. Pass false for
 * withCells where the collection is empty, as no cell would come and the wait would run out. The
 * page is used again by later tests, so callers do not close it.
 */
async function openCollection(os: Os, hash: string, withCells = true): Promise<Page> {
  const page = await screen(os, hash);
  if (withCells) await page.locator(CELLS).first().waitFor();
  return page;
}

/**
 * Turns a message with markup into the text a reader sees, by letting the browser parse it in a
 * div that is never attached to the page. It can then be compared with a dialog's textContent,
 * which holds no tags or entities. An unknown code gives an empty string.
 */
async function plainText(page: Page, code: string): Promise<string> {
  return page.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.textContent ?? '';
  }, getMessage(code) ?? '');
}

async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('#js_confirm1ButtonDialog');
  // textContent also reads hidden elements, so without this wait the text could be taken before
  // the dialog is open.
  await poll(() => dialog.isVisible()).toBe(true);
  return (await dialog.locator('.js_message').textContent()) ?? '';
}

/** The item menu of a long press: the host's menu on phones, the popup sheet on Windows. */
async function openItemMenu(
  page: Page,
  os: Os,
  cell: ReturnType<Page['locator']>,
): Promise<ReturnType<Page['locator']>> {
  if (os === 'windows') {
    const box = await cell.locator('.js_img').boundingBox();
    if (!box) throw new Error('not visible');
    // The mouse clicks at plain coordinates, with none of the waiting a locator click does, so the
    // centre of the cover is worked out from its box first. A null box means that the cover is not
    // visible and stops the test here.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    await page.locator(SHEET_ROWS).first().waitFor();
    return page.locator(SHEET_ROWS);
  }
  await longPress(page, cell.locator('.js_img'));
  await page.locator(HOST_MENU_ROWS).first().waitFor();
  return page.locator(HOST_MENU_ROWS);
}

/**
 * Asks the host and not the page, so the number does not depend on which cells the list has drawn.
 */
async function ownCount(page: Page, tagCode: string): Promise<number> {
  const tag = await askHost(page, 'shelf://tag/user/get', { tagCode });
  return tag.totalCount;
}

describe.each(['ios', 'android', 'windows'] as const)('on %s', (os) => {
  it('an own collection lists its books under its name, with the add button and the sort bar', async () => {
    const page = await openCollection(os, OWN);
    await poll(() => page.locator('#js_header .js_title').textContent()).toBe('お気に入り');
    // The first request is the one the list sent on opening; later ones may be further pages.
    const [first] = await requestsTo(page, USER_TAG_FIND);
    // toMatchObject looks only at the fields named here, so the paging, which depends on the
    // window's height, may differ between platforms.
    expect(first).toMatchObject({ sortType: 2, tagCondition: { tagCodes: ['UT000001'], condition: 1 } });
    expect(await page.locator('#js_header .js_add').isVisible()).toBe(true);
    expect(await page.locator('#js_header .js_sort').textContent()).toContain('シリーズ(昇順)');
    expect(await page.locator('.js_footerCollection').getAttribute('class')).toContain('active');
    await screenshot(page, `innerCollection-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the empty collection offers "コンテンツの追加"; the sheet adds the ticked books and the list shows them', async () => {
    // No cell is waited for: the empty form below is the sign that the screen is ready.
    const page = await openCollection(os, EMPTY, false);
    await page.locator('.innerCollectionEmpty').waitFor();
    expect(await page.locator('.noContentsTitle').textContent()).toBe('コンテンツはありません');
    await screenshot(page, `innerCollection-empty-${os}`);
    await passGuards(page);
    await tap(page, '.js_addContents');
    const cells = page.locator(SHEET_CELLS);
    // Waits for the third cell because the test ticks the cells at 0 and 2.
    await cells.nth(2).waitFor();
    // The sheet sends its request to the same address as the list, so the latest one is taken. The
    // two differ in condition: the list sends 1 and the sheet 2, with the same tag code.
    const [pickerPage] = (await requestsTo(page, USER_TAG_FIND)).slice(-1);
    expect(pickerPage.tagCondition).toEqual({ tagCodes: ['UT000005'], condition: 2 });
    const done = page.locator('#js_secondLayer .js_done');
    // The button must be off while nothing is ticked and on after the ticks, so a sheet that adds
    // an empty choice would fail here.
    expect(await done.isDisabled()).toBe(true);
    await tap(page, cells.nth(0));
    await passGuards(page);
    await tap(page, cells.nth(2));
    await poll(() => done.isDisabled()).toBe(false);
    await screenshot(page, `innerCollection-picker-${os}`);
    await tap(page, done);
    const [added] = await waitForRequests(page, 'shelf://tag/contents/add');
    expect(added).toMatchObject({ tagCode: 'UT000005' });
    // Two ticked cells must give two codes in a single request, not one request for each book.
    expect(added.contentsCodes).toHaveLength(2);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1009'));
    await tap(page, '#js_confirm1ButtonDialog .js_close, #js_confirm1ButtonDialog button');
    await poll(() => page.locator(CELLS).count()).toBe(2);
    // The page's list and the host's count are checked apart: the first shows that the screen was
    // refreshed, the second that the books were really stored.
    expect(await ownCount(page, 'UT000005')).toBe(2);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the item menu takes a book out of the own collection after the question', async () => {
    const page = await openCollection(os, OWN);
    const before = await page.locator(CELLS).count();
    const cell = page.locator(CELLS).first();
    // Kept to tell later that another book has taken the first place, since the number of cells
    // alone may not show the removal.
    const title = ((await cell.locator('.itemTitle').first().textContent()) ?? '').trim();
    const rows = await openItemMenu(page, os, cell);
    const texts = await rows.allTextContents();
    // The removal is looked for as the last row, so an entry added after it in the menu breaks
    // this check.
    expect(texts.at(-1)).toBe('コレクションから削除');
    await screenshot(page, `innerCollection-menu-${os}`);
    await tap(page, rows.filter({ hasText: 'コレクションから削除' }));
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    await tap(page, confirm.locator('.js_execute'));
    const [removed] = await waitForRequests(page, 'shelf://tag/contents/remove');
    expect(removed.tagCode).toBe('UT000001');
    expect(removed.contentsCodes).toHaveLength(1);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1007'));
    await tap(page, '#js_confirm1ButtonDialog button');
    await waitIdle(page);
    await poll(() => page.locator(CELLS).first().locator('.itemTitle').first().textContent()).not.toBe(title);
    // Equal is allowed: the page holds only the cells near the window, so a book further down may
    // be drawn in the place of the removed one.
    expect(await page.locator(CELLS).count()).toBeLessThanOrEqual(before);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('sort order and a series', () => {
  it('choosing "著者(降順)" stores 5 under that collection and lists again in that order', async () => {
    const page = await openCollection('windows', OWN);
    await tap(page, '#js_header .js_sort');
    const row = page.locator('#js_secondLayer .sortMenuUnit', { hasText: '著者(降順)' });
    await row.waitFor();
    await tap(page, row);
    const [saved] = await waitForRequests(page, 'shelf://storage/save');
    // The key ends with the collection's own code, so the choice is stored for UT000001 alone and
    // not as an order for all collections.
    expect(saved).toMatchObject({ key: 'collection.sort.UT000001', value: 5 });
    // The latest request is polled because the list asks again only after the choice; the earlier
    // ones still carry the old order.
    await poll(async () => (await requestsTo(page, USER_TAG_FIND)).at(-1)?.sortType).toBe(5);
    await waitIdle(page);
    expect(await page.locator('#js_header .js_sort').textContent()).toContain('著者(降順)');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a series lists its books read only: no add button, no removal from the collection', async () => {
    // An own collection is opened first only to make the host answer with product records, from
    // which the id of a series is then taken.
    const probe = await openCollection('windows', OWN);
    const seriesId = await probe.evaluate(() => {
      const host = (window as any).__devHost;
      const rows = host.answers.flatMap((a: any) => a.argument?.data?.productList ?? []);
      // Collects the tags of the products in the host's recorded answers and takes the first with
      // this attribute code. Missing lists count as empty, so an answer of another kind is passed
      // over and does not throw.
      const tag = rows.flatMap((r: any) => r.tagList ?? []).find((t: any) => t.attributeCode === 'TAG0000002');
      return tag?.tagId;
    });
    // Fails here with a clear reason when no product carries such a tag; otherwise the route below
    // would be opened with the word undefined in it.
    expect(typeof seriesId).toBe('number');
    const page = await openCollection('windows', `#collection/series/${seriesId}`);
    const [master] = await requestsTo(page, 'shelf://contents/master/tag/find');
    // The id is a number in the product records but is sent as a string, so 12 would have to
    // appear as "12".
    expect(master).toMatchObject({ tagCondition: { includeTags: [String(seriesId)] }, isIncludeRecommend: 1 });
    expect(await page.locator('#js_header .js_add').count()).toBe(0);
    const rows = await openItemMenu(page, 'windows', page.locator(CELLS).first());
    // openItemMenu has already waited for a row, so the missing entry is not merely a menu that
    // has not been drawn yet.
    expect(await rows.allTextContents()).not.toContain('コレクションから削除');
    await screenshot(page, 'innerCollection-series-windows');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('paging, edit mode and downloading all', () => {
  it('scrolling to the end asks the next 30 after the first page, in the shown order', async () => {
    const page = await openCollection('ios', '#collection/original/UT000002');
    const [first] = await requestsTo(page, USER_TAG_FIND);
    // 844 px less 20, 44 and 49 hold 8 rows of 91 px, and 10 more come with the first page.
    expect(first.paging).toEqual({ offset: 0, limit: 18 });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await poll(async () => (await requestsTo(page, USER_TAG_FIND)).length).toBe(2);
    const next = (await requestsTo(page, USER_TAG_FIND))[1];
    // The second page begins where the first ended: offset 18 with limit 30 asks for the records
    // 18 to 47.
    expect(next).toMatchObject({ paging: { offset: first.paging.limit, limit: 30 }, sortType: 2 });
    await waitIdle(page);
    // The list keeps every record; only the cells near the window are in the page.
    const held = () =>
      page.evaluate(() => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        return [view.collection.length, view.options.totalCount];
      });
    // Both conditions are needed: the count must reach the host's total, and it must be over 18 to
    // prove that the second page was added to the first.
    await poll(async () => {
      const [count, total] = await held();
      return count === total && count > 18;
    }).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('edit mode: ticked books go through the trash menu of the footer to the removal', async () => {
    const page = await openCollection('windows', OWN);
    await tap(page, '.js_naviMenu');
    // The match is exact because the menu of an own collection also has "コレクション名の編集", which
    // contains the same word; a loose match would find two rows.
    const edit = page.locator(SHEET_ROWS).getByText('編集', { exact: true });
    await edit.waitFor();
    await tap(page, edit);
    // The delete icon in the footer is the sign that edit mode is on; a tap on a cover before that
    // would not be a tick.
    await page.locator('.js_editDeleteIcon').waitFor();
    const cells = page.locator(CELLS);
    await tap(page, cells.nth(0).locator('.js_img'));
    await passGuards(page);
    await tap(page, cells.nth(1).locator('.js_img'));
    await passGuards(page);
    await tap(page, '.js_editDeleteIcon');
    const rows = page.locator(SHEET_ROWS);
    await rows.first().waitFor();
    expect(await page.locator('#js_secondLayer .js_title').textContent()).toBe('2点選択中');
    expect((await rows.allTextContents()).at(-1)).toBe('コレクションから削除');
    await screenshot(page, 'innerCollection-trash-menu-windows');
    await tap(page, rows.filter({ hasText: 'コレクションから削除' }));
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    await tap(page, confirm.locator('.js_execute'));
    const [removed] = await waitForRequests(page, 'shelf://tag/contents/remove');
    expect(removed.contentsCodes).toHaveLength(2);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1007'));
    await tap(page, '#js_confirm1ButtonDialog button');
    await waitIdle(page);
    // An absolute number, not one compared with a count read before, so it changes with the books
    // the host starts with and with other removals from this collection on the same host.
    expect(await ownCount(page, 'UT000001')).toBe(22);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"全てのコンテンツをダウンロード" asks first, then starts the books not on the device', async () => {
    const page = await openCollection('android', OWN);
    await tap(page, '.js_naviMenu');
    // Looks in the host's menu and in the app's own sheet at once, so the step works whichever of
    // the two draws the entry.
    const entry = page.locator(`${HOST_MENU_ROWS}, ${SHEET_ROWS}`, { hasText: '全てのコンテンツをダウンロード' });
    await entry.first().waitFor();
    await tap(page, entry.first());
    const confirm = page.locator('#js_confirm2ButtonDialog');
    await poll(() => confirm.isVisible()).toBe(true);
    expect(await confirm.locator('.js_message').textContent()).toBe(await plainText(page, 'MSG2011'));
    await tap(page, confirm.locator('.js_execute'));
    const [started] = await waitForRequests(page, 'shelf://contents/download');
    expect(started.params.length).toBeGreaterThan(0);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('on Windows a resize lists the collection again from its first page, once per burst', async () => {
    const page = await openCollection('windows', OWN);
    const before = (await requestsTo(page, USER_TAG_FIND)).length;
    await page.setViewportSize({ width: 900, height: 700 });
    await page.setViewportSize({ width: 1000, height: 700 });
    // Jumps the page's clock over the delay that follows a resize. Both sizes were set before the
    // jump, so they belong to one burst and may cause one request only.
    await page.clock.fastForward(400);
    await waitIdle(page);
    const after = await requestsTo(page, USER_TAG_FIND);
    expect(after.length).toBe(before + 1);
    // The new width may change how the books are laid out, so the list must start again at offset
    // 0 and not go on from where it was.
    expect(after.at(-1).paging.offset).toBe(0);
    await page.locator(CELLS).first().waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('"コレクション名の編集" renames the own collection: the title shows the new name as text', async () => {
    const page = await openCollection('windows', OWN);
    await tap(page, '.js_naviMenu');
    const entry = page.locator(SHEET_ROWS, { hasText: 'コレクション名の編集' });
    await entry.waitFor();
    await tap(page, entry);
    const field = page.locator('#js_popupDialog .js_inputField');
    await field.waitFor();
    // The field must open with the present name; fill then replaces the whole of it, so nothing of
    // the old name is left in the request.
    expect(await field.inputValue()).toBe('お気に入り');
    await field.fill('<旅> & 本');
    await tap(page, '#js_popupDialog .js_execute');
    const [edited] = await waitForRequests(page, 'shelf://tag/edit');
    expect(edited.tagCode).toBe('UT000001');
    await poll(() => page.locator('#js_header .js_title').textContent()).toBe('<旅> & 本');
    expect(await page.locator('#js_header .js_title b').count()).toBe(0);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each(['ios', 'windows'] as const)('on %s "グリッド表示" lists the collection again as a grid', async (os) => {
    const page = await openCollection(os, OWN);
    await tap(page, '.js_naviMenu');
    const entry = page.locator(`${HOST_MENU_ROWS}, ${SHEET_ROWS}`, { hasText: 'グリッド表示' });
    await entry.first().waitFor();
    await tap(page, entry.first());
    await page.locator('#js_article .js_contentsList > li.gridUnit').first().waitFor();
    await waitIdle(page);
    await screenshot(page, `innerCollection-grid-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
