import type { ContentList } from '../../collections/ContentList';
import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { ItemView } from '../../common/view';
import { Constants, type ExtractStruct } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import {
  type LibraryTemplateData,
  libraryEmptyTemplate,
  libraryTemplate,
} from '../../templates/library/LibraryTemplate';
import { FILTER_HEAD_CLASS } from '../common/filterHeadRoom';
import type { ArticleView, DownloadStartRecord } from '../contents/ArticleView';
import type { ContentItemOptions, ContentItemView } from '../contents/ContentItemView';
import {
  ContentListCompositeView,
  type ContentListOptions,
  ContentTransferMixin,
} from '../contents/ContentListCompositeView';
import { withLateViews } from '../lateViews';
import type { LibraryListActions } from './libraryListActions';
import { isGridLayout } from './libraryPaging';

const E = Constants.EVENTS;
const PAGE = Constants.PAGE_TYPE;
const MODE = Constants.EDIT_MODE;
const VIEW_NAME = Constants.ARTICLE_VIEW_TYPE;

export interface LibraryCompositeViewOptions extends ContentListOptions {
  /** "library", "latest" or "private". */
  pageType: string;
  /** 1 cloud or 2 terminal; the library page only. */
  libraryStorageType?: number;
  /** The filter whose code every page request sends. */
  extractStruct: ExtractStruct;
  collection: ContentList;
  /** Rows the filter selects in all, as last answered. */
  totalCount: number;
  sortType: number;
  /** Classes the main region carries while the view is shown. */
  addClass?: string;
  /** "normal" unless given. */
  editMode?: string;
}

