import Backbone from 'backbone';
import { App } from '../../common/App';
import { getMessage } from '../../common/Message';
import { afterScreens } from '../../common/screenGate';
import { Util } from '../../common/Util';
import { Constants, HEADER_EVENTS } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { hasBackControl, naviMenuList, setTitle } from '../../models/headerRules';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { SEARCH_KEYWORD_MAX } from '../../templates/header/searchField';
import { screenQueries } from '../common/screenQueries';
import { withLateViews } from '../lateViews';
import { holdPageUnderSheet } from '../popup/sheetPage';
import { type FilterSheetClass, HeaderItemView } from './HeaderItemView';

// What the header's controls do: the second script's half of HeaderItemView, run with the view as
// `this` by the view's operations of the same names (which hold a press taken before this script has
// run until it has). The search field, and what other screens ask of the shown header, are here too.

const E = Constants.EVENTS;
const OS = Constants.osType;
const { CLOUD, TERMINAL } = Constants.LIBRARY_STORAGE_TYPE;
const { ORIGINAL, SERIES, AUTHOR } = ScreenConstants.COLLECTION_CATEGORY;

const BACK_GUARD_KEY = 'back';
const BACK_GUARD_MILLISECOND = 1500;
const SEARCH_POLL_MILLISECOND = 500;
const SUGGEST_SCROLL_FIX_MILLISECOND = 100;
const COLLECTION_COLUMN_MIN_WIDTH = '44px';

type Header = HeaderItemView;

// A gesture handler acts on a tap, or when code calls it without a gesture type.
function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

/** A control pushed out of its place (a phone keyboard shifts the page) must not act. */
function standsInPlace(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  const top = Math.ceil(el.getBoundingClientRect().top);
  const properTop = el.offsetTop;
  return properTop <= top && top <= properTop + el.offsetHeight;
}

function isPhone(): boolean {
  return Util.checkOSType([OS.iOS, OS.Android]);
}

function setFooterShown(shown: boolean): void {
  const footer = document.getElementById('js_footer');
  if (footer) footer.style.display = shown ? '' : 'none';
}

// Text set from code obeys the field's limit too, without cutting a surrogate pair in half.
function clampKeyword(text: unknown): string {
  const value = text === undefined || text === null ? '' : String(text);
  if (value.length <= SEARCH_KEYWORD_MAX) return value;
  let end = SEARCH_KEYWORD_MAX;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end);
}

function keywordField(view: Header): HTMLInputElement | null {
  const field = view.ui.keyword;
  return field instanceof HTMLInputElement ? field : null;
}

// A word the app writes (a chosen suggestion, the word searched) is not typing: the poll that asks
// for suggestions as the user types must not ask again for it.
function setKeyword(view: Header, text: unknown): void {
  const field = keywordField(view);
  if (!field) return;
  field.value = clampKeyword(text);
  view._lastKeyword = field.value;
}

function toggleClearIcon(view: Header): void {
  const field = keywordField(view);
  if (view.ui.clear && field) view.ui.clear.hidden = field.value === '';
}

function isSuggestShown(): boolean {
  const screen = App.currentArticleView();
  if (!screen) return false;
  const name = screen.viewName ?? (screen.options as { viewName?: unknown } | undefined)?.viewName;
  return name === ScreenConstants.ARTICLE_VIEW_TYPE.SUGGEST_COMPOSITE_VIEW;
}

function pollKeyword(view: Header): void {
  const field = keywordField(view);
  if (!field) return;
  const keyword = field.value;
  if (keyword !== view._lastKeyword) {
    if (keyword !== '') App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST, keyword);
    else if (isSuggestShown()) {
      const list = App.currentArticleView()?.collection as { reset?: () => unknown } | undefined;
      if (typeof list?.reset === 'function') list.reset();
    }
  }
  view._lastKeyword = keyword;
}

function stopScrollFix(view: Header): void {
  if (view._scrollFixTimer !== undefined) clearInterval(view._scrollFixTimer);
  view._scrollFixTimer = undefined;
}

function setButtonEnabled(view: Header, control: 'execComplete' | 'send', enabled: boolean): void {
  if (view.model.rightControl() !== control) return;
  if (control === 'execComplete') view._isExecCompleteEnabled = enabled;
  else view._isSendEnabled = enabled;
  view._redraw();
}

function changeStorage(view: Header, storageType: number): void {
  if (Number(view.model.get('activeLibraryCategory')) === storageType || !view.isLibraryStorageBtnExec) return;
  view.isLibraryStorageBtnExec = false;
  view.model.set({ activeLibraryCategory: storageType });
  // The tabs stay locked until the library has shown the other tab's list.
  App.trigger(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE, storageType, () => {
    view.isLibraryStorageBtnExec = true;
  });
}

