import { vi } from 'vitest';

// The page as it is before the second script has run, for the unit files of the early paths: the
// start-up tag that names the script, a watch on its being asked for (the tag is kept out of the test
// page, which could not load it), and the clean-up after each test.

/** Puts the start-up tag that names the second script in the page's head. */
export function nameSecondScript(): void {
  const tag = document.createElement('script');
  tag.setAttribute('data-screens', '../js/screens.js');
  document.head.appendChild(tag);
}

/**
 * Keeps the second script's tag out of the page from now on; the result tells whether it was asked
 * for (`file`: the script's name, `screensWin.js` on the desktop pages).
 */
export function watchSecondScript(file = 'screens.js'): () => boolean {
  const append = document.body.appendChild.bind(document.body);
  const added = vi
    .spyOn(document.body, 'appendChild')
    .mockImplementation(<T extends Node>(node: T): T => (node instanceof HTMLScriptElement ? node : append(node)));
  return () => added.mock.calls.some(([node]) => node instanceof HTMLScriptElement && node.src.endsWith(file));
}

/** Empties the page and takes the tag that names the second script out. */
export function clearSecondScriptPage(): void {
  document.body.replaceChildren();
  for (const tag of document.head.querySelectorAll('script[data-screens]')) tag.remove();
}
