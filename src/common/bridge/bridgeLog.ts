import { log } from '../log';
import { logText } from './DevelopmentLog';

/** JSON text of a value for a log line; never throws. */
export const answerText = logText;

/** One development log line, through the one logger of the app. */
export function bridgeLog(text: string): void {
  log.dev(text);
}
