/*
 * Checks the helpers of Util one by one: screen layout, book records, times, text, sizes, tap
 * control and model merging. The cases share one imported Util, so what a case changes outside
 * itself has to be undone: the Env global is deleted after each case, and the groups that fake the
 * clock put the real one back. The layout cases first set Env and the window size, since the
 * results depend on both.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from '../../../src/common/Util';

type Attrs = Record<string, unknown>;
/**
 * The given fields are spread last, so they win over the two defaults.
 */
const book = (attrs: Attrs = {}) => new Backbone.Model<Attrs>({ contentsType: 0, downloadStatus: 0, ...attrs });

function setWindow(width: number, height: number): void {
  // Goes through happy-dom's own window API, which the standard Window type does not know, hence
  // the cast.
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport(
    {
      width,
      height,
    },
  );
}

function setEnv(env: Attrs): void {
  (globalThis as { Env?: unknown }).Env = env;
}

afterEach(() => {
  delete (globalThis as { Env?: unknown }).Env;
});

describe('checkOSType', () => {
  // An empty list matches no system, and a missing osType matches no list, even one that holds all
  // four numbers.
  it.each([
    [3, [0, 3], true],
    [2, [0, 3], false],
    [0, [0], true],
    [1, [], false],
    [2, [2], true],
    [undefined, [0, 1, 2, 3], false],
  ])('on osType %s with the list %j answers %s', (osType, list, expected) => {
    setEnv({ osType });
    expect(Util.checkOSType(list)).toBe(expected);
  });

  it('does not take a text for the number', () => {
    // The comparison is strict about type: "3" is not found in [3].
    setEnv({ osType: '3' });
    expect(Util.checkOSType([3])).toBe(false);
  });

  it('reports the environment osType through getOSType', () => {
    setEnv({ osType: 2 });
    expect(Util.getOSType()).toBe(2);
  });
});

describe('grid layout', () => {
  beforeEach(() => setEnv({ osType: 0 }));

  describe('getLineColumnNum', () => {
    // The quotient is rounded to the nearest whole number: 375 / 126 is 2.98 and gives 3, 1024 /
    // 203 is 5.04 and gives 5. A cell width of 0 or undefined gives 0 columns rather than a
    // division by zero.
    it.each([
      [375, 126, 3],
      [1024, 203, 5],
      [1024, 110, 9],
      [375, 0, 0],
      [375, undefined, 0],
    ])('at window width %s with cells %s wide gives %s columns', (width, cell, expected) => {
      setWindow(width, 667);
      expect(Util.getLineColumnNum(cell)).toBe(expected);
    });
  });

  describe('getLineColumnRate', () => {
    // A cell gets a whole number of pixels before the percentage is taken. For 203 in 1024 there
    // are 5 columns, 1024 / 5 is 204.8, cut to 204, and 204 / 1024 is 19.921875 percent, not 20.
    // For 126 in 375 the share is exactly 125 pixels, one third.
    it.each([
      [126, 375, 100 / 3],
      [203, 1024, 19.921875],
    ])('of cells %s wide in a row %s wide gives %s percent', (cell, width, expected) => {
      // The window is 320 wide here, unlike either row width, so a result taken from the window by
      // mistake would show.
      setWindow(320, 667);
      expect(Util.getLineColumnRate(cell, width)).toBeCloseTo(expected, 10);
    });

    it('uses the window width when no width is given', () => {
      setWindow(1024, 768);
      expect(Util.getLineColumnRate(203)).toBe(19.921875);
      // A width of 0 counts as not given and falls back to the window width.
      expect(Util.getLineColumnRate(203, 0)).toBe(19.921875);
    });

    it('gives no value without a cell width', () => {
      expect(Util.getLineColumnRate(0, 375)).toBeUndefined();
      expect(Util.getLineColumnRate(undefined)).toBeUndefined();
    });
  });

  describe('getLineNumInPage', () => {
    it.each([
      [0, false, 150, 3],
      [0, false, 20, 27],
      [1, false, 20, 28],
      [0, true, 20, 30],
      [1, true, 20, 31],
    ])('on osType %s, second layer %s, lines %s high: %s lines', (osType, second, lineHeight, expected) => {
      setEnv({ osType });
      setWindow(375, 667);
      expect(Util.getLineNumInPage(lineHeight, second)).toBe(expected);
    });

    // Dividing the height by 0 would give Infinity, and a page built from that number would never
    // end.
    it.each([0, undefined, Number.NaN])('fits no line of height %s rather than an endless page', (lineHeight) => {
      setWindow(375, 667);
      expect(Util.getLineNumInPage(lineHeight as number, false)).toBe(0);
    });
  });

  describe('getShowItemLimit', () => {
    // The limit is columns times the sum of visible and extra lines. Cells of 126 by 150 give 3
    // columns and 3 lines, so 3 * (3 + 5) = 24. Without a cell width a row holds one item: 6 + 10
    // = 16, or 6 with no extra lines.
    it.each([
      ['grid cells 126 by 150, 5 extra lines', 126, 150, 5, 24],
      ['list rows 91 high, 10 extra lines', undefined, 91, 10, 16],
      ['list rows without extra lines', undefined, 91, undefined, 6],
    ])('on a 375 by 667 iPhone, %s: %s items', (_label, cellWidth, cellHeight, extra, expected) => {
      setWindow(375, 667);
      expect(Util.getShowItemLimit(false, cellWidth, cellHeight, extra)).toBe(expected);
    });
  });
});

