import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingCategoryList } from '../../../src/collections/SettingCategoryList';
import { App } from '../../../src/common/App';
import { nativeMenuOffer } from '../../../src/common/nativeMenuOffer';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { PUSH_SCRIPT, type PushScript, resetPushState } from '../../../src/logic/callbackInitializer';
import { installHostCalls, resetHostCallState } from '../../../src/logic/hostCalls';
import { FOOTER_TAB_PRESS, FooterModel } from '../../../src/models/FooterModel';
import { FrameRecords } from '../../../src/models/frameRecords';
import { HeaderModel } from '../../../src/models/HeaderModel';
import { pushAnswer } from '../../fixtures/contents';
import { SCRAPBOOK_ENABLE_VALUES } from '../../fixtures/scrapbookEnable';

const EV = Constants.EVENTS.COMMON_LOGIC;
/**
 * An event needs to be in this list to show up in `seen` or `logs`. An exact comparison such as
 * `expect(seen).toEqual([])` therefore says nothing about events that are not listed, so add an
 * event here before asserting on it or on its absence.
 */
const WATCHED = [
  EV.DEVELOPMENT_LOG,
  EV.LOADING_STOP,
  EV.LOADING_START,
  EV.FOOTER_SHOW_MESSAGE,
  EV.FOOTER_CLOSE_MESSAGE,
  EV.CONFIRM1_BUTTON_DIALOG,
  EV.HIDE_DISPLAY_FILTER,
  EV.HEADER_INIT,
  EV.FOOTER_INIT,
  SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU,
] as const;
/**
 * Values for `Env.osType`. Several pushes branch on them, so a test that depends on the platform
 * calls `setOS` before it pushes.
 */
const OS = { iOS: 0, Android: 1, Windows: 2, Mac: 3 } as const;

type Fields = Record<string, unknown>;
/**
 * The name comes first and the arguments follow unwrapped, so an event sent without arguments is
 * the one-element tuple `[name]`.
 */
type Seen = [name: string, ...args: unknown[]];

/** What the user or host sees happen, in order: bus events (log lines apart) and calls on views and router. */
let seen: Seen[];
/**
 * Log texts, kept out of `seen` so that exact comparisons of visible effects do not depend on
 * logging. In most handlers index 0 is the "called" line, which is why tests look for a complaint
 * at `logs[1]`.
 */
let logs: unknown[];
/**
 * Built once, because `App.off` in `afterEach` has to receive the same function objects that
 * `App.on` got. The closures go through `record`, which reads `seen` and `logs` at the time of the
 * event, so the arrays may be replaced between and during tests.
 */
const listeners = WATCHED.map((name) => [name, (...args: unknown[]) => record(name, ...args)] as const);

/**
 * Sorts one bus event into its array. Of a log event only the first argument, the text, is kept.
 */
function record(name: string, ...args: unknown[]): void {
  if (name === EV.DEVELOPMENT_LOG) logs.push(args[0]);
  else seen.push([name, ...args]);
}

/**
 * Gives the argument lists of one event in order of occurrence, without the name. No occurrence
 * gives `[]`, while one occurrence without arguments gives `[[]]`; the two must not be confused in
 * an assertion.
 */
function events(name: string): unknown[][] {
  return seen.filter(([event]) => event === name).map(([, ...args]) => args);
}

/**
 * Reads the global at each call instead of caching it, since the functions exist only after
 * `installHostCalls` has run in `beforeAll`.
 */
function host(): Record<string, (...args: unknown[]) => unknown> {
  return (globalThis as unknown as { Backbone: Record<string, (...args: unknown[]) => unknown> }).Backbone;
}

/**
 * Takes the full name, such as "Backbone.footerAction", and cuts the nine characters of the prefix
 * to get the key "footerAction". The function is called detached, without `Backbone` as `this`. A
 * name that is not published throws, so a misspelt one fails the test instead of passing as
 * "nothing happened".
 */
function call(name: string, ...args: unknown[]): unknown {
  const fn = host()[name.slice('Backbone.'.length)];
  if (!fn) throw new Error(`${name} is not published`);
  return fn(...args);
}

/**
 * The `PUSH_SCRIPT` values carry the "Backbone." prefix that `call` strips. The return value is
 * dropped, as these tests look at effects alone.
 */
function push(script: PushScript, argument: unknown): void {
  call(script, argument);
}

/**
 * Replaces the whole `Env` global, so any other field on it is lost. `afterEach` deletes it again.
 */
function setOS(osType: number): void {
  (globalThis as { Env?: unknown }).Env = { osType };
}

