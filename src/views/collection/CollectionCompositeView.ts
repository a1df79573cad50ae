import type Backbone from 'backbone';
import type { TagList } from '../../collections/TagList';
import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { CollectionView, ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { FrameRecords } from '../../models/frameRecords';
import type { TagModel } from '../../models/TagModel';
import { collectionEmptyTemplate, collectionListTemplate } from '../../templates/collection/CollectionTemplates';
import { FILTER_HEAD_CLASS, keepFilterHeadRoom } from '../common/filterHeadRoom';
import { isGridLayout, ListPager, type PageOutcome, type PagingState, setGridCellWidths } from '../common/listPaging';
import { CollectionItemView } from './CollectionItemView';
import { collectionQueries } from './collectionQueries';

const E = SCREEN_EVENTS;
const MODE = Constants.EDIT_MODE;
const KEYS = Constants.STORAGE_KEYS;
const { ORIGINAL } = ScreenConstants.COLLECTION_CATEGORY;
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

  readonly viewName = ScreenConstants.ARTICLE_VIEW_TYPE.COLLECTION_COMPOSITE_VIEW;
  declare readonly options: CollectionCompositeViewOptions;
  /** The shared paging rule, collection-list member; its state is the collection list cache. */
  declare readonly pager: ListPager;

  constructor(options: CollectionCompositeViewOptions) {
    super(options);
  }

  override initialize(): void {
    const o = this.options;
    if (o.editMode !== MODE.EDIT) o.editMode = MODE.NORMAL;
    o.isSelectAll = false;
    o.totalCount = _count(o.totalCount);
    const cache = collectionCache();
    const state: PagingState = cache
      ? (cache as unknown as PagingState)
      : { offset: 0, limit: o.collection.length, totalCount: o.totalCount };
    (this as { pager: ListPager }).pager = new ListPager(
      'collection',
      {
        fetch: (offset, limit) => this._fetchPage(offset, limit),
        append: (records) => this._append(records),
        count: () => this.collection.length,
        showLoading: () => this._showLoading(),
        hideLoading: () => this.stopUnderLoading(),
        isGone: () => this.isDestroyed,
        cellCount: () => this.children.length,
        setCellWidths: (percent) => setGridCellWidths(this.children, percent),
        rebuild: () => App.trigger(E.COLLECTION_LOGIC.SHOW_ARTICLE),
      },
      state,
    );
    this.pager.start({ offset: state.offset, limit: state.limit, totalCount: o.totalCount });
  }

  // ---- lifecycle ----

  onShow(): void {
    this.pager.bindResize();
    const article = App.article?.el;
    if (article) {
      article.className = this.options.addArticleClass.trim();
      // A list rebuilt in edit mode stands under the edit header, which has no sort bar.
      if (this.isEditMode()) article.classList.remove(FILTER_HEAD_CLASS);
    }
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    this.pager.destroy();
  }

  /** Once faded in: the loading box shows while records remain. */
  afterOnShow(): void {
    this.pager.afterShow();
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
    keepFilterHeadRoom(this.options.addArticleClass, false);
    this._setMode(MODE.EDIT);
    callback?.();
  }

  changeNormalMode(callback?: () => void): void {
    keepFilterHeadRoom(this.options.addArticleClass, true);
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
      this.pager.doNext = true;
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

  /** The box shows at the end of the list, over the room reserved for it. */
  private _showLoading(): void {
    this.startUnderLoading();
    _show(this.ui.underLoading, true);
  }

  stopUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    if (underLoading) underLoading.style.marginTop = '0px';
    _show(underLoading, false);
  }

  // ---- paging ----

  /** The next page, asked by the scroll behaviour near the end. */
  getNextCollection(_event?: unknown, _view?: unknown, done?: () => void): void {
    void this.pager.next().then(() => {
      if (typeof done === 'function') done();
    });
  }

  /** Fills the empty places of the last grid row. */
  getDiffLineCollection(): void {
    void this.pager.fillLastRow();
  }

  /** A window resize: the main region's lists share one wait. */
  resize(): void {
    this.pager.resize();
  }

  // ---- helpers ----

  private _fetchPage(offset: number, limit: number): Promise<PageOutcome> {
    const key = this.options.collectionCategory === ORIGINAL ? KEYS.COLLECTIONS_SORT : KEYS.COLLECTIONS_MASTER_SORT;
    return new Promise((resolve) =>
      collectionQueries.targetCollection(offset, limit, key, (error, list, totalCount, sortType) => {
        if (error || !list) {
          log.dev(`CollectionCompositeView#page() offset[${offset}] error[${String(error)}]`);
          resolve({ ok: false, error: error ?? ScreenConstants.ERROR.COLLECTION_FIND });
          return;
        }
        if (isFiniteNumber(sortType)) this.options.sortType = sortType;
        resolve({ ok: true, records: list.models, ...(isFiniteNumber(totalCount) ? { total: totalCount } : {}) });
      }),
    );
  }

  /** A page read: into the cache, then at the end of the list shown. */
  private _append(records: readonly Backbone.Model[]): void {
    const state = this.pager.state;
    App.trigger(E.COLLECTION_LOGIC.SET_CACHE, { models: records }, state.offset, state.limit, state.totalCount);
    this.options.totalCount = state.totalCount;
    if (records.length > 0) this.collection.add(records as TagModel[]);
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
}
