import { Constants } from '../../constants/Constants';
import { App } from '../App';

/** JSON text of a value for a log line; never throws. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return 'cannot serialize object';
  }
}

/** One development log line. A failing log channel must not take the answer handling down with it. */
export function bridgeLog(text: string): void {
  try {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, text);
  } catch (error) {
    console.log(`development log failed: ${String(error)}`);
  }
}
