/*
 * Taps books on the shelf and follows them into the viewer layer, out of it again, or to the
 * message shown when they cannot be opened. `downloaded` picks a readable book and returns its
 * cell with the code and title that later checks compare against. Host faults are set on the
 * loaded page before the tap that should meet them. The groups run concurrently, so each test
 * opens its own page and closes that page's whole context at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  openScreen,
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

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const READ = 'shelf://contents/read';
const PROGRESSIVE_READ = 'shelf://contents/progressive_read';
const SAVE = 'shelf://storage/save';
const LAYER = '#devViewerStandIn';
const CLOSE = ScreenConstants.CLOSE_CONTENTS_TYPE;

/** The first downloaded book's cell (no "not downloaded" look, no transfer, no reason), with its code. */
async function downloaded(page: Page): Promise<{ cell: Locator; code: string; title: string }> {
  // The excluded classes leave only rows that can be opened at once; a tap on a `nonDL` row would
  // start a download instead, as the maintenance test relies on.
  const found = page
    .locator('.js_contentsList > li.listUnit.touchLink:not(.nonDL):not(.stopDL):not(.nonRead):not(.closed)')
    .first();
  const src = await found.locator('.js_img').getAttribute('src');
  const sku = await found.locator('.js_checkbox').getAttribute('name');
  // The content code is read from the cover's file name: a source ending in `C0012.svg` gives
  // `C0012`. The pattern is tied to the end of the source, and a missing source becomes an empty
  // text that does not match.
  const code = /(C\d+)\.svg$/.exec(src ?? '')?.[1];
  // Stops here with the source in the message, instead of letting a later comparison fail on an
  // undefined code.
  if (!code || !sku) throw new Error(`no content code in ${src}`);
  const title = (await found.locator('.itemTitle').textContent()) ?? '';
  // The cell is addressed by its product and not by the search above. A locator is resolved anew
  // at each use, so once the row's classes change, the search could land on another book.
  return { cell: page.locator(`.js_contentsList > li:has(input[name="${sku}"])`), code, title };
}