describe('unreadableReasonParser', () => {
  const flagsOff = {
    incompatible: false,
    notDraft: false,
    settlementIncomplete: false,
    reserved: false,
    browsePriodExcess: false,
    notYetPurchesed: false,
    suspend: false,
  };

  // Each flag is read from its own place in the text: in "0010010" the third digit sets
  // settlementIncomplete and the sixth notYetPurchesed. Only "1" sets a flag, while none asks for
  // all zeros, so "0x0a000" has no flag set and yet none is false.
  it.each([
    ['0000000', { none: true, ...flagsOff }],
    ['0010010', { none: false, ...flagsOff, settlementIncomplete: true, notYetPurchesed: true }],
    ['1000001', { none: false, ...flagsOff, incompatible: true, suspend: true }],
    ['0x0a000', { none: false, ...flagsOff }],
    [
      '1111111',
      {
        none: false,
        incompatible: true,
        notDraft: true,
        settlementIncomplete: true,
        reserved: true,
        browsePriodExcess: true,
        notYetPurchesed: true,
        suspend: true,
      },
    ],
  ])('reads %s', (text, expected) => {
    expect(Util.unreadableReasonParser(text)).toEqual(expected);
  });

  // Only a text of exactly seven characters is parsed. The number 1000000 has seven digits but is
  // no text, so it gives undefined too.
  it.each(['000000', '00000000', '', undefined, null, 1000000])('gives no value for %j', (text) => {
    expect(Util.unreadableReasonParser(text)).toBeUndefined();
  });
});

