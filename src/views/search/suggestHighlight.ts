// Which part of a suggestion is drawn bold: the first match of the typed text, ignoring case.
// The parts are put into the page as text, so the suggestion can never become markup.

/** The characters that mean something in a regular expression, matched literally instead. */
const SPECIAL = /[.\\+*?[\]^$(){}=!<>|:-]/g;

export function escapeForRegExp(keyword: string): string {
  return keyword.replace(SPECIAL, '\\$&');
}

export interface HighlightParts {
  before: string;
  bold: string;
  after: string;
}

/** The text before, at and after the first match; without a match the whole suggestion is bold. */
export function highlightParts(keyword: string, suggestValue: string): HighlightParts {
  let match: RegExpExecArray | null = null;
  if (keyword !== '') {
    try {
      match = new RegExp(escapeForRegExp(keyword), 'i').exec(suggestValue);
    } catch {
      match = null;
    }
  }
  if (!match) return { before: '', bold: suggestValue, after: '' };
  const start = match.index;
  const end = start + match[0].length;
  return { before: suggestValue.slice(0, start), bold: suggestValue.slice(start, end), after: suggestValue.slice(end) };
}
