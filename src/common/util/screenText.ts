import { CAPACITY_UNKNOWN_TEXT } from '../../constants/labels';
import { isFiniteNumber } from '../guards';

// Texts only the second script's screens handle (the forms, the storage sizes): spaces trimmed, the
// characters a field refuses, sizes in megabytes. The first page's own are in text.ts.

export function hasSurrogatePair(text: unknown): boolean {
  return typeof text === 'string' && /[\uD800-\uDBFF][\uDC00-\uDFFF]/.test(text);
}

export function trim(text: string): string {
  return typeof text === 'string' ? text.replace(/^\s+|\s+$/g, '') : '';
}

export function ltrim(text: string): string {
  return typeof text === 'string' ? text.replace(/^\s+/, '') : '';
}

export function bytoToMbyte(bytes: unknown): number | undefined {
  const value = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  if (!isFiniteNumber(value)) return undefined;
  return Math.round(value / 1024 / 1024);
}

export function displayBytoToMbyte(bytes: unknown): string {
  const mb = bytoToMbyte(bytes);
  return mb === undefined ? CAPACITY_UNKNOWN_TEXT : `${mb.toLocaleString()}MB`;
}
