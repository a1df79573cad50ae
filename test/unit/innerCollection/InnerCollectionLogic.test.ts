// One collection's requests and sort storage, its rebuilds and failures, the removal from an own
// collection and the adding to it in batches with their reports, and downloading all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Message } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { InnerCollectionLogic } from '../../../src/logic/InnerCollectionLogic';
import { addContentsToCollection, removeFromCollection } from '../../../src/logic/innerCollection/collectionMembership';
import { TagModel } from '../../../src/models/TagModel';
import { books } from '../bulk/bulkHarness';
import { LibraryHost, listen, type StandInListView, setUpApp, shownView } from '../library/logicKit';
import type { SentRequest } from '../storage/fakeHost';

// Vitest hoists this call above the imports, so the factory fetches StandInListView with its own
// dynamic import instead of using a top-level binding that may not be initialised yet. The logic
// under test then builds that class wherever it asks for the composite view.
vi.mock('../../../src/views/innerCollection/InnerCollectionCompositeView', async () => ({
  InnerCollectionCompositeView: (await import('../library/logicKit')).StandInListView,
}));

const EV = Constants.EVENTS;
const C = EV.COMMON_LOGIC;
const INNER = SCREEN_EVENTS.INNER_COLLECTION_LOGIC;
const URL = Constants.api.customUrl;
const text = (code: string) => Message.getMessage(code);

let host: LibraryHost;
let dialogs: ReturnType<typeof listen>;
let confirms: ReturnType<typeof listen>;
let headers: ReturnType<typeof listen>;
let footerMessages: ReturnType<typeof listen>;
let rebuilds: ReturnType<typeof listen>;

/**
 * Can run twice in one test: beforeEach starts with nothing stored, and a test that needs stored
 * values calls it again. That is why the host of the earlier run is detached first; on the very
 * first run there is none, hence the optional call.
 */
function start(stored: Record<string, unknown> = {}): void {
  host?.detach();
  setUpApp(stored);
  App.offline = false;
  App.maintenance = false;
  App.isDrawingAfterRead = false;
  host = new LibraryHost(stored);
  App.initialUrlPage = '#library';
  App.initialFooterIcon = 'library';
  route = '#collection/original/UT1';
  // getThisUrl reads `route` at each call, so a test plays the user leaving the screen by
  // assigning `route` between a request and its answer.
  router = { navigate: vi.fn(), back: vi.fn(), getThisUrl: () => route };
  App.router = router as never;
}

let route = '';
let router: { navigate: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; getThisUrl: () => string };

function sentTo(url: string): SentRequest[] {
  return host.host.sent.filter((entry) => entry.url === url);
}

/**
 * Takes the newest request, because a rebuild sends to the same addresses as the opening did and
 * the answer must go to the rebuild. Throwing here also makes every use a check that the request
 * was really sent.
 */
function lastTo(url: string): SentRequest {
  const entry = sentTo(url).at(-1);
  if (!entry) throw new Error(`nothing sent to ${url}`);
  return entry;
}

/**
 * Replies through callbackFunc under the callback the request itself carried, so two requests to
 * one address can be answered separately. A failure is passed as success 0 with an error code. The
 * server status is fixed at 0, so cases that need another one build their reply by hand.
 */
