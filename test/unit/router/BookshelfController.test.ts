/*
 * Feeds hash fragments to the route table and checks what the controller does with each one: the
 * log line, the events sent to the host, the emptying of the article region and the later call
 * into a logic module. Most screens are built 200 ms after the route runs, so the tests use fake
 * timers and look at the state both before and after that wait. Before each test the shared App
 * state, the event recording, the router and the view on display are set up anew. The last group
 * follows the start sequence, where a storage read has to answer before the library is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import { BookshelfController } from '../../../src/controllers/BookshelfController';
import { toRouteFlag } from '../../../src/controllers/screenRoutes';
import { CollectionLogic } from '../../../src/logic/CollectionLogic';
import { HomeLogic } from '../../../src/logic/HomeLogic';
import { HomeRecommendLogic } from '../../../src/logic/HomeRecommendLogic';
import { InnerCollectionLogic } from '../../../src/logic/InnerCollectionLogic';
import { LibraryLogic } from '../../../src/logic/LibraryLogic';
import { MasterTagLogic } from '../../../src/logic/MasterTagLogic';
import { MenuLogic } from '../../../src/logic/MenuLogic';
import { ProductLogic } from '../../../src/logic/ProductLogic';
import { ScrapbookLogic } from '../../../src/logic/ScrapbookLogic';
import { SearchLogic } from '../../../src/logic/SearchLogic';
import { StorageLogic, type StorageReadCallback } from '../../../src/logic/StorageLogic';
import { TrashListLogic } from '../../../src/logic/TrashListLogic';
import { ViewerLogic } from '../../../src/logic/ViewerLogic';
import { BookshelfRouter } from '../../../src/routers/BookshelfRouter';
import {
  EV,
  eventNames,
  fakeView,
  logLines,
  OS,
  recordTriggers,
  regionWith,
  resetApp,
  setOS,
  stopRouters,
  type Trigger,
  track,
} from './routerKit';

/**
 * Loose on purpose: one table column holds several different logic modules, and the operation to
 * spy on is picked by its name as a string.
 */
type LogicModule = Record<string, unknown>;

/**
 * Everything triggered since the setup, log lines included. Each entry starts with the event name,
 * followed by its arguments; logLines and eventNames pick their parts out of this one list.
 */
let calls: Trigger[];
let router: BookshelfRouter;
/**
 * The view on display before a route runs. Tests compare it by identity to tell whether the region
 * was emptied or left alone.
 */
let shownView: ReturnType<typeof fakeView>;

/** Runs the route table on `fragment` the way a hash change does. */
function runRoute(fragment: string): boolean {
  // The result tells whether a route matched: true for a known fragment, false for one that the
  // table does not accept.
  return router.hashRouter.loadUrl(fragment);
}

/**
 * Reads the address at the moment it is called, so it must be used while the address is still the
 * one the controller logged.
 */
function locationLog(word: string): string {
  return `bookshelf#${word}() location > ${window.location.href}`;
}

// The fake clock is installed before the router exists, so any wait a route starts is advanced by
// hand. Android is the default platform here; the platform table of showInit sets its own.
beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  setOS(OS.Android);
  shownView = fakeView({ viewName: 'LibraryCompositeView' });
  App.article = regionWith(shownView);
  calls = recordTriggers();
  router = track(new BookshelfRouter());
  // Stubbed so that nothing scrolls and the moment of the call can be checked: the scroll belongs
  // to the delayed build, not to the route itself.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(() => {
  stopRouters();
  vi.useRealTimers();
});

