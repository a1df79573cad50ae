// A region shows one view at a time inside a fixed page element.
export interface RegionView {
  el: HTMLElement;
  render(): unknown;
  destroy(): void;
  triggerMethod?(name: string, ...args: unknown[]): void;
  onShow?(): void;
  isDestroyed?: boolean;
  [key: string]: unknown;
}

export class Region<V extends RegionView = RegionView> {
  readonly el: HTMLElement;
  currentView: V | undefined;

  constructor(el: HTMLElement) {
    this.el = el;
  }

  show(view: V): void {
    // Showing the view already shown would destroy it and then draw a dead view.
    if (view === this.currentView) return;
    this.empty();
    this.currentView = view;
    view.render();
    this.el.appendChild(view.el);
    this.onShow(view);
    this._notifyShown(view);
  }

  empty(): void {
    const view = this.currentView;
    this.currentView = undefined;
    if (view && !view.isDestroyed) view.destroy();
    this.el.replaceChildren();
  }

  hasView(): boolean {
    return this.currentView !== undefined;
  }

  // Hook for region kinds that add a transition after a view is in place.
  protected onShow(_view: V): void {}

  protected _notifyShown(view: V): void {
    if (view.triggerMethod) view.triggerMethod('show');
    else view.onShow?.();
  }
}