/**
 * The hash includes its leading `#`, and is an empty text when the address has no fragment.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

describe.concurrent('opening a downloaded book', () => {
  it.each(['ios', 'android', 'windows'] as const)('on %s a tap opens it in the viewer and remembers it', async (os) => {
    const page = await openScreen(os);
    const { cell, code, title } = await downloaded(page);
    await tap(page, cell.locator('.js_img'));
    const [read] = await waitForRequests(page, READ);
    expect(read.params.contentsCode).toBe(code);
    // Other values may be saved through the same address, so the requests are narrowed to this
    // key. The last one is compared because a later save replaces an earlier one.
    const saved = (await requestsTo(page, SAVE)).filter((r) => r.key === Constants.STORAGE_KEYS.VIEWER_CONTENTS_CODE);
    expect(saved.at(-1)?.value).toBe(code);
    const layer = page.locator(LAYER);
    await layer.waitFor();
    // Comparing the title shows that the layer holds the tapped book and not just any book.
    expect(await layer.locator('h1').textContent()).toBe(title);
    await screenshot(page, `viewer-open-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('closing the viewer', () => {
  it.each([
    [CLOSE.CLOSE, '#latest'],
    [CLOSE.HOME, '#home'],
    [CLOSE.LIBRARY, '#library'],
    [CLOSE.COLLECTION, '#collection'],
    [CLOSE.MENU, '#settings'],
  ] as const)('close type %i lands on %s', async (closeType, expected) => {
    const page = await openScreen('android');
    // The latest list is entered from the library, as a user reaches it.
    await page.evaluate(() =>
      (window as any).OrviBookShelfApp.router.navigate('#latest', { trigger: true, footerPos: 'library' }),
    );
    await poll(() => page.locator('.js_title').first().textContent()).toBe('最近');
    await waitIdle(page);
    await passGuards(page);
    const { cell } = await downloaded(page);
    // Returns the whole class text of the active tab, so comparing it before and after also
    // notices a change in the tab's look.
    const activeTab = () => page.locator('#js_footer .footerTab.active').getAttribute('class');
    const tabBefore = await activeTab();
    await tap(page, cell.locator('.js_img'));
    await page.locator(LAYER).waitFor();
    await page.locator(`${LAYER} button[data-close-type="${closeType}"]`).click();
    // The layer must be gone from the document, not merely hidden, before the address is checked.
    await poll(() => page.locator(LAYER).count()).toBe(0);
    await poll(() => hashOf(page)).toBe(expected);
    if (expected === '#latest' || expected === '#library') {
      await page.locator('.js_contentsList > li.listUnit').first().waitFor();
      // The latest list was entered under the library's footer position, and closing back to it
      // must leave the same tab active. The library case only needs its own tab to be the active
      // one.
      if (expected === '#latest') expect(await activeTab()).toBe(tabBefore);
      else expect(await activeTab()).toContain('js_footerLibrary');
      // The list is shown again, with no loading overlay left over it.
      await waitIdle(page);
      await poll(() => page.locator('#js_waitingInfo .wrapAllOverlay').isVisible()).toBe(false);
    }
    await screenshot(page, `viewer-closed-${closeType}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['ios', 'android', 'windows', 'mac'] as const)(
    'on %s "閉じる" uncovers the library under the viewer, at its own address',
    async (os) => {
      const page = await openScreen(os);
      const { cell } = await downloaded(page);
      await tap(page, cell.locator('.js_img'));
      await page.locator(LAYER).waitFor();
      // Waiting for the viewer's address makes sure the empty address expected below is the result
      // of closing, not the start address that had not changed yet.
      await poll(() => hashOf(page)).toMatch(/^#viewer\//);
      await page.locator(`${LAYER} button[data-close-type="${CLOSE.CLOSE}"]`).click();
      // The library was the start screen, whose address is the empty one.
      await poll(() => hashOf(page)).toBe('');
      // There are two separate overlays, one over the whole page and one over the contents. Either
      // of them left behind would cover the library.
      await poll(() => page.locator('#js_waitingInfo .wrapAllOverlay').isVisible()).toBe(false);
      await poll(() => page.locator('#js_waitingInfo .contentsOverlay').isVisible()).toBe(false);
      await page.locator('.js_contentsList > li.listUnit').first().waitFor();
      await screenshot(page, `viewer-closed-back-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('reading to the end hands the book to the after-reading page', async () => {
    const page = await openScreen('ios');
    const { cell, code } = await downloaded(page);
    await tap(page, cell.locator('.js_img'));
    await page.locator(LAYER).waitFor();
    await page.locator(`${LAYER} button`, { hasText: '最後まで読む' }).click();
    await poll(() => page.locator(LAYER).count()).toBe(0);
    // The code can go into the pattern unescaped because `downloaded` only returns a `C` followed
    // by digits.
    await poll(() => hashOf(page)).toMatch(new RegExp(`^#afterRead/${code}/`));
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('a book that cannot be opened', () => {
  it.each([
    ['android', ScreenConstants.COMMON.ERROR_TYPE.OPEN_FILE_NOT_EXIST, 'コンテンツを読書することができませんでした。'],
    ['windows', ScreenConstants.COMMON.ERROR_TYPE.OPEN_FILE_NOT_EXIST, 'コンテンツを読書することができませんでした。'],
    ['android', ScreenConstants.COMMON.ERROR_TYPE.BROWSE_PRIOD_EXCESS, '閲覧期間が終了したため読むことができません。'],
  ] as const)('on %s the open error %i shows its message', async (os, errorCode, message) => {
    const page = await openScreen(os);
    const { cell } = await downloaded(page);
    // Set once the shelf has loaded and just before the tap, so the fault is in place when the
    // read request reaches the host.
    await page.evaluate((code) => {
      (window as any).__devHost.faults.viewerOpenError = code;
    }, errorCode);
    await tap(page, cell.locator('.js_img'));
    // The request must still go out: the error comes from the host's answer, not from a check the
    // app makes beforehand.
    await waitForRequests(page, READ);
    const dialog = page.locator('#js_confirm1ButtonDialog');
    await poll(() => dialog.isVisible(), { timeout: 5000 }).toBe(true);
    // Only part of the message is compared, so further text around it does not matter.
    expect(await dialog.locator('.js_message').innerText()).toContain(message);
    expect(await page.locator(LAYER).count()).toBe(0);
    // The dialog takes no tap in its first second.
    await passGuards(page);
    await screenshot(page, `viewer-error-${errorCode}-${os}`);
    await tap(page, dialog.locator('.js_dialogClose'));
    await poll(() => dialog.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('reading while downloading during maintenance', () => {
  it.each(['ios', 'android'] as const)('on %s "すぐ読む" tells that the store is in maintenance', async (os) => {
    const page = await openScreen(os);
    // The tag shows while a book downloads: start one, as a user does with a tap.
    const sku = await page
      .locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)')
      .first()
      .locator('.js_checkbox')
      .getAttribute('name');
    // The tap starts a download, after which the row may no longer match `nonDL`. Addressing it by
    // product keeps the same row.
    const cell = page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);
    await tap(page, cell.locator('.js_img'));
    const tag = cell.locator('.js_readTag');
    await tag.waitFor({ state: 'visible' });
    // The host's next progress step in maintenance stops the download and takes the tag away: the
    // clock holds still from the fault to the tap, as for a user who taps at once, however slow the machine.
    await pauseClock(page);
    await page.evaluate(() => {
      (window as any).__devHost.faults.maintenance = true;
    });
    await tap(page, tag);
    // Time has to run again before waiting, since timers in the page stand still while its clock
    // is paused.
    await page.clock.resume();
    await waitForRequests(page, PROGRESSIVE_READ);
    const dialog = page.locator('#js_confirm1ButtonDialog');
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.js_message').innerText()).toContain(
      'ただいまメンテナンス中のため、今すぐ読むことができません。',
    );
    expect(await dialog.locator('.js_dialogClose').innerText()).toBe('閉じる');
    // The dialog replaces the viewer: nothing opens behind it, and the next check makes sure the
    // waiting overlay goes away too.
    expect(await page.locator(LAYER).count()).toBe(0);
    await poll(() => page.locator('#js_waitingInfo .wrapAllOverlay').isVisible()).toBe(false);
    await screenshot(page, `viewer-maintenance-${os}`);
    await tap(page, dialog.locator('.js_dialogClose'));
    await poll(() => dialog.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
