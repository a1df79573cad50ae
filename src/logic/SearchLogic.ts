import { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import type { ContentModel } from '../models/ContentModel';
import { FrameRecords } from '../models/frameRecords';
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
import { ITEM_MENU_SCREEN, showItemMenu } from './common/itemMenuActions';
import { fetchShelfPage, fetchStorePage } from './search/searchRequests';
import { SuggestService } from './search/suggestService';

// The search screen: the user's shelf first, then the store, 30 a request, shown as one page of
// owned contents above store products. A long-tapped result opens the shared item menu.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const SEARCH = SCREEN_EVENTS.SEARCH_LOGIC;

let registered = false;
/** The search started last: an older one still running ends quietly at its next step. */
let latestSearch = 0;

function _devLog(text: string): void {
  log.dev(text);
}

/** A route part or typed text as a search word: text only, cut as the keyword field cuts it. */
export function searchWordOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  if (value.length <= SEARCH_KEYWORD_MAX) return value;
  let end = SEARCH_KEYWORD_MAX;
  const last = value.charCodeAt(end - 1);
  // A surrogate pair is never cut in half.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end);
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

/** The search bar is up: the user has not left for another screen. */
function _onSearchScreen(): boolean {
  return FrameRecords.header()?.get('pageType') === Constants.PAGE_TYPE.SEARCH;
}

/**
 * A search goes on only while it is the latest one and its screen is shown: its next store request
 * would otherwise supersede the load of the screen the user went to, and its page land over that screen.
 */
function _isLive(run: number): boolean {
  return run === latestSearch && _onSearchScreen();
}

/** Runs one search through its two phases; false when it was superseded and must end quietly. */
async function _runPhases(
  run: number,
  options: SearchOptions,
  owned: ContentList,
  store: ContentList,
): Promise<boolean> {
  const shelfGroup = nextId();
  const isCurrent = () => _isLive(run);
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
  if (!finished || !_isLive(run)) {
    page.destroy();
    // A newer search or another screen keeps its own overlay; otherwise nothing is left loading.
    if (_isLive(run)) App.trigger(COMMON.LOADING_STOP);
    _devLog(`SearchLogic#executeSearch() ${Constants.ERROR.DIFF_PROCESS}`);
    return;
  }
  if (ownedSection.list().length === 0 && storeSection.list().length === 0) {
    page.destroy();
    App.article?.show(new SearchParentCollectionView({ sections: [], searchOptions: options, loadNextPage }));
    return;
  }
  App.article?.show(page);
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
    App.article?.show(new SuggestCompositeView({ pageType: Constants.PAGE_TYPE.SEARCH }));
    _footerInit();
    App.trigger(COMMON.LOADING_STOP);
    // Its first focus starts the suggestions, as a tap into the field would.
    const header = App.header?.currentView as { focusSearchKeyword?: () => void } | undefined;
    header?.focusSearchKeyword?.();
    return;
  }
  _footerInit();
  App.trigger(SEARCH.EXECUTE_SEARCH, word);
}

export const SearchLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(SEARCH.HEADER_INIT, headerInit);
    App.on(SEARCH.EXECUTE_SEARCH, (keyword: string) => void executeSearch(keyword));
    App.on(SEARCH.SHOW_POPUP_MENU, (actionType?: string, section?: string) =>
      showItemMenu(ITEM_MENU_SCREEN.SEARCH, {
        actionType,
        searchTarget: section === 'recommend' ? 'recommend' : 'library',
      }),
    );
    SuggestService.install();
  },
  showSearch,
};
