import Backbone from 'backbone';
import { Util } from '../../common/Util';
import { ItemView, type RegionView, type ViewOptions } from '../../common/view';
import type { ExtractStruct } from '../../constants/Constants';
import { type HeaderFields, HeaderModel } from '../../models/HeaderModel';
import { type HeaderBarData, headerBarTemplate, isLibraryBar } from '../../templates/header/libraryHeaderTemplate';
import { type LateBars, lateBarsIfHere, withLateBars } from '../lateBars';

/** The library filter sheet, shown in the second layer with the filter counts and the current filter. */
export type FilterSheetClass = new (options: { collection: unknown; extractType: ExtractStruct }) => RegionView;

/** A control's handler as the events table and other screens call it. */
type Operation = (event?: unknown, type?: unknown) => void;
type LateOperation = Exclude<keyof LateBars['header'], 'onShow' | 'onBeforeDestroy'>;

// What a press, the search field or another screen does with the header comes with the second script
// (./headerActions). The view's operations for it (every handler its events table names that the view
// does not define itself, and these, which other screens call) run the late one now if it is here, or
// once it is.
const CALLED_OPERATIONS = [
  'focusSearchKeyword',
  'setSearchKeyword',
  'enableExecComplete',
  'disableExecComplete',
  'enableSendButton',
  'disableSendButton',
];

/** The operations whose press must not reach the page behind the header, also while it waits. */
const STOPPED = new Set<string>(['showNaviMenu', 'searchCancel']);

// A gesture handler acts on a tap, or when code calls it without a gesture type.
function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

function toHeaderModel(model: unknown): HeaderModel {
  if (model instanceof HeaderModel) return model;
  const attrs = model instanceof Backbone.Model ? model.attributes : model;
  return new HeaderModel((attrs && typeof attrs === 'object' ? attrs : {}) as HeaderFields);
}

/**
 * The top bar of every screen, drawn from the screen's `HeaderModel`. The first script draws the
 * library's bar; the other screens' bars and every control's action come with the second.
 */
export class HeaderItemView extends ItemView<HeaderModel> {
  static override className = 'headerItem';
  static override template = headerBarTemplate;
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
  static override behaviors = {
    TouchBehavior: { targetViewName: 'HeaderItemView', componentName: '', stopWhileHeld: STOPPED },
  };

  /** A filter sheet to open instead of the library's own (the second script's ContentExtractCompositeView). */
  static filterSheetView: FilterSheetClass | undefined = undefined;

  readonly viewName = 'HeaderItemView';
  /** True while the storage tabs accept a switch. */
  declare isLibraryStorageBtnExec: boolean;
  // State of the controls, kept here for the second script's half (./headerActions).
  declare _isExecCompleteEnabled: boolean;
  declare _isSendEnabled: boolean;
  declare _pollTimer: ReturnType<typeof setInterval> | undefined;
  declare _scrollFixTimer: ReturnType<typeof setInterval> | undefined;
  declare _lastKeyword: string;
  declare _onEnableSend: (() => void) | undefined;
  declare _onDisableSend: (() => void) | undefined;
  // Whether a bar the first script cannot draw waits for the second one.
  declare private _drawLate: boolean;

  declare back: Operation;
  declare addBtnExec: Operation;
  declare synchronize: Operation;
  declare changeStorageCloud: Operation;
  declare changeStorageTerminal: Operation;
  declare changeCategoryOriginal: Operation;
  declare changeCategorySeries: Operation;
  declare changeCategoryAuthor: Operation;
  /** Title tap: only an own collection can be renamed from here. */
  declare renameCollection: Operation;
  declare openSearch: Operation;
  declare showNaviMenu: Operation;
  declare execComplete: Operation;
  declare sendExec: Operation;
  declare showSortPopup: Operation;
  declare showFilterSheet: Operation;
  declare clearKeyword: Operation;
  declare searchCancel: Operation;
  declare onKeywordFocus: Operation;
  declare onKeywordBlur: Operation;
  declare onKeywordKeypress: Operation;
  declare onKeywordKeyup: Operation;
  /** The search screen opens on its field: typing goes there at once (on phones the keyboard comes up). */
  declare focusSearchKeyword: () => void;
  declare setSearchKeyword: (text: unknown) => void;
  declare enableExecComplete: () => void;
  declare disableExecComplete: () => void;
  declare enableSendButton: () => void;
  declare disableSendButton: () => void;

  // Any record is taken: one that is not yet a `HeaderModel` is read into one.
  constructor(options: ViewOptions<Backbone.Model | undefined, Backbone.Collection | undefined> = {}) {
    super(options as ViewOptions<HeaderModel, Backbone.Collection | undefined>);
  }

  override initialize(): void {
    this.model = toHeaderModel(this.model);
    this.isLibraryStorageBtnExec = false;
    this._isExecCompleteEnabled = false;
    this._isSendEnabled = false;
    this._drawLate = false;
    // The bar follows its record: whoever changes the title, filter, count or sort name changes the record.
    this.listenTo(this.model, 'change', this._redraw);
    // A screen that names its sort late still gets the name drawn.
    this.model.derive(() => this._redraw());
  }

  override serializeData(): Record<string, unknown> {
    const m = this.model;
    const form = m.form();
    const data: HeaderBarData = {
      form,
      // The library's bar shows tabs where the others show the title.
      titleMarkup: form === 'library' ? '' : Util.sanitaizeIfNecessary(m.get('title')),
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
      otherBars: lateBarsIfHere()?.headerTemplate,
    };
    // Another screen's bar before the second script has run: drawn once it has.
    if (!data.otherBars && !isLibraryBar(data) && !this._drawLate) {
      this._drawLate = true;
      withLateBars(() => this._redraw());
    }
    return data as unknown as Record<string, unknown>;
  }

  onShow(): void {
    if (this.model.form() === 'library') {
      this.isLibraryStorageBtnExec = true;
      return;
    }
    // Only the other screens' bars have a field to fill or buttons other screens enable.
    withLateBars((late) => {
      if (!this.isDestroyed) late.header.onShow.call(this);
    });
  }

  onBeforeDestroy(): void {
    // Before the second script nothing was started that would need stopping.
    lateBarsIfHere()?.header.onBeforeDestroy.call(this);
  }

  /** Enter is handled by the key handler; the form itself never submits. */
  onSearchSubmit(event: Event): void {
    event.preventDefault();
  }

  /** Draws the bar again from its record and state, where it is drawn. */
  _redraw(): void {
    if (!this.isRendered || this.isDestroyed) return;
    this._renderTemplate();
    this.bindUIElements();
  }
}

const proto = HeaderItemView.prototype as unknown as Record<string, unknown>;
for (const name of new Set([...Object.values(HeaderItemView.events), ...CALLED_OPERATIONS])) {
  if (name in proto) continue;
  proto[name] = function (this: HeaderItemView, event?: unknown, type?: unknown) {
    // Stopped at the press: a press that waits for the second script must not reach the page meanwhile.
    if (STOPPED.has(name) && isTap(type)) (event as { stopPropagation?: () => void } | undefined)?.stopPropagation?.();
    withLateBars((late) => late.header[name as LateOperation].call(this, event, type));
  };
}
