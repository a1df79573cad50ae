import { ShelfTagUserFind } from '../collections/ShelfTagUserFind';
import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { COLLECTION_LABELS } from '../constants/screenLabels';
import type { Shelf0106 } from '../models/Shelf0106';
import { provideCollectionQueries } from '../views/collection/collectionQueries';
import {
  AddCollectionPopupCompositeView,
  type AddCollectionPopupOptions,
} from '../views/popup/AddCollectionPopupCompositeView';
import { slideDownSecondLayer } from '../views/popup/SecondLayerView';
import { holdPageUnderSheet, releasePageUnderSheet } from '../views/popup/sheetPage';
import { batchesOf } from './collection/collectionDelete';
import { tagPageReader } from './collection/collectionPageFetch';
import { hostRequest } from './HostRequest';

// The add-to-collection sheet: opening it on the first page of own collections, the later pages it
// reads by itself, and the additions in batches after its "完了" and a confirmation.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const POPUP = SCREEN_EVENTS.COLLECTION_POPUP_LOGIC;
const URL = Constants.api.customUrl;
const PAGE_SIZE = ScreenConstants.PAGING.ADD_COLLECTION_POPUP.ONCE_ITEM_LIMIT;
const BATCH = ScreenConstants.API_MAX_PARAM.ADD_CONTENTS_IN_COLLECTION;
const LABEL = Constants.BUTTON_LABEL;
/** The sheet lists the collections by name, ascending. */
const POPUP_SORT_TYPE = 5;

let registered = false;

type Done = () => void;
type PageAnswer = (error?: unknown, list?: ShelfTagUserFind, total?: number) => void;

/** One page of own collections. The first page of an opening is grouped; the sheet's later pages are not. */
function readPage(offset: number, limit: number, grouped: boolean, answer: PageAnswer): void {
  hostRequest.fetchList({
    url: URL.SHELF0106,
    request: {
      callback: { script: Constants.callbackName.callbackFunc, param: {} },
      tagAttributeType: Constants.TAG_TYPE.USER,
      paging: { offset, limit },
      sortType: POPUP_SORT_TYPE,
    },
    ...(grouped ? { group: nextId() } : {}),
    into: new ShelfTagUserFind(),
    read: tagPageReader(offset),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') answer(undefined, outcome.into, outcome.total ?? outcome.into.length);
      else answer(ScreenConstants.ERROR.FIND_COLLECTION_IN_POPUP);
    },
  });
}

function isScrapbook(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const get = (record as { get?: unknown }).get;
  const value =
    typeof get === 'function'
      ? (get as (k: string) => unknown).call(record, 'isScrapbook')
      : (record as Record<string, unknown>).isScrapbook;
  return value === 1 || value === true;
}

/** Opens the sheet on the first page of own collections, or says why it cannot. */
function showAddCollection(
  isBeforePagePopup: unknown,
  records: readonly object[],
  excluded?: object,
  backFunc?: Done,
  callbackFn?: Done,
): void {
  const contents = Array.isArray(records) ? records : [];
  if (!App.scrapbook.enabled && contents.some(isScrapbook)) {
    App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9063'), LABEL.CLOSE);
    return;
  }
  // A native menu leaves no sheet to go back to; a back arrow without a way back would be a dead control.
  const withBack = isBeforePagePopup === true && App.nativeMenu !== true && typeof backFunc === 'function';
  holdPageUnderSheet([Constants.osType.iOS, Constants.osType.Android]);
  readPage(0, PAGE_SIZE, true, (error, list, total) => {
    if (error || !list) {
      log.dev(`CollectionPopupLogic#showAddCollection() ${String(error)}`);
      releasePageUnderSheet();
      // The menu sheet the user came from would otherwise stay open with nothing to lead to.
      const sheet = App.secondLayer?.currentView;
      if (sheet) slideDownSecondLayer(sheet);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), ScreenConstants.BUTTON_LABEL.OK);
      return;
    }
    const leftOut = (excluded as { get?: (k: string) => unknown } | undefined)?.get?.('tagCode');
    if (typeof leftOut === 'string' && leftOut !== '')
      list.remove(list.filter((row) => row.get('tagCode') === leftOut));
    const options: AddCollectionPopupOptions = {
      collection: list,
      title: COLLECTION_LABELS.popupTitle,
      offset: 0,
      totalCount: total ?? list.length,
      isBeforePagePopup: withBack,
      selectedContentsModels: contents,
      ...(backFunc ? { backFunc } : {}),
      ...(callbackFn ? { callbackFn } : {}),
    };
    viewReRender(options);
  });
}

