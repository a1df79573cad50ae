import { Constants } from '../../constants/Constants';
import { initShowContentsLimit } from '../../views/common/listSizes';
import type { LibraryPageAnswer } from '../../views/common/screenQueries';
import { fetchShelfPage } from '../common/shelfPageFetch';

const TRASH_FILTER = Constants.LIBRARY_EXTRACT.TRASH.CODE;
/** The host's order of trashed contents: the latest moved there first. */
const TRASH_SORT_TYPE = 9;

/**
 * One page of the trash. Requests carry no group: a grouped request made elsewhere meanwhile (a storage
 * write) would otherwise turn a page the host answered into a failed one.
 */
export function getTargetContents(offset: number, limit: number, answer: LibraryPageAnswer): void {
  const size = limit < 0 ? initShowContentsLimit() : limit;
  const page = { group: undefined, filter: TRASH_FILTER, offset, limit: size, sortType: TRASH_SORT_TYPE };
  // The trash's own request: the library's record of the page asked for last stays the library's.
  fetchShelfPage({ ...page, logName: 'TrashListLogic#getTargetContents()' }, (error, list, total) =>
    error ? answer(error) : answer(undefined, list, total),
  );
}
