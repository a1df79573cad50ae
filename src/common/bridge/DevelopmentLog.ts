import { getEnv } from '../Env';
import { loadInHiddenFrame } from './Transport';
import { shapeOf } from './valueShape';

// Long enough for any line the app writes; a line past it was built around something it should not
// hold, and sending it whole would make one host call cost as much as its argument is long.
const LINE_LIMIT = 2000;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text of a log or console line: a text as it is (cut at the limit), anything else by its shape.
 * A record is never written out whole: it may be a host answer with titles and tokens, as large as
 * the host likes, or made so that reading it throws.
 */
export function logText(value: unknown): string {
  const text = typeof value === 'string' ? value : shapeOf(value);
  const line = text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT)}…(${text.length - LINE_LIMIT} more)` : text;
  // A half of a surrogate pair (a cut, or a broken text of the host) would make the line's encoding throw.
  return line.replace(LONE_SURROGATE, '\uFFFD');
}

/** Writes one development log line to the host: at once, through a hidden frame, on every platform. */
export function writeDevelopmentLog(value: unknown): void {
  const text = logText(value);
  loadInHiddenFrame(`development://log?${encodeURIComponent(text)}`);
  if (getEnv().emu === true) console.log(text);
}
