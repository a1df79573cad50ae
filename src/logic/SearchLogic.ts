import type Backbone from 'backbone';
import { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { markAllListsStale } from '../common/refreshFlags';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import type { ContentModel } from '../models/ContentModel';
import type { MenuEntry } from '../models/MenuEntry';
import {
  afterShelfPage,
  afterStorePage,
  isOwnedResult,
  isStoreResult,
  newSearchOptions,
  type SearchOptions,
  type SectionType,
} from '../models/SearchOptions';
import { SEARCH_KEYWORD_MAX } from '../templates/header/searchField';
import {
  type NextPageOutcome,
  SearchParentCollectionView,
  SearchResultStructModel,
} from '../views/search/SearchParentCollectionView';
import { SuggestCompositeView } from '../views/search/SuggestCompositeView';
import { fetchShelfPage, fetchStorePage } from './search/searchRequests';
import { SuggestService } from './search/suggestService';

// The search screen: the user's shelf first, then the store, 30 a request, shown as one page of
// owned contents above store products; and the item menu of a long-tapped result.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const SEARCH = EV.SEARCH_LOGIC;
const ITEM = Constants.POPUP_MENU_ITEM;
const SCRAP = EV.SCRAPBOOK_LOGIC;
const TAP = Constants.POPUP_ACTION_TYPE.TAP;

let registered = false;
/** The search started last: an older one still running ends quietly at its next step. */
let latestSearch = 0;

function _devLog(text: string): void {
  log.dev(text);
}

/** A route part or typed text as a search word: text only, trimmed to what the field takes. */
export function searchWordOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const word = Array.from(value).slice(0, SEARCH_KEYWORD_MAX).join('');
  return word.trim() === '' ? '' : word;
}

function _sections(): SearchResultStructModel[] {
  return [
    new SearchResultStructModel({ collectionType: 'library', collection: new ContentList() }),
    new SearchResultStructModel({ collectionType: 'recommend', collection: new ContentList() }),
  ];
}

function _owned(list: ContentList): ContentModel[] {
  return list.models.filter(isOwnedResult);
}

function _storeKept(list: ContentList): ContentModel[] {
  return list.models.filter(isStoreResult);
}

// ---- one search ----

/** Runs one search through its two phases; false when it was superseded and must end quietly. */
async function _runPhases(
  run: number,
  options: SearchOptions,
  owned: ContentList,
  store: ContentList,
): Promise<boolean> {
  const shelfGroup = nextId();
  const isCurrent = () => run === latestSearch;
  while (options.searchTarget === 'library') {
    const page = await fetchShelfPage(options.searchWord, options.librarySearchOffset, shelfGroup);
    if (page.kind === 'stale' || !isCurrent()) return false;
    if (page.kind === 'error') {
      options.searchTarget = 'recommend';
      break;
    }
    owned.add(_owned(page.list));
    options.libraryTotalCount = page.total;
    const next = afterShelfPage(options, owned.length);
    if (next === 'store') options.searchTarget = 'recommend';
    else if (next === 'again') options.librarySearchOffset += options.onceItemLimit;
    else return true;
  }
  while (options.searchTarget === 'recommend') {
    const page = await fetchStorePage(options.searchWord, options.recommendSearchOffset);
    if (page.kind === 'stale' || !isCurrent()) return false;
    if (page.kind === 'error') {
      options.searchTarget = 'finish';
      break;
    }
    store.add(_storeKept(page.list));
    options.recommendTotalCount = page.total;
    const next = afterStorePage(options, owned.length + store.length);
    if (next === 'finish') options.searchTarget = 'finish';
    else if (next === 'again') options.recommendSearchOffset += options.onceItemLimit;
    else return true;
  }
  return true;
}

/** One more page for the result page's background paging: ungrouped, appended to its section. */
async function loadNextPage(section: SectionType, page: SearchParentCollectionView): Promise<NextPageOutcome> {
  const options = page.searchOptions();
  const list = page.sectionList(section);
  if (section === 'library') {
    const answer = await fetchShelfPage(options.searchWord, options.librarySearchOffset, undefined);
    if (answer.kind !== 'ok') return answer.kind;
    list?.add(_owned(answer.list));
    return 'ok';
  }
  const answer = await fetchStorePage(options.searchWord, options.recommendSearchOffset, null);
  if (answer.kind !== 'ok') return answer.kind;
  options.recommendTotalCount = answer.total;
  list?.add(_storeKept(answer.list));
  return 'ok';
}

