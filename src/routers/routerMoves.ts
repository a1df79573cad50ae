import { getEnv } from '../common/Env';
import { log } from '../common/log';

// The small rules both of the router's second-script halves (moving on, going back) read.

export const VIEWER_ROUTE = '#viewer';

export function routerLog(message: unknown): void {
  log.dev(message);
}

export function isOS(osType: number): boolean {
  return getEnv().osType === osType;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A route with its parts appended, each encoded so that "/", "?" and "%" in data stay inside their part. */
export function buildRoute(base: string, ...parts: ReadonlyArray<string | number | boolean>): string {
  return parts.reduce<string>((route, part) => `${route}/${encodeURIComponent(String(part))}`, base);
}
