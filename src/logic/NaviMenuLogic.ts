import Backbone from 'backbone';
import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { App } from '../common/App';
import { getMessage } from '../common/Message';
import { Util } from '../common/Util';
import { CollectionView, ItemView } from '../common/view';
import { Constants } from '../constants/Constants';

/** One entry of a menu list: `KEY` is handed to the menu's action, `TEXT` is shown. */
export interface MenuEntry {
  readonly KEY: number;
  readonly TEXT: string;
}

/** The form in which the host's native menu takes an entry. */
export interface NativeMenuEntry {
  menuId: number;
  menuName: string;
}

/** The record behind one row of the web sheet. */
export interface NaviMenuRow {
  key: number;
  text: string;
  execFunc: (key: unknown) => void;
}

/** What the product page's menu needs to know of its book record. */
export interface NaviMenuProductBook {
  contentsCode?: unknown;
  secret?: unknown;
  contentsType?: unknown;
  downloadStatus?: unknown;
}

/** The state of the shown screen that decides its navigation entries; `viewType` defaults to the app's layout. */
export type NaviMenuScreen =
  | { page: 'library'; viewType?: string; hasContents: boolean; isCloud: boolean; scrapbookEnabled?: boolean }
  | { page: 'latest'; viewType?: string; hasContents: boolean }
  | { page: 'private'; viewType?: string; hasContents: boolean }
  | { page: 'home' }
  | { page: 'homeRecommend'; viewType?: string }
  | { page: 'collection'; viewType?: string; isOriginal: boolean }
  | { page: 'innerCollection'; viewType?: string; isOriginal: boolean; hasContents: boolean }
  | { page: 'innerMasterTag'; viewType?: string; hasContents: boolean; withRecommend: boolean; fromShelf: boolean }
  | { page: 'product'; book?: NaviMenuProductBook | null };

const ITEM = Constants.NAVI_MENU_ITEM;
const EV = Constants.EVENTS;
const OS = Constants.osType;

// Button labels of the dialogs this menu opens; the shared tables have no label group for them yet.
const LABEL = { CANCEL: 'キャンセル', EXECUTE: '実行', OK: 'OK' } as const;
const EDIT_MODE_DELAY = 200;
const TRANSITION_END_EVENTS = ['transitionend', 'webkitTransitionEnd', 'mozTransitionEnd', 'oTransitionEnd'] as const;
// On these screens the closed sheet is removed; elsewhere it stays hidden until the next sheet replaces it.
const EMPTYING_VIEW_NAMES: readonly string[] = [
  Constants.ARTICLE_VIEW_TYPE.INNER_COLLECTION_COMPOSITE_VIEW,
  Constants.ARTICLE_VIEW_TYPE.PRIVATE_COMPOSITE_VIEW,
];
const ON_DEVICE_STATUSES: readonly unknown[] = [
  Constants.DOWNLOAD_STATUS.NOW_LOADING,
  Constants.DOWNLOAD_STATUS.NOW_LOADING_99,
  Constants.DOWNLOAD_STATUS.LOADED,
  Constants.DOWNLOAD_STATUS.SUSPEND,
];

let registered = false;

// ---- entries per screen ----

function _layoutEntry(viewType: string | undefined): MenuEntry {
  return (viewType ?? App.status.viewType) === Constants.VIEW_TYPE.GRID ? ITEM.LIST_MODE : ITEM.GRID_MODE;
}

function _productEntries(book: NaviMenuProductBook | null | undefined): MenuEntry[] {
  if (!book) return [];
  const entries: MenuEntry[] = [ITEM.ADD_COLLECTION];
  const onDevice =
    book.contentsType !== Constants.CONTENTS_TYPE.VSCROLLBOOK && ON_DEVICE_STATUSES.includes(book.downloadStatus);
  if (onDevice) entries.push(ITEM.DELETE_CONTENTS);
  if (book.contentsCode) {
    if (book.secret === Constants.SECRET.OFF) entries.push(ITEM.REGIST_PRIVATE);
    else if (book.secret === Constants.SECRET.ON) entries.push(ITEM.UNREGIST_PRIVATE);
  }
  return entries;
}

