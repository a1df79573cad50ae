/*
 * Checks how a book record becomes the list of button and message rows, and how the browse period
 * and its dates are worked out. Records are field sets laid over a few base constants; rows()
 * sends them through createButtonCollection and flattens the result into short strings, so order,
 * class and caption are compared together. The outcome also depends on the clock, App.timezone and
 * the Env global, which are set again before each test so that a test may change them.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import {
  createButtonCollection,
  getBrowsePriod,
  getDaysOfForcedSales,
  shownDate,
} from '../../../src/logic/product/productButtons';

// 2026-06-15 12:00:00 in Japan.
const NOW_UTC = Date.UTC(2026, 5, 15, 3, 0, 0);
const PAST = '2026-01-01 00:00:00';
const FUTURE = '2026-12-01 10:00:00';
/**
 * An end date that counts as open: a loaded book with this end gets a bare read row, while an end
 * of 2026-09-30 23:59 adds an until caption to it.
 */
const OPEN = '9999-12-31 23:59:59';

type Os = 0 | 1 | 2 | 3;
function setOs(os: Os): void {
  (globalThis as { Env?: unknown }).Env = { osType: os };
}

/**
 * An info row becomes i: plus its full text; another row becomes its class, a bar and the caption.
 * A button's prefixMsg is left out, so tests that care about it read the model. With 30 browse
 * days the date is 30 and the suffix holds the rest, giving download|30日間読むことができます.
 */
function rows(fields: Record<string, unknown>, isAfterRead = false) {
  const list = createButtonCollection(new Backbone.Model(fields), isAfterRead);
  return list.map((b) => {
    const r = b.toJSON();
    // A missing date or suffix would print as the word undefined here, so the expected strings
    // also prove that absent parts are empty strings.
    return r.type === 'info' ? `i:${r.prefixMsg}${r.date}${r.suffixMsg}` : `${r.className}|${r.date}${r.suffixMsg}`;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_UTC);
  App.timezone = 'Asia/Tokyo';
  setOs(1);
});
afterEach(() => {
  vi.useRealTimers();
});

// The start decides first: an empty one gives wrong even with an open end, and a future one gives
// before even when the end has already passed. An empty end sets no limit, so a past start gives
// between.
describe('browse period in Japan time', () => {
  it.each([
    ['', OPEN, 'wrong'],
    [FUTURE, '', 'before'],
    [PAST, '', 'between'],
    [PAST, OPEN, 'between'],
    ['2026-06-15 12:00:00', OPEN, 'between'], // the start second is inside
    [PAST, '2026-06-15 12:00:00', 'between'], // so is the end second
    [PAST, '2026-06-15 11:59:59', 'after'],
    [FUTURE, PAST, 'before'],
  ])('start %s end %s is %s', (start, end, expected) => {
    expect(getBrowsePriod(start, end)).toBe(expected);
  });

  it('uses Japan time whatever the device zone says: 23:30 UTC is the next day in Japan', () => {
    // This instant is 08:30 on 15 June in Japan. A start of 08:00 has passed and 08:31 has not;
    // reading the dates as UTC would give before for both.
    vi.setSystemTime(Date.UTC(2026, 5, 14, 23, 30, 0));
    expect(getBrowsePriod('2026-06-15 08:00:00', OPEN)).toBe('between');
    expect(getBrowsePriod('2026-06-15 08:31:00', OPEN)).toBe('before');
  });
});

describe('date texts', () => {
  it('prints the forced-sale end on the last day at 23:59, without leading zeros', () => {
    // Day 28 plus 8 is 36, and March has 31 days, so the end is 5 April. The 10:00 of the sale
    // plays no part: the end is the last minute of that day.
    expect(getDaysOfForcedSales('2016-03-28 10:00:00', 8)).toBe('2016年4月5日 23:59');
    expect(getDaysOfForcedSales('2016-03-28 10:00:00', '8')).toBe('2016年4月5日 23:59');
    expect(getDaysOfForcedSales('', 8)).toBeUndefined();
    expect(getDaysOfForcedSales('2016-03-28 10:00:00', '')).toBeUndefined();
  });

  it('shows store times in the answer zone, marked outside Japan', () => {
    expect(shownDate('2026-07-01 09:05:00')).toBe('2026年07月01日 09:05');
    App.timezone = 'UTC';
    expect(shownDate('2026-07-01 09:05:00')).toBe('2026年07月01日 00:05(現地時間)');
  });
});