describe('a route operation', () => {
  // Columns: fragment, word in the log, notice to the host, whether the private permit survives,
  // module, operation, arguments. The word and the operation are separate because they can differ:
  // "setting", "setting/C00000005/20" and "settings" all log showSetting but call three different
  // operations. Arguments are listed as decoded, so "T%2F1" arrives as "T/1", and the absent
  // second part of "collection/series" arrives as an empty string.
  it.each<[string, string, 'start' | 'stop' | 'none', boolean, LogicModule, string, unknown[]]>([
    ['home', 'showHome', 'start', false, HomeLogic, 'showHome', []],
    [
      'home/recommend/newest',
      'showHomeRecommend',
      'start',
      false,
      HomeRecommendLogic,
      'showRecommend',
      ['newest', true],
    ],
    ['library', 'showLibrary', 'start', false, LibraryLogic, 'showLibrary', []],
    ['latest', 'showLatest', 'start', false, LibraryLogic, 'showLatest', []],
    ['collection', 'showCollection', 'start', false, CollectionLogic, 'showCollection', []],
    [
      'collection/series',
      'showInnerCollection',
      'start',
      false,
      InnerCollectionLogic,
      'showCollection',
      ['series', ''],
    ],
    [
      'collection/original/T%2F1',
      'showInnerCollection',
      'start',
      false,
      InnerCollectionLogic,
      'showCollection',
      ['original', 'T/1'],
    ],
    ['scrapbookEdit/', 'showScrapbookEdit', 'start', true, ScrapbookLogic, 'showScrapbookEdit', ['']],
    ['scrapbookEdit/C001', 'showScrapbookEdit', 'start', true, ScrapbookLogic, 'showScrapbookEdit', ['C001']],
    ['product/S1', 'doProduct', 'start', true, ProductLogic, 'showProduct', []],
    ['productDetail/S1', 'doProductDetail', 'start', true, ProductLogic, 'showProductDetail', []],
    ['productReview/S1', 'doProductReview', 'none', true, ProductLogic, 'showProductReview', ['S1']],
    ['masterTag/12/S9', 'showMasterTag', 'start', true, MasterTagLogic, 'showMasterTag', ['12', 'S9']],
    ['menu', 'showMenu', 'none', false, MenuLogic, 'showMenu', []],
    ['member', 'showMenber', 'none', false, MenuLogic, 'showMember', []],
    ['aboutMenu', 'showAboutMenu', 'none', false, MenuLogic, 'showAboutMenu', []],
    ['trashList', 'showTrashList', 'none', false, TrashListLogic, 'showTrashList', []],
    ['setting', 'showSetting', 'none', false, MenuLogic, 'showSettings', []],
    ['setting/C00000005/20', 'showSetting', 'none', true, MenuLogic, 'showSetting', ['C00000005', '20']],
    ['settings', 'showSetting', 'none', true, MenuLogic, 'showSettingIsMainLayer', []],
    ['addDictionary', 'showAdddictionary', 'none', false, MenuLogic, 'showAddDictionary', []],
    ['information', 'showInformation', 'none', false, MenuLogic, 'showInformations', []],
    ['information/N7', 'showInformation', 'none', false, MenuLogic, 'showInformation', ['N7']],
    ['privateContents', 'showPrivate', 'none', true, LibraryLogic, 'showPrivate', []],
    ['afterRead/C1/S1', 'showAfterRead', 'start', true, ProductLogic, 'showAfterRead', ['C1', 'S1']],
    ['inquiryTypeSelect', 'showInquiryTypeSelect', 'none', true, MenuLogic, 'showInquiryTypeSelect', []],
  ])(
    '"#%s" logs "%s", sends the %s notice, then builds the screen 200 ms later',
    (fragment, word, notice, permitKept, logic, operation, args) => {
      const show = vi.spyOn(logic as Record<string, () => void>, operation).mockImplementation(() => undefined);
      // Starts as granted, so that a row with permitKept false proves that the route took the
      // permit away.
      App.privateModePermit = true;

      expect(runRoute(fragment)).toBe(true);

      expect(logLines(calls)).toEqual([locationLog(word)]);
      // For "none" the list is empty, which makes the transition end the only event allowed.
      const notices = { start: [EV.CALLBACK_START], stop: [EV.CALLBACK_STOP], none: [] }[notice];
      expect(eventNames(calls)).toEqual([EV.DISPLAY_TRANSITION_END, ...notices]);
      // The old screen goes at once, before the wait. Between the route and the build the region
      // is therefore empty.
      expect(App.article.currentView).toBeUndefined();
      expect(shownView.destroy).toHaveBeenCalled();
      // 199 ms and then 1 ms more pin the wait to exactly 200 ms.
      vi.advanceTimersByTime(199);
      expect(show).not.toHaveBeenCalled();
      expect(window.scrollTo).not.toHaveBeenCalled();

      vi.advanceTimersByTime(1);
      expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
      expect(show).toHaveBeenCalledTimes(1);
      // An empty list requires a call without arguments: "product/S1" expects showProduct to
      // receive nothing, although the fragment carries S1.
      expect(show).toHaveBeenCalledWith(...args);
      expect(App.privateModePermit).toBe(permitKept);
    },
  );

  // Three ways to miss: the second part of afterRead is absent, the percent sequence is cut short
  // and cannot be decoded, or the name is unknown. Running all timers shows that no delayed build
  // was started either.
  it.each(['afterRead/C1', 'product/%E0%A4%A', 'nowhere'])('"#%s" matches no route and shows nothing', (fragment) => {
    expect(runRoute(fragment)).toBe(false);
    vi.runAllTimers();
    expect(calls).toEqual([]);
    expect(App.article.currentView).toBe(shownView);
  });

  // Between the route and the build the permit still holds; it falls together with the build at
  // 200 ms.
  it('revokes the permit of the settings list only when the screen is built', () => {
    App.privateModePermit = true;
    runRoute('setting');
    expect(App.privateModePermit).toBe(true);
    vi.advanceTimersByTime(200);
    expect(App.privateModePermit).toBe(false);
  });

  // The second route does not cancel the first. Home starts at 0 and builds at 200 ms; library
  // starts at 100 and builds at 300 ms.
  it('lets two quick routes both build, in order, each after its own wait', () => {
    const order: string[] = [];
    vi.spyOn(HomeLogic, 'showHome').mockImplementation(() => order.push('home'));
    vi.spyOn(LibraryLogic, 'showLibrary').mockImplementation(() => order.push('library'));
    runRoute('home');
    vi.advanceTimersByTime(100);
    runRoute('library');
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['home']);
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['home', 'library']);
  });
});

