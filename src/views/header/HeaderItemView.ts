import Backbone from 'backbone';
import { App } from '../../common/App';
import { getMessage } from '../../common/Message';
import { afterScreens } from '../../common/screenGate';
import { Util } from '../../common/Util';
import { ItemView, type RegionView, type ViewOptions } from '../../common/view';
import { Constants, type ExtractStruct, HEADER_EVENTS } from '../../constants/Constants';
import { type HeaderFields, HeaderModel } from '../../models/HeaderModel';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { type HeaderBarData, headerItemTemplate } from '../../templates/header/HeaderItemTemplate';
import { SEARCH_KEYWORD_MAX } from '../../templates/header/searchField';
import { screenQueries } from '../common/screenQueries';
import { withLateViews } from '../lateViews';
import { holdPageUnderSheet } from '../popup/sheetPage';

const E = Constants.EVENTS;
const OS = Constants.osType;
const { CLOUD, TERMINAL } = Constants.LIBRARY_STORAGE_TYPE;
const { ORIGINAL, SERIES, AUTHOR } = Constants.COLLECTION_CATEGORY;

const BACK_GUARD_KEY = 'back';
const BACK_GUARD_MILLISECOND = 1500;
const SEARCH_POLL_MILLISECOND = 500;
const SUGGEST_SCROLL_FIX_MILLISECOND = 100;
const COLLECTION_COLUMN_MIN_WIDTH = '44px';

/** The library filter sheet, shown in the second layer with the filter counts and the current filter. */
export type FilterSheetClass = new (options: { collection: unknown; extractType: ExtractStruct }) => RegionView;

// A gesture handler acts on a tap, or when code calls it without a gesture type.
function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

function stopEvent(event: unknown): void {
  const stop = (event as { stopPropagation?: unknown } | undefined)?.stopPropagation;
  if (typeof stop === 'function') stop.call(event);
}

function isPhone(): boolean {
  return Util.checkOSType([OS.iOS, OS.Android]);
}

