/*
 * Runs the library logic against a fake host and checks what it does with answers that come after
 * the user has moved on, stored settings it cannot use, first pages that fail and filters that
 * cannot be saved. A test enters a screen, lets fake time run where needed, then answers or fails
 * a find of its choice. The outcome is read from the caches in App.collections, the recorded
 * header and list views, and the dialog events. The host and the dialog listener are module
 * variables that are set up anew before each test.
 */
import type Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShelfContentsLibraryFind } from '../../../src/collections/ShelfContentsLibraryFind';
import { App } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { LibraryLogic } from '../../../src/logic/LibraryLogic';
import { contentRecord } from '../../fixtures/contents';
import { headerView, LibraryHost, listen, StandInListView, setUpApp, shownView } from './logicKit';

// Vitest lifts mock calls above the imports, so the factories fetch their helpers by dynamic
// import. HeaderModel stays the real one, so a test reads and writes real model attributes through
// the header.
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
const EXTRACT = Constants.LIBRARY_EXTRACT;

let host: LibraryHost;
let dialogs: ReturnType<typeof listen>;

function start(stored: Record<string, unknown> = {}): void {
  setUpApp(stored);
  // The old host has to be detached here, because after the assignment this module no longer holds
  // it. The optional call covers the first run, when host is still unset.
  host?.detach();
  host = new LibraryHost(stored);
}

function page(count: number): ShelfContentsLibraryFind {
  return new ShelfContentsLibraryFind(
    Array.from({ length: count }, () => contentRecord()),
    { parse: true },
  );
}

/**
 * Puts a cache into one comparable array: [2, 0, 16, 2] means 2 records held, offset 0, limit 16
 * and a total of 2.
 */
function sizes(cache: { collection: Backbone.Collection; offset: number; limit?: number; totalCount: number }) {
  return [cache.collection.length, cache.offset, cache.limit, cache.totalCount];
}

beforeEach(() => {
  // The fake clock goes in first, so that a timer started by the set-up below already belongs to
  // it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installFrameHandlers();
  LibraryLogic.initialize();
  start();
  dialogs = listen(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG);
});

afterEach(() => {
  host.detach();
  dialogs.stop();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('a page recorded for the screen it was asked for', () => {
  it.each([
    ['a cloud page while the terminal tab is entered', 'terminal', { pageType: 'library', libraryStorageType: 1 }],
    ['a private page while the library is entered', 'library', { pageType: 'private' }],
    ['a latest page while the private list is entered', 'private', { pageType: 'latest' }],
  ])('lands in its own cache: %s', (_name, entered, target) => {
    // The stored tab must be in place before the library is entered, so this case replaces the
    // host made in beforeEach.
    if (entered === 'terminal') start({ 'library.storageType': 2 });
    if (entered === 'private') App.privateModePermit = true;
    if (entered === 'private') LibraryLogic.showPrivate();
    else LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);
    host.answerPage(3, 3);
    const c = App.collections;
    // Taken after the entered screen has its first page and before the foreign page comes, so an
    // equal reading later shows that the foreign page left that cache alone.
    const before = { cloud: sizes(c.library!.cloud!), terminal: sizes(c.library!.terminal!) };

    App.trigger(LIB.SET_CACHE, page(4), 3, 30, 50, target);

    const own =
      target.pageType === 'latest' ? c.latest! : target.pageType === 'private' ? c.privateContents! : c.library!.cloud!;
    // The length is cut off, so only the paging figures that came with the late page are compared.
    expect(sizes(own).slice(1)).toEqual([3, 30, 50]);
    if (entered === 'terminal') expect(sizes(c.library!.terminal!)).toEqual(before.terminal);
    if (entered === 'library') expect(sizes(c.library!.cloud!)).toEqual(before.cloud);
    // Still the total of the first answer, not the 50 that came with the latest page.
    if (entered === 'private') expect(c.privateContents!.totalCount).toBe(3);
  });

  it('keeps a private first page that arrives after the library was entered out of the library', () => {
    App.privateModePermit = true;
    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    // Kept by reference, because the library entry that follows sends a find of its own and this
    // older one has to be answered after it.
    const privatePage = host.lastFind();
    LibraryLogic.showLibrary();

    host.answerPage(5, 5, privatePage);
    expect(shownView()).toBeUndefined();
    expect(App.collections.library!.cloud!.collection.length).toBe(0);

    // Only now does the library get its own answer, so one list view is the count for the whole
    // test.
    vi.advanceTimersByTime(10);
    host.answerPage(2, 2);
    expect(StandInListView.created).toHaveLength(1);
    expect(shownView()?.options.pageType).toBe('library');
    expect(sizes(App.collections.library!.cloud!)).toEqual([2, 0, 16, 2]);
  });

  it('shows no latest list over the settings when the private entry was refused meanwhile', () => {
    LibraryLogic.showLatest();
    const latestPage = host.lastFind();
    // privateModePermit is not granted in this test, so the private entry turns to the settings
    // instead of a list.
    LibraryLogic.showPrivate();

    host.answerPage(4, 4, latestPage);

    expect(App.router?.navigate).toHaveBeenCalledWith('#setting', { trigger: true, footerPos: 'menu' });
    expect(shownView()).toBeUndefined();
    expect(App.collections.privateContents!.collection.length).toBe(0);
    expect(dialogs.calls).toEqual([]);
  });
});

describe('stored values the library does not know', () => {
  // A stored tab other than 1 or 2 counts as the cloud tab. 'toString' is listed because a plain
  // property lookup in the filter table would find the inherited function and take it for an
  // entry.
  it.each([
    ['a text tab', { 'library.storageType': 'terminal' }],
    ['a fractional tab', { 'library.storageType': 1.5 }],
    ['a negative tab', { 'library.storageType': -2 }],
    ['a filter that names nothing', { 'library.filter.cloud': 'NO_SUCH_FILTER' }],
    ['a filter of the other tab', { 'library.filter.cloud': 'UN_READ_TERMINAL' }],
    ['the latest list’s filter', { 'library.filter.cloud': 'LATEST' }],
    ['an inherited name', { 'library.filter.cloud': 'toString' }],
    ['a number for a filter', { 'library.filter.cloud': 3 }],
    ['an empty filter', { 'library.filter.cloud': '' }],
  ])('open the cloud tab with all contents for %s', (_name, stored) => {
    start(stored);
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);

    expect(host.findConditions()).toEqual([{ filter: 11, offset: 0, limit: 16, sortType: 1 }]);
    expect(headerView()?.model.get('libraryFilter')).toBe('PURCHASED_PRODUCT_ALL');
    host.answerPage(3, 3);
    expect(shownView()?.options.extractStruct).toEqual(EXTRACT.PURCHASED_PRODUCT_ALL);
  });

  // RESERVED is a known filter, but of the cloud tab, so the terminal tab sends its own default
  // code 12.
  it('opens the terminal tab with its own default for a filter it does not offer', () => {
    start({ 'library.storageType': 2, 'library.filter.terminal': 'RESERVED' });
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);

    expect(host.findConditions()).toEqual([{ filter: 12, offset: 0, limit: 16, sortType: 1 }]);
    expect(headerView()?.model.get('libraryFilter')).toBe('PURCHASED_PRODUCT_ALL_TERMINAL');
  });
});