function _number(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/** Shows or hides the loading box by its own display. */
export function showBox(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

/** Shown in the container while a library or latest list holds no record. */
export class LibraryEmptyView extends ItemView {
  static override tagName = 'li';
  static override className = 'libraryEmpty';
  static override template = libraryEmptyTemplate;
  static override templateContext = function (this: LibraryEmptyView) {
    return { showHint: this.options.showHint === true };
  };
}

export const LibraryListBase = ContentTransferMixin(ContentListCompositeView);

/**
 * The screen view of the library (one storage tab), the latest list and the private list: one book cell
 * per record, further pages near the end, a tidy last grid row after a resize, edit mode and downloading all.
 * It draws the list; what a user's action, a scroll, a resize or a later answer does comes with the second
 * script (./libraryListActions), and the operations for those hand over to it: asked for before it has
 * come, one runs once it has, on a view still shown.
 */
export class LibraryCompositeView extends LibraryListBase implements ArticleView {
  static override className = 'articleInner';
  static override template = libraryTemplate;
  static override templateContext = function (
    this: LibraryCompositeView,
  ): LibraryTemplateData & Record<string, unknown> {
    return { isGrid: isGridLayout(), isEdit: this.isEditMode(), showNoContents: this._showsNoContents() };
  };
  static override childViewContainer = '.js_contentsList';
  static override emptyView = LibraryEmptyView;
  static override emptyViewOptions = function (this: LibraryCompositeView) {
    return { showHint: this.options.pageType === PAGE.LIBRARY };
  };
  static override ui = { container: '.js_contentsList', underLoading: '.js_underLoading' };
  static override events = { 'touch .js_addContents': 'addPrivateContents' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'LibraryCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  declare readonly options: LibraryCompositeViewOptions;
  /** "LibraryCompositeView", "PrivateCompositeView", or none on the latest page. */
  declare viewName: string | undefined;
  declare isSelectAll: boolean;
  /** The paging gate: true while a scroll may ask for the next page. */
  declare doNextContents: boolean;
  /** The record of the cell long-tapped last. */
  declare selectedModel: ContentModel | undefined;
  declare privateViewMode: boolean;
  /** Rows the filter selects in all, as last answered. */
  declare totalCount: number;
  /** Present on the library and latest pages only: the private page has nothing to reload. */
  declare reload: (() => void) | undefined;
  // The paging and resize state, which the late operations keep.
  declare resizeBusy: boolean;
  /** Set while a next page is out: a last-row fill then waits for it, so both never ask the same rows. */
  declare pageOut: boolean;
  declare fillOut: boolean;
  /** What waits for the next page on its way. */
  declare afterPage: Array<() => void>;
  declare windowFillPending: boolean;
  /** The late operations' timers, cleared with the view. */
  declare timers: Set<ReturnType<typeof setTimeout>>;
  declare private _onWindowResize: (event: Event) => void;

  constructor(options: LibraryCompositeViewOptions) {
    super(options);
  }

  override initialize(options: LibraryCompositeViewOptions): void {
    const isPrivate = options.pageType === PAGE.PRIVATE;
    this.privateViewMode = isPrivate;
    options.privateViewMode = isPrivate;
    this.viewName =
      options.pageType === PAGE.LIBRARY
        ? VIEW_NAME.LIBRARY_COMPOSITE_VIEW
        : isPrivate
          ? VIEW_NAME.PRIVATE_COMPOSITE_VIEW
          : undefined;
    if (options.editMode !== MODE.EDIT) options.editMode = MODE.NORMAL;
    this.isSelectAll = false;
    options.isSelectAll = false;
    this.doNextContents = true;
    this.selectedModel = undefined;
    this.totalCount = _number(options.totalCount) ?? 0;
    this.reload = isPrivate ? undefined : () => App.trigger(E.LIBRARY_LOGIC.RELOAD);
    this.resizeBusy = false;
    this.pageOut = false;
    this.fillOut = false;
    this.windowFillPending = false;
    this.afterPage = [];
    this.timers = new Set();
    this._onWindowResize = (event) => this.resize(event);
  }

  /** The filter's total, from the answer of the page the view was made for before it came. */
  setTotalCount(totalCount: number): void {
    this.totalCount = _number(totalCount) ?? 0;
    this.options.totalCount = this.totalCount;
  }

  // ---- lifecycle ----

  onShow(): void {
    window.addEventListener('resize', this._onWindowResize);
    const article = App.article?.el;
    if (article) {
      article.className = this.addClass();
      // A list rebuilt in edit mode stands under the edit header, which has no sort and filter bar.
      if (this.isEditMode()) article.classList.remove(FILTER_HEAD_CLASS);
    }
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onWindowResize);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Once faded in: room for the loading box when rows remain, and a resize when the width moved meanwhile. */
  afterOnShow(): void {
    // The room at once: a scroll to the end made before the second script has come ends below it.
    if (this.totalCount > this.collection.length) this.startUnderLoading();
    this._late((a) => a.afterOnShow(this));
  }

  /** Asks the next pages while the list does not reach below the window. */
  fillWindow(): void {
    this._late((a) => a.fillWindow(this));
  }

  /** Runs a late operation on this view now, or once the second script has come (asking for it at once). */
  private _late(run: (actions: LibraryListActions) => void): void {
    withLateViews((views) => {
      if (!this.isDestroyed) run(views.libraryList);
    });
  }

  refreshTemplate(): void {
    this._late((a) => a.refreshTemplate(this));
  }

  // ---- ArticleView operations ----

  changeViewType(): void {
    App.trigger(E.LIBRARY_LOGIC.SHOW_ARTICLE);
  }

  changeSortType(sortType: number): void {
    this._late((a) => a.changeSortType(this, sortType));
  }

  override changeEditMode(callback?: () => void): void {
    this._late((a) => a.changeEditMode(this, callback));
  }

  override changeNormalMode(callback?: () => void): void {
    this._late((a) => a.changeNormalMode(this, callback));
  }

  selectAll(): void {
    this._late((a) => a.selectAll(this));
  }

  allItemDownload(): void {
    this._late((a) => a.allItemDownload(this));
  }

  restartPaging(totalCount: number): void {
    this._late((a) => a.restartPaging(this, totalCount));
  }

  pagingShortened(removed: number): void {
    this._late((a) => a.pagingShortened(this, removed));
  }

  /**
   * Applies the host's download-start results to the records shown, by rules that come with the
   * second script (whose pushes alone call this).
   */
  updateDownloadStartResultStatus(results: readonly DownloadStartRecord[]): void {
    withLateViews((views) => views.applyDownloadStartResults(results, this.collection));
  }

  stopUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    if (underLoading) underLoading.style.marginTop = '0px';
    showBox(underLoading, false);
  }

  /** Reserves the loading box's room below the list; the box lies over it, hidden until a page is asked. */
  startUnderLoading(): void {
    const { container, underLoading } = this.ui;
    const height = Constants.UNDER_LOADING_HEIGHT;
    if (container) container.style.marginBottom = `${height}px`;
    if (underLoading) underLoading.style.marginTop = `-${height}px`;
    showBox(underLoading, false);
  }

  addPrivateContents(event?: Event, eventType?: string): void {
    this._late((a) => a.addPrivateContents(this, event, eventType));
  }

  /** The next page, asked when the user scrolls near the end (and by the resize step and the window fill). */
  getNextContents(_event?: unknown, _view?: unknown, callback?: () => void): void {
    this._late((a) => a.getNextContents(this, callback));
  }

  getDiffLineContents(callback?: () => void): void {
    this._late((a) => a.getDiffLineContents(this, callback));
  }

  /** A window resize: the work runs 300 ms after the first event of a burst; events meanwhile are ignored. */
  resize(_event?: unknown): void {
    if (this.resizeBusy || this.isDestroyed) return;
    this._late((a) => a.resize(this));
  }

  /** A copy of the list's options for each cell, without the list. */
  override cellOptions(): Partial<ContentItemOptions> {
    const o = this.options;
    return {
      ...super.cellOptions(),
      libraryStorageType: o.libraryStorageType,
      extractStruct: o.extractStruct,
      sortType: o.sortType,
      addClass: this.addClass(),
    };
  }

  override onCellEditItemControll(): void {
    this._late((a) => a.onCellEditItemControll(this));
  }

  override onCellShowPopup(cell: ContentItemView): void {
    this._late((a) => a.onCellShowPopup(this, cell));
  }

  /** The classes the main region carries while the view is shown. */
  addClass(): string {
    return typeof this.options.addClass === 'string' ? this.options.addClass.trim() : '';
  }

  private _showsNoContents(): boolean {
    if (this.options.pageType !== PAGE.PRIVATE) return false;
    const cache = App.collections?.privateContents as ListCache | undefined;
    return (_number(cache?.totalCount) ?? 0) === 0;
  }
}