/**
 * The unbought base fills the orderBrowse pair of dates, the bought one below fills the browse
 * pair. The cases with a missing date rely on the other pair being absent.
 */
const NOT_BOUGHT = { orderStatus: 0, orderBrowseStartDate: PAST, orderBrowseEndDate: OPEN, price: 500, sku: 'S1' };
const FREE = {
  ...NOT_BOUGHT,
  orderBrowseEndDate: '2026-12-31 23:59:59',
  price: 0,
  contentsCode: 'C1',
  downloadStatus: 0,
};
const BOUGHT = { orderStatus: 2, browseStartDate: PAST, browseEndDate: OPEN, contentsCode: 'C1', downloadStatus: 0 };

describe('rows of a book not yet purchased', () => {
  it.each([
    ['android, not in favourites', 1, {}, ['favorite|']],
    ['windows offers the store page first', 2, {}, ['purchaseFromExternal|', 'favorite|']],
    [
      'in favourites with the reminder',
      1,
      { favoriteStatus: 0, isSendReminderBtn: true },
      ['i:お気に入りリスト登録済みです。', 'sendReminder|'],
    ],
    ['a record without a price counts as priced', 1, { price: '' }, ['favorite|']],
    [
      'after its period',
      1,
      { orderBrowseEndDate: '2026-02-01 00:00:00' },
      ['i:閲覧期間が終了したため読むことができません。<br />'],
    ],
    ['unusable product', 1, { isSupported: 0 }, ['i:こちらの商品はご利用できません。']],
  ] as const)('%s', (_name, os, extra, expected) => {
    setOs(os as Os);
    // The later spread wins, so extra overrides the base. A favoriteStatus of 0 means the book is
    // in the favourites. An empty price must not be taken for 0, which would offer freeDownload
    // instead of favorite.
    expect(rows({ ...NOT_BOUGHT, ...extra })).toEqual(expected);
  });

  it('gives the primary favourite button on iOS and the web-shop line under the favourite row', () => {
    setOs(0);
    const [fav] = createButtonCollection(new Backbone.Model(NOT_BOUGHT), false);
    expect(fav?.get('type')).toBe('primary');
    const [row] = createButtonCollection(new Backbone.Model({ ...NOT_BOUGHT, favoriteStatus: 0 }), false);
    expect(row?.get('subInfoMsg')).toContain('Webサイト(');
  });
});

describe('rows of a free edition', () => {
  // The row follows downloadStatus: 0 freeDownload, 1 suspend, 4 resume, 3 read, and 2 no row.
  // Status 6 beats both error codes, and contentsType 3 keeps freeDownload even at status 3. A
  // browseStartDate switches the caption to the book's own period; the end is missing in that
  // case, so no until date is shown although the order has one.
  it.each([
    ['not loaded', {}, ['freeDownload|2026年12月31日 23:59まで読むことができます']],
    ['loading', { downloadStatus: 1 }, ['suspend|']],
    ['suspended', { downloadStatus: 4 }, ['resume|2026年12月31日 23:59まで読むことができます']],
    ['at 99 percent', { downloadStatus: 2 }, []],
    ['loaded', { downloadStatus: 3 }, ['read|2026年12月31日 23:59まで読むことができます']],
    ['before its period', { orderBrowseStartDate: FUTURE }, ['freeDownload|']],
    ['a start date without an end has no until caption', { browseStartDate: PAST }, ['freeDownload|']],
    [
      'maintenance wins over error codes',
      { downloadStatus: 6, downloadStartCallbackErrorCode: 108, freeDownloadErrorCode: 3 },
      [
        'i:ただいまメンテナンス中のため、ダウンロード停止中です。<br /><br />誠に申し訳ありませんが、メンテナンス終了後に再度お試しください。',
      ],
    ],
    [
      'refused as out of period',
      { freeDownloadErrorCode: 3 },
      ['i:閲覧期間が終了したためダウンロードできません。<br />'],
    ],
    ['sale stopped', { freeDownloadErrorCode: 5 }, ['i:現在、販売されていないコンテンツです。<br />']],
    [
      'a vertical-scroll book in any state',
      { downloadStatus: 3, contentsType: 3 },
      ['freeDownload|2026年12月31日 23:59まで読むことができます'],
    ],
  ] as const)('%s', (_name, extra, expected) => {
    expect(rows({ ...FREE, ...extra })).toEqual(expected);
  });
});

