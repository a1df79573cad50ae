import { render } from 'lit-html';
import { Message } from '../../common/Message';
import { FOOTER_LABELS } from '../../constants/labels';
import type { FooterMessage } from '../../models/FooterModel';
import { messageBarTemplate } from '../../templates/footer/MessageBarTemplate';
import { FooterMessageBar } from './FooterMessageBar';
import { keepLineBreaks } from './footerMessageText';

// The drawing of a notice in the message bar, which only the second script's screens, actions and
// pushes put up: it comes with that script (through ../lateBars), and FooterMessageBar draws through it.

function place(container: HTMLElement, anchor: Element | null, markup: string): void {
  FooterMessageBar.close();
  const bar = document.createElement('div');
  bar.className = 'messageBar js_messageBar';
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-label', FOOTER_LABELS.messageBar);
  render(messageBarTemplate(markup), bar);
  container.insertBefore(bar, anchor && anchor.parentNode === container ? anchor : container.firstChild);
}

/**
 * The text of a message code; an unknown code shows nothing and leaves no bar behind. A code whose
 * text has not come yet shows once it has, unless the bar was told something else meanwhile.
 */
function showCode(container: HTMLElement, anchor: Element | null, code: unknown): void {
  const text = typeof code === 'string' ? Message.getMessage(code) : undefined;
  if (text !== undefined) {
    place(container, anchor, text);
    return;
  }
  FooterMessageBar.close();
  if (typeof code !== 'string') return;
  const asked = FooterMessageBar.told();
  Message.withMessage(code, (late) => {
    if (late !== undefined && asked === FooterMessageBar.told()) place(container, anchor, late);
  });
}

/** A text built by a screen from notices and titles: only its line breaks stay markup, as it may hold store data. */
function showContent(container: HTMLElement, anchor: Element | null, text: unknown): void {
  FooterMessageBar.close();
  if (typeof text !== 'string' || text === '') return;
  place(container, anchor, keepLineBreaks(text));
}

export const messageBarShow = {
  /** Draws a notice: a message code's text, or a text a screen built. */
  show(container: HTMLElement, anchor: Element | null, message: FooterMessage): void {
    if (message.kind === 'code') showCode(container, anchor, message.messageId);
    else showContent(container, anchor, message.text);
  },
};
