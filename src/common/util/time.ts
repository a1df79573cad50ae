import { Constants } from '../../constants/Constants';

// Store times (Japan time) shown in the user's zone (the time in Japan now is in screenTime.ts).

const DEFAULT_TIME_FORMAT = 'YYYY/MM/DD HH:mm:ss';

function _log(...args: unknown[]): void {
  console.debug('[Util]', ...args);
}

function _pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function _normaliseStoreTime(text: string): string {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(text);
  if (!m) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return `${y}-${_pad2(Number(mo))}-${_pad2(Number(d))} ${_pad2(Number(h))}:${_pad2(Number(mi))}:${_pad2(Number(s))}`;
}

// Store times are Japan time, which has no summer time: nine hours ahead of universal time.
const JAPAN_OFFSET_MS = 9 * 60 * 60 * 1000;

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// One formatter per zone: building one loads the zone's rules, which is the slow part.
const _zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

function _zoneFormat(zone: string): Intl.DateTimeFormat | null {
  let format = _zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch (e) {
      // The zone name comes from the host's answers; an unknown one must not break a cell.
      _log('getTime: unknown time zone', zone, e);
      format = null;
    }
    _zoneFormats.set(zone, format);
  }
  return format;
}

/** Universal milliseconds of a normalised Japan time, or undefined when a field is out of range. */
function _japanTimeToUtc(time: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // A day past the month's end (31 April) would roll over into the next month.
  if (new Date(ms).getUTCDate() !== d) return undefined;
  return ms - JAPAN_OFFSET_MS;
}

function _inZone(time: string, zone: string | undefined): ZonedParts | undefined {
  const utcMs = _japanTimeToUtc(time);
  if (utcMs === undefined) return undefined;
  const target = zone || Constants.TIME_ZONE.DEFAULT;
  // Japan time shown in Japan time is the time itself: no formatter (whose first use loads the
  // zone rules, the slowest step of a first page) is needed for the usual answer.
  if (target === Constants.TIME_ZONE.DEFAULT) {
    const local = new Date(utcMs + JAPAN_OFFSET_MS);
    return {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
      second: local.getUTCSeconds(),
    };
  }
  const format = _zoneFormat(target);
  if (!format) return undefined;
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(utcMs)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return {
    year: out.year ?? 0,
    month: out.month ?? 0,
    day: out.day ?? 0,
    // Some engines write midnight as 24 even with the 23-hour cycle.
    hour: (out.hour ?? 0) % 24,
    minute: out.minute ?? 0,
    second: out.second ?? 0,
  };
}

export function getTime(time: string, format?: string, zone?: string): string;
export function getTime(time: string | null | undefined, format?: string, zone?: string): string | null | undefined;
export function getTime(time: string | null | undefined, format?: string, zone?: string): string | null | undefined {
  if (!time || typeof time !== 'string') return time;
  const normalised = _normaliseStoreTime(time);
  const shown = normalised ? (_inZone(normalised, zone) ?? _inZone(normalised, undefined)) : undefined;
  if (!shown) {
    _log('getTime: unreadable time', time);
    return time;
  }
  const parts: Record<string, string> = {
    YYYY: String(shown.year),
    MM: _pad2(shown.month),
    DD: _pad2(shown.day),
    HH: _pad2(shown.hour),
    mm: _pad2(shown.minute),
    ss: _pad2(shown.second),
  };
  return (format || DEFAULT_TIME_FORMAT).replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token);
}
