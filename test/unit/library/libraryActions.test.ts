import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { getMessage } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { LibraryLogic } from '../../../src/logic/LibraryLogic';
import { itemMenuEntries, menuTitleOf, selectedPopupIsLibrary } from '../../../src/logic/LibraryMenuLogic';
import { installLibraryActions } from '../../../src/logic/library/libraryActions';
import { libraryCaches } from '../../../src/logic/library/libraryCaches';
import { ContentModel } from '../../../src/models/ContentModel';
import { FrameRecords } from '../../../src/models/frameRecords';
import { nextOffsetOf } from '../../../src/views/library/libraryNextPages';
import { contentRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';
import { captureDevelopmentLog } from '../storage/fakeHost';
import { LibraryHost, listen, type StandInListView, setUpApp, shownView } from './logicKit';

// Vitest lifts vi.mock above the imports, so the factory has to import what it needs itself.
// HeaderModel stays the real one, and the keys after the spread win over equal names from
// fakeBars.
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
const LIB = SCREEN_EVENTS.LIBRARY_LOGIC;
const ITEM = ScreenConstants.POPUP_MENU_ITEM;
const REMOVE = 'shelf://storage/remove';
const PRIVATE_EDIT = 'shelf://contents/private/edit';

/**
 * Replaced by start(), so a test that calls start() again must read this variable afterwards and
 * not keep the earlier host.
 */
let host: LibraryHost;
let devLog: ReturnType<typeof captureDevelopmentLog>;
let dialogs: ReturnType<typeof listen>;
let footers: ReturnType<typeof listen>;

/**
 * Sets up App and a new host from the same stored settings. beforeEach runs it with none; a test
 * that needs other settings calls it again before it enters a screen.
 */
function start(stored: Record<string, unknown> = {}): void {
  setUpApp(stored);
  // Nothing exists to detach on the first run. Later the old host may already have been detached
  // by afterEach, so detach() has to bear a second call.
  host?.detach();
  host = new LibraryHost(stored);
}

/**
 * Throws instead of returning undefined, so a screen that got no list fails with a plain message
 * and not at some later property read.
 */
function shown(): StandInListView {
  const view = shownView();
  if (!view) throw new Error('no list view is shown');
  return view;
}

/**
 * Goes through parse: true, so the model's own parse runs over the row as it does for the host
 * rows turned into models in the paging test.
 */
function book(fields: Record<string, unknown> = {}): ContentModel {
  return new ContentModel(contentRecord(fields) as never, { parse: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installFrameHandlers();
  LibraryLogic.initialize();
  installLibraryActions();
  start();
  devLog = captureDevelopmentLog();
  dialogs = listen(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG);
  footers = listen(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE);
});

afterEach(() => {
  host.detach();
  devLog.detach();
  dialogs.stop();
  footers.stop();
  // Acts on the fake clock, so it has to run before useRealTimers puts the real one back.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('synchronisation', () => {
  // The successful sync makes the logic ask for four stored keys to be removed. That removal is
  // answered with a failure, which may leave a development log line but must not keep the caller's
  // callback from running, exactly once.
  it('runs the callback after a successful sync even when the home caches could not be removed', () => {
    const done = vi.fn();
    App.trigger(LIB.SYNCHRONIZE, done);
    host.host.answer(
      { success: 1 },
      host.host.sent.find((e) => e.url === 'sync://start'),
    );
    const removal = host.host.sent.find((e) => e.url === REMOVE);
    expect(removal?.request.keys).toEqual(['newPublication', 'newest', 'reserved', 'free']);
    expect(removal?.request.callback).toBeDefined();
    host.host.answer({ success: 0 }, removal);
    expect(done).toHaveBeenCalledTimes(1);
    expect(devLog.lines.some((line) => String(line).startsWith('StorageLogic.removeStorage: '))).toBe(true);
  });

  it('a superseded answer only lifts the overlay', () => {
    const stops = listen(EV.COMMON_LOGIC.LOADING_STOP);
    const done = vi.fn();
    App.trigger(LIB.SYNCHRONIZE, done);
    // Kept before showLatest sends its own request; afterwards at(-1) would no longer be the sync.
    const sync = host.host.sent.at(-1);
    LibraryLogic.showLatest(); // a newer grouped request
    host.host.answer({ success: 1 }, sync);
    expect(stops.calls.length).toBeGreaterThan(0);
    expect(host.host.sent.some((e) => e.url === REMOVE)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(dialogs.calls).toEqual([]);
    stops.stop();
  });
});

describe('removal from the device', () => {
  // Five of 40 books are loaded and two are deleted: three stay in the list, the total falls to 38
  // and the cache offset goes from 0 to -2.
  it('on the terminal tab takes the books off and hands the header the lowered total, not the loaded count', () => {
    start({ 'library.storageType': 2 });
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);
    host.answerPage(5, 40);
    vi.advanceTimersByTime(10);
    const list = shown().collection;
    const removed = list.models.slice(0, 2) as ContentModel[];
    // Plays the delete logic: it reports the picked codes as deleted at once through the callback
    // in the second argument, which is what makes the library update its list.
    looseBus(App).on(
      SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS,
      (_records: unknown, fn: (codes: string[]) => void) => fn(removed.map((r) => String(r.get('contentsCode')))),
    );
    selectedPopupIsLibrary(ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, removed, 'tap');
    expect(list.length).toBe(3);
    const cache = App.collections.library!.terminal!;
    // The rows behind moved up two places: the next page is asked two rows earlier.
    expect([cache.offset, cache.totalCount]).toEqual([-2, 38]);
    expect(FrameRecords.header()?.get('selectedExtractCount')).toBe(38);
    looseBus(App).off(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS);
  });

  it('every book of the host list shows exactly once after removals from a first page and paging to the end', () => {
    start({ 'library.storageType': 2 });
    // Serves as the host's own list and shrinks with the removals. Rows are found by contentsCode,
    // so the codes must differ.
    const onHost = Array.from({ length: 23 }, () => contentRecord());
    const answerFind = (offset: number, limit: number) =>
      host.host.answer(
        { data: { productList: onHost.slice(offset, offset + limit), paging: { totalCount: onHost.length } } },
        host.lastFind(),
      );
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);
    const first = host.findConditions().at(-1)!;
    answerFind(0, Number(first.limit));
    vi.advanceTimersByTime(10);
    const list = shown().collection;
    const cache = App.collections.library!.terminal!;
    const shownFirst = list.length;
    // The removals below take three books, and some must be left unloaded, or there would be no
    // next page to ask for.
    expect(shownFirst).toBeGreaterThan(3);
    expect(shownFirst).toBeLessThan(onHost.length);

    // Two removals, one after the other, while only the first page is loaded: the host's list loses them too.
    let removing: string[] = [];
    // Reads `removing` at the moment it fires, so one registration serves both rounds.
    looseBus(App).on(
      SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS,
      (_r: unknown, fn: (codes: string[]) => void) => fn(removing),
    );
    // Positions count in the list as it stands in that round: [0] takes the first book, then [1,
    // 2] takes what were originally the third and fourth.
    for (const at of [[0], [1, 2]]) {
      const picked = at.map((i) => list.at(i) as ContentModel);
      removing = picked.map((r) => String(r.get('contentsCode')));
      for (const code of removing)
        onHost.splice(
          onHost.findIndex((row) => row.contentsCode === code),
          1,
        );
      selectedPopupIsLibrary(ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, picked, 'tap');
    }
    looseBus(App).off(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS);
    expect(list.length).toBe(shownFirst - 3);
    expect(cache.totalCount).toBe(onHost.length);

    // Paging as the list view does: the next page at offset + limit, recorded into the cache.
    const asked: number[] = [];
    // With a first page of 16, say, three removals leave offset -3 and limit 16, so paging goes on
    // at 13, then 18, and stops at 23 because the total is 20. Going on at 16 would skip three
    // books that moved up.
    while (nextOffsetOf(cache) < cache.totalCount) {
      const offset = nextOffsetOf(cache);
      asked.push(offset);
      const page = onHost.slice(offset, offset + 5).map((row) => new ContentModel(row as never, { parse: true }));
      libraryCaches.record({ models: page }, offset, 5, onHost.length, { pageType: 'library', libraryStorageType: 2 });
      list.add(page);
    }
    expect(asked[0]).toBe(shownFirst - 3);
    // Codes are compared in order, so a repeated, missing or misplaced book in either collection
    // fails.
    for (const held of [list, cache.collection]) {
      const codes = held.map((r) => r.get('contentsCode'));
      expect(codes).toEqual(onHost.map((row) => row.contentsCode));
    }
  });

  it('on the cloud tab keeps the books, drawn as not loaded', () => {
    LibraryLogic.showLibrary();
    vi.advanceTimersByTime(10);
    host.answerPage(3, 3);
    const list = shown().collection;
    const target = list.at(0) as ContentModel;
    // Non-zero values first, so that the zeros checked below prove a reset and not just defaults.
    target.set({ downloadStatus: 3, transferMode: 1, progress: 100 });
    looseBus(App).on(
      SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS,
      (_r: unknown, fn: (codes: string[]) => void) => fn([String(target.get('contentsCode'))]),
    );
    // The key is passed as a string here and as defined in the tests above; both forms have to be
    // matched.
    selectedPopupIsLibrary(String(ITEM.DELETE_DOWNLOAD_CONTENTS.KEY), [target], 'tap');
    expect(list.length).toBe(3);
    expect([target.get('downloadStatus'), target.get('transferMode'), target.get('progress')]).toEqual([0, 0, 0]);
    looseBus(App).off(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS);
  });
});

describe('adding to the private list', () => {
  // Opens the private list with the permit already set and answers its first page. Equal `rows`
  // and `total` give a list with nothing left to page.
  function enterPrivate(rows: number, total: number): void {
    App.privateModePermit = true;
    LibraryLogic.showPrivate();
    vi.advanceTimersByTime(10);
    host.answerPage(rows, total);
  }

  // Plays the contents picker: the popup event's fourth argument is the callback that takes the
  // chosen codes, and an empty array stands for cancelling. The handler comes off at once, since a
  // leftover one would answer the next pick a second time.
  function pick(codes: string[]): void {
    looseBus(App).on(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP, (...args: unknown[]) =>
      (args[3] as (codes: string[]) => void)(codes),
    );
    App.trigger(LIB.ADD_PRIVATE_CONTENTS_POPUP);
    looseBus(App).off(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP);
  }

  // Answers the newest private-edit request in each round. This relies on the next batch being
  // sent only once the one before it has been answered.
  function answerBatches(outcomes: readonly number[]): void {
    for (const success of outcomes) {
      const batch = host.host.sent.filter((e) => e.url === PRIVATE_EDIT).at(-1);
      host.host.answer({ success }, batch);
    }
  }

  // One failed batch does not stop the ones after it: three batches are expected in every row. The
  // message depends on whether all, some or none succeeded.
  it.each([
    ['all registered', [1, 1, 1], 'MSG1003'] as const,
    ['the second batch failed', [1, 0, 1], 'MSG9047'],
    ['every batch failed', [0, 0, 0], 'MSG9023'],
  ])('250 books go in batches of 100, 100 and 50; %s: %s', (_name, outcomes, code) => {
    enterPrivate(2, 2);
    const codes = Array.from({ length: 250 }, (_v, i) => `C${i}`);
    pick(codes);
    answerBatches(outcomes);
    const batches = host.host.sent.filter((e) => e.url === PRIVATE_EDIT).map((e) => e.request.contentsCodes);
    expect(batches.map((b) => (b as string[]).length)).toEqual([100, 100, 50]);
    expect(batches.flat()).toEqual(codes);
    host.answerPage(2, 2);
    // One dialog closes the whole run, not one for each batch.
    expect(dialogs.calls.map((call) => call[0])).toEqual([getMessage(code)]);
    expect(dialogs.calls[0]?.[1]).toBe('閉じる');
  });

  it('a list that was complete pages again from the new total', () => {
    enterPrivate(2, 2);
    const view = shown() as StandInListView & { restartPaging?: (total: number) => void };
    // Set before the pick, because the logic calls it on the shown view once the new first page is
    // answered. The list had 2 of 2 books, so its paging was finished; with a total of 5 it has to
    // start again.
    view.restartPaging = vi.fn();
    pick(['A1', 'A2', 'A3']);
    answerBatches([1]);
    host.answerPage(2, 5);
    expect(view.restartPaging).toHaveBeenCalledWith(5);
    expect(App.collections.privateContents!.totalCount).toBe(5);
  });

  it('cancelling the picker or an empty main region sends nothing', () => {
    enterPrivate(1, 1);
    pick([]);
    // From here the main region holds no list, so even a non-empty pick must send nothing.
    App.article.empty();
    pick(['X']);
    expect(host.host.sent.some((e) => e.url === PRIVATE_EDIT)).toBe(false);
  });
});

describe('item menu entries', () => {
  // Menu entries that lead to these events are offered only while the bus has a handler for them,
  // so the tests switch the entries on and off by registering.
  const scrapbookHandlers = [
    SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT,
    SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK,
    SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK,
    SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP,
    SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
  ];
  const noop = () => {};
  const texts = (entries: { TEXT: string }[]) => entries.map((e) => e.TEXT);

  it('a loaded, uploading scrapbook on the library page, once the scrapbook and collection sheets listen', () => {
    for (const name of scrapbookHandlers) looseBus(App).on(name, noop);
    // uploadStatus 1 brings the entry that stops the upload; an entry that starts one is not
    // offered beside it.
    const scrap = book({ isScrapbook: 1, downloadStatus: 3, uploadStatus: 1, isUploaded: 0, secret: 0 });
    expect(texts(itemMenuEntries('library', [scrap], 'tap'))).toEqual([
      '変更',
      'アップロード中止',
      'コピー',
      '端末から削除',
      'プライベートに登録',
      'コレクションに追加',
    ]);
    for (const name of scrapbookHandlers) looseBus(App).off(name, noop);
  });

  // The two entries left do not depend on the events above.
  it('offers no scrapbook or collection entry while nothing listens for it', () => {
    const scrap = book({ isScrapbook: 1, downloadStatus: 3, uploadStatus: 0, isUploaded: 0, secret: 0 });
    expect(texts(itemMenuEntries('library', [scrap], 'tap'))).toEqual(['端末から削除', 'プライベートに登録']);
  });

  // A mixed selection gets both the register and the release entry, since each applies to one of
  // its books. The two delete entries show up for the private book with orderStatus 2 and
  // downloadStatus 3, not for the one with orderStatus 0.
  it.each([
    [
      'two books in edit mode, one private',
      'library',
      [{ secret: 1 }, { secret: 0 }],
      'edit',
      ['プライベートに登録', 'プライベートを解除'],
    ],
    ['a private book not purchased', 'private', [{ orderStatus: 0, secret: 1 }], 'tap', ['詳細', 'プライベートを解除']],
    [
      'a loaded private book',
      'private',
      [{ orderStatus: 2, secret: 1, downloadStatus: 3 }],
      'tap',
      ['詳細', '端末から削除', 'クラウドから削除', 'プライベートを解除'],
    ],
  ] as const)('%s', (_name, page, fields, action, expected) => {
    const selection = fields.map((f) => book(f));
    expect(texts(itemMenuEntries(page, selection, action))).toEqual(expected);
  });

  it('titles one book by its title and several by their number', () => {
    expect(menuTitleOf([book({ title: '星の本' })])).toBe('星の本');
    expect(menuTitleOf([book(), book()])).toBe('2点選択中');
  });
});
