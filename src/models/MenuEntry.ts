/** One entry of a menu list: the screens build these from the menu item records of `Constants`. */
export interface MenuEntry {
  readonly KEY: number;
  readonly TEXT: string;
}

/** The action of a menu: carries the chosen entry's key out on the screen's selection. */
export type MenuExecFunc = (key: number) => unknown;
