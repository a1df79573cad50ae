// Sheets, dialogs and search with a keyboard: a standing sheet or dialog holds the focus and Tab, the
// page under it is inert, text fields take the focus when they open, suggestions are chosen by Enter.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Os,
  openScreen,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  SIZES,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

// The phones at their usual size; the desktops at the common laptop screens, where the keyboard's reach is checked.
const SIZE: Record<Os, readonly [number, number]> = { ...SIZES, windows: [1366, 768], mac: [1440, 900] };
const SHEET = '#js_secondLayer';
const FIELD = '#js_header .js_keywordArea';
const SUGGEST_ROWS = '#js_article .js_suggestItem';
const INPUT_DIALOG = '#js_popupDialog';

async function open(os: Os): Promise<Page> {
  const page = await openScreen(os, { size: SIZE[os] });
  await passGuards(page);
  return page;
}

/** The collection tab: the footer's on most pages; the Mac host's own tab bar opens the route. */
async function gotoCollections(page: Page, os: Os): Promise<void> {
  if (os === 'mac') await page.evaluate(() => (location.hash = '#collection'));
  else await tap(page, '.js_footerCollection');
  await page.locator('#js_article .folderUnit').first().waitFor();
  await waitIdle(page);
  await passGuards(page);
}

/** Where the focus is: inside which region of the page, and the focused element's classes. */
async function focusAt(page: Page): Promise<{ region: string; classes: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const region = active?.closest('#js_header, #js_article, #js_footer, #js_secondLayer, #js_popupDialogBase');
    return { region: region?.id ?? (active === document.body ? 'body' : ''), classes: active?.className ?? '' };
  });
}

/** The top-level regions that are inert now. */
async function inertRegions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['js_header', 'js_article', 'js_footer', 'js_secondLayer', 'js_popupDialogBase'].filter(
      (id) => (document.getElementById(id) as HTMLElement | null)?.inert === true,
    ),
  );
}

