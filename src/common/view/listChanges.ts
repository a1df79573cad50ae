import type Backbone from 'backbone';
import { type DrawnCell, isDrawnCell, type ListCell } from './ChildViewContainer';
import {
  _clearRoom,
  CollectionView,
  FIRST_WINDOW_CLASS,
  forgetDrawnCell,
  IDLE_BUILD_LEAST,
  type IdleHandle,
  type ListChanges,
} from './CollectionView';
import { installChildLookups } from './childLookups';
import { resolveHandler } from './eventMap';
import type { View } from './View';
import { installViewMethods } from './viewLater';

// What a list does after its first window: the cells of lists that are not windowed, the later
// changes of their records (added, removed, sorted), the building of views, on drawn cells and for
// records coming into a window, and the closing of a window with its list. The first page's list only draws its cells before the second script,
// which brings this half and hands it over (`provideListChanges`).

// biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
type AnyView = View<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: a list serves child views of every record type; each subclass names its own
type AnyList = CollectionView<any, AnyView, any>;

function _passes(list: AnyList, model: Backbone.Model): boolean {
  return !(list._filter && !list._filter.call(list, model)) && !list.children.cellOf(model.cid);
}

/**
 * A child view, made on `el` when given: a drawn cell's element, whose content the view keeps while
 * it shows the record it was drawn for and replaces when it shows another.
 */
function newChild(list: AnyList, model: Backbone.Model, index: number, el?: HTMLElement, keep = false): AnyView {
  const ChildClass = list._childClass(model);
  // Only a drawing class's views come late, and its cells are drawn until then.
  if (!ChildClass) throw new Error('the cell view class has not come yet');
  const options = list._childOptions(model, index);
  const child = new ChildClass(el ? { ...options, el } : options);
  if (el && keep) child.keepDrawnContent();
  else if (el) el.textContent = '';
  const childEvents = list.options.childViewEvents ?? list._collectionStatics().childViewEvents;
  if (childEvents) {
    for (const key of Object.keys(childEvents)) {
      const handler = resolveHandler(list, childEvents[key] ?? '', key);
      list.listenTo(child, key, (...args: unknown[]) => handler.call(list, child, ...args));
    }
  }
  child.render();
  return child;
}

function removeChild(list: AnyList, cell: ListCell<AnyView>): void {
  list.children._remove(cell);
  list._dropCell(cell);
  if (isDrawnCell(cell)) list._drawnChanged();
  else list.triggerMethod('remove:child', cell);
}

function insertChild(list: AnyList, model: Backbone.Model): void {
  const container = list._container;
  if (!container || !list.collection || !_passes(list, model)) return;
  const models = list.collection.models as Backbone.Model[];
  let next: ListCell<AnyView> | undefined;
  for (let i = models.indexOf(model) + 1; i < models.length && !next; i++) {
    next = list.children.cellOf((models[i] as Backbone.Model).cid);
  }
  const index = next ? list.children.indexOf(next) : list.children.length;
  const cell = list._drawCell(model, index) ?? list._buildChild(model, index);
  list._destroyEmptyView();
  container.insertBefore(cell.el, next ? next.el : null);
  list.children._add(cell, index);
  if (isDrawnCell(cell)) list._drawnChanged();
  else list._childAttached(cell);
}

function addChildren(list: AnyList, container: HTMLElement, models: readonly Backbone.Model[]): AnyView[] {
  const fragment = document.createDocumentFragment();
  const added: AnyView[] = [];
  let count = 0;
  for (const model of models) {
    if (!_passes(list, model)) continue;
    const index = list.children.length;
    const cell = list._drawCell(model, index) ?? list._buildChild(model, index);
    fragment.appendChild(cell.el);
    list.children._add(cell);
    if (!isDrawnCell(cell)) added.push(cell);
    count += 1;
  }
  if (count === 0) return added;
  list._destroyEmptyView();
  container.appendChild(fragment);
  for (const child of added) list._childAttached(child);
  list._drawnChanged();
  return added;
}

/** A list that is not windowed: cells of the records removed go, those of the records added come in their place. */
function updateChildren(list: AnyList, changes: { added: Backbone.Model[]; removed: Backbone.Model[] }): void {
  const collection = list.collection as Backbone.Collection;
  for (const model of changes.removed) {
    const cell = list.children.cellOf(model.cid);
    if (cell) removeChild(list, cell);
  }
  const added = changes.added;
  const models = collection.models;
  const start = models.length - added.length;
  // A page appended at the end takes the fragment path; anything else is placed at its index.
  if (added.every((model, i) => models[start + i] === model)) list.addChildren(added);
  else for (const model of added) insertChild(list, model);
  if (list.children.length === 0 && !list._emptyView) list._showEmptyView();
}