describe('showHomeRecommend', () => {
  // Skips the route table, so the caller's own false reaches the logic. The route
  // "home/recommend/newest" gives true instead.
  it('passes false on when a home row calls it directly', () => {
    const show = vi.spyOn(HomeRecommendLogic, 'showRecommend');
    BookshelfController.showHomeRecommend('newest', false);
    vi.advanceTimersByTime(200);
    expect(show).toHaveBeenCalledWith('newest', false);
  });

  // Both real booleans and their text forms are understood. An empty or undefined value counts as
  // true, and unknown text comes back unchanged rather than being forced to a boolean.
  it.each<[unknown, unknown]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['', true],
    [undefined, true],
    ['maybe', 'maybe'],
  ])('reads the flag %j as %j', (value, expected) => {
    expect(toRouteFlag(value)).toBe(expected);
  });
});

describe('showSearch', () => {
  it('shows the suggestion screen for an empty keyword and keeps the empty word', () => {
    const show = vi.spyOn(SearchLogic, 'showSearch');
    App.privateModePermit = true;
    // Set to another type first, so that the switch to "library" is visible.
    App.search.searchType = 'store';
    runRoute('search');
    // The log holds the length of the keyword, not the keyword: 0 here, 3 for "dog".
    expect(logLines(calls)).toEqual([locationLog('showSearch'), 'inputKeyword[text(0)]']);
    expect(eventNames(calls)).toEqual([EV.DISPLAY_TRANSITION_END, EV.CALLBACK_STOP]);
    expect(App.search).toMatchObject({ searchType: 'library', searchWord: '' });
    // Unlike the settings list, the search gives up the permit at once, before the 200 ms are
    // over.
    expect(App.privateModePermit).toBe(false);
    vi.advanceTimersByTime(200);
    expect(show).toHaveBeenCalledWith('');
  });

  // A word left in App.search wins over the one in the route, yet the log still counts the route
  // keyword: text(3) is "dog", while the word searched has one character.
  it('runs the word searched last again in place of the route keyword', () => {
    const show = vi.spyOn(SearchLogic, 'showSearch');
    App.search.searchWord = '猫';
    runRoute('search/dog');
    expect(logLines(calls)).toContain('inputKeyword[text(3)]');
    vi.advanceTimersByTime(200);
    expect(show).toHaveBeenCalledWith('猫');
    expect(App.search.searchWord).toBe('猫');
  });

  it('decodes the route keyword', () => {
    const show = vi.spyOn(SearchLogic, 'showSearch');
    runRoute('search/%E6%A4%9C%E7%B4%A2%20%26');
    vi.advanceTimersByTime(200);
    expect(show).toHaveBeenCalledWith('検索 &');
    expect(App.search.searchWord).toBe('検索 &');
  });
});

