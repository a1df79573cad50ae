import { getEnv } from '../Env';
import { loadInHiddenFrame } from './Transport';

export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return 'cannot serialize object';
  }
}

/** Writes one development log line to the host: at once, through a hidden frame, on every platform. */
export function writeDevelopmentLog(value: unknown): void {
  const text = logText(value);
  loadInHiddenFrame(`development://log?${encodeURIComponent(text)}`);
  if (getEnv().emu === true) console.log(text);
}
