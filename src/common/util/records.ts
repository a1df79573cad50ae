// Records reach these helpers as Backbone models or as plain answer records; both are read alike.
export interface RecordLike {
  get?: (key: string) => unknown;
  set?: (attrs: Record<string, unknown>, options?: { silent?: boolean }) => unknown;
  attributes?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A field of a model or of a plain record. */
export function attributeOf(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as RecordLike;
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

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
  if (typeof t.set === 'function') t.set(copy, { silent: true });
  else Object.assign(t, copy);
}
