// Every item-menu row on the five list screens: the common action of its key, the follow-up of the
// screen, the rows each screen offers, and the guards against acting on a screen no longer shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { App } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import {
  ITEM_MENU_SCREEN,
  type ItemMenuScreen,
  itemMenuKeys,
  itemMenuTitle,
  menuEntries,
  runItemMenuAction,
  showItemMenu,
  trashMenuKeys,
} from '../../../src/logic/common/itemMenuActions';
import { TagModel } from '../../../src/models/TagModel';
import { books, recordEvents, resetApp, showScreen } from '../bulk/bulkHarness';
import { looseBus } from '../looseBus';

const EV = Constants.EVENTS;
const C = EV.COMMON_LOGIC;
const ITEM = ScreenConstants.POPUP_MENU_ITEM;
/**
 * The order of these values matters: the table of handled actions below is read by column, and the
 * column is the index in this array.
 */
const SCREENS = Object.values(ITEM_MENU_SCREEN);

/** The services the rows hand their work to, and the reloads of the screens. */
const WATCHED = [
  SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT,
  SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE,
  SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE,
  SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS,
  SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS,
  SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE,
  SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER,
  C.LOADING_START,
  C.LOADING_STOP,
  C.CHANGE_NORMAL_MODE,
  C.CONFIRM2_BUTTON_DIALOG,
  SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK,
  SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP,
  SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT,
  SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK,
  SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD,
  SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
  SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU,
  SCREEN_EVENTS.HOME_LOGIC.REFRESH,
  SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE,
  SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH,
  SCREEN_EVENTS.HOME_LOGIC.SHOW_POPUP_MENU,
  SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_POPUP_MENU,
  SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_POPUP_MENU,
  SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_POPUP_MENU,
  SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU,
];

let events: ReturnType<typeof recordEvents>;

/** A stand-in of each screen's view, with what the actions read of it. */
function screenView(screen: ItemMenuScreen, list = new ContentList(), editMode: string = Constants.EDIT_MODE.NORMAL) {
  // The loose type lets a case hang further members on the view, such as selectedModels or
  // stopUnderLoading, that only some actions read.
  const view = showScreen({ editMode }) as Record<string, any>;
  view.collection = list;
  // One collection needs its key for the reload, which is why 'U1' turns up as the argument of
  // SHOW_ARTICLE in the follow-up cases.
  if (screen === ITEM_MENU_SCREEN.INNER_COLLECTION) {
    view.options.tagKey = 'U1';
    view.options.model = new TagModel({ tagCode: 'U1', tagName: '旅の本' } as never);
  }
  // The search page is asked for the list of a section through itemMenuList, not through its
  // collection. A case can override it to return undefined, as for a page without a shelf section.
  if (screen === ITEM_MENU_SCREEN.SEARCH) view.itemMenuList = () => list;
  return view;
}

/** The callback a service got: the last argument of its last trigger. */
function followUpOf(name: string): (...args: unknown[]) => void {
  // The recorded list is copied before reversing, because reverse works in place and would upset
  // the order later checks rely on. The search from the end finds the latest trigger when one
  // event was recorded several times.
  const entry = [...events.list].reverse().find((e) => e[0] === name);
  const fn = entry?.[entry.length - 1];
  if (typeof fn !== 'function') throw new Error(`${name} got no follow-up`);
  return fn as (...args: unknown[]) => void;
}

/**
 * Turns the refresh flags into names in one fixed order, so whole sets can be compared as arrays.
 * The two library flags sit one level deeper than the others and are read separately.
 */
function flags(): string[] {
  const r = App.refresh;
  const set: string[] = [];
  if (r.home) set.push('home');
  if (r.library.cloud) set.push('cloud');
  if (r.library.terminal) set.push('terminal');
  for (const name of ['latest', 'privateContents', 'collection', 'innerCollection'] as const)
    if (r[name]) set.push(name);
  return set;
}

const ALL = ['home', 'cloud', 'terminal', 'latest', 'privateContents', 'collection', 'innerCollection'];
/**
 * ALL keeps the order in which flags() collects the names; dropping its first entry leaves out
 * 'home' and nothing else.
 */
const ALL_BUT_HOME = ALL.slice(1);

beforeEach(() => {
  resetApp();
  events = recordEvents(WATCHED);
});
// Reads `events` when it runs, so a recorder that a case put in place of the first one is the one
// stopped here.
afterEach(() => events.stop());