/** The entries a screen offers in its navigation menu, in the order shown. */
function naviMenuListFor(screen: NaviMenuScreen): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const add = (when: boolean, ...items: MenuEntry[]) => {
    if (when) entries.push(...items);
  };
  switch (screen.page) {
    case 'library':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents && screen.isCloud, ITEM.ALL_CONTENTS_DL);
      add(screen.hasContents, ITEM.EDIT_MODE);
      add(screen.scrapbookEnabled ?? App.scrapbook.enabled, ITEM.CREATE_SCRAPBOOK);
      break;
    case 'latest':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE);
      break;
    case 'private':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.EDIT_MODE);
      break;
    case 'home':
      add(true, ITEM.EDIT_MODE);
      break;
    case 'homeRecommend':
      add(true, _layoutEntry(screen.viewType), ITEM.EDIT_MODE);
      break;
    case 'collection':
      add(true, _layoutEntry(screen.viewType));
      add(screen.isOriginal, ITEM.EDIT_MODE);
      break;
    case 'innerCollection':
      add(screen.isOriginal, ITEM.EDIT_COLLECTION_NAME);
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE);
      break;
    case 'innerMasterTag':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.EDIT_MODE);
      if (screen.withRecommend) add(true, ITEM.EXCLUDE_RECOMMEND);
      else add(screen.fromShelf, ITEM.INCLUDE_RECOMMEND);
      break;
    case 'product':
      entries.push(..._productEntries(screen.book));
      break;
  }
  return entries;
}

// ---- holding the page under the sheet ----

function _isDesktop(): boolean {
  return Util.checkOSType([OS.Windows, OS.Mac]);
}

function _holdPage(): void {
  if (_isDesktop()) {
    const body = document.getElementById('js_body');
    if (body) body.style.overflow = 'hidden';
  } else {
    App.baseScrollPosition = window.scrollY;
  }
}

function _releasePage(): void {
  if (_isDesktop()) {
    const body = document.getElementById('js_body');
    if (body) body.style.overflow = 'auto';
  } else if (typeof App.baseScrollPosition === 'number') {
    window.scrollTo(0, App.baseScrollPosition);
  }
}

function _secondLayerElement(): HTMLElement | null {
  return App.secondLayer?.el ?? document.getElementById('js_secondLayer');
}

function _preventDefault(event: unknown): void {
  const fn = (event as { preventDefault?: unknown } | null | undefined)?.preventDefault;
  if (typeof fn === 'function') fn.call(event);
}

function _acts(eventType: unknown): boolean {
  return eventType === undefined || eventType === 'tap';
}

// ---- the web sheet ----

/** One row of the sheet; a tap closes the sheet and runs the entry on the next turn. */
export class NaviMenuItemView extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override className = 'gMenuUnit touchLink linkarea js_linkArea';
  // Entry texts are fixed labels of the constants table, so they go in as markup.
  static override template = (row: { text?: string }) => html`${unsafeHTML(String(row.text ?? ''))}`;
  static override events = { touch: 'executeAction' };
  static override behaviors = { TouchBehavior: { targetViewName: 'NaviMenuItemView' } };

  executeAction(event?: unknown, eventType?: unknown): void {
    if (!_acts(eventType)) return;
    _preventDefault(event);
    const sheet = this.options.sheet as { close(event?: unknown, eventType?: unknown): void } | undefined;
    sheet?.close(event, eventType);
    const key = this.model.get('key');
    const execFunc = this.model.get('execFunc');
    setTimeout(() => {
      if (typeof execFunc === 'function') execFunc(key);
    }, 0);
  }
}