/** A stand-in whose operations record themselves into `seen` under "label.operation". */
function recorder(
  label: string,
  operations: string[],
  extra: Fields = {},
): Fields & Record<string, ReturnType<typeof vi.fn>> {
  // The extra fields are copied first, so an operation of the same name would replace one of them.
  const target: Fields = { ...extra };
  for (const operation of operations) {
    // Each operation is both a mock and an entry in `seen`: the mock answers questions about one
    // function, the entry fixes its place among bus events and router calls.
    target[operation] = vi.fn((...args: unknown[]) => {
      seen.push([`${label}.${operation}`, ...args]);
    });
  }
  return target as Fields & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * The part of the router that these tests rely on. `route` and `viewStack` are plain fields, so a
 * test sets the current place by assignment, without navigating.
 */
interface FakeRouter {
  route: string;
  viewStack: Fields[];
  navigate: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
  removeViewerStack: ReturnType<typeof vi.fn>;
  getThisUrl: () => string;
  loadUrl: ReturnType<typeof vi.fn>;
}

let router: FakeRouter;
let sheetEl: HTMLElement;

function showSheet(options: Fields = {}): Fields {
  const sheet = recorder('sheet', ['close'], { options });
  sheetEl.classList.add('layerOpened');
  (App.secondLayer as unknown as { currentView: unknown }).currentView = sheet;
  return sheet;
}

function showArticle(view: unknown): void {
  (App.article as unknown as { currentView: unknown }).currentView = view;
}

/**
 * The seven reload flags in a fixed order. `storage` is left out because the foreground reload is
 * expected to leave it false, which that test checks separately.
 */
function allListFlags(): boolean[] {
  const r = App.refresh;
  return [r.home, r.library.cloud, r.library.terminal, r.latest, r.privateContents, r.collection, r.innerCollection];
}

// Publishing happens once for the whole run; what the functions remember between calls is cleared
// per test by `resetPushState` and `resetHostCallState`.
beforeAll(() => {
  installHostCalls();
});

beforeEach(() => {
  // Has to come before any push, so that timers started by a handler belong to the fake clock and
  // fire when a test advances it.
  vi.useFakeTimers();
  seen = [];
  logs = [];
  for (const [name, fn] of listeners) App.on(name, fn);
  // Android is the default because the back key works there alone and because answers to a native
  // menu are taken there; both are dropped on Windows and Mac.
  setOS(OS.Android);
  resetPushState();
  // Replacing the body also removes the search fields that earlier tests appended. Both dialog
  // boxes start hidden and the base lacks `dialogOpened`, which together mean that no dialog is
  // open.
  document.body.innerHTML = `
    <div id="js_secondLayer"></div>
    <div id="js_popupDialogBase"><div id="js_popupDialog" class="dialogBox" hidden>
      <input class="inputField js_inputField"></div>
      <div id="js_confirm1ButtonDialog" class="dialogBox" hidden></div></div>`;
  sheetEl = document.getElementById('js_secondLayer') as HTMLElement;
  router = {
    route: '#library',
    viewStack: [],
    navigate: vi.fn((...args: unknown[]) => seen.push(['navigate', ...args])),
    back: vi.fn((...args: unknown[]) => seen.push(['back', ...args])),
    removeViewerStack: vi.fn(() => seen.push(['removeViewerStack'])),
    // Reads `this.route` at the time of the call, so a test can change `router.route` after this
    // setup and the handlers see the new value.
    getThisUrl() {
      return this.route;
    },
    loadUrl: vi.fn(() => seen.push(['loadUrl'])),
  };
  App.router = router as never;
  App.article = { currentView: undefined, empty: vi.fn(() => seen.push(['article.empty'])) } as never;
  App.header = { currentView: undefined } as never;
  App.footer = { currentView: undefined } as never;
  // The header and footer records live outside `App`, so they need their own reset; otherwise a
  // back function set by one test would answer the back key in the next.
  FrameRecords.setHeader(undefined);
  FrameRecords.setFooter(undefined);
  FrameRecords.setEditHeader(false);
  App.secondLayer = { el: sheetEl, currentView: undefined } as never;
  App.inputSomethingDialog = recorder('inputDialog', ['close']) as never;
  App.confirm1ButtonDialog = recorder('confirm1', ['close']) as never;
  App.confirm2ButtonDialog = recorder('confirm2', ['close']) as never;
  // Every flag starts false, so one that is true after a push was set by that push.
  App.refresh = {
    home: false,
    library: { cloud: false, terminal: false },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
  App.isShowAfterRead = false;
  App.isDrawingAfterRead = false;
  App.isRefreshFromViewer = false;
  App.footerActiveIcon = 'library';
  // The start page, used when a viewer closes with a type that leads nowhere else. Tests of that
  // fallback change it to home, to tell it from the library route that is current here.
  App.initialUrlPage = '#library';
  App.initialFooterIcon = 'library';
  App.scrapbook = { enabled: true };
  // A declined menu switches this to false for good, so it has to be set back before each test.
  App.nativeMenu = true;
  // Drops a menu still waiting from an earlier test; it could otherwise take an answer meant for
  // the next one.
  nativeMenuOffer.clear();
  App.collections = {};
});

// Without the `App.off` loop the listeners would pile up on the shared bus and each event would be
// recorded once more with every test.
afterEach(() => {
  for (const [name, fn] of listeners) App.off(name, fn);
  resetHostCallState();
  vi.useRealTimers();
  delete (globalThis as { Env?: unknown }).Env;
});

describe('the after-reading push', () => {
  it('stops the overlay, marks the after-reading page and opens it on the active tab', () => {
    // Differs from the "library" set in `beforeEach`, so the expected `footerPos` proves that the
    // active tab is read and not a fixed one.
    App.footerActiveIcon = 'collection';
    // The space in the sku has to come out as `%20` in the route: "S 1" becomes "S%201". A sku
    // without special characters would not show whether encoding takes place.
    push(PUSH_SCRIPT.afterRead, pushAnswer({ contentsCode: 'C1', sku: 'S 1' }));
    expect(App.isDrawingAfterRead).toBe(true);
    expect(App.isShowAfterRead).toBe(true);
    expect(seen).toEqual([
      [EV.LOADING_STOP],
      ['navigate', '#afterRead/C1/S%201', { trigger: true, footerPos: 'collection' }],
    ]);
    expect(logs).toEqual(['Backbone.afterReadCallbackFunc() called']);
  });

  // An answer without data acknowledges the registration of the callback. It must not be taken for
  // a finished book, so even the overlay is left alone.
  it('takes the acknowledgement as no event', () => {
    push(PUSH_SCRIPT.afterRead, pushAnswer(undefined));
    expect(seen).toEqual([]);
    expect(App.isShowAfterRead).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a list', [{ contentsCode: 'C1', sku: 'S1' }]],
    ['no sku', { contentsCode: 'C1' }],
    ['a number as code', { contentsCode: 7, sku: 'S1' }],
  ])('ignores data with %s and logs it', (_name, data) => {
    // A handler logs its call first and its complaint second. Neither the overlay event nor a
    // navigation may follow, as `seen` stays empty.
    push(PUSH_SCRIPT.afterRead, pushAnswer(data));
    expect(seen).toEqual([]);
    expect(App.isDrawingAfterRead).toBe(false);
    expect(logs[1]).toMatch(/^Backbone\.afterReadCallbackFunc\(\) ignored data/);
  });
});

describe('the viewer-closed push', () => {
  it.each<[string, unknown, string, string]>([
    ['home', 1, '#home', 'home'],
    ['library', 2, '#library', 'library'],
    ['collection', 3, '#collection', 'collection'],
    ['menu', 4, '#settings', 'menu'],
  ])('with close type %s (%j) leads to %s with its tab', (_name, closeType, route, tab) => {
    // Set beforehand so that the last expectation shows the mark being cleared, not merely being
    // false from the start.
    App.isShowAfterRead = true;
    push(PUSH_SCRIPT.closeContents, pushAnswer({ contentsCode: 'C1', close_type: closeType }));
    expect(seen).toEqual([['navigate', route, { trigger: true, footerPos: tab }]]);
    expect(App.isShowAfterRead).toBe(false);
  });

  // The type is compared without conversion: the text "2" does not lead to the library as the
  // number 2 does.
  it.each<[string, unknown]>([
    ['an unknown type', 7],
    ['a type given as text', '2'],
    ['no type', undefined],
  ])('with %s leads to the start page', (_name, closeType) => {
    // Moves the start page away from `#library`. With the default, the text "2" read as the number
    // 2 would give the same route and the case would prove nothing.
    App.initialUrlPage = '#home';
    App.initialFooterIcon = 'home';
    push(PUSH_SCRIPT.closeContents, pushAnswer({ contentsCode: 'C1', close_type: closeType }));
    expect(seen).toEqual([['navigate', '#home', { trigger: true, footerPos: 'home' }]]);
  });

  // The order matters in two places: the stack is trimmed before going back, and the mark is
  // cleared after, so that code running inside `back` can still tell that an after-reading page
  // was shown.
  it('with close type 0 trims the stack to the viewer and goes back while the after-reading mark still holds', () => {
    App.isShowAfterRead = true;
    let markDuringBack: boolean | undefined;
    // Replaces the recording implementation from `beforeEach`, so it has to push to `seen` itself
    // as well as take the snapshot of the mark.
    router.back.mockImplementation((...args: unknown[]) => {
      markDuringBack = App.isShowAfterRead;
      seen.push(['back', ...args]);
    });
    push(PUSH_SCRIPT.closeContents, pushAnswer({ contentsCode: 'C1', close_type: 0 }));
    expect(seen).toEqual([['removeViewerStack'], ['back', 'viewerClose']]);
    expect(markDuringBack).toBe(true);
    expect(App.isShowAfterRead).toBe(false);
    expect(logs).toEqual([
      'Backbone.closeContentsCalbackFunc() called',
      'Backbone.closeContentsCallbackFunc() contents close',
    ]);
  });

  // The close type 2 is valid in both rows and would lead to the library; the absent code alone
  // stops the navigation. The mark survives, since no content was closed.
  it.each<[string, unknown]>([
    ['an empty code', { contentsCode: '', close_type: 2 }],
    ['no code', { close_type: 2 }],
  ])('with %s only stops the overlay and keeps the after-reading mark', (_name, data) => {
    App.isShowAfterRead = true;
    push(PUSH_SCRIPT.closeContents, pushAnswer(data));
    expect(seen).toEqual([[EV.LOADING_STOP]]);
    expect(App.isShowAfterRead).toBe(true);
  });

  // Unlike an empty or absent code, data of the wrong shape also leaves a log line. The overlay is
  // stopped in both cases, so bad data cannot leave the user in front of a blocked screen.
  it.each<[string, unknown]>([
    ['a list', ['C1']],
    ['a number as code', { contentsCode: 5, close_type: 2 }],
  ])('with %s logs the data and only stops the overlay', (_name, data) => {
    push(PUSH_SCRIPT.closeContents, pushAnswer(data));
    expect(seen).toEqual([[EV.LOADING_STOP]]);
    expect(logs[1]).toMatch(/ignored data without a content code/);
  });

  // The call comes from the host, so an exception must not travel back into it. The handler
  // catches it and logs the name of the failed step.
  it('survives a router that throws', () => {
    router.navigate.mockImplementation(() => {
      throw new Error('no route');
    });
    expect(() => push(PUSH_SCRIPT.closeContents, pushAnswer({ contentsCode: 'C1', close_type: 1 }))).not.toThrow();
    expect(logs).toContain('navigate() failed: Error: no route');
  });
});

describe('the synchronisation push', () => {
  // The lists are marked after a failure just as after a success. Comparing the whole object also
  // proves that `latest`, `privateContents`, `innerCollection` and `storage` stay untouched.
  it.each<[string, Fields]>([
    ['a success', { success: 1 }],
    ['a login failure', { success: 0, errorCode: 601 }],
    ['another failure', { success: 0, errorCode: 900 }],
  ])('after %s marks home, both library lists and collections for a reload, nothing else', (_name, common) => {
    push(PUSH_SCRIPT.sync, pushAnswer({}, common));
    expect(App.refresh).toEqual({
      home: true,
      library: { cloud: true, terminal: true },
      latest: false,
      privateContents: false,
      collection: true,
      innerCollection: false,
      storage: false,
    });
  });

  // The notice waits for a footer by polling. Here the footer appears at 1500 ms, nothing is shown
  // up to 1999 ms, and the notice comes at 2000 ms: the footer's arrival alone triggers nothing,
  // the next tick does. A further 5000 ms bring no second notice, so the polling has ended.
  it('after a login failure shows the notice once, at the first tick with a footer', () => {
    push(PUSH_SCRIPT.sync, pushAnswer({}, { success: 0, errorCode: 601 }));
    expect(logs).toEqual(['Backbone.syncCallbackFunc() called', 'Backbone.syncCallbackFunc() login sync error']);
    vi.advanceTimersByTime(1500);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toEqual([]);
    (App.footer as unknown as { currentView: unknown }).currentView = {};
    vi.advanceTimersByTime(499);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toEqual([[{ messageId: 'MSG9030', isDontShowAgainMessage: false }]]);
    vi.advanceTimersByTime(5000);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toHaveLength(1);
  });

  it('shows no notice after other failures', () => {
    (App.footer as unknown as { currentView: unknown }).currentView = {};
    push(PUSH_SCRIPT.sync, pushAnswer({}, { success: 0, errorCode: 900 }));
    vi.advanceTimersByTime(2000);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toEqual([]);
  });

  // Two failures before the footer exists are not merged: each keeps its own wait, and both
  // notices come out once the footer is there.
  it('shows the notice once per login failure', () => {
    push(PUSH_SCRIPT.sync, pushAnswer({}, { success: 0, errorCode: 601 }));
    push(PUSH_SCRIPT.sync, pushAnswer({}, { success: 0, errorCode: 601 }));
    (App.footer as unknown as { currentView: unknown }).currentView = {};
    vi.advanceTimersByTime(3000);
    expect(events(EV.FOOTER_SHOW_MESSAGE)).toHaveLength(2);
  });
});

describe('the Android back key', () => {
  // Sends the push without data, the same shape as an acknowledgement. The first call in a test is
  // swallowed as such, so `pressBack(2)` amounts to one real key press.
  function pressBack(times: number): void {
    for (let i = 0; i < times; i++) push(PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
  }

  it('does nothing on the first call and goes back through the router on the next', () => {
    pressBack(1);
    expect(seen).toEqual([]);
    pressBack(1);
    expect(seen).toEqual([['back', 'terminalBtn']]);
  });

  // Sets the record and the edit flag together, because the back key weighs both: the record's own
  // back counts only while the edit flag is false.
  function showHeader(fields: Fields, isEditHeader = false): void {
    FrameRecords.setHeader(new HeaderModel(fields as never));
    FrameRecords.setEditHeader(isEditHeader);
  }

  it('runs the header record’s own back in place of the router’s', () => {
    const backNaviFn = vi.fn();
    showHeader({ backNaviFn });
    pressBack(2);
    expect(backNaviFn).toHaveBeenCalledTimes(1);
    // The header's back gets no arguments, in contrast to the router's, which is told the source
    // "terminalBtn".
    expect(backNaviFn).toHaveBeenCalledWith();
    expect(router.back).not.toHaveBeenCalled();
  });

  // Entering edit mode does not remove the record set before, so its back function is still there.
  // The flag has to overrule it, or the key would act for a header that is not the one in use.
  it('in edit mode takes the router’s back even though the kept record has its own', () => {
    const backNaviFn = vi.fn();
    showHeader({ backNaviFn }, true);
    pressBack(2);
    expect(backNaviFn).not.toHaveBeenCalled();
    expect(seen).toEqual([['back', 'terminalBtn']]);
  });

  // A text in that field is not called; the handler falls back to the router, so the key still
  // works.
  it('takes the router’s back for a record whose back is no function', () => {
    showHeader({ backNaviFn: 'back' });
    pressBack(2);
    expect(seen).toEqual([['back', 'terminalBtn']]);
  });

  it('keeps working when the header’s back throws', () => {
    showHeader({
      backNaviFn: () => {
        throw new Error('broken form');
      },
    });
    expect(() => pressBack(2)).not.toThrow();
    expect(logs).toContain('backNaviFn() failed: Error: broken form');
  });

  // Three calls rule out that the first is merely swallowed as the acknowledgement. Not even a log
  // line is written on these platforms.
  it.each([OS.iOS, OS.Windows, OS.Mac])('on osType %i does nothing on any call', (osType) => {
    setOS(osType);
    pressBack(3);
    expect(seen).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe('the reload on returning to the foreground', () => {
  it('marks the seven lists, clears sheet, notice and dialogs in order, then reloads the screen', () => {
    showArticle(recorder('screen', ['reload']));
    showSheet();
    push(PUSH_SCRIPT.remakeScreen, pushAnswer({}));
    expect(allListFlags()).toEqual([true, true, true, true, true, true, true]);
    expect(App.refresh.storage).toBe(false);
    // The rebuild comes after the host's call has returned.
    expect(events('screen.reload')).toEqual([]);
    // Advancing by zero runs the timers that are already due. The reload was put off with such a
    // timer and so comes last, after the sheet, the notice and the three dialogs.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([
      ['sheet.close'],
      [EV.FOOTER_CLOSE_MESSAGE],
      ['inputDialog.close'],
      ['confirm1.close'],
      ['confirm2.close'],
      ['screen.reload'],
    ]);
  });

  // The sheet's `isPasscode` option exempts it from closing, while the screen beneath is still
  // reloaded. Closing it here would let a return to the foreground remove the pad.
  it('leaves the passcode pad open', () => {
    showArticle(recorder('screen', ['reload']));
    showSheet({ isPasscode: true });
    push(PUSH_SCRIPT.remakeScreen, pushAnswer({}));
    vi.advanceTimersByTime(0);
    expect(events('sheet.close')).toEqual([]);
    expect(events('screen.reload')).toHaveLength(1);
  });

  // Fifty pushes before the timer runs share one pending reload. The push after it must schedule a
  // new one, which shows that the pending state is cleared when the reload runs.
  it('rebuilds the screen once for a burst of remakes in one step', () => {
    showArticle(recorder('screen', ['reload']));
    for (let i = 0; i < 50; i++) push(PUSH_SCRIPT.remakeScreen, pushAnswer({}));
    vi.advanceTimersByTime(0);
    expect(events('screen.reload')).toHaveLength(1);
    push(PUSH_SCRIPT.remakeScreen, pushAnswer({}));
    vi.advanceTimersByTime(0);
    expect(events('screen.reload')).toHaveLength(2);
  });

  // A view without a `reload` function cannot be rebuilt, so clearing its sheet and dialogs would
  // just lose what the user had open. The lists are marked all the same, and so are fetched anew
  // when they are next shown.
  it('touches no sheet or dialog of a screen that cannot reload', () => {
    showArticle({ viewName: 'TerminalSettingCompositeView' });
    showSheet();
    push(PUSH_SCRIPT.remakeScreen, pushAnswer({}));
    expect(seen).toEqual([]);
    expect(allListFlags()).toEqual([true, true, true, true, true, true, true]);
  });
});

describe('the start of loading', () => {
  it('on the library screen closes the sort popup and dialogs and shows the overlay', () => {
    showArticle(recorder('screen', ['reload']));
    showSheet();
    push(PUSH_SCRIPT.startLoading, pushAnswer({}));
    expect(seen).toEqual([
      ['sheet.close'],
      [EV.FOOTER_CLOSE_MESSAGE],
      ['inputDialog.close'],
      ['confirm1.close'],
      ['confirm2.close'],
      [EV.LOADING_START],
    ]);
    // The start of loading clears the same overlays in the same order as the foreground reload,
    // but ends with the loading overlay and leaves the screen as it is.
    expect(events('screen.reload')).toEqual([]);
  });

  it('leaves the passcode pad open', () => {
    showArticle(recorder('screen', ['reload']));
    showSheet({ isPasscode: true });
    push(PUSH_SCRIPT.startLoading, pushAnswer({}));
    expect(events('sheet.close')).toEqual([]);
    expect(events(EV.LOADING_START)).toEqual([[]]);
  });

  // Differs from the foreground reload, which leaves everything alone on such a screen: here the
  // overlays are cleared first, and the ability to reload decides about the loading overlay alone.
  it('clears the overlays but shows no loading on a screen that cannot reload', () => {
    showArticle({});
    push(PUSH_SCRIPT.startLoading, pushAnswer({}));
    expect(events(EV.FOOTER_CLOSE_MESSAGE)).toHaveLength(1);
    expect(events(EV.LOADING_START)).toEqual([]);
  });

  // The search row keeps the library tab, so its `pageType` is what stops the handler. A sheet is
  // open in all three rows to show that it stays open.
  it.each<[string, string, Fields]>([
    ['the menu tab', 'menu', {}],
    ['the viewer tab', 'viewer', {}],
    ['the search screen', 'library', { options: { pageType: 'search' } }],
  ])('on %s does nothing beyond the log line', (_name, tab, view) => {
    App.footerActiveIcon = tab;
    showArticle(recorder('screen', ['reload'], view));
    showSheet();
    push(PUSH_SCRIPT.startLoading, pushAnswer({}));
    expect(seen).toEqual([]);
    expect(logs).toEqual(['Backbone.startLoadingCallbackBackFunc called']);
  });
});

// Here the acknowledgement has the same effect as an event, unlike the after-reading push, which
// ignores it.
describe('the settings-changed push', () => {
  it.each<[string, unknown]>([
    ['the acknowledgement', undefined],
    ['an event', {}],
  ])('on %s drops the settings tree so that it is fetched again', (_name, data) => {
    // Starts with one entry, so that a length of 0 at the end shows a new, empty list and not the
    // old one kept.
    const old = new SettingCategoryList([{ categoryCode: 'C00000001' }]);
    App.collections.settingCategoryList = old;
    push(PUSH_SCRIPT.settingChange, pushAnswer(data));
    const list = App.collections.settingCategoryList;
    expect(list).toBeInstanceOf(SettingCategoryList);
    expect(list).not.toBe(old);
    expect(list.length).toBe(0);
  });
});

describe('the scrapbook-enable push', () => {
  it('on the scrapbook editor disables scrapbooks, warns and goes back on "閉じる"', () => {
    router.route = '#scrapbookEdit/SB1';
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: false }));
    expect(App.scrapbook.enabled).toBe(false);
    expect(allListFlags()).toEqual([true, true, true, true, true, true, true]);
    const dialogs = events(EV.CONFIRM1_BUTTON_DIALOG);
    expect(dialogs).toEqual([['現在スクラップブック機能はご利用いただけません。', '閉じる', expect.any(Function)]]);
    // The way back waits for the user to close the dialog: the callback is the third argument of
    // the dialog event, and `back` runs when it is called.
    expect(router.back).not.toHaveBeenCalled();
    const onClose = dialogs[0]?.[2];
    // The type check narrows an `unknown` value for the compiler. If it were not a function
    // nothing would run, and the next expectation would fail.
    if (typeof onClose === 'function') onClose();
    expect(router.back).toHaveBeenCalledWith('backNaviBtn');
    expect(router.loadUrl).not.toHaveBeenCalled();
  });

  it.each(SCRAPBOOK_ENABLE_VALUES)('after a success with enable %j sets enabled to %s', (enable, expected) => {
    // Starts from the opposite of the expected state, so a handler that changed nothing would fail
    // in every row.
    App.scrapbook = { enabled: !expected };
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable }, { success: 1 }));
    expect(App.scrapbook.enabled).toBe(expected);
  });

  // Both conditions must hold: a success and an `enable` that counts as on. The text "true" does
  // not count, although it is truthy in JavaScript.
  it.each<[string, number, unknown, boolean]>([
    ['success with enable', 1, true, true],
    ['success without enable', 1, false, false],
    ['failure with enable', 0, true, false],
    ['enable given as text', 1, 'true', false],
  ])('after %s sets enabled to %s', (_name, success, enable, expected) => {
    App.scrapbook = { enabled: !expected };
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable }, { success }));
    expect(App.scrapbook.enabled).toBe(expected);
  });

  it.each<[string, string, Fields[]]>([
    ['a scrapbook settings page', '#setting/C00000007/12', []],
    [
      'a scrapbook settings page kept with its parts',
      '#setting',
      [{ route: '#setting', parameter: ['C00000007', '3'] }],
    ],
    ['the new-scrapbook editor', '#scrapbookEdit/', []],
  ])('warns on %s whatever the new state', (_name, route, stack) => {
    // Scrapbook pages are recognised either by the route itself or, when the route is a bare
    // `#setting`, by the parameter kept in the view stack, whose first part is the category. Hence
    // the second row supplies a stack and the others leave it empty.
    router.route = route;
    router.viewStack = stack;
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: true }));
    expect(events(EV.CONFIRM1_BUTTON_DIALOG)).toHaveLength(1);
    expect(router.loadUrl).not.toHaveBeenCalled();
  });

  // The second row is the counterpart to the scrapbook settings: the same kind of route with
  // category C00000001 gives no warning. A bare `#setting` with an empty stack is not taken for a
  // scrapbook page either.
  it.each(['#library', '#setting/C00000001/1', '#setting', ''])('reruns the route of %j without a warning', (route) => {
    router.route = route;
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: true }));
    // After the host's call has returned, and once for a burst.
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: true }));
    // Both pushes have returned and nothing has been rerun yet; the single `loadUrl` comes with
    // the timer.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([['loadUrl']]);
  });

  it('reruns nothing on the viewer', () => {
    router.route = '#viewer';
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: true }));
    expect(seen).toEqual([]);
  });

  it('drops the settings tree', () => {
    const old = new SettingCategoryList();
    App.collections.settingCategoryList = old;
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer({ enable: true }));
    expect(App.collections.settingCategoryList).toBeInstanceOf(SettingCategoryList);
    expect(App.collections.settingCategoryList).not.toBe(old);
  });

  // A list is an object in JavaScript but not a record here, so `[true]` must not be read as an
  // answer. The state stays at the `true` set in `beforeEach`.
  it('ignores data that is not a record and logs it', () => {
    push(PUSH_SCRIPT.scrapbookEnable, pushAnswer([true]));
    expect(App.scrapbook.enabled).toBe(true);
    expect(seen).toEqual([]);
    expect(logs[1]).toMatch(/ignored data that is not a record/);
  });
});

