import type Backbone from 'backbone';
import { ContentList } from '../../collections/ContentList';
import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { Constants } from '../../constants/Constants';
import { isPageType, isStorageType, type PageType, libraryState as state } from './libraryState';

const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;

// biome-ignore lint/suspicious/noExplicitAny: the caches hold lists of every record type on the application object
type Cache = ListCache<Backbone.Collection<any>>;

// biome-ignore lint/suspicious/noExplicitAny: the caches hold lists of every record type on the application object
function ensureCache(holder: Record<string, any>, key: string): Cache {
  const cache = holder[key];
  if (cache && typeof cache === 'object' && cache.collection && typeof cache.collection.reset === 'function') {
    return cache as Cache;
  }
  const fresh: Cache = { collection: new ContentList(), offset: 0, totalCount: 0 };
  holder[key] = fresh;
  return fresh;
}

/** The page cache of a page (and, for the library, of a tab). */
function cacheOf(pageType: PageType, storageType: number): Cache {
  App.collections ??= {};
  const collections = App.collections;
  if (pageType === PAGE.LATEST) return ensureCache(collections, 'latest');
  if (pageType === PAGE.PRIVATE) return ensureCache(collections, 'privateContents');
  if (!collections.library || typeof collections.library !== 'object') collections.library = {};
  return ensureCache(collections.library, storageType === STORAGE.TERMINAL ? 'terminal' : 'cloud');
}

function currentCache(): Cache {
  return cacheOf(state.pageType, state.libraryStorageType);
}

function recordsOf(list: unknown): Backbone.Model[] {
  if (list && typeof list === 'object' && Array.isArray((list as Backbone.Collection).models)) {
    return [...(list as Backbone.Collection).models];
  }
  return Array.isArray(list) ? (list as Backbone.Model[]) : [];
}

function clearCache(): void {
  const cache = currentCache();
  cache.collection.reset();
  cache.offset = 0;
  cache.limit = 0;
  cache.totalCount = 0;
}

/** The screen a page was asked for: its answer is recorded there, whichever screen is entered by then. */
export interface CacheTarget {
  pageType: PageType;
  libraryStorageType?: number;
}

function targetOf(target: unknown): CacheTarget {
  const given = target && typeof target === 'object' ? (target as Partial<CacheTarget>) : undefined;
  if (!given || !isPageType(given.pageType))
    return { pageType: state.pageType, libraryStorageType: state.libraryStorageType };
  const tab = isStorageType(given.libraryStorageType) ? given.libraryStorageType : STORAGE.CLOUD;
  return { pageType: given.pageType, libraryStorageType: tab };
}

function isScreenShown(target: CacheTarget): boolean {
  if (target.pageType !== state.pageType) return false;
  return target.pageType !== PAGE.LIBRARY || target.libraryStorageType === state.libraryStorageType;
}

function setCache(list: unknown, offset: unknown, limit: unknown, totalCount: unknown, target?: unknown): void {
  const page = targetOf(target);
  const cache = cacheOf(page.pageType, page.libraryStorageType ?? STORAGE.CLOUD);
  cache.offset = isFiniteNumber(offset) ? offset : 0;
  cache.limit = isFiniteNumber(limit) ? limit : 0;
  cache.totalCount = isFiniteNumber(totalCount) ? totalCount : 0;
  if (page.pageType === PAGE.PRIVATE && isScreenShown(page) && cache.collection.length === 0) {
    // The private page draws its no-contents form from the count; only that page is drawn again.
    const view = App.currentArticleView();
    if (view && view.viewName === Constants.ARTICLE_VIEW_TYPE.PRIVATE_COMPOSITE_VIEW) view.render();
  }
  cache.collection.add(recordsOf(list));
}

/**
 * The one owner of the library's page caches (kept on the application object, where the other
 * screens find them): the library logic and the list view read and write them only through here (the
 * list view's question for one, which only its second-script actions ask, is ./libraryActions').
 */
export const libraryCaches = {
  /** The cache of a page and tab, made empty when missing or unusable. */
  of: cacheOf,
  /** The cache of the screen entered last. */
  current: currentCache,
  /** Empties the cache of the screen entered last. */
  clear: clearCache,
  /** Records a page: offset, limit, total, and its records appended; `target` names the screen it was asked for. */
  record: setCache,
  /** Whether the screen a page was asked for is still the one entered last. */
  isScreenShown,
  recordsOf,
};
