import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { ContentList } from '../../collections/ContentList';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { Constants } from '../../constants/Constants';
import { ITEM_MENU_LABELS, SCREEN_LIBRARY_LABELS as LIBRARY_LABELS, POPUP_LABELS } from '../../constants/screenLabels';
import type { ContentModel } from '../../models/ContentModel';
import { isGridLayout, ListPager, type PageOutcome, setGridCellWidths } from '../common/listPaging';
import { type ContentsPopupQuery, screenQueries } from '../common/screenQueries';
import { CONTENTS_POPUP_COMPOSITE_VIEW, type ContentItemOptions } from '../contents/ContentItemView';
import { ContentListCompositeView, type ContentListOptions } from '../contents/ContentListCompositeView';
import { isTapOrCall, openSecondLayer, slideDownSecondLayer } from './SecondLayerView';

const NEAR_END = Constants.UNDER_LOADING_HEIGHT;
const DISABLED = 'disabled';

export interface ContentsPopupOptions extends ContentListOptions {
  collection: ContentList;
  /** A library filter code, or none when books of collections are left out. */
  filterCode?: number | undefined;
  excludeTagCodes?: readonly string[] | undefined;
  sortType: number;
  /** The ticked books' codes on "完了"; never called on "キャンセル". */
  currentCallbackFn: (contentsCodes: readonly string[]) => void;
  /** Told when the sheet has begun to close, before the slide. */
  closing: () => void;
}

const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

const template = (d: { isGrid: boolean }) =>
  html`<div class="layerHeader">
      <p class="layerHeaderLeft">
        <button type="button" class="textBtn touchLink js_touchActive js_cancel disabled">${POPUP_LABELS.CANCEL}</button>
      </p>
      <h2 class="layerTitle">${POPUP_LABELS.ADD_CONTENTS}</h2>
      <p class="layerHeaderRight">
        <button type="button" class="textBtn touchLink js_touchActive js_done disabled" disabled>${POPUP_LABELS.DONE}</button>
      </p>
    </div>
    <div class="layerInner pickerInner js_pickerInner">
      <p class="pickerEmpty js_pickerEmpty" hidden>${ITEM_MENU_LABELS.nothingToAdd}</p>
      <ul class="${d.isGrid ? 'gridLibrary gridCol03 clearfix' : 'listLibrary'} selectable pickerCells js_contentsList" hidden></ul>
      <div class="underLoading js_pickerLoading" ${ref(hideAtFirst)} aria-live="polite">
        <span class="underLoadingIcon" role="img" aria-label=${LIBRARY_LABELS.LOADING}></span>
      </div>
    </div>`;

/**
 * The add-contents sheet: book cells in selection mode, filled in the background until the sheet is
 * full and then page by page as it scrolls; "完了" hands the ticked books to whoever opened it.
 */
