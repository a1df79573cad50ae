import { nothing, render } from 'lit-html';
import type { ShelfContentsLibraryFind } from '../../collections/ShelfContentsLibraryFind';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { TRASH_LABELS } from '../../constants/screenLabels';
import type { ContentModel } from '../../models/ContentModel';
import { mayBeDeletedForGood } from '../../models/contentRules';
import type { TrashFooterModel } from '../../models/TrashFooterModel';
import type { TrashHeaderModel } from '../../models/TrashHeaderModel';
import { trashEmptyTemplate, trashListTemplate } from '../../templates/trash/TrashTemplates';
import {
  cellWidthRate,
  columnsOf,
  initShowContentsLimit,
  isGridLayout,
  mainRegionResizeWait,
  missingInLastRow,
  setGridCellWidths,
} from '../common/listPaging';
import { screenQueries } from '../common/screenQueries';
import type { ArticleView } from '../contents/ArticleView';
import { ContentListCompositeView, type ContentListOptions } from '../contents/ContentListCompositeView';

const EV = Constants.EVENTS.COMMON_LOGIC;
const OS = Constants.osType;

type Done = () => void;

export interface TrashListOptions extends ContentListOptions {
  collection: ShelfContentsLibraryFind;
  /** The host's total of trashed contents; the creator passes 0. */
  totalCount?: number;
  /** Classes that replace the main region's classes when the view is shown. */
  addArticleClass?: string;
  /** The trash header's record: "すべて選択" follows the list. */
  headerRecord: TrashHeaderModel;
  /** The trash footer's record: the icons follow the selection. */
  footerRecord: TrashFooterModel;
}

/** Only scrapbooks can be deleted for good: at least one record, and every one a scrapbook. */
export function canDelete(records: readonly ContentModel[]): boolean {
  return records.length > 0 && records.every((record) => mayBeDeletedForGood(record));
}

/**
 * How many records fill the last grid row of `loaded` records, no further than the total. A full
 * row asks nothing.
 */
export function lastRowFill(loaded: number, totalCount: number, columns: number): number {
  if (loaded >= totalCount) return 0;
  return Math.max(0, Math.min(missingInLastRow(loaded, columns), totalCount - loaded));
}

