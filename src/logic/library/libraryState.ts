import { App } from '../../common/App';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import type { LibraryCompositeView } from '../../views/library/LibraryCompositeView';

export type PageType = 'library' | 'latest' | 'private';
// biome-ignore lint/suspicious/noExplicitAny: the shown view's operations that are not yet in the screen contract are reached by name
export type AnyView = RegionView & Record<string, any>;

/** The conditions of one page request. */
export interface PageParams {
  filter: number;
  offset: number;
  limit: number;
  sortType: number;
}

/** The list the library logic put on screen and the conditions it was built with. */
export interface ShownList {
  readonly view: LibraryCompositeView;
  readonly pageType: PageType;
  /** The library page's tab; none on the latest and private pages. */
  readonly libraryStorageType: number | undefined;
  readonly sortType: number;
}

const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;

/**
 * The screen entered last, its tab, the conditions of the page asked for last and the list it showed
 * last; only library logic writes it.
 */
export const libraryState: {
  pageType: PageType;
  libraryStorageType: number;
  currentParams: PageParams | undefined;
  shown: ShownList | undefined;
  /** The list view made for the first page on its way, shown when that page comes. */
  prepared: LibraryCompositeView | undefined;
} = {
  pageType: PAGE.LIBRARY,
  libraryStorageType: STORAGE.CLOUD,
  currentParams: undefined,
  shown: undefined,
  prepared: undefined,
};

export function isStorageType(value: unknown): value is number {
  return value === STORAGE.CLOUD || value === STORAGE.TERMINAL;
}

export function isPageType(value: unknown): value is PageType {
  return value === PAGE.LIBRARY || value === PAGE.LATEST || value === PAGE.PRIVATE;
}

/** The list view on screen, whatever page it shows. */
export function shownListView(): AnyView | undefined {
  return App.currentArticleView() as AnyView | undefined;
}

/** The list the library logic showed, while it is the screen on show; another screen shows none. */
export function shownList(): ShownList | undefined {
  const shown = libraryState.shown;
  return shown && App.currentArticleView() === (shown.view as unknown as AnyView) ? shown : undefined;
}
