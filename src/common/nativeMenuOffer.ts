/** A menu offered to the host to draw natively, kept until the host answers with the chosen entry. */
export interface PopupMenuInfo {
  _menuList?: unknown[];
  title?: string;
  /** Called with the chosen entry's key. */
  execFunc?: (key: number) => unknown;
}

let offered: PopupMenuInfo = {};

/** The one owner of the menu awaiting the host's answer: the popup and navigation menus offer, the answer reads. */
export const nativeMenuOffer = {
  get current(): PopupMenuInfo {
    return offered;
  },
  offer(info: PopupMenuInfo): void {
    offered = info;
  },
  clear(): void {
    offered = {};
  },
};
