/*
 * Works out, from a description of the shown screen, which entries its navigation menu offers.
 * Each kind of screen carries just the facts its own entries depend on, and naviMenuListFor turns
 * them into an ordered list. The result is computed afresh on each call; app-wide state is read
 * only where the caller leaves out the layout or the scrapbook flag.
 */
import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import type { MenuEntry } from '../../models/MenuEntry';

// The entries each screen offers in its navigation menu; the menu itself (src/logic/NaviMenuLogic.ts)
// comes with the second script.

/** What the product page's menu needs to know of its book record. */
export interface NaviMenuProductBook {
  contentsCode?: unknown;
  secret?: unknown;
  contentsType?: unknown;
  downloadStatus?: unknown;
}

/** The state of the shown screen that decides its navigation entries; `viewType` defaults to the app's layout. */
export type NaviMenuScreen =
  | { page: 'library'; viewType?: string; hasContents: boolean; isCloud: boolean; scrapbookEnabled?: boolean }
  | { page: 'latest'; viewType?: string; hasContents: boolean }
  | { page: 'private'; viewType?: string; hasContents: boolean }
  | { page: 'home' }
  | { page: 'homeRecommend'; viewType?: string }
  | { page: 'collection'; viewType?: string; isOriginal: boolean }
  | { page: 'innerCollection'; viewType?: string; isOriginal: boolean; hasContents: boolean }
  | { page: 'innerMasterTag'; viewType?: string; hasContents: boolean; withRecommend: boolean; fromShelf: boolean }
  | { page: 'product'; book?: NaviMenuProductBook | null };

const ITEM = ScreenConstants.NAVI_MENU_ITEM;
const ON_DEVICE_STATUSES: readonly unknown[] = [
  Constants.DOWNLOAD_STATUS.NOW_LOADING,
  Constants.DOWNLOAD_STATUS.NOW_LOADING_99,
  Constants.DOWNLOAD_STATUS.LOADED,
  Constants.DOWNLOAD_STATUS.SUSPEND,
];

/**
 * The entry names the layout to change to, not the current one: a GRID screen offers LIST_MODE,
 * and any other value offers GRID_MODE.
 */
function _layoutEntry(viewType: string | undefined): MenuEntry {
  return (viewType ?? App.status.viewType) === Constants.VIEW_TYPE.GRID ? ITEM.LIST_MODE : ITEM.GRID_MODE;
}

/**
 * Without a book the menu is empty. A LOADED book with a code and secret OFF, not a VSCROLLBOOK,
 * gives ADD_COLLECTION, DELETE_CONTENTS, REGIST_PRIVATE.
 */
function _productEntries(book: NaviMenuProductBook | null | undefined): MenuEntry[] {
  if (!book) return [];
  const entries: MenuEntry[] = [ITEM.ADD_COLLECTION];
  // The type has to be tested beside the status, because the status merge in ./statusHandlers
  // marks every VSCROLLBOOK it updates as LOADED; by status alone such a book would be offered for
  // deletion.
  const onDevice =
    book.contentsType !== Constants.CONTENTS_TYPE.VSCROLLBOOK && ON_DEVICE_STATUSES.includes(book.downloadStatus);
  if (onDevice) entries.push(ITEM.DELETE_CONTENTS);
  // A book without a code gets no private entry, nor does one whose secret is neither OFF nor ON.
  if (book.contentsCode) {
    if (book.secret === Constants.SECRET.OFF) entries.push(ITEM.REGIST_PRIVATE);
    else if (book.secret === Constants.SECRET.ON) entries.push(ITEM.UNREGIST_PRIVATE);
  }
  return entries;
}

/** The entries a screen offers in its navigation menu, in the order shown. */
export function naviMenuListFor(screen: NaviMenuScreen): MenuEntry[] {
  const entries: MenuEntry[] = [];
  // Appends in call order, so the order of the calls in each case is the order of the menu.
  const add = (when: boolean, ...items: MenuEntry[]) => {
    if (when) entries.push(...items);
  };
  switch (screen.page) {
    case 'library':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents && screen.isCloud, ITEM.ALL_CONTENTS_DL);
      add(screen.hasContents, ITEM.EDIT_MODE);
      // An explicit false from the caller wins; the app's flag, which the host's answer may
      // change, counts only when the field is absent.
      add(screen.scrapbookEnabled ?? App.scrapbook.enabled, ITEM.CREATE_SCRAPBOOK);
      break;
    case 'latest':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE);
      break;
    case 'private':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.EDIT_MODE);
      break;
    case 'home':
      add(true, ITEM.EDIT_MODE);
      break;
    case 'homeRecommend':
      add(true, _layoutEntry(screen.viewType), ITEM.EDIT_MODE);
      break;
    case 'collection':
      add(true, _layoutEntry(screen.viewType));
      add(screen.isOriginal, ITEM.EDIT_MODE);
      break;
    case 'innerCollection':
      // Renaming goes ahead of the layout entry here. An original collection without contents thus
      // gives EDIT_COLLECTION_NAME and the layout entry, and nothing more.
      add(screen.isOriginal, ITEM.EDIT_COLLECTION_NAME);
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE);
      break;
    case 'innerMasterTag':
      add(true, _layoutEntry(screen.viewType));
      add(screen.hasContents, ITEM.EDIT_MODE);
      // At most one of the two is offered: excluding while recommendations are in, including only
      // when they are out and the screen was reached from the shelf.
      if (screen.withRecommend) add(true, ITEM.EXCLUDE_RECOMMEND);
      else add(screen.fromShelf, ITEM.INCLUDE_RECOMMEND);
      break;
    case 'product':
      entries.push(..._productEntries(screen.book));
      break;
  }
  return entries;
}