describe('the common action of every key on every screen', () => {
  // What each key hands on, where the screen handles it; '-' means the screen does nothing with it.
  const action: Record<string, string[]> = {
    DETAIL: [SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT],
    ADD_COLLECTION: [SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION],
    DELETE_DOWNLOAD_CONTENTS: [SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS],
    DELETE_CONTENTS: [SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS],
    DELETE_CONTENTS_IN_COLLECTION: [C.CONFIRM2_BUTTON_DIALOG],
    REGIST_PRIVATE: [SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE],
    UNREGIST_PRIVATE: [SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE],
    ADD_FAVORITE: [SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE, SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, C.LOADING_STOP],
    SCRAPBOOK_UPLOAD: [SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK],
    SCRAPBOOK_EDIT: [SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT],
    SCRAPBOOK_COPY: [SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK],
    DOWNLOAD_FREE_CONTENTS: [SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD],
    SCRAPBOOK_UPLOAD_STOP: [SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP],
  };
  // Columns: home, recommend, one collection, master tag, search.
  const handled: Record<string, string> = {
    DETAIL: 'yyyyy',
    ADD_COLLECTION: 'yyyyy',
    DELETE_DOWNLOAD_CONTENTS: 'nnyyy',
    DELETE_CONTENTS: 'nnyyy',
    DELETE_CONTENTS_IN_COLLECTION: 'nnynn',
    REGIST_PRIVATE: 'nnyyy',
    UNREGIST_PRIVATE: 'nnyyy',
    ADD_FAVORITE: 'yynyy',
    SCRAPBOOK_UPLOAD: 'ynyny',
    SCRAPBOOK_EDIT: 'ynyny',
    SCRAPBOOK_COPY: 'ynyny',
    DOWNLOAD_FREE_CONTENTS: 'yynnn',
    SCRAPBOOK_UPLOAD_STOP: 'ynyny',
  };
  // Crosses each key with each screen. The letter at the screen's index decides: 'nnynn' for
  // DELETE_CONTENTS_IN_COLLECTION is 'y' only at index 2, one collection. A missing letter counts
  // as not handled.
  const cases = Object.keys(handled).flatMap((name) =>
    SCREENS.map((screen, column) => ({ name, screen, yes: handled[name]?.[column] === 'y' })),
  );

  it.each(cases)('$name on $screen (handled: $yes)', ({ name, screen, yes }) => {
    const [record] = books(1, { sku: 'S-1', secret: 0 });
    screenView(screen, new ContentList([record as never]));
    const key = ITEM[name as keyof typeof ITEM].KEY;
    runItemMenuAction(screen, key, record ? [record] : [], Constants.POPUP_ACTION_TYPE.TAP, 'library');
    // The whole list of event names is compared, so an extra event fails as much as a missing one.
    // For ADD_FAVORITE three events must come in order: the favourite, the reminder, the end of
    // loading. Where the screen does not handle the key, nothing at all may be triggered.
    expect(events.names()).toEqual(yes ? action[name] : []);
  });

  it('the first record is what the single-book rows act on', () => {
    const records = books(2, { isScrapbook: 1 });
    screenView(ITEM_MENU_SCREEN.HOME);
    runItemMenuAction('home', ITEM.DETAIL.KEY, records);
    runItemMenuAction('home', ITEM.SCRAPBOOK_EDIT.KEY, records);
    // Two books are passed and only the first is used. The two rows identify it differently: the
    // detail by its sku, the scrapbook edit by its contentsCode.
    expect(events.list.map((e) => e[1])).toEqual([records[0]?.get('sku'), records[0]?.get('contentsCode')]);
  });

  it.each([
    ['REGIST_PRIVATE', 'masterTag'],
    ['UNREGIST_PRIVATE', 'search'],
    ['DELETE_DOWNLOAD_CONTENTS', 'innerCollection'],
    ['DELETE_CONTENTS', 'masterTag'],
    ['DELETE_CONTENTS_IN_COLLECTION', 'innerCollection'],
  ] as const)('%s on %s with no content code among the books asks and sends nothing', (name, screen) => {
    screenView(screen);
    // The books are there but their codes are empty, so this guard differs from the one for an
    // empty selection below. Not even the confirm dialog of the collection removal may open.
    runItemMenuAction(screen, ITEM[name].KEY, books(2, { contentsCode: '', secret: 1 }));
    expect(events.list).toEqual([]);
  });

  it.each(SCREENS)('an empty selection does nothing on %s', (screen) => {
    screenView(screen);
    // Runs through the whole menu constant, so a row added there later is covered on each screen
    // without a change here.
    for (const entry of Object.values(ITEM)) runItemMenuAction(screen, entry.KEY, []);
    expect(events.list).toEqual([]);
  });
});

