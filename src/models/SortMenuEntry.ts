import Backbone from 'backbone';

/** One sort choice of a list screen: the label, its `SORT_MENU` key and the code the host understands. */
export interface SortMenuEntry {
  menuName: string;
  menuType: string;
  sortType: number;
}

export class SortMenuEntryModel extends Backbone.Model<SortMenuEntry> {}

export class SortMenuEntryList extends Backbone.Collection<SortMenuEntryModel> {}
SortMenuEntryList.prototype.model = SortMenuEntryModel;

/** Screens hand over plain arrays or lists; the sheet draws from a list either way. */
export function toSortMenuEntryList(
  entries: readonly SortMenuEntry[] | Backbone.Collection<any> | null | undefined,
): SortMenuEntryList {
  if (entries instanceof SortMenuEntryList) return entries;
  if (entries instanceof Backbone.Collection) return new SortMenuEntryList(entries.map((m) => m.toJSON()));
  return new SortMenuEntryList(Array.isArray(entries) ? [...entries] : []);
}