describe('rows of a purchased book', () => {
  // downloadWithRead joins download or resume when the period is running and the record has a
  // contentsCode; contentsType 3 drops it. Code 105 reads differently by field: as the start
  // result it says viewing is stopped, as the failure code under status 5 it says the period has
  // ended. An unknown failure code such as 113 yields no row.
  it.each([
    ['not loaded, in period, with a code', {}, ['download|', 'downloadWithRead|']],
    ['not loaded, vertical-scroll', { contentsType: 3 }, ['download|']],
    ['not loaded, without a code', { contentsCode: '' }, ['download|']],
    ['loaded', { downloadStatus: 3 }, ['read|']],
    [
      'loaded with an end date',
      { downloadStatus: 3, browseEndDate: '2026-09-30 23:59:00' },
      ['read|2026年09月30日 23:59まで読むことができます'],
    ],
    ['loading', { downloadStatus: 1 }, ['suspend|']],
    ['suspended', { downloadStatus: 4 }, ['resume|', 'downloadWithRead|']],
    ['last start result 100', { downloadStartCallbackErrorCode: 100 }, []],
    [
      'last start result 105',
      { downloadStartCallbackErrorCode: 105 },
      ['i:こちらのコンテンツは閲覧停止中です。誠に申し訳ありません。'],
    ],
    [
      'failed with 105',
      { downloadStatus: 5, downloadCallbackErrorCode: 105 },
      ['i:閲覧期間が終了したためダウンロードできません。<br />'],
    ],
    [
      'failed with 702',
      { downloadStatus: 5, downloadCallbackErrorCode: 702 },
      ['i:空き容量が不足しているため、ダウンロードができませんでした。<br />'],
    ],
    ['failed with an unknown code', { downloadStatus: 5, downloadCallbackErrorCode: 113 }, []],
    ['reason 600', { unreadableReason: '600' }, ['i:コンテンツの準備中です。データ登録後ダウンロード可能です。<br />']],
    ['reason 700 with its text', { unreadableReason: '700', unreadableReasonText: '配信停止' }, ['i:配信停止']],
    [
      'before its period',
      { browseStartDate: FUTURE, downloadStatus: 0 },
      ['download|2026年12月01日 10:00から読むことができます'],
    ],
    [
      'after its period',
      { browseEndDate: '2026-02-01 00:00:00' },
      ['i:閲覧期間が終了したため読むことができません。<br />'],
    ],
    // A missing date is an open side of the period, not a reason to offer nothing.
    ['only a start date', { browseEndDate: '', downloadStatus: 3 }, ['read|']],
    [
      'only an end date',
      { browseStartDate: '', browseEndDate: '2026-09-30 23:59:00', downloadStatus: 3 },
      ['read|2026年09月30日 23:59まで読むことができます'],
    ],
  ] as const)('%s', (_name, extra, expected) => {
    expect(rows({ ...BOUGHT, ...extra })).toEqual(expected);
  });

  it('days after purchase when only the number of days is known', () => {
    const r = rows({
      orderStatus: 2,
      orderBrowseStartDate: PAST,
      browseDays: 30,
      contentsCode: 'C1',
      downloadStatus: 0,
    });
    expect(r).toEqual(['download|30日間読むことができます', 'downloadWithRead|']);
    const [first] = createButtonCollection(
      new Backbone.Model({
        orderStatus: 2,
        orderBrowseStartDate: PAST,
        browseDays: 30,
        contentsCode: 'C1',
        downloadStatus: 0,
      }),
      false,
    );
    expect(first?.get('prefixMsg')).toBe('購入手続き後');
  });

  it.each([
    // Sale on 10 June with 3 days: the shown end (13 June 23:59) is also the end checked, so it has run out.
    ['2026-06-10 09:00:00', 3, ['i:閲覧期間が終了したため読むことができません。<br />', 'downloadWithRead|']],
    // Sale on 12 June with 3 days: readable until 15 June 23:59, which is later today.
    ['2026-06-12 20:00:00', 3, ['download|2026年6月15日 23:59まで読むことができます', 'downloadWithRead|']],
  ])('forced sale from %s for %s days', (salesDate, browseDays, expected) => {
    // With a salesDate the days are counted from it and shown as an end date; without one, as in
    // the test above, the same field is shown as a plain number of days.
    expect(
      rows({
        orderStatus: 2,
        orderBrowseStartDate: PAST,
        salesDate,
        browseDays,
        contentsCode: 'C1',
        downloadStatus: 0,
      }),
    ).toEqual(expected);
  });
});