function answer(entry: SentRequest, data: unknown, success = 1, errorCode = 0): void {
  callbackFunc({
    callback: entry.request.callback,
    common: { success, errorCode, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
    data,
  });
}

/** Calls a callback a test got from an event; fails the test when there is none. */
function invoke(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') throw new Error('no callback was given');
  fn(...args);
}

/** Stored values come back after a zero timer. */
function flush(): void {
  vi.advanceTimersByTime(1);
}

/**
 * The rows delivered and the reported total are separate: page(3, 90) is a first page of three
 * rows from a list of ninety, which leaves more to load on scroll.
 */
function page(count: number, total: number) {
  return { productList: books(count).map((b) => b.toJSON()), paging: { totalCount: total } };
}

/** Opens the screen and answers its tag record and first page. */
function open(category: string, tagKey: string, count = 3, total = count): StandInListView {
  // The order of the steps matters. The page request goes out only after the tag record was
  // answered and the timers ran, so without the flush lastTo would throw for the list address. Own
  // collections use one pair of addresses, the other categories another.
  InnerCollectionLogic.showCollection(category, tagKey);
  const own = category === 'original';
  answer(lastTo(own ? URL.SHELF0122 : URL.SHELF0121), { tagId: 7, tagCode: own ? tagKey : '', tagName: '旅の本' });
  flush();
  answer(lastTo(own ? URL.SHELF0119 : URL.SHELF0104), page(count, total));
  const view = shownView();
  if (!view) throw new Error('no view shown');
  return view;
}

beforeEach(() => {
  // Fake timers go in before the logic is initialised and the app is set up, so that a timer set
  // by either is already under the control of flush.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  InnerCollectionLogic.initialize();
  start();
  dialogs = listen(C.CONFIRM1_BUTTON_DIALOG);
  confirms = listen(C.CONFIRM2_BUTTON_DIALOG);
  headers = listen(C.HEADER_INIT);
  footerMessages = listen(C.FOOTER_SHOW_MESSAGE);
  rebuilds = listen(INNER.SHOW_ARTICLE);
});

afterEach(() => {
  host.detach();
  for (const watch of [dialogs, confirms, headers, footerMessages, rebuilds]) watch.stop();
  // Pending fake timers are cleared while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them, and one test's leftovers could matter to the
  // next.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a collection', () => {
  // Each row gives the category, its key, the tag request with its fields and the list request
  // with its fields. An own collection is addressed by tagCode, and its list by tagCodes with a
  // condition; series and author go by tagId, and their list by includeTags with
  // isIncludeRecommend set.
  it.each([
    [
      'original',
      'UT1',
      URL.SHELF0122,
      { tagCode: 'UT1' },
      URL.SHELF0119,
      { tagCondition: { tagCodes: ['UT1'], condition: 1 } },
    ],
    [
      'series',
      '42',
      URL.SHELF0121,
      { tagId: '42' },
      URL.SHELF0104,
      { tagCondition: { includeTags: ['42'] }, isIncludeRecommend: 1 },
    ],
    [
      'author',
      '9',
      URL.SHELF0121,
      { tagId: '9' },
      URL.SHELF0104,
      { tagCondition: { includeTags: ['9'] }, isIncludeRecommend: 1 },
    ],
  ])(
    '%s asks its tag record, then its first page in sort order 2',
    (category, key, tagUrl, tagFields, pageUrl, pageFields) => {
      InnerCollectionLogic.showCollection(category, key);
      // Comparing the whole list of addresses proves that the list request waits: after
      // showCollection only the tag request is out.
      expect(host.host.urls()).toEqual([tagUrl]);
      expect(lastTo(tagUrl).request).toMatchObject(tagFields);
      answer(lastTo(tagUrl), { tagId: 7, tagCode: 'UT1', tagName: '旅の本' });
      flush();
      const request = lastTo(pageUrl).request;
      expect(request).toMatchObject({ ...pageFields, sortType: 2, isIncludeTrashed: 0, paging: { offset: 0 } });
      // Only a positive limit is required, so the page size can change without touching this case.
      expect((request.paging as { limit: number }).limit).toBeGreaterThan(0);
      answer(lastTo(pageUrl), page(3, 3));
      const view = shownView();
      expect(view?.options).toMatchObject({
        tagKey: key,
        totalCount: 3,
        sortType: 2,
        editMode: 'normal',
        collectionCategory: category,
      });
      expect(view?.collection.length).toBe(3);
      // The last header event counts. Adding and renaming are offered for 'original' alone,
      // sorting for all three categories, and the header carries the same sort order, 2, as the
      // request and the view.
      const header = headers.calls.at(-1)?.[0] as Record<string, unknown>;
      expect([header.isAddBtn, header.isEditTitle, header.isSortBtn, header.sortType]).toEqual([
        category === 'original',
        category === 'original',
        true,
        2,
      ]);
    },
  );

  it('a stored order of that collection alone is used', () => {
    // The order 11 stored for UT2 is there to catch a mixed-up key: the request must carry 5,
    // neither the neighbour's 11 nor the default 2.
    start({ 'collection.sort.UT1': 5, 'collection.sort.UT2': 11 });
    open('original', 'UT1');
    expect(lastTo(URL.SHELF0119).request.sortType).toBe(5);
  });

  it.each([
    ['the tag record fails', URL.SHELF0122, 0],
    ['the first page fails', URL.SHELF0119, 1],
  ])('%s: "MSG9001" with "閉じる", then the initial page', (_name, failing, step) => {
    InnerCollectionLogic.showCollection('original', 'UT1');
    // Step 1 lets the tag record succeed first, so that the failure falls on the list request; at
    // step 0 the tag request itself is the one that fails.
    if (step === 1) {
      answer(lastTo(URL.SHELF0122), { tagCode: 'UT1', tagName: 'x' });
      flush();
    }
    flush();
    answer(lastTo(failing), {}, 0, 999);
    expect(shownView()).toBeUndefined();
    expect(dialogs.calls.map((c) => [c[0], c[1]])).toEqual([[text('MSG9001'), '閉じる']]);
    // The third dialog argument is the callback for its button. Running it leads to the initial
    // page that start() set, together with the footer icon of that page.
    invoke(dialogs.calls[0]?.[2]);
    expect(router.navigate).toHaveBeenCalledWith('#library', { trigger: true, footerPos: 'library' });
  });

  it('an answer while the after-reading page is drawn builds no header and no list', () => {
    // The flag stays up across both answers and is lowered only before the checks. The requests
    // still go out in the meantime, since lastTo would throw for the list address otherwise; it is
    // the drawing that is held back.
    App.isDrawingAfterRead = true;
    InnerCollectionLogic.showCollection('original', 'UT1');
    answer(lastTo(URL.SHELF0122), { tagCode: 'UT1' });
    flush();
    answer(lastTo(URL.SHELF0119), page(2, 2));
    App.isDrawingAfterRead = false;
    expect(headers.calls).toEqual([]);
    expect(shownView()).toBeUndefined();
  });

  it('an answer for a screen the user has left is dropped without a message', () => {
    InnerCollectionLogic.showCollection('original', 'UT1');
    // The route changes after the request was sent and before its answer. The answer is a failure
    // with 999, which would bring up "MSG9001" if the screen were still the current one, so an
    // empty dialog list shows that it was dropped.
    route = '#library';
    answer(lastTo(URL.SHELF0122), {}, 0, 999);
    flush();
    expect(dialogs.calls).toEqual([]);
    expect(headers.calls).toEqual([]);
  });

  it('a category other than the three asks the host for nothing', () => {
    InnerCollectionLogic.showCollection('publisher', '3');
    expect(host.host.urls()).toEqual([]);
    expect(dialogs.calls.map((c) => c[0])).toEqual([text('MSG9001')]);
  });
});

describe('rebuilding and sorting', () => {
  it('a rebuild keeps the edit mode; a series the host no longer knows goes back without a message', () => {
    route = '#collection/series/42';
    const view = open('series', '42');
    // The edit mode is set on the view shown now. The rebuild ends in a view whose options must
    // have taken that mode over, while a first opening starts in 'normal'.
    view.options.editMode = 'edit';
    App.trigger(INNER.SHOW_ARTICLE, '42');
    answer(lastTo(URL.SHELF0121), { tagId: 42 });
    flush();
    answer(lastTo(URL.SHELF0104), page(1, 1));
    expect(shownView()?.options.editMode).toBe('edit');
    const done = vi.fn();
    App.trigger(INNER.SHOW_ARTICLE, '42', done);
    // Error code 106 is what separates a tag that is gone from other failures such as 999. For a
    // series the caller's callback hears 'no data' and the router goes back; the same code for an
    // own collection brings up a dialog instead, as the next case shows.
    answer(lastTo(URL.SHELF0121), {}, 0, 106);
    flush();
    expect(done).toHaveBeenCalledWith('no data');
    expect(router.back).toHaveBeenCalledWith('backNaviBtn');
    expect(dialogs.calls).toEqual([]);
  });

  it('an own collection whose tag is gone shows "MSG9001" on a rebuild', () => {
    open('original', 'UT1');
    App.trigger(INNER.SHOW_ARTICLE, 'UT1');
    answer(lastTo(URL.SHELF0122), {}, 0, 106);
    flush();
    expect(router.back).not.toHaveBeenCalled();
    expect(dialogs.calls.map((c) => c[0])).toEqual([text('MSG9001')]);
  });

  it('choosing "著者(降順)" stores 5 under that collection\'s key only, then lists again in that order', () => {
    open('original', 'UT1');
    App.trigger(INNER.CHANGE_SORT_TYPE, 'UT1', 5);
    // The save answers after a zero timer, and the rebuild is triggered only once it has
    // succeeded, so nothing can be checked before this flush.
    flush();
    expect(host.saves()).toEqual([['collection.sort.UT1', 5]]);
    expect(rebuilds.calls).toEqual([['UT1']]);
    // A rebuild begins with the tag record again, so that has to be answered before the list
    // request with the new order 5 exists.
    answer(lastTo(URL.SHELF0122), { tagCode: 'UT1' });
    flush();
    expect(lastTo(URL.SHELF0119).request.sortType).toBe(5);
  });

  it('a failed save shows "MSG9001" with "OK" and lists nothing again', () => {
    open('original', 'UT1');
    // Set only after the screen has opened, so the save of the new order is what fails. The
    // rebuild must then stay away, or the list would be requested again although the choice was
    // not stored.
    host.failSaves = true;
    App.trigger(INNER.CHANGE_SORT_TYPE, 'UT1', 5);
    flush();
    expect(dialogs.calls.map((c) => [c[0], c[1]])).toEqual([[text('MSG9001'), 'OK']]);
    expect(rebuilds.calls).toEqual([]);
  });

  it('the sort menu has the nine orders and marks the one shown', () => {
    open('original', 'UT1');
    const receive = vi.fn();
    InnerCollectionLogic.getInnerCollectionSortTypeListFn(receive);
    const [entries, current] = receive.mock.calls[0] ?? [];
    // The sequence of the entries is part of the check: 10 and 11 stand between 3 and 4, so the
    // menu is not sorted by number. With nothing stored, the marked order is the default 2.
    expect((entries as Array<{ sortType: number }>).map((e) => e.sortType)).toEqual([1, 2, 3, 10, 11, 4, 5, 6, 7]);
    expect(current).toBe(2);
  });

  it("a page on scroll asks at its offset in the view's sort order", () => {
    open('original', 'UT1', 3, 90);
    const answered = vi.fn();
    InnerCollectionLogic.getTargetContents('UT1', 3, 30, 2, answered);
    const request = lastTo(URL.SHELF0119).request;
    expect(request).toMatchObject({ paging: { offset: 3, limit: 30 }, sortType: 2 });
    answer(lastTo(URL.SHELF0119), page(30, 90));
    // The callback takes the error first, undefined on success, and the total third. Here the
    // total is 90, although only 30 rows came with this page.
    expect(answered.mock.calls[0]?.[0]).toBeUndefined();
    expect(answered.mock.calls[0]?.[2]).toBe(90);
  });
});

describe('removal from an own collection', () => {
  // A function and not a value, because the batches go out one at a time and the list has to be
  // read afresh after each answer.
  const removals = () => sentTo(URL.SHELF0114);
  /** Answers the batches in turn: each is sent only once the one before it was answered. */
  const answerRemovals = (outcomes: number[]) => {
    outcomes.forEach((ok, i) => {
      // Checked before each answer: with the first batch unanswered exactly one request may exist,
      // with the second unanswered exactly two. Batches sent side by side would fail at the first
      // step.
      expect(removals()).toHaveLength(i + 1);
      answer(removals()[i] as SentRequest, {}, ok, ok ? 0 : 999);
    });
  };

  beforeEach(() => {
    App.scrapbook = { enabled: true };
  });

  it('250 books go as 100, 100 and 50, one batch after the other', () => {
    const view = open('original', 'UT1');
    const records = books(250);
    removeFromCollection('UT1', records);
    expect(confirms.calls.map((c) => [c[0], c[2], c[3]])).toEqual([[text('MSG2003'), 'キャンセル', '削除']]);
    // Argument 5 of the confirm dialog is the action behind "削除". No removal request goes out
    // unless it is run.
    invoke(confirms.calls[0]?.[5]);
    answerRemovals([1, 1, 1]);
    const sizes = removals().map((e) => (e.request.contentsCodes as string[]).length);
    expect(sizes).toEqual([100, 100, 50]);
    expect(removals().every((e) => e.request.tagCode === 'UT1')).toBe(true);
    expect(dialogs.calls.map((c) => c[0])).toEqual([text('MSG1007')]);
    // After a removal the list waits for the user to close the report: no rebuild event yet, and
    // one for UT1 once the dialog's callback has run. The view object is still the same, as the
    // requests of that rebuild are unanswered.
    expect(rebuilds.calls).toEqual([]);
    invoke(dialogs.calls[0]?.[2]);
    expect(rebuilds.calls).toEqual([['UT1']]);
    expect(shownView()).toBe(view);
  });

  // The columns are the outcome of each batch, the server status of a failed one, whether the app
  // is offline, the expected report and whether a rebuild follows. With [1, 0, 1] the loop goes on
  // after the failure, reports "MSG9046" and rebuilds; with [0, 0, 0] nothing changed, so no
  // rebuild is due.
  it.each([
    ['one of three fails', [1, 0, 1], 0, false, 'MSG9046', true],
    ['every batch fails', [0, 0, 0], 0, false, 'MSG9028', false],
    [
      'in maintenance a failure ends at the footer; what went through is shown again',
      [1, 1, 0],
      1,
      false,
      'footer MSG0012',
      true,
    ],
    ['offline with every batch failed: the footer alone', [0, 0, 0], 0, true, 'footer MSG0013', false],
  ])('%s', (_name, outcomes, serverStatus, offline, report, rebuilt) => {
    open('original', 'UT1');
    // Goes offline only after the opening, so that the list is there before the removal starts.
    App.offline = offline;
    removeFromCollection('UT1', books(250));
    invoke(confirms.calls[0]?.[5]);
    outcomes.forEach((ok, i) => {
      expect(removals()).toHaveLength(i + 1);
      callbackFunc({
        callback: (removals()[i] as SentRequest).request.callback,
        common: { success: ok, errorCode: ok ? 0 : 999, network: 1, serverStatus: ok ? 0 : serverStatus },
        data: {},
      });
    });
    const seen = report.startsWith('footer')
      ? footerMessages.calls.map((c) => `footer ${(c[0] as { messageId: string }).messageId}`)
      : dialogs.calls.map((c) => (c[0] === text(report) ? report : String(c[0])));
    expect(seen).toEqual([report]);
    if (report.startsWith('footer')) expect(dialogs.calls).toEqual([]);
    // Only a dialog report has a callback to run. In the footer cases there is none, so the
    // rebuild expected for [1, 1, 0] has to come by itself, without the user closing anything.
    (dialogs.calls[0]?.[2] as (() => void) | undefined)?.();
    expect(rebuilds.calls.length > 0).toBe(rebuilt);
  });

  it('a selection without content codes sends nothing and reports nothing', () => {
    open('original', 'UT1');
    // Both books have an empty code, so no code is left to send and even the question is skipped.
    removeFromCollection('UT1', books(2, { contentsCode: '' }));
    expect(confirms.calls).toEqual([]);
    expect(removals()).toEqual([]);
    expect(dialogs.calls).toEqual([]);
  });

  it('a scrapbook while scrapbooks are off ends at "MSG9063" before any question', () => {
    App.scrapbook = { enabled: false };
    removeFromCollection('UT1', books(1, { isScrapbook: 1 }));
    expect(dialogs.calls.map((c) => c[0])).toEqual([text('MSG9063')]);
    expect(confirms.calls).toEqual([]);
  });

  it('the list is not rebuilt once the user has left the screen', () => {
    open('original', 'UT1');
    removeFromCollection('UT1', books(2));
    invoke(confirms.calls[0]?.[5]);
    // Emptying the region takes the view away while the batch is under way. The report still
    // appears, but closing it must not rebuild a list that is no longer on screen.
    App.article.empty();
    answerRemovals([1]);
    invoke(dialogs.calls[0]?.[2]);
    expect(rebuilds.calls).toEqual([]);
  });
});

describe('adding contents to an own collection', () => {
  it('the picker opens with the collection left out and the shown order; 150 picked go as 100 and 50 in one group', () => {
    const view = open('original', 'UT1');
    const pickers = listen(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP);
    App.trigger(INNER.SHOW_ADD_CONTENTS_POPUP);
    const [filter, excluded, sortType, picked] = pickers.calls[0] ?? [];
    expect([filter, excluded, sortType]).toEqual([undefined, ['UT1'], 2]);
    const codes = books(150).map((b) => String(b.get('contentsCode')));
    // Plays the user's choice: the picker's fourth argument receives the codes, and the adding
    // starts from there without a confirm dialog.
    (picked as (codes: string[]) => void)(codes);
    const adds = () => sentTo(URL.SHELF0113);
    expect(adds()).toHaveLength(1);
    answer(adds()[0] as SentRequest, {});
    // The second batch shares the first one's group: a newer screen load would make it stale, a batch does not.
    expect(adds()).toHaveLength(2);
    answer(adds()[1] as SentRequest, {});
    expect(adds().map((e) => (e.request.contentsCodes as string[]).length)).toEqual([100, 50]);
    expect(dialogs.calls.map((c) => c[0])).toEqual([text('MSG1009')]);
    // Unlike the removal, adding rebuilds without waiting for the dialog to be closed: its
    // callback has not been run here.
    expect(rebuilds.calls).toEqual([['UT1']]);
    expect(shownView()).toBe(view);
    pickers.stop();
  });

  it.each([
    ['some fail', [1, 0], 'MSG9050', true],
    ['all fail', [0, 0], 'MSG9049', false],
  ])('%s: %s', (_name, outcomes, message, rebuilt) => {
    open('original', 'UT1');
    addContentsToCollection(
      ['UT1'],
      books(150).map((b) => String(b.get('contentsCode'))),
    );
    // The second request exists only after the first was answered, so the entry is looked up
    // inside the loop. 150 codes make batches of 100 and 50; with [1, 0] the first hundred are in,
    // so a rebuild is due.
    for (const [i, ok] of outcomes.entries()) answer(sentTo(URL.SHELF0113)[i] as SentRequest, {}, ok, ok ? 0 : 999);
    expect(dialogs.calls.map((c) => c[0])).toEqual([text(message)]);
    expect(rebuilds.calls.length > 0).toBe(rebuilt);
  });

  it('nothing picked sends nothing and shows no success', () => {
    open('original', 'UT1');
    // With no batch at all there is also no failure to count, so an outcome judged by failures
    // alone would show the success message here.
    addContentsToCollection(['UT1'], []);
    expect(sentTo(URL.SHELF0113)).toEqual([]);
    expect(dialogs.calls).toEqual([]);
  });
});

describe('downloading every content', () => {
  const downloadable = { orderStatus: 2, readStatus: 1, isSupported: 1, downloadStatus: 0 };

  it('with 30 of 45 shown, all 45 are fetched in one request in sort order 1', () => {
    // 30 rows are shown and the total is 45, so the rest has to be fetched. The request starts
    // over at offset 0 with the total as its limit, and in order 1 although the screen shows order
    // 2.
    const view = open('original', 'UT1', 30, 45);
    view.options.model = new TagModel({ tagCode: 'UT1' } as never);
    App.trigger(INNER.ALL_ITEM_DOWNLOAD, view);
    const request = lastTo(URL.SHELF0119).request;
    expect(request).toMatchObject({ paging: { offset: 0, limit: 45 }, sortType: 1 });
  });

  it('with every content shown nothing is fetched; only the books it asked for show loading', () => {
    const view = open('original', 'UT1', 0, 0);
    const records = [
      ...books(1, { ...downloadable, contentsCode: 'D1' }),
      ...books(1, { ...downloadable, contentsCode: 'D2' }),
      ...books(1, { ...downloadable, contentsCode: 'UNSUPPORTED', isSupported: 0 }),
    ];
    // The list is filled by hand and the total set to the same 3. Shown and total being equal is
    // what makes the fetch unnecessary.
    view.collection.reset(records);
    view.options.totalCount = 3;
    view.options.model = new TagModel({ tagCode: 'UT1' } as never);
    const processes = listen(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS);
    const before = host.host.sent.length;
    App.trigger(INNER.ALL_ITEM_DOWNLOAD, view);
    expect(host.host.sent.length).toBe(before);
    // Meanwhile a book the download was not asked for became downloadable.
    const late = books(1, { ...downloadable, contentsCode: 'LATE' })[0];
    if (late) view.collection.add(late);
    // Runs the callback given to the download process after LATE has joined the list. D1 and D2 go
    // to status 1; the unsupported book and LATE stay at 0, so the books are fixed when the
    // download is asked for and not worked out again from the list.
    invoke(processes.calls[0]?.[1]);
    expect(view.collection.map((r) => r.get('downloadStatus'))).toEqual([1, 1, 0, 0]);
    processes.stop();
  });

  it('a failed fetch of all shows "MSG9001" with "OK"', () => {
    const view = open('original', 'UT1', 30, 45);
    view.options.model = new TagModel({ tagCode: 'UT1' } as never);
    App.trigger(INNER.ALL_ITEM_DOWNLOAD, view);
    answer(lastTo(URL.SHELF0119), {}, 0, 999);
    expect(dialogs.calls.map((c) => [c[0], c[1]])).toEqual([[text('MSG9001'), 'OK']]);
  });
});

describe('the item menu of the screen', () => {
  it('the trash menu of an own collection ends with the removal from the collection', () => {
    const menus = listen(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU);
    const noop = () => {};
    // A menu row is offered only while something listens to its event, so empty listeners stand
    // for the two removal services. They are taken off again at the end because App is shared by
    // all cases.
    App.on(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS, noop);
    App.on(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, noop);
    const view = open('original', 'UT1');
    const record = books(1, { downloadStatus: 3 })[0];
    (view as unknown as { selectedModels: () => unknown[] }).selectedModels = () => [record];
    App.trigger(INNER.SHOW_TRASH_MENU);
    const entries = (menus.calls.at(-1)?.[0] ?? []) as Array<{ TEXT: string }>;
    const texts = entries.map((e) => e.TEXT);
    expect(texts).toEqual(['端末から削除', 'クラウドから削除', 'コレクションから削除']);
    App.off(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS, noop);
    App.off(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, noop);
    menus.stop();
  });
});
