/*
 * Builds a development host by wiring an engine to the window's published functions, then
 * installing its request handlers.
 */
import { makeGlobalCaller } from './globals';
import { HostEngine } from './HostEngine';
import { installHandlers } from './handlers';

export interface HostOptions {
  env: () => Record<string, unknown>;
  autoHandshake?: boolean;
  store?: Storage;
  config?: HostEngine['config'];
}

export function createHost(options: HostOptions): HostEngine {
  let host: HostEngine;
  // The closure reads `host` only when a name is missing, after the assignment below.
  const caller = makeGlobalCaller(window, (name) => host.callErrors.push(`${name}: not published by the app`));
  host = new HostEngine(caller, options.store);
  // Set before the handlers: a catalogue reads `catalogSeries` once, when constructed.
  host.config = { ...options.config };
  const installed = installHandlers(host, { env: options.env, auto: options.autoHandshake !== false });
  host.transfers = installed.transfers;
  host.menu = installed.menu;
  return host;
}
