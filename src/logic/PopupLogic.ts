import { App } from '../common/App';
import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { isFiniteNumber } from '../common/guards';
import { nativeMenuOffer } from '../common/nativeMenuOffer';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import type { MenuEntry, MenuExecFunc } from '../models/MenuEntry';
import { toNativeMenuEntries } from '../models/NativeMenuEntry';
import { withLateViews } from '../views/lateViews';
import type { PopupMenuRow } from '../views/popup/PopupMenuItemView';
import { holdPageUnderSheet, releasePageUnderSheet } from '../views/popup/sheetPage';

const EV = Constants.EVENTS;
const { iOS, Android } = Constants.osType;

let registered = false;

function _isMenuEntry(entry: unknown): entry is MenuEntry {
  const candidate = entry as Partial<MenuEntry> | null | undefined;
  return typeof candidate?.KEY === 'number' && typeof candidate.TEXT === 'string';
}

function _entries(list: unknown): MenuEntry[] {
  return Array.isArray(list) ? list.filter(_isMenuEntry) : [];
}

/** Phones draw menus natively until their host once declines to. */
function _usesNativeMenu(): boolean {
  return App.nativeMenu === true && Util.checkOSType([iOS, Android]);
}

/**
 * Shows a menu: saves it for the host's answer, then asks the host to draw it natively on phones,
 * or shows it as the popup sheet of the page. An empty list opens no sheet.
 */
export function showPopupMenu(menuList?: unknown, title?: unknown, execFunc?: unknown): void {
  nativeMenuOffer.offer({
    _menuList: menuList as unknown[] | undefined,
    title: title as string | undefined,
    execFunc: execFunc as MenuExecFunc | undefined,
  });
  const entries = _entries(menuList);
  const menuTitle = typeof title === 'string' ? title : '';
  if (_usesNativeMenu()) {
    App.trigger(EV.COMMON_LOGIC.SHOW_MENU, toNativeMenuEntries(entries), menuTitle);
    return;
  }
  if (entries.length === 0) return;
  const action = typeof execFunc === 'function' ? (execFunc as MenuExecFunc) : undefined;
  const rows: PopupMenuRow[] = entries.map((entry) => ({ key: entry.KEY, text: entry.TEXT, execFunc: action }));
  // The sheet's view comes with the second script: built at its first use, late before that has run.
  withLateViews((views) => {
    holdPageUnderSheet();
    App.secondLayer.show(new views.PopupMenuCompositeView({ menuList: rows, title: menuTitle }));
  });
}

/** The sheet is closing: the page under it moves again, then the sheet slides away through the callback. */
export function closePopupMenu(callbackFn?: unknown): void {
  releasePageUnderSheet();
  if (typeof callbackFn === 'function') callbackFn();
}

function _menuId(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

// Menus the host has answered already: its answer is taken once, a repeat or a late one is dropped.
const answeredMenus = new WeakSet<object>();

/**
 * Applies the host's answer to the native menu saved in `popupMenuInfo`: with a menu id the saved
 * action runs with it; without one the host declined, so this and every later menu become popup sheets.
 * Only the menu still offered to the host is answered, once, and only with an id it was sent.
 */
export function execPopupMenuSelection(menuId?: unknown): void {
  const info = nativeMenuOffer.current;
  // Without a native menu in use (declined already, or a desktop) no host menu is open to answer.
  if (!_usesNativeMenu() || answeredMenus.has(info)) {
    bridgeLog(`PopupLogic#execPopupMenuSelection() dropped menuId[${answerText(menuId)}]: no menu awaits an answer`);
    return;
  }
  if (menuId === undefined || menuId === null || menuId === '' || menuId === 0) {
    answeredMenus.add(info);
    App.nativeMenu = false;
    App.trigger(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, info._menuList, info.title, info.execFunc);
    return;
  }
  const id = _menuId(menuId);
  // The host answers with the id it was sent; anything else names no entry of the saved menu.
  if (id === undefined || !_entries(info._menuList).some((entry) => entry.KEY === id)) {
    bridgeLog(`PopupLogic#execPopupMenuSelection() dropped menuId[${answerText(menuId)}]: not an entry of the menu`);
    return;
  }
  answeredMenus.add(info);
  if (typeof info.execFunc === 'function') info.execFunc(id);
}

export const PopupLogic = {
  /** Registers the show and close handlers of the popup menu; a second call adds nothing. */
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, showPopupMenu);
    App.on(SCREEN_EVENTS.POPUP_LOGIC.CLOSE_POPUP_MENU, closePopupMenu);
  },
  showPopupMenu,
  closePopupMenu,
  execPopupMenuSelection,
};
