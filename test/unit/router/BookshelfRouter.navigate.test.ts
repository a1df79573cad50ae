/*
 * Checks what a navigation does to the view stack, the window hash, the controller calls and the
 * events sent over the application bus. The navigation tests build a router with `startedRouter`,
 * call `navigate` and compare these effects. Two pieces of state are shared: `calls`, which a hook
 * replaces with a fresh recording before each test, and the platform, which starts as Android and
 * is switched with `setOS` before the router is built. The order of the recorded events matters in
 * several tests, since host notices must come before the screen is built. Routers stay registered
 * until `stopRouters` runs after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { BookshelfController } from '../../../src/controllers/BookshelfController';
import type { ViewStackEntry } from '../../../src/routers/BookshelfRouter';
import { startRouting } from '../../../src/routers/startRouting';
import { looseBus } from '../looseBus';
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

/**
 * The same array that the spy from `recordTriggers` pushes into. Tests that want to look at one
 * later navigation empty it with `calls.length = 0`; assigning a new array would leave the spy
 * filling the old one.
 */
let calls: Trigger[];

function entry(route: string, footerPos = 'library'): ViewStackEntry {
  return { route, footerPos };
}

// Recording starts before the router exists, so events raised while it is being built and started
// would show up in `calls` as well.
beforeEach(() => {
  resetApp();
  setOS(OS.Android);
  calls = recordTriggers();
});

afterEach(() => stopRouters());

describe('start-up', () => {
  it('creates the router as the application router, with the start entry, and runs the start route', () => {
    // `startRouting` works on the real controller, so the screen building is replaced here. The
    // spy has to be in place first because the start route already runs inside `startRouting`.
    const showInit = vi.spyOn(BookshelfController, 'showInit').mockImplementation(() => undefined);
    const router = track(startRouting());
    expect(App.router).toBe(router);
    // `toEqual` treats a key holding undefined like a missing key, so the last two keys only say
    // that no value is expected there.
    expect(router.viewStack).toEqual([{ route: '', footerPos: '', parameter: undefined, ownerPage: undefined }]);
    expect(router.isFirst).toBe(1);
    expect(showInit).toHaveBeenCalledTimes(1);
  });
});