describe('the folder-chosen push', () => {
  // The full texts, keyed by message id, so that the table below can name an id and the compiler
  // rejects one that is missing here. The `<br />` is part of the text handed to the dialog.
  const text = {
    MSG9072: '指定された保存先を選択することはできません。<br />別の保存先を選択してください。',
    MSG9066: '指定された保存先の空き容量が足りないため切替できません。<br />別のボリュームを選択してください。',
    MSG9065: '指定された保存先の空き容量が足りないため切替できません。<br />別のドライブを選択してください。',
    MSG9067:
      '指定された保存先が見つからない。または操作することができませんでした。<br />別の保存先を選択してください。',
    MSG9068:
      '指定された保存先のパスが長すぎるため選択することはできません。<br />半角100文字までのパスを選択してください。',
    MSG9069:
      'エラーが発生したため書籍情報の保存先を選択することができません。<br />誠に申し訳ありませんが再度お試しください。',
  };

  // Code 702 is the one whose message depends on the platform: Mac gets MSG9066, which speaks of
  // volumes, Windows gets MSG9065, which speaks of drives, and iOS and Android fall through to the
  // general MSG9069. Unknown codes and an absent code end there as well.
  it.each<[number | undefined, number, keyof typeof text]>([
    [501, OS.Windows, 'MSG9072'],
    [503, OS.Mac, 'MSG9072'],
    [506, OS.Windows, 'MSG9072'],
    [507, OS.Windows, 'MSG9072'],
    [702, OS.Mac, 'MSG9066'],
    [702, OS.Windows, 'MSG9065'],
    [702, OS.iOS, 'MSG9069'],
    [702, OS.Android, 'MSG9069'],
    [504, OS.Windows, 'MSG9067'],
    [505, OS.Windows, 'MSG9068'],
    [999, OS.Windows, 'MSG9069'],
    [undefined, OS.Windows, 'MSG9069'],
  ])('a failure with code %s on osType %i shows %s and stops the overlay', (errorCode, osType, messageId) => {
    setOS(osType);
    const changeSelectDirectory = vi.fn();
    showArticle({ changeSelectDirectory });
    const common: Fields = { success: 0 };
    // Leaves the field out altogether for the `undefined` row, so that the row stands for an
    // answer without an error code.
    if (errorCode !== undefined) common.errorCode = errorCode;
    push(PUSH_SCRIPT.selectDirectory, pushAnswer({ path: '/x' }, common));
    // The overlay is stopped before the dialog is raised. The dialog event has no third argument
    // here, so closing it triggers nothing further.
    expect(seen).toEqual([[EV.LOADING_STOP], [EV.CONFIRM1_BUTTON_DIALOG, text[messageId], '閉じる']]);
    expect(changeSelectDirectory).not.toHaveBeenCalled();
  });

  // Code 1 is the one failure in these tests that raises no dialog; an unknown code such as 999
  // does raise one.
  it('a failure with code 1 only stops the overlay', () => {
    push(PUSH_SCRIPT.selectDirectory, pushAnswer({ path: '/x' }, { success: 0, errorCode: 1 }));
    expect(seen).toEqual([[EV.LOADING_STOP]]);
  });

  it('a success hands the chosen folder to the save-folder screen', () => {
    const changeSelectDirectory = vi.fn();
    showArticle({ changeSelectDirectory });
    // The whole record goes to the view, not just the path, so the screen can use `freeSize` too.
    const data = { path: '/Volumes/Books', freeSize: 1024 };
    push(PUSH_SCRIPT.selectDirectory, pushAnswer(data));
    expect(changeSelectDirectory).toHaveBeenCalledWith(data);
    expect(events(EV.LOADING_STOP)).toHaveLength(1);
  });

  it('stops the overlay on the acknowledgement too', () => {
    push(PUSH_SCRIPT.selectDirectory, pushAnswer(undefined));
    expect(seen).toEqual([[EV.LOADING_STOP]]);
    expect(logs).toEqual(['Backbone.settingChangeSelectDirectoryFunc() callback setting ok']);
  });
});

