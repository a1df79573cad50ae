import DOMPurify from 'dompurify';

// Notice bodies are the host's markup: only text formatting and plain links survive, and a link
// keeps its address only when that is an absolute web address.
const CONFIG = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'em', 'i', 'u', 'small', 'span', 'ul', 'ol', 'li', 'a', 'h3', 'h4'],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
} as const;

/** The body as markup that is safe to put into the page. */
export function sanitizeNoticeBody(body: unknown): string {
  if (typeof body !== 'string' || body === '') return '';
  // Where the cleaner cannot work it hands its input back as it came: then only the text is shown.
  if (!DOMPurify.isSupported) return escapeText(body);
  try {
    // biome-ignore lint/suspicious/noExplicitAny: the cleaner's typings accept only a mutable configuration; ours is frozen
    return String(DOMPurify.sanitize(disarmHandlers(body), CONFIG as any));
  } catch {
    // A body the cleaner cannot take is not shown as markup at all.
    return escapeText(body);
  }
}

/**
 * Renames inline handler attributes before the cleaner parses the body: even its inert parse checks
 * them against the page's policy, which reports every one. The cleaner then drops the renamed attributes with the rest.
 */
function disarmHandlers(body: string): string {
  return body.replace(/<[a-zA-Z][^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+)\s*=/gi, '$1data-dropped-$2='));
}

export { isWebAddress } from '../../common/guards';

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
