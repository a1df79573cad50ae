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