describe('updateSettledContents', () => {
  // Settling clears the third and sixth digits, so "0010011" becomes "0000001". The last digit
  // stays, which is why suspend is still true and none is false in the parsed form.
  it('clears the settlement and purchase flags and keeps the rest', () => {
    const record = book({
      contentsCode: 'OLD',
      unreadableReasonBit: '0010011',
      downloadStatus: 0,
      readableFreeItem: false,
    });
    const fields = Util.updateSettledContents(record, 'C001');
    expect(fields).toMatchObject({
      contentsCode: 'C001',
      orderStatus: 2,
      downloadStatus: 0,
      readableFreeItem: false,
      unreadableReasonBit: '0000001',
    });
    expect(fields.unreadableReasonObj).toMatchObject({
      none: false,
      suspend: true,
      settlementIncomplete: false,
      notYetPurchesed: false,
    });
  });

  // For contentsType 3 settling alone is enough: downloadStatus goes from 0 to 3 and
  // readableFreeItem becomes true. The book in the case above keeps its 0 and false.
  it('makes a settled vertical-scroll book loaded and readable', () => {
    const fields = Util.updateSettledContents(
      book({ contentsType: 3, downloadStatus: 0, unreadableReasonBit: '0010010' }),
      'V1',
    );
    expect(fields).toMatchObject({ downloadStatus: 3, readableFreeItem: true, unreadableReasonBit: '0000000' });
    expect(fields.unreadableReasonObj?.none).toBe(true);
  });

  it.each([[''], [undefined]])('keeps an empty reason text %j and gives no parsed form', (bit) => {
    // The record may be a plain object as well as a Backbone model.
    const fields = Util.updateSettledContents({ unreadableReasonBit: bit, downloadStatus: 3 }, 'C2');
    expect(fields.unreadableReasonBit).toBe(bit);
    expect(fields.unreadableReasonObj).toBeUndefined();
    expect(fields.downloadStatus).toBe(3);
  });

  it('does not throw on a short reason text or a missing record', () => {
    // With three digits only the third can be cleared, so "011" becomes "010". The result is not
    // padded to seven, and so has no parsed form.
    expect(Util.updateSettledContents({ unreadableReasonBit: '011' }, 'C3')).toMatchObject({
      unreadableReasonBit: '010',
      unreadableReasonObj: undefined,
    });
    expect(Util.updateSettledContents(undefined, 'C4')).toMatchObject({ contentsCode: 'C4', orderStatus: 2 });
  });
});

describe('getTime', () => {
  // The input is read as Japan time, nine hours ahead of UTC, and then shown in the asked zone.
  // 09:00 on 1 July is 00:00 UTC, which is 20:00 on 30 June in New York, four hours behind in
  // summer. Without a format the full date and time with seconds is used.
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
    expect(Util.getTime(time, format, zone)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('returns the empty time %j unchanged', (time) => {
    expect(Util.getTime(time)).toBe(time);
  });

  it('shows a Japan-zone time without building a zone formatter, whose first use is slow', () => {
    // The spy counts every formatter built. The second call passes no zone, so it also shows that
    // Japan is the default and takes the same short way.
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      expect(Util.getTime('2024-02-29 23:59:59', 'YYYY/MM/DD HH:mm:ss', 'Asia/Tokyo')).toBe('2024/02/29 23:59:59');
      expect(Util.getTime('2024-03-01 00:00:00')).toBe('2024/03/01 00:00:00');
      expect(built).not.toHaveBeenCalled();
    } finally {
      // Intl is global, so the spy is removed even when an expectation fails; otherwise it would
      // stay in place for the later cases.
      built.mockRestore();
    }
  });

  // Intl.DateTimeFormat throws a RangeError for a zone it does not know, so getTime has to handle
  // that and not pass it on.
  it('shows Japan time when the zone name is unknown', () => {
    expect(Util.getTime('2020-01-01 09:00:00', undefined, 'Not/AZone')).toBe('2020/01/01 09:00:00');
  });

  // A JavaScript Date built from parts rolls 31 April over to 1 May. Such a time must come back as
  // it was given, not as a different day.
  it.each([['未定'], ['2020-04-31 10:00:00'], ['2020-13-01 10:00:00'], ['2020-01-01 25:00:00']])(
    'returns %j, which is no time, unchanged',
    (time) => {
      expect(Util.getTime(time)).toBe(time);
    },
  );
});

