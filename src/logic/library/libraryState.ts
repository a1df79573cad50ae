import { App } from '../../common/App';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';

export type PageType = 'library' | 'latest' | 'private';
export type AnyView = RegionView & Record<string, any>;

/** The conditions of one page request. */
export interface PageParams {
  filter: number;
  offset: number;
  limit: number;
  sortType: number;
}

const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;

/** The screen entered last, its tab and the conditions of the page asked for last; only library logic writes it. */
export const libraryState: { pageType: PageType; libraryStorageType: number; currentParams: PageParams | undefined } = {
  pageType: PAGE.LIBRARY,
  libraryStorageType: STORAGE.CLOUD,
  currentParams: undefined,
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

/** An option of a view: its own field, else the one it was built with. */
export function viewOption(view: AnyView | undefined, name: string): unknown {
  if (!view) return undefined;
  const own = view[name];
  return own !== undefined && typeof own !== 'function' ? own : view.options?.[name];
}