function viewReRender(options: object): void {
  App.secondLayer.show(new AddCollectionPopupCompositeView(options as AddCollectionPopupOptions));
}

/** The sheet's page from `next`: 30 rows, or the rest of a list of `totalCount`. */
function nextPopupCollection(
  next: number,
  pageSize: number,
  totalCount: number,
  answer: (error?: unknown, rows?: readonly Shelf0106[], offset?: number, limit?: number) => void,
): void {
  const size = next + pageSize > totalCount ? totalCount - next : pageSize;
  if (size <= 0) {
    answer(ScreenConstants.ERROR.FIND_COLLECTION_IN_POPUP);
    return;
  }
  // Ungrouped: a collection created from the sheet meanwhile must not supersede the page on its way.
  readPage(next, size, false, (error, list) => {
    if (error || !list) answer(error ?? ScreenConstants.ERROR.FIND_COLLECTION_IN_POPUP);
    else answer(undefined, list.models, next, size);
  });
}

/** Adds one kind of item (codes or skus) to every target, batch after batch; each request draws a new group. */
async function addAll(
  targets: readonly string[],
  items: readonly string[],
  field: 'contentsCodes' | 'skus',
  result: { succeeded: number; failed: number },
): Promise<void> {
  for (const tagCode of targets) {
    for (const batch of batchesOf(items, BATCH)) {
      const outcome = await hostRequest.save({
        url: URL.SHELF0113,
        request: {
          callback: { script: Constants.callbackName.callbackFunc, param: {} },
          tagCode,
          contentsCodes: field === 'contentsCodes' ? batch : [],
          skus: field === 'skus' ? batch : [],
        },
        group: nextId(),
        read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
      });
      if (outcome.kind === 'ok') result.succeeded += batch.length;
      else result.failed += batch.length;
    }
  }
}

function report(result: { succeeded: number; failed: number }, complete: Done): void {
  App.trigger(COMMON.LOADING_STOP);
  // The flags change only on store answers, so they may be stale: they explain failures, never a success.
  const flagMessage =
    result.failed === 0 ? undefined : App.maintenance ? 'MSG0033' : App.offline ? 'MSG0032' : undefined;
  if (flagMessage) {
    App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: flagMessage, isDontShowAgainMessage: false });
    return;
  }
  const code = result.failed > 0 ? (result.succeeded === 0 ? 'MSG9049' : 'MSG9050') : 'MSG1009';
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), LABEL.CLOSE, complete);
}

function isHomeShown(): boolean {
  return App.currentArticleView()?.viewName === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
}

/** Confirms, then adds the codes and then the skus to each target collection in batches of 100, and reports once. */
function addContentsInCollection(
  targets: readonly object[],
  contentsCodes: readonly string[],
  skus: readonly string[],
  complete?: Done,
): void {
  const done = () => {
    if (typeof complete === 'function') complete();
  };
  const tagCodes = (Array.isArray(targets) ? targets : [])
    .map((row) => (row as { get?: (k: string) => unknown }).get?.('tagCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  const codes = Array.isArray(contentsCodes) ? contentsCodes.filter((c) => typeof c === 'string' && c !== '') : [];
  const skuList = Array.isArray(skus) ? skus.filter((s) => typeof s === 'string' && s !== '') : [];
  // Nothing to add asks nothing of the host and claims no success.
  if (tagCodes.length === 0 || (codes.length === 0 && skuList.length === 0)) {
    log.dev('CollectionPopupLogic#addContentsInCollection() nothing to add');
    done();
    return;
  }
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage('MSG2014'),
    '',
    ScreenConstants.BUTTON_LABEL.CANCEL,
    ScreenConstants.BUTTON_LABEL.EXECUTE,
    () => {
      if (isHomeShown()) done();
    },
    () => {
      App.trigger(COMMON.LOADING_START);
      const result = { succeeded: 0, failed: 0 };
      const run = async () => {
        if (codes.length > 0) await addAll(tagCodes, codes, 'contentsCodes', result);
        if (skuList.length > 0) await addAll(tagCodes, skuList, 'skus', result);
        report(result, done);
      };
      void run();
    },
  );
}

export const CollectionPopupLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(POPUP.SHOW_ADD_COLLECTION, showAddCollection);
    App.on(POPUP.VIEW_RERENDER, viewReRender);
    App.on(POPUP.ADD_CONTENTS_IN_COLLECTION, addContentsInCollection);
    provideCollectionQueries({ nextPopupCollection });
  },
  showAddCollection,
  addContentsInCollection,
};
