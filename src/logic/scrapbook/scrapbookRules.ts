import type Backbone from 'backbone';

// Reading the records the scrapbook operations are handed, and what a refusal says.

/** The outcome of the creatability question. */
export interface Creatability {
  canCreate: boolean;
  reason: number;
}

/** A field of a model or of a plain record. */
export function field(record: unknown, key: string): unknown {
  if (record && typeof (record as Backbone.Model).get === 'function') return (record as Backbone.Model).get(key);
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The refusal message of a creatability reason. */
export function refusalMessage(reason: number): string {
  if (reason === 1) return 'MSG9059';
  if (reason === 2) return 'MSG9073';
  return 'MSG9074';
}
