import type Backbone from 'backbone';
import type { RenderOptions } from 'lit-html';
import { afterScreens, whenScreensIn } from '../screenGate';
import { ChildViewContainer, type DrawnCell, isDrawnCell, type ListCell } from './ChildViewContainer';
import type { EntityEventsHash } from './eventMap';
import { type RowMetrics, spacerHeights, type WindowRange, windowCovers, windowRange } from './listWindow';
import { View, type ViewOptions } from './View';

// biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
type AnyView = View<any, any>;
type ModelOf<C> = C extends Backbone.Collection<infer T> ? T : Backbone.Model;
// biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
export type ViewClass<V extends AnyView = AnyView> = new (options: any) => V;
export type ChildViewOption<M, V extends AnyView> =
  | ViewClass<V>
  | LateViewClass
  | ((model: M) => ViewClass<V> | LateViewClass);
/** What a list makes its cells with: a view class (which may draw too), or a drawing class whose views come later. */
type CellClass<V extends AnyView> = ViewClass<V> | LateViewClass;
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
  /** Only the cells near the viewport are in the page; the records hold every state. */
  windowed?: boolean;
}

/** The class of a windowed list's container: its ::before and ::after keep the room of the rows around the window. */
export const WINDOWED_CLASS = 'windowedList';

/**
 * The class of a windowed list's container while its first window stands: its style sheet lets the
 * cells off screen skip layout and paint then. Idle time after the list has settled takes it away,
 * since skipping costs a pass a frame and a layout of each cell as it scrolls into view.
 */
export const FIRST_WINDOW_CLASS = 'windowFirst';

/** A child class that can draw a record's cell without building its view (a windowed list's cells). */
export interface DrawingViewClass {
  /**
   * The record's cell. With `into`, the record's drawn cell in the page, the cell is drawn anew in that
   * element (the record changed before its view was built) and `into` is returned.
   */
  // biome-ignore lint/suspicious/noExplicitAny: each cell class names its own record and options
  draw(record: any, options: any, into?: HTMLElement): HTMLElement;
}

/**
 * A drawing class whose view class may come later than the drawing (with the second script):
 * `viewClass()` is undefined until then, and the list keeps its cells drawn meanwhile. A record's
 * change draws its cell again, a cell leaving the window is dropped and a new one drawn, idle time
 * waits for the class, and a press on a cell is held until its view can be built.
 */
export interface LateViewClass extends DrawingViewClass {
  viewClass(): ViewClass | undefined;
}

function isLateViewClass(cellClass: unknown): cellClass is LateViewClass {
  return typeof (cellClass as Partial<LateViewClass>).viewClass === 'function';
}

/** Drawn cells wait this long after the first frame before idle time builds their views. */
export const DRAWN_BUILD_DELAY_MS = 2000;

/** Cells an idle callback builds even when the page has no idle time left. */
export const IDLE_BUILD_LEAST = 4;

// biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
type AnyList = CollectionView<any, AnyView, any>;

/**
 * What a list does besides drawing its first window (./listChanges): the cells of lists that are not
 * windowed and their records' later changes, and the building of views. Handed over by the second
 * script, which carries every list that is not windowed and the views of the drawn cells; until then a
 * drawn cell stays drawn.
 */