/** The navigation sheet of the second layer: "キャンセル", the title and one row per entry. */
export class NaviMenuCompositeView extends CollectionView<Backbone.Collection, NaviMenuItemView> {
  static override className = 'popupMenuLayer';
  static override template = () => html`
    <div class="layerHeader">
      <p class="layerHeaderLeft"><span class="textBtn touchLink js_touchActive js_close">${LABEL.CANCEL}</span></p>
      <h2 class="layerTitle js_title"></h2>
      <p class="layerHeaderRight"></p>
    </div>
    <ul class="gMenuList js_menuList"></ul>
  `;
  static override ui = { title: '.js_title' };
  static override childView = NaviMenuItemView;
  static override childViewContainer = '.js_menuList';
  static override childViewOptions = function (this: NaviMenuCompositeView) {
    return { sheet: this };
  };
  static override events = { 'touch .js_close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'NaviMenuCompositeView' } };

  readonly viewName = 'NaviMenuCompositeView';
  declare private _onTransitionEnd: (() => void) | undefined;

  constructor(options: { menuList: readonly NaviMenuRow[]; title?: string }) {
    super({ ...options, collection: new Backbone.Collection(options.menuList.map((row) => ({ ...row }))) });
  }

  onShow(): void {
    _secondLayerElement()?.classList.add('layerOpened');
    const title = this.ui.title;
    if (title) title.innerHTML = Util.sanitaizeIfNecessary(this.options.title);
  }

  close(event?: unknown, eventType?: unknown): void {
    if (!_acts(eventType)) return;
    _preventDefault(event);
    App.trigger(EV.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU, () => this._slideDown());
  }

  onDestroy(): void {
    this._unbindTransitionEnd();
  }

  private _slideDown(): void {
    const layer = _secondLayerElement();
    if (!layer) return;
    layer.classList.remove('layerOpened');
    this._unbindTransitionEnd();
    const onEnd = () => {
      this._unbindTransitionEnd();
      // A sheet that replaced this one meanwhile must not be swept away with it.
      if (App.secondLayer?.currentView === this && _emptiesOnClose()) App.secondLayer.empty();
    };
    this._onTransitionEnd = onEnd;
    for (const name of TRANSITION_END_EVENTS) layer.addEventListener(name, onEnd);
  }

  private _unbindTransitionEnd(): void {
    const handler = this._onTransitionEnd;
    if (!handler) return;
    this._onTransitionEnd = undefined;
    const layer = _secondLayerElement();
    for (const name of TRANSITION_END_EVENTS) layer?.removeEventListener(name, handler);
  }
}

function _emptiesOnClose(): boolean {
  const view = App.currentArticleView();
  return !view || EMPTYING_VIEW_NAMES.includes(String(view.viewName));
}

// ---- show and close ----

function _validEntries(list: unknown): MenuEntry[] {
  return Array.isArray(list) ? (list as MenuEntry[]) : [];
}

function showNaviMenu(list?: unknown, title?: unknown): void {
  const entries = _validEntries(list);
  const menuTitle = typeof title === 'string' ? title : '';
  App.popupMenuInfo = { _menuList: entries, title: menuTitle, execFunc: execNaviMenu };
  if (App.nativeMenu && Util.checkOSType([OS.iOS, OS.Android])) {
    const rows: NativeMenuEntry[] = entries.map((entry) => ({ menuId: entry.KEY, menuName: entry.TEXT }));
    App.trigger(EV.COMMON_LOGIC.SHOW_MENU, rows, menuTitle);
    return;
  }
  const rows: NaviMenuRow[] = entries.map((entry) => ({ key: entry.KEY, text: entry.TEXT, execFunc: execNaviMenu }));
  if (rows.length === 0) return;
  _holdPage();
  App.secondLayer.show(new NaviMenuCompositeView({ menuList: rows, title: menuTitle }));
}

function closeNaviMenu(callback?: unknown): void {
  _releasePage();
  if (typeof callback === 'function') callback();
}

// ---- carrying out an entry ----

function _renameCollection(): void {
  const record = App.currentArticleView()?.model as Record<string, any> | undefined;
  if (!record) {
    console.log('NaviMenuLogic: no collection record to rename');
    return;
  }
  App.trigger(EV.COMMON_LOGIC.COLLECTION_RENAME, record, (error?: unknown, newName?: unknown) => {
    if (error) {
      App.trigger(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9012'), LABEL.OK);
      return;
    }
    if (typeof newName !== 'string') return;
    (App.header?.currentView as Record<string, any> | undefined)?.setTitle?.(newName);
    if (typeof record.set === 'function') record.set('tagName', newName);
    else record.tagName = newName;
  });
}

function _changeViewType(viewType: string): void {
  // Through the gate: during a bulk download the change waits behind the loading overlay.
  App.trigger(EV.PROCESS_QUEUE_LOGIC.PUSH_PROCESS, () => App.trigger(EV.COMMON_LOGIC.CHANGE_VIEW_TYPE, viewType));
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
  const headline =
    typeof view.getChildView === 'function'
      ? view.getChildView('detailHeadline')
      : (view.detailHeadline?.currentView ?? view.detailHeadline);
  return _firstOf(headline?.collection);
}

function _addToCollection(): void {
  const record = _productRecord();
  if (!record) {
    console.log('NaviMenuLogic: no book record to add to a collection');
    return;
  }
  App.trigger(EV.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION, false, [record]);
}

/** Carries out the navigation entry with this key; other keys do nothing. */
function execNaviMenu(key: unknown): void {
  console.log(`NaviMenuLogic#execNaviMenu() key[${String(key)}]`);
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
      App.trigger(EV.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT);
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
      App.trigger(EV.PRODUCT_LOGIC.DELETE_DOWNLOAD_CONTENTS);
      break;
    case ITEM.REGIST_PRIVATE.KEY:
      App.trigger(EV.PRODUCT_LOGIC.REGIST_PRIVATE);
      break;
    case ITEM.UNREGIST_PRIVATE.KEY:
      App.trigger(EV.PRODUCT_LOGIC.UNREGIST_PRIVATE);
      break;
  }
}

export const NaviMenuLogic = {
  /** Registers the show and close handlers; a second call adds nothing. */
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(EV.NAVI_MENU_LOGIC.SHOW_NAVI_MENU, showNaviMenu);
    App.on(EV.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU, closeNaviMenu);
  },
  showNaviMenu,
  closeNaviMenu,
  execNaviMenu,
  naviMenuListFor,
};