describe.concurrent.each(['mac', 'windows'] as const)('on %s with mouse and keyboard', (os) => {
  it('the sort sheet holds the focus and Tab; the page under it cannot be operated; closing gives the focus back', async () => {
    const page = await open(os);
    await tap(page, '#js_header .js_sort');
    await page.locator(`${SHEET}.layerOpened .js_sortList li`).first().waitFor();
    expect((await focusAt(page)).region).toBe('js_secondLayer');
    expect(await inertRegions(page)).toEqual(['js_header', 'js_article', 'js_footer', 'js_popupDialogBase']);
    // Tab and Shift+Tab, many times and fast: the focus never leaves the sheet.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect((await focusAt(page)).region).toBe('js_secondLayer');
    }
    await screenshot(page, `keyboard-sort-sheet-${os}`);
    // The filter button behind the sheet takes no click either.
    await page
      .locator('#js_header .js_filter')
      .click({ force: true, timeout: 2000 })
      .catch(() => {});
    await waitIdle(page);
    expect(await page.locator(`${SHEET} .layerTitle`).textContent()).toBe('並び替え');
    // Enter on the focused "キャンセル" closes the sheet; the focus is back on the sort button.
    await page.locator(`${SHEET} .js_close`).focus();
    await page.keyboard.press('Enter');
    await page.locator(`${SHEET}.layerOpened`).waitFor({ state: 'detached' });
    await poll(() => focusAt(page)).toEqual({ region: 'js_header', classes: expect.stringContaining('js_sort') });
    expect(await inertRegions(page)).toEqual([]);
    // The page is operable again, by mouse as by keyboard.
    await passGuards(page);
    await tap(page, '#js_header .js_filter');
    await page.locator(`${SHEET}.layerOpened`).waitFor();
    expect(await page.locator(`${SHEET} .layerTitle`).textContent()).not.toBe('並び替え');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the input dialog takes the focus in its field, so typing at once enables "作成"; Tab stays in the dialog', async () => {
    const page = await open(os);
    await gotoCollections(page, os);
    await tap(page, '#js_header .js_add');
    await page.locator(`${INPUT_DIALOG}:not([hidden])`).waitFor();
    await poll(() => focusAt(page)).toEqual({
      region: 'js_popupDialogBase',
      classes: expect.stringContaining('js_inputField'),
    });
    await page.keyboard.type('夏に読む');
    expect(await page.locator(`${INPUT_DIALOG} .js_inputField`).inputValue()).toBe('夏に読む');
    expect(await page.locator(`${INPUT_DIALOG} .js_execute`).getAttribute('class')).not.toContain('disabled');
    expect(await inertRegions(page)).toEqual(['js_header', 'js_article', 'js_footer', 'js_secondLayer']);
    const seen = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      const at = await focusAt(page);
      expect(at.region).toBe('js_popupDialogBase');
      seen.add(at.classes);
    }
    // The field, the clear icon's neighbours: both buttons are reached.
    expect([...seen].some((c) => c.includes('js_dialogClose'))).toBe(true);
    expect([...seen].some((c) => c.includes('js_execute'))).toBe(true);
    await screenshot(page, `keyboard-input-dialog-${os}`);
    // Enter on the focused "作成" acts as a click on it.
    await page.locator(`${INPUT_DIALOG} .js_execute`).focus();
    await page.keyboard.press('Enter');
    await poll(() => page.locator('#js_article .folderName').allTextContents()).toContain('夏に読む');
    expect(await inertRegions(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the search field takes the focus when the search screen opens; a suggestion is reached by Tab and chosen by Enter', async () => {
    const page = await open(os);
    await tap(page, '#js_header .js_search');
    await page.locator('#js_article #js_suggestGlobalNav').waitFor({ state: 'attached' });
    await poll(() => focusAt(page)).toEqual({
      region: 'js_header',
      classes: expect.stringContaining('js_keywordArea'),
    });
    await page.keyboard.type('猫');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    const rows = await page.locator(SUGGEST_ROWS).allTextContents();
    expect(rows.length).toBeGreaterThan(1);
    // Tab leaves the field's own controls and reaches the first row; the arrow keys move between rows.
    for (let i = 0; i < 6 && !(await focusAt(page)).classes.includes('js_suggestItem'); i += 1) {
      await page.keyboard.press('Tab');
    }
    expect((await focusAt(page)).classes).toContain('js_suggestItem');
    expect((await page.evaluate(() => document.activeElement?.textContent))?.trim()).toBe(rows[0]?.trim());
    await page.keyboard.press('ArrowDown');
    const chosen = (await page.evaluate(() => document.activeElement?.textContent))?.trim() ?? '';
    expect(chosen).toBe(rows[1]?.trim());
    await screenshot(page, `keyboard-suggest-${os}`);
    // Enter twice in quick succession: one search, for the focused row, as a click would make.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await poll(async () => (await requestsTo(page, 'shelf://search/contents/find')).map((r) => r.searchWord)).toEqual([
      chosen,
    ]);
    expect(await page.locator(FIELD).inputValue()).toBe(chosen);
    await waitIdle(page);
    expect((await requestsTo(page, 'shelf://search/contents/find')).length).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent.each(['ios', 'android'] as const)('on %s', (os) => {
  it('the input dialog and the search field take the focus when they open, and a sheet holds the page', async () => {
    const page = await open(os);
    await gotoCollections(page, os);
    await tap(page, '#js_header .js_add');
    await poll(() => focusAt(page)).toEqual({
      region: 'js_popupDialogBase',
      classes: expect.stringContaining('js_inputField'),
    });
    await page.keyboard.type('旅の本');
    expect(await page.locator(`${INPUT_DIALOG} .js_execute`).getAttribute('class')).not.toContain('disabled');
    await passGuards(page);
    await tap(page, `${INPUT_DIALOG} .js_dialogClose`);
    await page.locator(`${INPUT_DIALOG}[hidden]`).waitFor({ state: 'attached' });
    expect(await inertRegions(page)).toEqual([]);

    await passGuards(page);
    await tap(page, '.js_footerLibrary');
    await page.locator('#js_header .js_search').waitFor();
    await waitIdle(page);
    await passGuards(page);
    await tap(page, '#js_header .js_sort');
    await page.locator(`${SHEET}.layerOpened .js_sortList li`).first().waitFor();
    expect(await inertRegions(page)).toEqual(['js_header', 'js_article', 'js_footer', 'js_popupDialogBase']);
    await passGuards(page);
    await tap(page, `${SHEET} .js_close`);
    await page.locator(`${SHEET}.layerOpened`).waitFor({ state: 'detached' });
    expect(await inertRegions(page)).toEqual([]);

    await passGuards(page);
    await tap(page, '#js_header .js_search');
    await page.locator('#js_article #js_suggestGlobalNav').waitFor({ state: 'attached' });
    await poll(() => focusAt(page)).toEqual({
      region: 'js_header',
      classes: expect.stringContaining('js_keywordArea'),
    });
    await page.keyboard.type('猫');
    await page.locator(SUGGEST_ROWS).first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