describe('navigate', () => {
  it('pushes the entry, sets the hash and runs the route before it returns', () => {
    const { router, controller } = startedRouter();
    const result = router.navigate('#product/S1', { trigger: true, footerPos: 'home' });
    expect(result).toBe(router);
    // The stack keeps the fragment as it was passed in, with its leading `#`, and that is also
    // what `getThisUrl` returns below.
    expect(router.viewStack.at(-1)).toEqual({ route: '#product/S1', footerPos: 'home' });
    expect(window.location.hash).toBe('#product/S1');
    // The second argument is the query part that the route matcher puts after the captured values.
    // It is empty here because the fragment has no `?`.
    expect(controller.doProduct).toHaveBeenCalledWith('S1', '');
    expect(router.getThisUrl()).toBe('#product/S1');
  });

  it('only changes the hash when triggering is not asked for', () => {
    const { router, controller } = startedRouter();
    router.navigate('#latest', { footerPos: 'home' });
    expect(window.location.hash).toBe('#latest');
    expect(controller.showLatest).not.toHaveBeenCalled();
  });

  // A missing tab and an empty one both fall back to `App.footerActiveIcon`, while a given tab
  // wins over it.
  it.each([
    [{ trigger: true }, 'collection'],
    [{ trigger: true, footerPos: '' }, 'collection'],
    [{ trigger: true, footerPos: 'menu' }, 'menu'],
  ])('with the options %j takes the tab %s', (options, tab) => {
    const { router } = startedRouter();
    // Differs from the 'library' that `resetApp` sets, so the expected value can come from nowhere
    // but this assignment.
    App.footerActiveIcon = 'collection';
    router.navigate('#trashList', options);
    expect(router.viewStack.at(-1)?.footerPos).toBe(tab);
  });

  it('without options pushes an entry with no tab, parameters or owner and runs nothing', () => {
    const { router, controller } = startedRouter();
    router.navigate('#latest');
    // Leaving the options out altogether is not the same as leaving out the tab: the active tab is
    // 'library' here, yet it is not copied into the entry.
    expect(router.viewStack.at(-1)).toEqual({
      route: '#latest',
      footerPos: undefined,
      parameter: undefined,
      ownerPage: undefined,
    });
    expect(window.location.hash).toBe('#latest');
    expect(controller.showLatest).not.toHaveBeenCalled();
  });

  it('keeps the viewer parts apart in the entry and puts them, encoded, into the hash', () => {
    const { router } = startedRouter();
    // The boolean becomes the text 'true' in the entry, while 'C/1?' stays unencoded there. In the
    // hash its slash and question mark turn into `%2F` and `%3F`; left as they are, the slash
    // would split the value into two path parts and the question mark would start a query.
    router.navigate('#viewer', {
      trigger: false,
      footerPos: 'viewer',
      ownerPage: 'library',
      parameter: ['C/1?', 'first', 'normal', 'off', true],
    });
    expect(router.viewStack.at(-1)).toEqual({
      route: '#viewer',
      footerPos: 'viewer',
      ownerPage: 'library',
      parameter: ['C/1?', 'first', 'normal', 'off', 'true'],
    });
    expect(window.location.hash).toBe('#viewer/C%2F1%3F/first/normal/off/true');
  });

  it('ignores a navigation to the route on top, also with other parameters', () => {
    const { router, controller } = startedRouter();
    router.navigate('#viewer', {
      trigger: false,
      footerPos: 'viewer',
      parameter: ['C1', 'first', 'normal', 'off', 'true'],
    });
    // Drops the events of the first navigation, so that the log compared below belongs to the
    // ignored one.
    calls.length = 0;
    // The check compares the route alone. '#viewer' equals the top entry, so the new parameter
    // 'C2' reaches neither the stack nor the hash, which still names 'C1'.
    router.navigate('#viewer', {
      trigger: true,
      footerPos: 'viewer',
      parameter: ['C2', 'first', 'normal', 'off', 'true'],
    });
    expect(routes(router)).toEqual(['', '#viewer']);
    expect(window.location.hash).toBe('#viewer/C1/first/normal/off/true');
    expect(controller.showViewer).not.toHaveBeenCalled();
    // The last line marks the early return. The length of 2 is the start entry plus the first
    // '#viewer'.
    expect(logLines(calls)).toEqual([
      'bookshelfRouter#navigate() fragment[#viewer]',
      'bookshelfRouter#navigate() viewStack.length[2]',
      'bookshelfRouter#navigate() return 1',
    ]);
    expect(eventNames(calls)).toEqual([]);
  });

  it('ignores the start route while the start entry is on top', () => {
    const { router, controller } = startedRouter();
    router.navigate('', { trigger: true, footerPos: '' });
    expect(routes(router)).toEqual(['']);
    expect(controller.showInit).not.toHaveBeenCalled();
  });

  it('pushes and shows a fragment that matches no route without running anything', () => {
    const { router, controller } = startedRouter();
    // The entry is pushed and the hash changed without regard to whether a route exists, so a
    // fragment with no route still becomes the top of the stack.
    router.navigate('#afterRead/C1', { trigger: true });
    expect(routes(router)).toEqual(['', '#afterRead/C1']);
    expect(window.location.hash).toBe('#afterRead/C1');
    expect(controller.showAfterRead).not.toHaveBeenCalled();
  });

  it('logs the stack between its marker lines', () => {
    const { router } = startedRouter();
    router.navigate('#latest', { trigger: true, footerPos: 'home' });
    // `calls` was not emptied after the set-up, so this also shows that adding the start entry and
    // starting the router log nothing.
    const lines = logLines(calls);
    expect(lines.slice(0, 2)).toEqual([
      'bookshelfRouter#navigate() fragment[#latest]',
      'bookshelfRouter#navigate() viewStack.length[1]',
    ]);
    // Just the beginning of a marker line is compared; the text after it is left open.
    expect(String(lines[2])).toMatch(/^▽URL STACK /);
    // The length logged before the push was 1, and the dump taken after it says 2. Entries are
    // listed from the oldest to the newest, the start entry showing an empty route and tab.
    expect(lines.slice(3, 6)).toEqual([
      'Length[2]',
      'route[] footerPos[] parameters[0]',
      'route[#latest] footerPos[home] parameters[0]',
    ]);
    expect(String(lines[6])).toMatch(/^△URL STACK /);
  });

  // The flag follows the exact fragment and not its beginning: '#home/recommend/newest' starts
  // with '#home' and still leaves it false.
  it.each([
    ['#home', true],
    ['#library', false],
    ['#home/recommend/newest', false],
  ])('after a navigation to %s sets isHome %s', (fragment, isHome) => {
    const { router } = startedRouter();
    router.navigate(fragment, { trigger: true });
    expect(App.isHome).toBe(isHome);
  });

  describe('the stack limit of 100', () => {
    function fullRouter() {
      // The start entry plus S1 to S99 makes 100. `startedRouter` pushes these straight onto the
      // stack, so the limit has not acted yet when a test begins.
      const setup = startedRouter(Array.from({ length: 99 }, (_, i) => entry(`#product/S${i + 1}`)));
      expect(setup.router.viewStack).toHaveLength(100);
      return setup;
    }

    it('drops the oldest entry before pushing, and from then on `first` is 0', () => {
      const { router } = fullRouter();
      // 100 entries lose the start entry, which leaves 99, and the push brings them back to 100.
      // S1 is now the oldest, and `isFirst` is 0 because the start entry has gone.
      router.navigate('#latest', { trigger: true });
      expect(router.viewStack).toHaveLength(100);
      expect(routes(router)[0]).toBe('#product/S1');
      expect(router.getThisUrl()).toBe('#latest');
      expect(router.isFirst).toBe(0);
    });

    it('drops the oldest entry even for an ignored navigation', () => {
      const { router } = fullRouter();
      // S99 is already on top, so nothing is pushed. Room is made before that comparison, which is
      // why the stack ends at 99 and the start entry is lost all the same.
      router.navigate('#product/S99', { trigger: true });
      expect(router.viewStack).toHaveLength(99);
      expect(router.isFirst).toBe(0);
    });
  });

  describe('the tab screens', () => {
    it.each([
      [OS.iOS, '#library'],
      [OS.Windows, '#collection'],
      [OS.Mac, '#home'],
      [OS.iOS, '#menu'],
    ])('on the platform %i, %s starts a fresh stack and forgets the after-reading records', (osType, fragment) => {
      setOS(osType);
      // Three entries with the start entry; the tab navigation removes them all, the start entry
      // included, and leaves its own.
      const { router } = startedRouter([entry('#latest'), entry('#product/S1')]);
      App.afterReadModels = { C1: {} };
      router.navigate(fragment, { trigger: true, footerPos: 'library' });
      expect(routes(router)).toEqual([fragment]);
      expect(App.afterReadModels).toEqual({});
    });

    it('on Android keeps the stack', () => {
      const { router } = startedRouter([entry('#latest')]);
      App.afterReadModels = { C1: {} };
      router.navigate('#library', { trigger: true, footerPos: 'library' });
      expect(routes(router)).toEqual(['', '#latest', '#library']);
      expect(App.afterReadModels).toEqual({ C1: {} });
    });

    it('on iOS a tap on the tab already shown pushes it again without rebuilding it, still telling the host', () => {
      setOS(OS.iOS);
      const { router, controller } = startedRouter();
      router.navigate('#home', { trigger: true, footerPos: 'home' });
      calls.length = 0;
      // The tab empties the stack first, so '#home' is not ignored as the route on top and is
      // pushed anew. The hash already is '#home', so no route runs and `showHome` stays at one
      // call, but the host still gets its notice.
      router.navigate('#home', { trigger: true, footerPos: 'home', clearScrollPosition: true });
      expect(routes(router)).toEqual(['#home']);
      expect(controller.showHome).toHaveBeenCalledTimes(1);
      expect(eventNames(calls)).toContain(EV.DISPLAY_TRANSITION_BEGIN);
    });

    it('on Android a tap on the tab already shown pushes nothing', () => {
      const { router, controller } = startedRouter();
      router.navigate('#home', { trigger: true, footerPos: 'home' });
      calls.length = 0;
      // Android does not empty the stack for a tab, so the second '#home' meets itself on top and
      // returns before any notice is sent.
      router.navigate('#home', { trigger: true, footerPos: 'home' });
      expect(routes(router)).toEqual(['', '#home']);
      expect(controller.showHome).toHaveBeenCalledTimes(1);
      expect(eventNames(calls)).toEqual([]);
    });
  });

  describe('host notices', () => {
    // The viewer has the id 0, so a test for a truthy id would wrongly swallow its notice.
    it.each([
      ['home', 3],
      ['library', 1],
      ['collection', 2],
      ['viewer', 0],
      ['menu', 4],
    ])('on Mac reports the tab %s as %i', (tab, footerId) => {
      setOS(OS.Mac);
      const { router } = startedRouter();
      router.navigate('#trashList', { trigger: true, footerPos: tab });
      expect(calls.filter(([name]) => name === EV.SEND_ACTIVE_PAGE)).toEqual([[EV.SEND_ACTIVE_PAGE, footerId]]);
    });

    it('on Mac reports the active tab for a navigation without options, and nothing for an unknown tab', () => {
      setOS(OS.Mac);
      const { router } = startedRouter();
      // With no options the report takes the active tab, giving 3 for 'home'. The second
      // navigation finds no id for 'elsewhere' and adds nothing, so one notice remains from the
      // two.
      App.footerActiveIcon = 'home';
      router.navigate('#latest');
      App.footerActiveIcon = 'elsewhere';
      router.navigate('#trashList');
      expect(calls.filter(([name]) => name === EV.SEND_ACTIVE_PAGE)).toEqual([[EV.SEND_ACTIVE_PAGE, 3]]);
    });

    it.each([
      [OS.iOS, [EV.DISPLAY_TRANSITION_BEGIN]],
      [OS.Android, []],
      [OS.Windows, []],
      [OS.Mac, [EV.SEND_ACTIVE_PAGE]],
    ])('on the platform %i sends %j before the screen changes', (osType, expected) => {
      setOS(osType);
      const { router, controller } = startedRouter();
      // The fake screen leaves a mark in the same recording as the notices, so the order of the
      // names proves that the host was told first.
      vi.mocked(controller.showLatest).mockImplementation(() => looseBus(App).trigger('screen built'));
      router.navigate('#latest', { trigger: true, footerPos: 'home' });
      expect(eventNames(calls)).toEqual([...expected, 'screen built']);
    });
  });

  describe('scroll positions', () => {
    it('clears the saved positions when asked, only while a screen is shown', () => {
      const { router } = startedRouter();
      // `resetApp` leaves the article region without a view, so the request to clear has no effect
      // at this point.
      router.navigate('#latest', { trigger: true, clearScrollPosition: true });
      expect(eventNames(calls)).not.toContain(EV.CLEAR_SCROLL_POSITION);
      App.article = regionWith(fakeView({ viewName: 'LibraryCompositeView' }));
      router.navigate('#trashList', { trigger: true, clearScrollPosition: true });
      expect(eventNames(calls)).toContain(EV.CLEAR_SCROLL_POSITION);
    });

    it.each([
      ['TerminalSettingCompositeView', 320],
      ['LibraryCompositeView', 0],
    ])('leaving %s stores the settings list offset %i', (viewName, stored) => {
      const { router } = startedRouter();
      App.article = regionWith(fakeView({ viewName }));
      // `scrollY` is a getter on the window, so the spy replaces the getter instead of assigning a
      // value.
      vi.spyOn(window, 'scrollY', 'get').mockReturnValue(320);
      router.navigate('#setting/C00000005/20', { trigger: true });
      expect(App.scrollPosition.terminalSetting).toBe(stored);
    });
  });
});

describe('getThisUrl', () => {
  it('is empty for an empty stack', () => {
    const { router } = startedRouter();
    // Removes the start entry too, so there is no top entry left to read the route from.
    router.viewStack.length = 0;
    expect(router.getThisUrl()).toBe('');
  });
});
