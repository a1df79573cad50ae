import Backbone from 'backbone';
import { render as litRender, type RenderOptions } from 'lit-html';
import { uniqueId } from '../util/underscoreCore';
import { type Behavior, type BehaviorClass, Behaviors } from './Behavior';
import {
  bindEntityEvents,
  closestWithin,
  type EntityEventsHash,
  type EventsHash,
  hookName,
  type ParsedEvent,
  parseEvents,
  resolveHandler,
  type UiElements,
  type UiHash,
  type ViewEventBinding,
} from './eventMap';

// biome-ignore lint/suspicious/noExplicitAny: a template takes the data its own view serializes; each view types its own
export type Template = (data: any) => unknown;
// biome-ignore lint/suspicious/noExplicitAny: the context runs with the view class's own `this`, which the base class cannot name
export type TemplateContext = Record<string, unknown> | ((this: any) => Record<string, unknown>);
/** Behaviour name (as registered) → its options; `behaviorClass` in the options bypasses the registry. */
export type BehaviorsHash = Record<string, Record<string, unknown>>;

export interface ViewOptions<M = unknown, C = unknown> {
  model?: M;
  collection?: C;
  /** An existing element to use instead of creating one from tagName/className/attributes. */
  el?: HTMLElement;
  tagName?: string;
  className?: string;
  id?: string;
  attributes?: Record<string, string>;
  template?: Template;
  templateContext?: TemplateContext;
  templateHelpers?: TemplateContext;
  events?: EventsHash;
  ui?: UiHash;
  behaviors?: BehaviorsHash;
  modelEvents?: EntityEventsHash;
  collectionEvents?: EntityEventsHash;
  [option: string]: unknown;
}

interface DomEvent extends ParsedEvent {
  readonly owner: object | undefined;
}

// Events that do not bubble are caught while capturing, and then only on the element itself.
const nonBubbling = new Set([
  'focus',
  'blur',
  'mouseenter',
  'mouseleave',
  'pointerenter',
  'pointerleave',
  'load',
  'error',
  'scroll',
]);
const noBehaviors: readonly Behavior[] = Object.freeze([]);
const parsedByClass = new WeakMap<Function, ParsedEvent[]>();
const warnedBehaviors = new Set<string>();

