// The trash screen's tests' own helpers: opening it on a shared page, the host's trash, the dialogs and icons.
import type { Page } from 'playwright-core';
import { askHost, type Os, openScreen, passGuards, poll, requestsTo, sharedPages, tap, waitIdle } from './harness';
import { getMessage } from './messages';

export const FIND = 'shelf://contents/library/find';
export const RECOVER = 'shelf://contents/trash/recover';
export const REMOVE = 'shelf://contents/trash/remove';
export const TRASH_ADD = 'shelf://contents/trash/add';
export const SYNC = 'sync://start';
export const TRASH_FILTER = 14;
export const CELLS = '#js_article .js_contentsList > li.listUnit, #js_article .js_contentsList > li.gridUnit';
export const RESTORE_ICON = '#js_footer .js_trashRecover';
export const DELETE_ICON = '#js_footer .js_trashBox';
export const SELECT_ALL = '#js_header .js_selectAll';
export const CONFIRM = '#js_confirm2ButtonDialog';
export const DIALOG = '#js_confirm1ButtonDialog';

export interface OpenTrash {
  hostConfig?: Record<string, unknown>;
  /** Work on the host before the trash is entered. */
  before?: (page: Page) => Promise<void>;
}

// The trash is reached by the router: one page per platform serves the tests that open it, in turn.
export const screen = sharedPages();

export async function openTrash(os: Os, options: OpenTrash = {}): Promise<Page> {
  const page = options.hostConfig
    ? await openScreen(os, { hostConfig: options.hostConfig })
    : await screen(os, '#library');
  await options.before?.(page);
  await page.evaluate(() => {
    window.location.hash = '#trashList';
  });
  await page.locator('#js_header .trashHeaderBar').waitFor();
  await waitIdle(page);
  return page;
}

export function setFaults(page: Page, faults: Record<string, unknown>): Promise<unknown> {
  return page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);
}

/** The host's trash in its order, as the screen gets it. */
export async function trashOnHost(page: Page): Promise<Array<{ contentsCode: string; isScrapbook: number }>> {
  const data = await askHost(page, FIND, { filter: TRASH_FILTER, paging: { offset: 0, limit: 5000 }, sortType: 9 });
  return data.productList;
}

/** Moves owned contents of a library filter to the trash, as the library's delete does; returns their codes. */
export async function moveToTrash(page: Page, filter: number, count: number): Promise<string[]> {
  const data = await askHost(page, FIND, { filter, paging: { offset: 0, limit: count }, sortType: 1 });
  const codes: string[] = data.productList.map((row: { contentsCode: string }) => row.contentsCode);
  await askHost(page, TRASH_ADD, { contentsCodes: codes });
  return codes;
}

export const BOOKS_ONLY = 15;
export const SCRAPBOOKS_ONLY = 17;

export async function plainText(page: Page, code: string): Promise<string> {
  return page.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.textContent ?? '';
  }, getMessage(code) ?? '');
}

export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator(DIALOG);
  await poll(() => dialog.isVisible()).toBe(true);
  return (await dialog.locator('.js_message').textContent()) ?? '';
}

export async function closeDialog(page: Page): Promise<void> {
  await passGuards(page);
  await tap(page, page.locator(DIALOG).locator('.js_dialogClose'));
  await poll(() => page.locator(DIALOG).isVisible()).toBe(false);
}

/** Confirms the two-button dialog and returns its message. */
export async function confirm(page: Page): Promise<string> {
  const dialog = page.locator(CONFIRM);
  await poll(() => dialog.isVisible()).toBe(true);
  const text = (await dialog.locator('.js_message').textContent()) ?? '';
  await passGuards(page);
  await tap(page, dialog.locator('.js_execute'));
  return text;
}

export async function enabled(page: Page, selector: string): Promise<boolean | undefined> {
  const found = page.locator(selector);
  if ((await found.count()) === 0) return undefined;
  return !((await found.first().getAttribute('class')) ?? '').includes('disabled');
}

export async function icons(page: Page) {
  return { restore: await enabled(page, RESTORE_ICON), remove: await enabled(page, DELETE_ICON) };
}

export async function tapCell(page: Page, index: number): Promise<void> {
  await passGuards(page);
  await tap(page, page.locator(CELLS).nth(index));
}

export async function checkedStates(page: Page): Promise<boolean[]> {
  return page
    .locator(
      `${CELLS.split(', ')
        .map((s) => `${s} .js_checkbox`)
        .join(', ')}`,
    )
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked));
}

/** Scrolls to the end until a scroll asks the host for nothing more (the loading box shows only while a page is out). */
export async function loadEverything(page: Page): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const before = (await requestsTo(page, FIND)).length;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await waitIdle(page);
    if ((await requestsTo(page, FIND)).length === before) return;
  }
  throw new Error('the trash never finished loading');
}
