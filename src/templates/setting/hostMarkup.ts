import { Util } from '../../common/Util';
import { markup } from '../common/markup';

const LINE_BREAK = /<br\s*\/?>/i;

/**
 * A host text that the screens show as markup (names and help texts of settings, dictionary titles):
 * line breaks stay, and every other part goes through the escaping rule, so no tag of the host's
 * reaches the page while its entities still read as characters.
 */
export function hostMarkup(text: unknown) {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  return markup(
    source
      .split(LINE_BREAK)
      .map((part) => Util.sanitaizeIfNecessary(part))
      .join('<br />'),
  );
}
