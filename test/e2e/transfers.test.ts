/*
 * Downloads books in a browser page and checks that the page and its host agree at each stage:
 * start, progress, pause, resume, failure, and refusal while offline or under maintenance. A test
 * opens its own page through openLibrary, picks a book with notDownloaded and taps its cover. It
 * then compares, as the case needs, the request that left, the text and classes of the cell, and
 * the state held by __devHost. The content code ties the request and the host's state to the cell.
 * No page is shared between tests, which lets the groups run concurrently, and each test closes
 * its own context.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  type Os,
  openApp,
  pageErrors,
  passGuards,
  poll,
  SIZES,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const DOWNLOAD = 'shelf://contents/download';
const PAUSE = 'shelf://contents/download/pause';
const RESUME = 'shelf://contents/download/resume';
const ERR = Constants.DOWNLOAD_CALLBACK_ERROR_STATUS;

async function openLibrary(os: Os, hostConfig?: Record<string, unknown>): Promise<Page> {
  const [width, height] = SIZES[os];
  const page = await openApp({ os, width, height, hostConfig });
  await waitIdle(page);
  // Callers pick a cell at once, so the page is handed back only after the list request has left
  // and a first row is visible.
  await waitForRequests(page, FIND);
  await page.locator('.js_contentsList > li.listUnit').first().waitFor();
  return page;
}

/** The first cell of a book that is not on the device, and its content code (from its cover address). */
async function notDownloaded(page: Page): Promise<{ cell: Locator; code: string }> {
  // Rows that also carry nonRead are passed over, even when they are not downloaded.
  const found = page.locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)').first();
  const src = await found.locator('.js_img').getAttribute('src');
  const sku = await found.locator('.js_checkbox').getAttribute('name');
  // An address ending in "C0012.svg" gives "C0012". The pattern is tied to the end of the address,
  // and a missing src becomes an empty string that cannot match, so one check below covers both
  // failures.
  const code = /(C\d+)\.svg$/.exec(src ?? '')?.[1];
  if (!code || !sku) throw new Error(`no content code in ${src}`);
  // Held by its book, not by its look, which changes as the download runs.
  const cell = page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);
  return { cell, code };
}

const textOf = (cell: Locator) => cell.locator('.js_iTextCol').innerText();

/**
 * Returns undefined, not 0, when the text has no running percentage, so that each caller picks the
 * fallback that suits its wait. "ダウンロード中...37%" gives 37.
 */
function percentOf(text: string): number | undefined {
  const match = /ダウンロード中\.\.\.(\d+)%/.exec(text);
  return match ? Number(match[1]) : undefined;
}

