/*
 * Keeps the list's array, its map by model cid and its count of drawn cells in step as cells come,
 * go or turn into views. Lookups read the same array and map, and ask for a view to be built when
 * they meet a drawn cell. None of this can be called on a container until the install function has
 * run.
 */
import type Backbone from 'backbone';
import { type ChildView, ChildViewContainer, type DrawnCell, isDrawnCell, type ListCell } from './ChildViewContainer';

// The lookups of a list's views and the changes of its single cells, mixed into the list's container
// by the second script (see ChildViewContainer): only its lists and the views it builds ask for them.

type Container = ChildViewContainer<ChildView>;

/**
 * Gives undefined for a missing cell, and for a drawn one when the container has no `_build` or
 * that yields nothing.
 */
function _view(container: Container, cell: ListCell<ChildView> | undefined): ChildView | undefined {
  if (!isDrawnCell(cell)) return cell;
  return container._build?.(cell);
}

const lookups: ThisType<Container> & Partial<Container> = {
  findByModel(model: Backbone.Model) {
    return _view(this, this._byModelCid.get(model.cid));
  },

  findByModelCid(cid: string) {
    return _view(this, this._byModelCid.get(cid));
  },

  findByIndex(index: number) {
    return _view(this, this._list[index]);
  },

  [Symbol.iterator]() {
    let index = 0;
    return {
      next: (): IteratorResult<ChildView> => {
        while (index < this._list.length) {
          // The index moves on before any building; `_swap` puts a view at its cell's own index,
          // so the walk neither repeats nor skips one.
          const view = _view(this, this._list[index++]);
          if (view) return { value: view, done: false };
        }
        return { value: undefined, done: true };
      },
    };
  },

  forEach(fn: (view: ChildView, index: number) => void) {
    // Walking a copy lets `fn` add or remove cells. The index counts the views obtained: if the
    // first of three cells yields none, the second gets 0.
    this.toArray().forEach((view, index) => {
      fn(view, index);
    });
  },

  toArray() {
    const views: ChildView[] = [];
    for (const view of this) views.push(view);
    return views;
  },

  _add(cell: ListCell<ChildView>, index?: number) {
    // With two cells, index 1 inserts between them, while 2 or more appends.
    if (index === undefined || index >= this._list.length) this._list.push(cell);
    else this._list.splice(index, 0, cell);
    if (isDrawnCell(cell)) this._drawn += 1;
    if (cell.model) this._byModelCid.set(cell.model.cid, cell);
  },

  _remove(cell: ListCell<ChildView>) {
    const index = this._list.indexOf(cell);
    if (index < 0) return;
    this._list.splice(index, 1);
    if (isDrawnCell(cell)) this._drawn -= 1;
    // The entry may already belong to another cell of the same record, which must stay findable.
    if (cell.model && this._byModelCid.get(cell.model.cid) === cell) this._byModelCid.delete(cell.model.cid);
  },

  // Keeps the given array itself and leaves map and count alone, so it must hold exactly the
  // current cells.
  _setOrder(cells: ListCell<ChildView>[]) {
    this._list = cells;
  },

  _swap(cell: DrawnCell, view: ChildView) {
    const index = this._list.indexOf(cell);
    if (index < 0) return;
    this._list[index] = view;
    this._drawn -= 1;
    if (this._byModelCid.get(cell.model.cid) === cell) this._byModelCid.delete(cell.model.cid);
    if (view.model) this._byModelCid.set(view.model.cid, view);
  },
};

/** Mixes the lookups into every list's container, once. */
export function installChildLookups(): void {
  if (Object.hasOwn(ChildViewContainer.prototype, 'findByModel')) return;
  // `Object.assign` copies the symbol-keyed iterator too, which `toArray` relies on.
  Object.assign(ChildViewContainer.prototype, lookups);
}
