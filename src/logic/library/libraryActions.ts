import { ShelfContentsLibraryFind } from '../../collections/ShelfContentsLibraryFind';
import { App, type ListCache } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { markAllListsStale } from '../../common/refreshFlags';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_CUSTOM_URL } from '../../constants/screenCustomUrl';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { provideScreenQueries } from '../../views/common/screenQueries';
import { initShowContentsLimit } from '../../views/library/libraryPaging';
import { type BatchRun, sendInBatches } from '../common/batchRequests';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';
import { libraryCaches } from './libraryCaches';
import { getFilterSummary } from './libraryFilterSummary';
import { getTargetContents } from './libraryPageFetch';
import { shownList, shownListView } from './libraryState';

// The library's long-running actions: synchronising with the store, downloading every book of a
// list behind the process gate, and adding books to the private list. Each starts from a button, so
// they come with the second script; a button pressed before it has run is held and taken then.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const GATE = SCREEN_EVENTS.PROCESS_QUEUE_LOGIC;
const URL = SCREEN_CUSTOM_URL;
const ERROR = Constants.ERROR;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const MAX = ScreenConstants.API_MAX_PARAM;
const SLOT = ScreenConstants.SLOT_NAME;
const LABEL = Constants.BUTTON_LABEL;
/** Sync error codes that mean the device has no room for what the store holds. */
const NO_ROOM_CODES: readonly number[] = [701, 702];
/** The home screen's cached recommendation rows, stale once the shelf has changed. */
export const HOME_ROW_CACHE_KEYS: readonly string[] = [SLOT.NEW_PUBLICATION, SLOT.NEWEST, SLOT.RESERVED, SLOT.FREE];

type Done = () => void;

function footerMessage(code: string): void {
  App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: code, isDontShowAgainMessage: false });
}

function dialog(code: string, button: string): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), button, undefined);
}

function call(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (thrown) {
    log.dev(`LibraryLogic callback failed: ${String(thrown)}`);
  }
}

// ---- synchronisation ----

/** Synchronises the shelf with the store; the callback runs once the sync has succeeded. */
export function synchronize(callbackFn?: unknown): void {
  App.trigger(COMMON.LOADING_START);
  hostRequest.fetchRecord({
    url: URL.T0501,
    request: { callback: { script: Constants.callbackName.callbackFunc, param: {} } },
    group: nextId(),
    read: () => ({ apiType: Constants.API_TYPE.SERVER }),
    onOutcome: (outcome) => {
      App.trigger(COMMON.LOADING_STOP);
      if (outcome.kind === 'stale') return;
      if (App.maintenance) footerMessage('MSG0020');
      else if (App.offline) footerMessage('MSG0021');
      else if (outcome.kind === 'error') {
        const noRoom = outcome.errorCode !== undefined && NO_ROOM_CODES.includes(outcome.errorCode);
        dialog(noRoom ? 'MSG9005' : 'MSG9001', ScreenConstants.BUTTON_LABEL.OK);
      } else {
        StorageLogic.removeStorage(undefined, [...HOME_ROW_CACHE_KEYS], (error) => {
          // The sync itself succeeded: the list is rebuilt and the sync time renewed all the same,
          // and the home rows, still cached, are fetched anew once their day is over.
          if (error) log.dev(`StorageLogic.removeStorage: ${String(error)}`);
          call(callbackFn);
        });
      }
    },
  });
}

// ---- downloading every book of a list ----

function fetchPage(group: number, filter: number, offset: number, limit: number, sortType: number) {
  return new Promise<{ error?: unknown; list?: ShelfContentsLibraryFind }>((resolve) =>
    getTargetContents(group, filter, offset, limit, sortType, (error, list) =>
      resolve(error || !list ? { error: error ?? ERROR.DIFF_PROCESS } : { list }),
    ),
  );
}

function allDownloadFailureMessage(error: unknown): string {
  const scrapbook = App.scrapbook.enabled;
  if (error === ScreenConstants.ERROR.MAINTENANCE_MODE) return scrapbook ? 'MSG0015' : 'MSG0001';
  if (error === ScreenConstants.ERROR.NETWORK_OFFLINE) return scrapbook ? 'MSG0017' : 'MSG0011';
  return 'MSG9001';
}