describe.concurrent('downloading a book from its cell', () => {
  it.each(['ios', 'android', 'windows'] as const)(
    'on %s a tap starts the download, the cell follows the pushes and ends downloaded',
    async (os) => {
      const page = await openLibrary(os);
      const { cell, code } = await notDownloaded(page);
      await tap(page, cell.locator('.js_img'));
      const [request] = await waitForRequests(page, DOWNLOAD);
      expect(request.params).toEqual([{ contentsCode: code }]);

      // Progress grows with the host's pushes, as a bar and a percentage.
      await poll(async () => percentOf(await textOf(cell)) ?? -1, { timeout: 5000 }).toBeGreaterThan(0);
      const early = percentOf(await textOf(cell))!;
      expect(await cell.locator('.js_progressFrame').isVisible()).toBe(true);
      await screenshot(page, `transfer-progress-${os}`);
      // Here a missing percentage counts as 100: a download that ends between two reads still
      // passes as progress. With early at 40, a later 55 passes, and so does a caption that is
      // already gone.
      await poll(async () => percentOf(await textOf(cell)) ?? 100, { timeout: 8000 }).toBeGreaterThan(early);

      // Downloaded: no progress, no "not downloaded" look, and the host holds it as loaded.
      await poll(async () => (await cell.getAttribute('class')) ?? '', { timeout: 15000 }).not.toMatch(/nonDL|stopDL/);
      await poll(() => cell.locator('.js_progressFrame').isVisible(), { timeout: 5000 }).toBe(false);
      expect(await textOf(cell)).not.toContain('ダウンロード');
      // The code travels as an argument because the function runs inside the page and cannot see
      // this test's variables. If the host has no entry for the book, the result is undefined and
      // the next check fails.
      const status = await page.evaluate((c) => (window as any).__devHost.transfers.statusOf(c)?.downloadStatus, code);
      expect(status).toBe(Constants.DOWNLOAD_STATUS.LOADED);
      await screenshot(page, `transfer-done-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['android', 'windows'] as const)(
    'on %s a tap on a running download pauses it, another resumes it',
    async (os) => {
      const page = await openLibrary(os);
      const { cell, code } = await notDownloaded(page);
      await tap(page, cell.locator('.js_img'));
      await waitForRequests(page, DOWNLOAD);
      await poll(async () => percentOf(await textOf(cell)) ?? -1, { timeout: 5000 }).toBeGreaterThan(0);
      // Taps on one cell within a second count as one.
      await passGuards(page);
      // The gesture is the same as the one that started the download; the state of the transfer
      // decides that it now pauses.
      await tap(page, cell.locator('.js_img'));
      const [pause] = await waitForRequests(page, PAUSE);
      expect(pause.params).toEqual([{ contentsCode: code }]);
      await poll(() => textOf(cell)).toContain('ダウンロード停止中');
      expect(await cell.getAttribute('class')).toContain('stopDL');
      const held = await page.evaluate((c) => (window as any).__devHost.transfers.statusOf(c), code);
      expect(held.downloadStatus).toBe(Constants.DOWNLOAD_STATUS.SUSPEND);
      await screenshot(page, `transfer-paused-${os}`);

      // The pausing tap counts for the guard too, so it must pass again or the resuming tap could
      // be merged with it.
      await passGuards(page);
      await tap(page, cell.locator('.js_img'));
      const [resume] = await waitForRequests(page, RESUME);
      expect(resume.params).toEqual([{ contentsCode: code }]);
      // The percentage caption must replace the paused one before the end is awaited, which shows
      // that the transfer went on from its pause.
      await poll(() => textOf(cell)).toMatch(/ダウンロード中\.\.\.\d+%/);
      await poll(async () => (await cell.getAttribute('class')) ?? '', { timeout: 15000 }).not.toMatch(/nonDL|stopDL/);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('a download that fails', () => {
  // Each row pairs a code with the caption and the class the cell ends with; the six codes lead to
  // three classes. The code is also part of the screenshot's name, so it has to differ from row to
  // row.
  it.each([
    [ERR.CAPACITY_OVER, '容量が不足しています', 'stopDL'],
    [ScreenConstants.COMMON.ERROR_TYPE.DOWNLOAD_ERROR, 'ダウンロード失敗', 'stopDL'],
    [ERR.SUSPENDED, '閲覧停止中', 'closed'],
    [ERR.CONTENTS_NOT_DRAFT, 'コンテンツの準備中', 'closed'],
    [ERR.BROWSE_PRIOD_EXCESS, '閲覧期間が終了しました', 'closed'],
    [ERR.RE_DOWNLOAD, 'ダウンロード待機中', 'recommendation'],
  ] as const)('with error code %i shows "%s"', async (errorCode, caption, cellClass) => {
    const page = await openLibrary('android');
    const { cell, code } = await notDownloaded(page);
    // The failure is arranged before the tap, since a download already under way could get past
    // the point where it should fail. Code and error go in as one array because evaluate passes a
    // single argument.
    await page.evaluate(([c, e]) => (window as any).__devHost.transfers.failAt(c, e, 30), [code, errorCode] as const);
    await tap(page, cell.locator('.js_img'));
    await waitForRequests(page, DOWNLOAD);
    await poll(() => textOf(cell), { timeout: 10000 }).toContain(caption);
    expect(await cell.getAttribute('class')).toContain(cellClass);
    await screenshot(page, `transfer-failed-${errorCode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('offline and maintenance', () => {
  // While scrapbooks are enabled the notice also names uploads.
  it.each([
    ['offline', false, 'オフライン状態のため、ダウンロードすることができません。'],
    ['maintenance', false, 'ただいまメンテナンス中のため、ダウンロードすることができません。'],
    ['offline', true, 'オフライン状態のため、ダウンロード／アップロードすることができません。'],
    ['maintenance', true, 'ただいまメンテナンス中のため、ダウンロード／アップロードすることができません。'],
  ] as const)(
    '%s, scrapbooks enabled %s: a tap on a book that is not downloaded tells why nothing is fetched',
    async (fault, scrapbook, message) => {
      const page = await openLibrary('android', { scrapbookEnabled: scrapbook });
      // The wording of the notice depends on this flag, so the test goes on only once the app has
      // taken the host's setting, whether true or false.
      await page.waitForFunction((on) => (window as any).OrviBookShelfApp.scrapbook.enabled === on, scrapbook);
      const { cell } = await notDownloaded(page);
      // The app learns the host's state from an answer, as it does on the device.
      await page.evaluate((f) => {
        (window as any).__devHost.faults[f] = true;
      }, fault);
      await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('LibraryLogic:reload'));
      // openLibrary already saw one find request, so a count of 2 waits for the one caused by the
      // reload. Without it the tap could come before the app has learned of the fault.
      await waitForRequests(page, FIND, 2);
      await waitIdle(page);
      await passGuards(page);
      await tap(page, cell.locator('.js_img'));
      // The notice may come as a message bar or as a dialog with one button; either is accepted,
      // but a dialog still marked hidden is not.
      const shown = page.locator('.js_messageBar, #js_confirm1ButtonDialog:not([hidden])');
      await poll(() => shown.first().innerText(), { timeout: 8000 }).toContain(message);
      await screenshot(page, `transfer-${fault}-${scrapbook ? 'scrapbook' : 'plain'}-android`);
      // No download runs: the cell shows no progress once the page's timers have run and it settled.
      await settle(page);
      expect(percentOf(await textOf(cell))).toBeUndefined();
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});
