import type { ContentList } from '../../collections/ContentList';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { FrameRecords } from '../../models/frameRecords';
import { setTitle } from '../../models/headerRules';
import type { TagModel } from '../../models/TagModel';
import {
  type InnerCollectionTemplateData,
  innerCollectionTemplate,
} from '../../templates/innerCollection/InnerCollectionTemplate';
import { applyMemberResults, DOWNLOAD_START_MEMBERS } from '../common/downloadStartMembers';
import { FILTER_HEAD_CLASS, keepFilterHeadRoom } from '../common/filterHeadRoom';
import { isGridLayout, ListPager, type PageOutcome, setGridCellWidths } from '../common/listPaging';
import { screenQueries } from '../common/screenQueries';
import type { ArticleView, DownloadStartRecord } from '../contents/ArticleView';
import type { ContentItemView } from '../contents/ContentItemView';
import {
  ContentListCompositeView,
  type ContentListOptions,
  ContentTransferMixin,
} from '../contents/ContentListCompositeView';

const E = SCREEN_EVENTS;
const INNER = E.INNER_COLLECTION_LOGIC;
const MODE = Constants.EDIT_MODE;
const LAYER_OPENED = 'layerOpened';

export interface InnerCollectionViewOptions extends ContentListOptions {
  /** The collection's tag record. */
  model: TagModel;
  /** The route's key: a master tag's id or an own collection's code. */
  tagKey: string;
  collection: ContentList;
  /** Offset and size of the page read last. */
  offset: number;
  limit: number;
  totalCount: number;
  editMode: string;
  sortType: number;
  addArticleClass: string;
  collectionCategory: string;
}

