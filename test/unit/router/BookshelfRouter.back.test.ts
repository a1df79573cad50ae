/*
 * Seeds the router's view stack by hand, calls back or removeViewerStack, and checks the remaining
 * entries, the address, the controller operation that ran and the events sent to the host. The
 * outcome depends on the platform, on the name of the control that asked for the back, on the top
 * entries of the stack and on flags in App. startedRouter places a start entry with an empty route
 * below the given ones, so two listed entries make a stack of three. The last groups cover the
 * notice sent when nothing is left to return to, and backs that arrive before the second script
 * has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { functionQueue } from '../../../src/common/bridge/FunctionQueue';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { BookshelfRouter, execBackEnded, type ViewStackEntry } from '../../../src/routers/BookshelfRouter';
import {
  EV,
  eventNames,
  fakeView,
  logLines,
  OS,
  recordTriggers,
  regionWith,
  resetApp,
  routes,
  setOS,
  startedRouter,
  stopRouters,
  type Trigger,
  track,
} from './routerKit';

let calls: Trigger[];

/**
 * The route parts of an open book in order. Joined by slashes after "#viewer" they form the
 * address that reopens it.
 */
const viewerParts = ['C1', 'first', 'normal', 'off', 'true'];

/**
 * The tab defaults to "library"; fields in extra are spread last and therefore win over the first
 * two.
 */
function entry(route: string, footerPos = 'library', extra: Partial<ViewStackEntry> = {}): ViewStackEntry {
  return { route, footerPos, ...extra };
}

/**
 * An open book is stored as the bare route "#viewer" with its parts kept apart in parameter. The
 * parts are copied, so a test that changes the reading position cannot alter the shared list.
 * ownerPage says where the book was opened from, and the Android rules below depend on it.
 */
function viewerEntry(ownerPage: string): ViewStackEntry {
  return { route: '#viewer', footerPos: 'viewer', ownerPage, parameter: [...viewerParts] };
}

// Windows is the neutral default. The iOS and Android groups set their platform in an inner
// beforeEach, which runs after this one.
beforeEach(() => {
  resetApp();
  setOS(OS.Windows);
  calls = recordTriggers();
});

afterEach(() => stopRouters());