export interface ListChanges {
  newChild(list: AnyList, model: Backbone.Model, index: number): AnyView;
  addChildren(list: AnyList, container: HTMLElement, models: readonly Backbone.Model[]): AnyView[];
  /** The collection's records were added or removed, or sorted: the cells follow. */
  onUpdate(list: AnyList, changes: { added: Backbone.Model[]; removed: Backbone.Model[] }): void;
  onSort(list: AnyList): void;
  /** The list is destroyed: its window stops following the viewport and gives the container its room back. */
  closeWindow(list: AnyList): void;
  /** A press reached the drawn cell's element: its view is built (false when it is no cell of the list's). */
  buildDrawnAt(list: AnyList, el: Element): boolean;
  reuseChild(list: AnyList, spare: AnyView[], model: Backbone.Model, index: number): AnyView | undefined;
  buildDrawn(list: AnyList, cell: DrawnCell, model: Backbone.Model, keep: boolean): AnyView | undefined;
  /**
   * Idle time builds the drawn cells, a few at a time, until none is left; the list's `_buildIdle` is
   * cleared then.
   */
  idleBuild(list: AnyList): IdleHandle;
  /** Runs `run` in idle time (in a short slice a turn where the web view has no idle callbacks). */
  whenIdle(run: (deadline: { timeRemaining(): number }) => void): IdleHandle;
  /** Mixes into the views and the lists' containers what only the second script asks of them. */
  installMethods(): void;
}

let listHalf: ListChanges | undefined;

/** Called by the second script before its screens start. */
export function provideListChanges(given: ListChanges): void {
  if (listHalf) return;
  listHalf = given;
  given.installMethods();
}

/** The list half that comes with the second script; a list that is not windowed only exists once it has. */
function later(): ListChanges {
  if (!listHalf) throw new Error('the list changes did not come with the screens');
  return listHalf;
}

/**
 * Runs `run` with the list half now, or, before the second script has run, once it has (asking for
 * it at once): a change of the records taken that early reaches the cells late, never not at all.
 */
function withListHalf(run: (half: ListChanges) => void): void {
  if (listHalf) run(listHalf);
  else afterScreens(() => run(later()));
}

// The list of each drawn cell in the page, so that a press on the cell can have its view built first.
const drawnOwners = new WeakMap<Element, { build(el: Element): boolean }>();

/**
 * A press reached a drawn cell's element: its view is built, so the press goes to it. False when
 * none was built: the element is no drawn cell, or its view class has not come yet (`isDrawnCell
 * Element` tells which).
 */
export function buildDrawnCell(el: Element): boolean {
  const owner = drawnOwners.get(el);
  return owner ? owner.build(el) : false;
}

/** Whether the element is a list's drawn cell whose view is not built. */
export function isDrawnCellElement(el: Element): boolean {
  return drawnOwners.has(el);
}

/** @internal A drawn cell's view is built on its element: a press there goes to the view. */
export function forgetDrawnCell(el: Element): void {
  drawnOwners.delete(el);
}

/** @internal Something waiting for idle time, which can be called off. */
export type IdleHandle = { cancel(): void };

/**
 * Runs `run` once the drawn cells' wait is over (the page has settled after its first frames) and the
 * second script has come, without asking for it sooner; `run` gives what it waits for in turn.
 */
function afterSettling(run: (half: ListChanges) => IdleHandle | undefined): IdleHandle {
  let inner: IdleHandle | undefined;
  let cancelled = false;
  const start = () => {
    if (!cancelled) inner = run(later());
  };
  const timer = setTimeout(() => (listHalf ? start() : whenScreensIn(start)), DRAWN_BUILD_DELAY_MS);
  return {
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
      inner?.cancel();
    },
  };
}

/** @internal */
export interface ListWindowState {
  range: WindowRange;
  metrics: RowMetrics | undefined;
  /** The window width the metrics were measured at. */
  metricsWidth: number;
  container: HTMLElement;
  frame: number | undefined;
  readonly onViewport: () => void;
  /** The container's own top and bottom padding, as its style sheet gave it at the window width `width`. */
  padding: { top: number; bottom: number; width: number } | undefined;
  /** Cells of the first frame, before rows are measured; the rest of the window follows in the next frame. */
  firstCells: number | undefined;
  /** The next window step waits for a frame to be painted first. */
  afterPaint: boolean;
  /** Takes the first window's class away once the list has settled. */
  settle: IdleHandle | undefined;
}

