import { CAPACITY_UNKNOWN_TEXT } from '../../constants/labels';
import { isFiniteNumber } from '../guards';

// Texts: placeholders filled, markup escaped when needed, spaces trimmed, sizes in megabytes.

export function format(text: string, ...args: unknown[]): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  return text.replace(/\{(\d+)\}/g, (placeholder, n: string) => {
    const index = Number(n);
    return index < args.length ? String(args[index]) : placeholder;
  });
}

export function isNeedSanitaize(text: string): boolean {
  if (typeof text !== 'string') return false;
  if (/[<>"']/.test(text)) return true;
  if (!text.includes('&')) return false;
  const rest = text
    .split('&#x27;')
    .join('')
    .split('&quot;')
    .join('')
    .split('&lt;')
    .join('')
    .split('&gt;')
    .join('')
    .split('&amp;')
    .join('');
  return rest.includes('&');
}

export function sanitaizeIfNecessary(text: unknown): string {
  if (text === undefined || text === null) return '';
  const value = String(text);
  if (!isNeedSanitaize(value)) return value;
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}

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
