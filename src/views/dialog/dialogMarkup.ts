import { isFiniteNumber } from '../../common/guards';

// Dialog texts come from the message table and fixed labels, which hold line breaks and simple
// inline markup. Anything beyond that is reduced to its text, in case a caller ever hands in foreign text.
const KEPT_TAGS = new Set(['BR', 'SPAN', 'B', 'STRONG', 'EM', 'SMALL', 'U']);
const DROPPED_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'TEXTAREA',
  'SELECT',
]);

function _clean(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (!(node instanceof Element)) {
      node.remove();
      continue;
    }
    const tag = node.tagName.toUpperCase();
    if (DROPPED_TAGS.has(tag)) {
      node.remove();
      continue;
    }
    _clean(node);
    if (KEPT_TAGS.has(tag)) {
      for (const name of node.getAttributeNames()) if (name !== 'class') node.removeAttribute(name);
    } else {
      node.replaceWith(...Array.from(node.childNodes));
    }
  }
}

/** Puts a trusted text into an element as markup; absent values show as nothing. */
export function setMarkup(el: HTMLElement | null | undefined, text: unknown): void {
  if (!el) return;
  const value = typeof text === 'string' ? text : isFiniteNumber(text) ? String(text) : '';
  // A template's content is inert: nothing in it loads or runs while it is being cleaned.
  const template = document.createElement('template');
  template.innerHTML = value;
  _clean(template.content);
  el.replaceChildren(template.content);
}