describe('the follow-ups of each screen', () => {
  it.each([
    ['home', ALL_BUT_HOME, SCREEN_EVENTS.HOME_LOGIC.REFRESH],
    ['innerCollection', ALL, SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE],
    ['search', ALL, SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH],
  ] as const)('a scrapbook copied on %s sets its flags and reloads the screen', (screen, expected, reload) => {
    // The reload of the search page repeats the search with this word, so it has to be set before
    // the copy ends.
    App.search.searchWord = '旅';
    const records = books(1, { isScrapbook: 1 });
    screenView(screen);
    runItemMenuAction(screen, ITEM.SCRAPBOOK_COPY.KEY, records);
    followUpOf(SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK)();
    // Home leaves its own flag out because it reloads itself at once; the other two screens set
    // all seven.
    expect(flags()).toEqual(expected);
    const last = events.list.at(-1);
    // Only the last two events are looked at: the start of loading must come directly before the
    // reload of the screen.
    expect(events.names().slice(-2)).toEqual([C.LOADING_START, reload]);
    if (reload === SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE) expect(last?.[1]).toBe('U1');
    if (reload === SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH) expect(last?.[1]).toBe('旅');
  });

  it.each([
    ['innerCollection', ['cloud', 'terminal', 'latest', 'privateContents', 'collection']],
    ['masterTag', ALL],
    ['search', ALL],
  ] as const)('making books private on %s marks the changed records and sets its flags', (screen, expected) => {
    const records = books(3, { secret: 0 });
    screenView(screen);
    runItemMenuAction(screen, ITEM.REGIST_PRIVATE.KEY, records);
    // The service reports the codes it really changed. With B0001 and B0003 given, the book
    // between them keeps secret 0, so the follow-up goes by the reported codes and not by the
    // selection.
    followUpOf(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE)(['B0001', 'B0003'], true);
    expect(records.map((r) => r.get('secret'))).toEqual([1, 0, 1]);
    expect(flags()).toEqual(expected);
  });

  it('releasing with no book changed leaves records and flags alone', () => {
    const records = books(2, { secret: 1 });
    screenView('masterTag');
    runItemMenuAction('masterTag', ITEM.UNREGIST_PRIVATE.KEY, records);
    // An empty report means nothing changed, so no screen owes a refresh. The removal from the
    // device behaves differently: there the flags are set even for an empty report.
    followUpOf(SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE)([]);
    expect(records.map((r) => r.get('secret'))).toEqual([1, 1]);
    expect(flags()).toEqual([]);
  });

  describe('removal from the device', () => {
    // Builds new records at each call, because the follow-ups change them in place. The four
    // differ in what a removal does to them: an ordinary book, a vertical-scroll book, a scrapbook
    // never uploaded and an uploaded one that is the default.
    const kinds = () => [
      ...books(1, { contentsCode: 'BOOK', downloadStatus: 3, progress: 100 }),
      ...books(1, { contentsCode: 'VSCR', contentsType: 3, downloadStatus: 3, transferMode: 1 }),
      ...books(1, { contentsCode: 'SCRL', isScrapbook: 1, isUploaded: 0, downloadStatus: 3 }),
      ...books(1, { contentsCode: 'SCRU', isScrapbook: 1, isUploaded: 1, downloadStatus: 3, isDefaultScrapbook: 1 }),
    ];
    // Writes each record as code:downloadStatus:transferMode, so 'VSCR:3:0' reads as still at
    // status 3 with its transfer mode back at 0. A record dropped from the list is simply missing.
    const state = (list: { models: Array<{ get(k: string): unknown }> }) =>
      list.models.map((r) => `${r.get('contentsCode')}:${r.get('downloadStatus')}:${r.get('transferMode')}`);

    it('one collection resets every removed cell and drops the scrapbook that lived only here', () => {
      const list = new ContentList(kinds() as never);
      screenView('innerCollection', list);
      runItemMenuAction('innerCollection', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, list.models);
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)(['BOOK', 'VSCR', 'SCRL', 'SCRU']);
      // BOOK and SCRU fall from 3 to 0. VSCR keeps its 3 and loses only its transfer mode. SCRL is
      // gone from the list, as isUploaded 0 means no copy exists elsewhere. Three books remain, so
      // no rebuild is triggered.
      expect(state(list)).toEqual(['BOOK:0:0', 'VSCR:3:0', 'SCRU:0:0']);
      expect(list.get('SCRU' as never)?.get('isDefaultScrapbook')).toBe(0);
      expect(flags()).toEqual(ALL);
      expect(events.names()).not.toContain(SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE);
    });

    it('one collection whose only book left the list is rebuilt into its empty form', () => {
      const list = new ContentList(books(1, { contentsCode: 'SCRL', isScrapbook: 1, downloadStatus: 3 }) as never);
      screenView('innerCollection', list);
      runItemMenuAction('innerCollection', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, list.models);
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)(['SCRL']);
      expect(list.length).toBe(0);
      // Dropping the only book leaves the list empty, and this is when the removal does ask for a
      // rebuild, with the key of the collection.
      expect(events.list.at(-1)).toEqual([SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE, 'U1']);
    });

    it('the master tag resets the selected books but a vertical-scroll book keeps its state', () => {
      const records = kinds().slice(0, 2);
      screenView('masterTag', new ContentList(records as never));
      runItemMenuAction('masterTag', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, records);
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)(['BOOK', 'VSCR']);
      // BOOK goes from status 3 and progress 100 to 0 and 0, while VSCR stays at 3 although its
      // code was reported as removed.
      expect(records.map((r) => [r.get('downloadStatus'), r.get('progress')])).toEqual([
        [0, 0],
        [3, 0],
      ]);
      expect(flags()).toEqual(ALL_BUT_HOME);
    });

    it('the search page changes only its shelf section, keeping the vertical-scroll book as it was', () => {
      const list = new ContentList(kinds() as never);
      screenView('search', list);
      runItemMenuAction('search', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, list.models, 'tap', 'library');
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)(['BOOK', 'VSCR', 'SCRL']);
      // VSCR keeps even its transfer mode 1 here, whereas one collection sets it to 0. SCRL leaves
      // the list, and SCRU is untouched because its code was not reported.
      expect(state(list)).toEqual(['BOOK:0:0', 'VSCR:3:1', 'SCRU:3:0']);
      expect(flags()).toEqual(ALL);
    });

    it('the search page without a shelf section changes nothing, not even the flags', () => {
      const records = kinds();
      const view = screenView('search');
      // Without a section list there is nothing to apply the report to. The follow-up ends before
      // the flags, so BOOK stays at 3 even though its code was reported.
      view.itemMenuList = () => undefined;
      runItemMenuAction('search', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, records, 'tap', 'library');
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)(['BOOK']);
      expect(records[0]?.get('downloadStatus')).toBe(3);
      expect(flags()).toEqual([]);
    });

    it('nothing removed still sets the flags and changes no cell', () => {
      const list = new ContentList(kinds() as never);
      screenView('innerCollection', list);
      runItemMenuAction('innerCollection', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, list.models);
      // Compare the private registration, where an empty report sets no flag: here all seven are
      // set although each of the four records stays as it was.
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS)([]);
      expect(state(list)).toEqual(['BOOK:3:0', 'VSCR:3:1', 'SCRL:3:0', 'SCRU:3:0']);
      expect(flags()).toEqual(ALL);
    });
  });

  describe('the move to the trash', () => {
    it('one collection hides its loading box, sets every flag and rebuilds, also when nothing moved', () => {
      const view = screenView('innerCollection');
      let hidden = 0;
      // Counts the calls, so that hiding the loading box twice would fail as well as not hiding
      // it.
      view.stopUnderLoading = () => {
        hidden += 1;
      };
      runItemMenuAction('innerCollection', ITEM.DELETE_CONTENTS.KEY, books(1));
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS)([]);
      expect(hidden).toBe(1);
      expect(flags()).toEqual(ALL);
      expect(events.list.at(-1)).toEqual([SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE, 'U1']);
    });

    it('the master tag keeps the moved books, drawn as trashed', () => {
      const records = books(2, { downloadStatus: 3, progress: 100 });
      screenView('masterTag', new ContentList(records as never));
      runItemMenuAction('masterTag', ITEM.DELETE_CONTENTS.KEY, records);
      // This service reports the records themselves, not their codes as the removal from the
      // device does. Only the second one is given: it becomes trashed with download status 0 and
      // stays in the list, and the first keeps its 3.
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS)([records[1]]);
      expect(records.map((r) => [r.get('isTrashed'), r.get('downloadStatus')])).toEqual([
        [0, 3],
        [1, 0],
      ]);
      expect(flags()).toEqual(ALL);
    });

    it('the search page drops the moved books from its shelf section and sets no flag', () => {
      const records = books(3);
      const list = new ContentList(records as never);
      screenView('search', list);
      runItemMenuAction('search', ITEM.DELETE_CONTENTS.KEY, records, 'tap', 'library');
      // The first and third books are reported as moved, which leaves B0002 alone. The search page
      // is the exception among these screens: its trash follow-up sets no refresh flag.
      followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS)([records[0], records[2]]);
      expect(list.models.map((r) => r.get('contentsCode'))).toEqual(['B0002']);
      expect(flags()).toEqual([]);
    });
  });

  describe('adding to a collection', () => {
    it.each([
      ['home', 'edit', SCREEN_EVENTS.HOME_LOGIC.SHOW_POPUP_MENU],
      ['recommend', 'tap', SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_POPUP_MENU],
      ['innerCollection', 'edit', SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_POPUP_MENU],
      ['masterTag', 'tap', SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_POPUP_MENU],
      ['search', 'tap', SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU],
    ] as const)('on %s the sheet offers a way back to the same menu', (screen, actionType, menuEvent) => {
      const records = books(2);
      screenView(screen);
      runItemMenuAction(screen, ITEM.ADD_COLLECTION.KEY, records, actionType, 'library');
      // The sheet gets, after the event name, whether it offers a way back, the selected books,
      // the collections to leave out and the way back itself. The last argument of the trigger is
      // the completion callback, which followUpOf picks up in the next case.
      const [, wayBack, given, excluded, back] = events.list[0] ?? [];
      expect([wayBack, given, excluded]).toEqual([true, records, undefined]);
      (back as () => void)();
      const reopened = events.list.at(-1);
      // The way back reopens the menu with the action type it was opened with. The search page
      // also needs the section, or it could not tell which of its lists the menu belongs to.
      expect(reopened).toEqual(screen === 'search' ? [menuEvent, actionType, 'library'] : [menuEvent, actionType]);
    });

    it.each([
      ['home', ['changeNormalMode', 'refresh'], ALL_BUT_HOME],
      ['recommend', ['changeNormalMode'], []],
      ['innerCollection', ['changeNormalMode'], []],
      ['masterTag', ['changeNormalMode'], []],
      ['search', [], []],
    ] as const)('completed on %s in edit mode: %j', (screen, steps, expected) => {
      screenView(screen, new ContentList(), Constants.EDIT_MODE.EDIT);
      runItemMenuAction(screen, ITEM.ADD_COLLECTION.KEY, books(1), 'edit');
      const complete = followUpOf(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION);
      // Clears the opening of the sheet from the record, so that only what completion triggers is
      // compared. The array is emptied in place and stays the one the recorder writes to.
      events.list.length = 0;
      complete();
      // Any event other than the change of mode is named 'refresh', so an unexpected one lengthens
      // the list and fails the case. Home alone reloads on completion, after leaving edit mode.
      const names = events.names().map((n) => (n === C.CHANGE_NORMAL_MODE ? 'changeNormalMode' : 'refresh'));
      expect(names).toEqual(steps);
      expect(flags()).toEqual(expected);
    });
  });

  describe('the favourite', () => {
    it.each([
      ['home', true],
      ['masterTag', true],
      ['search', false],
    ] as const)('on %s in edit mode leaves edit mode first: %s', (screen, leaves) => {
      screenView(screen, new ContentList(), Constants.EDIT_MODE.EDIT);
      runItemMenuAction(screen, ITEM.ADD_FAVORITE.KEY, books(1, { orderStatus: 0 }), 'edit');
      if (leaves) {
        // On home and the master tag the favourite is handed to the change of mode as its
        // callback. The recorder does not run callbacks, so nothing else may be recorded until the
        // case calls it; this proves the order of the two steps.
        expect(events.names()).toEqual([C.CHANGE_NORMAL_MODE]);
        followUpOf(C.CHANGE_NORMAL_MODE)();
      }
      // With the mode change filtered out, one expectation serves both paths: after the callback
      // on home and the master tag, and directly on the search page.
      expect(events.names().filter((n) => n !== C.CHANGE_NORMAL_MODE)).toEqual([
        SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE,
        SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER,
        C.LOADING_STOP,
      ]);
    });
  });
});