/**
 * A composite view: its own template plus one child view per record of its collection, kept in
 * collection order through add, remove, reset and sort.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the methods the second script mixes in are named by the interface at the end
export class CollectionView<
  C extends Backbone.Collection = Backbone.Collection<Backbone.Model>,
  CV extends AnyView = AnyView,
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
> extends View<M, C> {
  // biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
  declare static childView: ChildViewOption<any, any> | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
  declare static childViewOptions: ChildViewOptions<any> | undefined;
  declare static childViewContainer: string | undefined;
  declare static childViewEvents: EntityEventsHash | undefined;
  declare static emptyView: ViewClass | undefined;
  static emptyViewOptions: Record<string, unknown> | (() => Record<string, unknown>) | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
  static filter: ((model: any) => boolean) | undefined;
  static windowed = false;

  declare readonly options: CollectionViewOptions<C, CV, M>;
  declare readonly children: ChildViewContainer<CV>;
  /** @internal */
  declare _container: HTMLElement | undefined;
  /** @internal */
  declare _emptyView: AnyView | undefined;
  /** @internal */
  declare _filter: ((model: ModelOf<C>) => boolean) | undefined;
  /** @internal */
  declare _window: ListWindowState | undefined;
  /** @internal */
  declare _buildIdle: IdleHandle | undefined;
  declare private _watchingDrawn: boolean;
  declare private _drawnOwner: { build(el: Element): boolean };

  constructor(options: CollectionViewOptions<C, CV, M> = {}) {
    super(options);
  }

  protected override _setUp(): void {
    (this as { children: ChildViewContainer<CV> }).children = new ChildViewContainer<CV>();
    this._container = undefined;
    this._emptyView = undefined;
    this._filter = this.options.filter ?? this._collectionStatics().filter;
    this._window = undefined;
    this._buildIdle = undefined;
    this._watchingDrawn = false;
    this.children._build = (cell) => this._buildDrawn(cell);
    this._drawnOwner = { build: (el) => this._buildDrawnAt(el) };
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
    for (const cell of this.children.cells()) if (!isDrawnCell(cell)) cell.triggerMethod('show');
    this._emptyView?.triggerMethod('show');
  }

  protected override _destroyContents(): void {
    this._destroyChildren();
    this._destroyEmptyView();
    if (this._window) withListHalf((half) => half.closeWindow(this));
    super._destroyContents();
  }

  /** @internal */
  _collectionStatics(): typeof CollectionView {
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
  /** @internal */
  _renderChildren(): void {
    this.triggerMethod('before:render:collection', this);
    this._destroyChildren();
    this._destroyEmptyView();
    if (this.options.windowed ?? this._collectionStatics().windowed) {
      this._openWindow();
      this.updateWindow();
    } else if (this._container)
      later().addChildren(this, this._container, this.collection ? (this.collection.models as ModelOf<C>[]) : []);
    if (this.children.length === 0) this._showEmptyView();
    this.triggerMethod('render:collection', this);
  }

  /** The class the record's cell is made with: a view class, or a drawing class whose views come later. */
  private _cellClass(model: ModelOf<C>): CellClass<CV> {
    const statics = this._collectionStatics();
    const choice = this.options.childView ?? (statics.childView as ChildViewOption<ModelOf<C>, CV> | undefined);
    if (!choice) throw new Error('a collection view needs a childView');
    return isLateViewClass(choice) || choice.prototype instanceof View
      ? (choice as CellClass<CV>)
      : (choice as (m: ModelOf<C>) => CellClass<CV>)(model);
  }

  /** @internal The view class of the record's cell; undefined while it has not come (the cell stays drawn). */
  _childClass(model: ModelOf<C>): ViewClass<CV> | undefined {
    const cellClass = this._cellClass(model);
    return isLateViewClass(cellClass) ? (cellClass.viewClass() as ViewClass<CV> | undefined) : cellClass;
  }

  /** @internal The options a child made now for the record would get. */
  _childOptions(model: ModelOf<C>, index: number): ViewOptions<ModelOf<C>> {
    const statics = this._collectionStatics();
    const extra =
      this.options.childViewOptions ?? (statics.childViewOptions as ChildViewOptions<ModelOf<C>> | undefined);
    const options = typeof extra === 'function' ? extra.call(this, model, index) : extra;
    return options ? { ...options, model } : { model };
  }

  /** @internal A view for the record (its class draws no cells). */
  _buildChild(model: ModelOf<C>, index: number): CV {
    return later().newChild(this, model, index) as CV;
  }

  /** A drawn cell leaving the window, of the record's class, becomes the record's view on its element. */
  private _reuseDrawn(spare: DrawnCell[], model: ModelOf<C>): CV | undefined {
    // Before its view class has come the cell is not given away: a new one is drawn instead.
    if (!this._childClass(model)) return undefined;
    const CellClass = this._cellClass(model);
    const at = spare.findIndex((cell) => cell.viewClass === CellClass);
    if (at < 0) return undefined;
    const [cell] = spare.splice(at, 1);
    return cell ? this._buildDrawn(cell, model) : undefined;
  }

  /** @internal */
  _childAttached(child: CV): void {
    this.triggerMethod('add:child', child);
    if (this._isShown) child.triggerMethod('show');
  }

  private _destroyChildren(): void {
    for (const cell of this.children._clear()) this._dropCell(cell);
    this._drawnChanged();
  }

  /** @internal A cell leaves the list: a view is destroyed, a drawn cell's element taken out. */
  _dropCell(cell: ListCell<CV>): void {
    if (isDrawnCell(cell)) {
      drawnOwners.delete(cell.el);
      cell.el.remove();
      return;
    }
    this.stopListening(cell);
    cell.destroy();
  }

  /** Whether the list draws a new cell for the record: its child class can. */
  private _drawClass(model: ModelOf<C>): (CellClass<CV> & DrawingViewClass) | undefined {
    const CellClass = this._cellClass(model) as CellClass<CV> & Partial<DrawingViewClass>;
    return typeof CellClass.draw === 'function' ? (CellClass as CellClass<CV> & DrawingViewClass) : undefined;
  }

  /** @internal */
  _drawCell(model: ModelOf<C>, index: number): DrawnCell | undefined {
    const CellClass = this._drawClass(model);
    if (!CellClass) return undefined;
    const el = CellClass.draw(model, this._childOptions(model, index));
    drawnOwners.set(el, this._drawnOwner);
    return { drawn: true, model, el, viewClass: CellClass };
  }

  private _buildDrawnAt(el: Element): boolean {
    // Before the second script no view class of a drawn cell is here.
    return listHalf ? listHalf.buildDrawnAt(this, el) : false;
  }

  /**
   * Builds the view of a drawn cell on its element: for its record, keeping what is drawn (a press
   * that began there goes on) or, when a record coming into the window takes the cell over, for that
   * one, drawing it anew.
   */
  /** @internal */
  _buildDrawn(
    cell: DrawnCell,
    model: ModelOf<C> = cell.model as ModelOf<C>,
    keep = model === cell.model,
  ): CV | undefined {
    // Before the second script no view class of a drawn cell is here.
    return listHalf?.buildDrawn(this, cell, model, keep) as CV | undefined;
  }

  /**
   * While cells are drawn, the list hears its records' changes for them (a change builds the view,
   * which draws the new state) and idle time builds the others, a few at a time.
   */
  /** @internal */
  _drawnChanged(): void {
    const drawn = this.children.drawnCount > 0 && !this.isDestroyed;
    if (drawn && !this._watchingDrawn && this.collection) {
      this._watchingDrawn = true;
      this.listenTo(this.collection, 'change', this._onDrawnRecordChange);
    } else if (!drawn && this._watchingDrawn) {
      this._watchingDrawn = false;
      if (this.collection) this.stopListening(this.collection, 'change', this._onDrawnRecordChange);
    }
    if (!drawn) this._cancelIdleBuild();
    else this._buildIdle ??= afterSettling((half) => half.idleBuild(this));
  }

  // What is drawn shows the record before the change: the view draws it anew, or, before the view
  // class has come, the cell is drawn again in its element.
  private _onDrawnRecordChange(model: ModelOf<C>): void {
    const cell = this.children.cellOf(model.cid);
    if (!isDrawnCell(cell) || this._buildDrawn(cell, model, false)) return;
    const index = this.children.indexOf(cell);
    this._drawClass(model)?.draw(model, this._childOptions(model, Math.max(0, index)), cell.el);
  }

  /** @internal */
  _cancelIdleBuild(): void {
    this._buildIdle?.cancel();
    this._buildIdle = undefined;
  }

  /** The records that get a cell when in the window, in collection order. */
  shownModels(): ModelOf<C>[] {
    const models = this.collection ? (this.collection.models as ModelOf<C>[]) : [];
    const filter = this._filter;
    return filter ? models.filter((model) => filter.call(this, model)) : models.slice();
  }

  /**
   * Windowed lists: gives a cell to each record near the viewport and takes it from the others, keeping
   * the room of the rows around the window. Returns the cells made; cells kept are not redrawn.
   */
  updateWindow(): CV[] {
    const state = this._window;
    const container = this._container;
    if (!state || !container || this.isDestroyed) return [];
    const models = this.shownModels();
    this._measure(state);
    const first = state.metrics ? undefined : state.firstCells;
    state.firstCells = undefined;
    const range =
      first !== undefined
        ? { start: 0, end: Math.min(models.length, Math.max(1, first)) }
        : windowRange(models.length, state.metrics, this._origin(state), window.innerHeight);
    const added = this._reconcile(state, container, models, range);
    // Rows can be measured once drawn; until then the window holds the first cells only.
    if (!state.metrics && this.children.length > 0 && models.length > this.children.length) this._scheduleWindow();
    return added;
  }

  /**
   * Cells the first frame of a windowed list draws, before its rows can be measured; undefined draws
   * the whole first window at once. Lists whose cells have a known size give the rows of the viewport.
   */
  protected firstWindowCells(): number | undefined {
    return undefined;
  }

  private _openWindow(): void {
    const container = this._container;
    if (!container) return;
    let state = this._window;
    if (!state) {
      const onViewport = () => this._scheduleWindow();
      state = {
        range: { start: 0, end: 0 },
        metrics: undefined,
        metricsWidth: 0,
        container,
        frame: undefined,
        onViewport,
        padding: undefined,
        firstCells: undefined,
        afterPaint: false,
        settle: undefined,
      };
      this._window = state;
      window.addEventListener('scroll', onViewport, { passive: true });
      window.addEventListener('resize', onViewport, { passive: true });
    }
    state.range = { start: 0, end: 0 };
    state.metrics = undefined;
    state.padding = undefined;
    state.container = container;
    // A screenful first: the rest of the window is drawn in the frame after the first one is painted.
    state.firstCells = this.firstWindowCells();
    state.afterPaint = state.firstCells !== undefined;
    container.classList.add(WINDOWED_CLASS);
    state.settle?.cancel();
    state.settle = undefined;
    if (state.firstCells !== undefined) {
      container.classList.add(FIRST_WINDOW_CLASS);
      state.settle = afterSettling((half) =>
        half.whenIdle(() => {
          state.settle = undefined;
          state.container.classList.remove(FIRST_WINDOW_CLASS);
        }),
      );
    }
  }

  /** @internal At most one window step a frame: scroll events come faster than frames are drawn. */
  _scheduleWindow(): void {
    const state = this._window;
    if (!state || state.frame !== undefined) return;
    // A frame's callbacks run before it is painted: the rest of the first window waits one frame more.
    const wait = state.afterPaint;
    state.afterPaint = false;
    state.frame = requestAnimationFrame(() => {
      if (wait) {
        state.frame = requestAnimationFrame(() => {
          state.frame = undefined;
          if (!this.isDestroyed && this._window === state) this._windowStep(state);
        });
        return;
      }
      state.frame = undefined;
      if (!this.isDestroyed && this._window === state) this._windowStep(state);
    });
  }

  private _windowStep(state: ListWindowState): void {
    if (window.innerWidth !== state.metricsWidth) state.metrics = undefined;
    const metrics = state.metrics;
    const count = this.shownModels().length;
    if (metrics && windowCovers(state.range, count, metrics, this._origin(state), window.innerHeight)) return;
    this.updateWindow();
  }

  /** The viewport offset of the first row's top, from the first cell drawn and the rows before it. */
  private _origin(state: ListWindowState): number {
    const metrics = state.metrics;
    const first = this.children.cells()[0];
    if (!metrics || !first) return 0;
    const rowsBefore = Math.floor(state.range.start / Math.max(1, metrics.columns));
    return first.el.getBoundingClientRect().top - rowsBefore * metrics.rowHeight;
  }

  // Rows are measured from the cells drawn: the first row's cells give the columns, the drawn rows the height.
  private _measure(state: ListWindowState): void {
    if (state.metrics && window.innerWidth === state.metricsWidth) return;
    const cells = this.children.cells();
    const first = cells[0]?.el.getBoundingClientRect();
    if (!first || first.height <= 0) {
      state.metrics = undefined;
      return;
    }
    let columns = 1;
    while (columns < cells.length && Math.abs((cells[columns]?.el.getBoundingClientRect().top ?? 0) - first.top) < 1)
      columns++;
    const rows = Math.ceil(cells.length / columns);
    const lastRowTop = cells[(rows - 1) * columns]?.el.getBoundingClientRect().top ?? first.top;
    const lastCell = cells[cells.length - 1]?.el.getBoundingClientRect();
    const rowHeight =
      rows > 1 ? (lastRowTop - first.top) / (rows - 1) : Math.max(first.height, (lastCell?.bottom ?? 0) - first.top);
    if (!(rowHeight > 0)) {
      state.metrics = undefined;
      return;
    }
    state.metrics = { rowHeight, columns };
    state.metricsWidth = window.innerWidth;
  }

  private _reconcile(state: ListWindowState, container: HTMLElement, models: ModelOf<C>[], range: WindowRange): CV[] {
    const wanted = models.slice(range.start, range.end);
    const keep = new Set<string>();
    for (const model of wanted) keep.add(model.cid);
    // Cells leaving the window are given to the records coming into it, where their class allows it
    // and nothing of theirs is under way; the others go. A drawn cell given away gets its view.
    const spare: CV[] = [];
    const spareDrawn: DrawnCell[] = [];
    for (const cell of this.children.cells()) {
      if (cell.model && keep.has(cell.model.cid)) continue;
      if (isDrawnCell(cell)) spareDrawn.push(cell);
      else if (cell.canRecycle()) spare.push(cell);
      else this._dropCell(cell);
    }
    const fresh = new Set<ListCell<CV>>();
    const kept = new Set<Element>();
    const next: ListCell<CV>[] = [];
    wanted.forEach((model, i) => {
      let cell = this.children.cellOf(model.cid);
      if (!cell || (!isDrawnCell(cell) && cell.isDestroyed)) {
        const index = range.start + i;
        cell =
          (spare.length > 0 ? (later().reuseChild(this, spare, model, index) as CV | undefined) : undefined) ??
          this._reuseDrawn(spareDrawn, model) ??
          this._drawCell(model, index) ??
          this._buildChild(model, index);
        fresh.add(cell);
      } else kept.add(cell.el);
      next.push(cell);
    });
    for (const cell of spare) this._dropCell(cell);
    for (const cell of spareDrawn) this._dropCell(cell);
    this.children._replace(next);
    if (next.length > 0) this._destroyEmptyView();
    // New cells go in through fragments; cells kept stay where they are unless the order changed.
    let ref: ChildNode | null = container.firstChild;
    while (ref && !(ref instanceof Element && kept.has(ref))) ref = ref.nextSibling;
    let fragment: DocumentFragment | undefined;
    const flush = () => {
      if (fragment) container.insertBefore(fragment, ref);
      fragment = undefined;
    };
    for (const child of next) {
      if (fresh.has(child)) {
        fragment ??= document.createDocumentFragment();
        fragment.appendChild(child.el);
      } else if (child.el === ref) {
        flush();
        // Past cells that are leaving or moving: the next cell kept is where the next ones go before.
        do ref = ref.nextSibling;
        while (ref && !(ref instanceof Element && kept.has(ref)));
      } else {
        flush();
        container.insertBefore(child.el, ref);
      }
    }
    flush();
    state.range = range;
    const [before, after] = spacerHeights(models.length, range, state.metrics);
    this._keepRoom(state, before, after);
    const added: CV[] = [];
    for (const cell of next) if (fresh.has(cell) && !isDrawnCell(cell)) added.push(cell);
    for (const child of added) this._childAttached(child);
    this._drawnChanged();
    return added;
  }

  /**
   * The room of the rows before and after the window is padding on the container, added to its own.
   * Padding changes the container alone; an inherited value (a custom property) would make every
   * cell's style be computed again at each window step.
   */
  private _keepRoom(state: ListWindowState, before: number, after: number): void {
    const style = state.container.style;
    let padding = state.padding;
    if (!padding || padding.width !== window.innerWidth) {
      _clearRoom(state.container);
      const own = getComputedStyle(state.container);
      padding = {
        top: parseFloat(own.paddingTop) || 0,
        bottom: parseFloat(own.paddingBottom) || 0,
        width: window.innerWidth,
      };
      state.padding = padding;
    }
    style.paddingTop = before > 0 ? `${padding.top + before}px` : '';
    style.paddingBottom = after > 0 ? `${padding.bottom + after}px` : '';
  }

  /** @internal */
  _showEmptyView(): void {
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

  /** @internal */
  _destroyEmptyView(): void {
    this._emptyView?.destroy();
    this._emptyView = undefined;
  }

  private _onCollectionUpdate(
    _collection: C,
    options: { changes?: { added: ModelOf<C>[]; removed: ModelOf<C>[] } },
  ): void {
    const changes = options.changes;
    if (changes && this.isRendered) withListHalf((half) => half.onUpdate(this, changes));
  }

  private _onCollectionReset(): void {
    if (this.isRendered) this._renderChildren();
  }

  private _onCollectionSort(): void {
    if (this.isRendered) withListHalf((half) => half.onSort(this));
  }
}

/** @internal Takes the window's room off a container, leaving the padding its style sheet gives it. */
export function _clearRoom(container: HTMLElement): void {
  container.style.paddingTop = '';
  container.style.paddingBottom = '';
}

// What only the second script's lists ask of a list, mixed in by it (./listChanges): the first page's
// list draws its window and nothing else before then.
export interface CollectionView<
  C extends Backbone.Collection = Backbone.Collection<Backbone.Model>,
  CV extends AnyView = AnyView,
  // biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's parameters
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
> {
  /**
   * Appends children for records already in the collection (a new page) through one fragment; a
   * child class that can draw its cells has them drawn. Returns the views built.
   */
  addChildren(models: readonly ModelOf<C>[]): CV[];
  /** Replaces the filter and redraws the children (not the template). */
  setFilter(filter: ((model: ModelOf<C>) => boolean) | undefined): void;
  /** Cells changed their size (a new width): the rows are measured again before the next window step. */
  remeasureWindow(): void;
}