/** A control pushed out of its place (a phone keyboard shifts the page) must not act. */
function standsInPlace(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  const top = Math.ceil(el.getBoundingClientRect().top);
  const properTop = el.offsetTop;
  return properTop <= top && top <= properTop + el.offsetHeight;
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

function toHeaderModel(model: unknown): HeaderModel {
  if (model instanceof HeaderModel) return model;
  const attrs = model instanceof Backbone.Model ? model.attributes : model;
  return new HeaderModel((attrs && typeof attrs === 'object' ? attrs : {}) as HeaderFields);
}

/** The top bar of every screen, drawn from the screen's `HeaderModel`. */
export class HeaderItemView extends ItemView<HeaderModel> {
  static override className = 'headerItem';
  static override template = headerItemTemplate;
  static override ui = {
    keyword: '.js_keywordArea',
    clear: '.js_clear',
    left: '.js_headerLeft',
    right: '.js_headerRight',
    naviMenu: '.js_naviMenu',
    search: '.js_search',
    selectRow: '.js_selectRow',
    sort: '.js_sort',
    filter: '.js_filter',
  };
  static override events = {
    'touch .js_back': 'back',
    'touch .js_cancel': 'back',
    'touch .js_add': 'addBtnExec',
    'touch .js_refresh': 'synchronize',
    'touch .js_storageCloud': 'changeStorageCloud',
    'touch .js_storageTerminal': 'changeStorageTerminal',
    'touch .js_categoryOriginal': 'changeCategoryOriginal',
    'touch .js_categorySeries': 'changeCategorySeries',
    'touch .js_categoryAuthor': 'changeCategoryAuthor',
    'touch .js_editTitle': 'renameCollection',
    'touch .js_search': 'openSearch',
    'touch .js_naviMenu': 'showNaviMenu',
    'touch .js_execComplete': 'execComplete',
    'touch .js_send': 'sendExec',
    'touch .js_sort': 'showSortPopup',
    'touch .js_filter': 'showFilterSheet',
    'touch .js_clear': 'clearKeyword',
    'touch .js_searchCancel': 'searchCancel',
    'focus .js_keywordArea': 'onKeywordFocus',
    'blur .js_keywordArea': 'onKeywordBlur',
    'keypress .js_keywordArea': 'onKeywordKeypress',
    'keyup .js_keywordArea': 'onKeywordKeyup',
    'submit .js_searchForm': 'onSearchSubmit',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'HeaderItemView', componentName: '' } };

  /** A filter sheet to open instead of the library's own (the second script's ContentExtractCompositeView). */
  static filterSheetView: FilterSheetClass | undefined = undefined;

  readonly viewName = 'HeaderItemView';
  /** True while the storage tabs accept a switch. */
  declare isLibraryStorageBtnExec: boolean;
  declare private _isExecCompleteEnabled: boolean;
  declare private _isSendEnabled: boolean;
  declare private _pollTimer: ReturnType<typeof setInterval> | undefined;
  declare private _scrollFixTimer: ReturnType<typeof setInterval> | undefined;
  declare private _lastKeyword: string;
  declare private _onEnableSend: () => void;
  declare private _onDisableSend: () => void;

  // Any record is taken: one that is not yet a `HeaderModel` is read into one.
  constructor(options: ViewOptions<Backbone.Model | undefined, Backbone.Collection | undefined> = {}) {
    super(options as ViewOptions<HeaderModel, Backbone.Collection | undefined>);
  }

  override initialize(): void {
    this.model = toHeaderModel(this.model);
    this.isLibraryStorageBtnExec = false;
    this._isExecCompleteEnabled = false;
    this._isSendEnabled = false;
    this._pollTimer = undefined;
    this._scrollFixTimer = undefined;
    this._lastKeyword = '';
    this._onEnableSend = () => this.enableSendButton();
    this._onDisableSend = () => this.disableSendButton();
    // The bar follows its record: whoever changes the title, filter, count or sort name changes the record.
    this.listenTo(this.model, 'change', this._redraw);
    // A screen that names its sort late still gets the name drawn.
    this.model.derive(() => this._redraw());
  }

  override serializeData(): Record<string, unknown> {
    const m = this.model;
    const data: HeaderBarData = {
      form: m.form(),
      titleMarkup: Util.sanitaizeIfNecessary(m.get('title')),
      isBack: m.get('isBack') === true,
      isInquiry: m.get('isInquiry') === true,
      isCancel: m.get('isCancel') === true,
      isAddBtn: m.get('isAddBtn') === true,
      isEditTitle: m.get('isEditTitle') === true,
      isSearchBtn: m.get('isSearchBtn') === true,
      right: m.rightControl(),
      isExecCompleteEnabled: this._isExecCompleteEnabled,
      isSendEnabled: this._isSendEnabled,
      activeStorage: Number(m.get('activeLibraryCategory')) || undefined,
      activeCategory: m.get('activeCollectionCategory'),
      isSortBtn: m.get('isSortBtn') === true,
      sortName: String(m.get('selectedSortName') ?? ''),
      isFilterBtn: m.get('isFilterBtn') === true,
      filterName: m.selectedExtractName(),
    };
    return data as unknown as Record<string, unknown>;
  }

  onShow(): void {
    App.on(HEADER_EVENTS.ENABLE_SEND_BUTTON, this._onEnableSend);
    App.on(HEADER_EVENTS.DISABLE_SEND_BUTTON, this._onDisableSend);
    const form = this.model.form();
    if (form === 'search') this._setKeyword(App.search.searchWord);
    if (form === 'library') this.isLibraryStorageBtnExec = true;
    if (form === 'collection') {
      for (const column of [this.ui.left, this.ui.right])
        if (column) column.style.minWidth = COLLECTION_COLUMN_MIN_WIDTH;
    }
  }

  onBeforeDestroy(): void {
    App.off(HEADER_EVENTS.ENABLE_SEND_BUTTON, this._onEnableSend);
    App.off(HEADER_EVENTS.DISABLE_SEND_BUTTON, this._onDisableSend);
    App.trigger(E.SEARCH_LOGIC.STOP_SUGGEST);
    this._stopTimers();
    if (Util.checkOSType([OS.iOS, OS.Windows, OS.Android])) setFooterShown(true);
  }

  // ---- operations other modules call on the shown header ----

  /** The search screen opens on its field: typing goes there at once (on phones the keyboard comes up). */
  focusSearchKeyword(): void {
    this._keywordField()?.focus({ preventScroll: true });
  }

  setSearchKeyword(text: unknown): void {
    if (!this._keywordField()) return;
    this._setKeyword(text);
    this._toggleClearIcon();
  }

  enableExecComplete(): void {
    this._setButtonEnabled('execComplete', true);
  }

  disableExecComplete(): void {
    this._setButtonEnabled('execComplete', false);
  }

  enableSendButton(): void {
    this._setButtonEnabled('send', true);
  }

  disableSendButton(): void {
    this._setButtonEnabled('send', false);
  }

  /** The back and left "キャンセル" controls; settings screens also call it directly. */
  back(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !this.model.hasBackControl()) return;
    if (!Util.multipleControll(BACK_GUARD_KEY, BACK_GUARD_MILLISECOND)) return;
    const backNaviFn = this.model.get('backNaviFn');
    if (typeof backNaviFn === 'function') {
      backNaviFn();
      return;
    }
    const backType = this.model.get('backBtnType');
    if (backType === Constants.BACK_TYPE.AFTER_READ) App.trigger(E.COMMON_LOGIC.BLACK_LOADING_START);
    App.router?.back(backType);
  }

  // ---- tap handlers ----

  addBtnExec(_event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    const action = this.model.get('addBtnFn');
    if (typeof action === 'function') action();
    else if (typeof action === 'string' && action) App.trigger(action);
  }

  synchronize(_event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    App.trigger(E.LIBRARY_LOGIC.SYNCHRONIZE, () => App.trigger(E.LIBRARY_LOGIC.SHOW_ARTICLE));
  }

  changeStorageCloud(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this._changeStorage(CLOUD);
  }

  changeStorageTerminal(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this._changeStorage(TERMINAL);
  }

  changeCategoryOriginal(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this._changeCategory(ORIGINAL);
  }

  changeCategorySeries(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this._changeCategory(SERIES);
  }

  changeCategoryAuthor(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this._changeCategory(AUTHOR);
  }

  /** Title tap: only an own collection can be renamed from here. */
  renameCollection(_event?: unknown, type?: unknown): void {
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
      this.model.setTitle(newName);
      if (typeof record.set === 'function') record.set({ tagName: newName }, { silent: true });
    });
  }

  openSearch(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !standsInPlace(this.ui.search)) return;
    App.trigger(E.COMMON_LOGIC.ARTICLE_FADE_OUT);
    App.search.searchWord = '';
    App.router?.navigate('#search', { trigger: true, footerPos: App.footerActiveIcon });
  }

  showNaviMenu(event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    stopEvent(event);
    if (!App.currentArticleView() || !standsInPlace(this.ui.naviMenu)) return;
    // Some entries belong to screens of the second script: the menu opens once they are in.
    afterScreens(() => App.trigger(E.NAVI_MENU_LOGIC.SHOW_NAVI_MENU, this.model.naviMenuList(), ''));
  }

  execComplete(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || this.model.rightControl() !== 'execComplete' || !this._isExecCompleteEnabled) return;
    // Closes the phone keyboard before the screen saves.
    if (isPhone()) for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) field.blur();
    const eventName = this.model.get('execCompleteEventName');
    if (typeof eventName === 'string' && eventName) App.trigger(eventName);
  }

  sendExec(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || this.model.rightControl() !== 'send' || !this._isSendEnabled) return;
    App.callArticle('sendButtonExec');
  }

  showSortPopup(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !this.ui.sort || !standsInPlace(this.ui.selectRow)) return;
    const sortMenuListFn = this.model.get('sortMenuListFn');
    if (typeof sortMenuListFn !== 'function') return;
    sortMenuListFn((entries: readonly SortMenuEntry[], sortType?: number) => {
      const list = new Backbone.Collection(Array.isArray(entries) ? [...entries] : []);
      App.trigger(E.COMMON_LOGIC.CHANGE_SORT_TYPE_POPUP_MENU, list, sortType);
    });
  }

  showFilterSheet(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !this.ui.filter || !standsInPlace(this.ui.selectRow)) return;
    screenQueries.filterSummary((summary) => {
      if (summary === undefined || summary === null || !App.secondLayer) return;
      const show = (Sheet: FilterSheetClass) => {
        holdPageUnderSheet();
        const extractType = this.model.get('selectedExtractType') ?? Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL;
        App.secondLayer.show(new Sheet({ collection: summary, extractType }));
      };
      const Sheet = HeaderItemView.filterSheetView;
      // The library's own sheet comes with the second script: late, never lost, before that has run.
      if (Sheet) show(Sheet);
      else withLateViews((views) => show(views.ContentExtractCompositeView as unknown as FilterSheetClass));
    });
  }

  clearKeyword(_event?: unknown, type?: unknown): void {
    const field = this._keywordField();
    if (!isTap(type) || !field || field.value === '') return;
    App.search.searchWord = '';
    field.value = '';
    this._toggleClearIcon();
  }

  searchCancel(event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    stopEvent(event);
    App.router?.back(Constants.BACK_TYPE.SEARCH_CANCEL);
  }

  // ---- the search field ----

  onKeywordFocus(): void {
    const field = this._keywordField();
    if (!field) return;
    if (isPhone()) setFooterShown(false);
    this._toggleClearIcon();
    App.trigger(E.SEARCH_LOGIC.START_SUGGEST);
    if (this._pollTimer !== undefined) return;
    this._lastKeyword = field.value;
    this._pollTimer = setInterval(() => this._pollKeyword(), SEARCH_POLL_MILLISECOND);
  }

  onKeywordBlur(): void {
    if (!isPhone()) return;
    this._stopScrollFix();
    if (!this._isSuggestShown()) {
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
      this._stopScrollFix();
    }, SUGGEST_SCROLL_FIX_MILLISECOND);
  }

  onKeywordKeypress(event: KeyboardEvent): void {
    const field = this._keywordField();
    if (!field || event.isComposing) return;
    const code = event.keyCode || event.which || (event.key === 'Enter' ? Constants.KEY.ENTER : 0);
    const keyword = field.value;
    if (code !== Constants.KEY.ENTER || keyword === '') return;
    App.trigger(E.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
    field.blur();
    App.trigger(E.SEARCH_LOGIC.STOP_SUGGEST);
    App.trigger(E.SEARCH_LOGIC.EXECUTE_SEARCH, keyword);
  }

  onKeywordKeyup(): void {
    this._toggleClearIcon();
  }

  /** Enter is handled by the key handler; the form itself never submits. */
  onSearchSubmit(event: Event): void {
    event.preventDefault();
  }

  // ---- private ----

  private _redraw(): void {
    if (!this.isRendered || this.isDestroyed) return;
    this._renderTemplate();
    this.bindUIElements();
  }

  private _setButtonEnabled(control: 'execComplete' | 'send', enabled: boolean): void {
    if (this.model.rightControl() !== control) return;
    if (control === 'execComplete') this._isExecCompleteEnabled = enabled;
    else this._isSendEnabled = enabled;
    this._redraw();
  }

  private _changeStorage(storageType: number): void {
    if (Number(this.model.get('activeLibraryCategory')) === storageType || !this.isLibraryStorageBtnExec) return;
    this.isLibraryStorageBtnExec = false;
    this.model.set({ activeLibraryCategory: storageType });
    // The tabs stay locked until the library has shown the other tab's list.
    App.trigger(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE, storageType, () => {
      this.isLibraryStorageBtnExec = true;
    });
  }

  private _changeCategory(category: string): void {
    if (this.model.get('activeCollectionCategory') === category) return;
    App.trigger(E.COLLECTION_LOGIC.CHANGE_CATEGORY, category);
  }

  private _keywordField(): HTMLInputElement | null {
    const field = this.ui.keyword;
    return field instanceof HTMLInputElement ? field : null;
  }

  // A word the app writes (a chosen suggestion, the word searched) is not typing: the poll that asks
  // for suggestions as the user types must not ask again for it.
  private _setKeyword(text: unknown): void {
    const field = this._keywordField();
    if (!field) return;
    field.value = clampKeyword(text);
    this._lastKeyword = field.value;
  }

  private _toggleClearIcon(): void {
    const field = this._keywordField();
    if (this.ui.clear && field) this.ui.clear.hidden = field.value === '';
  }

  private _pollKeyword(): void {
    const field = this._keywordField();
    if (!field) return;
    const keyword = field.value;
    if (keyword !== this._lastKeyword) {
      if (keyword !== '') App.trigger(E.SEARCH_LOGIC.GET_SUGGEST, keyword);
      else if (this._isSuggestShown()) {
        const list = App.currentArticleView()?.collection as { reset?: () => unknown } | undefined;
        if (typeof list?.reset === 'function') list.reset();
      }
    }
    this._lastKeyword = keyword;
  }

  private _isSuggestShown(): boolean {
    const screen = App.currentArticleView();
    if (!screen) return false;
    const name = screen.viewName ?? (screen.options as { viewName?: unknown } | undefined)?.viewName;
    return name === Constants.ARTICLE_VIEW_TYPE.SUGGEST_COMPOSITE_VIEW;
  }

  private _stopScrollFix(): void {
    if (this._scrollFixTimer !== undefined) clearInterval(this._scrollFixTimer);
    this._scrollFixTimer = undefined;
  }

  private _stopTimers(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    this._stopScrollFix();
  }
}