describe('follow-ups after the user left the screen', () => {
  it('no cell changes and no reload reach the screen shown now; the flags are still set', () => {
    const list = new ContentList(books(2, { downloadStatus: 3, isScrapbook: 1 }) as never);
    screenView('innerCollection', list);
    runItemMenuAction('innerCollection', ITEM.DELETE_DOWNLOAD_CONTENTS.KEY, list.models);
    runItemMenuAction('innerCollection', ITEM.DELETE_CONTENTS.KEY, list.models);
    runItemMenuAction('innerCollection', ITEM.SCRAPBOOK_COPY.KEY, list.models);
    // The three callbacks are picked up while the collection is still shown, then run after
    // another view took its place. That is the position of a service that answers late.
    const removal = followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS);
    const trash = followUpOf(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS);
    const copy = followUpOf(SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK);
    showScreen({ viewName: 'LibraryCompositeView' });
    events.list.length = 0;
    removal(['B0001', 'B0002']);
    trash([]);
    copy();
    // On the shown screen these scrapbooks would have been treated as removed from the device;
    // here the list keeps both. Of the events a single start of loading remains, with no reload,
    // and the flags are set so that the screens refresh when next needed.
    expect(list.length).toBe(2);
    expect(events.names()).toEqual([C.LOADING_START]);
    expect(flags()).toEqual(ALL);
  });

  it('the home screen left before its copy ended is not reopened; its refresh is owed instead', () => {
    screenView('home');
    runItemMenuAction('home', ITEM.SCRAPBOOK_COPY.KEY, books(1, { isScrapbook: 1 }));
    const copy = followUpOf(SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK);
    showScreen({ viewName: 'LibraryCompositeView' });
    copy();
    expect(events.names()).not.toContain(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
    // The home flag is the difference to a copy that ends while home is shown: there the screen
    // reloads at once and the flag is left out, here all seven are set.
    expect(flags()).toEqual(ALL);
  });
});

