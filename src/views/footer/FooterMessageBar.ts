import type { FooterMessage } from '../../models/FooterModel';
import { withLateBars } from '../lateBars';

const BAR_SELECTOR = '.js_messageBar';
// Counts what the bar was told, so that a notice whose text or drawing comes with the second script is
// not drawn over a later one (or after a close) once it arrives.
let told = 0;

/**
 * The notice strip above the footer bars; one at a time in the whole page, without a timer. Only the
 * second script's screens, actions and pushes put up a notice, so the drawing of one comes with that
 * script (./messageBarShow); the first script closes the bar.
 */
export const FooterMessageBar = {
  /** Removes every message bar of the page, whichever footer placed it. */
  close(): void {
    told += 1;
    for (const bar of Array.from(document.querySelectorAll(BAR_SELECTOR))) bar.remove();
  },

  /** What the bar has been told so far: a notice drawn late is drawn only if nothing came after it. */
  told(): number {
    return told;
  },

  /**
   * Draws the footer record's notice: none closes the bar. One told before the second script has run
   * shows once it has, unless the bar was told something else meanwhile.
   */
  draw(container: HTMLElement, anchor: Element | null, message: FooterMessage | undefined): void {
    FooterMessageBar.close();
    if (!message) return;
    const asked = told;
    withLateBars((late) => {
      if (asked === told) late.messageBar.show(container, anchor, message);
    });
  },
};
