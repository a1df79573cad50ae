import Backbone from 'backbone';
import type { ContentList } from '../../collections/ContentList';
import { App } from '../../common/App';
import { ItemView, LayoutView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { nextBackgroundPage, type SearchOptions, type SectionType } from '../../models/SearchOptions';
import { SearchTemplates } from '../../templates/search/SearchTemplates';
import { applyMemberResults, DOWNLOAD_START_MEMBERS } from '../common/downloadStartMembers';
import { isGridLayout, LIST_MEMBERS, ListResize } from '../common/listPaging';
import type { ArticleView, DownloadStartRecord, PopupActionType, TransferTargetCell } from '../contents/ArticleView';
import type { ContentItemView } from '../contents/ContentItemView';
import { ContentListCompositeView, type ContentListOptions } from '../contents/ContentListCompositeView';
import { cellsForCodes } from '../contents/contentListActions';

const E = Constants.EVENTS;
const VIEW_NAME = Constants.ARTICLE_VIEW_TYPE.SEARCH_PARENT_COLLECTION_VIEW;

/** One section of the result page: the owned contents ("library") or the store products ("recommend"). */
export class SearchResultStructModel extends Backbone.Model<{ collectionType: SectionType; collection: ContentList }> {
  sectionType(): SectionType {
    return this.get('collectionType') === 'recommend' ? 'recommend' : 'library';
  }

  list(): ContentList {
    return this.get('collection') as ContentList;
  }
}

/** How a background page went: appended, failed, or superseded. */
export type NextPageOutcome = 'ok' | 'error' | 'stale';

export interface SearchParentOptions extends ViewOptions<undefined, undefined> {
  /** The two sections, owned first; none after a search without any result. */
  sections: readonly SearchResultStructModel[];
  searchOptions: SearchOptions;
  /** Loads one more page of a section into the page's sections, at the offset the options hold now. */
  loadNextPage: (section: SectionType, page: SearchParentCollectionView) => Promise<NextPageOutcome>;
}

interface SectionOptions extends ContentListOptions {
  sectionType: SectionType;
  /** A long tap on one of the section's cells. */
  onLongTap: (section: SectionType, record: ContentModel) => void;
}

/** The cells of one section; the page owns what they do beyond a cell's own tap. */
class SearchSectionView extends ContentListCompositeView {
  // A search shows a few hundred results at most, in two lists one under the other.
  static override windowed = false;
  static override childViewContainer = '.js_contentsList';
  declare readonly options: SectionOptions;

  override initialize(): void {
    this.viewName = VIEW_NAME;
    // Either section's creation means the search has something to show.
    App.trigger(E.COMMON_LOGIC.LOADING_STOP);
  }

  override onCellShowPopup(cell: ContentItemView): void {
    super.onCellShowPopup(cell);
    this.options.onLongTap(this.options.sectionType, cell.model);
  }
}

/** The owned results, directly under the search bar, without a heading. */
export class SearchLibraryCollectionView extends SearchSectionView {
  static override className = 'searchSection searchLibrary';
  static override template = () => SearchTemplates.librarySection({ isGrid: isGridLayout() });
}

/** The store results under "おすすめ商品"; hidden until it holds a record. */
export class SearchRecommendCompositeView extends SearchSectionView {
  static override className = 'searchSection searchRecommend';
  static override template = () => SearchTemplates.recommendSection({ isGrid: isGridLayout() });
  static override collectionEvents = { 'add remove reset': '_toggleShown' };

  onRender(): void {
    this._toggleShown();
  }

  _toggleShown(): void {
    this.el.hidden = this.collection.length === 0;
  }
}

/** What a search without any result shows. */
export class SearchNoResultItemView extends ItemView {
  static override className = 'searchNoResult';
  static override template = SearchTemplates.noResult;

  override initialize(): void {
    const article = App.article?.el;
    if (article) {
      article.classList.remove('searchHeadContents');
      article.classList.add('navHeadContents', 'tabFootContents');
    }
  }

  onShow(): void {
    App.trigger(E.COMMON_LOGIC.LOADING_STOP);
  }
}

/**
 * The search result page: owned contents above store products, or the no-result box. Once shown it
 * loads further pages of both sections in the background, the shelf first, up to a shared cap.
 */
export class SearchParentCollectionView extends LayoutView<undefined, undefined> implements ArticleView {
  static override className = 'articleInner searchParent';
  static override template = SearchTemplates.parent;
  static override regions = {
    library: '.js_searchLibrary',
    recommend: '.js_searchRecommend',
    noResult: '.js_searchNoResult',
  };
  static override behaviors = {
    TouchBehavior: { targetViewName: VIEW_NAME, componentName: '' },
    ScrollBehavior: { doCloseFooterMsg: true },
  };

  declare readonly options: SearchParentOptions;
  declare viewName: string;
  /** The record of the cell last long-tapped. */
  declare selectedModel: ContentModel | undefined;
  declare private _pagingStarted: boolean;
  declare private _pagingStopped: boolean;
  declare private _resize: ListResize;

  constructor(options: SearchParentOptions) {
    super(options);
  }

  override initialize(options: SearchParentOptions): void {
    const header = App.header?.currentView as { setSearchKeyword?: (text: unknown) => void } | undefined;
    header?.setSearchKeyword?.(options.searchOptions.searchWord);
    const article = App.article?.el;
    if (article) article.className = options.searchOptions.addArticleClass;
    this.viewName = VIEW_NAME;
    this.selectedModel = undefined;
    this._pagingStarted = false;
    this._pagingStopped = false;
    // The shared resize rule: 300 ms after a burst, the width class and even grid columns; no fill.
    this._resize = new ListResize(LIST_MEMBERS.search, {
      isGone: () => this.isDestroyed,
      cellCount: () => this.el.querySelectorAll('.gridUnit').length,
      setCellWidths: (percent) => {
        for (const cell of this.el.querySelectorAll<HTMLElement>('.gridUnit')) cell.style.width = `${percent}%`;
      },
    });
  }

  override serializeData(): Record<string, unknown> {
    return { hasSections: this.options.sections.length > 0 };
  }

  onRender(): void {
    if (this.options.sections.length === 0) {
      this.showChildView('noResult', new SearchNoResultItemView());
      return;
    }
    for (const section of this.options.sections) {
      const type = section.sectionType();
      const options: SectionOptions = {
        collection: section.list(),
        editMode: this.options.searchOptions.editMode,
        pageType: this.options.searchOptions.pageType,
        sectionType: type,
        onLongTap: (sectionType, record) => this._longTapped(sectionType, record),
      };
      const view =
        type === 'library' ? new SearchLibraryCollectionView(options) : new SearchRecommendCompositeView(options);
      this.showChildView(type, view);
    }
  }

  onShow(): void {
    this._resize.bind();
    if (this.options.sections.length > 0) void this._runPaging();
  }

  onDestroy(): void {
    this._pagingStopped = true;
    this._resize.unbind();
  }

  /** The section list of a type, when the page has that section. */
  sectionList(type: SectionType): ContentList | undefined {
    return this.options.sections.find((section) => section.sectionType() === type)?.list();
  }

  /** The list the item menu's follow-ups change: the shelf section (none on the no-result page). */
  itemMenuList(): ContentList | undefined {
    return this.sectionList('library');
  }

  /** The options the background paging advances. */
  searchOptions(): SearchOptions {
    return this.options.searchOptions;
  }

  // ---- ArticleView operations ----

  /** Only owned cells take transfers: store products are not on the device. */
  getDownloadTargetView(contentsCodes: readonly string[]): TransferTargetCell[] {
    const owned = this.getChildView('library') as SearchLibraryCollectionView | undefined;
    if (!owned) return [];
    // Only the pushed books' cells have their views built.
    const codes = new Set<unknown>(Array.isArray(contentsCodes) ? contentsCodes : []);
    return cellsForCodes(
      owned.cellViewsWhere((record) => codes.has(record.get('contentsCode'))),
      contentsCodes,
    );
  }

  updateDownloadStartResultStatus(results: readonly DownloadStartRecord[]): void {
    applyMemberResults(
      results,
      DOWNLOAD_START_MEMBERS.SEARCH,
      () => [this.sectionList('library')],
      () => this.sectionList('library') !== undefined,
    );
  }

  selectedModels(popupActionType?: PopupActionType | string): ContentModel[] {
    return popupActionType === Constants.POPUP_ACTION_TYPE.TAP && this.selectedModel ? [this.selectedModel] : [];
  }

  // ---- background paging ----

  private async _runPaging(): Promise<void> {
    if (this._pagingStarted) return;
    this._pagingStarted = true;
    const options = this.options.searchOptions;
    while (!this._pagingStopped) {
      const section = nextBackgroundPage(options);
      if (!section) return;
      const outcome = await this.options.loadNextPage(section, this);
      if (outcome === 'ok') continue;
      if (outcome === 'error' && section === 'library') {
        // A shelf page that failed skips the rest of the shelf; the store still follows.
        options.librarySearchOffset = options.libraryTotalCount ?? options.librarySearchOffset;
        continue;
      }
      this._pagingStopped = true;
    }
  }

  private _longTapped(section: SectionType, record: ContentModel): void {
    this.selectedModel = record;
    App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP, section);
  }
}
