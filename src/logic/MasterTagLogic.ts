/*
 * Turns a tag id and a parent sku into a shown list: load checks the id, reads stored settings,
 * fetches the tag's info and then its first page, sets up the header and passes the result to
 * _show. A failure goes through _failed, which either ends the load with a dialog or supplies a
 * replacement page and a footer message. The view gets later pages through the callback _show
 * gives it; these pick their source from state.usedApiType, so that shared field has to match the
 * list on screen. Loads may overlap, so a serial number and the location hash decide after the
 * waits whether a result may still be drawn.
 */
import { App } from '../common/App';
import type { GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { getMessage } from '../common/Message';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { type TagAttributes, TagModel } from '../models/TagModel';
import { initShowContentsLimit, type PageOutcome } from '../views/common/listPaging';
import { InnerMasterTagCompositeView } from '../views/masterTag/InnerMasterTagCompositeView';
import { ITEM_MENU_SCREEN, showItemMenu } from './common/itemMenuActions';
import { changeSortType, selectedPopup, switchRecommend } from './masterTag/masterTagActions';
import {
  firstPage,
  getLocalContents,
  getServerContents,
  getTagInfo,
  readStorage,
  type TagPage,
} from './masterTag/masterTagFetch';
import { getInnerMasterTagSortTypeListFn, getNaviMenuListFn } from './masterTag/masterTagMenus';
import { parseTagId } from './masterTag/masterTagRules';
import { sortKeyOf, state } from './masterTag/masterTagState';

// The books that share one master tag (an author, a series, a publisher): from the store while store
// recommendations are on, else from the shelf; the shelf's books alone when the store cannot be reached.
// The screen module: the load and the page it shows; its state, rules, fetches, menus and actions are
// in masterTag/.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const TAG = SCREEN_EVENTS.MASTERTAG_LOGIC;
const API_TYPE = Constants.API_TYPE;
const ERROR = Constants.ERROR;
const KEYS = Constants.STORAGE_KEYS;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const ADD_CLASS = 'navHeadContents filterHeadContents tabFootContents';

/**
 * Keeps a second initialize from adding the handlers again, which would start each load twice per
 * event.
 */
let registered = false;

// ---- loading ----

interface LoadMode {
  /** The route or a reload: the log lines, "home.recommend" read again, the footer set up. */
  full: boolean;
  /**
   * Runs only once the list has been handed to the article; a bad id, a superseded load or a
   * failure without a replacement page ends without it.
   */
  done?: () => void;
}

/**
 * Serial of the newest load. If load A takes 1 and load B then takes 2, A finds 1 !== 2 after its
 * waits and stops.
 */
let loadSerial = 0;

function _dialog(code: string): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage(code), CLOSE);
}

async function load(tagIdText: unknown, parentSkuValue: unknown, mode: LoadMode): Promise<void> {
  const parentSku = typeof parentSkuValue === 'string' ? parentSkuValue : String(parentSkuValue ?? '');
  if (mode.full) log.dev(`MasterTagLogic#showMasterTag() tagId[${String(tagIdText)}] parentSku[${parentSku}]`);
  const tagId = parseTagId(tagIdText);
  // Returns before the serial is raised, so a bad id does not supersede a load already under way.
  if (tagId === undefined) {
    log.dev(`MasterTagLogic#showMasterTag() tag id not a number [${String(tagIdText)}]`);
    App.trigger(COMMON.LOADING_STOP);
    _dialog('MSG9001');
    return;
  }
  const serial = ++loadSerial;
  // The user may leave while the pages come: the list is then not drawn over the screen now shown.
  const address = window.location.hash;
  const group = nextId();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  // Only a stored boolean false switches recommendations off; any other value, a missing one
  // included, leaves them on. A load that is not full keeps the setting already in state.
  if (mode.full) state.isWithRecommend = (await readStorage<unknown>(KEYS.HOME_RECOMMEND)) !== false;
  let error: string | undefined;
  let tag: TagModel | undefined;
  let sortType = 1;
  let page: TagPage | undefined;
  const info = await getTagInfo(group, tagId);
  if (!info.ok) error = info.error;
  else {
    tag = info.value;
    // The sort order is stored per tag under the id the host answered with, so this read has to
    // follow getTagInfo. A stored value that is not a finite number gives order 1.
    const stored = await readStorage<unknown>(sortKeyOf(tag.get('tagId') ?? tagId));
    sortType = isFiniteNumber(stored) ? stored : 1;
    state.sortType = sortType;
    const first = await firstPage(group, tagId, parentSku, sortType);
    if (first.ok) page = first.value;
    else error = first.error;
  }
  // The serial catches a newer load, the hash a move to a screen that starts no load here. The
  // test precedes LOADING_STOP, so a superseded load touches neither the loading state nor the
  // header of its successor.
  if (serial !== loadSerial || window.location.hash !== address) return;
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.HEADER_INIT, {
    title: typeof tag?.get('tagName') === 'string' ? tag.get('tagName') : '',
    naviMenuListFn: getNaviMenuListFn,
    isBack: true,
    isSortBtn: true,
    isSearchBtn: false,
    sortType,
    sortMenuListFn: getInnerMasterTagSortTypeListFn,
  });
  if (mode.full) {
    App.trigger(COMMON.FOOTER_INIT, {
      activeIcon: App.footerActiveIcon,
      showPopupMenuEvent: TAG.SHOW_POPUP_MENU,
      showTrashMenuEvent: TAG.SHOW_TRASH_MENU,
    });
  }
  let footerMessage: string | undefined;
  if (error !== undefined) {
    if (mode.full) log.dev(`MasterTagLogic#showMasterTag() err[${error}]`);
    const fallback = await _failed(error, group, tagId, sortType);
    // _failed may itself wait for the shelf, so the same test is needed again before drawing.
    if (serial !== loadSerial || window.location.hash !== address || !fallback) return;
    page = fallback.page;
    footerMessage = fallback.message;
  }
  // A tag the host did not name: only its id is known, the class defaults fill the rest.
  if (!tag) tag = new TagModel({ tagId } as TagAttributes);
  // The cast holds because page was set either by a successful firstPage or by the fallback; every
  // other path has returned.
  _show(tag, parentSku, sortType, page as TagPage, footerMessage);
  mode.done?.();
}