function _show(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

function _count(value: unknown): number {
  return isFiniteNumber(value) && value >= 0 ? value : 0;
}

const Base = ContentTransferMixin(ContentListCompositeView);

/**
 * One collection's books: one cell per record, further pages near the end, a tidy last grid row after
 * a resize, edit mode, and the empty form with "コンテンツの追加" for an own collection.
 */
export class InnerCollectionCompositeView extends Base implements ArticleView {
  static override className = 'articleInner innerCollection';
  static override template = innerCollectionTemplate;
  static override templateContext = function (
    this: InnerCollectionCompositeView,
  ): InnerCollectionTemplateData & Record<string, unknown> {
    return {
      isGrid: isGridLayout(),
      isEdit: this.isEditMode(),
      isEmpty: this.collection.length === 0,
      canAdd: this.options.collectionCategory === ScreenConstants.COLLECTION_CATEGORY.ORIGINAL,
    };
  };
  static override childViewContainer = '.js_contentsList';
  static override ui = { container: '.js_contentsList', underLoading: '.js_underLoading' };
  static override events = { 'touch .js_addContents': 'showAddContentsPopup' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'InnerCollectionCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  override readonly viewName = ScreenConstants.ARTICLE_VIEW_TYPE.INNER_COLLECTION_COMPOSITE_VIEW;
  declare readonly options: InnerCollectionViewOptions;
  declare model: TagModel;
  declare isSelectAll: boolean;
  declare private _pager: ListPager;
  declare private _timers: Set<ReturnType<typeof setTimeout>>;

  constructor(options: InnerCollectionViewOptions) {
    super(options);
  }

  override initialize(options: InnerCollectionViewOptions): void {
    if (options.editMode !== MODE.EDIT) options.editMode = MODE.NORMAL;
    options.offset = _count(options.offset);
    options.limit = _count(options.limit);
    options.totalCount = _count(options.totalCount);
    options.isSelectAll = false;
    this.isSelectAll = false;
    this._timers = new Set();
    // The paging state is the view's options: the pager moves them on page by page.
    this._pager = new ListPager(
      'innerCollection',
      {
        fetch: (offset, limit) => this._fetch(offset, limit),
        append: (records) => {
          if (records.length > 0) this.collection.add(records as ContentModel[]);
        },
        count: () => this.collection.length,
        cellCount: () => this.children.length,
        showLoading: () => this.startUnderLoading(),
        hideLoading: () => this.stopUnderLoading(),
        setCellWidths: (percent) => setGridCellWidths(this.children.cells(), percent),
        rebuild: () => this._rebuild(),
        isGone: () => this.isDestroyed,
      },
      options,
    );
    this._pager.start(options);
    // Any popup sheet left open belongs to the screen this one replaces.
    App.secondLayer?.empty();
  }

  // ---- lifecycle ----

  /** True while a scroll may ask for the next page. */
  get doNextContents(): boolean {
    return this._pager.doNext;
  }

  onShow(): void {
    this._pager.bindResize();
    const article = App.article?.el;
    if (article) {
      article.className = this.options.addArticleClass;
      if (this.isEditMode()) article.classList.remove(FILTER_HEAD_CLASS);
    }
    setTitle(FrameRecords.header(), this.model?.get('tagName') ?? '');
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    this._pager.destroy();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  afterOnShow(): void {
    this._pager.afterShow();
  }

  // ---- ArticleView operations ----

  selectAll(): void {
    this.isSelectAll = true;
    this.options.isSelectAll = true;
    this.setAllSelected(true);
    this._footerIcons(true);
  }

  override changeEditMode(callback?: () => void): void {
    keepFilterHeadRoom(this.options.addArticleClass, false);
    this.eachCheckbox((checkbox) => {
      checkbox.checked = false;
    });
    super.changeEditMode(callback);
  }

  override changeNormalMode(callback?: () => void): void {
    keepFilterHeadRoom(this.options.addArticleClass, true);
    this.isSelectAll = false;
    super.changeNormalMode(callback);
  }

  changeSortType(sortType: number): void {
    this.stopUnderLoading();
    App.trigger(INNER.CHANGE_SORT_TYPE, this.options.tagKey, sortType);
  }

  changeViewType(): void {
    this.stopUnderLoading();
    App.trigger(INNER.SHOW_ARTICLE, this.options.tagKey);
  }

  reload(): void {
    App.trigger(INNER.RELOAD, this.options.tagKey);
  }

  allItemDownload(): void {
    App.trigger(INNER.ALL_ITEM_DOWNLOAD, this);
  }

  /** "コンテンツの追加" of the empty form. */
  showAddContentsPopup(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    this._later(0, () => App.trigger(INNER.SHOW_ADD_CONTENTS_POPUP, [this.options.tagKey]));
  }

  refreshTemplate(): void {
    if (this.collection.length === 0) this.render();
  }

  /** The item menu's follow-ups change the shown list. */
  itemMenuList(): ContentList {
    return this.collection;
  }

  updateDownloadStartResultStatus(results: readonly DownloadStartRecord[]): void {
    applyMemberResults(results, DOWNLOAD_START_MEMBERS.INNER_COLLECTION, () => [this.collection]);
  }

  stopUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    _show(underLoading, false);
  }

  startUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    _show(underLoading, true);
  }

  // ---- paging ----

  /** The next page, asked when the user scrolls near the end. A failed page ends the paging of this view. */
  getNextContents(_event?: unknown, _view?: unknown, callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    void this._pager.next().finally(done);
  }

  /** Fills the empty places of the last grid row; a full row still asks, for none. */
  getDiffLineContents(callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    void this._pager.fillLastRow().finally(done);
  }

  /** The window's resize: one wait for the main region's lists, then the rule of the list paging. */
  resize(): void {
    this._pager.resize();
  }

  /** One page through the logic, ungrouped. */
  private _fetch(offset: number, limit: number): Promise<PageOutcome> {
    return new Promise((resolve) => {
      screenQueries.innerCollectionPage(
        this.options.tagKey,
        offset,
        limit,
        this.options.sortType,
        (error, list, total) => {
          if (error || !list) resolve({ ok: false, error });
          else resolve({ ok: true, records: list.models, ...(isFiniteNumber(total) ? { total } : {}) });
        },
      );
    });
  }

  private _rebuild(): void {
    App.trigger(INNER.SHOW_ARTICLE, this.options.tagKey, () => App.secondLayer?.el.classList.remove(LAYER_OPENED));
  }

  // ---- cells ----

  private _footerIcons(enabled: boolean): void {
    FrameRecords.footer()?.set({ isMenuIconEnabled: enabled, isDeleteIconEnabled: enabled });
  }

  /** The footer's icons follow what is ticked now, also after "select all" and unticking. */
  override onCellEditItemControll(): void {
    this._footerIcons(this.collection.some((record) => record.get('isSelected') === true));
  }

  override onCellShowPopup(cell: ContentItemView): void {
    if (this.isEditMode()) return;
    super.onCellShowPopup(cell);
    App.trigger(INNER.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  }

  private _later(milliseconds: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDestroyed) fn();
    }, milliseconds);
    this._timers.add(timer);
  }
}
