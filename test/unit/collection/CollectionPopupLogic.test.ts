/*
 * Drives the add-to-collection sheet end to end against the development host. A trigger of
 * SHOW_ADD_COLLECTION reads the user's collections page by page and puts the sheet in
 * App.secondLayer; done() on the sheet then asks for confirmation, and executing that sends the
 * add requests. Tests call the view methods directly and answer the dialogs that the kit has
 * recorded. The kit runs on fake timers, so a test has to settle or advance the clock before it
 * looks at what the host's answers led to.
 */
import Backbone from 'backbone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLLECTION_URL, failCollectionRequests } from '../../../develop/engine/handlers/collections';
import { App } from '../../../src/common/App';
import { getMessage } from '../../../src/common/Message';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { AddCollectionPopupCompositeView } from '../../../src/views/popup/AddCollectionPopupCompositeView';
import { OS } from '../viewer/viewerHarness';
import { type CollectionKit, collectionHost } from './collectionKit';

const POPUP = SCREEN_EVENTS.COLLECTION_POPUP_LOGIC;
const ADD = COLLECTION_URL.contentsAdd;
const FIND = COLLECTION_URL.userFind;

/**
 * Held at module level so that afterEach can stop the host even when an assertion throws halfway
 * through a test.
 */
let kit: CollectionKit | undefined;
// Without stop() the App listeners and the fake timers of one test would still be in place during
// the next.
afterEach(() => {
  kit?.stop();
  kit = undefined;
});

/**
 * Numbering starts at 1, so books(150) yields C1 to C150. A test passes its own fields callback to
 * get records with a sku or a scrapbook flag instead of a contents code.
 */
const books = (count: number, fields: (i: number) => Record<string, unknown> = (i) => ({ contentsCode: `C${i}` })) =>
  Array.from({ length: count }, (_, i) => new Backbone.Model(fields(i + 1)));

/**
 * Looks the view up anew on every call, because creating the first collection replaces the sheet
 * with another view. It throws when something else, or nothing, is shown, so a test stops here and
 * not at a later null.
 */
function sheet(): AddCollectionPopupCompositeView {
  const shown = App.secondLayer.currentView;
  if (!(shown instanceof AddCollectionPopupCompositeView)) throw new Error('the sheet is not shown');
  return shown;
}

async function openSheet(
  records: readonly object[],
  options: { os?: number; collections?: number; back?: () => void; complete?: () => void } = {},
): Promise<CollectionKit> {
  kit = collectionHost({}, options.os ?? OS.Windows);
  // The collections have to exist before the trigger, which starts the reading. They come on top
  // of the ones a fresh catalog already holds.
  for (let i = 0; i < (options.collections ?? 0); i += 1) kit.catalog.createUserTag(`棚${String(i).padStart(3, '0')}`);
  App.trigger(POPUP.SHOW_ADD_COLLECTION, true, records, undefined, options.back, options.complete);
  await kit.settle();
  return kit;
}

/**
 * A tap toggles, so checking the same index twice unchecks it. An index without a row is skipped
 * silently; a wrong index shows up only in the later expectations.
 */
function check(...indexes: number[]): void {
  for (const index of indexes) sheet().children.findByIndex(index)?.rowTap(undefined, 'tap');
}

const doneButton = () => sheet().el.querySelector<HTMLButtonElement>('.js_done');

