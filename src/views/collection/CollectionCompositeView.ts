import type { TagList } from '../../collections/TagList';
import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { CollectionView, ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import type { TagModel } from '../../models/TagModel';
import { collectionEmptyTemplate, collectionListTemplate } from '../../templates/collection/CollectionTemplates';
import { isGridLayout, missingInLastRow, widthClassOf } from '../library/libraryPaging';
import { CollectionItemView } from './CollectionItemView';
import { folderColumns, folderWidthRate, nextCollectionPageSize } from './collectionPaging';
import { collectionQueries } from './collectionQueries';

const E = Constants.EVENTS;
const MODE = Constants.EDIT_MODE;
const KEYS = Constants.STORAGE_KEYS;
const { ORIGINAL } = Constants.COLLECTION_CATEGORY;
const FILTER_HEAD_CLASS = 'filterHeadContents';
const SELECTABLE_CLASS = 'selectable';

export interface CollectionCompositeViewOptions {
  pageType: string;
  /** The records shown: the first page, later pages appended. */
  collection: TagList;
  totalCount: number;
  editMode?: string;
  sortType: number;
  /** Classes the main region carries while the view is shown. */
  addArticleClass: string;
  collectionCategory: string;
  /** True while a scroll may ask for the next page. */
  doNextCollection?: boolean;
  /** True after "すべて選択" until normal mode: later pages come selected. */
  isSelectAll?: boolean;
  /** The record of the tile long-tapped last. */
  selectedModel?: TagModel;
  [option: string]: unknown;
}

/** The collection list cache of the application object: every record read in this visit. */
export function collectionCache(): ListCache<TagList> | undefined {
  const cache = App.collections?.collection as ListCache<TagList> | undefined;
  return cache && typeof cache === 'object' ? cache : undefined;
}

function _count(value: unknown): number {
  return isFiniteNumber(value) && value >= 0 ? value : 0;
}

function _show(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

/** What an empty category shows in the list's place; own collections offer the create button. */
export class CollectionEmptyView extends ItemView {
  static override tagName = 'li';
  static override className = 'collectionEmpty';
  static override template = collectionEmptyTemplate;
  static override templateContext = function (this: CollectionEmptyView) {
    return { isOriginal: this.options.isOriginal === true };
  };
  static override events = { 'touch .js_createCollection': 'createCollection' };
  static override behaviors = { TouchBehavior: { targetViewName: 'CollectionEmptyView', componentName: '' } };

  createCollection(event?: Event, type?: string): void {
    if (type !== undefined && type !== 'tap') return;
    event?.preventDefault?.();
    setTimeout(() => App.trigger(E.COLLECTION_LOGIC.ADD_COLLECTION), 0);
  }
}

/**
 * The collection tab's screen view: one folder per collection of the category, further pages near the
 * end, a tidy last grid row, and the edit mode in which own collections are ticked for deletion.
 */
export class CollectionCompositeView extends CollectionView<TagList, CollectionItemView> {
  static override className = 'articleInner collectionArticle';
  static override template = collectionListTemplate;
  static override templateContext = function (this: CollectionCompositeView) {
    return { isGrid: isGridLayout(), isEdit: this.isEditMode() };
  };
  static override childView = CollectionItemView;
  static override childViewContainer = '.js_collectionList';
  static override childViewOptions = function (this: CollectionCompositeView) {
    return { editMode: this.options.editMode, collectionCategory: this.options.collectionCategory };
  };
  static override childViewEvents = { editItemControll: '_onEditItem', showPopup: '_onShowPopup' };
  static override emptyView = CollectionEmptyView;
  static override emptyViewOptions = function (this: CollectionCompositeView) {
    return { isOriginal: this.options.collectionCategory === ORIGINAL };
  };
  static override ui = { container: '.js_collectionList', underLoading: '.js_underLoading' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'CollectionCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextCollection',
    },
  };

  readonly viewName = Constants.ARTICLE_VIEW_TYPE.COLLECTION_COMPOSITE_VIEW;
  declare readonly options: CollectionCompositeViewOptions;
  declare private _resizeTimer: ReturnType<typeof setTimeout> | undefined;
  declare private _onWindowResize: () => void;

  constructor(options: CollectionCompositeViewOptions) {
    super(options as never);
  }

  override initialize(): void {
    const o = this.options;
    if (o.editMode !== MODE.EDIT) o.editMode = MODE.NORMAL;
    o.doNextCollection = true;
    o.isSelectAll = false;
    o.totalCount = _count(o.totalCount);
    this._resizeTimer = undefined;
    this._onWindowResize = () => this.resize();
  }

  // ---- lifecycle ----

  onShow(): void {
    window.addEventListener('resize', this._onWindowResize);
    const article = App.article?.el;
    if (article) {
      article.className = this.options.addArticleClass.trim();
      // A list rebuilt in edit mode stands under the edit header, which has no sort bar.
      if (this.isEditMode()) article.classList.remove(FILTER_HEAD_CLASS);
    }
    App.isFooterPress = true;
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onWindowResize);
    if (this._resizeTimer !== undefined) clearTimeout(this._resizeTimer);
    this._resizeTimer = undefined;
  }

  /** Once faded in: the loading box shows while records remain. */
  afterOnShow(): void {
    if (this.options.totalCount > this.collection.length) this.startUnderLoading();
  }

  // ---- screen operations ----

  isEditMode(): boolean {
    return this.options.editMode === MODE.EDIT;
  }

  /** "tap": the tile long-tapped last; otherwise the ticked records in list order. */
  selectedModels(popupActionType?: string): TagModel[] {
    if (popupActionType === Constants.POPUP_ACTION_TYPE.TAP) {
      const one = this.options.selectedModel;
      return one ? [one] : [];
    }
    return this.collection.filter((record) => record.get('isSelected') === true);
  }

  changeEditMode(callback?: () => void): void {
    if (this._hasFilterHead()) App.article?.el.classList.remove(FILTER_HEAD_CLASS);
    this._setMode(MODE.EDIT);
    callback?.();
  }

  changeNormalMode(callback?: () => void): void {
    if (this._hasFilterHead()) App.article?.el.classList.add(FILTER_HEAD_CLASS);
    this._setMode(MODE.NORMAL);
    this.options.isSelectAll = false;
    callback?.();
  }

  selectAll(): void {
    this.options.isSelectAll = true;
    for (const record of this.collection.models) record.set({ isSelected: true }, { silent: true });
    for (const tile of this.children) tile.syncCheck();
    this._footerIcons();
  }

  changeSortType(sortType: number): void {
    this.stopUnderLoading();
    App.trigger(E.COLLECTION_LOGIC.CHANGE_SORT_TYPE, sortType, () => {
      this.options.sortType = sortType;
      this.options.doNextCollection = true;
    });
  }

  changeViewType(): void {
    App.trigger(E.COLLECTION_LOGIC.SHOW_ARTICLE);
  }

  reload(): void {
    this.stopUnderLoading();
    App.trigger(E.COLLECTION_LOGIC.RELOAD);
  }

  /** The empty form follows the cache: drawn again when it holds no record. */
  refreshTemplate(): void {
    if ((collectionCache()?.collection.length ?? 0) === 0) this.render();
  }

  startUnderLoading(): void {
    const { container, underLoading } = this.ui;
    const height = Constants.UNDER_LOADING_HEIGHT;
    if (container) container.style.marginBottom = `${height}px`;
    if (underLoading) underLoading.style.marginTop = `-${height}px`;
    _show(underLoading, false);
  }

  stopUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    if (underLoading) underLoading.style.marginTop = '0px';
    _show(underLoading, false);
  }

  // ---- paging ----

  /** The next page, asked when the user scrolls near the end. */
  getNextCollection(_event?: unknown, _view?: unknown, done?: () => void): void {
    const finish = typeof done === 'function' ? done : () => {};
    if (this.options.doNextCollection !== true) {
      finish();
      return;
    }
    this.options.doNextCollection = false;
    const cache = collectionCache();
    const offset = _count(cache?.offset) + _count(cache?.limit);
    const limit = nextCollectionPageSize();
    if (offset >= _count(cache?.totalCount)) {
      this.stopUnderLoading();
      finish();
      return;
    }
    _show(this.ui.underLoading, true);
    this._readPage(offset, limit, (ok) => {
      _show(this.ui.underLoading, false);
      if (!ok) this.stopUnderLoading();
      else if (this.collection.length >= this.options.totalCount) this.stopUnderLoading();
      else this.options.doNextCollection = true;
      finish();
    });
  }

  /** Fills the empty places of the last grid row, asking past a full row with a page of none. */
  getDiffLineCollection(): void {
    const cache = collectionCache();
    if (!isGridLayout() || !cache) return;
    if (this.collection.length >= this.options.totalCount) return;
    const offset = _count(cache.offset) + _count(cache.limit);
    const missing = missingInLastRow(this.collection.length, folderColumns());
    const limit = Math.max(0, Math.min(missing, this.options.totalCount - offset));
    this._readPage(offset, limit, (ok) => {
      if (!ok || offset + limit >= this.options.totalCount) this.stopUnderLoading();
    });
  }

  /** A window resize: the work runs 300 ms after the first event of a burst; events meanwhile are ignored. */
  resize(): void {
    if (this._resizeTimer !== undefined || this.isDestroyed) return;
    this._resizeTimer = setTimeout(() => {
      this._resizeTimer = undefined;
      if (this.isDestroyed) return;
      const width = window.innerWidth;
      App.windowWidth = width;
      App.windowWidthType = widthClassOf(width);
      if (Util.checkOSType([Constants.osType.Windows, Constants.osType.Mac])) {
        App.inputSomethingDialog?.close();
        App.trigger(E.COLLECTION_LOGIC.SHOW_ARTICLE);
        return;
      }
      const rate = folderWidthRate(width);
      if (rate !== undefined && isGridLayout()) for (const tile of this.children) tile.el.style.width = `${rate}%`;
      this.getDiffLineCollection();
    }, Constants.RESIZE_CHECK_TIMER);
  }

  // ---- helpers ----

  private _readPage(offset: number, limit: number, done: (ok: boolean) => void): void {
    const key = this.options.collectionCategory === ORIGINAL ? KEYS.COLLECTIONS_SORT : KEYS.COLLECTIONS_MASTER_SORT;
    collectionQueries.targetCollection(offset, limit, key, (error, list, totalCount, sortType) => {
      // A view replaced meanwhile must not write its page into the cache of the list now shown.
      if (this.isDestroyed) return;
      if (error || !list) {
        log.dev(`CollectionCompositeView#page() offset[${offset}] error[${String(error)}]`);
        done(false);
        return;
      }
      const total = _count(totalCount);
      if (isFiniteNumber(sortType)) this.options.sortType = sortType;
      App.trigger(E.COLLECTION_LOGIC.SET_CACHE, list, offset, limit, total);
      this.options.totalCount = total;
      if (list.length > 0) this.collection.add(list.models as TagModel[]);
      done(true);
    });
  }

  private _setMode(mode: string): void {
    this.options.editMode = mode;
    this.ui.container?.classList.toggle(SELECTABLE_CLASS, mode === MODE.EDIT);
    // Nothing stays ticked across a change of mode: what is ticked is what the user chose since.
    for (const record of this.collection.models) record.set({ isSelected: false }, { silent: true });
    for (const tile of this.children) tile.setEditMode(mode);
  }

  /** The delete icon follows the records actually ticked, also after "すべて選択". */
  private _footerIcons(): void {
    const any = this.collection.some((record) => record.get('isSelected') === true);
    FrameRecords.footer()?.set({ isMenuIconEnabled: any, isDeleteIconEnabled: any });
  }

  protected _onEditItem(): void {
    this._footerIcons();
  }

  protected _onShowPopup(tile: CollectionItemView): void {
    if (this.isEditMode() || this.options.collectionCategory !== ORIGINAL) return;
    this.options.selectedModel = tile.model;
    App.trigger(E.COLLECTION_LOGIC.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  }

  private _hasFilterHead(): boolean {
    return this.options.addArticleClass.split(/\s+/).includes(FILTER_HEAD_CLASS);
  }
}
