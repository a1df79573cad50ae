/*
 * Checks what the frame handlers do for a screen: layout switch, sort sheet, fade-out, scroll
 * offsets, start page and opening of addresses. The bar and sheet views are fakes, and no host is
 * present: each DATA_PROCESS request lands in sent, and a test plays the host by passing an entry
 * to answer(). Timers are fake, so delayed work runs when a test advances the clock. App is shared
 * by all the tests, so beforeEach resets the state they read and afterEach takes the recorders off
 * again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { StorageLogic } from '../../../src/logic/StorageLogic';
import { heldScrollTop } from '../../../src/views/popup/sheetPage';
import { looseBus } from '../looseBus';
import { ChangeSortTypePopupMenuCompositeView } from './fakeBars';
import { EV, fakeScreen, listen, setUpFrame, stopListening } from './frameKit';

// Vitest hoists this above the imports, so the handlers already load with the fakes. The sheet
// class imported from fakeBars is therefore the one they create, and the toBeInstanceOf checks
// below hold.
vi.mock('../../../src/logic/common/frameViews', () => import('./fakeBars'));

/**
 * One request as the frame handed it over. The request is kept whole because its callback is
 * needed to answer it.
 */
interface Sent {
  url: string;
  request: BridgeRequest;
}

let sent: Sent[];
let devLog: unknown[][];
let consoleLines: string[];

/**
 * Plays the host's reply: 1 counts as success, 0 as failure. The request's own callback is handed
 * back, which ties the answer to that request. An entry that was never sent throws here, so the
 * test stops at the cause and not at a later mismatch.
 */
