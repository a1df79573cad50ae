import type Backbone from 'backbone';

interface ChildView {
  readonly model?: Backbone.Model | undefined;
}

/** The children of a collection view in display order, indexed by their model's cid. */
export class ChildViewContainer<V extends ChildView> implements Iterable<V> {
  private _list: V[] = [];
  private _byModelCid = new Map<string, V>();

  get length(): number {
    return this._list.length;
  }

  findByModel(model: Backbone.Model): V | undefined {
    return this._byModelCid.get(model.cid);
  }

  findByModelCid(cid: string): V | undefined {
    return this._byModelCid.get(cid);
  }

  findByIndex(index: number): V | undefined {
    return this._list[index];
  }

  indexOf(view: V): number {
    return this._list.indexOf(view);
  }

  [Symbol.iterator](): Iterator<V> {
    return this._list[Symbol.iterator]();
  }

  forEach(fn: (view: V, index: number) => void): void {
    this._list.forEach((view, index) => {
      fn(view, index);
    });
  }

  toArray(): V[] {
    return this._list.slice();
  }

  /** @internal */
  _add(view: V, index = this._list.length): void {
    if (index >= this._list.length) this._list.push(view);
    else this._list.splice(index, 0, view);
    if (view.model) this._byModelCid.set(view.model.cid, view);
  }

  /** @internal */
  _remove(view: V): void {
    const index = this._list.indexOf(view);
    if (index >= 0) this._list.splice(index, 1);
    if (view.model && this._byModelCid.get(view.model.cid) === view) this._byModelCid.delete(view.model.cid);
  }

  /** @internal */
  _setOrder(views: V[]): void {
    this._list = views;
  }

  /** @internal Replaces the whole list (a window moved): the index follows. */
  _replace(views: V[]): void {
    this._list = views;
    this._byModelCid.clear();
    for (const view of views) if (view.model) this._byModelCid.set(view.model.cid, view);
  }

  /** @internal */
  _clear(): V[] {
    const views = this._list;
    this._list = [];
    this._byModelCid.clear();
    return views;
  }
}
