import Backbone from 'backbone';

interface FillOptions {
  processSuccess?: unknown;
  processData?: unknown;
  success?: (resp: unknown) => unknown;
  error?: (resp: unknown) => unknown;
}

/**
 * Persistence of every list and record: nothing goes to a server; a fetch or save completes
 * during the call with the data the answer handling put into its options.
 */
export function bridgeSync(_method: string, target: unknown, options?: FillOptions): undefined {
  if (!options) return undefined;
  if (options.processSuccess === true) {
    let data = options.processData;
    // No data is an empty answer: a replacing fill then empties the list.
    if (data == null && target instanceof Backbone.Collection) data = [];
    options.success?.(data);
  } else {
    options.error?.(undefined);
  }
  return undefined;
}

/** Puts the host-answer persistence in place of Backbone's; safe to call more than once. */
export function installBridgeSync(): void {
  if (Backbone.sync !== bridgeSync) Backbone.sync = bridgeSync as typeof Backbone.sync;
}
