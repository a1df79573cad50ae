import { LibrarySummaryList } from '../../collections/LibrarySummaryList';
import { App } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants, type ExtractStruct } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_CUSTOM_URL } from '../../constants/screenCustomUrl';
import { hostRequest } from '../HostRequest';
import { TAB_FILTERS } from './libraryFilters';
import { libraryState as state } from './libraryState';

// The counts of the library's filters, which only the filter sheet asks for: the sheet and its
// control's press come with the second script, and so does this question (see libraryActions).

const DIFF = Constants.ERROR.DIFF_PROCESS;
const URL_SUMMARY = SCREEN_CUSTOM_URL.SHELF0118;
const EXTRACT = Constants.LIBRARY_EXTRACT;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const SCRAPBOOK_FILTER_CODES: readonly number[] = [15, 16, 17, 18];
const SUMMARY_TAGGED_CODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 9, 11, 12, 13, 15, 16, 17, 18];

function entryByCode(code: number): ExtractStruct | undefined {
  return Object.values(EXTRACT).find((entry) => entry?.CODE === code);
}

/** The filter codes the library offers now, by the tab shown and whether scrapbooks are enabled. */
export function getLibraryFilterCodes(): number[] {
  const tab = TAB_FILTERS[state.libraryStorageType] ?? TAB_FILTERS[STORAGE.CLOUD];
  const codes = tab?.codes ?? [];
  return App.scrapbook?.enabled === true ? [...codes] : codes.filter((code) => !SCRAPBOOK_FILTER_CODES.includes(code));
}

/** The per-filter counts of the shown tab; calls back with the list, or null when it failed. */
export function getFilterSummary(callbackFn: unknown): void {
  const done = (list: LibrarySummaryList | null) => {
    if (typeof callbackFn === 'function') callbackFn(list);
  };
  log.dev(`LibraryLogic#getLibrarySummary() libraryStorageType[${state.libraryStorageType}]`);
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filters: getLibraryFilterCodes(),
  };
  hostRequest.fetchList({
    url: URL_SUMMARY,
    request,
    group: nextId(),
    into: new LibrarySummaryList(),
    read: (answer) => ({
      processData: Array.isArray(answer?.data) ? answer.data : [],
      apiType: Constants.API_TYPE.LOCAL,
    }),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        const list = outcome.into;
        // A row for a filter the tab does not offer would put the host's label over an unchanged list.
        const offered = new Set(request.filters as number[]);
        const foreign = list.models.filter((row) => !offered.has(row.get('filterId') as number));
        if (foreign.length > 0) {
          list.remove(foreign, { silent: true });
          log.dev(
            `LibraryLogic#getLibrarySummary() dropped ${foreign.length} row(s) of filters the tab does not offer`,
          );
        }
        for (const row of list.models) {
          const code = row.get('filterId');
          const entry = isFiniteNumber(code) && SUMMARY_TAGGED_CODES.includes(code) ? entryByCode(code) : undefined;
          if (entry) row.set({ extractType: entry }, { silent: true });
        }
        done(list);
      } else if (outcome.kind === 'error') {
        log.dev(ScreenConstants.ERROR.LIBRARY_SUMMARY_FIND);
        done(null);
      } else {
        log.dev(DIFF);
        done(null);
      }
    },
  });
}
