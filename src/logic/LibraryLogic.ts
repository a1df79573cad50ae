import type Backbone from 'backbone';
import type { ContentList } from '../collections/ContentList';
import { ShelfContentsLibraryFind } from '../collections/ShelfContentsLibraryFind';
import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants, type ExtractStruct } from '../constants/Constants';
import { FrameRecords } from '../models/frameRecords';
import { LibraryCompositeView, type LibraryCompositeViewOptions } from '../views/library/LibraryCompositeView';
import { initShowContentsLimit } from '../views/library/libraryPaging';
import { lateShelfCall } from './common/lateShelfCall';
import { afterZeroDelay, type FlowStep, readStored, runSteps } from './flowSteps';
import { type CacheTarget, libraryCaches } from './library/libraryCaches';
import { filterKeyOf, sortOf, tabFilterEntry } from './library/libraryFilters';
import { footerRecord, showFooterElement, showLibraryHeader } from './library/libraryFrame';
import { getTargetContents } from './library/libraryPageFetch';
import { type AnyView, isStorageType, type PageType, libraryState as state } from './library/libraryState';

// The library's screen operations: entering the library and drawing its first page. What a user's
// choice, a later push or a route to the latest and private lists does (./library/libraryChanges)
// comes with the second script; the operations here stand in for it until then.

export { tabFilterEntry } from './library/libraryFilters';
export type { PageCallback } from './library/libraryPageFetch';

export type Callback = (() => void) | undefined;

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;
const COMMON = EV.COMMON_LOGIC;
const KEYS = Constants.STORAGE_KEYS;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const DIFF = Constants.ERROR.DIFF_PROCESS;
const CLOSE_LABEL = Constants.BUTTON_LABEL.CLOSE;

export const ADD_CLASS = {
  FULL: 'navHeadContents filterHeadContents tabFootContents',
  NO_FILTER_BAR: 'navHeadContents tabFootContents',
} as const;

let registered = false;

export function errorDialog(code: string, callbackFn?: Callback): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE_LABEL, callbackFn);
}

// ---- list views ----

export interface ListViewOptions {
  pageType: PageType;
  extractStruct: ExtractStruct;
  collection: Backbone.Collection;
  totalCount: number;
  sortType: number;
  addClass: string;
  libraryStorageType?: number;
  editMode?: string;
}

function listViewFields(options: ListViewOptions): LibraryCompositeViewOptions {
  const fields: LibraryCompositeViewOptions = { ...options, collection: options.collection as ContentList };
  if (options.editMode === undefined) delete fields.editMode;
  if (options.libraryStorageType === undefined) delete fields.libraryStorageType;
  return fields;
}

/**
 * Makes the list view of a page on its way into `options.collection` and draws its template while
 * the host looks the page up: the answer then fills the records and draws the cells. Nothing of it
 * is in the page until it is shown, with that list only.
 */
export function prepareListView(options: ListViewOptions): void {
  state.prepared?.destroy();
  const view = new LibraryCompositeView(listViewFields(options));
  view.drawTemplateAhead();
  state.prepared = view;
}

/** Drops the view made for a page into `list` that will not be shown (failed or superseded). */
function dropPrepared(list: Backbone.Collection): void {
  if (state.prepared?.collection !== list) return;
  state.prepared.destroy();
  state.prepared = undefined;
}

export function showListView(options: ListViewOptions): void {
  const prepared = state.prepared;
  let view: LibraryCompositeView;
  if (prepared && prepared.collection === options.collection) {
    state.prepared = undefined;
    view = prepared;
    view.setTotalCount(options.totalCount);
  } else {
    view = new LibraryCompositeView(listViewFields(options));
  }
  state.shown = {
    view,
    pageType: options.pageType,
    libraryStorageType: options.libraryStorageType,
    sortType: options.sortType,
  };
  App.article.show(view as unknown as AnyView);
}

/** What a library load reads from storage before it asks for its first page. */
export interface LibraryChoice {
  storageType: number;
  extract: ExtractStruct;
  sortType: number;
}

export interface LibraryPage {
  groupId: number;
  limit: number;
  extract: ExtractStruct;
  sortType: number;
  editMode?: string | undefined;
}

export function emptyChoice(): LibraryChoice {
  return {
    storageType: state.libraryStorageType,
    extract: tabFilterEntry(state.libraryStorageType, undefined),
    sortType: 1,
  };
}

/** The two reads of a library load: the filter of the tab shown when the step runs, then the sort order. */
export function readLibraryChoice(choice: LibraryChoice): FlowStep[] {
  return [
    readStored(
      () => {
        choice.storageType = state.libraryStorageType;
        return filterKeyOf(choice.storageType);
      },
      (stored) => tabFilterEntry(choice.storageType, stored),
      (extract) => {
        choice.extract = extract;
      },
    ),
    readStored(KEYS.LIBRARY_SORT, sortOf, (sortType) => {
      choice.sortType = sortType;
    }),
  ];
}

