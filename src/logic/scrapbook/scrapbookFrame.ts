import { App } from '../../common/App';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';

// What the scrapbook operations show around the page: dialogs, footer notices, and the refusal while
// scrapbooks are off.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;

// biome-ignore lint/suspicious/noExplicitAny: the scrapbook screens' operations are reached on the shown view by name
export type AnyView = Record<string, any>;

export function devLog(text: string): void {
  log.dev(text);
}

export function dialog(code: string, onClose?: () => unknown): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE, onClose);
}

export function footerMessage(messageId: string): void {
  App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

/** Scrapbooks are off: says so and refuses. */
export function disabled(): boolean {
  if (App.scrapbook.enabled) return false;
  dialog('MSG9063');
  return true;
}

export function shownViewName(): unknown {
  const view = App.currentArticleView() as AnyView | undefined;
  return view?.viewName;
}

export function isHome(): boolean {
  return shownViewName() === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
}
