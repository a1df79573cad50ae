/*
 * Opens a sheet for picking books over the current page and feeds it from the host. `showPopup`
 * checks its arguments, shows an empty sheet, then asks `getNextContents` for the first page and
 * hands the view its paging state. The same page function is registered as a screen query, so
 * later pages can follow the same rules. Opening holds the page underneath and closing releases
 * it, so the two must stay paired.
 */
import { ContentList } from '../collections/ContentList';
import { ShelfContentsLibraryFind } from '../collections/ShelfContentsLibraryFind';
import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { firstPageSize, LIST_MEMBERS } from '../views/common/listPaging';
import {
  type ContentsPopupPageAnswer,
  type ContentsPopupQuery,
  provideScreenQueries,
} from '../views/common/screenQueries';
import { ContentsPopupCompositeView } from '../views/popup/ContentsPopupCompositeView';
import { holdPageUnderSheet, releasePageUnderSheet } from '../views/popup/sheetPage';
import { hostRequest } from './HostRequest';
import { shelfPageReader } from './productPages';

// The add-contents sheet: the books of a library filter, or those outside some collections, ticked and
// handed back by content code to whoever opened it. It does nothing else with them.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const SCRIPT = Constants.callbackName.callbackFunc;
/** With collections left out the host lists in this order, whatever the opener shows. */
const EXCLUDING_SORT = 1;
/**
 * Keeps a second `initialize` from registering the handlers twice, which would run each of them
 * twice per event.
 */
let registered = false;

/**
 * Gives undefined for a value that is no array, but an empty array when no usable code is left;
 * `showPopup` refuses both.
 */
function _texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((code): code is string => typeof code === 'string' && code !== '');
}

/** One page of the sheet, ungrouped; the answer names the next page's offset. */
function getNextContents(query: ContentsPopupQuery, answer: ContentsPopupPageAnswer): void {
  const { offset, limit } = query;
  const withFilter = query.filter !== undefined;
  const url = withFilter ? URL.SHELF0107 : URL.SHELF0119;
  const base = { callback: { script: SCRIPT, param: {} }, paging: { offset, limit } };
  const request = withFilter
    ? { ...base, filter: query.filter, sortType: query.sortType }
    : {
        ...base,
        tagCondition: { tagCodes: [...(query.excludeTagCodes ?? [])], condition: 2 },
        sortType: EXCLUDING_SORT,
      };
  const into = withFilter ? new ShelfContentsLibraryFind() : new ContentList();
  hostRequest.fetchList({
    url,
    request,
    into,
    replace: true,
    read: shelfPageReader(offset),
    onOutcome: (outcome) => {
      // The next offset counts records asked for, not records received: offset 60 with limit 30
      // gives 90 even if fewer came back. Without a total from the host, the length of this page
      // stands in. An outcome that is neither ok nor an error is answered as DIFF_PROCESS.
      if (outcome.kind === 'ok') answer(undefined, outcome.into, offset + limit, outcome.total ?? outcome.into.length);
      else if (outcome.kind === 'error') answer(outcome.errorCode ?? ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND);
      else answer(Constants.ERROR.DIFF_PROCESS);
    },
  });
}

/** Opens the sheet with its first page; with another sheet open nothing happens. */
function showPopup(filterCode?: unknown, excludedTags?: unknown, sortType?: unknown, callbackFn?: unknown): void {
  if (App.secondLayer?.currentView) return;
  if (typeof callbackFn !== 'function') return;
  const filter = isFiniteNumber(filterCode) ? filterCode : undefined;
  // A numeric filter wins: the excluded collections are then not even read.
  const excluded = filter === undefined ? _texts(excludedTags) : undefined;
  if (filter === undefined && (!excluded || excluded.length === 0)) {
    log.dev('ContentsPopupLogic#showPopup() neither a filter nor collections to leave out');
    return;
  }
  const sort = filter === undefined ? EXCLUDING_SORT : isFiniteNumber(sortType) ? sortType : 1;
  // Taken only after the checks above, so a refused opening never leaves the page held.
  holdPageUnderSheet([Constants.osType.Android]);
  const view = new ContentsPopupCompositeView({
    collection: new ContentList(),
    filterCode: filter,
    excludeTagCodes: excluded,
    sortType: sort,
    currentCallbackFn: callbackFn as (codes: readonly string[]) => void,
    closing: () => App.trigger(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.CLOSE_POPUP),
  });
  App.secondLayer.show(view);
  setTimeout(() => App.trigger(COMMON.LOADING_START), 0);
  const limit = firstPageSize(LIST_MEMBERS.contentsPopup);
  const query: ContentsPopupQuery = { offset: 0, limit, totalCount: 0, sortType: sort };
  if (filter !== undefined) query.filter = filter;
  else query.excludeTagCodes = excluded;
  // The answer may come long after the sheet was shown, so each path through this callback has to
  // stop the loading display itself.
  getNextContents(query, (error, list, nextOffset, total) => {
    // A sheet closed before its first page keeps nothing of it.
    if (view.isDestroyed || view.isClosing()) {
      App.trigger(COMMON.LOADING_STOP);
      return;
    }
    App.trigger(COMMON.LOADING_STOP);
    // On failure the sheet is not closed here; it stays without a list, and a one-button message
    // is shown.
    if (error || !list) {
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), ScreenConstants.BUTTON_LABEL.OK);
      return;
    }
    const totalCount = total ?? list.length;
    // Either sign of emptiness selects the empty layout: a total of 0, or a page without records
    // even when the total is higher.
    view.addSecondTemplate(totalCount === 0 || list.length === 0);
    view.collection.add(list.models);
    view.enableCancelIcon();
    view.initContentsRead({ nextOffset: nextOffset ?? limit, limit, totalCount });
  });
}

function closePopup(callbackFn?: unknown): void {
  // Releases the hold taken in `showPopup`; the optional callback runs afterwards, when the page
  // is already free.
  releasePageUnderSheet();
  if (typeof callbackFn === 'function') callbackFn();
}

export const ContentsPopupLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP, showPopup);
    App.on(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.CLOSE_POPUP, closePopup);
    provideScreenQueries({ contentsPopupPage: getNextContents });
  },
  showPopup,
  getNextContents,
};