export class ContentsPopupCompositeView extends ContentListCompositeView {
  static override className = 'contentsPopupLayer';
  static override template = template;
  static override templateContext = () => ({ isGrid: isGridLayout() });
  // The sheet scrolls on its own: every cell stays in it.
  static override windowed = false;
  static override childViewContainer = '.js_contentsList';
  static override ui = {
    inner: '.js_pickerInner',
    list: '.js_contentsList',
    empty: '.js_pickerEmpty',
    loading: '.js_pickerLoading',
    cancel: '.js_cancel',
    done: '.js_done',
  };
  static override events = { 'touch .js_cancel': 'close', 'touch .js_done': 'done' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ContentsPopupCompositeView', componentName: '' } };

  override viewName = CONTENTS_POPUP_COMPOSITE_VIEW;
  declare readonly options: ContentsPopupOptions;
  declare private _pager: ListPager;
  declare private _closing: boolean;
  declare private _onScroll: () => void;

  constructor(options: Omit<ContentsPopupOptions, 'editMode' | 'parentViewName'>) {
    super({ ...options, editMode: Constants.EDIT_MODE.EDIT, parentViewName: CONTENTS_POPUP_COMPOSITE_VIEW });
  }

  override initialize(_options: ContentsPopupOptions): void {
    this._closing = false;
    this._pager = new ListPager('contentsPopup', {
      fetch: (offset, limit) => this._fetch(offset, limit),
      append: (records) => {
        if (records.length > 0) this.collection.add(records as ContentModel[]);
      },
      count: () => this.collection.length,
      cellCount: () => this.children.length,
      showLoading: () => this._loading(true),
      hideLoading: () => this._loading(false),
      setCellWidths: (percent) => setGridCellWidths(this.children.cells(), percent),
      isWindowFull: () => this._isFull(),
      isGone: () => this.isDestroyed || this._closing,
    });
    this._onScroll = () => this._scrolled();
  }

  /** The sheet's paging state: the next page's offset, the size asked last and the total. */
  get paging(): { offset: number; limit: number; totalCount: number } {
    return this._pager.state;
  }

  /** True while the background reading runs. */
  get isReadingContents(): boolean {
    return this._pager.isReading;
  }

  override cellOptions(): Partial<ContentItemOptions> {
    return { ...super.cellOptions(), editMode: Constants.EDIT_MODE.EDIT };
  }

  onShow(): void {
    openSecondLayer();
    this._pager.bindResize();
    this.ui.inner?.addEventListener('scroll', this._onScroll);
  }

  onDestroy(): void {
    this.ui.inner?.removeEventListener('scroll', this._onScroll);
    this._pager.destroy();
    // Emptied from outside (a screen rebuilt under it): the page under the sheet must move again.
    if (!this._closing) {
      this._closing = true;
      this.options.closing();
    }
  }

  // ---- what the logic calls ----

  /** The first page has come: the notice when nothing can be added, else the list. */
  addSecondTemplate(noContents: boolean): void {
    const { empty, list } = this.ui;
    if (empty) empty.hidden = !noContents;
    if (list) list.hidden = noContents;
  }

  enableCancelIcon(): void {
    this.ui.cancel?.classList.remove(DISABLED);
  }

  /** Starts the background reading from where the first page left. */
  initContentsRead(first: { nextOffset: number; limit: number; totalCount: number }): void {
    this._pager.start({ offset: first.nextOffset, limit: first.limit, totalCount: first.totalCount });
    void this._pager.backgroundFill();
  }

  isClosing(): boolean {
    return this._closing;
  }

  // ---- the user ----

  /** Any tick or untick: "完了" is live while something is ticked. */
  override onCellEditItemControll(): void {
    const any = this._ticked().length > 0;
    const button = this.ui.done as HTMLButtonElement | null;
    if (!button) return;
    button.classList.toggle(DISABLED, !any);
    button.disabled = !any;
  }

  done(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    const ticked = this._ticked();
    if (ticked.length === 0) return;
    const codes = ticked
      .map((record) => record.get('contentsCode'))
      .filter((code): code is string => typeof code === 'string' && code !== '');
    if (!this._close()) return;
    this.options.currentCallbackFn(codes);
  }

  /** "キャンセル" closes at any time, also while it is greyed. */
  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    this._close();
  }

  // ---- inside ----

  private _ticked(): ContentModel[] {
    return this.collection.filter((record) => record.get('isSelected') === true);
  }

  private _close(): boolean {
    if (this._closing || this.isDestroyed) return false;
    this._closing = true;
    // Closing ends the reading at its next step, before the region is emptied.
    this._pager.isReading = false;
    this.options.closing();
    slideDownSecondLayer(this);
    return true;
  }

  private _query(offset: number, limit: number): ContentsPopupQuery {
    const o = this.options;
    const query: ContentsPopupQuery = { offset, limit, totalCount: this._pager.state.totalCount, sortType: o.sortType };
    if (o.filterCode !== undefined) query.filter = o.filterCode;
    else query.excludeTagCodes = o.excludeTagCodes ?? [];
    return query;
  }

  private _fetch(offset: number, limit: number): Promise<PageOutcome> {
    return new Promise((resolve) => {
      screenQueries.contentsPopupPage(this._query(offset, limit), (error, list, nextOffset, total) => {
        if (error || !list) resolve({ ok: false, error });
        else
          resolve({
            ok: true,
            records: list.models,
            ...(isFiniteNumber(total) ? { total } : {}),
            ...(isFiniteNumber(nextOffset) ? { nextOffset } : {}),
          });
      });
    });
  }

  private _loading(shown: boolean): void {
    const box = this.ui.loading;
    if (box) box.style.display = shown ? '' : 'none';
  }

  /** The sheet's content reaches the window's bottom: more comes by scrolling. */
  private _isFull(): boolean {
    const inner = this.ui.inner;
    if (!inner) return true;
    const header = (this.el.querySelector('.layerHeader') as HTMLElement | null)?.offsetHeight ?? 0;
    return inner.scrollHeight - NEAR_END >= window.innerHeight - header;
  }

  /** The sheet's own scroll near its end asks the next page, while no request is waiting. */
  private _scrolled(): void {
    const inner = this.ui.inner;
    if (!inner || App.apiCalling || this._closing) return;
    if (inner.scrollHeight - inner.scrollTop - inner.clientHeight < NEAR_END) void this._pager.next();
  }
}
