import type Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShelfContentsLibraryFind } from '../../../src/collections/ShelfContentsLibraryFind';
import { App } from '../../../src/common/App';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { LibraryLogic } from '../../../src/logic/LibraryLogic';
import { installLibraryActions } from '../../../src/logic/library/libraryActions';
import { libraryCaches } from '../../../src/logic/library/libraryCaches';
import { getLibraryFilterCodes } from '../../../src/logic/library/libraryFilterSummary';
import { getTargetContents } from '../../../src/logic/library/libraryPageFetch';
import { screenQueries } from '../../../src/views/common/screenQueries';
import { contentRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';
import { captureDevelopmentLog } from '../storage/fakeHost';
import { FIND, headerView, LibraryHost, listen, StandInListView, SUMMARY, setUpApp, shownView } from './logicKit';

// The factory runs before this module's own imports are ready, so it loads its parts itself. The
// header view is the recording one, which lets headerView() hand back a real HeaderModel with the
// values the logic set.
vi.mock('../../../src/logic/common/frameViews', async () => {
  const bars = await import('../frame/fakeBars');
  const kit = await import('./logicKit');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  return { ...bars, HeaderModel, HeaderItemView: kit.RecordingHeader };
});
// Resolves to the same module as the import above, so StandInListView.created, read near the end,
// lists the views that the logic itself built.
vi.mock('../../../src/views/library/LibraryCompositeView', async () => ({
  LibraryCompositeView: (await import('./logicKit')).StandInListView,
}));

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;
const EXTRACT = Constants.LIBRARY_EXTRACT;

let host: LibraryHost;
let dialogs: ReturnType<typeof listen>;
let devLog: ReturnType<typeof captureDevelopmentLog>;

/**
 * May be called again inside a test to begin from other stored settings. The development log
 * attached in beforeEach keeps recording across that second call.
 */
function start(stored: Record<string, unknown> = {}): void {
  setUpApp(stored);
  host?.detach();
  host = new LibraryHost(stored);
}

/**
 * The clock moves before the answer, because answerPage needs a find that has been sent. A `total`
 * above `answerRows` leaves more pages to load.
 */
function enterLibrary(answerRows = 3, total = 3): void {
  LibraryLogic.showLibrary();
  vi.advanceTimersByTime(10);
  host.answerPage(answerRows, total);
}

function enterPrivate(rows = 2, total = 2): void {
  App.privateModePermit = true;
  LibraryLogic.showPrivate();
  vi.advanceTimersByTime(10);
  host.answerPage(rows, total);
}

/**
 * Makes new records on each call, so lengths add up in the tests: 3 loaded books and page(4) give
 * 7. To test a repeated page, the same collection has to be passed twice.
 */
function page(count: number): ShelfContentsLibraryFind {
  return new ShelfContentsLibraryFind(
    Array.from({ length: count }, () => contentRecord()),
    { parse: true },
  );
}

function shown(): StandInListView {
  const view = shownView();
  if (!view) throw new Error('no list view is shown');
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installFrameHandlers();
  LibraryLogic.initialize();
  // The filter counts come with the second script's half of the library.
  installLibraryActions();
  start();
  dialogs = listen(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG);
  devLog = captureDevelopmentLog();
});