describe('footerAction', () => {
  // Footer tabs are pressed through the model: it sends `FOOTER_TAB_PRESS` with the operation's
  // name as first argument. The listener turns that into an entry such as "footer.gotoHome" in
  // `seen`, followed by further arguments if there are any.
  function showFooter(): FooterModel {
    const footer = new FooterModel();
    FrameRecords.setFooter(footer);
    footer.on(FOOTER_TAB_PRESS, (...args: unknown[]) => seen.push([`footer.${String(args[0])}`, ...args.slice(1)]));
    return footer;
  }

  // These ids are numbered differently from the close types of the viewer push: 1 is the library
  // here but home there, and 3 is home here but the collection there. The two tables must not be
  // merged.
  it.each<[number, string]>([
    [0, 'gotoViewer'],
    [1, 'gotoLibrary'],
    [2, 'gotoCollection'],
    [3, 'gotoHome'],
    [4, 'gotoMenu'],
  ])('with id %i presses the tab through %s, with no arguments', (id, operation) => {
    showFooter();
    call('Backbone.footerAction', id);
    expect(seen).toEqual([[`footer.${operation}`]]);
    expect(logs).toEqual(['Backbone.footerAction() called']);
  });

  it('does nothing while a dialog is open', () => {
    showFooter();
    showSheet();
    // With both a sheet and a dialog open, the dialog wins: the tab stays and the sheet is not
    // closed either, which tells this case from the next one.
    document.getElementById('js_popupDialogBase')?.classList.add('dialogOpened');
    call('Backbone.footerAction', 3);
    expect(seen).toEqual([]);
  });

  // One press does one thing. It is spent on closing the popup, and the tab changes with a later
  // press, once no sheet is open.
  it('closes an open popup instead of changing the tab', () => {
    showFooter();
    showSheet();
    call('Backbone.footerAction', 3);
    expect(seen).toEqual([['sheet.close']]);
  });

  it('only logs when there is no footer', () => {
    call('Backbone.footerAction', 1);
    expect(logs).toEqual(['Backbone.footerAction() called', 'Backbone.footerAction() footer current view undefined']);
  });

  it.each<[string, unknown]>([
    ['a text', '1'],
    ['an id of no tab', 9],
    ['a negative number', -1],
    ['nothing', undefined],
    ['a record', { id: 1 }],
  ])('ignores %s and logs it, but still closes an open sheet', (_name, id) => {
    // The first call runs without a sheet and shows the complaint in the log, the second runs with
    // one. The open sheet is closed whatever the id is, and the text "1" is not converted to tab
    // 1.
    showFooter();
    expect(() => call('Backbone.footerAction', id)).not.toThrow();
    expect(seen).toEqual([]);
    expect(logs[1]).toMatch(/^Backbone\.footerAction\(\) ignored a footer id/);
    showSheet();
    call('Backbone.footerAction', id);
    expect(seen).toEqual([['sheet.close']]);
  });
});

