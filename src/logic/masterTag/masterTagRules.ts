import { Constants } from '../../constants/Constants';
import type { SortMenuEntry } from '../../models/SortMenuEntry';

const SORT = Constants.SORT_MENU;

const entry = (menu: { KEY: string; NAME: string }, sortType: number): SortMenuEntry => ({
  menuName: menu.NAME,
  menuType: menu.KEY,
  sortType,
});

/** The store's orders: the same numbers mean other orders than on the shelf. */
export const STORE_SORT_ENTRIES: readonly SortMenuEntry[] = [
  entry(SORT.SERIES_ASC, 1),
  entry(SORT.SERIES_DESC, 2),
  entry(SORT.TITLE_ASC, 10),
  entry(SORT.TITLE_DESC, 11),
  entry(SORT.AUTHOR_ASC, 3),
  entry(SORT.AUTHOR_DESC, 4),
  entry(SORT.RELEASEDATE_DESC, 5),
];

export const SHELF_SORT_ENTRIES: readonly SortMenuEntry[] = [
  entry(SORT.LATEST, 1),
  entry(SORT.SERIES_ASC, 2),
  entry(SORT.SERIES_DESC, 3),
  entry(SORT.TITLE_ASC, 10),
  entry(SORT.TITLE_DESC, 11),
  entry(SORT.AUTHOR_ASC, 4),
  entry(SORT.AUTHOR_DESC, 5),
  entry(SORT.ORDERDATE_DESC, 6),
  entry(SORT.RELEASEDATE_DESC, 7),
];

/** A tag id is a decimal number: anything else would send a request for a tag that is not. */
export function parseTagId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
