import { Constants } from '../../constants/Constants';
import { App } from '../App';
import { logText } from './DevelopmentLog';

/** JSON text of a value for a log line; never throws. */
export const answerText = logText;

/** One development log line. A failing log channel must not take the answer handling down with it. */
export function bridgeLog(text: string): void {
  try {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, text);
  } catch (error) {
    console.log(`development log failed: ${String(error)}`);
  }
}
