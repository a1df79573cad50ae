import { type CompiledTemplateResult, nothing } from 'lit-html';

// Markup a template takes as elements, not text: a message or a name that carries its own tags, made
// safe before it gets here (sanitised, or the app's own message table). It is given to lit as a
// prepared template of that one piece of markup, the form every template of the app takes in the
// scripts, so lit parses it with no preparation of its own. The same markup gives the same template,
// so a redraw with unchanged markup leaves the elements as they are.

type Prepared = CompiledTemplateResult['_$litType$'];

// Sheets and menus redraw the same few texts; a long session's texts cannot pile up past this.
const KEPT_TEXTS = 256;
const byText = new Map<string, Prepared>();

/** `html` drawn as elements in a template's child position; null or undefined draws nothing. */
export function markup(html: string | null | undefined): CompiledTemplateResult | typeof nothing {
  if (html === null || html === undefined) return nothing;
  let prepared = byText.get(html);
  if (!prepared) {
    if (byText.size >= KEPT_TEXTS) byText.clear();
    // lit takes a prepared template's markup only as template strings, which carry `raw`.
    const strings = Object.assign([html], { raw: [html] }) as unknown as TemplateStringsArray;
    prepared = { h: strings, parts: [] };
    byText.set(html, prepared);
  }
  return { ['_$litType$']: prepared, values: [] };
}