async function executeSearch(keyword: unknown): Promise<void> {
  const word = searchWordOf(keyword);
  if (word === '') return;
  const run = ++latestSearch;
  App.search.searchWord = word;
  App.article?.empty();
  App.trigger(COMMON.LOADING_START);
  await new Promise<void>((done) => setTimeout(done, 0));
  if (run !== latestSearch) return;
  const sections = _sections();
  const options = newSearchOptions(word);
  const [ownedSection, storeSection] = sections;
  if (!ownedSection || !storeSection) return;
  const page = new SearchParentCollectionView({ sections, searchOptions: options, loadNextPage });
  let finished = false;
  try {
    finished = await _runPhases(run, options, ownedSection.list(), storeSection.list());
  } catch (error) {
    _devLog(`SearchLogic#executeSearch() failed: ${String(error)}`);
  }
  if (!finished) {
    page.destroy();
    // A newer search keeps its own overlay; otherwise nothing is left loading.
    if (run === latestSearch) App.trigger(COMMON.LOADING_STOP);
    _devLog(`SearchLogic#executeSearch() ${Constants.ERROR.DIFF_PROCESS}`);
    return;
  }
  if (ownedSection.list().length === 0 && storeSection.list().length === 0) {
    page.destroy();
    App.article?.show(new SearchParentCollectionView({ sections: [], searchOptions: options, loadNextPage }) as never);
    return;
  }
  App.article?.show(page as never);
}

// ---- the screen ----

function headerInit(): void {
  App.trigger(COMMON.HEADER_INIT, { pageType: Constants.PAGE_TYPE.SEARCH });
}

function _footerInit(): void {
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: App.footerActiveIcon });
}

function showSearch(keyword?: unknown): void {
  const word = searchWordOf(keyword);
  App.trigger(SEARCH.HEADER_INIT);
  if (word === '') {
    App.article?.show(new SuggestCompositeView({ pageType: Constants.PAGE_TYPE.SEARCH }) as never);
    _footerInit();
    App.trigger(COMMON.LOADING_STOP);
    return;
  }
  _footerInit();
  App.trigger(SEARCH.EXECUTE_SEARCH, word);
}

// ---- the item menu ----

const offers = {
  scrapbookEdit: () => App.hasHandler(SCRAP.SHOW_SCRAPBOOK_EDIT),
  scrapbookCopy: () => App.hasHandler(SCRAP.COPY_SCRAPBOOK),
  scrapbookUpload: () => App.hasHandler(SCRAP.UPLOAD_SCRAPBOOK),
  scrapbookUploadStop: () => App.hasHandler(SCRAP.UPLOAD_SCRAPBOOK_STOP),
  // The entry is offered only once the add-to-collection popup listens: never a dead entry.
  addCollection: () => App.hasHandler(EV.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION),
};

/** The rows of a result's item menu, in their order. */
export function searchMenuEntries(records: readonly ContentModel[], section: SectionType): MenuEntry[] {
  const one = records.length === 1 ? records[0] : undefined;
  const entries: MenuEntry[] = [];
  if (section === 'recommend') {
    if (one) entries.push(ITEM.DETAIL);
    if (offers.addCollection()) entries.push(ITEM.ADD_COLLECTION);
    entries.push(ITEM.ADD_FAVORITE);
    return entries;
  }
  if (one && !one.isScrapbookContent()) entries.push(ITEM.DETAIL);
  if (one?.isScrapbookContent()) {
    if (offers.scrapbookEdit()) entries.push(ITEM.SCRAPBOOK_EDIT);
    if (one.isLoaded()) {
      const uploading = one.get('uploadStatus') === Constants.DOWNLOAD_STATUS.NOW_LOADING;
      if (uploading && offers.scrapbookUploadStop()) entries.push(ITEM.SCRAPBOOK_UPLOAD_STOP);
      else if (!uploading && offers.scrapbookUpload()) entries.push(ITEM.SCRAPBOOK_UPLOAD);
      if (offers.scrapbookCopy()) entries.push(ITEM.SCRAPBOOK_COPY);
    }
  }
  if (Util.containsDownloaded(records)) entries.push(ITEM.DELETE_DOWNLOAD_CONTENTS);
  if (Util.containsUploaded(records)) entries.push(ITEM.DELETE_CONTENTS);
  if (records.some((record) => record.get('secret') === Constants.SECRET.OFF)) entries.push(ITEM.REGIST_PRIVATE);
  if (records.some((record) => record.get('secret') === Constants.SECRET.ON)) entries.push(ITEM.UNREGIST_PRIVATE);
  if (offers.addCollection()) entries.push(ITEM.ADD_COLLECTION);
  return entries;
}

function _menuTitle(records: readonly ContentModel[]): string {
  if (records.length === 1) {
    const title = records[0]?.get('title');
    return typeof title === 'string' ? title : '';
  }
  return `${records.length}${Constants.bookshelf.selectedCountSuffix}`;
}

/** The shelf section of the page shown now, when it is the result page. */
function _shownShelfList(): ContentList | undefined {
  const view = App.currentArticleView();
  return view instanceof SearchParentCollectionView ? view.sectionList('library') : undefined;
}

function _codes(value: unknown): Set<string> {
  return new Set(Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : []);
}

