import type Backbone from 'backbone';

export interface ChildView {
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
 *
 * The first page's list only draws and moves its window, so the lookups of views and the changes of
 * single cells come with the second script (./childLookups), mixed into the class as it hands them
 * over; no list asks for a view before then, since no view of a drawn cell can be built before then.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the methods the second script mixes in are named by the interface below
export class ChildViewContainer<V extends ChildView> implements Iterable<V> {
  /** @internal */
  _list: ListCell<V>[] = [];
  /** @internal */
  _byModelCid = new Map<string, ListCell<V>>();
  /** @internal */
  _drawn = 0;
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

  indexOf(cell: ListCell<V>): number {
    return this._list.indexOf(cell);
  }

  /** Every cell in order, drawn or built, as it is. */
  cells(): readonly ListCell<V>[] {
    return this._list;
  }

  /** The cell of a record, drawn or built, as it is. */
  cellOf(cid: string): ListCell<V> | undefined {
    return this._byModelCid.get(cid);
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

// The lookups and the single-cell changes, mixed in by the second script (./childLookups).
export interface ChildViewContainer<V extends ChildView> {
  findByModel(model: Backbone.Model): V | undefined;
  findByModelCid(cid: string): V | undefined;
  findByIndex(index: number): V | undefined;
  [Symbol.iterator](): Iterator<V>;
  forEach(fn: (view: V, index: number) => void): void;
  toArray(): V[];
  /** @internal */
  _add(cell: ListCell<V>, index?: number): void;
  /** @internal */
  _remove(cell: ListCell<V>): void;
  /** @internal The same cells in another order. */
  _setOrder(cells: ListCell<V>[]): void;
  /** @internal A drawn cell's view has been built: it takes the cell's place. */
  _swap(cell: DrawnCell, view: V): void;
}
