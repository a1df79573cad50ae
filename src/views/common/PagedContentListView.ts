import type { ContentList } from '../../collections/ContentList';
import { App } from '../../common/App';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import { pagedListEmptyTemplate, pagedListTemplate } from '../../templates/common/pagedListTemplate';
import {
  ContentListCompositeView,
  type ContentListOptions,
  ContentTransferMixin,
} from '../contents/ContentListCompositeView';
import {
  isGridLayout,
  type ListMemberName,
  ListPager,
  type PageOutcome,
  type PagingState,
  setGridCellWidths,
} from './listPaging';

const HEADER_HEIGHT = 44;
const FOOTER_HEIGHT = 49;

export interface PagedContentListOptions extends ContentListOptions {
  collection: ContentList;
  /** Asks one later page of the screen's logic (ungrouped). */
  pageFn: (offset: number, limit: number) => Promise<PageOutcome>;
  /** The state the first page left; the recommend list passes its list cache, which paging then keeps. */
  paging?: PagingState;
  offset?: number;
  limit?: number;
  totalCount: number;
  sortType?: number;
  /** The main region's classes while the view is shown in normal mode. */
  addClass?: string;
}

/** What an empty list shows. */
export class PagedListEmptyView extends ItemView {
  static override tagName = 'li';
  static override className = 'libraryEmpty';
  static override template = pagedListEmptyTemplate;
}

const Base = ContentTransferMixin(ContentListCompositeView);

/**
 * A screen's list of book cells that pages by the shared list rule: it owns a `ListPager` for its
 * member, the loading box, the window's resize and the scroll paging. Screens add their menus, edit-mode
 * rules and pushes.
 */
export abstract class PagedContentListView extends Base {
  static override className = 'articleInner';
  static override template = pagedListTemplate;
  static override templateContext = function (this: PagedContentListView) {
    return { isGrid: isGridLayout(), isEdit: this.isEditMode() };
  };
  static override childViewContainer = '.js_contentsList';
  static override emptyView = PagedListEmptyView;
  static override ui = { container: '.js_contentsList', underLoading: '.js_underLoading' };

  /** The member of the shared list rule this screen is. */
  static pagingMember: ListMemberName;

  declare readonly options: PagedContentListOptions;
  declare pager: ListPager;
  declare isSelectAll: boolean;

  override initialize(options: PagedContentListOptions): void {
    if (options.editMode !== Constants.EDIT_MODE.EDIT) options.editMode = Constants.EDIT_MODE.NORMAL;
    this.isSelectAll = false;
    options.isSelectAll = false;
    const member = (this.constructor as typeof PagedContentListView).pagingMember;
    this.pager = new ListPager(
      member,
      {
        fetch: (offset, limit) => this.options.pageFn(offset, limit),
        append: (records) => {
          if (this.isSelectAll)
            for (const record of records) (record as { markSelected?: () => void }).markSelected?.();
          if (records.length > 0) this.collection.add(records);
        },
        count: () => this.collection.length,
        showLoading: () => this.startUnderLoading(),
        hideLoading: () => this.stopUnderLoading(),
        isWindowFull: () => this.isWindowFull(),
        isGone: () => this.isDestroyed,
        cellCount: () => this.children.length,
        setCellWidths: (percent) => setGridCellWidths(this.children.cells(), percent),
        rebuild: () => this.rebuild(),
        pageFailed: (error) => this.pageFailed(error),
      },
      options.paging,
    );
    this.pager.start({ offset: options.offset, limit: options.limit, totalCount: options.totalCount });
  }

  onShow(): void {
    const article = App.article?.el;
    if (article) article.className = this.addClass();
    this.pager.bindResize();
  }

  onDestroy(): void {
    this.pager.destroy();
  }

  afterOnShow(): void {
    this.pager.afterShow();
  }

  /** The scroll behaviour's next-page function. */
  getNextContents(_event?: unknown, _view?: unknown, done?: () => void): void {
    void this.pager.next().then(() => done?.());
  }

  /** Fills the empty places of the last grid row. */
  getDiffLineContents(_view?: unknown, done?: () => void): void {
    void this.pager.fillLastRow().then(() => done?.());
  }

  resize(): void {
    this.pager.resize();
  }

  startUnderLoading(): void {
    const box = this.ui.underLoading;
    if (box) box.style.display = '';
  }

  stopUnderLoading(): void {
    const box = this.ui.underLoading;
    if (box) box.style.display = 'none';
  }

  /** The list is as high as the window less the header and the footer. */
  isWindowFull(): boolean {
    const list = this.ui.container;
    const height = list ? list.getBoundingClientRect().height : this.el.getBoundingClientRect().height;
    return height >= window.innerHeight - HEADER_HEIGHT - FOOTER_HEIGHT;
  }

  /** Windows and Mac members that rebuild on a resize. */
  rebuild(): void {}

  /** A failed scroll page, after the shared rule's handling. */
  pageFailed(_error: unknown): void {}

  addClass(): string {
    return typeof this.options.addClass === 'string' ? this.options.addClass.trim() : '';
  }

  protected footerIcons(menu: boolean, trash: boolean): void {
    FrameRecords.footer()?.set({ isMenuIconEnabled: menu, isDeleteIconEnabled: trash });
  }
}
