import { render } from 'lit-html';
import { Message } from '../../common/Message';
import { FOOTER_LABELS } from '../../constants/labels';
import type { FooterMessage } from '../../models/FooterModel';
import { messageBarTemplate } from '../../templates/footer/MessageBarTemplate';
import { withLateBars } from '../lateBars';

const BAR_SELECTOR = '.js_messageBar';
// Counts what the bar was told, so that a notice whose text comes with the second script (or whose
// reading does) is not drawn over a later one (or after a close) once it arrives.
let told = 0;

/** The notice strip above the footer bars; one at a time in the whole page, without a timer. */
export const FooterMessageBar = {
  /** Removes every message bar of the page, whichever footer placed it. */
  close(): void {
    told += 1;
    for (const bar of Array.from(document.querySelectorAll(BAR_SELECTOR))) bar.remove();
  },

  /** Draws the footer record's notice: none closes the bar. */
  draw(container: HTMLElement, anchor: Element | null, message: FooterMessage | undefined): void {
    if (!message) FooterMessageBar.close();
    else if (message.kind === 'code') FooterMessageBar.showCode(container, anchor, message.messageId);
    else FooterMessageBar.showContent(container, anchor, message.text);
  },

  /**
   * The text of a message code; an unknown code shows nothing and leaves no bar behind. A code whose
   * text comes with the second script, asked for before it has run, shows once it has, unless the
   * bar was told something else meanwhile.
   */
  showCode(container: HTMLElement, anchor: Element | null, code: unknown): void {
    const text = typeof code === 'string' ? Message.getMessage(code) : undefined;
    if (text !== undefined) {
      FooterMessageBar._place(container, anchor, text);
      return;
    }
    FooterMessageBar.close();
    if (typeof code !== 'string') return;
    const asked = told;
    Message.withMessage(code, (late) => {
      if (late !== undefined && asked === told) FooterMessageBar._place(container, anchor, late);
    });
  },

  /**
   * A text built by a screen from notices and titles: only its line breaks stay markup, as it may hold
   * store data. Its reading comes with the second script (whose screens build such texts): asked for
   * before that has run, it shows once it has, unless the bar was told something else meanwhile.
   */
  showContent(container: HTMLElement, anchor: Element | null, text: unknown): void {
    FooterMessageBar.close();
    if (typeof text !== 'string' || text === '') return;
    const asked = told;
    withLateBars((late) => {
      if (asked === told) FooterMessageBar._place(container, anchor, late.keepLineBreaks(text));
    });
  },

  _place(container: HTMLElement, anchor: Element | null, markup: string): void {
    FooterMessageBar.close();
    const bar = document.createElement('div');
    bar.className = 'messageBar js_messageBar';
    bar.setAttribute('role', 'status');
    bar.setAttribute('aria-label', FOOTER_LABELS.messageBar);
    render(messageBarTemplate(markup), bar);
    container.insertBefore(bar, anchor && anchor.parentNode === container ? anchor : container.firstChild);
  },
};