/** Fetches every page of the filter under the locked gate and asks the host to download them. */
export async function allItemDownload(
  _pageType: unknown,
  _storageType: unknown,
  filterCode: unknown,
  totalCount: unknown,
  sortType: unknown,
  callbackFn?: unknown,
): Promise<void> {
  App.trigger(GATE.PROCESS_LOCK);
  const fail = (error: unknown) => {
    footerMessage(allDownloadFailureMessage(error));
    App.trigger(GATE.PROCESS_FREE);
    call(callbackFn, error);
  };
  if (!isFiniteNumber(filterCode)) {
    log.dev(`LibraryLogic#allItemDownload() no filter code [${String(filterCode)}]`);
    fail(ERROR.DIFF_PROCESS);
    return;
  }
  const total = isFiniteNumber(totalCount) ? Math.max(0, totalCount) : 0;
  const sort = isFiniteNumber(sortType) ? sortType : 1;
  const group = nextId();
  const merged = new ShelfContentsLibraryFind();
  let offset = 0;
  do {
    const limit = Math.min(total - offset, MAX.ALL_ITEM_DOWNLOAD);
    const page = await fetchPage(group, filterCode, offset, Math.max(0, limit), sort);
    if (page.error !== undefined) {
      fail(page.error);
      return;
    }
    merged.add(page.list?.models ?? []);
    offset += Math.max(0, limit);
  } while (offset < total);
  if (App.maintenance) fail(ScreenConstants.ERROR.MAINTENANCE_MODE);
  else if (App.offline) fail(ScreenConstants.ERROR.NETWORK_OFFLINE);
  else
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, merged, () => {
      App.trigger(GATE.PROCESS_FREE);
      call(callbackFn);
    });
}

// ---- adding to the private list ----

function reportPrivateAdd(run: BatchRun): void {
  App.trigger(COMMON.LOADING_STOP);
  if (App.maintenance) footerMessage('MSG0043');
  else if (App.offline) footerMessage('MSG0042');
  else if (run.failure.length > 0) dialog(run.success.length === 0 ? 'MSG9023' : 'MSG9047', LABEL.CLOSE);
  else dialog('MSG1003', LABEL.CLOSE);
}

function markListsAfterPrivateAdd(): void {
  markAllListsStale(['home']);
}

/** The private list's first page again, into its cache; the shown list pages on from its new total. */
function refetchPrivateList(group: number, sortType: number, done: Done): void {
  const limit = initShowContentsLimit();
  const target = { pageType: Constants.PAGE_TYPE.PRIVATE };
  App.trigger(EV.LIBRARY_LOGIC.CLEAR_CACHE);
  getTargetContents(group, Constants.LIBRARY_EXTRACT.PRIVATE.CODE, 0, limit, sortType, (error, list, total) => {
    if (!error && list && libraryCaches.isScreenShown(target)) {
      const totalCount = total ?? list.length;
      App.trigger(EV.LIBRARY_LOGIC.SET_CACHE, list, 0, limit, totalCount, target);
      call(shownListView()?.restartPaging?.bind(shownListView()), totalCount);
    }
    done();
  });
}

/** Registers the picked books as private in batches of 100, then shows the private list anew. */
export function addPrivateContents(codes: readonly string[], sortType: number): void {
  App.trigger(COMMON.LOADING_START);
  const group = nextId();
  sendInBatches(
    URL.SHELF0120,
    [...codes],
    MAX.PRIVATE_CONTENTS,
    true,
    (batch) => ({
      callback: { script: Constants.callbackName.callbackFunc, param: {} },
      contentsCodes: batch,
      condition: 1,
    }),
    (run) => {
      markListsAfterPrivateAdd();
      refetchPrivateList(group, sortType, () => reportPrivateAdd(run));
    },
    group,
  );
}

/** The private screen's add button: the picker of books that may become private, then the registration. */
export function addPrivateContentsPopup(): void {
  const shown = shownList();
  if (!shown) return;
  const sortType = isFiniteNumber(shown.sortType) ? shown.sortType : 1;
  App.trigger(
    SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP,
    Constants.LIBRARY_EXTRACT.PRIVATE_ADD_LIST.CODE,
    undefined,
    sortType,
    (codes: readonly string[]) => {
      if (codes.length > 0) addPrivateContents(codes, sortType);
    },
  );
}

function startAllItemDownload(...args: Parameters<typeof allItemDownload>): void {
  void allItemDownload(...args);
}

/** The cache of a page (and, for the library, of a tab) when it exists; nothing is created. */
export function findLibraryCache(pageType: unknown, storageType: unknown): ListCache | undefined {
  const collections = App.collections ?? {};
  switch (pageType) {
    case PAGE.LIBRARY:
      return storageType === STORAGE.TERMINAL ? collections.library?.terminal : collections.library?.cloud;
    case PAGE.LATEST:
      return collections.latest;
    case PAGE.PRIVATE:
      return collections.privateContents;
    default:
      return undefined;
  }
}

/** Listens for the library's actions (the second script installs them); safe to call again. */
export function installLibraryActions(): void {
  const LIB = SCREEN_EVENTS.LIBRARY_LOGIC;
  // The filter sheet's counts: its control's press is held for this script, and asks once it is in.
  // The list view's next pages and its caches, which only its second-script actions ask for too.
  provideScreenQueries({
    filterSummary: getFilterSummary,
    libraryPage: (filter, offset, limit, sortType, answer) =>
      getTargetContents(undefined, filter as number, offset, limit, sortType as number, answer),
    libraryCache: findLibraryCache,
  });
  App.onUnique(LIB.SYNCHRONIZE, synchronize);
  App.onUnique(LIB.ALL_ITEM_DOWNLOAD, startAllItemDownload);
  App.onUnique(LIB.ADD_PRIVATE_CONTENTS_POPUP, addPrivateContentsPopup);
}