describe('menuSelect', () => {
  // The keys 1 and 3 have a gap on purpose of the lookup: an answer is matched against `KEY`, not
  // against the position, since 3 would lie beyond a list of two entries.
  const menu = [
    { KEY: 1, TEXT: '詳細' },
    { KEY: 3, TEXT: 'コレクションの削除' },
  ];

  it('runs the chosen entry of the menu shown last', () => {
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', 3);
    expect(logs[0]).toBe('Backbone.menuSelect() called menuId[3]');
    expect(execFunc).toHaveBeenCalledWith(3);
    expect(App.nativeMenu).toBe(true);
  });

  // An absent, empty or zero id means that the host did not show the menu. The same list, title
  // and action are then offered as a sheet, and `App.nativeMenu` stays false so that later menus
  // go straight to sheets.
  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['id 0', 0],
  ])('with %s shows the same menu as a popup sheet and stays with sheets', (_name, id) => {
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', id);
    expect(App.nativeMenu).toBe(false);
    expect(events(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU)).toEqual([[menu, 'T', execFunc]]);
    expect(execFunc).not.toHaveBeenCalled();
  });

  // The first valid answer uses up the waiting menu. The repeated 3 and the other valid entry 1
  // both find nothing waiting, so a double tap cannot run an action twice.
  it('acts on the first answer only: the same id again does nothing', () => {
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', 3);
    call('Backbone.menuSelect', 3);
    call('Backbone.menuSelect', 1);
    expect(execFunc).toHaveBeenCalledExactlyOnceWith(3);
    expect(logs.at(-1)).toBe('PopupLogic#execPopupMenuSelection() dropped menuId[1]: no menu awaits an answer');
  });

  // An invalid id does not use up the menu, so the real answer still works afterwards. What is
  // logged is a reduced form: a short plain word appears as it is, a record as its number of
  // fields, and the text with an address as its length, 17 characters, so that its content stays
  // out of the log.
  it.each<[string, unknown, string]>([
    ['an id the menu never offered', 9, '9'],
    ['a text that is no number', 'abc', 'abc'],
    ['a record', { menuId: 1 }, 'record(1 fields)'],
    ['a text with an address in it', 'reader@example.jp', 'text(17)'],
  ])('logs and drops %s, and still takes the real answer', (_name, id, shown) => {
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', id);
    expect(execFunc).not.toHaveBeenCalled();
    expect(logs.at(-1)).toBe(`PopupLogic#execPopupMenuSelection() dropped menuId[${shown}]: not an entry of the menu`);
    call('Backbone.menuSelect', 1);
    expect(execFunc).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Declining uses up the waiting menu too: the late 3 runs nothing, and a second decline does not
  // open a second sheet.
  it('drops an id that comes after the host declined the menu', () => {
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', '');
    call('Backbone.menuSelect', 3);
    call('Backbone.menuSelect', undefined);
    expect(events(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU)).toHaveLength(1);
    expect(execFunc).not.toHaveBeenCalled();
  });

  // An answer counts only where a native menu can be open. On Windows and Mac it is dropped even
  // with `nativeMenu` true, on Android it is dropped once sheets are in use. The empty answer
  // opens no sheet in any of these rows.
  it.each<[string, number, boolean]>([
    ['on Windows', OS.Windows, true],
    ['on Mac', OS.Mac, true],
    ['on Android with sheets in use', OS.Android, false],
  ])('drops every answer %s, where no native menu is open', (_name, osType, nativeMenu) => {
    setOS(osType);
    App.nativeMenu = nativeMenu;
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc });
    call('Backbone.menuSelect', 3);
    call('Backbone.menuSelect', undefined);
    expect(execFunc).not.toHaveBeenCalled();
    expect(events(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU)).toEqual([]);
    expect(App.nativeMenu).toBe(nativeMenu);
  });

  // Being used up belongs to one offer, not to the id: the same 3 is valid again for the second
  // menu and reaches the second action alone.
  it('takes the answer to a new menu after an earlier one was answered', () => {
    const first = vi.fn();
    const second = vi.fn();
    nativeMenuOffer.offer({ _menuList: menu, title: 'T', execFunc: first });
    call('Backbone.menuSelect', 3);
    nativeMenuOffer.offer({ _menuList: menu, title: 'U', execFunc: second });
    call('Backbone.menuSelect', 3);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledExactlyOnceWith(3);
  });

  // The action is supplied by a screen and runs inside the host's call, so its exception is caught
  // and logged there.
  it('survives a menu action that throws', () => {
    nativeMenuOffer.offer({
      _menuList: menu,
      execFunc: () => {
        throw new Error('gone');
      },
    });
    expect(() => call('Backbone.menuSelect', 1)).not.toThrow();
    expect(logs).toContain('Backbone.menuSelect() failed: Error: gone');
  });
});

