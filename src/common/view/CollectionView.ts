import type Backbone from 'backbone';
import type { RenderOptions } from 'lit-html';
import { ChildViewContainer } from './ChildViewContainer';
import { type EntityEventsHash, resolveHandler } from './eventMap';
import { View, type ViewOptions } from './View';

type AnyView = View<any, any>;
type ModelOf<C> = C extends Backbone.Collection<infer T> ? T : Backbone.Model;
export type ViewClass<V extends AnyView = AnyView> = new (options: any) => V;
export type ChildViewOption<M, V extends AnyView> = ViewClass<V> | ((model: M) => ViewClass<V>);
export type ChildViewOptions<M> = Record<string, unknown> | ((model: M, index: number) => Record<string, unknown>);

export interface CollectionViewOptions<C, CV extends AnyView, M = Backbone.Model | undefined>
  extends ViewOptions<M, C> {
  childView?: ChildViewOption<ModelOf<C>, CV>;
  childViewOptions?: ChildViewOptions<ModelOf<C>>;
  /** Selector of the element inside this view that holds the children; the view's element when absent. */
  childViewContainer?: string;
  /** Child event name → handler called as (childView, ...eventArgs); bound only when declared. */
  childViewEvents?: EntityEventsHash;
  emptyView?: ViewClass;
  emptyViewOptions?: Record<string, unknown> | (() => Record<string, unknown>);
  /** Which records get a child; logic lives on the record, so this is usually `(m) => m.matchesFilter(x)`. */
  filter?: (model: ModelOf<C>) => boolean;
}

/**
 * A composite view: its own template plus one child view per record of its collection, kept in
 * collection order through add, remove, reset and sort.
 */
