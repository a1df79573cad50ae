/*
 * Renders the product page's views in a test document and checks what is drawn after pushes,
 * downloads, scrolling and resizing. layout() builds the page from a collection whose first row is
 * the book record, followed by button rows, and hands in the same button builder so the page can
 * rebuild the rows itself. A push or download result changes the record, the rows follow from it,
 * and actions() reads them back. The download tests replace the transfer and status services with
 * spies, and fake timers drive the polling and the delayed hiding.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { ContentsStatusList } from '../../../src/collections/ContentsStatusList';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import {
  type ContentsStatusOutcome,
  StatusHandlers,
  type StatusQuery,
  statusScreenQueries,
} from '../../../src/logic/common/statusHandlers';
import { transferOperations } from '../../../src/logic/common/transferHandlers';
import { commonScreenQueries } from '../../../src/logic/common/transferListeners';
import { createButtonCollection } from '../../../src/logic/product/productButtons';
import { ProductBaseModel } from '../../../src/models/ProductBaseModel';
import { provideScreenQueries } from '../../../src/views/common/screenQueries';
import { ProductDashboardItemView } from '../../../src/views/product/ProductDashboardViews';
import {
  detailData,
  ProductDetailItemView,
  ReviewCompositeView,
  reviewData,
} from '../../../src/views/product/ProductInfoViews';
import { ProductParentLayoutView } from '../../../src/views/product/ProductParentLayoutView';
import { ProductRecommendCompositeView4Win } from '../../../src/views/product/ProductRowViews';

const PAST = '2026-01-01 00:00:00';
const OPEN = '9999-12-31 23:59:59';

/** A status lookup that answers at once with the rows given. */
function settle(
  query: StatusQuery & { onOutcome?: (outcome: ContentsStatusOutcome) => void },
  rows: ContentsStatusList,
) {
  // Answers through the callback before returning. The polling tests advance the clock without
  // awaiting, so an answer that came by the promise alone would not be seen in time.
  const outcome: ContentsStatusOutcome = { kind: 'ok', value: rows };
  query.onOutcome?.(outcome);
  return Promise.resolve(outcome);
}

beforeEach(() => {
  registerFrameBehaviors();
  // The page's own transfers go to the common service, its status lookups to the status service, as
  // the two scripts provide them.
  provideScreenQueries(commonScreenQueries);
  provideScreenQueries(statusScreenQueries);
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 5, 15, 3, 0, 0));
  App.timezone = 'Asia/Tokyo';
  (globalThis as { Env?: unknown }).Env = { osType: 1 };
  App.maintenance = false;
  App.offline = false;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the headline alone. caption and area look the element up at each call, so they stay right
 * if the view redraws itself.
 */
function headline(fields: Record<string, unknown> = {}, isAfterRead = false) {
  const model = new ProductBaseModel({ type: 'dashboard', title: 'T', progress: 0, ...fields } as never);
  const view = new ProductDashboardItemView({ model, isAfterRead } as never);
  view.render();
  const caption = () => view.el.querySelector('.js_downloadCaption') as HTMLElement;
  const area = () => view.el.querySelector('.js_progressArea') as HTMLElement;
  return { model, view, caption, area };
}

