import type Backbone from 'backbone';

interface ChildView {
  readonly model?: Backbone.Model | undefined;
  readonly el: HTMLElement;
}

/**
 * A cell in the page whose view is not built yet: the record it shows and the element its class drew.
 * The view is built on the same element when something first needs it.
 */
export interface DrawnCell {
  readonly drawn: true;
  readonly model: Backbone.Model;
  readonly el: HTMLElement;
  /** The class that drew it: a view class, or a drawing class whose views come later. */
  readonly viewClass: unknown;
}

/** A cell of a list: a built view or a drawn one. */
export type ListCell<V> = V | DrawnCell;

export function isDrawnCell(cell: unknown): cell is DrawnCell {
  return (cell as DrawnCell | undefined)?.drawn === true;
}

/**
 * The children of a collection view in display order, indexed by their model's cid. A windowed list
 * may hold drawn cells too: asking for a view (iteration, `findByModel`, `findByIndex`, `toArray`)
 * builds it (a cell whose view class has not come yet is passed over); `cells()` and `cellOf()` give
 * either kind as it is, building nothing.
 */
export class ChildViewContainer<V extends ChildView> implements Iterable<V> {
  private _list: ListCell<V>[] = [];
  private _byModelCid = new Map<string, ListCell<V>>();
  private _drawn = 0;
  /** @internal Set by the list: builds the view of a drawn cell, in its place; undefined while its class has not come. */
  declare _build: ((cell: DrawnCell) => V | undefined) | undefined;

  /** Cells of either kind. */
  get length(): number {
    return this._list.length;
  }

  /** Cells whose view is not built yet. */
  get drawnCount(): number {
    return this._drawn;
  }

  findByModel(model: Backbone.Model): V | undefined {
    return this._view(this._byModelCid.get(model.cid));
  }

  findByModelCid(cid: string): V | undefined {
    return this._view(this._byModelCid.get(cid));
  }

  findByIndex(index: number): V | undefined {
    return this._view(this._list[index]);
  }

  indexOf(cell: ListCell<V>): number {
    return this._list.indexOf(cell);
  }

  [Symbol.iterator](): Iterator<V> {
    let index = 0;
    return {
      next: (): IteratorResult<V> => {
        while (index < this._list.length) {
          const view = this._view(this._list[index++]);
          if (view) return { value: view, done: false };
        }
        return { value: undefined, done: true };
      },
    };
  }

  forEach(fn: (view: V, index: number) => void): void {
    this.toArray().forEach((view, index) => {
      fn(view, index);
    });
  }

  toArray(): V[] {
    const views: V[] = [];
    for (const view of this) views.push(view);
    return views;
  }

  /** Every cell in order, drawn or built, as it is. */
  cells(): readonly ListCell<V>[] {
    return this._list;
  }

  /** The cell of a record, drawn or built, as it is. */
  cellOf(cid: string): ListCell<V> | undefined {
    return this._byModelCid.get(cid);
  }

  private _view(cell: ListCell<V> | undefined): V | undefined {
    if (!isDrawnCell(cell)) return cell;
    return this._build?.(cell);
  }

  /** @internal */
  _add(cell: ListCell<V>, index = this._list.length): void {
    if (index >= this._list.length) this._list.push(cell);
    else this._list.splice(index, 0, cell);
    if (isDrawnCell(cell)) this._drawn += 1;
    if (cell.model) this._byModelCid.set(cell.model.cid, cell);
  }

  /** @internal */
  _remove(cell: ListCell<V>): void {
    const index = this._list.indexOf(cell);
    if (index < 0) return;
    this._list.splice(index, 1);
    if (isDrawnCell(cell)) this._drawn -= 1;
    if (cell.model && this._byModelCid.get(cell.model.cid) === cell) this._byModelCid.delete(cell.model.cid);
  }

  /** @internal The same cells in another order. */
  _setOrder(cells: ListCell<V>[]): void {
    this._list = cells;
  }

  /** @internal A drawn cell's view has been built: it takes the cell's place. */
  _swap(cell: DrawnCell, view: V): void {
    const index = this._list.indexOf(cell);
    if (index < 0) return;
    this._list[index] = view;
    this._drawn -= 1;
    if (this._byModelCid.get(cell.model.cid) === cell) this._byModelCid.delete(cell.model.cid);
    if (view.model) this._byModelCid.set(view.model.cid, view);
  }

  /** @internal Replaces the whole list (a window moved): the index follows. */
  _replace(cells: ListCell<V>[]): void {
    this._list = cells;
    this._byModelCid.clear();
    this._drawn = 0;
    for (const cell of cells) {
      if (isDrawnCell(cell)) this._drawn += 1;
      if (cell.model) this._byModelCid.set(cell.model.cid, cell);
    }
  }

  /** @internal */
  _clear(): ListCell<V>[] {
    const cells = this._list;
    this._list = [];
    this._byModelCid.clear();
    this._drawn = 0;
    return cells;
  }
}
