// Texts: placeholders filled, markup escaped when needed (trimming and sizes in megabytes, which only
// the second script's screens need, are in screenText.ts).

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

const SANITISED_ENTITY = /&(amp|lt|gt|quot|#x27);/g;
const SANITISED_TEXT: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'" };

/** The text the sanitiser's five entities stand for: a sanitised store text as plain text. */
export function decodeSanitised(text: string): string {
  return text.replace(SANITISED_ENTITY, (_all, name: string) => SANITISED_TEXT[name] ?? '');
}
