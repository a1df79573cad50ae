import Backbone from 'backbone';
import { uniqueId } from '../util/underscoreCore';
import {
  bindEntityEvents,
  type EntityEventsHash,
  type EventsHash,
  type UiElements,
  type UiHash,
  type ViewEventBinding,
} from './eventMap';
import type { View } from './View';

// biome-ignore lint/suspicious/noExplicitAny: a behaviour serves views of every record and list type
type AnyView = View<any, any>;

/**
 * Reusable view behaviour. Its `on<Name>` hooks run whenever the view's triggerMethod fires `name`.
 * Configure it through static fields (class fields are set too late for the base constructor).
 */
export class Behavior<V extends AnyView = AnyView, O extends object = Record<string, unknown>> {
  /** Delegated on the view's element like the view's own events; handlers are methods of the behaviour. */
  declare static events: EventsHash | undefined;
  /** Resolved after each render of the view; `this.ui` also holds the view's ui elements. */
  declare static ui: UiHash | undefined;
  declare static modelEvents: EntityEventsHash | undefined;
  declare static collectionEvents: EntityEventsHash | undefined;
  /** Merged under the options the view declares. */
  declare static defaults: Record<string, unknown> | undefined;
  /**
   * Event kinds this behaviour recognises itself (e.g. 'touch'). Declared events of these kinds are not
   * bound as DOM events; they are handed to delegateViewEvents instead.
   */
  declare static eventKinds: readonly string[] | undefined;

  declare readonly cid: string;
  declare readonly view: V;
  declare readonly options: Readonly<O>;
  declare ui: UiElements;
  isDestroyed = false;

  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare listenTo: (object: any, events: string, callback: (...args: any[]) => unknown) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare listenToOnce: (object: any, events: string, callback: (...args: any[]) => unknown) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare stopListening: (object?: any, events?: string, callback?: (...args: any[]) => unknown) => this;

  constructor(options: O, view: V) {
    this.cid = uniqueId('behavior');
    this.options = options;
    this.view = view;
    this.ui = view.ui;
    const statics = this.constructor as typeof Behavior;
    bindEntityEvents(this, view.model, statics.modelEvents);
    bindEntityEvents(this, view.collection, statics.collectionEvents);
  }

  /** Called once at view construction with the declared events of the kinds listed in `eventKinds`. */
  delegateViewEvents(_bindings: readonly ViewEventBinding[]): void {}

  /** Called by the view after its ui elements are bound, before onRender. */
  bindUIElements(): void {
    const selectors = (this.constructor as typeof Behavior).ui;
    if (!selectors) {
      this.ui = this.view.ui;
      return;
    }
    const ui: UiElements = { ...this.view.ui };
    for (const name of Object.keys(selectors)) {
      ui[name] = this.view.el.querySelector<HTMLElement>(selectors[name] ?? '');
    }
    this.ui = ui;
  }

  /** Whether the view may take another record now; a behaviour with something under way says no. */
  canRecycle(): boolean {
    return true;
  }

  /** The view has another record: the declared model events move to it. */
  rebindModel(model: object | undefined): void {
    bindEntityEvents(this, model, (this.constructor as typeof Behavior).modelEvents);
  }

  /** Called by the view when it is destroyed, after onDestroy; override to release what you bound. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.stopListening();
  }
}
Object.assign(Behavior.prototype, {
  listenTo: Backbone.Events.listenTo,
  listenToOnce: Backbone.Events.listenToOnce,
  stopListening: Backbone.Events.stopListening,
});

export type BehaviorClass = (new (
  // biome-ignore lint/suspicious/noExplicitAny: each behaviour class takes its own options record
  options: any,
  view: AnyView,
  // biome-ignore lint/suspicious/noExplicitAny: each behaviour class takes its own options record
) => Behavior<any, any>) & {
  readonly events: EventsHash | undefined;
  readonly ui: UiHash | undefined;
  readonly defaults: Record<string, unknown> | undefined;
  readonly eventKinds: readonly string[] | undefined;
};

const registry = new Map<string, BehaviorClass>();

/** Behaviours are looked up by the names views declare, so views need not import them. */
export const Behaviors = {
  register(name: string, cls: BehaviorClass): void {
    registry.set(name, cls);
  },
  unregister(name: string): void {
    registry.delete(name);
  },
  get(name: string): BehaviorClass | undefined {
    return registry.get(name);
  },
};