describe('back', () => {
  it('returns to the screen below with its tab, pushing it again', () => {
    const { router, controller } = startedRouter([entry('#latest', 'home'), entry('#trashList', 'library')]);
    router.back('backNaviBtn');
    expect(App.footerActiveIcon).toBe('home');
    expect(window.location.hash).toBe('#latest');
    expect(controller.showLatest).toHaveBeenCalledTimes(1);
    // Both upper entries are taken off and the target is pushed again by the navigation: three
    // entries become two, with no duplicate of "#latest".
    expect(routes(router)).toEqual(['', '#latest']);
    expect(logLines(calls).slice(0, 2)).toEqual(['bookshelfRouter#back()', 'bookshelfRouter#back() backUrl[#latest]']);
  });

  it('keeps the active tab when the target has none', () => {
    const { router } = startedRouter([entry('#latest', ''), entry('#trashList')]);
    // A tab that neither entry names, so the check can only pass if back leaves the active tab
    // untouched.
    App.footerActiveIcon = 'menu';
    router.back('backNaviBtn');
    expect(App.footerActiveIcon).toBe('menu');
  });

  it('runs the start route again when it backs onto the start entry', () => {
    const { router, controller } = startedRouter([entry('#latest')]);
    // Puts the address on the screen being left. Going back to the empty route is then a real
    // change of address, which lets the start route run.
    window.location.hash = 'latest';
    router.back('backNaviBtn');
    expect(controller.showInit).toHaveBeenCalledTimes(1);
    expect(routes(router)).toEqual(['']);
  });

  // Product screens are reopened through an event that carries the decoded id, "S%2F1" becoming
  // "S/1".
  it.each([
    ['#product/S%2F1', SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT],
    ['#productDetail/S%2F1', SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL],
  ])('onto %s fetches the product again instead of navigating', (route, event) => {
    const { router, controller } = startedRouter([entry(route), entry('#productReview/S1')]);
    router.back('backNaviBtn');
    expect(calls).toContainEqual([event, 'S/1']);
    // The product's own entry is taken off as well, and nothing in this test puts it back, because
    // only the event is sent.
    expect(routes(router)).toEqual(['']);
    expect(window.location.hash).toBe('');
    // Looks through all operations of the mocked controller, so a call to any screen would fail
    // the test.
    expect(Object.values(controller).some((operation) => vi.mocked(operation).mock.calls.length > 0)).toBe(false);
  });

  // Coming from the after-reading page by "afterRead", the position "first" is replaced by
  // "saved"; the header button keeps the position the book was opened with.
  it.each([
    ['afterRead', '#viewer/C1/saved/normal/off/true'],
    ['backNaviBtn', '#viewer/C1/first/normal/off/true'],
  ])('with %s from the after-reading page reopens the book at %s', (backType, address) => {
    const { router, controller } = startedRouter([
      entry('#library'),
      viewerEntry('library'),
      entry('#afterRead/C1/S1', 'viewer'),
    ]);
    router.back(backType);
    expect(window.location.hash).toBe(address);
    // The pushed entry now holds the whole address in its route and no separate parameter, unlike
    // the seeded viewer entry.
    expect(router.viewStack.at(-1)).toMatchObject({ route: address, parameter: undefined });
    // The split gives "#viewer", "C1", "saved" and so on. After the first piece is cut off, the
    // position is the second element.
    const [, position] = address.split('/').slice(1);
    expect(controller.showViewer).toHaveBeenCalledWith('C1', position, 'normal', 'off', 'true', '');
  });

  it('with fewer than two entries leaves the stack and the screen alone', () => {
    // Only the start entry is on the stack, so there is no screen below to return to.
    const { router, controller } = startedRouter();
    router.back('backNaviBtn');
    expect(routes(router)).toEqual(['']);
    expect(Object.values(controller).some((operation) => vi.mocked(operation).mock.calls.length > 0)).toBe(false);
  });

  describe('on iOS after the viewer closed', () => {
    beforeEach(() => setOS(OS.iOS));

    it('only removes the viewer entry while no after-reading page and no refresh is due', () => {
      const { router, controller } = startedRouter([entry('#latest'), viewerEntry('latest')]);
      // The address still names the book, so the last check proves that back itself restores
      // "#latest", and does so without running the route's operation.
      window.location.hash = 'viewer/C1/first/normal/off/true';
      router.back('viewerClose');
      expect(routes(router)).toEqual(['', '#latest']);
      expect(controller.showLatest).not.toHaveBeenCalled();
      // The kept screen is uncovered: the opening's veil stops and the address is the screen's again.
      expect(eventNames(calls)).toContain(EV.LOADING_STOP);
      expect(window.location.hash).toBe('#latest');
    });

    it('rebuilds the screen under the viewer when a refresh is due, and clears the request', () => {
      const { router, controller } = startedRouter([entry('#latest'), viewerEntry('latest')]);
      // A one-time request: back must clear it, or the next closing of a book would rebuild the
      // screen again. The stack ends up the same as without the request; the difference is the
      // call to showLatest.
      App.isRefreshFromViewer = true;
      router.back('viewerClose');
      expect(App.isRefreshFromViewer).toBe(false);
      expect(controller.showLatest).toHaveBeenCalledTimes(1);
      expect(routes(router)).toEqual(['', '#latest']);
    });

    it('goes back the ordinary way while the after-reading page is due', () => {
      const { router, controller } = startedRouter([entry('#latest'), viewerEntry('latest')]);
      // While this flag is set the shortcut for a closed viewer does not apply, and the screen
      // below is shown through its route.
      App.isShowAfterRead = true;
      router.back('viewerClose');
      expect(controller.showLatest).toHaveBeenCalledTimes(1);
    });
  });

  describe('on Android', () => {
    beforeEach(() => setOS(OS.Android));

    it('ignores the back key while the loading overlay is shown', () => {
      const { router } = startedRouter([entry('#latest'), entry('#trashList')]);
      // The overlay counts as shown by its display style. The key is then dropped completely,
      // without even the event that stops the loading display.
      App.waitingInfo.el.style.display = 'block';
      router.back('terminalBtn');
      expect(routes(router)).toEqual(['', '#latest', '#trashList']);
      expect(eventNames(calls)).toEqual([]);
    });

    // The overlay blocks only the device's back key in these tests; the header button passes with
    // the same style set.
    it('goes back from the header button while the loading overlay is shown', () => {
      const { router, controller } = startedRouter([entry('#latest'), entry('#trashList')]);
      App.waitingInfo.el.style.display = 'block';
      router.back('backNaviBtn');
      expect(controller.showLatest).toHaveBeenCalledTimes(1);
    });

    // The sheet uses up the key press: it is closed, and the stack below stays as it was.
    it('closes a popup sheet and stays on the screen', () => {
      const { router, controller } = startedRouter([entry('#latest'), entry('#trashList')]);
      const close = vi.fn();
      App.secondLayer = regionWith(fakeView({ close }));
      router.back('terminalBtn');
      expect(close).toHaveBeenCalledTimes(1);
      expect(eventNames(calls)).toEqual([EV.LOADING_STOP]);
      expect(routes(router)).toEqual(['', '#latest', '#trashList']);
      expect(controller.showLatest).not.toHaveBeenCalled();
    });

    it('closes the passcode sheet and also leaves the screen under it', () => {
      const { router, controller } = startedRouter([entry('#menu', 'menu'), entry('#setting/C00000005/20', 'menu')]);
      const close = vi.fn();
      // This option is what sets the passcode sheet apart from the popup above: one key press
      // closes it and also goes back, from the setting to the menu.
      App.secondLayer = regionWith(fakeView({ close, options: { isPasscode: true } }));
      router.back('terminalBtn');
      expect(close).toHaveBeenCalledTimes(1);
      expect(controller.showMenu).toHaveBeenCalledTimes(1);
      expect(routes(router)).toEqual(['', '#menu']);
    });

    it('leaves an open dialog open', () => {
      const { router } = startedRouter([entry('#latest'), entry('#trashList')]);
      // The open dialog is represented by an element with this id and class. While it is in the
      // document, the key neither changes the stack nor leaves the screen.
      const dialog = document.createElement('div');
      dialog.id = 'js_popupDialogBase';
      dialog.className = 'dialogOpened';
      document.body.append(dialog);
      router.back('terminalBtn');
      expect(eventNames(calls)).toEqual([EV.LOADING_STOP]);
      expect(routes(router)).toEqual(['', '#latest', '#trashList']);
    });

    // The start entry itself is never taken off: the stack still holds it after the notice.
    it('tells the host at the bottom of the stack, with `first` 1 while the start entry is kept', () => {
      const { router, execBackEnded: backEnded } = startedRouter();
      router.back('terminalBtn');
      expect(backEnded).toHaveBeenCalledWith(1);
      expect(logLines(calls)).toContain('スタックが底を尽きたため戻れないAPIを発行します');
      expect(eventNames(calls)).toEqual([EV.LOADING_STOP]);
      expect(routes(router)).toEqual(['']);
    });

    it('tells the host `first` 0 once the limit has dropped the start entry', () => {
      // With the start entry the 99 products make 100 entries, and the navigation adds one more.
      // The splice then keeps only the top one, "#latest", so back meets the bottom of a stack
      // without a start entry.
      const { router, execBackEnded: backEnded } = startedRouter(
        Array.from({ length: 99 }, (_, i) => entry(`#product/S${i}`)),
      );
      router.navigate('#latest', { trigger: true });
      router.viewStack.splice(0, router.viewStack.length - 1);
      router.back('terminalBtn');
      expect(backEnded).toHaveBeenCalledWith(0);
    });

    // The notice carries 0 although the start entry is still on the stack, so here the value
    // follows from the private rule and not from the bottom entry. The "#viewer" entry in this
    // table has no ownerPage, which separates it from the book in the next test.
    it.each(['#library', '#home', '#viewer'])('does not return from %s into the private list', (top) => {
      const {
        router,
        execBackEnded: backEnded,
        controller,
      } = startedRouter([entry('#privateContents', 'menu'), entry(top, 'library')]);
      router.back('terminalBtn');
      expect(backEnded).toHaveBeenCalledWith(0);
      expect(eventNames(calls)).toEqual([EV.LOADING_STOP]);
      expect(routes(router)).toEqual(['', '#privateContents', top]);
      expect(controller.showPrivate).not.toHaveBeenCalled();
    });

    it('returns from a book opened from the private list to the private list', () => {
      // The owner "private" lifts the block: a book opened from the private list may lead back to
      // it.
      const { router, controller } = startedRouter([entry('#privateContents', 'menu'), viewerEntry('private')]);
      router.back('terminalBtn');
      expect(controller.showPrivate).toHaveBeenCalledTimes(1);
      expect(routes(router)).toEqual(['', '#privateContents']);
    });

    // Neither the private screen nor the book may remain reachable. The whole stack, start entry
    // included, is replaced by the initial page with its tab, and the collected after-reading
    // models are emptied.
    it('goes to the start screen from a book opened from the viewer tab over the private area', () => {
      const { router, controller } = startedRouter([entry('#setting/C00000005/20', 'menu'), viewerEntry('viewer')]);
      App.initialUrlPage = '#library';
      App.initialFooterIcon = 'library';
      App.afterReadModels = { C1: {} };
      router.back('terminalBtn');
      expect(router.viewStack).toEqual([{ route: '#library', footerPos: 'library' }]);
      expect(App.afterReadModels).toEqual({});
      expect(controller.showLibrary).toHaveBeenCalledTimes(1);
    });

    it('goes back normally from a screen outside the private rule', () => {
      // A product page is not among the screens held back above the private list, so the ordinary
      // back applies.
      const { router, controller } = startedRouter([entry('#privateContents', 'menu'), entry('#product/S1', 'menu')]);
      router.back('terminalBtn');
      expect(controller.showPrivate).toHaveBeenCalledTimes(1);
    });
  });
});