describe('contentsClosePreprocess', () => {
  // The arguments are, in order, the close type, whether a scrapbook was closed and whether a
  // refresh is wanted.
  const preprocess = (...args: unknown[]) => call('Backbone.contentsClosePreprocess', ...args);
  // The complete sequence for emptying the screen, order included: the filter goes first, then the
  // content, then both bars are set up with empty records. The short path consists of the first
  // entry alone.
  const emptyFrame: Seen[] = [[EV.HIDE_DISPLAY_FILTER], ['article.empty'], [EV.HEADER_INIT, {}], [EV.FOOTER_INIT, {}]];

  it('on a plain close without an after-reading page only hides the display filter', () => {
    preprocess(0, false, false);
    expect(seen).toEqual([[EV.HIDE_DISPLAY_FILTER]]);
    expect(logs).toEqual(['Backbone.contentsClosePreprocess() called']);
  });

  it('for a close to another area empties the screen and shows empty bars', () => {
    preprocess(1, false, false);
    expect(seen).toEqual(emptyFrame);
  });

  it('after an after-reading page empties the screen on a plain close too', () => {
    App.isShowAfterRead = true;
    preprocess(0, false, false);
    expect(seen).toEqual(emptyFrame);
  });

  // Close type 2 would empty the screen by itself; the scrapbook flag overrules it.
  it('keeps the screen for a closed scrapbook', () => {
    preprocess(2, true, false);
    expect(seen).toEqual([[EV.HIDE_DISPLAY_FILTER]]);
  });

  // A refresh request outweighs the scrapbook flag, which would keep the screen. It is also
  // remembered: a later call with `false` does not withdraw it, so the second plain close empties
  // the screen again.
  it('rebuilds when asked, and keeps rebuilding while the request stands', () => {
    preprocess(0, true, true);
    expect(App.isRefreshFromViewer).toBe(true);
    expect(seen).toEqual(emptyFrame);
    seen = [];
    preprocess(0, false, false);
    expect(App.isRefreshFromViewer).toBe(true);
    expect(seen).toEqual(emptyFrame);
  });

  // A malformed argument is logged and read as absent; the others still count and the filter still goes.
  it.each<[string, unknown[], 'kept' | 'emptied', boolean]>([
    ['a close type given as text', ['0', false, false], 'emptied', false],
    ['a scrapbook flag given as text', [0, 'yes', false], 'kept', false],
    ['a refresh flag that is a record', [0, false, {}], 'kept', false],
    ['a scrapbook flag given as text beside a refresh request', [2, 'yes', true], 'emptied', true],
    ['a refresh flag given as text beside a scrapbook', [1, true, 'true'], 'kept', false],
  ])('reads %s on its own', (_name, args, screen, refresh) => {
    // An absent close type is not the same as 0: the text "0" empties the screen, while a real 0
    // keeps it. In the fourth row the unreadable scrapbook flag does not hide the valid refresh
    // request; in the last row the refresh text is dropped and the scrapbook flag keeps the
    // screen.
    preprocess(...args);
    expect(seen).toEqual(screen === 'kept' ? [[EV.HIDE_DISPLAY_FILTER]] : emptyFrame);
    expect(App.isRefreshFromViewer).toBe(refresh);
    // Exactly one complaint per row, since each row has one malformed argument; the well-formed
    // ones beside it must not be reported.
    expect(logs.filter((line) => /read a malformed .* as absent/.test(String(line)))).toHaveLength(1);
  });
});

