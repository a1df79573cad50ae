import { logText } from './DevelopmentLog';
import { getHostObject, hasRealHostObject } from './HostObject';

const noop = () => {};
const OUTPUT_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;

/** Phones and Mac: console output has no reader, so it is dropped. */
export function dropConsole(): void {
  for (const name of OUTPUT_METHODS) (console as unknown as Record<string, unknown>)[name] = noop;
}

/** Windows: console lines go to the host's log; other kinds of output are dropped. */
export function routeConsoleToHost(): void {
  dropConsole();
  if (!hasRealHostObject()) return;
  console.log = (...args: unknown[]) => {
    const line = args.length === 1 ? logText(args[0]) : args.map(logText).join(' ');
    getHostObject().log?.(line);
  };
}