describe('getTime2JST', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the Japan date and time with two-digit parts', () => {
    // 15:05:09 UTC plus nine hours is 00:05:09 on the next day, so day, month and year all change.
    // The year is a number, the other parts are padded texts.
    vi.setSystemTime(new Date('2020-12-31T15:05:09Z'));
    expect(Util.getTime2JST()).toEqual({ year: 2021, month: '01', day: '01', hour: '00', minute: '05', second: '09' });
  });

  it('keeps two-digit parts as they are', () => {
    vi.setSystemTime(new Date('2021-10-11T03:45:59Z'));
    const t = Util.getTime2JST();
    expect(`${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}`).toBe('2021-10-11 12:45:59');
  });
});

describe('format', () => {
  // A placeholder without an argument stays in the text, and so do braces that hold no plain
  // index. Several digits form one index: with the eleven arguments 0 to 10, {10} takes the last.
  it.each([
    ['空き容量：{0}<br />必要な容量：{1}', [5, 10], '空き容量：5<br />必要な容量：10'],
    ['空き容量：{0}<br />必要な容量：{1}', [5], '空き容量：5<br />必要な容量：{1}'],
    ['#setting/{0}/', ['C00000007'], '#setting/C00000007/'],
    ['{1}{0}{1}', ['a', 'b'], 'bab'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['{x} {} {-1}', [1], '{x} {} {-1}'],
  ])('fills %s with %j', (text, args, expected) => {
    expect(Util.format(text, ...args)).toBe(expected);
  });
});

describe('sanitaizeIfNecessary', () => {
  // The text is either kept whole or escaped whole. One bare special character is enough for the
  // second: in "It's &amp;" the apostrophe causes the escaping, and the entity beside it is then
  // escaped again to &amp;amp;.
  it.each([
    ['plain text', 'ライブラリ', 'ライブラリ'],
    ['an already escaped ampersand', 'A &amp; B', 'A &amp; B'],
    ['only the five entities', '&lt;b&gt; &quot;x&quot; &#x27;', '&lt;b&gt; &quot;x&quot; &#x27;'],
    ['a lone ampersand', 'A & B', 'A &amp; B'],
    ['an unknown entity', '&copy;', '&amp;copy;'],
    ['an apostrophe beside an entity', "It's &amp;", 'It&#x27;s &amp;amp;'],
    ['a tag', '<img src=x onerror="a()">', '&lt;img src=x onerror=&quot;a()&quot;&gt;'],
  ])('turns %s into the safe text', (_label, text, expected) => {
    expect(Util.sanitaizeIfNecessary(text)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('writes %s as %j', (value, expected) => {
    expect(Util.sanitaizeIfNecessary(value)).toBe(expected);
  });
});

describe('hasSurrogatePair', () => {
  // Characters outside the 16-bit range take two code units in a JavaScript string. That covers
  // some kanji, such as the 𠮷 here, and not just emoji.
  it.each([
    ['本のタイトル', false],
    ['絵文字😀入り', true],
    ['𠮷野家', true],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(Util.hasSurrogatePair(text)).toBe(expected);
  });
});

describe('trim and ltrim', () => {
  // Besides blanks, tabs and line breaks, the wide space U+3000, the no-break space and the byte
  // order mark are cut off as well.
  it.each([
    ['  本 ', '本', '本 '],
    ['\u3000\n本\t\u3000', '本', '本\t\u3000'],
    ['\u00a0\ufeff本', '本', '本'],
    ['', '', ''],
  ])('%j trims to %j and left-trims to %j', (text, trimmed, leftTrimmed) => {
    expect(Util.trim(text)).toBe(trimmed);
    expect(Util.ltrim(text)).toBe(leftTrimmed);
  });
});

describe('bytoToMbyte and displayBytoToMbyte', () => {
  const MB = 1024 * 1024;
  // A megabyte is 1024 * 1024 bytes, and the result is rounded to the nearest whole one: 1.49
  // gives 1, 1.5 gives 2. Zero is a real size and shows as 0MB.
  it.each([
    [1.5 * MB, 2, '2MB'],
    [1.49 * MB, 1, '1MB'],
    [1234 * MB, 1234, '1,234MB'],
    [0, 0, '0MB'],
    [String(3 * MB), 3, '3MB'],
  ])('%s bytes are %s megabytes, shown as %s', (bytes, mb, shown) => {
    expect(Util.bytoToMbyte(bytes)).toBe(mb);
    expect(Util.displayBytoToMbyte(bytes)).toBe(shown);
  });

  // Number('') and Number(null) are both 0, so a plain conversion would show these two as 0MB
  // instead of the failure text.
  it.each([[undefined], [null], ['abc'], [''], [Number.NaN], [{}]])('%j has no size', (bytes) => {
    expect(Util.bytoToMbyte(bytes)).toBeUndefined();
    expect(Util.displayBytoToMbyte(bytes)).toBe('容量の取得に失敗');
  });
});

describe('multipleControll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Util keeps its holds between cases. The pending timers must run while the clock is still
    // faked, or a key held here would never be released.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lets "back" through once per 1500 ms', () => {
    expect(Util.multipleControll('back', 1500)).toBe(true);
    expect(Util.multipleControll('back', 1500)).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(Util.multipleControll('back', 1500)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Util.multipleControll('back', 1500)).toBe(true);
  });

  // The refused call at 900 ms does not restart the hold, so "tap" is free again at 1000 ms.
  // "check" gets through at 900 ms although "tap" is still held.
  it('does not extend a running hold and holds keys apart', () => {
    expect(Util.multipleControll('tap', 1000)).toBe(true);
    vi.advanceTimersByTime(900);
    expect(Util.multipleControll('tap', 1000)).toBe(false);
    expect(Util.multipleControll('check', 300)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(Util.multipleControll('tap', 1000)).toBe(true);
  });
});

describe('isTouchout', () => {
  // The rectangle reaches from 10 to 110 across and from 20 to 70 down, and its edges belong to
  // it: 110 is inside, 111 is out.
  it.each([
    ['inside', 50, 50, false],
    ['on the right edge', 110, 50, false],
    ['one pixel beyond the right edge', 111, 50, true],
    ['on the top left corner', 10, 20, false],
    ['above', 50, 19, true],
    ['on the bottom edge', 50, 70, false],
    ['below', 50, 71, true],
  ])('a point %s of the rectangle (10, 20, 100 by 50): %s', (_label, x, y, expected) => {
    expect(Util.isTouchout(x, y, 10, 20, 100, 50)).toBe(expected);
  });
});

describe('mergeModel', () => {
  it('copies every field but the skipped ones, silently, keeping fields only the target has', () => {
    const source = book({ contentsCode: 'C1', price: 500, title: '新しい題名' });
    const target = book({ contentsCode: 'C1', title: '古い題名', memo: '残る' });
    const changed = vi.fn();
    target.on('change', changed);

    // price is only in the source and is skipped, so it must not appear in the target at all; memo
    // is only in the target and must survive.
    Util.mergeModel(source, target, ['price']);

    expect(target.toJSON()).toEqual({
      contentsType: 0,
      downloadStatus: 0,
      contentsCode: 'C1',
      title: '新しい題名',
      memo: '残る',
    });
    // A listener on the target hears nothing of the merge, so whoever needs a redraw has to ask
    // for it.
    expect(changed).not.toHaveBeenCalled();
  });

  it('takes a plain answer record as the source', () => {
    const target = book({ title: 'x' });
    Util.mergeModel({ title: 'y', isSendReminderBtn: true }, target, ['isSendReminderBtn']);
    expect(target.get('title')).toBe('y');
    expect(target.has('isSendReminderBtn')).toBe(false);
  });

  it('does nothing when a record is missing', () => {
    expect(() => Util.mergeModel(undefined, book(), [])).not.toThrow();
    expect(() => Util.mergeModel(book(), null, [])).not.toThrow();
  });
});
