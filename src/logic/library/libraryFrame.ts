import { isFiniteNumber } from '../../common/guards';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import type { MenuEntry } from '../../models/MenuEntry';
import { SHELF_LIST_SORT_ENTRIES, type SortMenuEntry } from '../../models/SortMenuEntry';
import { showHeaderOn } from '../common/frameHandlers';
import { HeaderModel } from '../common/frameViews';
import { lateShelfIfHere } from '../common/lateShelfCall';
import { shownList } from './libraryState';

// The header and footer records of the library's screens, and the menus the header hands on.

const LIB = Constants.EVENTS.LIBRARY_LOGIC;
const PAGE = Constants.PAGE_TYPE;

/**
 * The navigation entries of the list shown, by its page. The menu opens only once the second script
 * has run, and the entries' rules come with it (./libraryChanges): before then there are none to read.
 */
export function getNaviMenuListFn(): MenuEntry[] {
  return lateShelfIfHere()?.library.naviMenuList() ?? [];
}

function sortTypeList(callbackFn: (entries: SortMenuEntry[], sortType: number | null) => void): void {
  if (typeof callbackFn !== 'function') return;
  const sortType = shownList()?.sortType;
  callbackFn(
    SHELF_LIST_SORT_ENTRIES.map((entry) => ({ ...entry })),
    isFiniteNumber(sortType) ? sortType : null,
  );
}

export const getLibrarySortTypeListFn = sortTypeList;
export const getPrivateSortTypeListFn = sortTypeList;

export function footerRecord(activeIcon: string): Record<string, unknown> {
  return { activeIcon, showPopupMenuEvent: LIB.SHOW_POPUP_MENU, showTrashMenuEvent: LIB.SHOW_TRASH_MENU };
}

export function showLibraryHeader(storageType: number, filterType: string, sortType: number): void {
  const fields = {
    title: Constants.bookshelf.libraryTitle,
    pageType: PAGE.LIBRARY,
    activeLibraryCategory: storageType,
    isSearchBtn: true,
    naviMenuListFn: getNaviMenuListFn,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getLibrarySortTypeListFn,
    isFilterBtn: true,
    libraryFilter: filterType,
  };
  // biome-ignore lint/suspicious/noExplicitAny: the frame's field map carries callbacks typed by each screen; the header record reads them as its own
  showHeaderOn(new HeaderModel(fields as any));
}

export function showFooterElement(): void {
  const os = Constants.osType;
  if (!Util.checkOSType([os.iOS, os.Android, os.Windows])) return;
  const footer = document.getElementById('js_footer');
  if (footer) footer.style.display = '';
}