describe('the headline progress captions', () => {
  // States 4, 5 and 6 keep the area open to explain a stop or failure; 0 and 3 hide it and leave
  // the caption empty.
  it.each([
    [0, false, ''],
    [4, true, 'ダウンロード停止中'],
    [5, true, 'ダウンロード失敗'],
    [6, true, 'ダウンロード停止中'],
    [3, false, ''],
  ])('state %s shows the area %s with caption "%s"', (status, shown, text) => {
    const h = headline();
    h.view.updateDownloadProgress(30, status);
    expect(h.area().classList.contains('is-hidden')).toBe(!shown);
    expect(h.caption().textContent).toBe(text);
  });

  it('waits first after a start, then counts up on a green bar', () => {
    const h = headline({ isDownloadStartAction: true });
    h.view.updateDownloadProgress(0, 1);
    expect(h.caption().textContent).toBe('ダウンロード待機中');
    // The start flag is used up by the first update, so the next one shows the percentage and not
    // the waiting text again.
    expect(h.model.get('isDownloadStartAction')).toBe(false);
    h.model.set({ progress: 12 }, { silent: true });
    h.view.updateDownloadProgress(12, 1);
    expect(h.caption().textContent).toBe('ダウンロード中...12%');
    expect(h.view.el.querySelector('.js_progressBar')?.classList.contains('is-active')).toBe(true);
  });

  it('hides a finished area a second later, unless a newer state arrived first', () => {
    const h = headline({ ticketFileSize: 0 });
    h.view.updateDownloadProgress(99, 1);
    h.view.updateDownloadProgress(99, 2);
    vi.advanceTimersByTime(1000);
    expect(h.area().classList.contains('is-hidden')).toBe(true);

    // State 2 starts a one-second delay and state 4 arrives inside it. The old delay must not hide
    // the area that now shows the paused caption.
    h.view.updateDownloadProgress(99, 2);
    h.view.updateDownloadProgress(10, 4);
    vi.advanceTimersByTime(1000);
    expect(h.area().classList.contains('is-hidden')).toBe(false);
    expect(h.caption().textContent).toBe('ダウンロード停止中');
  });

  it('never shows the area on the after-reading page', () => {
    const h = headline({}, true);
    h.view.updateDownloadProgress(40, 1);
    expect(h.area().classList.contains('is-hidden')).toBe(true);
  });

  it('shows store texts as text and at most three authors', () => {
    const tags = ['A1', 'A2', 'A3', 'A4'].map((tagName) => ({ attributeCode: 'TAG0000003', tagName }));
    // TAG0000003 marks authors and TAG0000004 the publisher. The fourth author is dropped; of the
    // two publishers the later one, P2, is shown.
    tags.push({ attributeCode: 'TAG0000004', tagName: 'P1' }, { attributeCode: 'TAG0000004', tagName: 'P2' });
    const h = headline({ title: '<img src=x onerror=alert(1)>', tagList: tags });
    expect(h.view.el.querySelector('.productTitle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(h.view.el.querySelector('img[onerror]')).toBeNull();
    expect([...h.view.el.querySelectorAll('.productAuthor')].map((a) => a.textContent)).toEqual(['A1', 'A2', 'A3']);
    expect(h.view.el.querySelector('.productPublisher')?.textContent).toBe('P2');
  });
});

function layout(fields: Record<string, unknown>) {
  const record = new ProductBaseModel({ type: 'dashboard', ...fields } as never);
  const headlineCollection = new Backbone.Collection([record]);
  // The button rows join the same collection after the record, which is why actions() has to
  // filter out the dashboard row.
  headlineCollection.add(createButtonCollection(record, false));
  const view = new ProductParentLayoutView({
    isAfterRead: false,
    headlineCollection,
    menuCollection: new Backbone.Collection([{ title: 'もっと詳しく', itemType: 'detail' }]),
    addClass: 'navHeadContents tabFootContents',
    viewName: 'ProductParentLayoutView',
    createButtonCollectionFn: createButtonCollection,
  });
  view.render();
  document.body.appendChild(view.el);
  // No region shows the view here, so the show step is triggered by hand, once the element is in
  // the document.
  view.triggerMethod('show');
  // Button rows are named by their class; where a row has none, as a message row does, its text
  // stands in.
  const actions = () =>
    headlineCollection
      .filter((row) => row.get('type') !== 'dashboard')
      .map((row) => row.get('className') || row.get('prefixMsg'));
  return { record, view, actions };
}

const FREE_BOOK = {
  sku: 'S9',
  orderStatus: 0,
  price: 0,
  downloadStatus: 0,
  orderBrowseStartDate: PAST,
  orderBrowseEndDate: OPEN,
};
/**
 * downloadStatus 1 means loading, so the page starts with the suspend row and a changed state
 * shows up in the rows.
 */
const BOUGHT = {
  sku: 'S1',
  contentsCode: 'C1',
  orderStatus: 2,
  downloadStatus: 1,
  browseStartDate: PAST,
  browseEndDate: OPEN,
};

describe('pushes for other books', () => {
  it('start results that name other books leave the page alone', () => {
    const page = layout(BOUGHT);
    page.view.updateDownloadStartResultStatus([{ contentsCode: 'C2', status: 108 }]);
    expect(page.record.get('downloadStatus')).toBe(1);
    expect(page.actions()).toEqual(['suspend']);
  });

  it('a start result for this book is shown and a network failure pauses it', () => {
    const page = layout(BOUGHT);
    page.view.updateDownloadStartResultStatus([{ contentsCode: 'C1', status: 900 }]);
    // 900 turns loading into state 4, paused, and the row becomes a message. The codes in the
    // table further down lead to 0 or leave 1.
    expect(page.record.get('downloadStatus')).toBe(4);
    expect(page.actions()).toEqual([expect.stringContaining('通信エラー')]);
  });

  it('a settled purchase of another book changes nothing and sends nothing', () => {
    const sent = vi.fn();
    App.on('CommonLogic:dataProcess', sent);
    const page = layout({ ...FREE_BOOK, price: 500 });
    // Neither the contents code nor the sku belongs to this page, so the record must not take over
    // C7 and no data request may go out.
    page.view.updateSettledContents(['C7'], ['OTHER']);
    expect(page.record.get('contentsCode')).toBe('');
    expect(sent).not.toHaveBeenCalled();
    App.off('CommonLogic:dataProcess', sent);
  });
});

describe('host and store texts drawn on the product page', () => {
  // The id makes the image easy to find if the text were ever parsed as markup. These tests look
  // at the drawn page, not at the row strings.
  const MARKUP = '<img src=x id=inj700>';
  it.each([
    ['the reason-700 text', { ...BOUGHT, downloadStatus: 0, unreadableReason: '700', unreadableReasonText: MARKUP }],
    [
      'the browse days',
      {
        ...BOUGHT,
        downloadStatus: 0,
        browseStartDate: '',
        browseEndDate: '',
        orderBrowseStartDate: PAST,
        orderBrowseEndDate: '',
        browseDays: MARKUP,
      },
    ],
  ])('%s never becomes an element', (_name, fields) => {
    const page = layout(fields);
    expect(page.view.el.querySelector('#inj700')).toBeNull();
    expect(page.view.el.querySelector('.productBtnCaption img, .detailStatusText img')).toBeNull();
    page.view.destroy();
  });

  it('the reason-700 text shows as the text it is', () => {
    const page = layout({ ...BOUGHT, downloadStatus: 0, unreadableReason: '700', unreadableReasonText: MARKUP });
    // Escaping must happen exactly once: without it an element would appear, and doing it twice
    // would show entity codes to the reader.
    expect(page.view.el.querySelector('.detailStatusText')?.textContent).toBe(MARKUP);
    page.view.destroy();
  });
});

describe('start results for the page book', () => {
  // The book starts at 1. Codes 108, 910 and 999 put it back to 0, not loaded; 0, 413 and 555
  // leave it loading.
  it.each([
    [108, 0],
    [910, 0],
    [999, 0],
    [0, 1],
    [413, 1],
    [555, 1],
  ])('status %s leaves the download state %s', (status, downloadStatus) => {
    const page = layout(BOUGHT);
    page.view.updateDownloadStartResultStatus([{ contentsCode: 'C1', status }]);
    expect(page.record.get('downloadStatus')).toBe(downloadStatus);
    page.view.destroy();
  });
});

describe('scrolling closes the footer message', () => {
  // The table holds factories and not views, because it is evaluated before beforeEach has
  // registered the behaviours and set the clock.
  it.each([
    ['the product page', () => layout(BOUGHT).view],
    [
      'the book information',
      () => new ProductDetailItemView({ model: new ProductBaseModel({ sku: 'B1', title: 'T' } as never) } as never),
    ],
    [
      'the reviews',
      () =>
        new ReviewCompositeView({ collection: new Backbone.Collection([{ communityUserName: 'R', postDate: PAST }]) }),
    ],
  ])('on %s', (_name, make) => {
    const view = make() as unknown as Backbone.View & {
      render(): unknown;
      triggerMethod(n: string): void;
      destroy(): void;
    };
    view.render();
    document.body.appendChild(view.el);
    view.triggerMethod('show');
    const closed = vi.fn();
    App.on('CommonLogic:footerCloseMessage', closed);
    window.dispatchEvent(new Event('scroll'));
    expect(closed).toHaveBeenCalled();
    App.off('CommonLogic:footerCloseMessage', closed);
    view.destroy();
  });
});

describe('the free download from the product page', () => {
  function freeDownload(status: number | 'error', fields: Record<string, unknown> = {}) {
    const page = layout({ ...FREE_BOOK, ...fields });
    const dialogs: string[] = [];
    App.on('CommonLogic:confirm1ButtonDialog', ((message: string, _b: string, onClose?: () => void) => {
      dialogs.push(message);
      onClose?.();
    }) as never);
    vi.spyOn(transferOperations, 'freeDownloadStart').mockImplementation((_g, _sku, done) => {
      if (status === 'error') done?.(910 as never, undefined);
      else done?.(undefined, { status, contentsCode: 'C50' });
    });
    page.view.freeDownload();
    App.off('CommonLogic:confirm1ButtonDialog');
    return { ...page, dialogs };
  }

  // Result 0 starts loading, 1 says the book is already bought and shows the bought rows, 2 says
  // it is no longer free and falls back to favorite, 3 and 5 show a message row without a dialog,
  // and 97 leaves no row. An error keeps the freeDownload row, and its dialog ends with the code
  // in brackets.
  it.each([
    [0, ['suspend'], []],
    [1, ['download', 'downloadWithRead'], ['購入済みのコンテンツです。同期後、再ダウンロードをお試しください。[1]']],
    [2, ['favorite'], ['現在このコンテンツは無料版ではないため、ダウンロードすることができません。[2]']],
    [3, ['閲覧期間が終了したためダウンロードできません。<br />'], []],
    [5, ['現在、販売されていないコンテンツです。<br />'], []],
    [97, [], []],
    ['error', ['freeDownload'], [expect.stringMatching(/\[910\]$/)]],
  ] as const)('result %s leaves the rows %j', (status, rows, dialogs) => {
    const page = freeDownload(status as number | 'error', status === 1 ? { contentsCode: 'C50' } : {});
    expect(page.actions()).toEqual(rows);
    expect(page.dialogs).toEqual(dialogs);
  });

  it('result 96 asks the status at once and every 5 seconds until the book loads', () => {
    const asked: number[] = [];
    let answers = 0;
    vi.spyOn(StatusHandlers, 'getContentsStatus').mockImplementation((query) => {
      asked.push(Date.now());
      answers += 1;
      // Queries come at 0, 5 and 10 seconds. The first two answer 0, so polling goes on; the third
      // answers 1, loading, which ends it.
      const downloadStatus = answers === 3 ? 1 : 0;
      const rows = new ContentsStatusList([
        { contentsCode: 'C50', downloadStatus, isSupported: 1, contentsFilesize: 9 },
      ]);
      return settle(query, rows);
    });
    const page = freeDownload(96);
    expect(page.actions()).toEqual([]);
    vi.advanceTimersByTime(60000);
    // Sixty seconds leave room for many more queries, so a count of three proves that the poll
    // stopped.
    expect(asked.length).toBe(3);
    expect(asked[2]! - asked[0]!).toBe(10000);
    expect(page.actions()).toEqual(['suspend']);
    // The status row spells the field contentsFilesize; the record keeps the value as
    // contentsFileSize.
    expect(page.record.get('contentsFileSize')).toBe(9);
  });

  it('result 96 gives up after twenty queries and copies an unsupported status', () => {
    const spy = vi
      .spyOn(StatusHandlers, 'getContentsStatus')
      .mockImplementation((query) => settle(query, new ContentsStatusList([{ downloadStatus: 0, isSupported: 0 }])));
    const page = freeDownload(96);
    // 200 seconds are 40 intervals, yet the count stops at 20, the last query falling at 95
    // seconds.
    vi.advanceTimersByTime(200000);
    expect(spy).toHaveBeenCalledTimes(20);
    expect(page.record.get('isSupported')).toBe(0);
    expect(page.view.freeDownloadRetryId).toBe('');
  });

  it('leaving the page stops the poll', () => {
    // The lookup never answers here. The first query goes out at once, and the 60 seconds after
    // destroy must add none.
    const spy = vi
      .spyOn(StatusHandlers, 'getContentsStatus')
      .mockImplementation(() => new Promise<ContentsStatusOutcome>(() => {}));
    const page = freeDownload(96);
    page.view.destroy();
    vi.advanceTimersByTime(60000);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the Windows recommendation row', () => {
  function row(count: number, width: number) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    WindowWidth.measure();
    const full = new Backbone.Collection(
      Array.from({ length: count }, (_, i) => ({ sku: `S${i + 1}`, title: `t${i + 1}` })),
    );
    const view = new ProductRecommendCompositeView4Win({ fullCollection: full });
    view.render();
    const shown = () => view.collection.map((m) => m.get('sku'));
    return { view, shown };
  }

  it('pages 20 tiles four at a time at 800 pixels and stops at the end', () => {
    const r = row(20, 800);
    const pages: string[][] = [r.shown()];
    // 20 tiles in fours make five pages, so the fifth press has nowhere to go and repeats S17 to
    // S20.
    for (let i = 0; i < 5; i += 1) {
      r.view.next();
      pages.push(r.shown());
    }
    expect(pages.map((p) => p.join(','))).toEqual([
      'S1,S2,S3,S4',
      'S5,S6,S7,S8',
      'S9,S10,S11,S12',
      'S13,S14,S15,S16',
      'S17,S18,S19,S20',
      'S17,S18,S19,S20',
    ]);
    r.view.previous();
    expect(r.shown()[0]).toBe('S13');
  });

  it('keeps at least two tiles on a narrow window and grows a page in place on resize', () => {
    const narrow = row(20, 300);
    expect(narrow.shown()).toEqual(['S1', 'S2']);
    const r = row(20, 800);
    r.view.next();
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    // The page keeps its first tile and changes its length: from S5 it runs four tiles at 800, six
    // at 1000 and two at 300. The test does not call measure() again, so afterResize has to pick
    // up the new width itself.
    r.view.afterResize();
    expect(r.shown()).toEqual(['S5', 'S6', 'S7', 'S8', 'S9', 'S10']);
    Object.defineProperty(window, 'innerWidth', { value: 300, configurable: true });
    r.view.afterResize();
    expect(r.shown()).toEqual(['S5', 'S6']);
  });
});

describe('book information and reviews', () => {
  it('derives the sections from the record, store texts as text', () => {
    const record = new Backbone.Model({
      sku: 'B001',
      title: 'タイトル',
      summary: '一行目<br />二行目<b>',
      tagList: [
        { attributeCode: 'TAG0000002', tagId: 1, tagName: 'S-old' },
        { attributeCode: 'TAG0000002', tagId: 2, tagName: 'S-new' },
        { attributeCode: 'TAG0000003', tagId: 76, tagName: 'A' },
        { attributeCode: 'TAG0000003', tagId: 77, tagName: 'B' },
        { attributeCode: 'TAG0000003', tagId: 78, tagName: 'C' },
      ],
      specList: [{ specType: 'EBOOK00004', specValue: '2.5MB' }],
      readDate: '',
      orderDate: '2026-04-01 09:05:00',
    });
    const d = detailData(record);
    // Of two series tags the later one wins.
    expect(d.series?.name).toBe('S-new');
    expect(d.authors.map((a) => a.tagId)).toEqual(['76', '77', '78']);
    // The summary is split at its line breaks; other markup stays in the text as written.
    expect(d.summary).toEqual(['一行目', '二行目<b>']);
    // An empty read date gives a full-width space and not an empty string.
    expect(d.readDate).toBe('\u3000');
    expect(d.orderDate).toBe('2026/04/01 09:05');
    expect(d.fileSize).toBe('2.5MB');
  });

  // Ratings 4 and 9 have a star class of their own; 7 does not and falls to avg0_0. So does 4
  // given as a string: the rating has to be a number and is not converted.
  it.each([
    [4, 'avg4_0'],
    [9, 'avg9_0'],
    [7, 'avg0_0'],
    ['4', 'avg0_0'],
  ])('a rating of %s draws %s', (satisfactionCode, starClass) => {
    const review = new Backbone.Model({
      satisfactionCode,
      reviewBody: 'x',
      communityUserName: 'abc',
      postDate: '2016-04-01 09:05:00',
    });
    expect(reviewData(review)).toEqual({ starClass, body: 'x', name: 'abc', date: '2016年04月01日 09時05分' });
  });
});
