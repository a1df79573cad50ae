import type { ContentList } from '../collections/ContentList';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import type { ContentModel } from './ContentModel';
import { isNotPurchased } from './contentRules';

// The rules of one search and of its result page's background paging, apart from any request.

const PAGING = ScreenConstants.PAGING.SEARCH;
/** Records asked for by every shelf and store request. */
export const SEARCH_PAGE_SIZE = PAGING.ONCE_ITEM_LIMIT;
/** The background paging asks no page whose offset plus a page reaches this. */
export const SEARCH_PAGING_CAP = PAGING.MAX_RECOMMENDLIMIT;
/** The sort order every shelf request sends. */
export const SEARCH_SORT_TYPE = 2;

export type SectionType = 'library' | 'recommend';
export type SearchTarget = SectionType | 'finish';

/** One section of the result page: the owned contents, or the store products not yet bought. */
export interface SearchSection {
  collectionType: SectionType;
  collection: ContentList;
}

/** The record one search builds and its result page then owns and advances. */
export interface SearchOptions {
  searchWord: string;
  onceItemLimit: number;
  librarySearchOffset: number;
  /** The total of the last shelf answer of the search itself; absent until one succeeded. */
  libraryTotalCount: number | undefined;
  recommendSearchOffset: number;
  /** The total of the last store answer; absent until one succeeded. */
  recommendTotalCount: number | undefined;
  searchTarget: SearchTarget;
  pageType: string;
  editMode: string;
  sortType: number;
  addArticleClass: string;
}

export function newSearchOptions(searchWord: string): SearchOptions {
  return {
    searchWord,
    onceItemLimit: SEARCH_PAGE_SIZE,
    librarySearchOffset: 0,
    libraryTotalCount: undefined,
    recommendSearchOffset: 0,
    recommendTotalCount: undefined,
    searchTarget: 'library',
    pageType: Constants.PAGE_TYPE.SEARCH,
    editMode: Constants.EDIT_MODE.NORMAL,
    sortType: SEARCH_SORT_TYPE,
    addArticleClass: 'navHeadContents tabFootContents',
  };
}

/** A shelf result is shown when the user owns or has ordered it. */
export function isOwnedResult(record: ContentModel): boolean {
  return !isNotPurchased(record);
}

/** A store result is shown only while the user neither owns nor has ordered it. */
export function isStoreResult(record: ContentModel): boolean {
  return isNotPurchased(record);
}

/** A total an answer did not give counts as none. */
function count(total: number | undefined): number {
  return total ?? 0;
}

/** What the shelf phase does after a successful page. */
export function afterShelfPage(options: SearchOptions, ownedSoFar: number): 'store' | 'again' | 'done' {
  if (options.librarySearchOffset + SEARCH_PAGE_SIZE >= count(options.libraryTotalCount)) return 'store';
  return ownedSoFar < SEARCH_PAGE_SIZE ? 'again' : 'done';
}

/** What the store phase does after a successful page. */
export function afterStorePage(options: SearchOptions, keptSoFar: number): 'finish' | 'again' | 'done' {
  if (options.recommendSearchOffset + SEARCH_PAGE_SIZE >= count(options.recommendTotalCount)) return 'finish';
  return keptSoFar < SEARCH_PAGE_SIZE ? 'again' : 'done';
}

/**
 * The background paging's next page, advancing the options' offsets for it; nothing when the
 * paging ends. The shelf is completed before the store, and the cap is shared by both sections.
 */
export function nextBackgroundPage(options: SearchOptions): SectionType | undefined {
  const size = SEARCH_PAGE_SIZE;
  if (
    options.librarySearchOffset + size >= SEARCH_PAGING_CAP ||
    options.recommendSearchOffset + size >= SEARCH_PAGING_CAP
  ) {
    return undefined;
  }
  const shelfLeft = options.librarySearchOffset + size < count(options.libraryTotalCount);
  const storeUnread = options.recommendTotalCount === undefined;
  const storeLeft = storeUnread || options.recommendSearchOffset + size < count(options.recommendTotalCount);
  if (!shelfLeft) {
    if (!storeLeft) return undefined;
    options.searchTarget = 'recommend';
  }
  if (options.searchTarget === 'library' && shelfLeft) {
    options.librarySearchOffset += size;
    return 'library';
  }
  if (options.searchTarget === 'recommend' && storeLeft) {
    // The store's first page has not been read while its total is unknown: it is asked at its offset.
    if (!storeUnread) options.recommendSearchOffset += size;
    return 'recommend';
  }
  return undefined;
}
