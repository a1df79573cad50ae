/*
 * Copies the fields of a model or plain record over those of another, overwriting equal names; a
 * side that is no object makes the call do nothing.
 */
import type { RecordLike } from './records';

// Copying one record's fields into another, which only the second script's screens do.

export function mergeModel(source: unknown, target: unknown, skipKeys: readonly string[] = []): void {
  if (source === null || typeof source !== 'object' || target === null || typeof target !== 'object') return;
  const s = source as RecordLike;
  const attrs = s.attributes && typeof s.get === 'function' ? s.attributes : (s as Record<string, unknown>);
  const skip = Array.isArray(skipKeys) ? skipKeys : [];
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(attrs)) {
    if (!skip.includes(key)) copy[key] = attrs[key];
  }
  const t = target as RecordLike;
  // Silent, so a Backbone target fires no change events for the merged fields.
  if (typeof t.set === 'function') t.set(copy, { silent: true });
  else Object.assign(t, copy);
}