describe('the input-area queries', () => {
  // The order is x, y, width, height, and `answers` returns its four values in the same order.
  const queries = [
    'Backbone.getInputAreaX',
    'Backbone.getInputAreaY',
    'Backbone.getInputAreaWidth',
    'Backbone.getInputAreaHeight',
  ];

  // Fixes the rectangle of this one element, leaving others as they are. `right` and `bottom` are
  // derived from the given values, so the rectangle stays consistent whichever edges the code
  // reads.
  function place(el: Element, rect: { left: number; top: number; width: number; height: number }): void {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      toJSON: () => rect,
    } as DOMRect);
  }

  function answers(): unknown[] {
    return queries.map((name) => call(name));
  }

  // The fallback is the empty text and not 0, so the host can tell "no field" from a field at the
  // corner.
  it.each(queries)('%s answers the empty text without a search bar or dialog', (name) => {
    expect(call(name)).toBe('');
    expect(logs).toEqual([`${name}() called`]);
  });

  it('measure the search field from the document corner, without its padding and border', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input class="js_keywordArea" style="padding: 4px 6px; border: 1px solid black"><input class="js_keywordArea">',
    );
    const field = document.querySelector('.js_keywordArea') as HTMLElement;
    place(field, { left: 20, top: 30, width: 214, height: 40 });
    Object.defineProperty(window, 'scrollY', { value: 100, configurable: true });
    try {
      // The left edge stays 20. The top is 30 plus the scroll offset of 100, so 130. The width is
      // 214 less 6 px padding and 1 px border on both sides, so 200; the height is 40 less 4 and 1
      // on both sides, so 30. The position itself is not moved inwards by the padding. Of the two
      // matching inputs, the first is measured.
      expect(answers()).toEqual([20, 130, 200, 30]);
    } finally {
      // Runs even if the expectation fails, so the offset cannot leak into later measurements.
      // This works because the property was defined as configurable.
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    }
  });

  it('measure the input dialog’s field while it is open, not the search field', () => {
    document.body.insertAdjacentHTML('beforeend', '<input class="js_keywordArea">');
    // A tiny rectangle far from the dialog's, so that an answer taken from the wrong field would
    // be obvious.
    place(document.querySelector('.js_keywordArea') as Element, { left: 1, top: 1, width: 1, height: 1 });
    const box = document.getElementById('js_popupDialog') as HTMLElement;
    // The dialog counts as open when the base has `dialogOpened`, and its box must be visible for
    // its field to be found; the next test sets the class alone.
    box.hidden = false;
    document.getElementById('js_popupDialogBase')?.classList.add('dialogOpened');
    place(box.querySelector('.js_inputField') as Element, { left: 50, top: 200, width: 280, height: 36 });
    expect(answers()).toEqual([50, 200, 280, 36]);
  });

  // The input box is still hidden, so the open dialog has no usable field. The search field exists
  // but lies behind the dialog, and must not be reported in its place.
  it('answer the empty text while a dialog without a field is open', () => {
    document.body.insertAdjacentHTML('beforeend', '<input class="js_keywordArea">');
    document.getElementById('js_popupDialogBase')?.classList.add('dialogOpened');
    expect(answers()).toEqual(['', '', '', '']);
  });
});

describe('the thumbnail answer', () => {
  // The argument is not needed for the answer to be accepted: a call without one behaves the same
  // and does not throw.
  it.each<[string, unknown]>([
    ['an answer', pushAnswer({})],
    ['nothing', undefined],
  ])('with %s only logs', (_name, answer) => {
    call('Backbone.redownloadThumbnailCallbackFunc', answer);
    expect(logs).toEqual(['Backbone.redownloadThumbnailCallbackFunc() called']);
    expect(seen).toEqual([]);
  });
});