export class CollectionView<
  C extends Backbone.Collection<any> = Backbone.Collection<Backbone.Model>,
  CV extends AnyView = AnyView,
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
> extends View<M, C> {
  static childView: ChildViewOption<any, any> | undefined;
  static childViewOptions: ChildViewOptions<any> | undefined;
  static childViewContainer: string | undefined;
  static childViewEvents: EntityEventsHash | undefined;
  static emptyView: ViewClass | undefined;
  static emptyViewOptions: Record<string, unknown> | (() => Record<string, unknown>) | undefined;
  static filter: ((model: any) => boolean) | undefined;

  declare readonly options: CollectionViewOptions<C, CV, M>;
  declare readonly children: ChildViewContainer<CV>;
  declare private _container: HTMLElement | undefined;
  declare private _emptyView: AnyView | undefined;
  declare private _filter: ((model: ModelOf<C>) => boolean) | undefined;

  constructor(options: CollectionViewOptions<C, CV, M> = {}) {
    super(options);
  }

  protected override _setUp(): void {
    (this as { children: ChildViewContainer<CV> }).children = new ChildViewContainer<CV>();
    this._container = undefined;
    this._emptyView = undefined;
    this._filter = this.options.filter ?? this._collectionStatics().filter;
    if (this.collection) {
      this.listenTo(this.collection, 'update', this._onCollectionUpdate);
      this.listenTo(this.collection, 'reset', this._onCollectionReset);
      this.listenTo(this.collection, 'sort', this._onCollectionSort);
    }
  }

  /** Its own template sees the view's model and context only: serialising every record would be waste. */
  override serializeData(): Record<string, unknown> {
    return this.mixinTemplateContext(this.model ? this.model.toJSON() : {});
  }

  /** Appends children for records already in the collection (a new page) through one fragment. */
  addChildren(models: readonly ModelOf<C>[]): CV[] {
    const container = this._container;
    if (!container || this.isDestroyed) return [];
    const fragment = document.createDocumentFragment();
    const added: CV[] = [];
    for (const model of models) {
      if ((this._filter && !this._filter.call(this, model)) || this.children.findByModel(model)) continue;
      const child = this._buildChild(model, this.children.length);
      fragment.appendChild(child.el);
      this.children._add(child);
      added.push(child);
    }
    if (added.length === 0) return added;
    this._destroyEmptyView();
    container.appendChild(fragment);
    for (const child of added) this._childAttached(child);
    return added;
  }

  /** Replaces the filter and redraws the children (not the template). */
  setFilter(filter: ((model: ModelOf<C>) => boolean) | undefined): void {
    this._filter = filter;
    if (this.isRendered) this._renderChildren();
  }

  protected override _renderContent(): void {
    super._renderContent();
    this._container = this._findContainer();
    this._renderChildren();
  }

  // Without a container selector the children follow the template's output, so lit's part must end
  // before them at a fixed marker rather than at the end of the element.
  protected override _createRenderOptions(): RenderOptions {
    if (this._containerSelector()) return super._createRenderOptions();
    const marker = document.createComment('');
    this.el.appendChild(marker);
    return { host: this, renderBefore: marker };
  }

  protected override _onShown(): void {
    super._onShown();
    for (const child of this.children) child.triggerMethod('show');
    this._emptyView?.triggerMethod('show');
  }

  protected override _destroyContents(): void {
    this._destroyChildren();
    this._destroyEmptyView();
    super._destroyContents();
  }

  private _collectionStatics(): typeof CollectionView {
    return this.constructor as typeof CollectionView;
  }

  private _containerSelector(): string | undefined {
    return this.options.childViewContainer ?? this._collectionStatics().childViewContainer;
  }

  private _findContainer(): HTMLElement {
    const selector = this._containerSelector();
    if (!selector) return this.el;
    const found = this.el.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`childViewContainer "${selector}" is not in the rendered template`);
    return found;
  }

  // Children are built into a detached fragment and attached once: one insertion instead of one per record.
  private _renderChildren(): void {
    this.triggerMethod('before:render:collection', this);
    this._destroyChildren();
    this._destroyEmptyView();
    this.addChildren(this.collection ? (this.collection.models as ModelOf<C>[]) : []);
    if (this.children.length === 0) this._showEmptyView();
    this.triggerMethod('render:collection', this);
  }

  private _buildChild(model: ModelOf<C>, index: number): CV {
    const statics = this._collectionStatics();
    const choice = this.options.childView ?? (statics.childView as ChildViewOption<ModelOf<C>, CV> | undefined);
    if (!choice) throw new Error('a collection view needs a childView');
    const ChildClass =
      choice.prototype instanceof View
        ? (choice as ViewClass<CV>)
        : (choice as (m: ModelOf<C>) => ViewClass<CV>)(model);
    const extra =
      this.options.childViewOptions ?? (statics.childViewOptions as ChildViewOptions<ModelOf<C>> | undefined);
    const options = typeof extra === 'function' ? extra.call(this, model, index) : extra;
    const child = new ChildClass(options ? { ...options, model } : { model });
    const childEvents = this.options.childViewEvents ?? statics.childViewEvents;
    if (childEvents) {
      for (const key of Object.keys(childEvents)) {
        const handler = resolveHandler(this, childEvents[key] ?? '', key);
        this.listenTo(child, key, (...args: unknown[]) => handler.call(this, child, ...args));
      }
    }
    child.render();
    return child;
  }

  private _childAttached(child: CV): void {
    this.triggerMethod('add:child', child);
    if (this._isShown) child.triggerMethod('show');
  }

  private _insertChild(model: ModelOf<C>): void {
    const container = this._container;
    if (!container || !this.collection) return;
    if ((this._filter && !this._filter.call(this, model)) || this.children.findByModel(model)) return;
    const models = this.collection.models as ModelOf<C>[];
    let next: CV | undefined;
    for (let i = models.indexOf(model) + 1; i < models.length && !next; i++) {
      next = this.children.findByModel(models[i] as ModelOf<C>);
    }
    const index = next ? this.children.indexOf(next) : this.children.length;
    const child = this._buildChild(model, index);
    this._destroyEmptyView();
    container.insertBefore(child.el, next ? next.el : null);
    this.children._add(child, index);
    this._childAttached(child);
  }

  private _removeChild(child: CV): void {
    this.children._remove(child);
    this.stopListening(child);
    child.destroy();
    this.triggerMethod('remove:child', child);
  }

  private _destroyChildren(): void {
    for (const child of this.children._clear()) {
      this.stopListening(child);
      child.destroy();
    }
  }

  private _showEmptyView(): void {
    const statics = this._collectionStatics();
    const EmptyView = this.options.emptyView ?? statics.emptyView;
    if (!EmptyView || !this._container) return;
    const extra = this.options.emptyViewOptions ?? statics.emptyViewOptions;
    const view = new EmptyView(typeof extra === 'function' ? extra.call(this) : { ...extra });
    view.render();
    this._container.appendChild(view.el);
    this._emptyView = view;
    if (this._isShown) view.triggerMethod('show');
  }

  private _destroyEmptyView(): void {
    this._emptyView?.destroy();
    this._emptyView = undefined;
  }

  private _onCollectionUpdate(
    _collection: C,
    options: { changes?: { added: ModelOf<C>[]; removed: ModelOf<C>[] } },
  ): void {
    const changes = options.changes;
    if (!this.isRendered || !changes || !this.collection) return;
    for (const model of changes.removed) {
      const child = this.children.findByModel(model);
      if (child) this._removeChild(child);
    }
    const added = changes.added;
    const models = this.collection.models;
    const start = models.length - added.length;
    // A page appended at the end takes the fragment path; anything else is placed at its index.
    if (added.every((model, i) => models[start + i] === model)) this.addChildren(added);
    else for (const model of added) this._insertChild(model);
    if (this.children.length === 0 && !this._emptyView) this._showEmptyView();
  }

  private _onCollectionReset(): void {
    if (this.isRendered) this._renderChildren();
  }

  private _onCollectionSort(): void {
    const container = this._container;
    if (!this.isRendered || !container || !this.collection) return;
    const ordered: CV[] = [];
    for (const model of this.collection.models as ModelOf<C>[]) {
      const child = this.children.findByModel(model);
      if (child) ordered.push(child);
    }
    const current = this.children.toArray();
    if (ordered.length < current.length) {
      const placed = new Set(ordered);
      for (const child of current) if (!placed.has(child)) ordered.push(child);
    }
    if (ordered.every((child, i) => current[i] === child)) return;
    const fragment = document.createDocumentFragment();
    for (const child of ordered) fragment.appendChild(child.el);
    container.appendChild(fragment);
    this.children._setOrder(ordered);
    this.triggerMethod('reorder', this);
  }
}
