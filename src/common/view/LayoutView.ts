import type Backbone from 'backbone';
import { Region, type RegionView } from './Region';
import { View, type ViewOptions } from './View';

// biome-ignore lint/suspicious/noExplicitAny: a layout holds regions of every view type; each region's caller names its own
export type RegionClass = new (el: HTMLElement) => Region<any>;
/** Region name → selector inside the layout's template, or a selector with its own Region kind. */
export type RegionsHash = Record<string, string | { selector: string; regionClass?: RegionClass }>;

export interface LayoutViewOptions<M = unknown, C = unknown> extends ViewOptions<M, C> {
  regions?: RegionsHash;
}

/** A view whose template holds named regions, each showing one child view. */
export class LayoutView<
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
  C extends Backbone.Collection | undefined = Backbone.Collection | undefined,
> extends View<M, C> {
  declare static regions: RegionsHash | undefined;

  declare readonly options: LayoutViewOptions<M, C>;
  // biome-ignore lint/suspicious/noExplicitAny: a layout holds regions of every view type; each region's caller names its own
  declare private _regions: Map<string, Region<any>>;

  constructor(options: LayoutViewOptions<M, C> = {}) {
    super(options);
  }

  // biome-ignore lint/suspicious/noExplicitAny: a layout holds regions of every view type; each region's caller names its own
  getRegion(name: string): Region<any> | undefined {
    return this._regions.get(name);
  }

  // biome-ignore lint/suspicious/noExplicitAny: a layout holds regions of every view type; each region's caller names its own
  getRegions(): ReadonlyMap<string, Region<any>> {
    return this._regions;
  }

  showChildView(name: string, view: RegionView): void {
    const region = this._regions.get(name);
    if (!region) throw new Error(`layout has no region "${name}" (is it rendered?)`);
    region.show(view);
  }

  getChildView(name: string): RegionView | undefined {
    return this._regions.get(name)?.currentView;
  }

  protected override _setUp(): void {
    this._regions = new Map();
  }

  protected override _renderContent(): void {
    super._renderContent();
    this._syncRegions();
  }

  protected override _destroyContents(): void {
    for (const region of this._regions.values()) region.empty();
    this._regions.clear();
    super._destroyContents();
  }

  // lit keeps a region's element across re-renders, and then the region keeps its view; only a region
  // whose element was replaced or dropped loses (destroys) its view.
  private _syncRegions(): void {
    const declared = this.options.regions ?? (this.constructor as typeof LayoutView).regions;
    if (!declared) return;
    for (const name of Object.keys(declared)) {
      const entry = declared[name];
      if (entry === undefined) continue;
      const selector = typeof entry === 'string' ? entry : entry.selector;
      const el = this.el.querySelector<HTMLElement>(selector);
      const existing = this._regions.get(name);
      if (existing && existing.el === el) continue;
      if (existing) {
        existing.empty();
        this._regions.delete(name);
      }
      if (!el) continue;
      const RegionKind = typeof entry === 'string' ? Region : (entry.regionClass ?? Region);
      this._regions.set(name, new RegionKind(el));
    }
  }
}