describe('opening and reading', () => {
  it('70 own collections are read in three requests, 30 at 0, 30 at 30 and 10 at 60, and no fourth', async () => {
    // The 65 created here and the 5 of a fresh catalog make 70.
    const k = await openSheet(books(1), { collections: 65 });
    // The last limit is cut to what remains, 70 - 60 = 10, instead of asking for a full page of
    // 30.
    expect(k.to(FIND).map((r) => [r.paging.offset, r.paging.limit, r.sortType, r.tagAttributeType])).toEqual([
      [0, 30, 5, 2],
      [30, 30, 5, 2],
      [60, 10, 5, 2],
    ]);
    expect(sheet().collection.length).toBe(70);
    expect(sheet().el.querySelectorAll('.popupCollectionRow')).toHaveLength(70);
  });

  it('a collection created while the pages are read cuts no page short: every collection is read', async () => {
    kit = collectionHost({}, OS.Windows);
    for (let i = 0; i < 65; i += 1) kit.catalog.createUserTag(`棚${String(i).padStart(3, '0')}`);
    // With 400 ms per answer, the 450 ms below end after the first page has arrived and the sheet
    // is shown, but while later pages are still outstanding. The new collection therefore falls in
    // the middle of the reading.
    kit.host.faults.delayMs = 400;
    App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(1), undefined, () => {});
    await vi.advanceTimersByTimeAsync(450);
    sheet().addCollection(undefined, 'tap');
    kit.enterName('あ新しい棚');
    // Four seconds in small steps. settle() covers only 1.5 seconds, which is little more than
    // three delayed answers in a row.
    for (let i = 0; i < 40; i += 1) await vi.advanceTimersByTimeAsync(100);
    // 5 from the fresh catalog, 65 created up front and the one created during the reading. A page
    // cut short by the growing list would leave this below 71.
    expect(sheet().collection.length).toBe(71);
    expect(sheet().collection.at(0).get('tagName')).toBe('あ新しい棚');
    expect(sheet().collection.at(0).get('isSelected')).toBe(true);
    expect(doneButton()?.disabled).toBe(false);
  });

  it('closing the sheet before all pages are read stops the reading', async () => {
    kit = collectionHost({}, OS.Windows);
    for (let i = 0; i < 95; i += 1) kit.catalog.createUserTag(`棚${i}`);
    kit.host.faults.delayMs = 300;
    App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(1), undefined, () => {});
    // 100 collections would take four requests. At 350 ms the first answer has arrived, at 300 ms,
    // and the second request is on its way; closing now must prevent the third, hence the two
    // requests expected below.
    await vi.advanceTimersByTimeAsync(350);
    sheet().close();
    await kit.settle();
    expect(kit.to(FIND)).toHaveLength(2);
  });

  // The arrange step is a function because kit is still undefined when the table is built. The
  // numbers given to failCollectionRequests count requests to that URL from 1.
  it.each([['a first page that fails', () => failCollectionRequests(kit!.host, FIND, [1]), 'MSG9001', 'OK']])(
    '%s shows the error and no sheet',
    async (_name, arrange, code, button) => {
      kit = collectionHost({}, OS.Windows);
      arrange();
      App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(1));
      await kit.settle();
      expect(kit.dialogs).toEqual([expect.objectContaining({ message: getMessage(code), button })]);
      // The sheet is shown only once the first page has been read, so a failure there leaves the
      // second layer empty.
      expect(App.secondLayer.currentView).toBeUndefined();
    },
  );

  // The refusal comes before the first page is asked for, which is why no find request is
  // recorded.
  it('a scrapbook while scrapbooks are disabled says so and asks nothing', async () => {
    const k = await openSheet(books(1, () => ({ contentsCode: 'S1', isScrapbook: 1 })));
    expect(k.dialogs).toEqual([expect.objectContaining({ message: getMessage('MSG9063'), button: '閉じる' })]);
    expect(k.to(FIND)).toEqual([]);
  });

  it.each([
    ['a desktop, from an item menu', OS.Windows, true, '.js_back'],
    ['a phone with native menus', OS.iOS, false, '.js_close'],
  ])(
    'on %s the sheet has its %s control, and the back arrow brings the menu back',
    async (_n, os, withBack, control) => {
      const back = vi.fn();
      // The back callback is passed in both cases, so the arrow depends on the platform too: with
      // native menus the sheet gets the close control despite the callback.
      await openSheet(books(1), { os, back });
      expect(sheet().el.querySelector(control)).not.toBeNull();
      expect(sheet().el.querySelector(withBack ? '.js_close' : '.js_back')).toBeNull();
      if (withBack) {
        sheet().back(undefined, 'tap');
        expect(back).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('checking and creating', () => {
  it('"完了" is disabled until a row is checked, and again when the last checked row is unchecked', async () => {
    await openSheet(books(1));
    expect(doneButton()?.disabled).toBe(true);
    check(0);
    expect(doneButton()?.disabled).toBe(false);
    expect(sheet().children.findByIndex(0)?.el.classList.contains('selected')).toBe(true);
    // Rows 0 and 2 are checked, then 0 is unchecked. Row 2 is still checked, so the button has to
    // stay enabled; it follows the remaining checks and not the latest tap.
    check(2);
    check(0);
    expect(doneButton()?.disabled).toBe(false);
    check(2);
    expect(doneButton()?.disabled).toBe(true);
  });

  it('with no own collection the empty form shows; creating one shows the list form with it checked', async () => {
    kit = collectionHost({}, OS.Windows);
    // map() builds a separate array of codes first, so the removal does not walk the list it is
    // shrinking.
    kit.catalog.removeUserTags(kit.catalog.userTags.map((t) => t.tagCode));
    App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(1), undefined, () => {});
    await kit.settle();
    expect(sheet().el.querySelector('.addCollectionEmpty h3')?.textContent).toBe('コレクションはありません。');
    // Kept for the identity check below: going from the empty form to the list form makes a new
    // view, so a reference taken before the creation is stale afterwards.
    const before = sheet();
    before.addCollection(undefined, 'tap');
    kit.enterName('最初の棚');
    await kit.settle();
    expect(sheet()).not.toBe(before);
    expect(sheet().el.querySelector('.addCollectionEmpty')).toBeNull();
    expect(sheet().el.querySelector('.popupCollectionRow.selected .pickerTitle')?.textContent).toBe('最初の棚');
    expect(doneButton()?.disabled).toBe(false);
  });

  it('a failed create says so and leaves the sheet as it was', async () => {
    const k = await openSheet(books(1));
    // Registered after the sheet has opened, and for the create URL alone, so the reading succeeds
    // and only the creation is refused.
    k.host.on('shelf://tag/add', (request, host) =>
      host.answer(request, {}, host.common({ success: 0, errorCode: 999 })),
    );
    sheet().addCollection(undefined, 'tap');
    k.enterName('だめ');
    await k.settle();
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG9018'), button: '閉じる' });
    // Still the five collections of a fresh catalog; the refused name leaves no row behind.
    expect(sheet().collection.length).toBe(5);
  });
});

describe('adding', () => {
  // Tag codes in row order, noted before done() is called, so that a test can match the requests
  // to the rows it checked by index.
  let sheetCodes: string[] = [];
  // The common path of a successful add: open, check, done, confirm, settle. The requests depend
  // on execute(), since done() itself only asks. The default for complete is evaluated per call,
  // so each test counts calls on its own mock.
  async function addWith(records: readonly object[], checked: number[], complete = vi.fn()) {
    const k = await openSheet(records, { complete });
    sheetCodes = sheet().collection.map((row) => row.tagCode());
    check(...checked);
    sheet().done(undefined, 'tap');
    expect(k.confirms.at(-1)).toMatchObject({ message: getMessage('MSG2014'), left: 'キャンセル', right: '実行' });
    k.confirms.at(-1)?.execute();
    await k.settle();
    return { k, complete };
  }

  it('three collections and 150 contents codes send six requests, collection by collection, batch by batch', async () => {
    const { k, complete } = await addWith(books(150), [0, 1, 2]);
    const [a, b, c] = [0, 1, 2].map((i) => sheetCodes[i]);
    // A request carries at most 100 codes here, so 150 codes become 100 + 50, and three
    // collections make 3 x 2 = 6 requests. Both batches of one collection go out before the next
    // collection starts.
    expect(k.to(ADD).map((r) => [r.tagCode, r.contentsCodes.length, r.skus.length])).toEqual([
      [a, 100, 0],
      [a, 50, 0],
      [b, 100, 0],
      [b, 50, 0],
      [c, 100, 0],
      [c, 50, 0],
    ]);
    expect(k.to(ADD)[1].contentsCodes.at(-1)).toBe('C150');
    // Each request draws its own group.
    const ids = k.to(ADD).map((r) => r.callback.param.requestId);
    expect(new Set(ids).size).toBe(6);
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG1009'), button: '閉じる' });
    // The completion waits for the user to close the result dialog; the end of the requests alone
    // does not run it.
    expect(complete).not.toHaveBeenCalled();
    k.dialogs.at(-1)?.close();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('store items without a contents code go by sku, after every code', async () => {
    // The last record has neither a contents code nor a sku. It must appear in no request and must
    // not keep the others from being sent.
    const records = [...books(2), ...books(3, (i) => ({ sku: `SKU${i}` })), new Backbone.Model({})];
    const { k } = await addWith(records, [0, 1]);
    const [a, b] = sheetCodes;
    // The order is by kind first and by collection second: the codes for a and b, then the skus
    // for a and b.
    expect(k.to(ADD).map((r) => [r.tagCode, r.contentsCodes, r.skus])).toEqual([
      [a, ['C1', 'C2'], []],
      [b, ['C1', 'C2'], []],
      [a, [], ['SKU1', 'SKU2', 'SKU3']],
      [b, [], ['SKU1', 'SKU2', 'SKU3']],
    ]);
  });

  // Two collections with codes and skus make four requests: 1 and 2 carry the codes, 3 and 4 the
  // skus. Failing 3 and 4 is thus a partial failure and failing all four a total one, and each has
  // its own message.
  it.each([
    ['only the sku requests fail', [3, 4], 'MSG9050'],
    ['every request fails', [1, 2, 3, 4], 'MSG9049'],
  ])('when %s: %s, and the completion runs when it is closed', async (_name, failing, code) => {
    kit = collectionHost({}, OS.Windows);
    failCollectionRequests(kit.host, ADD, failing);
    const complete = vi.fn();
    App.trigger(
      POPUP.SHOW_ADD_COLLECTION,
      true,
      [...books(2), ...books(2, (i) => ({ sku: `S${i}` }))],
      undefined,
      () => {},
      complete,
    );
    await kit.settle();
    check(0, 1);
    sheet().done(undefined, 'tap');
    kit.confirms.at(-1)?.execute();
    await kit.settle();
    // A failed request does not stop the ones after it; all four are sent even when the first
    // already fails.
    expect(kit.to(ADD)).toHaveLength(4);
    expect(kit.dialogs.at(-1)).toMatchObject({ message: getMessage(code), button: '閉じる' });
    kit.dialogs.at(-1)?.close();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('in maintenance the footer says so and the completion does not run', async () => {
    kit = collectionHost({}, OS.Windows);
    // Only the add URL answers with the maintenance status, so the sheet still opens normally. The
    // status takes precedence over the failure dialogs: the message goes to the footer and no
    // dialog is shown.
    kit.host.on(ADD, (request, host) => host.answer(request, {}, host.common({ success: 0, serverStatus: 1 })));
    const complete = vi.fn();
    App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(3), undefined, () => {}, complete);
    await kit.settle();
    check(0);
    sheet().done(undefined, 'tap');
    kit.confirms.at(-1)?.execute();
    await kit.settle();
    expect(kit.footerMessages).toEqual(['MSG0033']);
    expect(kit.dialogs).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
  });

  // The flag alone changes nothing. It decides how a failure is reported, so with an empty failing
  // list the usual done dialog appears and the completion runs.
  it.each([
    ['every add went through', 'done dialog', []],
    ['an add failed', 'footer message', [1]],
  ])('with the offline flag set when %s: the %s', async (_name, where, failing) => {
    kit = collectionHost({}, OS.Windows);
    failCollectionRequests(kit.host, ADD, failing as number[]);
    const complete = vi.fn();
    App.trigger(POPUP.SHOW_ADD_COLLECTION, true, books(3), undefined, () => {}, complete);
    await kit.settle();
    // Set after the collections have been read, so that only the adding happens under the flag.
    App.offline = true;
    check(0);
    sheet().done(undefined, 'tap');
    kit.confirms.at(-1)?.execute();
    await kit.settle();
    if (where === 'footer message') {
      expect([kit.footerMessages, kit.dialogs]).toEqual([['MSG0032'], []]);
      expect(complete).not.toHaveBeenCalled();
      return;
    }
    expect(kit.footerMessages).toEqual([]);
    expect(kit.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG1009'), button: '閉じる' });
    kit.dialogs.at(-1)?.close();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // The record has a title only, so no request can be built from it. The completion then runs at
  // once, without a dialog that would have to be closed first.
  it('nothing to add asks no confirmation, sends nothing and claims no success', async () => {
    const complete = vi.fn();
    const k = await openSheet([new Backbone.Model({ title: 'コードも sku もない' })], { complete });
    check(0);
    sheet().done(undefined, 'tap');
    await k.settle();
    expect(k.confirms).toEqual([]);
    expect(k.to(ADD)).toEqual([]);
    expect(k.dialogs).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('"キャンセル" in the confirmation sends nothing and, off the home screen, runs nothing', async () => {
    const complete = vi.fn();
    const k = await openSheet(books(2), { complete });
    check(0);
    sheet().done(undefined, 'tap');
    k.confirms.at(-1)?.cancel();
    await k.settle();
    expect(k.to(ADD)).toEqual([]);
    // Differs from the case with nothing to add, where the completion does run: here the user has
    // backed out.
    expect(complete).not.toHaveBeenCalled();
  });
});
