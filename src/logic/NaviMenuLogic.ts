import { App } from '../common/App';
import { log } from '../common/log';
import { getMessage } from '../common/Message';
import { nativeMenuOffer } from '../common/nativeMenuOffer';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { FrameRecords } from '../models/frameRecords';
import { setTitle } from '../models/headerRules';
import type { MenuEntry } from '../models/MenuEntry';
import { toNativeMenuEntries } from '../models/NativeMenuEntry';
import { screenQueries } from '../views/common/screenQueries';
import { withLateViews } from '../views/lateViews';
import type { NaviMenuRow } from '../views/popup/NaviMenuCompositeView';
import { holdPageUnderSheet, releasePageUnderSheet } from '../views/popup/sheetPage';
import { naviMenuListFor } from './common/naviMenuEntries';

export type { NaviMenuProductBook, NaviMenuScreen } from './common/naviMenuEntries';

// The navigation menu: showing it, closing it and carrying out its entries. A menu is opened only once
// the second script has run (some entries belong to its screens), so this module comes with it, as do
// the entries' rules (./common/naviMenuEntries), which the library's header reads through the late parts.

const ITEM = ScreenConstants.NAVI_MENU_ITEM;
const EV = Constants.EVENTS;
const OS = Constants.osType;

// Button labels of the dialogs this menu opens; the shared tables have no label group for them yet.
const LABEL = ScreenConstants.BUTTON_LABEL;
const EDIT_MODE_DELAY = 200;

let registered = false;

// ---- show and close ----

function _validEntries(list: unknown): MenuEntry[] {
  return Array.isArray(list) ? (list as MenuEntry[]) : [];
}

function showNaviMenu(list?: unknown, title?: unknown): void {
  const entries = _validEntries(list);
  const menuTitle = typeof title === 'string' ? title : '';
  nativeMenuOffer.offer({ _menuList: entries, title: menuTitle, execFunc: execNaviMenu });
  if (App.nativeMenu && Util.checkOSType([OS.iOS, OS.Android])) {
    App.trigger(EV.COMMON_LOGIC.SHOW_MENU, toNativeMenuEntries(entries), menuTitle);
    return;
  }
  const rows: NaviMenuRow[] = entries.map((entry) => ({ key: entry.KEY, text: entry.TEXT, execFunc: execNaviMenu }));
  if (rows.length === 0) return;
  // The sheet's view comes with the second script: built at its first use, late before that has run.
  withLateViews((views) => {
    holdPageUnderSheet();
    App.secondLayer.show(new views.NaviMenuCompositeView({ menuList: rows, title: menuTitle }));
  });
}

function closeNaviMenu(callback?: unknown): void {
  releasePageUnderSheet();
  if (typeof callback === 'function') callback();
}

// ---- carrying out an entry ----

function _renameCollection(): void {
  const record = App.currentArticleView()?.model as Record<string, unknown> | undefined;
  if (!record) {
    log.console('NaviMenuLogic: no collection record to rename');
    return;
  }
  screenQueries.renameCollection(record, (error, newName) => {
    if (error) {
      App.trigger(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9012'), LABEL.OK);
      return;
    }
    if (typeof newName !== 'string') return;
    setTitle(FrameRecords.header(), newName);
    if (typeof record.set === 'function') record.set('tagName', newName);
    else record.tagName = newName;
  });
}

function _changeViewType(viewType: string): void {
  // Through the gate: during a bulk download the change waits behind the loading overlay.
  App.trigger(SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PUSH_PROCESS, () =>
    App.trigger(EV.COMMON_LOGIC.CHANGE_VIEW_TYPE, viewType),
  );
}

function _confirmAllDownload(): void {
  App.trigger(
    EV.COMMON_LOGIC.CONFIRM2_BUTTON_DIALOG,
    getMessage('MSG2011'),
    '',
    LABEL.CANCEL,
    LABEL.EXECUTE,
    undefined,
    () => App.callArticle('allItemDownload'),
  );
}

function _enterEditMode(): void {
  const screen = App.currentArticleView();
  setTimeout(() => {
    // The wait lets the menu slide away; a screen left meanwhile must not be switched.
    if (App.currentArticleView() !== screen) return;
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false);
    App.trigger(EV.COMMON_LOGIC.SEND_VIEW_MODE, Constants.EDIT_MODE.CODE.EDIT);
  }, EDIT_MODE_DELAY);
}

// biome-ignore lint/suspicious/noExplicitAny: the shown view's list may be a collection or a plain list; each shape is tested before use
function _firstOf(list: any): unknown {
  if (!list) return undefined;
  if (typeof list.at === 'function' && !Array.isArray(list)) return list.at(0);
  if (Array.isArray(list.models)) return list.models[0];
  return Array.isArray(list) ? list[0] : undefined;
}

// The product page keeps its book as the first record of its headline part.
function _productRecord(): unknown {
  const view = App.currentArticleView();
  if (!view) return undefined;
  const region = view.detailHeadline as { currentView?: unknown } | undefined;
  const headline = (
    typeof view.getChildView === 'function' ? view.getChildView('detailHeadline') : (region?.currentView ?? region)
  ) as { collection?: unknown } | undefined;
  return _firstOf(headline?.collection);
}

function _addToCollection(): void {
  const record = _productRecord();
  if (!record) {
    log.console('NaviMenuLogic: no book record to add to a collection');
    return;
  }
  App.trigger(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION, false, [record]);
}

/** Carries out the navigation entry with this key; other keys do nothing. */
function execNaviMenu(key: unknown): void {
  log.console(`NaviMenuLogic#execNaviMenu() key[${String(key)}]`);
  switch (key) {
    case ITEM.EDIT_COLLECTION_NAME.KEY:
      _renameCollection();
      break;
    case ITEM.LIST_MODE.KEY:
      _changeViewType(Constants.VIEW_TYPE.LIST);
      break;
    case ITEM.GRID_MODE.KEY:
      _changeViewType(Constants.VIEW_TYPE.GRID);
      break;
    case ITEM.ALL_CONTENTS_DL.KEY:
      _confirmAllDownload();
      break;
    case ITEM.EDIT_MODE.KEY:
      _enterEditMode();
      break;
    case ITEM.CREATE_SCRAPBOOK.KEY:
      App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT);
      break;
    case ITEM.INCLUDE_RECOMMEND.KEY:
      App.callArticle('afterSwitchingRecommendInView', true);
      break;
    case ITEM.EXCLUDE_RECOMMEND.KEY:
      App.callArticle('afterSwitchingRecommendInView', false);
      break;
    case ITEM.ADD_COLLECTION.KEY:
      _addToCollection();
      break;
    case ITEM.DELETE_CONTENTS.KEY:
      App.trigger(SCREEN_EVENTS.PRODUCT_LOGIC.DELETE_DOWNLOAD_CONTENTS);
      break;
    case ITEM.REGIST_PRIVATE.KEY:
      App.trigger(SCREEN_EVENTS.PRODUCT_LOGIC.REGIST_PRIVATE);
      break;
    case ITEM.UNREGIST_PRIVATE.KEY:
      App.trigger(SCREEN_EVENTS.PRODUCT_LOGIC.UNREGIST_PRIVATE);
      break;
  }
}

export const NaviMenuLogic = {
  /** Registers the show and close handlers; a second call adds nothing. */
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU, showNaviMenu);
    App.on(SCREEN_EVENTS.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU, closeNaviMenu);
  },
  showNaviMenu,
  closeNaviMenu,
  execNaviMenu,
  naviMenuListFor,
};