describe('a failed first page', () => {
  it.each([
    ['on entry to the library', () => LibraryLogic.showLibrary()],
    ['of a library rebuild', () => App.trigger(LIB.SHOW_ARTICLE)],
  ])('%s shows "MSG9001" with "閉じる"; a superseded one shows nothing', (_name, load) => {
    load();
    vi.advanceTimersByTime(10);
    const first = host.lastFind();
    // Loading again supersedes the first find, so its answer below must neither show a list nor
    // open a dialog.
    load();
    vi.advanceTimersByTime(10);
    host.answerPage(3, 3, first);
    expect(dialogs.calls).toEqual([]);

    host.fail(host.lastFind(), 950);

    expect(dialogs.calls).toHaveLength(1);
    expect(dialogs.calls[0]?.slice(0, 2)).toEqual([
      'エラーが発生しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
      '閉じる',
    ]);
    expect(shownView()).toBeUndefined();
  });
});

describe('a filter that cannot be saved', () => {
  // After the tab come the stored filter, the one the user picks and the one the header must end
  // with. With nothing stored, the last is the tab's default.
  it.each([
    ['the cloud tab', 1, 'UN_READ', EXTRACT.RESERVED, EXTRACT.UN_READ],
    ['the terminal tab', 2, 'UN_READ_TERMINAL', EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL, EXTRACT.UN_READ_TERMINAL],
    ['a tab never filtered', 1, undefined, EXTRACT.UN_READ, EXTRACT.PURCHASED_PRODUCT_ALL],
  ])('puts the header of %s back to the stored filter', (_name, tab, storedFilter, chosen, shownAgain) => {
    const key = tab === 2 ? 'library.filter.terminal' : 'library.filter.cloud';
    // Without a stored filter the key is left out altogether, not stored as undefined.
    start({ 'library.storageType': tab, ...(storedFilter ? { [key]: storedFilter } : {}) });
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);
    host.answerPage(3, 3);
    // Set only after the first page, so that entering the library is undisturbed and the filter's
    // save is what fails.
    host.failSaves = true;
    const called = vi.fn();
    // The chooser names the new filter in the header at once.
    headerView()?.model.set({ selectedExtractType: chosen, libraryFilter: chosen.TYPE });

    App.trigger(LIB.CHANGE_EXTRACT_TYPE, chosen, called);
    vi.runAllTimers();

    expect(headerView()?.changes.at(-1)).toEqual({ selectedExtractType: shownAgain, libraryFilter: shownAgain.TYPE });
    expect(called).not.toHaveBeenCalled();
    // The one find is that of the entry; a filter that was not saved must send none.
    expect(host.finds()).toHaveLength(1);
  });
});