afterEach(() => {
  host.detach();
  dialogs.stop();
  devLog.detach();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('setCache and clearCache', () => {
  it('record a page in the cache of the screen and tab entered last, and clear it to zero', () => {
    start({ 'library.storageType': 2 });
    enterLibrary(3, 50);
    const terminal = App.collections.library!.terminal!;

    // The arguments are list, offset, limit and total. The terminal tab was entered last, so its
    // cache grows while the cloud cache stays empty.
    App.trigger(LIB.SET_CACHE, page(4), 3, 30, 52);
    expect([terminal.offset, terminal.limit, terminal.totalCount, terminal.collection.length]).toEqual([3, 30, 52, 7]);
    expect(App.collections.library!.cloud!.collection.length).toBe(0);

    // The cache is emptied in place: `terminal` is still the reference taken before, and holders
    // of it see the zeros too.
    App.trigger(LIB.CLEAR_CACHE);
    expect([terminal.offset, terminal.limit, terminal.totalCount, terminal.collection.length]).toEqual([0, 0, 0, 0]);
  });

  it('adds each record once, also where the page is already in the list', () => {
    LibraryLogic.showLatest();
    // showLatest has sent its find by the time it returns, so no timer has to run first.
    host.answerPage(2, 10);
    const next = page(2);

    App.trigger(LIB.SET_CACHE, next, 2, 30, 10);
    // The same two records again: 2 loaded and 2 added stay at 4.
    App.trigger(LIB.SET_CACHE, next, 2, 30, 10);

    expect(App.collections.latest!.collection.length).toBe(4);
  });

  it('draws an empty private page again when its first records arrive, so it leaves the no-contents form', () => {
    enterPrivate(0, 0);
    const view = shown();
    const rendersBefore = view.renders;

    // Clearing and then filling from offset 0 is how a first page arrives anew. The step from no
    // books to some costs exactly one redraw.
    App.trigger(LIB.CLEAR_CACHE);
    App.trigger(LIB.SET_CACHE, page(2), 0, 16, 2);
    expect(view.renders).toBe(rendersBefore + 1);

    // The list already has books now, so these are added without another redraw.
    App.trigger(LIB.SET_CACHE, page(2), 2, 30, 4);
    expect(view.renders).toBe(rendersBefore + 1);
    expect(App.collections.privateContents!.collection.length).toBe(4);
  });

  it('have one owner: what the logic fills is what the list view finds, and a page the view records lands there', () => {
    start({ 'library.storageType': 2 });
    enterLibrary(3, 50);
    const terminal = App.collections.library!.terminal!;
    // The query used by the list view has to return the very object that the logic fills, not a
    // copy, or the two would page from different numbers. An unknown page type gives undefined.
    expect(screenQueries.libraryCache(Constants.PAGE_TYPE.LIBRARY, 2)).toBe(terminal);
    expect(screenQueries.libraryCache('elsewhere', 2)).toBeUndefined();

    // Unlike the SET_CACHE event, record() is told its page type and tab. Here they name the
    // current screen, so the 3 loaded books become 5.
    libraryCaches.record(page(2), 3, 30, 52, { pageType: Constants.PAGE_TYPE.LIBRARY, libraryStorageType: 2 });
    expect([terminal.offset, terminal.limit, terminal.totalCount, terminal.collection.length]).toEqual([3, 30, 52, 5]);
    expect(libraryCaches.current()).toBe(terminal);
  });

  it('leaves bad numbers at zero instead of breaking the paging', () => {
    LibraryLogic.showLatest();
    // The loose bus lets wrongly typed arguments through. If NaN got into offset or limit, their
    // sum would be NaN and any comparison with the total would be false.
    looseBus(App).trigger(LIB.SET_CACHE, 'not a list', 'x', null, Number.NaN);

    const cache = App.collections.latest!;
    expect([cache.offset, cache.limit, cache.totalCount, cache.collection.length]).toEqual([0, 0, 0, 0]);
  });
});

describe('a library page asked for by a list view', () => {
  it('sends the page ungrouped, so it never supersedes a screen load waiting for its first page', () => {
    LibraryLogic.showLatest();
    // Taken before the page query below adds a second find, so that this one can be answered later
    // by name.
    const screenLoad = host.lastFind();
    const pages: unknown[][] = [];

    // Passes filter, offset, limit, sort type and a callback, which receives error, collection and
    // total in that order.
    screenQueries.libraryPage(10, 16, 30, 1, (...args: unknown[]) => pages.push(args));
    expect(host.findConditions()[1]).toEqual({ filter: 10, offset: 16, limit: 30, sortType: 1 });
    // The screen load is answered after the page query went out. Were the query grouped, this
    // answer would count as superseded and the list would stay empty instead of getting its 16
    // books.
    host.answerPage(16, 60, screenLoad);
    host.answerPage(30, 60);

    expect(shownView()?.collection.length).toBe(16);
    expect(pages).toHaveLength(1);
    expect(pages[0]?.[0]).toBeUndefined();
    expect((pages[0]?.[1] as Backbone.Collection | undefined)?.length).toBe(30);
    expect(pages[0]?.[2]).toBe(60);
  });

  // The host's code arrives unchanged as the first argument, so a caller has to check it before
  // touching the list.
  it('calls back with the error code of a failed page and neither list nor total', () => {
    const pages: unknown[][] = [];
    screenQueries.libraryPage(11, 0, 30, 1, (...args: unknown[]) => pages.push(args));
    host.fail(host.lastFind(), 950);

    expect(pages).toEqual([[950, undefined, undefined]]);
  });

  it('names a superseded request asked twice with the same conditions in its log line', () => {
    const answers: unknown[] = [];
    // Both calls carry the same conditions, and the second takes the first one's place. The late
    // answer to the first gives its callback WARN_DIFF_PROCESS instead of books.
    getTargetContents(nextId(), 11, 0, 16, 1, (error) => answers.push(error));
    getTargetContents(nextId(), 11, 0, 16, 1, () => {});
    host.answerPage(1, 1, host.finds()[0]);

    expect(answers).toEqual(['WARN_DIFF_PROCESS']);
    expect(devLog.lines).toContain(`${FIND}: 同一条件でのコンテンツ取得を多重実行`);
  });
});

describe('changeExtractType', () => {
  it('on the terminal tab stores only the terminal filter and shows its list in normal mode', () => {
    // A cloud filter is stored as well, so that the test can show it survives a change made on the
    // terminal tab.
    start({ 'library.storageType': 2, 'library.filter.cloud': 'UN_READ' });
    enterLibrary();
    const called = vi.fn();

    App.trigger(LIB.CHANGE_EXTRACT_TYPE, EXTRACT.UN_READ_TERMINAL, called);
    vi.advanceTimersByTime(10);
    // The callback runs while the new page is still unanswered; it does not wait for the books.
    expect(called).toHaveBeenCalledTimes(1);
    host.answerPage(2, 2);

    expect(host.saves()).toEqual([['library.filter.terminal', 'UN_READ_TERMINAL']]);
    expect(host.stored.get('library.filter.cloud')).toBe('UN_READ');
    expect(host.findConditions().at(-1)).toMatchObject({ filter: 13, offset: 0 });
    expect(shownView()?.options).toMatchObject({ editMode: 'normal', libraryStorageType: 2 });
  });

  it('stops without the callback when the filter cannot be saved', () => {
    enterLibrary();
    // Switched on only after the screen is entered, so the failure hits the filter's save alone.
    host.failSaves = true;
    const called = vi.fn();

    App.trigger(LIB.CHANGE_EXTRACT_TYPE, EXTRACT.UN_READ, called);
    vi.runAllTimers();

    expect(called).not.toHaveBeenCalled();
    // The single find is the one from enterLibrary: without a saved filter no new list is fetched.
    expect(host.finds()).toHaveLength(1);
  });

  it('refuses a filter the tab does not offer', () => {
    enterLibrary();
    // The default tab is the cloud one, and its list of filters has no entry for this type. The
    // refusal has to come before the save, or the setting would hold a filter the tab cannot show.
    App.trigger(LIB.CHANGE_EXTRACT_TYPE, EXTRACT.TRASH, vi.fn());
    vi.runAllTimers();

    expect(host.saves()).toEqual([]);
  });
});

describe('changeStorageType', () => {
  it('to a cloud tab filtered by "UN_READ" resets it to all contents and shows code 11', () => {
    start({ 'library.filter.cloud': 'UN_READ', 'library.storageType': 2 });
    enterLibrary();
    // Lowered by hand, so that finding it true later can only come from the tab change.
    App.refresh.library.cloud = false;
    const unlock = vi.fn();

    App.trigger(LIB.CHANGE_STORAGE_TYPE, 1, unlock);
    vi.advanceTimersByTime(10);

    // The tab is saved before its filter is reset.
    expect(host.saves()).toEqual([
      ['library.storageType', 1],
      ['library.filter.cloud', 'PURCHASED_PRODUCT_ALL'],
    ]);
    // Raised because the stored filter was changed. The next test has nothing to reset and finds
    // its flag still false.
    expect(App.refresh.library.cloud).toBe(true);
    expect(headerView()?.model.get('selectedExtractType')).toBe(EXTRACT.PURCHASED_PRODUCT_ALL);
    expect(headerView()?.model.get('libraryFilter')).toBe('PURCHASED_PRODUCT_ALL');
    expect(host.findConditions().at(-1)).toMatchObject({ filter: 11, offset: 0 });
    // The tabs stay locked until the first page is answered, so the user cannot switch again while
    // the find is under way.
    expect(unlock).not.toHaveBeenCalled();
    host.answerPage(2, 2);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(LibraryLogic.libraryStorageType).toBe(1);
    expect(shownView()?.options.libraryStorageType).toBe(1);
  });

  it('leaves the flag alone when the tab already showed all contents', () => {
    enterLibrary();
    App.refresh.library.terminal = false;

    App.trigger(LIB.CHANGE_STORAGE_TYPE, 2, vi.fn());
    vi.advanceTimersByTime(10);

    expect(App.refresh.library.terminal).toBe(false);
    expect(host.findConditions().at(-1)).toMatchObject({ filter: 12 });
  });

  it('goes on through failed saves and hands the tabs back after the error dialog', () => {
    enterLibrary();
    // Neither the tab nor anything else can be stored now, yet the switch itself goes through in
    // memory.
    host.failSaves = true;
    const unlock = vi.fn();

    App.trigger(LIB.CHANGE_STORAGE_TYPE, 2, unlock);
    vi.advanceTimersByTime(10);
    host.fail();

    expect(LibraryLogic.libraryStorageType).toBe(2);
    const [, label, onClose] = dialogs.calls[0] as [string, string, () => void];
    expect(label).toBe('閉じる');
    // After a failed fetch the unlock moves to the dialog's close handler. Without that call the
    // tabs would stay locked.
    expect(unlock).not.toHaveBeenCalled();
    onClose();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  // Nothing is saved or fetched, so no answer would ever come to unlock the tabs; the callback has
  // to run right away.
  it('hands the tabs back at once for a tab that does not exist', () => {
    const unlock = vi.fn();
    App.trigger(LIB.CHANGE_STORAGE_TYPE, 5, unlock);

    expect(unlock).toHaveBeenCalledTimes(1);
    expect(host.host.sent).toEqual([]);
  });
});

describe('changeSortType', () => {
  it('on the private page stores "private.sort" and rebuilds from the private cache', () => {
    // A different sort for the library page, to show that the private page keeps its own setting.
    start({ 'library.sort': 3 });
    enterPrivate(2, 2);
    const done = vi.fn();

    // The arguments are page type, tab, filter, sort type and an optional callback, which the
    // library case below leaves out.
    App.trigger(LIB.CHANGE_SORT_TYPE, 'private', 1, EXTRACT.PRIVATE, 11, done);
    // The old list is taken away at once, before the new order has been fetched.
    expect(shownView()).toBeUndefined();
    vi.advanceTimersByTime(10);
    host.answerPage(2, 2);

    expect(host.saves()).toEqual([['private.sort', 11]]);
    expect(host.stored.get('library.sort')).toBe(3);
    expect(host.findConditions().at(-1)).toEqual({ filter: 8, offset: 0, limit: 16, sortType: 11 });
    // The rebuilt view works on the cache's own collection, so books added to the one appear in
    // the other.
    expect(shownView()?.collection).toBe(App.collections.privateContents!.collection);
    expect(shownView()?.options).toMatchObject({ pageType: 'private', sortType: 11, editMode: 'normal' });
    expect(App.collections.privateContents!.collection.length).toBe(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('on the library page stores "library.sort" and keeps the tab’s filter', () => {
    start({ 'library.storageType': 2 });
    enterLibrary();

    // No terminal filter is stored in this test, so the 13 in the find comes from the filter
    // passed with the event.
    App.trigger(LIB.CHANGE_SORT_TYPE, 'library', 2, EXTRACT.UN_READ_TERMINAL, 6);
    vi.advanceTimersByTime(10);
    host.answerPage(1, 9);

    expect(host.saves()).toEqual([['library.sort', 6]]);
    expect(host.findConditions().at(-1)).toMatchObject({ filter: 13, sortType: 6 });
    expect(shownView()?.collection).toBe(App.collections.library!.terminal!.collection);
    expect(App.collections.library!.terminal!.totalCount).toBe(9);
  });

  it('ends without a dialog and with an empty main region when its fetch is superseded', () => {
    enterLibrary();
    const done = vi.fn();
    App.trigger(LIB.CHANGE_SORT_TYPE, 'library', 1, EXTRACT.PURCHASED_PRODUCT_ALL, 2, done);
    vi.advanceTimersByTime(10);
    // Kept now, because showLatest sends a newer find that lastFind() would return instead.
    const sortFetch = host.lastFind();
    LibraryLogic.showLatest();

    host.answerPage(3, 3, sortFetch);

    expect(dialogs.calls).toEqual([]);
    // A superseded sort still ends its callback once, so a caller waiting on it is released even
    // though no list was drawn.
    expect(done).toHaveBeenCalledTimes(1);
    // The find of showLatest is not answered here, so the main region has no list yet.
    expect(shownView()).toBeUndefined();
  });

  // On failure the callback is held back until the dialog is closed, then runs once; closing is
  // the only way the caller hears of the end.
  it('shows MSG9037 when the first page fails, and runs the callback from its button', () => {
    enterLibrary();
    const done = vi.fn();
    App.trigger(LIB.CHANGE_SORT_TYPE, 'library', 1, EXTRACT.PURCHASED_PRODUCT_ALL, 2, done);
    vi.advanceTimersByTime(10);
    host.fail();

    const [message, label, onClose] = dialogs.calls[0] as [string, string, () => void];
    expect(message).toContain('コンテンツの取得に失敗しました。');
    expect(label).toBe('閉じる');
    expect(done).not.toHaveBeenCalled();
    onClose();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('getFilterSummary', () => {
  it('asks the counts of the offered filters and tags each known row with its entry', () => {
    start({ 'library.storageType': 2 });
    enterLibrary();
    App.scrapbook.enabled = true;
    let summary: Backbone.Collection | null | undefined;

    screenQueries.filterSummary((list) => {
      summary = list;
    });
    const sent = host.host.last();
    expect(sent.url).toBe(SUMMARY);
    // 12 and 13 belong to the terminal tab; 16 and 18 join them because scrapbooks are enabled.
    expect(sent.request.filters).toEqual([12, 13, 16, 18]);
    // Of the five rows only 12 and 18 were asked for. Rows 8, 1 and 'x' are dropped, which makes
    // the 3 in the log line. The requested 13 and 16 have no row here and are not filled in.
    host.answer(sent, [
      { filterId: 12, totalCount: 40 },
      { filterId: 8, totalCount: 2 },
      { filterId: 1, totalCount: 9 },
      { filterId: 'x', totalCount: null },
      { filterId: 18, totalCount: 3 },
    ]);

    // Only the tab's own filters become rows: a host-invented one would label an unchanged list.
    expect(summary?.map((row) => [row.get('filterId'), row.get('totalCount'), row.get('extractType')])).toEqual([
      [12, 40, EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL],
      [18, 3, EXTRACT.SCRAPBOOK_ONLY_TERMINAL],
    ]);
    expect(devLog.lines).toContain(
      'LibraryLogic#getLibrarySummary() dropped 3 row(s) of filters the tab does not offer',
    );
  });

  it('gives null and a log line when the host fails', () => {
    // A start value that is neither null nor undefined tells a callback given null from one that
    // never ran.
    let summary: unknown = 'untouched';
    screenQueries.filterSummary((list: unknown) => {
      summary = list;
    });
    host.fail(host.host.last());

    expect(summary).toBeNull();
    expect(devLog.lines).toContain('library summary find error');
  });
});

describe('header menus', () => {
  it('offer the navigation entries of the list shown; the scrapbook form once its module listens', () => {
    App.scrapbook.enabled = true;
    enterLibrary(2, 2);
    // The header model holds a function, not a finished list. The entries are worked out on each
    // call, so a handler registered later shows up without a new header.
    const naviMenuListFn = headerView()?.model.get('naviMenuListFn') as () => Array<{ TEXT: string }>;
    const texts = () => naviMenuListFn().map((entry) => entry.TEXT);

    expect(texts()).toEqual(['グリッド表示', '全てのコンテンツをダウンロード', '編集']);
    const form = () => {};
    looseBus(App).on(SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT, form);
    expect(texts()).toEqual(['グリッド表示', '全てのコンテンツをダウンロード', '編集', '新しいスクラップブックの作成']);
    looseBus(App).off(SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT, form);
    // With no list in the main region there is nothing to act on, and the menu comes back empty
    // instead of failing.
    App.article.empty();
    expect(naviMenuListFn()).toEqual([]);
  });

  it('offer the nine sort entries with the shown list’s sort type', () => {
    start({ 'library.sort': 10 });
    enterLibrary();
    // This menu hands its result to a callback: first the entries in display order, then the sort
    // type to mark as chosen.
    const sortMenuListFn = headerView()?.model.get('sortMenuListFn') as (cb: (...a: any[]) => void) => void;
    const answer = vi.fn();

    sortMenuListFn(answer);

    const [entries, sortType] = answer.mock.calls[0] as [Array<{ sortType: number; menuType: string }>, number];
    expect(entries.map((entry) => entry.sortType)).toEqual([1, 2, 3, 10, 11, 4, 5, 6, 7]);
    expect(entries[6]?.menuType).toBe('atuhor_desc');
    expect(sortType).toBe(10);
    // Opening the sort menu reads the shown list and does not build a second view.
    expect(StandInListView.created).toHaveLength(1);
  });
});

describe('getLibraryFilterCodes', () => {
  // On either tab, switching scrapbooks off takes away the last two codes and keeps the order of
  // the rest.
  it.each([
    [true, 1, [11, 3, 5, 15, 17]],
    [true, 2, [12, 13, 16, 18]],
    [false, 1, [11, 3, 5]],
    [false, 2, [12, 13]],
  ])('with scrapbooks enabled %s on tab %i offers %j, which the summary request carries', (enabled, tab, codes) => {
    start({ 'library.storageType': tab });
    enterLibrary();
    // Set after the screen is entered: the codes are worked out from the flag and the tab at the
    // time of the call.
    App.scrapbook.enabled = enabled;

    expect(getLibraryFilterCodes()).toEqual(codes);
    // The request has to carry the same codes in the same order, since rows for other filters are
    // dropped from the summary.
    screenQueries.filterSummary(vi.fn());
    expect(host.host.last().request.filters).toEqual(codes);
  });
});