describe('showViewer', () => {
  it.each([
    ['true', true],
    ['false', false],
  ])('opens the book at once with the status check "%s" read as %s, leaving the screen under it', (text, flag) => {
    // No timer is advanced before the checks, so the book must open within the route call itself.
    // The flag must arrive as a real boolean, since the text "false" would count as true in a
    // condition.
    const show = vi.spyOn(ViewerLogic, 'showViewer').mockImplementation(() => undefined);
    App.privateModePermit = true;
    runRoute(`viewer/C1/first/normal/off/${text}`);
    expect(show).toHaveBeenCalledWith(true, 'C1', 'first', 'normal', 'off', flag);
    expect(logLines(calls)).toEqual([locationLog('showViewer')]);
    expect(eventNames(calls)).toEqual([EV.DISPLAY_TRANSITION_END, EV.CALLBACK_START]);
    expect(App.article.currentView).toBe(shownView);
    expect(App.privateModePermit).toBe(true);
  });
});

describe('showInquiryForm', () => {
  it('leads to the start screen without emptying or waiting', () => {
    // This route builds no form; it only asks for the start page through an event.
    runRoute('inquiryForm');
    expect(logLines(calls)).toEqual([locationLog('showInquiryForm')]);
    expect(eventNames(calls)).toEqual([EV.DISPLAY_TRANSITION_END, EV.SHOW_INIT_PAGE]);
    expect(App.article.currentView).toBe(shownView);
  });
});

describe('showInit', () => {
  // Holds the callback of the pending storage read, so that a test decides when, and with what
  // value, storage answers.
  let answerViewType: StorageReadCallback | undefined;
  let getStorage: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    answerViewType = undefined;
    getStorage = vi.spyOn(StorageLogic, 'getStorage').mockImplementation((_key, callback) => {
      answerViewType = callback;
    });
  });

  it('runs on the empty hash at start and shows the library without changing the hash', () => {
    const showLibrary = vi.spyOn(LibraryLogic, 'showLibrary');
    // The start entry is put on the stack by hand first. The final check then shows that
    // displaying the library this way adds no second entry.
    router.addStack('', { footerPos: '' });
    router.start();

    expect(getStorage).toHaveBeenCalledWith('view.type', expect.any(Function));
    expect(logLines(calls)).toEqual([locationLog('showInit')]);
    answerViewType?.('grid');

    expect(App.status.viewType).toBe('grid');
    expect(App.initialUrlPage).toBe('#library');
    expect(App.initialFooterIcon).toBe('library');
    expect(logLines(calls)).toEqual([locationLog('showInit'), locationLog('showLibrary')]);
    // The same events as the library row in the table above, so showInit adds none of its own on
    // Android.
    expect(eventNames(calls)).toEqual([EV.DISPLAY_TRANSITION_END, EV.CALLBACK_START]);
    vi.advanceTimersByTime(200);
    expect(showLibrary).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('');
    expect(router.viewStack).toEqual([{ route: '', footerPos: '', parameter: undefined, ownerPage: undefined }]);
  });

  it('keeps the list layout when storage gives no value', () => {
    BookshelfController.showInit();
    answerViewType?.(undefined);
    expect(App.status.viewType).toBe('list');
  });

  it('goes no further while the storage read has not answered', () => {
    const showLibrary = vi.spyOn(LibraryLogic, 'showLibrary');
    BookshelfController.showInit();
    // Running out all timers proves that no timeout stands in for the missing answer.
    vi.runAllTimers();
    expect(showLibrary).not.toHaveBeenCalled();
    expect(logLines(calls)).toEqual([locationLog('showInit')]);
  });

  // 748 and 747 lie on either side of the limit between the two width classes.
  it.each([
    [748, 'NORMAL'],
    [747, 'MIN'],
  ])('classes a window %i pixels wide as %s, and takes the width as the one the lists start at', (width, widthType) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    window.dispatchEvent(new Event('resize'));
    // A start value that differs from both widths, so the width read back below must have been
    // recorded by showInit.
    WindowWidth.laidOutAt(0);
    BookshelfController.showInit();
    expect(WindowWidth.widthClass()).toBe(widthType);
    expect(WindowWidth.laidOut()).toBe(width);
  });

  it.each([
    [OS.iOS, true, false],
    [OS.Android, true, false],
    [OS.Windows, false, false],
    [OS.Mac, false, true],
  ])('on the platform %i sets nativeMenu %s and tells the host the library tab: %s', (osType, nativeMenu, notice) => {
    setOS(osType);
    BookshelfController.showInit();
    // Checked before storage answers: the notice does not wait for the read, and only the Mac row
    // expects it.
    const activePage = calls.filter(([name]) => name === EV.SEND_ACTIVE_PAGE);
    expect(activePage).toEqual(notice ? [[EV.SEND_ACTIVE_PAGE, 1]] : []);
    answerViewType?.('list');
    expect(App.nativeMenu).toBe(nativeMenu);
  });
});
