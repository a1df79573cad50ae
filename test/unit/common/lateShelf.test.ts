// The shelf's interaction halves (the library's choices, the routes to the other screens, the router's
// moves, the frame's later handlers, the store's writes, the later notices) come with the second
// script. What asks for one of them before that script has run waits for it and asks for it: once it
// has, each call runs once, in the order the calls came, and a call after it runs at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { clearSecondScriptPage, nameSecondScript, watchSecondScript } from '../secondScriptPage';

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const LIB = Constants.EVENTS.LIBRARY_LOGIC;

async function freshPage() {
  // Fresh modules, without the unit tests' hand-over of the shelf: as the page is before the second script.
  vi.resetModules();
  document.body.replaceChildren();
  nameSecondScript();
  const { App } = await import('../../../src/common/App');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateShelf } = await import('../../../src/logic/common/lateShelfCall');
  const { lateShelf } = await import('../../../src/logic/common/lateShelf');
  const { LibraryLogic } = await import('../../../src/logic/LibraryLogic');
  const { StorageLogic } = await import('../../../src/logic/StorageLogic');
  const { installFrameHandlers } = await import('../../../src/logic/common/frameHandlers');
  const { installNoticeHandlers } = await import('../../../src/logic/common/noticeHandlers');
  const { BookshelfController } = await import('../../../src/controllers/BookshelfController');
  const { BookshelfRouter } = await import('../../../src/routers/BookshelfRouter');
  // As the page starts: events nobody hears are held for the second script; the stand-ins hear theirs.
  gate.holdUnheardUntilScreens();
  LibraryLogic.initialize();
  installFrameHandlers();
  installNoticeHandlers();
  const router = new BookshelfRouter({ controller: BookshelfController, execBackEnded: vi.fn() });
  const screensAsked = watchSecondScript();
  const secondScriptRuns = () => {
    provideLateShelf(lateShelf);
    gate.openScreenGate();
  };
  return { App, LibraryLogic, StorageLogic, BookshelfController, router, lateShelf, screensAsked, secondScriptRuns };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
type Part = keyof Page['lateShelf'];

interface Case {
  what: string;
  part: Part;
  name: string;
  /** The press, push or route, as the first script takes it. */
  call: (page: Page, done: () => void) => void;
  /** The arguments the second script's operation is given. */
  given: (page: Page, done: () => void) => unknown[];
}

const CASES: Case[] = [
  {
    what: 'a sort choice',
    part: 'library',
    name: 'changeSortType',
    call: (p, done) => p.App.trigger(LIB.CHANGE_SORT_TYPE, 'library', 1, undefined, 3, done),
    given: (_p, done) => ['library', 1, undefined, 3, done],
  },
  {
    what: 'a tab change',
    part: 'library',
    name: 'changeStorageType',
    call: (p, done) => p.App.trigger(LIB.CHANGE_STORAGE_TYPE, 2, done),
    given: (_p, done) => [2, done],
  },
  { what: 'a reload push', part: 'library', name: 'reload', call: (p) => p.App.trigger(LIB.RELOAD), given: () => [] },
  {
    what: 'the latest list',
    part: 'library',
    name: 'showLatest',
    call: (p) => p.LibraryLogic.showLatest(),
    given: () => [],
  },
  {
    what: 'the item menu of a long tap',
    part: 'library',
    name: 'showPopupMenu',
    call: (p) => p.App.trigger(LIB.SHOW_POPUP_MENU, 'tap'),
    given: () => ['tap'],
  },
  {
    what: 'a route to the home tab',
    part: 'routes',
    name: 'showHome',
    call: (p) => p.BookshelfController.showHome(),
    given: () => [],
  },
  {
    what: 'a route with parts',
    part: 'routes',
    name: 'showMasterTag',
    call: (p) => p.BookshelfController.showMasterTag('T1', 'S1'),
    given: () => ['T1', 'S1'],
  },
  {
    what: 'a navigation',
    part: 'router',
    name: 'navigate',
    call: (p) => p.router.navigate('#home', { trigger: true, footerPos: 'home' }),
    given: (p) => [p.router, '#home', { trigger: true, footerPos: 'home' }],
  },
  {
    what: 'the list layout',
    part: 'frame',
    name: 'changeViewType',
    call: (p) => p.App.trigger(COMMON.CHANGE_VIEW_TYPE, 'grid'),
    given: () => ['grid'],
  },
  {
    what: 'a web address to open',
    part: 'frame',
    name: 'urlOpen',
    call: (p) => p.App.trigger(COMMON.URL_OPEN, 'https://example.com/'),
    given: () => ['https://example.com/'],
  },
  {
    what: 'a stored value',
    part: 'storage',
    name: 'saveStorage',
    call: (p, done) => p.StorageLogic.saveStorage(7, 'viewType', 'grid', done),
    given: (_p, done) => [7, 'viewType', 'grid', done],
  },
  {
    what: 'a native menu',
    part: 'notices',
    name: 'showMenu',
    call: (p) => p.App.trigger(COMMON.SHOW_MENU, [{ menuId: 1 }], '操作'),
    given: () => [[{ menuId: 1 }], '操作'],
  },
];

let page: Page;
beforeEach(async () => {
  page = await freshPage();
});
afterEach(() => {
  clearSecondScriptPage();
});

function spyOn(part: Part, name: string) {
  const operations = page.lateShelf[part] as unknown as Record<string, (...args: unknown[]) => unknown>;
  return vi.spyOn(operations, name).mockImplementation(() => undefined);
}

describe('a call of the shelf’s interaction halves before the second script has run', () => {
  it.each(CASES)(
    '($what) waits, asks for the script, then runs once with its arguments',
    ({ part, name, call, given }) => {
      const operation = spyOn(part, name);
      const done = vi.fn();
      call(page, done);
      expect(operation).not.toHaveBeenCalled();
      expect(page.screensAsked()).toBe(true);

      page.secondScriptRuns();
      expect(operation).toHaveBeenCalledTimes(1);
      expect(operation.mock.calls[0]).toEqual(given(page, done));

      // Once the script is in, the same call runs at once.
      call(page, done);
      expect(operation).toHaveBeenCalledTimes(2);
    },
  );

  it('runs the calls in the order they came, each once, however often a control was pressed', () => {
    const order: string[] = [];
    for (const { part, name } of CASES)
      spyOn(part, name).mockImplementation(() => {
        order.push(`${part}.${name}`);
      });
    for (const { call } of CASES) call(page, () => {});
    page.App.trigger(LIB.CHANGE_SORT_TYPE, 'library', 1, undefined, 4, undefined);
    expect(order).toEqual([]);

    page.secondScriptRuns();
    expect(order).toEqual([...CASES.map(({ part, name }) => `${part}.${name}`), 'library.changeSortType']);
  });
});
