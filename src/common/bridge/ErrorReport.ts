import { Constants } from '../../constants/Constants';
import { App } from '../App';
import { loadInHiddenFrame } from './Transport';

const RULE = 'x'.repeat(44);

/** Reports an uncaught error to the host and frees the screen from any loading state. */
export function reportUncaughtError(message: unknown, source: unknown, line: unknown): void {
  const text = `${String(message)}, file=${String(source)}:${String(line)}`;
  console.log(RULE);
  console.log(text);
  try {
    loadInHiddenFrame(`development://log?${encodeURIComponent(text)}`);
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
    App.callArticle('hideLoadingSlot');
    App.callArticle('stopUnderLoading');
  } catch {
    // The report must never raise a second error of its own.
  }
  console.log(RULE);
}

export function installErrorHandler(): void {
  window.onerror = (message, source, line) => {
    reportUncaughtError(message, source, line);
    return false;
  };
}
