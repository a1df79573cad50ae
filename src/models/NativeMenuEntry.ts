import type { MenuEntry } from './MenuEntry';

/** One row of the menu list the host draws natively; the host answers with the row's `menuId`. */
export interface NativeMenuEntry {
  menuId: number;
  menuName: string;
}

/** The host's rows for a menu list, in the list's order. */
export function toNativeMenuEntries(list: readonly MenuEntry[]): NativeMenuEntry[] {
  return list.map((entry) => ({ menuId: entry.KEY, menuName: entry.TEXT }));
}
