import type { ExtractStruct } from '../constants/Constants';
import type { HeaderModel } from './HeaderModel';
import type { MenuEntry } from './MenuEntry';

// What a press, a sheet or another screen asks of the header's record: the back control, the
// navigation menu's entries, a new title, a chosen filter or sort. Only the second script's screens,
// sheets and controls ask, so these come with it; HeaderModel keeps what the library's bar draws from.
// The writes take the shown header as FrameRecords gives it: none shown, nothing to write.

/** Whether the bar's back or cancel control acts (the search form has its own). */
export function hasBackControl(header: HeaderModel): boolean {
  return header.form() !== 'search' && (header.get('isBack') === true || header.get('isCancel') === true);
}

/** The navigation menu's entries as the screen offers them now. */
export function naviMenuList(header: HeaderModel): MenuEntry[] {
  const fn = header.get('naviMenuListFn');
  const list = typeof fn === 'function' ? fn() : undefined;
  return Array.isArray(list) ? [...list] : [];
}

export function setTitle(header: HeaderModel | undefined, title: unknown): void {
  header?.set({ title: title === undefined || title === null ? '' : String(title) });
}

/** The library filter chosen; anything that is not a filter entry leaves the record as it is. */
export function chooseExtract(header: HeaderModel | undefined, entry: unknown): void {
  const extract = entry as ExtractStruct | undefined;
  if (!extract || typeof extract !== 'object' || typeof extract.TYPE !== 'string') return;
  header?.set({ selectedExtractType: extract, libraryFilter: extract.TYPE });
}

/** The sort order chosen and the name the sort control shows for it. */
export function nameSort(header: HeaderModel | undefined, sortType: unknown, sortName: unknown): void {
  header?.set({
    sortType: sortType as number,
    selectedSortName: sortName === undefined || sortName === null ? '' : String(sortName),
  });
}