describe('removeViewerStack', () => {
  // Five entries become three: the after-reading page and the product above the book go, while the
  // book and what lies below it stay.
  it('drops the screens opened while the book was open, so that the viewer entry is on top', () => {
    const { router } = startedRouter([
      entry('#latest'),
      viewerEntry('latest'),
      entry('#afterRead/C1/S1', 'viewer'),
      entry('#product/S1', 'viewer'),
    ]);
    router.removeViewerStack();
    expect(routes(router)).toEqual(['', '#latest', '#viewer']);
    const lines = logLines(calls);
    expect(lines[0]).toBe('bookshelfRouter#removeViewerStack()');
    expect(String(lines[1])).toMatch(/^▽ viewStack /);
    expect(String(lines.at(-1))).toMatch(/^△ viewStack /);
    // The name line, the two marked lines and three lines between them, as many as there are
    // entries left.
    expect(lines).toHaveLength(6);
  });

  it('leaves the stack alone without a viewer entry, or when the viewer entry is the bottom one', () => {
    const { router } = startedRouter([entry('#latest'), entry('#trashList')]);
    router.removeViewerStack();
    expect(routes(router)).toEqual(['', '#latest', '#trashList']);
    // Replaces all three entries, so that the book sits at index 0. In that position even the page
    // above it is kept.
    router.viewStack.splice(0, 3, viewerEntry('home'), entry('#afterRead/C1/S1'));
    router.removeViewerStack();
    expect(routes(router)).toEqual(['#viewer', '#afterRead/C1/S1']);
  });
});

