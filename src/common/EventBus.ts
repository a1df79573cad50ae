type Handler = (...args: any[]) => unknown;

// Synchronous bus: trigger runs every handler in registration order before it returns.
// A trigger without a name (an EVENTS key that does not exist) reaches the nameless guards.
export class EventBus {
  private _handlers = new Map<string, Handler[]>();
  private _namelessGuards: Handler[] = [];

  on(name: string, handler: Handler): void {
    const list = this._handlers.get(name);
    if (list) list.push(handler);
    else this._handlers.set(name, [handler]);
  }

  once(name: string, handler: Handler): void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper);
      return handler(...args);
    };
    this.on(name, wrapper);
  }

  off(name: string, handler?: Handler): void {
    if (!handler) {
      this._handlers.delete(name);
      return;
    }
    const list = this._handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  onNameless(handler: Handler): void {
    this._namelessGuards.push(handler);
  }

  trigger(name: string | undefined | null, ...args: unknown[]): void {
    if (name === undefined || name === null || name === '') {
      for (const guard of [...this._namelessGuards]) guard(...args);
      return;
    }
    const list = this._handlers.get(name);
    if (!list) return;
    for (const handler of [...list]) handler(...args);
  }

  hasHandler(name: string): boolean {
    return (this._handlers.get(name)?.length ?? 0) > 0;
  }
}
