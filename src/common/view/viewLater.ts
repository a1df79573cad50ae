import type Backbone from 'backbone';
import { bindEntityEvents } from './eventMap';
import { View, type ViewOptions } from './View';

// What only the second script's lists ask of a view (see the interface at the end of ./View): another
// record given to a built view in a moving window.

type AnyView = View<Backbone.Model | undefined, Backbone.Collection | undefined>;

const methods: ThisType<AnyView> & Partial<AnyView> = {
  /**
   * Gives the view another record and the options a new view would get, as if it had been made for
   * it: the record's listeners move to the new one, `onRecycle` (of the view and its behaviours)
   * resets what was kept of the old one, and the view draws again, reusing its elements.
   */
  recycle(model: Backbone.Model | undefined, options: ViewOptions<Backbone.Model | undefined>) {
    const old = this.model;
    if (old) {
      this.stopListening(old);
      for (const behavior of this._behaviors) behavior.stopListening(old);
    }
    (this as { options: ViewOptions<Backbone.Model | undefined> }).options = options;
    this.model = model;
    bindEntityEvents(this, model, options.modelEvents ?? this._statics().modelEvents);
    for (const behavior of this._behaviors) behavior.rebindModel(model);
    this.triggerMethod('recycle', this);
    return this.render();
  },
};

/** Mixes the method into every view, once. */
export function installViewMethods(): void {
  if (Object.hasOwn(View.prototype, 'recycle')) return;
  Object.assign(View.prototype, methods);
}
