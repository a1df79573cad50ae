import Backbone from 'backbone';
import { Constants } from '../constants/Constants';

/** One sort choice of a list screen: the label, its `SORT_MENU` key and the code the host understands. */
export interface SortMenuEntry {
  menuName: string;
  menuType: string;
  sortType: number;
}

const SORT_MENU = Constants.SORT_MENU;

/** The sort choices of the shelf's own book lists (the library and one collection). */
export const SHELF_LIST_SORT_ENTRIES: readonly SortMenuEntry[] = [
  { menuName: SORT_MENU.LATEST.NAME, menuType: SORT_MENU.LATEST.KEY, sortType: 1 },
  { menuName: SORT_MENU.SERIES_ASC.NAME, menuType: SORT_MENU.SERIES_ASC.KEY, sortType: 2 },
  { menuName: SORT_MENU.SERIES_DESC.NAME, menuType: SORT_MENU.SERIES_DESC.KEY, sortType: 3 },
  { menuName: SORT_MENU.TITLE_ASC.NAME, menuType: SORT_MENU.TITLE_ASC.KEY, sortType: 10 },
  { menuName: SORT_MENU.TITLE_DESC.NAME, menuType: SORT_MENU.TITLE_DESC.KEY, sortType: 11 },
  { menuName: SORT_MENU.AUTHOR_ASC.NAME, menuType: SORT_MENU.AUTHOR_ASC.KEY, sortType: 4 },
  { menuName: SORT_MENU.AUTHOR_DESC.NAME, menuType: SORT_MENU.AUTHOR_DESC.KEY, sortType: 5 },
  { menuName: SORT_MENU.ORDERDATE_DESC.NAME, menuType: SORT_MENU.ORDERDATE_DESC.KEY, sortType: 6 },
  { menuName: SORT_MENU.RELEASEDATE_DESC.NAME, menuType: SORT_MENU.RELEASEDATE_DESC.KEY, sortType: 7 },
];

export class SortMenuEntryModel extends Backbone.Model<SortMenuEntry> {}

export class SortMenuEntryList extends Backbone.Collection<SortMenuEntryModel> {}
SortMenuEntryList.prototype.model = SortMenuEntryModel;

/** Screens hand over plain arrays or lists; the sheet draws from a list either way. */
export function toSortMenuEntryList(
  entries: readonly SortMenuEntry[] | Backbone.Collection | null | undefined,
): SortMenuEntryList {
  if (entries instanceof SortMenuEntryList) return entries;
  if (entries instanceof Backbone.Collection) return new SortMenuEntryList(entries.map((m) => m.toJSON()));
  return new SortMenuEntryList(Array.isArray(entries) ? [...entries] : []);
}
