import { isFiniteNumber } from '../../common/guards';
import { Constants, type ExtractStruct } from '../../constants/Constants';
import type { StorageValue } from '../StorageLogic';

const EXTRACT = Constants.LIBRARY_EXTRACT;
const KEYS = Constants.STORAGE_KEYS;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;

// What each tab may show; a stored filter outside its tab's set reads as the tab's default.
export const TAB_FILTERS: Record<number, { key: string; fallback: ExtractStruct; codes: readonly number[] }> = {
  [STORAGE.CLOUD]: {
    key: KEYS.LIBRARY_FILTER.CLOUD,
    fallback: EXTRACT.PURCHASED_PRODUCT_ALL,
    codes: [11, 3, 5, 15, 17],
  },
  [STORAGE.TERMINAL]: {
    key: KEYS.LIBRARY_FILTER.TERMINAL,
    fallback: EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL,
    codes: [12, 13, 16, 18],
  },
};
/** The entry a stored filter text names on a tab; anything the tab does not offer reads as its default. */
export function tabFilterEntry(storageType: number, stored: unknown): ExtractStruct {
  const tab = TAB_FILTERS[storageType] ?? TAB_FILTERS[STORAGE.CLOUD];
  if (!tab) return EXTRACT.PURCHASED_PRODUCT_ALL;
  const entry = typeof stored === 'string' && Object.hasOwn(EXTRACT, stored) ? EXTRACT[stored] : undefined;
  return entry && tab.codes.includes(entry.CODE) ? entry : tab.fallback;
}

/** The storage key of a tab's filter. */
export function filterKeyOf(storageType: number): string {
  return (TAB_FILTERS[storageType] ?? TAB_FILTERS[STORAGE.CLOUD])?.key ?? KEYS.LIBRARY_FILTER.CLOUD;
}

/** A stored sort order; anything else reads as the first. */
export function sortOf(value: StorageValue): number {
  return isFiniteNumber(value) ? value : 1;
}