describe('the back-ended notice', () => {
  // Calls the exported function directly, without a router, and then plays the host's part by
  // answering the request.
  it('is a queued request to "shelf://back/ended" carrying `first`, whose answer is only logged', () => {
    execBackEnded(1);
    const sent = calls.find(([name]) => name === EV.DATA_PROCESS);
    expect(sent?.[1]).toBe('shelf://back/ended');
    const request = sent?.[2] as { callback: { script: string; param: { requestId: string } }; params: unknown };
    expect(request.callback.script).toBe('Backbone.callbackFunc');
    expect(request.callback.param.requestId).toMatch(/^\d{21}$/);
    expect(request.params).toEqual({ first: 1 });

    // The request id is the key under which the waiting callback was queued. Taking it out and
    // calling it stands for the host's answer.
    const waiting = functionQueue.dequeue(request.callback.param.requestId);
    waiting?.({ callback: request.callback, common: { success: 1 }, data: {}, currentProcess: true });
    expect(logLines(calls)).toContain('shelf://back/ended Success');
  });

  it('is what an Android router sends by default', () => {
    setOS(OS.Android);
    // No execBackEnded is passed, so the router falls back to its own. Only the controller is
    // borrowed, to keep real screens out.
    const router = track(new BookshelfRouter({ controller: startedRouter().controller }));
    router.addStack('', { footerPos: '' });
    router.back('terminalBtn');
    const sent = calls.find(([name]) => name === EV.DATA_PROCESS);
    expect(sent?.slice(1, 2)).toEqual(['shelf://back/ended']);
  });
});

