import { log } from '../log';
import { codeText, shapeOf } from './valueShape';

/**
 * A value the host sent, for a log line: numbers and codes word for word, texts, lists and records
 * only by their shape, so that titles, addresses and tokens never reach a log. Never throws.
 */
export function answerText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.slice(0, 8).map(answerText).join(',')}${value.length > 8 ? ',…' : ''}]`;
  return typeof value === 'object' && value !== null ? shapeOf(value) : codeText(value);
}

/** One development log line, through the one logger of the app. */
export function bridgeLog(text: string): void {
  log.dev(text);
}