function changeCategory(view: Header, category: string): void {
  if (view.model.get('activeCollectionCategory') === category) return;
  App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, category);
}

/** The header's operations, each run with the shown header as `this`. */
export const headerActions = {
  /** The bar of a screen other than the library is in the page. */
  onShow(this: Header): void {
    this._onEnableSend = () => headerActions.enableSendButton.call(this);
    this._onDisableSend = () => headerActions.disableSendButton.call(this);
    App.on(HEADER_EVENTS.ENABLE_SEND_BUTTON, this._onEnableSend);
    App.on(HEADER_EVENTS.DISABLE_SEND_BUTTON, this._onDisableSend);
    const form = this.model.form();
    if (form === 'search') setKeyword(this, App.search.searchWord);
    if (form === 'collection') {
      for (const column of [this.ui.left, this.ui.right])
        if (column) column.style.minWidth = COLLECTION_COLUMN_MIN_WIDTH;
    }
  },

  onBeforeDestroy(this: Header): void {
    if (this._onEnableSend) App.off(HEADER_EVENTS.ENABLE_SEND_BUTTON, this._onEnableSend);
    if (this._onDisableSend) App.off(HEADER_EVENTS.DISABLE_SEND_BUTTON, this._onDisableSend);
    App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST);
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    stopScrollFix(this);
    if (Util.checkOSType([OS.iOS, OS.Windows, OS.Android])) setFooterShown(true);
  },

  // ---- operations other modules call on the shown header ----

  focusSearchKeyword(this: Header): void {
    keywordField(this)?.focus({ preventScroll: true });
  },

  setSearchKeyword(this: Header, text: unknown): void {
    if (!keywordField(this)) return;
    setKeyword(this, text);
    toggleClearIcon(this);
  },

  enableExecComplete(this: Header): void {
    setButtonEnabled(this, 'execComplete', true);
  },

  disableExecComplete(this: Header): void {
    setButtonEnabled(this, 'execComplete', false);
  },

  enableSendButton(this: Header): void {
    setButtonEnabled(this, 'send', true);
  },

  disableSendButton(this: Header): void {
    setButtonEnabled(this, 'send', false);
  },

  /** The back and left "キャンセル" controls; settings screens also call it directly. */
  back(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || !hasBackControl(this.model)) return;
    if (!Util.multipleControll(BACK_GUARD_KEY, BACK_GUARD_MILLISECOND)) return;
    const backNaviFn = this.model.get('backNaviFn');
    if (typeof backNaviFn === 'function') {
      backNaviFn();
      return;
    }
    const backType = this.model.get('backBtnType');
    if (backType === ScreenConstants.BACK_TYPE.AFTER_READ) App.trigger(E.COMMON_LOGIC.BLACK_LOADING_START);
    App.router?.back(backType);
  },

  // ---- tap handlers ----

  addBtnExec(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    const action = this.model.get('addBtnFn');
    if (typeof action === 'function') action();
    else if (typeof action === 'string' && action) App.trigger(action);
  },

  synchronize(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    App.trigger(SCREEN_EVENTS.LIBRARY_LOGIC.SYNCHRONIZE, () => App.trigger(E.LIBRARY_LOGIC.SHOW_ARTICLE));
  },

  changeStorageCloud(this: Header, _event?: unknown, type?: unknown): void {
    if (isTap(type)) changeStorage(this, CLOUD);
  },

  changeStorageTerminal(this: Header, _event?: unknown, type?: unknown): void {
    if (isTap(type)) changeStorage(this, TERMINAL);
  },

  changeCategoryOriginal(this: Header, _event?: unknown, type?: unknown): void {
    if (isTap(type)) changeCategory(this, ORIGINAL);
  },

  changeCategorySeries(this: Header, _event?: unknown, type?: unknown): void {
    if (isTap(type)) changeCategory(this, SERIES);
  },

  changeCategoryAuthor(this: Header, _event?: unknown, type?: unknown): void {
    if (isTap(type)) changeCategory(this, AUTHOR);
  },

  renameCollection(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    const screen = App.currentArticleView();
    const record = screen?.model as Backbone.Model | undefined;
    const options = screen?.options as { collectionCategory?: unknown } | undefined;
    if (!screen || !record || options?.collectionCategory !== ORIGINAL) return;
    screenQueries.renameCollection(record, (error, newName) => {
      if (error) {
        App.trigger(E.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9012'), 'OK');
        return;
      }
      setTitle(this.model, newName);
      if (typeof record.set === 'function') record.set({ tagName: newName }, { silent: true });
    });
  },

  openSearch(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || !standsInPlace(this.ui.search)) return;
    App.trigger(E.COMMON_LOGIC.ARTICLE_FADE_OUT);
    App.search.searchWord = '';
    App.router?.navigate('#search', { trigger: true, footerPos: App.footerActiveIcon });
  },

  /** The press itself was stopped by the view, at the press. */
  showNaviMenu(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    if (!App.currentArticleView() || !standsInPlace(this.ui.naviMenu)) return;
    // Some entries belong to screens of the second script: the menu opens once they are in.
    afterScreens(() => App.trigger(SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU, naviMenuList(this.model), ''));
  },

  execComplete(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || this.model.rightControl() !== 'execComplete' || !this._isExecCompleteEnabled) return;
    // Closes the phone keyboard before the screen saves.
    if (isPhone()) for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) field.blur();
    const eventName = this.model.get('execCompleteEventName');
    if (typeof eventName === 'string' && eventName) App.trigger(eventName);
  },

  sendExec(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || this.model.rightControl() !== 'send' || !this._isSendEnabled) return;
    App.callArticle('sendButtonExec');
  },

  showSortPopup(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || !this.ui.sort || !standsInPlace(this.ui.selectRow)) return;
    const sortMenuListFn = this.model.get('sortMenuListFn');
    if (typeof sortMenuListFn !== 'function') return;
    sortMenuListFn((entries: readonly SortMenuEntry[], sortType?: number) => {
      const list = new Backbone.Collection(Array.isArray(entries) ? [...entries] : []);
      App.trigger(E.COMMON_LOGIC.CHANGE_SORT_TYPE_POPUP_MENU, list, sortType);
    });
  },

  /** The library's filter sheet, with the counts of the tab's filters, over the page held still. */
  showFilterSheet(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type) || !this.ui.filter || !standsInPlace(this.ui.selectRow)) return;
    screenQueries.filterSummary((summary) => {
      if (summary === undefined || summary === null || !App.secondLayer) return;
      const show = (Sheet: FilterSheetClass) => {
        holdPageUnderSheet();
        const extractType = this.model.get('selectedExtractType') ?? Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL;
        App.secondLayer.show(new Sheet({ collection: summary, extractType }));
      };
      const Sheet = HeaderItemView.filterSheetView;
      if (Sheet) show(Sheet);
      else withLateViews((views) => show(views.ContentExtractCompositeView as unknown as FilterSheetClass));
    });
  },

  clearKeyword(this: Header, _event?: unknown, type?: unknown): void {
    const field = keywordField(this);
    if (!isTap(type) || !field || field.value === '') return;
    App.search.searchWord = '';
    field.value = '';
    toggleClearIcon(this);
  },

  /** The press itself was stopped by the view, at the press. */
  searchCancel(this: Header, _event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    App.router?.back(ScreenConstants.BACK_TYPE.SEARCH_CANCEL);
  },

  // ---- the search field ----

  onKeywordFocus(this: Header): void {
    const field = keywordField(this);
    if (!field) return;
    if (isPhone()) setFooterShown(false);
    toggleClearIcon(this);
    App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.START_SUGGEST);
    if (this._pollTimer !== undefined) return;
    this._lastKeyword = field.value;
    this._pollTimer = setInterval(() => pollKeyword(this), SEARCH_POLL_MILLISECOND);
  },

  onKeywordBlur(this: Header): void {
    if (!isPhone()) return;
    stopScrollFix(this);
    if (!isSuggestShown()) {
      setFooterShown(true);
      return;
    }
    // The keyboard leaves the page scrolled; the suggestion list is laid out for an unscrolled window.
    this._scrollFixTimer = setInterval(() => {
      window.scrollTo(0, 0);
      if (window.scrollY !== 0) return;
      const nav = document.getElementById('js_suggestGlobalNav');
      if (nav) {
        nav.style.paddingTop = '0px';
        nav.style.paddingBottom = '0px';
      }
      setFooterShown(true);
      stopScrollFix(this);
    }, SUGGEST_SCROLL_FIX_MILLISECOND);
  },

  onKeywordKeypress(this: Header, event?: unknown): void {
    const field = keywordField(this);
    const key = event as KeyboardEvent | undefined;
    if (!field || !key || key.isComposing) return;
    const code = key.keyCode || key.which || (key.key === 'Enter' ? ScreenConstants.KEY.ENTER : 0);
    const keyword = field.value;
    if (code !== ScreenConstants.KEY.ENTER || keyword === '') return;
    App.trigger(E.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
    field.blur();
    App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST);
    App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH, keyword);
  },

  onKeywordKeyup(this: Header): void {
    toggleClearIcon(this);
  },
};