describe('the rows each screen offers', () => {
  // Translates keys into their menu labels so that a failing case can be read. A key without an
  // entry appears as its number instead of vanishing from the comparison.
  const rows = (keys: number[]) =>
    keys.map((key) => Object.values(ITEM).find((entry) => entry.KEY === key)?.TEXT ?? String(key));
  const onDevice = () => books(1, { downloadStatus: 3, secret: 0, orderStatus: 2 });
  const scrap = (over: Record<string, unknown>) => books(1, { isScrapbook: 1, downloadStatus: 3, ...over });

  // The rows depend on the screen, the state of the books and the category. With upload status 1
  // the scrapbook is offered "アップロード中止", with status 0 "アップロード". The scrapbook not uploaded has no
  // "クラウドから削除". For the mixed pair on the master tag, "詳細" is missing, while a row that suits only
  // one of the two books, such as the favourite, is still offered.
  it.each([
    ['home', onDevice(), 'tap', undefined, ['詳細', 'コレクションに追加']],
    [
      'home',
      books(1, { orderStatus: 0, showFreeDlMenu: true }),
      'tap',
      undefined,
      ['詳細', 'コレクションに追加', 'お気に入りリストに追加', '無料版ダウンロード'],
    ],
    [
      'home',
      scrap({ uploadStatus: 1 }),
      'tap',
      undefined,
      ['変更', 'アップロード中止', 'コピー', 'コレクションに追加'],
    ],
    ['recommend', books(2, { orderStatus: 0 }), 'edit', undefined, ['コレクションに追加', 'お気に入りリストに追加']],
    [
      'innerCollection',
      onDevice(),
      'tap',
      'original',
      ['詳細', '端末から削除', 'クラウドから削除', 'プライベートに登録', 'コレクションに追加', 'コレクションから削除'],
    ],
    ['innerCollection', onDevice(), 'edit', 'series', ['詳細', 'プライベートに登録', 'コレクションに追加']],
    [
      'innerCollection',
      scrap({ isUploaded: 0, uploadStatus: 0 }),
      'tap',
      'original',
      [
        '変更',
        'アップロード',
        'コピー',
        '端末から削除',
        'プライベートに登録',
        'コレクションに追加',
        'コレクションから削除',
      ],
    ],
    [
      'masterTag',
      [...onDevice(), ...books(1, { orderStatus: 0, secret: 0 })],
      'tap',
      undefined,
      ['端末から削除', 'クラウドから削除', 'お気に入りリストに追加', 'プライベートに登録', 'コレクションに追加'],
    ],
    [
      'search',
      onDevice(),
      'tap',
      undefined,
      ['詳細', '端末から削除', 'クラウドから削除', 'プライベートに登録', 'コレクションに追加'],
    ],
  ] as const)('%s, %j as %s (%s)', (screen, records, actionType, category, expected) => {
    expect(rows(itemMenuKeys(screen, records, { actionType, category }))).toEqual(expected);
  });

  it('the store section of the search page', () => {
    // The search target selects the section. For 'recommend' neither the removals nor the private
    // registration are offered, unlike the shelf books of the same page.
    expect(rows(itemMenuKeys('search', books(1, { orderStatus: 0 }), { searchTarget: 'recommend' }))).toEqual([
      '詳細',
      'コレクションに追加',
      'お気に入りリストに追加',
    ]);
  });

  it.each([
    ['innerCollection', 'original', ['端末から削除', 'クラウドから削除', 'コレクションから削除']],
    ['innerCollection', 'author', ['端末から削除', 'クラウドから削除']],
    ['masterTag', undefined, ['端末から削除', 'クラウドから削除']],
  ] as const)('the trash menu of %s (%s)', (screen, category, expected) => {
    // Only the category 'original' adds the removal from the collection; an author collection is
    // limited to the same two rows as the master tag.
    expect(rows(trashMenuKeys(screen, books(1, { downloadStatus: 3 }), { category }))).toEqual(expected);
  });

  it('a row whose service is not in this build is left out', () => {
    // Stopping the recorder takes its listeners off the bus, so no service is present. The keys
    // are still worked out in full; it is menuEntries that drops a row while nobody listens to its
    // event. The listeners added below bring the rows back one by one.
    events.stop();
    const keys = itemMenuKeys('home', onDevice(), { actionType: 'tap' });
    expect(menuEntries(keys)).toEqual([]);
    const noop = () => {};
    looseBus(App).on(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, noop);
    expect(menuEntries(keys).map((e) => e.TEXT)).toEqual(['詳細']);
    looseBus(App).on(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION, noop);
    expect(menuEntries(keys).map((e) => e.TEXT)).toEqual(['詳細', 'コレクションに追加']);
    looseBus(App).off(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, noop);
    looseBus(App).off(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION, noop);
  });

  it('the title is the book for one, the count for several', () => {
    const [one] = books(1, { title: '海辺の本' });
    // Indexing may yield undefined for the type checker, so the record is narrowed before it is
    // passed on. One book gives its own title, three give the count "3点選択中".
    expect(itemMenuTitle(one ? [one] : [])).toBe('海辺の本');
    expect(itemMenuTitle(books(3))).toBe('3点選択中');
  });

  it('opening runs the chosen row on the selection taken when it opened; nothing selected opens nothing', () => {
    const view = screenView('masterTag');
    const records = books(2, { orderStatus: 0 });
    events.stop();
    // The new recorder listens to the popup and the favourite only. As rows without a listener are
    // left out, the menu shrinks to the single favourite row.
    events = recordEvents([SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE]);
    view.selectedModels = () => [];
    showItemMenu('masterTag', { actionType: 'edit' });
    expect(events.names()).toEqual([]);
    // Returns the books for 'edit' alone, so the menu opens only if the action type is passed
    // through to the selection.
    view.selectedModels = (type: string) => (type === 'edit' ? records : []);
    showItemMenu('masterTag', { actionType: 'edit' });
    const [, entries, title, chosen] = events.list[0] ?? [];
    expect([(entries as Array<{ TEXT: string }>).map((e) => e.TEXT), title]).toEqual([
      ['お気に入りリストに追加'],
      '2点選択中',
    ]);
    // The selection is emptied between opening the menu and choosing the row. The favourite must
    // still receive the two records, so the choice acts on what was taken at opening and does not
    // read the view again.
    view.selectedModels = () => [];
    (chosen as (key: number) => void)(ITEM.ADD_FAVORITE.KEY);
    expect(events.list.find((e) => e[0] === SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE)?.[1]).toEqual(records);
  });
});