function _setSecret(records: readonly ContentModel[], changed: unknown, secret: number): void {
  const codes = _codes(changed);
  if (codes.size === 0) return;
  for (const record of records) {
    if (codes.has(record.get('contentsCode') as string)) record.updateSilently({ secret });
  }
  markAllListsStale();
}

/** Removed from the device: shelf cells show not loaded; a scrapbook that lived only there leaves. */
function _afterDeviceRemoval(removed: unknown): void {
  const list = _shownShelfList();
  if (!list) return;
  const codes = _codes(removed);
  const leaving: ContentModel[] = [];
  for (const record of list.models) {
    if (!codes.has(record.get('contentsCode') as string)) continue;
    if (record.isDeviceOnlyScrapbook()) leaving.push(record);
    else record.markRemovedFromDevice();
  }
  if (leaving.length > 0) list.remove(leaving);
  markAllListsStale();
}

/** Moved to the trash: the records leave the shelf section. */
function _afterTrash(moved: unknown): void {
  const list = _shownShelfList();
  if (!list || !Array.isArray(moved)) return;
  list.remove(moved.filter((record): record is ContentModel => list.includes(record as ContentModel)));
}

/** Carries out the chosen row on the selection. */
export function selectedPopup(
  key: unknown,
  records: readonly ContentModel[],
  actionType: string | undefined,
  section: SectionType,
): void {
  const first = records[0];
  const models = records as readonly Backbone.Model[];
  switch (key) {
    case ITEM.DETAIL.KEY:
      App.trigger(COMMON.SHOW_PRODUCT, first?.get('sku'));
      return;
    case ITEM.SCRAPBOOK_UPLOAD.KEY:
      if (first) App.trigger(SCRAP.UPLOAD_SCRAPBOOK, first);
      return;
    case ITEM.SCRAPBOOK_UPLOAD_STOP.KEY:
      if (first) App.trigger(SCRAP.UPLOAD_SCRAPBOOK_STOP, first);
      return;
    case ITEM.SCRAPBOOK_EDIT.KEY:
      App.trigger(SCRAP.SHOW_SCRAPBOOK_EDIT, first?.get('contentsCode'));
      return;
    case ITEM.SCRAPBOOK_COPY.KEY:
      if (!first) return;
      App.trigger(SCRAP.COPY_SCRAPBOOK, first, () => {
        App.trigger(COMMON.LOADING_START);
        markAllListsStale();
        App.trigger(SEARCH.EXECUTE_SEARCH, App.search.searchWord);
      });
      return;
    case ITEM.REGIST_PRIVATE.KEY:
      App.trigger(COMMON.REGIST_PRIVATE, models, (changed) => _setSecret(records, changed, Constants.SECRET.ON));
      return;
    case ITEM.UNREGIST_PRIVATE.KEY:
      App.trigger(COMMON.UN_REGIST_PRIVATE, models, (changed) => _setSecret(records, changed, Constants.SECRET.OFF));
      return;
    case ITEM.DELETE_DOWNLOAD_CONTENTS.KEY:
      App.trigger(COMMON.DELETE_DOWNLOAD_CONTENTS, models, (removed) => _afterDeviceRemoval(removed));
      return;
    case ITEM.DELETE_CONTENTS.KEY:
      App.trigger(COMMON.DELETE_CONTENTS, models, (moved) => _afterTrash(moved));
      return;
    case ITEM.ADD_COLLECTION.KEY:
      App.trigger(
        EV.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
        true,
        records,
        undefined,
        () => App.trigger(SEARCH.SHOW_POPUP_MENU, actionType, section),
        () => {},
      );
      return;
    case ITEM.ADD_FAVORITE.KEY:
      App.trigger(COMMON.ADD_FAVORITE, models);
      App.trigger(COMMON.SEND_REMINDER, models);
      App.trigger(COMMON.LOADING_STOP);
      return;
    default:
      _devLog(`SearchLogic#selectedPopup() unknown key[${String(key)}]`);
  }
}

function showPopupMenu(actionType?: string, section?: string): void {
  const type = actionType === TAP ? TAP : Constants.POPUP_ACTION_TYPE.EDIT;
  const target: SectionType = section === 'recommend' ? 'recommend' : 'library';
  const records = App.callArticle('selectedModels', type) ?? [];
  if (records.length === 0) return;
  const entries = searchMenuEntries(records, target);
  App.trigger(EV.POPUP_LOGIC.SHOW_POPUP_MENU, entries, _menuTitle(records), (key: unknown) =>
    selectedPopup(key, records, type, target),
  );
}

export const SearchLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(SEARCH.HEADER_INIT, headerInit);
    App.on(SEARCH.EXECUTE_SEARCH, (keyword: string) => void executeSearch(keyword));
    App.on(SEARCH.SHOW_POPUP_MENU, (actionType?: string, section?: string) => showPopupMenu(actionType, section));
    SuggestService.install();
  },
  showSearch,
};
