/** What an event map looks like: each name to the tuple of arguments its trigger carries. */
// biome-ignore lint/suspicious/noExplicitAny: the bound every event table meets; each table's own tuples type its events, and a handler of a table's tuple must fit it in both directions
export type EventArgsMap = { readonly [name: string]: any[] };

export type EventHandler<Args extends readonly unknown[]> = (...args: Args) => unknown;

type AnyHandler = (...args: never[]) => unknown;

// Synchronous bus: trigger runs every handler in registration order before it returns.
// The map `M` gives each name its argument tuple, so a wrong name or wrong arguments do not compile.
// A trigger without a name can only come from untyped code (a name looked up from data that named
// nothing); it reaches the nameless guards instead of vanishing.
export class EventBus<M extends { [N in keyof M]: readonly unknown[] } = EventArgsMap> {
  private _handlers = new Map<string, AnyHandler[]>();
  private _namelessGuards: Array<() => unknown> = [];
  private _unheard: ((name: string, args: readonly unknown[]) => void) | undefined;

  on<N extends keyof M & string>(name: N, handler: EventHandler<M[N]>): void {
    const list = this._handlers.get(name);
    if (list) list.push(handler as AnyHandler);
    else this._handlers.set(name, [handler as AnyHandler]);
  }

  once<N extends keyof M & string>(name: N, handler: EventHandler<M[N]>): void {
    const wrapper: EventHandler<M[N]> = (...args) => {
      this.off(name, wrapper);
      return handler(...args);
    };
    this.on(name, wrapper);
  }

  off<N extends keyof M & string>(name: N, handler?: EventHandler<M[N]>): void {
    if (!handler) {
      this._handlers.delete(name);
      return;
    }
    const list = this._handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as AnyHandler);
    if (index >= 0) list.splice(index, 1);
  }

  /** Registers `handler` for `name` once: registering the same handler again keeps one registration. */
  onUnique<N extends keyof M & string>(name: N, handler: EventHandler<M[N]>): void {
    this.off(name, handler);
    this.on(name, handler);
  }

  onNameless(handler: () => unknown): void {
    this._namelessGuards.push(handler);
  }

  /**
   * While `keep` is set, a named event that no handler hears is handed to it instead of vanishing:
   * the screens that would hear it may still be loading. `undefined` ends the holding.
   */
  holdUnheard(keep: ((name: string, args: readonly unknown[]) => void) | undefined): void {
    this._unheard = keep;
  }

  trigger<N extends keyof M & string>(name: N, ...args: M[N]): void {
    const key: unknown = name;
    if (key === undefined || key === null || key === '') {
      for (const guard of [...this._namelessGuards]) guard();
      return;
    }
    const list = this._handlers.get(name);
    if (!list || list.length === 0) {
      this._unheard?.(name, args);
      return;
    }
    for (const handler of [...list]) (handler as (...values: M[N]) => unknown)(...args);
  }

  hasHandler(name: keyof M & string): boolean {
    return (this._handlers.get(name)?.length ?? 0) > 0;
  }
}