describe('rows of an order received and the after-reading page', () => {
  // An order received has its own wording: state 0 offers download with a note that reading waits
  // for payment, and state 2, which gives a free edition no row, gives a message here.
  it.each([
    [0, ['download|決済完了後に、読むことができます。<br />']],
    [1, ['suspend|']],
    [2, ['i:決済確認中です。<br />']],
    [3, []],
  ])('order received, download state %s', (downloadStatus, expected) => {
    expect(rows({ orderStatus: 1, downloadStatus })).toEqual(expected);
  });

  it('a loaded vertical-scroll order offers a read button that does nothing', () => {
    expect(rows({ orderStatus: 1, downloadStatus: 3, contentsType: 3 })).toEqual([
      '|決済完了後に、読むことができます。<br />',
    ]);
  });

  it('the after-reading page offers back-to-cover whatever the state', () => {
    // isAfterRead outranks support and period: neither isSupported 0 nor a missing end changes the
    // single row.
    expect(rows({ ...NOT_BOUGHT, isSupported: 0 }, true)).toEqual(['afterRead|']);
    expect(rows({ ...BOUGHT, browseEndDate: '' }, true)).toEqual(['afterRead|']);
  });
});

describe('the until caption of a free edition follows the book period only with its start', () => {
  it.each([
    [
      'with the book start, its end',
      { browseStartDate: PAST, browseEndDate: '2026-09-30 23:59:00' },
      ['freeDownload|2026年09月30日 23:59まで読むことができます'],
    ],
    [
      'with only the book end, the order end',
      { browseEndDate: '2026-09-30 23:59:00' },
      ['freeDownload|2026年12月31日 23:59まで読むことができます'],
    ],
    [
      'with only the book end and no order end, the days of the order',
      { browseEndDate: '2026-09-30 23:59:00', orderBrowseEndDate: '', browseDays: 30 },
      ['freeDownload|30日間読むことができます'],
    ],
  ] as const)('%s', (_name, extra, expected) => {
    // The caption has three sources in order: the book's end if the book has a start, then the
    // order's end, then the day count. FREE has no browseStartDate, so a browseEndDate alone is
    // passed over.
    expect(rows({ ...FREE, ...extra })).toEqual(expected);
  });
});

describe('host and store texts in the rows are text, counts are numbers', () => {
  const MARKUP = '<img src=x id=inj700>';
  it('the reason-700 text is escaped before it reaches the row', () => {
    const [row] = createButtonCollection(
      new Backbone.Model({ ...BOUGHT, unreadableReason: '700', unreadableReasonText: MARKUP }),
      false,
    );
    // Row messages hold markup of their own, such as line breaks, so host text has to be escaped
    // before it is placed among them.
    expect(row?.get('prefixMsg')).toBe('&lt;img src=x id=inj700&gt;');
  });

  // The count is read as a number, so 014 becomes 14. Other text, negatives and fractions are
  // refused; the row then loses its caption but stays.
  it.each([
    [30, '30'],
    ['014', '14'],
    [MARKUP, undefined],
    ['3 days', undefined],
    [-2, undefined],
    [1.5, undefined],
  ] as const)('browse days %s give the day count %s', (browseDays, shown) => {
    const list = createButtonCollection(
      new Backbone.Model({
        ...BOUGHT,
        browseStartDate: '',
        browseEndDate: '',
        orderBrowseStartDate: PAST,
        orderBrowseEndDate: '',
        browseDays,
      }),
      false,
    );
    const download = list.find((row) => row.get('className') === 'download');
    // If the download row were gone, the optional chain would give undefined and not an empty
    // string, so this also checks that the row survives.
    expect(download?.get('date')).toBe(shown ?? '');
    expect(download?.get('prefixMsg')).toBe(shown === undefined ? '' : '購入手続き後');
  });
});
