/*
 * Covers two conversions around Japan time. getTime reads a text as Japan time and rewrites it for
 * a zone and a format, giving the input back when it is no valid time. getTime2JST splits the
 * current clock into Japan date parts, so its tests run on fake timers that hold the clock still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTime2JST } from '../../../../src/common/util/screenTime';
import { getTime } from '../../../../src/common/util/time';

describe('getTime', () => {
  // Japan is nine hours ahead of UTC, and New York in July is four hours behind it: 09:00 becomes
  // 00:00 UTC and then 20:00 on the day before.
  it.each([
    ['2020-01-01 09:00:00', undefined, 'Asia/Tokyo', '2020/01/01 09:00:00'],
    ['2020-01-01 09:00:00', undefined, 'Etc/UTC', '2020/01/01 00:00:00'],
    ['2020-07-01 09:00:00', 'YYYY/MM/DD HH:mm', 'America/New_York', '2020/06/30 20:00'],
    ['2020-01-01 09:05:00', 'YYYY年MM月DD日 HH時mm分', 'Asia/Tokyo', '2020年01月01日 09時05分'],
    ['2020-03-04 23:30:00', 'YYYY年MM月DD日', 'Asia/Tokyo', '2020年03月04日'],
    ['2020/3/4 7:08:09', undefined, 'Asia/Tokyo', '2020/03/04 07:08:09'],
    // Midnight in the answer's zone, and a year boundary crossed backwards.
    ['2020-01-01 08:00:00', undefined, 'Etc/UTC', '2019/12/31 23:00:00'],
    ['2020-01-01 09:00:00', 'HH:mm', 'Etc/UTC', '00:00'],
    // Summer time of the answer's zone is applied, Japan has none.
    ['2020-01-15 12:00:00', 'MM/DD HH:mm', 'Europe/London', '01/15 03:00'],
    ['2020-07-15 12:00:00', 'MM/DD HH:mm', 'Europe/London', '07/15 04:00'],
  ])('shows %s in format %s and zone %s as %s', (time, format, zone, expected) => {
    expect(getTime(time, format, zone)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('returns the empty time %j unchanged', (time) => {
    expect(getTime(time)).toBe(time);
  });

  it('shows a Japan-zone time without building a zone formatter, whose first use is slow', () => {
    // The spy replaces a global constructor, so it is restored in finally; a failing assertion
    // would otherwise leave it in place for later tests. The second call names no zone and must do
    // without a formatter too.
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      expect(getTime('2024-02-29 23:59:59', 'YYYY/MM/DD HH:mm:ss', 'Asia/Tokyo')).toBe('2024/02/29 23:59:59');
      expect(getTime('2024-03-01 00:00:00')).toBe('2024/03/01 00:00:00');
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
  });

  it('shows Japan time when the zone name is unknown', () => {
    expect(getTime('2020-01-01 09:00:00', undefined, 'Not/AZone')).toBe('2020/01/01 09:00:00');
  });

  // April has no 31st, and there is no month 13 or hour 25. Date's numeric constructor would roll
  // such parts over into the next month, year or day, so a plain conversion would show a wrong
  // time instead of the original text.
  it.each([['未定'], ['2020-04-31 10:00:00'], ['2020-13-01 10:00:00'], ['2020-01-01 25:00:00']])(
    'returns %j, which is no time, unchanged',
    (time) => {
      expect(getTime(time)).toBe(time);
    },
  );
});

describe('getTime2JST', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the Japan date and time with two-digit parts', () => {
    // Nine hours after 15:05:09 UTC is 00:05:09 on the next day, which here moves day, month and
    // year at once. The year is a number, the other parts are padded texts.
    vi.setSystemTime(new Date('2020-12-31T15:05:09Z'));
    expect(getTime2JST()).toEqual({ year: 2021, month: '01', day: '01', hour: '00', minute: '05', second: '09' });
  });

  it('keeps two-digit parts as they are', () => {
    vi.setSystemTime(new Date('2021-10-11T03:45:59Z'));
    const t = getTime2JST();
    expect(`${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}`).toBe('2021-10-11 12:45:59');
  });
});