describe('a back before the second script has run', () => {
  it('is taken once it has: the stack keeps both entries until then, and the back goes one screen', async () => {
    // Fresh modules: the page as it is before the second script has handed the way back over.
    vi.resetModules();
    // After the reset these imports yield new module instances that share state with one another.
    // Those imported at the top belong to the old set, so the gate and the router must both come
    // from here.
    const fresh = await import('../../../src/routers/BookshelfRouter');
    const gate = await import('../../../src/common/screenGate');
    const { installHashRouterMoves } = await import('../../../src/routers/hashRouterMoves');
    const { provideLateShelf } = await import('../../../src/logic/common/lateShelfCall');
    const { lateShelf } = await import('../../../src/logic/common/lateShelf');
    const router = new fresh.BookshelfRouter({ controller: {} as never, execBackEnded: vi.fn() });
    // Pushed directly and without a start entry: one back leaves a single entry, which is too few
    // for a second.
    router.viewStack.push(entry('#library'), entry('#menu', 'menu'));
    const hashBefore = window.location.hash;
    // Both calls are held, not lost. Until the gate opens, neither the stack nor the address may
    // change.
    router.back('backNaviBtn');
    router.back('backNaviBtn');
    expect(router.viewStack.map((e) => e.route)).toEqual(['#library', '#menu']);
    expect(window.location.hash).toBe(hashBefore);
    // The second script hands the way back and the router's moves over, then starts its screens.
    installHashRouterMoves();
    // Set after the moves are installed and before the gate opens, because opening the gate runs
    // the held backs at once.
    const goneTo = vi.spyOn(router.hashRouter, 'navigate').mockImplementation(() => true as never);
    provideLateShelf(lateShelf);
    gate.openScreenGate();
    // The first back returns to the library; the second finds no previous screen and stays.
    expect(router.viewStack.map((e) => e.route)).toEqual(['#library']);
    // One navigation for two held backs: the second finds only "#library" and has nowhere to go.
    expect(goneTo).toHaveBeenCalledTimes(1);
    expect(goneTo.mock.calls[0]?.[0]).toBe('#library');
  });
});
