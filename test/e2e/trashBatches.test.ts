/*
 * Drives the trash screen through Playwright and checks both ends of each action: what the screen
 * shows and what the host's trash holds afterwards. A test prepares the trash in the `before` step
 * of `openTrash`, selects cells, sets a fault if it needs one, taps a footer icon and answers the
 * dialog. The host lists its trash in the order the screen shows it, so an index in `trashOnHost`
 * also serves as a cell index. Pages are shared per platform unless a host configuration is given,
 * so the trash may already hold rows when a test starts. That is why tests read the present
 * contents or a request count first and compare against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askHost,
  closePage,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';
import {
  BOOKS_ONLY,
  CELLS,
  CONFIRM,
  checkedStates,
  closeDialog,
  confirm,
  DELETE_ICON,
  DIALOG,
  dialogText,
  enabled,
  FIND,
  icons,
  loadEverything,
  moveToTrash,
  openTrash,
  plainText,
  RECOVER,
  REMOVE,
  RESTORE_ICON,
  SCRAPBOOKS_ONLY,
  SELECT_ALL,
  SYNC,
  setFaults,
  tapCell,
  trashOnHost,
} from './trashScreen';

beforeAll(setUp);
afterAll(tearDown);

describe('restoring', () => {
  it('250 selected go in batches of 100, 100 and 50 in list order; when the second fails its 100 stay selected', async () => {
    const page = await openTrash('windows', {
      before: async (p) => {
        const have = (await trashOnHost(p)).length;
        // Asks for enough books to bring the trash to 290. With 10 rows already there it moves
        // 280; the step below then gives back the 40 beyond the first 250.
        await moveToTrash(p, BOOKS_ONLY, 250 - have + 40);
        // 250 in all: some of those just trashed come back to keep the count exact.
        const extra = (await trashOnHost(p)).slice(250).map((row) => row.contentsCode);
        // An exact 250 leaves nothing to give back, and then no recover request is made.
        if (extra.length > 0) await askHost(p, RECOVER, { contentsCodes: extra });
      },
    });
    // Read only after the trimming, because this list is what the sent batches are compared with,
    // code by code.
    const order = (await trashOnHost(page)).map((row) => row.contentsCode);
    expect(order).toHaveLength(250);
    await passGuards(page);
    await tap(page, SELECT_ALL);
    // Pages loaded by scrolling while "すべて選択" stands arrive selected.
    await loadEverything(page);
    // Positions count from 1: this fails the second batch, which is `batches[1]` further down.
    await setFaults(page, { trashBatchFailure: { positions: [2] } });
    // Recover requests already on record for this page are counted here, so that the wait and the
    // slice below look only at the ones this restore sends.
    const earlier = (await requestsTo(page, RECOVER)).length;
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    const question = await confirm(page);
    expect(question).toBe(`250件選択中${await plainText(page, 'MSG2009')}`);
    // Waiting for three more requests also shows that the failure of the second batch does not
    // stop the third from being sent.
    const sent = await waitForRequests(page, RECOVER, earlier + 3);
    const batches = sent.slice(earlier).map((r) => r.contentsCodes as string[]);
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    // Joined end to end, the batches must give the list itself, so no code is lost, repeated or
    // moved across a batch boundary.
    expect(batches.flat()).toEqual(order);
    // A partial failure has its own message; the next test expects a different one when nothing
    // was restored.
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9052'));
    await closeDialog(page);
    await waitIdle(page);
    const left = (await trashOnHost(page)).map((row) => row.contentsCode);
    // The host kept the codes at places 101 to 200 of the original order, while the batches before
    // and after them went through.
    expect(left).toEqual(batches[1]);
    expect(await checkedStates(page)).not.toContain(false);
    // The rows left are books, so only restoring is offered. A value of false means the icon is
    // there but disabled; a missing icon would give undefined.
    expect(await icons(page)).toEqual({ restore: true, remove: false });
    // What stays is exactly what failed: the next confirmation counts it.
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await poll(() => page.locator(CONFIRM).isVisible()).toBe(true);
    // 250 selected less the 100 and the 50 restored leaves 100 in the question.
    expect(await page.locator(CONFIRM).locator('.js_message').textContent()).toContain('100件選択中');
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('when every batch fails it says MSG9051 and removes nothing', async () => {
    const page = await openTrash('android');
    await tapCell(page, 0);
    await tapCell(page, 1);
    // Two selected rows fit in one batch, so failing position 1 fails the whole restore.
    await setFaults(page, { trashBatchFailure: { positions: [1] } });
    const before = (await trashOnHost(page)).length;
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    expect(await confirm(page)).toContain('2件選択中');
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9051'));
    await closeDialog(page);
    expect((await trashOnHost(page)).length).toBe(before);
    // The third cell was not tapped and must still be clear, which shows that the failure kept the
    // selection as it was and did not tick everything.
    expect((await checkedStates(page)).slice(0, 3)).toEqual([true, true, false]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a stale offline flag does not turn a restore that went through into a failure', async () => {
    const page = await openTrash('ios', {
      before: async (p) => {
        // A server answer without network leaves the app offline; the host is back on line afterwards.
        await setFaults(p, { offline: true });
        await tap(p, '.js_refresh');
        await waitForRequests(p, SYNC);
        await waitIdle(p);
        // `setFaults` merges into the faults already set, so the flag has to be set back to false
        // explicitly; leaving it out of a later call would keep the host offline.
        await setFaults(p, { offline: false });
      },
    });
    // This is the precondition of the test: the app still believes it is offline although the host
    // answers normally again. Without it the restore below would prove nothing about a stale flag.
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp.offline)).toBe(true);
    // Taken before the restore, since the row tapped as cell 0 is the first of the host's list
    // only until it leaves the trash.
    const first = (await trashOnHost(page))[0]?.contentsCode;
    await tapCell(page, 0);
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1010'));
    expect(await page.locator('.js_messageBar').count()).toBe(0);
    await closeDialog(page);
    expect((await trashOnHost(page)).map((row) => row.contentsCode)).not.toContain(first);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a failed batch whose answer reports no network ends with the offline notice above the footer', async () => {
    const page = await openTrash('windows');
    await tapCell(page, 0);
    // Besides failing the batch, this fills in the common part of the answer. The plain failure in
    // the earlier test ends in a dialog, whereas this one must end in the message bar.
    await setFaults(page, { trashBatchFailure: { positions: [1], common: { errorCode: 900, network: 2 } } });
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    await poll(() => page.locator('.js_messageBar .messageBarText').textContent()).toBe(
      await plainText(page, 'MSG0044'),
    );
    await waitIdle(page);
    // Visibility is read once, without polling, so the wait for idle has to come first; otherwise
    // a dialog still on its way would be missed.
    expect(await page.locator(DIALOG).isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('after restoring what "すべて選択" chose, the rows loaded to refill the screen arrive selected and are counted', async () => {
    const page = await openTrash('ios');
    const shownBefore = await page.locator(CELLS).count();
    await passGuards(page);
    await tap(page, SELECT_ALL);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1010'));
    // Counted while the result dialog is still open. The refill is expected once the dialog
    // closes, and a count taken after that could already include it.
    const findsBefore = (await requestsTo(page, FIND)).length;
    await closeDialog(page);
    await poll(async () => (await requestsTo(page, FIND)).length).toBeGreaterThan(findsBefore);
    await waitIdle(page);
    await page.locator(CELLS).first().waitFor();
    expect(shownBefore).toBeGreaterThan(0);
    const states = await checkedStates(page);
    // `every` is true for an empty list, so there must be at least one cell before the next check
    // means anything.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((on) => on)).toBe(true);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    // `enabled` gives undefined for a missing element, so comparing with true requires the button
    // to be present as well as active.
    expect(await enabled(page, SELECT_ALL)).toBe(true);
    await screenshot(page, 'trash-refilled-selected-ios');
    // The next restore asks about the refilled rows, all of them.
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    const dialog = page.locator(CONFIRM);
    await poll(() => dialog.isVisible()).toBe(true);
    // The number asked about equals the number of cells on the screen: with 30 refilled rows the
    // text starts with 30.
    expect(await dialog.locator('.js_message').textContent()).toBe(
      `${states.length}件選択中${await plainText(page, 'MSG2009')}`,
    );
    await passGuards(page);
    // The question is closed without executing it, so this second restore is not carried out.
    await tap(page, dialog.locator('.js_dialogClose'));
    await poll(() => dialog.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});

describe('deleting for good and the delete icon', () => {
  it('scrapbooks only: both icons on, then the delete asks, sends the codes and the scrapbooks are gone', async () => {
    // Filled inside the `before` callback, which `openTrash` awaits, so the codes are known by the
    // time it returns.
    let scraps: string[] = [];
    const page = await openTrash('ios', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 2);
      },
    });
    const order = (await trashOnHost(page)).map((row) => row.contentsCode);
    // The compare function is needed because a plain sort orders numbers as text and would put 10
    // before 2.
    const at = scraps.map((code) => order.indexOf(code)).sort((a, b) => a - b);
    for (const index of at) await tapCell(page, index);
    await poll(() => icons(page)).toEqual({ restore: true, remove: true });
    await screenshot(page, 'trash-scrapbooks-selected-ios');
    await passGuards(page);
    await tap(page, DELETE_ICON);
    expect(await confirm(page)).toBe(`2件選択中${await plainText(page, 'MSG2016')}`);
    const [removal] = await waitForRequests(page, REMOVE);
    // Only the set of codes matters here. Both sides are copied before sorting because `sort`
    // changes the array it is called on.
    expect([...removal.contentsCodes].sort()).toEqual([...scraps].sort());
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1016'));
    await closeDialog(page);
    const left = (await trashOnHost(page)).map((row) => row.contentsCode);
    expect(left.filter((code) => scraps.includes(code))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a book with a scrapbook enables restore only, and the delete handler refuses such a selection', async () => {
    let scraps: string[] = [];
    const page = await openTrash('windows', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 1);
      },
    });
    const rows = await trashOnHost(page);
    const scrapAt = rows.findIndex((row) => row.contentsCode === scraps[0]);
    // Any row not flagged with 1 counts as a book, so this finds the first one wherever the
    // scrapbook lies.
    const bookAt = rows.findIndex((row) => row.isScrapbook !== 1);
    await tapCell(page, scrapAt);
    await tapCell(page, bookAt);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    // As a host call or a stale icon would: the handler asks again and does nothing.
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('TrashListLogic:trashDelete'));
    // The checks below are for things that must not happen, so the handler first gets time to open
    // a dialog or send a request.
    await settle(page);
    expect(await page.locator(CONFIRM).isVisible()).toBe(false);
    expect(await requestsTo(page, REMOVE)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('with scrapbooks off the footer has no delete icon at all', async () => {
    // Passing a host configuration makes `openTrash` open a separate page with it instead of using
    // the shared one.
    const page = await openTrash('android', { hostConfig: { scrapbookEnabled: false } });
    await tapCell(page, 0);
    // Undefined is what `enabled` returns when no element matches, which sets a footer without the
    // icon apart from one with a disabled icon.
    await poll(() => icons(page)).toEqual({ restore: true, remove: undefined });
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a failed deletion batch keeps its scrapbooks, says MSG9061, and the maintenance answer says MSG0057', async () => {
    let scraps: string[] = [];
    const page = await openTrash('ios', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 1);
      },
    });
    const at = (await trashOnHost(page)).findIndex((row) => row.contentsCode === scraps[0]);
    await tapCell(page, at);
    await setFaults(page, { trashBatchFailure: { positions: [1] } });
    await passGuards(page);
    await tap(page, DELETE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9061'));
    await closeDialog(page);
    // The whole `trashBatchFailure` entry is replaced, now with a common part. The scrapbook is
    // not tapped again, because the failed deletion left it selected.
    await setFaults(page, { trashBatchFailure: { positions: [1], common: { serverStatus: 1 } } });
    await passGuards(page);
    await tap(page, DELETE_ICON);
    await confirm(page);
    await poll(() => page.locator('.js_messageBar .messageBarText').textContent()).toBe(
      await plainText(page, 'MSG0057'),
    );
    // After two failed deletions the scrapbook is still in the host's trash.
    expect((await trashOnHost(page)).map((row) => row.contentsCode)).toContain(scraps[0]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});
