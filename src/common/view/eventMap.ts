// Declarative maps shared by views and behaviours: their shapes, parsing, and the lookups they need.

/** A handler given by method name on its owner, or a function called with the owner as `this`. */
// biome-ignore lint/suspicious/noExplicitAny: handlers of the declarative tables run with their view as `this` and take each event's own arguments
export type EventHandler = string | ((this: any, event: any, matched: Element) => void);
/** "eventType selector" → handler; the selector may name ui elements as `@ui.name`. */
export type EventsHash = Record<string, EventHandler>;
/** ui name → selector inside the view's element. */
export type UiHash = Record<string, string>;
/** ui name → element found after the last render (null when the selector matched nothing). */
export type UiElements = Record<string, HTMLElement | null>;
/** Backbone event name(s) → handler, for modelEvents and collectionEvents. */
// biome-ignore lint/suspicious/noExplicitAny: handlers of the declarative tables run with their view as `this` and take each event's own arguments
export type EntityEventsHash = Record<string, string | ((...args: any[]) => unknown)>;

export interface ParsedEvent {
  readonly key: string;
  readonly kind: string;
  readonly selector: string;
  readonly handler: EventHandler;
}

/** An event of a kind a behaviour owns, handed to that behaviour to recognise and dispatch itself. */
export interface ViewEventBinding {
  readonly key: string;
  readonly kind: string;
  /** Empty when the view's element itself is the target. */
  readonly selector: string;
  /** Calls the declared handler on its owner (the view or the declaring behaviour). */
  readonly call: (event: unknown, matched: Element) => void;
  /** The view or the declaring behaviour. */
  readonly owner?: object;
}

const uiReference = /@ui\.([\w$-]+)/g;
const keyPattern = /^(\S+)\s*(.*)$/;

export function parseEvents(events: EventsHash, ui: UiHash | undefined, fallbackUi?: UiHash): ParsedEvent[] {
  const parsed: ParsedEvent[] = [];
  for (const key of Object.keys(events)) {
    const match = keyPattern.exec(key.trim());
    const handler = events[key];
    if (!match || handler === undefined) continue;
    const selector = (match[2] ?? '').replace(uiReference, (_all, name: string) => {
      const found = ui?.[name] ?? fallbackUi?.[name];
      if (found === undefined) throw new Error(`events key "${key}" names an unknown ui element "${name}"`);
      return found;
    });
    parsed.push({ key, kind: match[1] ?? '', selector, handler });
  }
  return parsed;
}

/** The nearest element matching selector from target up to, but excluding, root. */
export function closestWithin(target: EventTarget | null, selector: string, root: Element): Element | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const found = start?.closest(selector);
  return found && found !== root && root.contains(found) ? found : null;
}

export function resolveHandler(owner: object, handler: EventHandler | EntityEventsHash[string], key: string) {
  const fn = typeof handler === 'string' ? (owner as Record<string, unknown>)[handler] : handler;
  if (typeof fn !== 'function') throw new Error(`handler "${String(handler)}" for "${key}" is not a method`);
  return fn as (...args: unknown[]) => unknown;
}

export function bindEntityEvents(
  // biome-ignore lint/suspicious/noExplicitAny: handlers of the declarative tables run with their view as `this` and take each event's own arguments
  owner: { listenTo(obj: any, events: string, callback: (...args: any[]) => unknown): unknown },
  entity: object | undefined,
  events: EntityEventsHash | undefined,
): void {
  if (!entity || !events) return;
  for (const key of Object.keys(events)) {
    const handler = events[key];
    if (handler !== undefined) owner.listenTo(entity, key, resolveHandler(owner, handler, key));
  }
}

const hookNames = new Map<string, string>();

/** 'before:render' → 'onBeforeRender'; cached because views trigger the same few names constantly. */
export function hookName(eventName: string): string {
  let name = hookNames.get(eventName);
  if (name === undefined) {
    name = `on${eventName
      .split(':')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('')}`;
    hookNames.set(eventName, name);
  }
  return name;
}