/** A failed load: its dialog, or the shelf's books when the store could not be reached. */
async function _failed(
  error: string,
  group: GroupId,
  tagId: number,
  sortType: number,
): Promise<{ page: TagPage; message: string } | undefined> {
  // The order matters: maintenance is tested first, so it rules out the shelf fallback. That
  // fallback needs a failed page fetch, being offline and the store as source, all together.
  if (App.maintenance) _dialog('MSG0003');
  else if (error === ERROR.DIFF_PROCESS) _dialog('MSG9001');
  else if (error === ScreenConstants.ERROR.TAG_FIND) _dialog(App.offline ? 'MSG0004' : 'MSG9001');
  else if (
    error === ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND &&
    App.offline &&
    state.usedApiType === API_TYPE.SERVER
  ) {
    // Switched before the fetch and left so, which makes _laterPage continue from the shelf as
    // well.
    state.usedApiType = API_TYPE.LOCAL;
    const shelf = await getLocalContents(group, tagId, 0, initShowContentsLimit(), sortType);
    if (!shelf.ok) {
      _dialog('MSG9001');
      return undefined;
    }
    // An empty shelf still counts as a page to show: 5 books give MSG0034, none gives MSG0036.
    return { page: shelf.value, message: shelf.value.list.length > 0 ? 'MSG0034' : 'MSG0036' };
  } else _dialog('MSG9001');
  return undefined;
}

function _show(tag: TagModel, parentSku: string, sortType: number, page: TagPage, footerMessage?: string): void {
  if (footerMessage)
    App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: footerMessage, isDontShowAgainMessage: false });
  const tagId = tag.get('tagId');
  const view = new InnerMasterTagCompositeView({
    model: tag,
    collection: page.list,
    editMode: Constants.EDIT_MODE.NORMAL,
    parentSku,
    sortType,
    offset: page.offset,
    limit: page.limit,
    totalCount: page.total,
    addClass: ADD_CLASS,
    isWithRecommend: state.isWithRecommend,
    // The sort order is bound here, so later pages keep the order of the first even if
    // state.sortType changes.
    pageFn: (offset: number, limit: number) => _laterPage(tagId, parentSku, offset, limit, sortType),
  });
  App.article.show(view);
}

/** A later page from the source of the list shown, ungrouped. */
async function _laterPage(
  tagIdValue: unknown,
  parentSku: string,
  offset: number,
  limit: number,
  sortType: number,
): Promise<PageOutcome> {
  const tagId = parseTagId(tagIdValue);
  if (tagId === undefined) return { ok: false, error: ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND };
  // Read once before the wait, so the dialog test below concerns the source this page was really
  // asked from.
  const fromStore = state.usedApiType === API_TYPE.SERVER;
  const page = fromStore
    ? await getServerContents(undefined, tagId, parentSku, offset, limit, sortType)
    : await getLocalContents(undefined, tagId, offset, limit, sortType);
  if (!page.ok) {
    if (fromStore && App.offline) _dialog('MSG0004');
    return { ok: false, error: page.error };
  }
  const { list, total } = page.value;
  // Offset and limit are taken from the answer, not from the arguments.
  return { ok: true, records: list.models, offset: page.value.offset, limit: page.value.limit, total };
}

export const MasterTagLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(TAG.RELOAD, (tagId, parentSku) => void load(tagId, parentSku, { full: true }));
    App.on(TAG.SHOW_ARTICLE, (tagId, parentSku, done) => void load(tagId, parentSku, { full: false, done }));
    App.on(
      TAG.CHANGE_SORT_TYPE,
      (tagId, parentSku, sortType, done) => void changeSortType(tagId, parentSku, sortType, done),
    );
    App.on(
      TAG.SWITCH_RECOMMEND,
      (withRecommend, parentSku, tagId, done) => void switchRecommend(withRecommend, parentSku, tagId, done),
    );
    App.on(TAG.SHOW_POPUP_MENU, (actionType?: string) => showItemMenu(ITEM_MENU_SCREEN.MASTER_TAG, { actionType }));
    App.on(TAG.SHOW_TRASH_MENU, () => showItemMenu(ITEM_MENU_SCREEN.MASTER_TAG, { trash: true }));
  },
  showMasterTag(tagId?: unknown, parentSku?: unknown): void {
    void load(tagId, parentSku, { full: true });
  },
  initShowContentsLimit,
  selectedPopup,
  /** The module's state, for the tests. */
  state,
};