/**
 * Base view: an element, a lit-html template rendered into it, ui lookups, delegated events,
 * behaviours and a Marionette-style lifecycle driven by triggerMethod.
 *
 * Configure through static fields or constructor options. Subclass instance fields are assigned only
 * after this constructor (and `initialize`) ran, so use `declare` for typed fields such as `model`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the method the second script mixes in is named by the interface at the end
export class View<
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
  C extends Backbone.Collection | undefined = Backbone.Collection | undefined,
> {
  static tagName = 'div';
  declare static className: string | undefined;
  declare static id: string | undefined;
  declare static attributes: Record<string, string> | undefined;
  declare static template: Template | undefined;
  declare static templateContext: TemplateContext | undefined;
  declare static templateHelpers: TemplateContext | undefined;
  declare static events: EventsHash | undefined;
  declare static ui: UiHash | undefined;
  declare static behaviors: BehaviorsHash | undefined;
  declare static modelEvents: EntityEventsHash | undefined;
  declare static collectionEvents: EntityEventsHash | undefined;
  /** A windowed list may give a view of this class another record instead of making a new view. */
  static recyclable = false;

  // Regions accept any view carrying extra named members (viewName, afterOnShow...).
  [member: string]: unknown;

  declare readonly cid: string;
  declare readonly el: HTMLElement;
  declare readonly options: ViewOptions<M, C>;
  declare model: M;
  declare collection: C;
  /** Elements of the `ui` map, refreshed after every render. */
  readonly ui: UiElements = {};
  isRendered = false;
  isDestroyed = false;

  /** @internal */
  _behaviors: readonly Behavior[] = noBehaviors;
  protected _isShown = false;
  private _domEvents: readonly DomEvent[] = [];
  private _domTypes: string[] = [];
  declare private _renderOptions: RenderOptions | undefined;
  /** The element already shows what the template draws ('keep'), or did until the template first draws there ('replace'). */
  declare private _drawnContent: 'keep' | 'replace' | undefined;

  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare on: (eventName: string, callback: (...args: any[]) => unknown, context?: any) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare once: (eventName: string, callback: (...args: any[]) => unknown, context?: any) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare off: (eventName?: string | null, callback?: ((...args: any[]) => unknown) | null, context?: any) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare trigger: (eventName: string, ...args: any[]) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare listenTo: (object: any, events: string, callback: (...args: any[]) => unknown) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare listenToOnce: (object: any, events: string, callback: (...args: any[]) => unknown) => this;
  // biome-ignore lint/suspicious/noExplicitAny: the event methods mixed in from Backbone.Events take any object and any handler
  declare stopListening: (object?: any, events?: string, callback?: (...args: any[]) => unknown) => this;

  constructor(options: ViewOptions<M, C> = {}) {
    this.cid = uniqueId('view');
    this.options = options;
    this.model = options.model as M;
    this.collection = options.collection as C;
    this.el = options.el ?? this._createElement();
    this._initBehaviors();
    this._delegateEvents();
    const statics = this._statics();
    bindEntityEvents(this, this.model, options.modelEvents ?? statics.modelEvents);
    bindEntityEvents(this, this.collection, options.collectionEvents ?? statics.collectionEvents);
    this._setUp();
    this.initialize(options);
  }

  /** Runs at the end of construction; subclass fields are not assigned yet at this point. */
  initialize(_options: ViewOptions<M, C>): void {}

  getTemplate(): Template | undefined {
    return this.options.template ?? this._statics().template;
  }

  serializeData(): Record<string, unknown> {
    const data: Record<string, unknown> = this.model
      ? this.model.toJSON()
      : this.collection
        ? { items: this.collection.toJSON() }
        : {};
    return this.mixinTemplateContext(data);
  }

  mixinTemplateContext(data: Record<string, unknown>): Record<string, unknown> {
    const statics = this._statics();
    const context =
      this.options.templateContext ??
      statics.templateContext ??
      this.options.templateHelpers ??
      statics.templateHelpers;
    if (context) Object.assign(data, typeof context === 'function' ? context.call(this) : context);
    return data;
  }

  /**
   * The view was made on an element its class drew for the same record (a list's drawn cell): the
   * first render keeps the element as it is, so that a press that began on it goes on and nothing
   * moves under the pointer; the template draws there from the next render.
   */
  keepDrawnContent(): void {
    this._drawnContent = 'keep';
  }

  /**
   * Draws the template before the view's first render, for a screen made while its records are on
   * their way: that render then only updates what changed and adds the children. The view is not
   * rendered until then, so its collection's changes meanwhile draw nothing.
   */
  drawTemplateAhead(): void {
    if (this.isDestroyed || this.isRendered || this._drawnContent !== undefined) return;
    this._renderTemplate();
  }

  render(): this {
    if (this.isDestroyed) return this;
    // What is drawn stays as it is, as a view's drawing stays until it draws again: only its parts are found.
    if (this._drawnContent === 'keep') {
      this._drawnContent = 'replace';
      this.bindUIElements();
      this.isRendered = true;
      return this;
    }
    this.triggerMethod('before:render', this);
    this._renderContent();
    this.isRendered = true;
    this.triggerMethod('render', this);
    return this;
  }

  bindUIElements(): void {
    const selectors = this.options.ui ?? this._statics().ui;
    if (selectors) {
      const ui = this.ui as Record<string, HTMLElement | null>;
      for (const name of Object.keys(selectors)) ui[name] = this.el.querySelector<HTMLElement>(selectors[name] ?? '');
    }
    for (const behavior of this._behaviors) behavior.bindUIElements();
  }

  /** Calls `on<Name>` on the view, then on each behaviour, then triggers the Backbone event. */
  triggerMethod(name: string, ...args: unknown[]): unknown {
    const method = hookName(name);
    const own = (this as unknown as Record<string, unknown>)[method];
    const result = typeof own === 'function' ? own.apply(this, args) : undefined;
    for (const behavior of this._behaviors) {
      const hook = (behavior as unknown as Record<string, unknown>)[method];
      if (typeof hook === 'function') hook.apply(behavior, args);
    }
    if (name === 'show') this._onShown();
    this.trigger(name, ...args);
    return result;
  }

  /** The declared events (of the view and its behaviours) whose kind is one of `kinds`. */
  getEventBindings(kinds: readonly string[]): ViewEventBinding[] {
    const bindings: ViewEventBinding[] = [];
    const collect = (parsed: readonly ParsedEvent[], owner: object) => {
      for (const event of parsed) {
        if (!kinds.includes(event.kind)) continue;
        const fn = resolveHandler(owner, event.handler, event.key);
        bindings.push({
          key: event.key,
          kind: event.kind,
          selector: event.selector,
          call: (e, matched) => fn.call(owner, e, matched),
          owner,
        });
      }
    };
    collect(this._ownEvents(), this);
    for (const behavior of this._behaviors) collect(this._behaviorEvents(behavior), behavior);
    return bindings;
  }

  /** Whether the view can take another record now: its class allows it and nothing of its own is under way. */
  canRecycle(): boolean {
    if (this.isDestroyed || !this.isRendered || !this._statics().recyclable) return false;
    return this._behaviors.every((behavior) => behavior.canRecycle());
  }

  /** DOM listener for every delegated event type (the view is its own listener object: no closures). */
  handleEvent(event: Event): void {
    if (this.isDestroyed) return;
    const bubbling = !nonBubbling.has(event.type);
    for (const entry of this._domEvents) {
      if (entry.kind !== event.type) continue;
      let matched: Element | null;
      if (!entry.selector) matched = bubbling || event.target === this.el ? this.el : null;
      else if (bubbling) matched = closestWithin(event.target, entry.selector, this.el);
      else {
        const target = event.target;
        matched = target instanceof Element && target !== this.el && target.matches(entry.selector) ? target : null;
      }
      if (matched)
        resolveHandler(entry.owner ?? this, entry.handler, entry.key).call(entry.owner ?? this, event, matched);
    }
  }

  destroy(): this {
    if (this.isDestroyed) return this;
    this.triggerMethod('before:destroy', this);
    this._destroyContents();
    for (const type of this._domTypes) this.el.removeEventListener(type, this, nonBubbling.has(type));
    this.el.remove();
    this.isDestroyed = true;
    this.isRendered = false;
    this.triggerMethod('destroy', this);
    for (const behavior of this._behaviors) behavior.destroy();
    this.stopListening();
    this.off();
    return this;
  }

  /** Template then ui; composite views add their children here, before `render` fires. */
  protected _renderContent(): void {
    this._renderTemplate();
    this.bindUIElements();
  }

  protected _renderTemplate(): void {
    const template = this.getTemplate();
    if (!template) return;
    if (this._drawnContent === 'replace') {
      this._drawnContent = undefined;
      this.el.textContent = '';
    }
    this._renderOptions ??= this._createRenderOptions();
    litRender(template(this.serializeData()), this.el, this._renderOptions);
  }

  /** `host` makes `@event` bindings inside templates run with the view as `this`. */
  protected _createRenderOptions(): RenderOptions {
    return { host: this };
  }

  /** Subclasses create their own structures here: it runs before initialize, unlike field initialisers. */
  protected _setUp(): void {}

  protected _onShown(): void {
    this._isShown = true;
  }

  protected _destroyContents(): void {}

  /** @internal */
  _statics(): typeof View {
    return this.constructor as typeof View;
  }

  private _createElement(): HTMLElement {
    const statics = this._statics();
    const options = this.options;
    const el = document.createElement(options.tagName ?? statics.tagName);
    const className = options.className ?? statics.className;
    if (className) el.className = className;
    const id = options.id ?? statics.id;
    if (id) el.id = id;
    const attributes = options.attributes ?? statics.attributes;
    if (attributes) for (const name of Object.keys(attributes)) el.setAttribute(name, attributes[name] ?? '');
    return el;
  }

  private _initBehaviors(): void {
    const declared = this.options.behaviors ?? this._statics().behaviors;
    if (!declared) return;
    const behaviors: Behavior[] = [];
    for (const name of Object.keys(declared)) {
      const options = declared[name] ?? {};
      const cls = (options.behaviorClass as BehaviorClass | undefined) ?? Behaviors.get(name);
      if (!cls) {
        if (!warnedBehaviors.has(name)) console.warn(`behaviour "${name}" is not registered; skipped`);
        warnedBehaviors.add(name);
        continue;
      }
      behaviors.push(new cls(cls.defaults ? { ...cls.defaults, ...options } : options, this));
    }
    this._behaviors = behaviors;
  }

  // Parsed once per class when the maps come from static fields: a list cell is built thousands of times.
  private _ownEvents(): readonly ParsedEvent[] {
    const statics = this._statics();
    const events = this.options.events ?? statics.events;
    if (!events) return [];
    if (this.options.events || this.options.ui) return parseEvents(events, this.options.ui ?? statics.ui);
    let parsed = parsedByClass.get(statics);
    if (!parsed) parsedByClass.set(statics, (parsed = parseEvents(events, statics.ui)));
    return parsed;
  }

  private _behaviorEvents(behavior: Behavior): readonly ParsedEvent[] {
    const statics = behavior.constructor as BehaviorClass;
    if (!statics.events) return [];
    return parseEvents(statics.events, statics.ui, this.options.ui ?? this._statics().ui);
  }

  private _delegateEvents(): void {
    if (this._behaviors.length === 0) {
      this._listen(this._ownEvents() as readonly DomEvent[]);
      return;
    }
    const owners = new Map<string, Behavior>();
    for (const behavior of this._behaviors) {
      for (const kind of (behavior.constructor as BehaviorClass).eventKinds ?? []) {
        if (!owners.has(kind)) owners.set(kind, behavior);
      }
    }
    const own = this._ownEvents();
    let dom: DomEvent[] | readonly ParsedEvent[] = own;
    const needsCopy = owners.size > 0 || this._behaviors.some((b) => (b.constructor as BehaviorClass).events);
    if (needsCopy) {
      const list: DomEvent[] = [];
      const add = (parsed: readonly ParsedEvent[], owner: object | undefined) => {
        for (const event of parsed) if (!owners.has(event.kind)) list.push({ ...event, owner });
      };
      add(own, undefined);
      for (const behavior of this._behaviors) add(this._behaviorEvents(behavior), behavior);
      dom = list;
    }
    this._listen(dom as readonly DomEvent[]);
    const kindsByOwner = new Map<Behavior, string[]>();
    for (const [kind, behavior] of owners) kindsByOwner.set(behavior, [...(kindsByOwner.get(behavior) ?? []), kind]);
    for (const [behavior, kinds] of kindsByOwner) behavior.delegateViewEvents(this.getEventBindings(kinds));
  }

  private _listen(events: readonly DomEvent[]): void {
    this._domEvents = events;
    for (const event of events) {
      if (this._domTypes.includes(event.kind)) continue;
      this._domTypes.push(event.kind);
      this.el.addEventListener(event.kind, this, nonBubbling.has(event.kind));
    }
  }
}

Object.assign(View.prototype, Backbone.Events);

// What only the second script's lists ask of a view, mixed in by it (./viewLater): the first page's
// list builds no view before then, and so gives no built view another record.
export interface View<
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
  C extends Backbone.Collection | undefined = Backbone.Collection | undefined,
> {
  /**
   * Gives the view another record and the options a new view would get, as if it had been made for
   * it: the record's listeners move to the new one, `onRecycle` (of the view and its behaviours)
   * resets what was kept of the old one, and the view draws again, reusing its elements.
   */
  recycle(model: M, options: ViewOptions<M, C>): this;
}
