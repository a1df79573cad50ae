import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { LibraryLogic } from '../../../src/logic/LibraryLogic';
import { looseBus } from '../looseBus';
import { captureDevelopmentLog } from '../storage/fakeHost';
import { headerView, LibraryHost, listen, StandInListView, setUpApp, setViewport, shownView } from './logicKit';

// Vitest runs this mock ahead of the static imports, so the factory loads what it needs itself.
// `HeaderItemView` comes after the spread and so replaces any bar of that name, while the header
// record is still the real `HeaderModel`.
vi.mock('../../../src/logic/common/frameViews', async () => {
  const bars = await import('../frame/fakeBars');
  const kit = await import('./logicKit');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  return { ...bars, HeaderModel, HeaderItemView: kit.RecordingHeader };
});
vi.mock('../../../src/views/library/LibraryCompositeView', async () => ({
  LibraryCompositeView: (await import('./logicKit')).StandInListView,
}));

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;

let host: LibraryHost;
let dialogs: ReturnType<typeof listen>;
let footers: ReturnType<typeof listen>;
let headers: ReturnType<typeof listen>;
let devLog: ReturnType<typeof captureDevelopmentLog>;

/**
 * Hands one record to both the application state and the host. A test may call it again to swap in
 * its own stored values; the event listeners stay attached because `App` itself is kept.
 */
function start(stored: Record<string, unknown> = {}): void {
  setUpApp(stored);
  host = new LibraryHost(stored);
}

/**
 * For tests that go on to change the view: it throws when the region is empty and so returns a
 * definite view.
 */
function shown(): StandInListView {
  const view = shownView();
  if (!view) throw new Error('no list view is shown');
  return view;
}

// The fake clock comes first, so that timers started by the set-up or the screens are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installFrameHandlers();
  LibraryLogic.initialize();
  start();
  dialogs = listen(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG);
  footers = listen(EV.COMMON_LOGIC.FOOTER_INIT);
  headers = listen(EV.COMMON_LOGIC.HEADER_INIT);
  devLog = captureDevelopmentLog();
});