function answer(entry: Sent | undefined, success: number, data?: unknown): void {
  if (!entry) throw new Error('nothing was sent');
  callbackFunc({
    callback: entry.request.callback,
    common: { success, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
    data,
  });
}

beforeAll(() => installFrameHandlers());
beforeEach(() => {
  // Fake timers go in before the page is set up and before any event, so that each delay a test
  // starts is under its control.
  vi.useFakeTimers();
  setUpFrame();
  App.collections.storageList = undefined;
  App.refresh = {
    home: false,
    library: { cloud: false, terminal: false },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
  sent = [];
  // The listener reads the variable sent at call time, so it fills whichever array is current.
  // That is why it must be removed after each test: a leftover one would record the next test's
  // requests twice.
  App.on(EV.DATA_PROCESS, (url: string, request: BridgeRequest) => sent.push({ url, request }));
  // Each entry is the argument list of one trigger, so a log line is found as the first element,
  // or by flattening.
  devLog = listen(EV.DEVELOPMENT_LOG);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});
afterEach(() => {
  stopListening();
  App.off(EV.DATA_PROCESS);
  vi.useRealTimers();
});

describe('changeViewType', () => {
  it.each([Constants.VIEW_TYPE.GRID, Constants.VIEW_TYPE.LIST])('stores %s under view.type', (viewType) => {
    App.trigger(EV.CHANGE_VIEW_TYPE, viewType);

    expect(App.status.viewType).toBe(viewType);
    // Just the save has gone out so far, and the status has already changed without waiting for
    // the host's answer.
    expect(sent.map((s) => s.url)).toEqual(['shelf://storage/save']);
    expect(sent[0]?.request).toMatchObject({ key: 'view.type', value: viewType });
  });

  it('redraws the screen once the host has stored the layout', () => {
    const changeViewType = vi.fn();
    App.article.show(fakeScreen({ changeViewType }));
    App.trigger(EV.CHANGE_VIEW_TYPE, 'grid');
    expect(changeViewType).not.toHaveBeenCalled();

    // Answering the save makes the frame send a second request, so sent[1] does not exist before
    // this line. The two answers must keep this order; the redraw follows once the stored value
    // has been read back.
    answer(sent[0], 1);
    answer(sent[1], 1, [{ key: 'view.type', value: 'grid' }]);
    vi.runAllTimers();
    expect(changeViewType).toHaveBeenCalledTimes(1);
  });

  it('keeps the new layout in status but leaves the screen alone when the save fails', () => {
    const changeViewType = vi.fn();
    App.article.show(fakeScreen({ changeViewType }));
    App.trigger(EV.CHANGE_VIEW_TYPE, 'grid');
    // After a failed save the status is not rolled back: it says 'grid' while the screen still
    // shows its former layout.
    answer(sent[0], 0);
    vi.runAllTimers();

    expect(App.status.viewType).toBe('grid');
    expect(changeViewType).not.toHaveBeenCalled();
    expect(consoleLines).toContain('ストレージへの保存に失敗しました');
    expect(
      devLog.flat().filter((line) => String(line).startsWith('CommonLogic#changeViewType() save failed')),
    ).toHaveLength(1);
  });

  it('writes no failure line to the development log when the save succeeds', () => {
    App.article.show(fakeScreen({ changeViewType: vi.fn() }));
    App.trigger(EV.CHANGE_VIEW_TYPE, 'list');
    answer(sent[0], 1);
    answer(sent[1], 1, [{ key: 'view.type', value: 'list' }]);
    vi.runAllTimers();

    // The counterpart of the failed save: the same two places are searched, so a failure line
    // written regardless of the result would be caught.
    expect(devLog.flat().some((line) => String(line).includes('save failed'))).toBe(false);
    expect(consoleLines).not.toContain('ストレージへの保存に失敗しました');
  });

  it('sends each save in a group of its own', () => {
    const groups: unknown[] = [];
    // Saving is replaced by a recorder of group ids, so no request is sent and no answer is due.
    // The ids must grow from save to save, so two quick switches do not share a group.
    vi.spyOn(StorageLogic, 'saveStorage').mockImplementation((groupId) => {
      groups.push(groupId);
    });
    App.trigger(EV.CHANGE_VIEW_TYPE, 'grid');
    App.trigger(EV.CHANGE_VIEW_TYPE, 'list');

    expect(groups).toHaveLength(2);
    expect(groups[1]).toBeGreaterThan(groups[0] as number);
  });

  it.each(['tile', '', undefined, 1])('ignores the unknown layout %j', (viewType) => {
    // The loose bus lets a test pass values that the typed trigger would reject. The status stays
    // at the 'list' that setUpFrame gave it, and nothing goes to the host.
    looseBus(App).trigger(EV.CHANGE_VIEW_TYPE, viewType);
    expect(App.status.viewType).toBe('list');
    expect(sent).toEqual([]);
  });
});

describe('changeSortTypePopupMenu', () => {
  const entries = [
    { menuName: '購入日順', menuType: 'PURCHASE', sortType: 1 },
    { menuName: 'タイトル順', menuType: 'TITLE', sortType: 2 },
  ];

  it('on a phone saves the scroll offset and shows the sheet with the entries and the current sort', () => {
    App.article.show(fakeScreen());
    window.scrollTo(0, 340);
    App.trigger(EV.CHANGE_SORT_TYPE_POPUP_MENU, entries, 2);

    const sheet = App.secondLayer.currentView as unknown as ChangeSortTypePopupMenuCompositeView;
    expect(sheet).toBeInstanceOf(ChangeSortTypePopupMenuCompositeView);
    expect(sheet.options.collection).toEqual(entries);
    expect(sheet.options.sortType).toBe(2);
    // The offset is held when the sheet opens, so it still reads 340 afterwards.
    expect(heldScrollTop()).toBe(340);
  });

  it.each([Constants.osType.Windows, Constants.osType.Mac])('on desktop %i holds the page body', (osType) => {
    // Sets the page up again for the desktop type. This empties the document, so js_body has to be
    // added after it. On desktop the body is fixed by its overflow style and no scroll offset is
    // held.
    setUpFrame(osType);
    const body = document.createElement('div');
    body.id = 'js_body';
    document.body.appendChild(body);
    App.article.show(fakeScreen());
    App.trigger(EV.CHANGE_SORT_TYPE_POPUP_MENU, entries, 1);

    expect(body.style.overflow).toBe('hidden');
    expect(heldScrollTop()).toBeUndefined();
    expect(App.secondLayer.currentView).toBeInstanceOf(ChangeSortTypePopupMenuCompositeView);
  });

  it('shows no sheet and holds nothing while the main region is empty', () => {
    setUpFrame(Constants.osType.Windows);
    const body = document.createElement('div');
    body.id = 'js_body';
    document.body.appendChild(body);
    // No screen was shown first, so the handler must give up before it touches the body; a hold
    // without a sheet would leave the page unable to scroll for no visible reason.
    App.trigger(EV.CHANGE_SORT_TYPE_POPUP_MENU, entries, 1);

    expect(App.secondLayer.currentView).toBeUndefined();
    expect(body.style.overflow).toBe('');
  });
});

describe('articleFadeOut', () => {
  it('empties the main region at once and destroys its screen', () => {
    const screen = fakeScreen();
    App.article.show(screen);
    App.trigger(EV.ARTICLE_FADE_OUT);

    expect(App.article.currentView).toBeUndefined();
    // The fake screen sets isDestroyed in its destroy(), so this proves that the region destroyed
    // the view and did not merely let go of it.
    expect(screen.isDestroyed).toBe(true);
    expect(devLog).toContainEqual(['CommonLogic#ArticleFadeout():STR']);
  });

  it('shows the loading overlay when no screen has come 2000 ms later', () => {
    const loading = listen(EV.LOADING_START);
    App.trigger(EV.ARTICLE_FADE_OUT);
    // Stops 1 ms short of the limit, so the two steps pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(loading).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(loading).toHaveLength(1);
    expect(devLog).toContainEqual(['CommonLogic#ArticleFadeout() start loading icon']);
  });

  it('counts from the last of two fade-outs 1500 ms apart', () => {
    const loading = listen(EV.LOADING_START);
    App.trigger(EV.ARTICLE_FADE_OUT);
    vi.advanceTimersByTime(1500);
    App.trigger(EV.ARTICLE_FADE_OUT);
    // The clock stands at 3499 ms. The first fade-out's delay would have ended at 2000, so silence
    // here means that the second one cancelled it; the overlay is due at 1500 + 2000 = 3500.
    vi.advanceTimersByTime(1999);
    expect(loading).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(loading).toHaveLength(1);
    // Runs far past both limits to show that the overlay is started once, not once per fade-out.
    vi.advanceTimersByTime(5000);
    expect(loading).toHaveLength(1);
  });

  it('shows no loading overlay when a new screen comes within 2000 ms', () => {
    const loading = listen(EV.LOADING_START);
    App.trigger(EV.ARTICLE_FADE_OUT);
    vi.advanceTimersByTime(800);
    // The screen arrives at 800 ms, well inside the delay, and the long advance after it shows
    // that nothing fires late.
    App.article.show(fakeScreen());
    vi.advanceTimersByTime(5000);
    expect(loading).toHaveLength(0);
  });

  it('shows no loading overlay after a loading stop from elsewhere, even with the region still empty', () => {
    const loading = listen(EV.LOADING_START);
    App.trigger(EV.ARTICLE_FADE_OUT);
    vi.advanceTimersByTime(1000);
    // The region is still empty at 2000 ms, so a check for a shown screen would not be enough: the
    // stop itself has to call off the waiting overlay.
    App.trigger(EV.LOADING_STOP);
    vi.advanceTimersByTime(5000);

    expect(App.article.currentView).toBeUndefined();
    expect(loading).toHaveLength(0);
  });
});

describe('clearScrollPosition', () => {
  it('sets all ten saved offsets to 0', () => {
    App.scrollPosition = {
      library: 120,
      collection: 5,
      innerCollection: 6,
      innerMasterTag: 7,
      homeRecommend: 8,
      privateContents: 9,
      search: 10,
      trash: 11,
      setting: 12,
      terminalSetting: 480,
    };
    const before = App.scrollPosition;
    App.trigger(EV.CLEAR_SCROLL_POSITION);

    // The offsets are replaced as a whole object, so code must read App.scrollPosition afresh and
    // not keep a reference across a clear.
    expect(App.scrollPosition).not.toBe(before);
    // Counts the keys first, because every() is also true for an object without any.
    expect(Object.keys(App.scrollPosition)).toHaveLength(10);
    expect(Object.values(App.scrollPosition).every((offset) => offset === 0)).toBe(true);
    expect(App.scrollPosition.terminalSetting).toBe(0);
  });
});

describe('showInitPage', () => {
  it.each([
    ['#library', 'library', '#library', 'library'],
    ['#home', 'home', '#home', 'home'],
    ['', '', '#library', 'library'],
  ])('start page %j with tab %j navigates to %s with %s, running the route', (page, icon, route, footerPos) => {
    // Called again for its navigate spy, since beforeEach drops the one it gets. In the last case
    // both start values are empty, and the frame falls back to the library route and tab.
    const { navigate } = setUpFrame();
    App.initialUrlPage = page;
    App.initialFooterIcon = icon;
    App.trigger(EV.SHOW_INIT_PAGE);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(route, { trigger: true, footerPos });
  });
});

describe('urlOpen', () => {
  it.each([
    ['https://store.example.jp/product/A0001', 'https://store.example.jp/product/A0001'],
    ['http://help.example.jp/faq?id=3#top', 'http://help.example.jp/faq?id=3#top'],
    ['https://example.com/a?b', 'https://example.com/a?b'],
    ['HTTPS://EXAMPLE.JP', 'https://example.jp/'],
    ['https://example.jp/a b/../本', 'https://example.jp/%E6%9C%AC'],
  ])('asks the host to open %s in the browser as %s', (given, forwarded) => {
    // The host receives the address as the URL parser writes it, not as typed: scheme and host in
    // lower case and a slash after a bare host. In the last case '..' removes the 'a b' segment
    // and 本 becomes %E6%9C%AC.
    App.trigger(EV.URL_OPEN, given);

    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('shelf://browser/open');
    expect(sent[0]?.request.params).toEqual({ url: forwarded });
    expect(sent[0]?.request.callback).toMatchObject({ script: 'Backbone.callbackFunc' });
    expect(sent[0]?.request.callback?.param).toMatchObject({ requestId: expect.any(String) });
  });

  // The URL parser alone would accept several of these: for https it reads backslashes as slashes,
  // and it drops line breaks and leading spaces. Refusing them takes a look at the text as given,
  // not just at the parsed result. Addresses with a user name or password are refused too, even
  // when their scheme is allowed.
  it.each([
    'javascript:alert(1)',
    'https://user:pass@x',
    'https://user@example.jp/',
    'https://:secret@example.jp/',
    'https:\\\\x',
    'https:/\\evil.example/',
    'https://example.jp\\@evil.example/',
    'shelf://browser/open',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    '//example.jp/p',
    '/help',
    'example.jp',
    'https://',
    'https://exa\nmple.jp/',
    ' https://example.jp/',
    '',
    undefined,
    42,
  ])('refuses %j and logs it', (url) => {
    looseBus(App).trigger(EV.URL_OPEN, url);

    expect(sent).toEqual([]);
    expect(devLog.some(([line]) => String(line).startsWith('CommonLogic#urlOpen() refused an address: '))).toBe(true);
    // The refused text may carry credentials: the log names only its kind.
    expect(devLog.filter(([line]) => /pass|secret|evil|alert/.test(String(line)))).toEqual([]);
  });

  it('shows nothing to the user on success or error, only a console line on error', () => {
    const dialogs = listen(EV.CONFIRM1_BUTTON_DIALOG);
    App.trigger(EV.URL_OPEN, 'https://example.jp/ok');
    answer(sent[0], 1);
    expect(consoleLines.some((line) => line.includes('error'))).toBe(false);

    App.trigger(EV.URL_OPEN, 'https://example.jp/ng');
    // The first request was answered before the second was sent, so this answer is current and
    // reaches the error path, which leaves one console line and no dialog.
    answer(sent[1], 0);
    expect(consoleLines).toContain('CommonLogic#urlOpen() https://example.jp/ng error');
    expect(dialogs).toEqual([]);
  });

  it('logs WARN_DIFF_PROCESS for an answer superseded by a newer request', () => {
    App.trigger(EV.URL_OPEN, 'https://example.jp/first');
    App.trigger(EV.URL_OPEN, 'https://example.jp/second');
    // Two requests are open and the older one is answered. Even a successful answer counts as
    // outdated by then, and the console line is the trace it leaves.
    answer(sent[0], 1);
    expect(consoleLines).toContain('WARN_DIFF_PROCESS');
  });
});