/** Fetches the tab's first page into its cache, hands the count to the header and shows the list. */
export function loadLibraryPage(page: LibraryPage, onFailure: (error: unknown) => void, onShown?: Callback): void {
  const storageType = state.libraryStorageType;
  const target: CacheTarget = { pageType: PAGE.LIBRARY, libraryStorageType: storageType };
  App.trigger(LIB.CLEAR_CACHE);
  const into = new ShelfContentsLibraryFind();
  const listView = (totalCount: number): ListViewOptions => ({
    pageType: PAGE.LIBRARY,
    extractStruct: page.extract,
    collection: into,
    totalCount,
    sortType: page.sortType,
    addClass: ADD_CLASS.FULL,
    libraryStorageType: storageType,
    editMode: page.editMode,
  });
  let answered = false;
  getTargetContents(
    page.groupId,
    page.extract.CODE,
    0,
    page.limit,
    page.sortType,
    (error, list, total) => {
      answered = true;
      // A tab or screen entered meanwhile owns the caches now; this page ends as a superseded one.
      if (!error && list && !libraryCaches.isScreenShown(target)) {
        dropPrepared(into);
        onFailure(DIFF);
        return;
      }
      if (error || !list) {
        dropPrepared(into);
        onFailure(error);
        return;
      }
      const totalCount = total ?? list.length;
      App.trigger(LIB.SET_CACHE, list, 0, page.limit, totalCount, target);
      FrameRecords.header()?.set({ selectedExtractCount: totalCount });
      // The answer's list is the one it was asked to fill.
      showListView(listView(totalCount));
      onShown?.();
    },
    into,
  );
  // The request leaves first (requests leave after the current step); the view is made in the next
  // step, while the host looks the page up, unless the page has come or another was asked meanwhile.
  setTimeout(() => {
    if (!answered && libraryCaches.isScreenShown(target)) prepareListView(listView(0));
  }, 0);
}

// ---- screens ----

export function showLibrary(): void {
  state.pageType = PAGE.LIBRARY;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  state.libraryStorageType = STORAGE.CLOUD;
  const choice = emptyChoice();
  runSteps(
    afterZeroDelay,
    readStored(
      KEYS.LIBRARY_STORAGE_TYPE,
      (stored) => stored,
      (stored) => {
        if (isStorageType(stored)) state.libraryStorageType = stored;
      },
    ),
    ...readLibraryChoice(choice),
    () => {
      const page = { groupId, limit: initShowContentsLimit(), extract: choice.extract, sortType: choice.sortType };
      loadLibraryPage(page, (error) => {
        log.dev(`LibraryLogic#showLibrary() Error[${String(error)}]`);
        // Without it the screen stays blank and the fade-out's loading overlay comes on.
        if (error !== DIFF) errorDialog('MSG9001');
      });
      // The page request leaves first (requests leave after the current step); header and footer
      // are built in the next step, while the host looks the page up, and before its answer.
      setTimeout(() => {
        showLibraryHeader(choice.storageType, choice.extract.TYPE, choice.sortType);
        showFooterElement();
        App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.LIBRARY));
      }, 0);
    },
  );
}

// The stand-ins of the operations that come with the second script.
const showLatest = lateShelfCall('library', 'showLatest');
const showPrivate = lateShelfCall('library', 'showPrivate');

function initialize(): void {
  if (registered) return;
  registered = true;
  App.on(LIB.RELOAD, lateShelfCall('library', 'reload'));
  App.on(LIB.SHOW_ARTICLE, lateShelfCall('library', 'showArticle'));
  App.on(LIB.CHANGE_EXTRACT_TYPE, lateShelfCall('library', 'changeExtractType'));
  App.on(LIB.SET_CACHE, libraryCaches.record);
  App.on(LIB.CLEAR_CACHE, libraryCaches.clear);
  App.on(LIB.CHANGE_STORAGE_TYPE, lateShelfCall('library', 'changeStorageType'));
  App.on(LIB.CHANGE_SORT_TYPE, lateShelfCall('library', 'changeSortType'));
  App.on(LIB.SHOW_POPUP_MENU, lateShelfCall('library', 'showPopupMenu'));
  App.on(LIB.SHOW_TRASH_MENU, lateShelfCall('library', 'showTrashMenu'));
}
export const LibraryLogic = {
  initialize,
  showLibrary,
  showLatest,
  showPrivate,
  /** The screen entered last and its tab. */
  get pageType(): PageType {
    return state.pageType;
  },
  get libraryStorageType(): number {
    return state.libraryStorageType;
  },
};