// The listeners sit on the shared `App` and would go on collecting in later tests. Pending fake
// timers are dropped before the real clock returns, so no delayed step runs on.
afterEach(() => {
  host.detach();
  dialogs.stop();
  footers.stop();
  headers.stop();
  devLog.detach();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Enters the library and lets the storage reads run, up to its first page request. */
function enterLibrary(): void {
  LibraryLogic.showLibrary();
  // The fake clock stands still on its own; without this step `lastFind` would find no library
  // request.
  vi.advanceTimersByTime(10);
}

describe('showLibrary', () => {
  // Both tabs have a stored filter, so reading the wrong key would show up: tab 2 must give the
  // terminal filter, sent as 13.
  it('opens the stored terminal tab with its own filter and the library sort', () => {
    start({
      'library.storageType': 2,
      'library.filter.cloud': 'UN_READ',
      'library.filter.terminal': 'UN_READ_TERMINAL',
      'library.sort': 4,
    });

    enterLibrary();

    expect(host.findConditions()).toEqual([{ filter: 13, offset: 0, limit: 16, sortType: 4 }]);
    expect(headerView()?.model.attributes).toMatchObject({
      title: 'ライブラリ',
      pageType: 'library',
      activeLibraryCategory: 2,
      isSearchBtn: true,
      isSortBtn: true,
      sortType: 4,
      isFilterBtn: true,
      libraryFilter: 'UN_READ_TERMINAL',
    });
    // Only the type is checked, as the menu functions are not available here to compare with.
    expect(typeof headerView()?.model.get('naviMenuListFn')).toBe('function');
    expect(typeof headerView()?.model.get('sortMenuListFn')).toBe('function');
    expect(footers.calls).toEqual([
      [{ activeIcon: 'library', showPopupMenuEvent: LIB.SHOW_POPUP_MENU, showTrashMenuEvent: LIB.SHOW_TRASH_MENU }],
    ]);
  });

  // Tab values 0, missing and 7 all fall back to tab 1. The stored terminal filter is a decoy:
  // were it used, the request would carry filter 13 and not 11.
  it.each([
    ['holds 0', { 'library.storageType': 0 }],
    ['was never stored', {}],
    ['names no tab', { 'library.storageType': 7 }],
  ])('opens the cloud tab when the stored tab %s', (_case, stored) => {
    start({ ...stored, 'library.filter.terminal': 'UN_READ_TERMINAL' });

    enterLibrary();

    expect(host.findConditions()).toEqual([{ filter: 11, offset: 0, limit: 16, sortType: 1 }]);
    expect(headerView()?.model.get('activeLibraryCategory')).toBe(1);
  });

  // With 16 rows out of 40, the view and the cache hold 16 rows, while the header and both totals
  // must say 40.
  it('shows the first page with the filter count on the header and records it in the tab cache', () => {
    start({ 'library.filter.cloud': 'RESERVED', 'library.sort': 7 });
    enterLibrary();

    host.answerPage(16, 40);

    const view = shownView();
    expect(view).toBeInstanceOf(StandInListView);
    expect(view?.options).toMatchObject({
      pageType: 'library',
      libraryStorageType: 1,
      extractStruct: Constants.LIBRARY_EXTRACT.RESERVED,
      totalCount: 40,
      sortType: 7,
      addClass: 'navHeadContents filterHeadContents tabFootContents',
      editMode: 'normal',
    });
    expect(view?.collection.length).toBe(16);
    // Exact equality also proves that the header record changed once, with no other field touched
    // on the way.
    expect(headerView()?.changes).toEqual([{ selectedExtractCount: 40 }]);
    const cache = App.collections.library!.cloud!;
    expect({ offset: cache.offset, limit: cache.limit, totalCount: cache.totalCount }).toEqual({
      offset: 0,
      limit: 16,
      totalCount: 40,
    });
    // Compares the rows by code and does not ask for the same collection object, unlike the latest
    // and private lists below.
    expect(cache.collection.pluck('contentsCode')).toEqual(view?.collection.pluck('contentsCode'));
  });

  // The layout is switched between two entries in one test, so the size has to be worked out again
  // at each entry.
  it('sizes the first page by layout and window: 24 grid cells or 16 list rows on a phone', () => {
    App.status.viewType = Constants.VIEW_TYPE.GRID;
    enterLibrary();
    App.status.viewType = Constants.VIEW_TYPE.LIST;
    enterLibrary();

    expect(host.findConditions().map((c) => c.limit)).toEqual([24, 16]);
  });

  it('asks 48 grid cells, or 30 list cards in two columns, on a 1280 × 800 desktop window', () => {
    (globalThis as { Env?: unknown }).Env = { osType: Constants.osType.Windows };
    setViewport(1280, 800);
    // Comes after the viewport change and passes no width, in contrast to the fixed 375 of
    // `setUpApp`.
    WindowWidth.measure();
    App.status.viewType = Constants.VIEW_TYPE.GRID;
    enterLibrary();
    App.status.viewType = Constants.VIEW_TYPE.LIST;
    enterLibrary();

    // Two 122 px card columns from 1024 px: 2 × ((800 − 44 − 49) / 122 = 5 lines + 10).
    expect(host.findConditions().map((c) => c.limit)).toEqual([48, 30]);
  });

  // Covers both tabs with the flag on and off; one request is expected in all four cases.
  it.each([
    [1, true],
    [1, false],
    [2, true],
    [2, false],
  ])('fetches the first page afresh on tab %i whatever its refresh flag (%s), and leaves the flag', (tab, flag) => {
    start({ 'library.storageType': tab });
    // Set after `start`, which would otherwise put both flags back to true.
    App.refresh.library = { cloud: flag, terminal: flag };
    // The 'OLD' row marks the cached content; if the screen reused the cache, it would turn up in
    // the shown list.
    App.collections.library![tab === 1 ? 'cloud' : 'terminal']!.collection.add([{ contentsCode: 'OLD' }]);

    enterLibrary();
    host.answerPage(3, 3);

    expect(host.finds()).toHaveLength(1);
    expect(shownView()?.collection.pluck('contentsCode')).not.toContain('OLD');
    expect(App.refresh.library).toEqual({ cloud: flag, terminal: flag });
  });

  it('logs a failed first page and shows "MSG9001" with "閉じる" instead of a blank screen', () => {
    enterLibrary();
    host.fail(host.lastFind(), 999);

    expect(shownView()).toBeUndefined();
    // The view made while the page was on its way goes with it.
    expect(StandInListView.created.map((view) => view.isDestroyed)).toEqual([true]);
    // The third argument is undefined here, whereas a failed rebuild through `SHOW_ARTICLE` passes
    // a function.
    expect(dialogs.calls).toEqual([[Message.getMessage('MSG9001'), '閉じる', undefined]]);
    expect(devLog.lines).toContain('LibraryLogic#showLibrary() Error[999]');
    expect(App.collections.library!.cloud!.collection.length).toBe(0);
  });

  // Each entry makes its own request, and the answers come in sending order. The first answer,
  // with 5 rows, must leave the region empty; only the second, with 2 rows, may fill it. A
  // superseded entry is no failure, so no dialog appears.
  it('of two entries in quick succession shows only the second one’s view and drops the first one’s', () => {
    enterLibrary();
    const first = host.lastFind();
    enterLibrary();
    const second = host.lastFind();

    host.answerPage(5, 5, first);
    expect(shownView()).toBeUndefined();
    host.answerPage(2, 2, second);

    // One check for two rules: exactly one view is still alive, and it is the one in the region.
    expect(StandInListView.created.filter((view) => !view.isDestroyed)).toEqual([shownView()]);
    expect(shownView()?.collection.length).toBe(2);
    expect(dialogs.calls).toEqual([]);
  });

  // Follows one view through both stages. While waiting it has its template drawn but no render,
  // no rows and no place in the region; the answer then fills and renders the same object once,
  // without a second view.
  it('makes the list view while the page is on its way and shows that view with the page and its total', () => {
    enterLibrary();

    const [made] = StandInListView.created;
    expect(StandInListView.created).toHaveLength(1);
    expect(made?.drawnAhead).toBe(true);
    expect(made?.renders).toBe(0);
    expect(made?.collection.length).toBe(0);
    expect(shownView()).toBeUndefined();

    host.answerPage(16, 40);

    expect(shownView()).toBe(made);
    expect(StandInListView.created).toHaveLength(1);
    expect(made?.renders).toBe(1);
    expect(made?.collection.length).toBe(16);
    expect(made?.options.totalCount).toBe(40);
  });

  it('builds the view with the page when the page comes before the step that would make it ahead', () => {
    const answerStorage = host.host.onSend;
    // Answers the page within the send itself, so it arrives before any later step. The earlier
    // handler is called first to keep storage working, and the `finds` check relies on the host
    // having recorded the request before `onSend` runs.
    host.host.onSend = (entry) => {
      answerStorage?.(entry);
      if (host.finds().includes(entry)) host.answerPage(3, 7, entry);
    };

    enterLibrary();

    expect(StandInListView.created).toHaveLength(1);
    expect(shownView()).toBe(StandInListView.created[0]);
    expect(shownView()?.drawnAhead).toBe(false);
    expect(shownView()?.options.totalCount).toBe(7);
  });

  // `productList` is a string and `paging` is absent, yet the screen must still show a list, with
  // 0 rows and a total of 0.
  it('survives a malformed answer: no rows, no total, still one view', () => {
    enterLibrary();
    host.answer(host.lastFind(), { productList: 'garbage' });

    expect(shownView()?.options.totalCount).toBe(0);
    expect(shownView()?.collection.length).toBe(0);
  });
});

describe('showLatest', () => {
  it('sets up its header and footer and always asks filter 10 with sort order 1', () => {
    // The stored order 5 is there to be ignored: the request must carry 1. No clock step is
    // needed, as the request goes out during the call.
    start({ 'latest.sort': 5 });
    LibraryLogic.showLatest();

    expect(host.findConditions()).toEqual([{ filter: 10, offset: 0, limit: 16, sortType: 1 }]);
    expect(headers.calls[0]?.[0]).toMatchObject({ title: '最近', isBack: true, isSearchBtn: false });
    expect(typeof (headers.calls[0]?.[0] as Record<string, unknown> | undefined)?.naviMenuListFn).toBe('function');
    expect(footers.calls[0]?.[0]).toMatchObject({ activeIcon: 'home', showPopupMenuEvent: LIB.SHOW_POPUP_MENU });
  });

  it('shows the list over the latest cache', () => {
    LibraryLogic.showLatest();
    host.answerPage(4, 30);

    const view = shownView();
    // Identity matters here: the view works on the cache's own collection, so rows loaded into one
    // are in the other.
    expect(view?.collection).toBe(App.collections.latest!.collection);
    expect(view?.collection.length).toBe(4);
    expect(view?.options).toMatchObject({
      pageType: 'latest',
      extractStruct: Constants.LIBRARY_EXTRACT.LATEST,
      totalCount: 30,
      sortType: 1,
      addClass: 'navHeadContents tabFootContents',
    });
    expect(view?.options.libraryStorageType).toBeUndefined();
  });

  // The first request is answered after the second entry and must stay silent. `fail` then takes
  // the latest request, so the single dialog belongs to the second entry.
  it('shows MSG9001 with "閉じる" on a failed first page, and nothing when superseded', () => {
    LibraryLogic.showLatest();
    const first = host.lastFind();
    LibraryLogic.showLatest();
    host.answerPage(3, 3, first);
    expect(dialogs.calls).toEqual([]);

    host.fail();
    expect(dialogs.calls).toEqual([[expect.stringContaining('エラーが発生しました。'), '閉じる', undefined]]);
    expect(shownView()).toBeUndefined();
    expect(App.collections.latest!.collection.length).toBe(0);
  });
});

describe('showPrivate', () => {
  // `setUpApp` leaves the permission off. All timers are run so that a delayed request or header
  // would be caught as well. The page type still becomes 'private', although the screen is not
  // entered.
  it('without the passcode permission goes to the settings with the menu tab and asks nothing', () => {
    LibraryLogic.showPrivate();
    vi.runAllTimers();

    expect(App.router?.navigate).toHaveBeenCalledWith('#setting', { trigger: true, footerPos: 'menu' });
    expect(host.host.sent).toEqual([]);
    expect(headers.calls).toEqual([]);
    expect(LibraryLogic.pageType).toBe('private');
  });

  it('reads "private.sort", sets up its frame and asks filter 8 with that order', () => {
    // The two orders differ on purpose: 10 in the request and on the header shows that the
    // library's 3 was not taken.
    start({ 'private.sort': 10, 'library.sort': 3 });
    App.privateModePermit = true;

    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);

    expect(host.findConditions()).toEqual([{ filter: 8, offset: 0, limit: 16, sortType: 10 }]);
    expect(headers.calls[0]?.[0]).toMatchObject({
      title: 'プライベート',
      isBack: true,
      isAddBtn: true,
      addBtnFn: 'LibraryLogic:addPrivateContentsPopup',
      isSearchBtn: false,
      isSortBtn: true,
      sortType: 10,
      isFilterBtn: false,
    });
    expect(footers.calls[0]?.[0]).toMatchObject({ activeIcon: 'menu', showTrashMenuEvent: LIB.SHOW_TRASH_MENU });
  });

  // An empty page is a valid result and shows a list with total 0. The failure in the second half
  // must bring the only dialog, with a text of its own for private contents.
  it('shows the list over the private cache in private form, or MSG9037 when the page fails', () => {
    App.privateModePermit = true;
    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    host.answerPage(0, 0);

    expect(shownView()?.viewName).toBe('PrivateCompositeView');
    expect(shownView()?.collection).toBe(App.collections.privateContents!.collection);
    expect(shownView()?.options).toMatchObject({
      extractStruct: Constants.LIBRARY_EXTRACT.PRIVATE,
      totalCount: 0,
      addClass: 'navHeadContents filterHeadContents tabFootContents',
    });

    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    host.fail();
    expect(dialogs.calls).toEqual([[expect.stringContaining('コンテンツの取得に失敗しました。'), '閉じる', undefined]]);
  });
});

describe('reload', () => {
  // The counts are compared with those before the reload: one more page request and one more
  // footer event mean that the whole screen was entered again. The extra event argument must have
  // no effect.
  it.each([
    ['library', 'showLibrary'],
    ['latest', 'showLatest'],
  ] as const)('enters the %s screen again, frame included', (_page, entry) => {
    LibraryLogic[entry]();
    vi.advanceTimersByTime(10);
    host.answerPage(1, 1);
    const before = host.finds().length;
    const footersBefore = footers.calls.length;

    looseBus(App).trigger(LIB.RELOAD, 'ignored');
    vi.advanceTimersByTime(10);

    expect(host.finds()).toHaveLength(before + 1);
    expect(footers.calls.length).toBe(footersBefore + 1);
  });

  // The permission is withdrawn while the list is open. The reload must then lead to the settings,
  // and the request count stays at the 1 of the first entry.
  it('checks the private permission again', () => {
    App.privateModePermit = true;
    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    App.privateModePermit = false;

    App.trigger(LIB.RELOAD);
    vi.runAllTimers();

    expect(host.finds()).toHaveLength(1);
    expect(App.router?.navigate).toHaveBeenCalledWith('#setting', { trigger: true, footerPos: 'menu' });
  });
});

describe('showArticle', () => {
  // The region must be empty right after the event, before the clock moves. The new view takes
  // over 'edit' from the old one, so the mode has to be read before that view goes. The same
  // header object and a single footer event show that the frame was left alone.
  it('rebuilds the library list in the shown view’s edit mode and keeps the header and footer', () => {
    enterLibrary();
    host.answerPage(3, 3);
    const header = App.header.currentView;
    shown().options.editMode = 'edit';

    App.trigger(LIB.SHOW_ARTICLE);
    expect(shownView()).toBeUndefined();
    vi.advanceTimersByTime(10);
    host.answerPage(3, 3);

    expect(StandInListView.created).toHaveLength(2);
    expect(shownView()?.options.editMode).toBe('edit');
    expect(App.header.currentView).toBe(header);
    expect(footers.calls).toHaveLength(1);
  });

  // The counterpart of the reload case: with the permission withdrawn in the same way, a rebuild
  // still sends filter 8 a second time, and no second header is set up.
  it('rebuilds the private list without asking for the permission again', () => {
    App.privateModePermit = true;
    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    host.answerPage(2, 2);
    App.privateModePermit = false;

    App.trigger(LIB.SHOW_ARTICLE);
    vi.advanceTimersByTime(10);
    host.answerPage(2, 2);

    expect(host.findConditions().map((c) => c.filter)).toEqual([8, 8]);
    expect(shownView()?.viewName).toBe('PrivateCompositeView');
    expect(headers.calls).toHaveLength(1);
  });

  // The first page succeeds, so the one dialog can only come from the rebuild, and it carries a
  // function as its third argument.
  it('shows MSG9001 when a library rebuild fails', () => {
    enterLibrary();
    host.answerPage(1, 1);
    App.trigger(LIB.SHOW_ARTICLE);
    vi.advanceTimersByTime(10);
    host.fail();

    expect(dialogs.calls).toEqual([
      [expect.stringContaining('エラーが発生しました。'), '閉じる', expect.any(Function)],
    ]);
  });
});
