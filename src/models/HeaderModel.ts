import Backbone from 'backbone';
import type { BareEventName } from '../common/appEvents';
import { Constants, type ExtractStruct } from '../constants/Constants';
import type { ScreenConstants } from '../constants/screenConstants';
import type { MenuEntry } from './MenuEntry';
import type { SortMenuEntry } from './SortMenuEntry';

/** `sortMenuListFn` answers through this: the screen's choices and its current sort code. */
export type SortMenuCallback = (entries: readonly SortMenuEntry[], sortType?: number) => void;

export type HeaderPageType = (typeof Constants.PAGE_TYPE)[Exclude<keyof typeof Constants.PAGE_TYPE, 'HOME_RECOMMEND'>];
export type CollectionCategory =
  (typeof ScreenConstants.COLLECTION_CATEGORY)[keyof typeof ScreenConstants.COLLECTION_CATEGORY];
export type LibraryStorageType = (typeof Constants.LIBRARY_STORAGE_TYPE)[keyof typeof Constants.LIBRARY_STORAGE_TYPE];
export type BackType = (typeof Constants.BACK_TYPE)[keyof typeof Constants.BACK_TYPE];

/** What the right-hand column of the navigation bar holds besides the search icon. */
export type HeaderRightControl = 'naviMenu' | 'execComplete' | 'send' | undefined;
/** What the middle column holds, or the search form in place of the whole bar. */
export type HeaderForm = 'search' | 'library' | 'collection' | 'title';

export interface HeaderFields {
  pageType?: HeaderPageType | string;
  title: string;
  isBack: boolean;
  isInquiry: boolean;
  isCancel: boolean;
  isAddBtn: boolean;
  addBtnFn?: (() => unknown) | BareEventName;
  isEditTitle: boolean;
  isSearchBtn: boolean;
  isNaviMenu: boolean;
  naviMenuListFn?: () => readonly MenuEntry[] | undefined;
  isExecComplete: boolean;
  execCompleteEventName: BareEventName | '';
  isSend: boolean;
  isSortBtn: boolean;
  sortType?: number;
  sortMenuListFn?: (callback: SortMenuCallback) => void;
  selectedSortName: string;
  isFilterBtn: boolean;
  libraryFilter?: string;
  selectedExtractType: ExtractStruct;
  selectedExtractCount: number | '';
  activeLibraryCategory?: LibraryStorageType | number;
  activeCollectionCategory?: CollectionCategory | string;
  isSelectAllBtn: boolean;
  backBtnType: BackType | string;
  backNaviFn?: () => unknown;
  backNaviFnType?: 'temporary' | 'original' | string;
}

const STORAGE_DEFAULT_FILTER: Record<number, ExtractStruct> = {
  [Constants.LIBRARY_STORAGE_TYPE.CLOUD]: Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL,
  [Constants.LIBRARY_STORAGE_TYPE.TERMINAL]: Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL,
};

/** The set-up record of a header bar: what a screen wants of it and how the bar calls the screen back. */
export class HeaderModel extends Backbone.Model<HeaderFields> {
  override defaults(): Partial<HeaderFields> {
    return {
      title: '',
      isBack: false,
      isInquiry: false,
      isCancel: false,
      isAddBtn: false,
      isEditTitle: false,
      isSearchBtn: false,
      isNaviMenu: true,
      isExecComplete: false,
      execCompleteEventName: '',
      isSend: false,
      isSortBtn: false,
      selectedSortName: '',
      isFilterBtn: false,
      selectedExtractType: Constants.LIBRARY_EXTRACT.PURCHASED_PRODUCT_ALL,
      selectedExtractCount: '',
      isSelectAllBtn: true,
      backBtnType: Constants.BACK_TYPE.BACK_NAVI_BTN,
    };
  }

  form(): HeaderForm {
    const pageType = this.get('pageType');
    if (pageType === Constants.PAGE_TYPE.SEARCH) return 'search';
    if (pageType === Constants.PAGE_TYPE.LIBRARY) return 'library';
    if (pageType === Constants.PAGE_TYPE.COLLECTION) return 'collection';
    return 'title';
  }

  /** A menu icon without a list to show could never open anything, so it needs the function too. */
  hasNaviMenu(): boolean {
    return this.get('isNaviMenu') === true && typeof this.get('naviMenuListFn') === 'function';
  }

  rightControl(): HeaderRightControl {
    if (this.hasNaviMenu()) return 'naviMenu';
    if (this.get('isExecComplete') === true) return 'execComplete';
    if (this.get('isSend') === true) return 'send';
    return undefined;
  }

  /** Library page: the filter entry named by `libraryFilter`; an unknown name falls back to the tab's default. */
  deriveSelectedExtractType(): void {
    if (this.get('pageType') !== Constants.PAGE_TYPE.LIBRARY) return;
    const entry = extractEntry(this.get('libraryFilter'));
    const fallback = STORAGE_DEFAULT_FILTER[Number(this.get('activeLibraryCategory'))];
    const selected = entry ?? fallback;
    if (selected) this.set({ selectedExtractType: selected }, { silent: true });
  }

  /**
   * Asks the screen for its sort choices and names the record's sort type. A sort type that matches no
   * choice leaves the name as it was. `onNamed` runs once the name is known, also when the screen answers late.
   */
  deriveSelectedSortName(onNamed?: () => void): void {
    const fn = this.get('sortMenuListFn');
    if (typeof fn !== 'function') return;
    fn((entries) => {
      const sortType = this.get('sortType');
      const found = Array.isArray(entries)
        ? entries.find((entry) => entry !== null && typeof entry === 'object' && entry.sortType === sortType)
        : undefined;
      if (found && typeof found.menuName === 'string') {
        this.set({ selectedSortName: found.menuName }, { silent: true });
        onNamed?.();
      }
    });
  }

  /** Both derived fields, before the bar is drawn. */
  derive(onSortNamed?: () => void): void {
    this.deriveSelectedExtractType();
    this.deriveSelectedSortName(onSortNamed);
  }

  selectedExtractName(): string {
    const entry = this.get('selectedExtractType');
    return entry && typeof entry.NAME === 'string' ? entry.NAME : '';
  }
}

/** The `LIBRARY_EXTRACT` entry stored under `name`; own keys only, so "toString" names nothing. */
export function extractEntry(name: unknown): ExtractStruct | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(Constants.LIBRARY_EXTRACT, name)) return undefined;
  return Constants.LIBRARY_EXTRACT[name];
}
