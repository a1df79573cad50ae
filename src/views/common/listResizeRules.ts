import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import type { ListMember } from './listMembers';
import { ResizeWait } from './listResize';
import { cellWidthRate, isGridLayout } from './listSizes';

// What a list of the other screens does once a burst of resizes ends, behind the main region's one
// wait. The library waits by its own rules, so this comes with the second script.

const OS = Constants.osType;

export const mainRegionResizeWait = new ResizeWait();

export interface ListResizeHooks {
  /** The view is gone: a pending resize does nothing for it. */
  isGone(): boolean;
  /** Cells shown now (of the region the list resizes). */
  cellCount(): number;
  /** Gives every grid cell of the list this width in percent. */
  setCellWidths(percent: number): void;
  /** Windows and Mac, rebuilding members: the screen from its first page. */
  rebuild?(): void;
  /** After the cells: fill the last row (members that fill). */
  fill?(): void;
}

/** The resize part of the rule: bound to the window when the view is shown, unbound when it is removed. */
export class ListResize {
  private readonly _wait: ResizeWait;
  private readonly _listener = () => this.resize();
  private _bound = false;

  constructor(
    private readonly _member: ListMember,
    private readonly _hooks: ListResizeHooks,
    wait?: ResizeWait,
  ) {
    this._wait = wait ?? (_member.resize.wait === 'main' ? mainRegionResizeWait : new ResizeWait());
  }

  bind(): void {
    if (this._bound) return;
    this._bound = true;
    window.addEventListener('resize', this._listener);
  }

  unbind(): void {
    if (!this._bound) return;
    this._bound = false;
    window.removeEventListener('resize', this._listener);
    if (this._member.resize.wait === 'own') this._wait.cancel();
  }

  /** A resize event: the work runs when the burst's wait ends. */
  resize(): void {
    this._wait.request({ isGone: () => this._hooks.isGone(), run: () => this.settle() });
  }

  /** The wait has ended: the width read now decides. */
  settle(): void {
    const rule = this._member.resize;
    const width = WindowWidth.width();
    if (rule.storesWidthAlways) WindowWidth.laidOutAt(width);
    if (rule.rebuildOnDesktop && Util.checkOSType([OS.Windows, OS.Mac])) {
      App.inputSomethingDialog?.close();
      this._hooks.rebuild?.();
      return;
    }
    if (!isGridLayout() || (rule.needsCell && this._hooks.cellCount() === 0)) return;
    WindowWidth.laidOutAt(width);
    const percent = cellWidthRate(this._member.cell, width);
    if (percent !== undefined) this._hooks.setCellWidths(percent);
    if (rule.fill) this._hooks.fill?.();
  }
}
