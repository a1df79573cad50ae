// Text inside these is code or styling, never words of the notice.
const DROPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT']);

/**
 * Markup reduced to its text and line breaks; parsed inert, so nothing in it loads or runs. Only the
 * screens of the second script build notices of their own, so this comes with it (through ../lateBars).
 */
export function keepLineBreaks(text: string): string {
  const source = document.createElement('template');
  source.innerHTML = text;
  const out = document.createElement('div');
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) out.append(child.textContent ?? '');
      else if (child.nodeName === 'BR') out.append(document.createElement('br'));
      else if (child.nodeType === Node.ELEMENT_NODE && !DROPPED.has(child.nodeName)) walk(child);
    }
  };
  walk(source.content);
  return out.innerHTML;
}
