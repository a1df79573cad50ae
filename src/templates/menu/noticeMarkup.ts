import DOMPurify from 'dompurify';

// Notice bodies are the host's markup: only text formatting and plain links survive, and a link
// keeps its address only when that is an absolute web address.
const CONFIG = {
  ALLOWED_TAGS: ['div', 'p', 'br', 'b', 'strong', 'em', 'i', 'u', 'small', 'span', 'ul', 'ol', 'li', 'a', 'h3', 'h4'],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
} as const;

/**
 * The body as markup that is safe to put into the page. It is parsed inside a template, whose
 * content never loads or runs anything, and cleaned there in place: a parse into a document of its
 * own would still try the body's inline handlers and trip the page's policy.
 */
export function sanitizeNoticeBody(body: unknown): string {
  if (typeof body !== 'string' || body === '') return '';
  const template = document.createElement('template');
  template.innerHTML = disarmHandlers(body);
  const holder = template.content.ownerDocument.createElement('div');
  holder.append(template.content);
  try {
    DOMPurify.sanitize(holder, { ...CONFIG, IN_PLACE: true } as any);
  } catch {
    // A body the cleaner cannot take is shown as its text alone.
    return escapeText(holder.textContent ?? '');
  }
  return holder.innerHTML;
}

/**
 * Renames inline handler attributes before the browser parses the body: even an inert parse checks
 * them against the page's policy. The cleaner then drops the renamed attributes with the rest.
 */
function disarmHandlers(body: string): string {
  return body.replace(/<[a-zA-Z][^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+)\s*=/gi, '$1data-dropped-$2='));
}

/** An address the page may ask the host to open: absolute http or https only. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(value.trim());
  } catch {
    return false;
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