function _show(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

/**
 * The trash: every cell selectable, pages loaded at the loaded count as the user scrolls, a tidy last
 * grid row, and no list cache: every visit starts from the first page with nothing selected. It has
 * no transfer operations and no `reload`, so transfer and screen-remake pushes leave it alone.
 */
export class TrashListCompositeView extends ContentListCompositeView implements ArticleView {
  static override className = 'articleInner trashInner';
  static override template = trashListTemplate;
  static override templateContext = () => ({ isGrid: isGridLayout() });
  static override childViewContainer = '.js_contentsList';
  static override ui = { container: '.js_contentsList', underLoading: '.js_underLoading', empty: '.js_trashEmpty' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'TrashListCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  declare readonly options: TrashListOptions;
  declare viewName: string;
  declare isSelectAll: boolean;
  /** True while no page load is running. */
  declare doNextContents: boolean;
  /** Set by a start from the first page: a load running then starts again when it answers. */
  declare refresh: boolean;
  /** The host's total; -1 while a start from the first page has had no answer. */
  declare totalCount: number;
  declare private _onWindowResize: () => void;

  constructor(options: TrashListOptions) {
    super(options);
  }

  override initialize(options: TrashListOptions): void {
    // Always selectable, whatever the caller passed.
    options.editMode = Constants.EDIT_MODE.EDIT;
    this.viewName = Constants.ARTICLE_VIEW_TYPE.TRASHED_COMPOSITE_VIEW;
    this.isSelectAll = false;
    options.isSelectAll = false;
    this.doNextContents = true;
    this.refresh = false;
    this.totalCount = isFiniteNumber(options.totalCount) ? options.totalCount : 0;
    this._onWindowResize = () => this.resize();
  }

  // ---- lifecycle ----

  onRender(): void {
    this._drawEmpty();
  }

  onShow(): void {
    window.scrollTo(0, 0);
    window.addEventListener('resize', this._onWindowResize);
    const article = App.article?.el;
    if (article && typeof this.options.addArticleClass === 'string') article.className = this.options.addArticleClass;
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onWindowResize);
  }

  /**
   * Once faded in. The loading box shows only while a later page is on its way (see loadContentsNext),
   * never as a standing sign that more exist: a complete list must not end in a spinner.
   */
  afterOnShow(): void {
    this.stopUnderLoading();
  }

  // ---- loading ----

  /** Empties the list and loads from offset 0. */
  loadContentsFirst(callback?: Done): void {
    this.collection.reset([]);
    this.totalCount = -1;
    this.refresh = true;
    this._drawEmpty();
    this.loadContentsNext(callback);
  }

  /** The next page, at the number of records loaded. */
  loadContentsNext(callback?: Done): void {
    const done = typeof callback === 'function' ? callback : () => {};
    if (!this.doNextContents) {
      done();
      return;
    }
    this.doNextContents = false;
    this.refresh = false;
    const offset = this.collection.length;
    if (this.totalCount < 0) this.options.headerRecord.allowSelectAll(false);
    if (this.totalCount >= 0 && offset >= this.totalCount) {
      this.stopUnderLoading();
      this.doNextContents = true;
      done();
      return;
    }
    // The first page fills an empty screen with its own loading sign; a later one shows the box.
    if (this.totalCount >= 0) this.startUnderLoading();
    screenQueries.trashPage(offset, -1, (error, list, total) => {
      if (this.isDestroyed) return;
      this.doNextContents = true;
      this.stopUnderLoading();
      if (this.refresh) {
        this.loadContentsFirst(done);
        return;
      }
      if (error) {
        this.stopUnderLoading();
        if (this.totalCount < 0) this._firstPageFailed();
        done();
        return;
      }
      this._append(list, total);
      if (this.collection.length > 0) this.options.headerRecord.allowSelectAll(true);
      done();
    });
  }

  /** The scroll behaviour's next-page operation. */
  getNextContents(_event?: unknown, _view?: unknown, callback?: Done): void {
    this.loadContentsNext(callback);
  }

  /** Fills the empty places of the last grid row; it leaves the load-running mark alone. */
  getDiffLineContents(callback?: Done): void {
    const done = typeof callback === 'function' ? callback : () => {};
    const loaded = this.collection.length;
    if (!isGridLayout() || loaded >= this.totalCount) {
      done();
      return;
    }
    const limit = lastRowFill(loaded, this.totalCount, columnsOf('CONTENTS'));
    // A full last row asks nothing: a request for no records would only cost a round trip.
    if (limit <= 0) {
      done();
      return;
    }
    this.startUnderLoading();
    screenQueries.trashPage(loaded, limit, (error, list, total) => {
      if (this.isDestroyed) return;
      this.stopUnderLoading();
      if (!error) this._append(list, total);
      done();
    });
  }

  loadDiffLineContents(): void {
    this.getDiffLineContents();
  }

  /**
   * After a restore or a delete: a list shorter than a page loads the next one, then fills its last
   * row and sets the icons again; a full page only tidies the grid's last row.
   */
  refill(): void {
    if (this.isDestroyed) return;
    if (this.collection.length < initShowContentsLimit()) {
      this.loadContentsNext(() => this.getDiffLineContents(() => this._footerIcons()));
    } else if (isGridLayout()) {
      this.getDiffLineContents();
    }
  }

  /** Records whose codes a batch run carried out leave the list; failed ones stay, still selected. */
  removeSettled(contentsCodes: readonly string[]): number {
    const codes = new Set(contentsCodes);
    const gone = this.selectedModels().filter((record) => codes.has(record.get('contentsCode') as string));
    if (gone.length > 0) this.collection.remove(gone);
    this.totalCount = Math.max(0, this.totalCount - gone.length);
    // "すべて選択" stands: the rows loaded to fill the screen arrive chosen, like any later page.
    if (this.collection.length === 0) this.options.headerRecord.allowSelectAll(false);
    this._footerIcons();
    this._drawEmpty();
    return gone.length;
  }

  // ---- selection ----

  /** The selected records in list order; the trash has no long-tapped record, so an argument is ignored. */
  override selectedModels(_popupActionType?: unknown): ContentModel[] {
    return this.collection.filter((record) => record.get('isSelected') === true);
  }

  selectAll(): void {
    if (this.collection.length === 0) return;
    this.isSelectAll = !this.isSelectAll;
    this.options.isSelectAll = this.isSelectAll;
    this.setAllSelected(this.isSelectAll);
    this.options.footerRecord.iconUseControll(this.isSelectAll, canDelete(this.selectedModels()));
  }

  canDelete(records: readonly ContentModel[]): boolean {
    return canDelete(records);
  }

  override onCellEditItemControll(): void {
    const selected = this.selectedModels();
    this.isSelectAll = selected.length > 0 && selected.length === this.collection.length;
    this.options.isSelectAll = this.isSelectAll;
    this.options.footerRecord.iconUseControll(selected.length > 0, canDelete(selected));
  }

  // ---- the loading box ----

  startUnderLoading(): void {
    _show(this.ui.underLoading, true);
  }

  stopUnderLoading(): void {
    _show(this.ui.underLoading, false);
  }

  // ---- layout ----

  /** The app-wide layout changed: drawn again in it, from the first page. */
  changeViewType(): void {
    this.render();
    this.loadContentsFirst();
  }

  /** A burst of resizes is handled once, 300 ms after its first event, on the main region's one wait. */
  resize(): void {
    mainRegionResizeWait.request({ isGone: () => this.isDestroyed, run: () => this._resized() });
  }

  private _resized(): void {
    const width = WindowWidth.width();
    WindowWidth.laidOutAt(width);
    if (Util.checkOSType([OS.Windows, OS.Mac])) {
      App.inputSomethingDialog?.close();
      this.loadContentsFirst();
      return;
    }
    if (!isGridLayout() || this.children.length === 0) return;
    const rate = cellWidthRate('CONTENTS', width);
    if (rate !== undefined) setGridCellWidths(this.children.cells(), rate);
    this.remeasureWindow();
    this.getDiffLineContents();
  }

  // ---- helpers ----

  private _append(list: unknown, total: unknown): void {
    const records = (list as { models?: ContentModel[] } | undefined)?.models ?? [];
    // While "すべて選択" stands, rows scrolled in arrive chosen, before any cell draws them.
    if (this.isSelectAll) for (const record of records) record.markSelected();
    if (records.length > 0) this.collection.add(records);
    this.totalCount = isFiniteNumber(total) && total >= 0 ? total : this.collection.length;
    if (this.collection.length >= this.totalCount) this.stopUnderLoading();
    if (this.isSelectAll) this._footerIcons();
    this._drawEmpty();
  }

  private _footerIcons(): void {
    const selected = this.selectedModels();
    this.options.footerRecord.iconUseControll(selected.length > 0, canDelete(selected));
  }

  private _firstPageFailed(): void {
    log.dev('TrashListCompositeView#loadContentsNext() the first page failed');
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), TRASH_LABELS.close, () =>
      App.trigger(EV.SHOW_INIT_PAGE),
    );
  }

  /** The empty trash's notice, once the host has said that it holds nothing. */
  private _drawEmpty(): void {
    const slot = this.ui.empty;
    if (!slot) return;
    const empty = this.totalCount === 0 && this.collection.length === 0;
    render(empty ? trashEmptyTemplate() : nothing, slot);
  }
}