/** A list that is not windowed: its cells follow the records' new order. */
function sortChildren(list: AnyList, container: HTMLElement): void {
  const ordered: ListCell<AnyView>[] = [];
  for (const model of (list.collection as Backbone.Collection).models) {
    const cell = list.children.cellOf(model.cid);
    if (cell) ordered.push(cell);
  }
  const current = list.children.cells();
  if (ordered.length < current.length) {
    const placed = new Set(ordered);
    for (const cell of current) if (!placed.has(cell)) ordered.push(cell);
  }
  if (ordered.every((cell, i) => current[i] === cell)) return;
  const fragment = document.createDocumentFragment();
  for (const cell of ordered) fragment.appendChild(cell.el);
  container.appendChild(fragment);
  list.children._setOrder(ordered);
  list.triggerMethod('reorder', list);
}

function whenIdle(run: (deadline: { timeRemaining(): number }) => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  // Web views without idle callbacks: a short slice a turn.
  const id = setTimeout(() => {
    const end = performance.now() + 8;
    run({ timeRemaining: () => end - performance.now() });
  }, 0);
  return { cancel: () => clearTimeout(id) };
}

/** Builds drawn cells, a few at least, more while the page has time left; false when their views' class has not come. */
function buildSome(list: AnyList, deadline: { timeRemaining(): number }): boolean {
  let built = 0;
  for (const cell of list.children.cells().slice()) {
    if (built >= IDLE_BUILD_LEAST && deadline.timeRemaining() <= 1) break;
    if (!isDrawnCell(cell)) continue;
    if (!listChanges.buildDrawn(list, cell, cell.model, true)) return false;
    built += 1;
  }
  return true;
}

const listMethods: ThisType<AnyList> & Partial<AnyList> = {
  addChildren(models: readonly Backbone.Model[]) {
    const container = this._container;
    if (!container || this.isDestroyed) return [];
    if (this._window) return this.updateWindow();
    return addChildren(this, container, models);
  },

  setFilter(filter: ((model: Backbone.Model) => boolean) | undefined) {
    this._filter = filter;
    if (this.isRendered) this._renderChildren();
  },

  remeasureWindow() {
    const state = this._window;
    if (!state) return;
    state.metrics = undefined;
    this._scheduleWindow();
  },
};

export const listChanges: ListChanges = {
  installMethods() {
    installChildLookups();
    installViewMethods();
    if (!Object.hasOwn(CollectionView.prototype, 'addChildren')) Object.assign(CollectionView.prototype, listMethods);
  },

  newChild,

  addChildren,

  onUpdate(list, changes) {
    if (!list.isRendered || list.isDestroyed || !list.collection) return;
    if (!list._window) {
      updateChildren(list, changes);
      return;
    }
    list.updateWindow();
    if (list.children.length === 0 && !list._emptyView) list._showEmptyView();
  },

  onSort(list) {
    const container = list._container;
    if (!list.isRendered || list.isDestroyed || !container || !list.collection) return;
    if (list._window) {
      const before = list.children.cells().slice();
      list.updateWindow();
      if (!list.children.cells().every((child, i) => before[i] === child)) list.triggerMethod('reorder', list);
      return;
    }
    sortChildren(list, container);
  },

  closeWindow(list) {
    const state = list._window;
    if (!state) return;
    window.removeEventListener('scroll', state.onViewport);
    window.removeEventListener('resize', state.onViewport);
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    list._cancelIdleBuild();
    state.settle?.cancel();
    state.settle = undefined;
    state.container.classList.remove(FIRST_WINDOW_CLASS);
    _clearRoom(state.container);
    list._window = undefined;
  },

  buildDrawnAt(list, el) {
    for (const cell of list.children.cells()) {
      if (cell.el === el && isDrawnCell(cell)) return list._buildDrawn(cell) !== undefined;
    }
    forgetDrawnCell(el);
    return false;
  },

  /** A spare cell of the record's class, given the record; undefined when there is none. */
  reuseChild(list, spare, model, index) {
    const ChildClass = list._childClass(model);
    if (!ChildClass) return undefined;
    const at = spare.findIndex((child) => child.constructor === ChildClass);
    if (at < 0) return undefined;
    const [child] = spare.splice(at, 1);
    return child?.recycle(model, list._childOptions(model, index));
  },

  /**
   * Builds the view of a drawn cell on its element: for its record, keeping what is drawn (a press
   * that began there goes on) or, when a record coming into the window takes the cell over, for that
   * one, drawing it anew. Undefined while the record's view class has not come.
   */
  buildDrawn(list, cell: DrawnCell, model, keep) {
    if (!list._childClass(model)) return undefined;
    forgetDrawnCell(cell.el);
    const index = list.children.cells().indexOf(cell);
    const child = newChild(list, model, Math.max(0, index), cell.el, keep);
    if (model === cell.model) {
      list.children._swap(cell, child);
      list._childAttached(child);
      list._drawnChanged();
    }
    return child;
  },

  idleBuild(list) {
    let current: IdleHandle | undefined;
    let stopped = false;
    const step = () => {
      current = whenIdle((deadline) => {
        current = undefined;
        if (stopped || list.isDestroyed) return;
        // A busy page gives no idle time and calls back at the time-out: a few cells are built then anyway.
        if (buildSome(list, deadline) && list.children.drawnCount > 0) step();
        else list._buildIdle = undefined;
      });
    };
    step();
    return {
      cancel: () => {
        stopped = true;
        current?.cancel();
      },
    };
  },

  whenIdle,
};
