/*
 * Plays the native side for ProductLogic one answer at a time. Requests sent through FakeHost land
 * in the unanswered set; answerNext lets pending steps run, demands that exactly one request
 * waits, and replies through callbackFunc. A test is therefore a script of names and answers, and
 * a request sent too early or out of order fails it. Overlay and dialog events are collected in
 * arrays, so the moment the page is uncovered can be checked against the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { getMessage } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { AFTER_READ_LOADING_MS, ProductLogic } from '../../../src/logic/ProductLogic';
import { productState } from '../../../src/logic/product/productState';
import { ProductBaseModel } from '../../../src/models/ProductBaseModel';
import { setUpApp } from '../library/logicKit';
import { FakeHost, type SentRequest } from '../storage/fakeHost';

// The product logic's own sequences: which requests go out in which order, and what the
// after-reading page does with the overlay and the record it is drawn from.

const EV = Constants.EVENTS.COMMON_LOGIC;
const DETAIL = 'shelf://book/detail/get';
/**
 * Store calls share this address, so nameOf has to add their urlCode to tell them apart.
 */
const REMOTE = 'shelf://remote/connect';
const FAVORITE = 'shelf://contents/favorite/status/get';

let host: FakeHost;
let overlay: string[];
let dialogs: unknown[][];
/**
 * Named constants and not inline functions, because App.off in afterEach needs the same function
 * to remove it.
 */
const onStart = () => overlay.push('start');
const onStop = () => overlay.push('stop');
const onDialog = (...args: unknown[]) => dialogs.push(args);

/** One request's name: its URL, and the store code for a store-server call. */
function nameOf(entry: SentRequest): string {
  const code = (entry.request as { urlCode?: unknown }).urlCode;
  return typeof code === 'string' ? `${entry.url} ${code}` : entry.url;
}

const unanswered = new Set<SentRequest>();

/** Lets the page's awaited steps run, then answers the one request that waits, checking its name. */
async function answerNext(expected: string, data: unknown = {}, success = 1, errorCode = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  const waiting = host.sent.filter((entry) => unanswered.has(entry));
  // Comparing the whole list catches a second request sent in parallel as well as a missing one.
  expect(waiting.map(nameOf)).toEqual([expected]);
  const entry = waiting[0] as SentRequest;
  unanswered.delete(entry);
  // The request's own callback value leads the answer back to the call that waits. A failure is
  // success 0 with an errorCode in the same envelope.
  callbackFunc({
    callback: entry.request.callback,
    common: { success, errorCode, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
    data,
  });
  await vi.advanceTimersByTimeAsync(0);
}

async function nothingWaits(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  expect(host.sent.filter((entry) => unanswered.has(entry)).map(nameOf)).toEqual([]);
}

const RECORD = {
  sku: 'S1',
  contentsCode: 'C1',
  title: '本',
  orderStatus: 2,
  downloadStatus: 3,
  browseStartDate: '2026-01-01 00:00:00',
  browseEndDate: '9999-12-31 23:59:59',
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 5, 15, 3, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpApp();
  (globalThis as { Env?: unknown }).Env = { osType: Constants.osType.Android };
  // Records of after-reading pages are kept on App by contents code; a leftover one would make the
  // next test skip its shelf request.
  App.afterReadModels = {};
  App.timezone = 'Asia/Tokyo';
  host = new FakeHost();
  host.onSend = (entry) => unanswered.add(entry);
  overlay = [];
  dialogs = [];
  App.on(EV.LOADING_START, onStart);
  App.on(EV.LOADING_STOP, onStop);
  App.on(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
  ProductLogic.initialize();
});

afterEach(() => {
  host.detach();
  unanswered.clear();
  App.off(EV.LOADING_START, onStart);
  App.off(EV.LOADING_STOP, onStop);
  App.off(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
  App.article?.empty?.();
  window.location.hash = '';
  // Has to run while the fake clock is still installed, since timers of the page may be pending.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the product page asks in order', () => {
  it('a book not bought: favourite state, read span, price, review average, recommendations', async () => {
    window.location.hash = '#product/S1';
    productState.open(new ProductBaseModel({ ...RECORD, orderStatus: 0, price: 500 } as never));
    ProductLogic.showProduct();
    await answerNext(FAVORITE, [{ sku: 'S1', favoriteStatus: 1 }]);
    await answerNext(`${REMOTE} APBR1015`, { orderBrowseStartDate: '2026-01-01 00:00:00', browseDays: 7 });
    await answerNext(`${REMOTE} APBR1016`, { price: 1080, point: 1500 });
    await answerNext(`${REMOTE} APBR0702`, { satisfactionEvaluation: 3.456 });
    await answerNext(`${REMOTE} APBR1010`, { productList: [] });
    await nothingWaits();
    const record = productState.record() as ProductBaseModel;
    // statedValue is built from the answered 1080, not from the 500 the record came with. Price
    // and point are stored as ready display texts, while browseDays stays the number sent.
    expect([record.get('statedValue'), record.get('point'), record.get('browseDays')]).toEqual([
      '&yen;1,080',
      '1,500ポイント',
      7,
    ]);
  });

  it('a bought book asks no favourite state, read span or price', async () => {
    window.location.hash = '#product/S1';
    productState.open(new ProductBaseModel(RECORD as never));
    ProductLogic.showProduct();
    // RECORD has orderStatus 2. A favourite, read-span or price request would be waiting here
    // instead and fail the comparison.
    await answerNext(`${REMOTE} APBR0702`, {});
    await answerNext(`${REMOTE} APBR1010`, { productList: [] });
    await nothingWaits();
  });
});

describe('the after-reading page', () => {
  it('takes the overlay down as soon as its steps have ended, and the two-second wait does nothing after', async () => {
    window.location.hash = '#afterRead/C1';
    ProductLogic.showAfterRead('C1');
    await answerNext(DETAIL, RECORD);
    await answerNext(`${REMOTE} APBR0702`, {});
    await answerNext(`${REMOTE} APBR1010`, { productList: [] });
    await nothingWaits();
    // The page's showing takes the first overlay down; the page's own goes with its last answer.
    expect(overlay).toEqual(['start', 'stop', 'start', 'stop']);
    expect(App.isDrawingAfterRead).toBe(false);
    await vi.advanceTimersByTimeAsync(AFTER_READ_LOADING_MS);
    expect(overlay).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('still uncovers the page after two seconds when the store is slow', async () => {
    window.location.hash = '#afterRead/C1';
    ProductLogic.showAfterRead('C1');
    await answerNext(DETAIL, RECORD);
    // The review request stays unanswered, and answerNext moves the clock by nothing, so the wait
    // is measured from the page's showing: still covered one millisecond short of the limit,
    // uncovered at the limit.
    expect(overlay).toEqual(['start', 'stop', 'start']);
    await vi.advanceTimersByTimeAsync(AFTER_READ_LOADING_MS - 1);
    expect(overlay).toEqual(['start', 'stop', 'start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it.each([900, 998])(
    'a record answered with error %s is drawn and kept: the next visit asks the shelf nothing',
    async (errorCode) => {
      window.location.hash = '#afterRead/C1';
      ProductLogic.showAfterRead('C1');
      // Success is 0 but the data is used: these two codes do not count as a failed fetch, unlike
      // 999 in the next test, which is tried again.
      await answerNext(DETAIL, RECORD, 0, errorCode);
      await answerNext(`${REMOTE} APBR0702`, {});
      await answerNext(`${REMOTE} APBR1010`, { productList: [] });
      expect(App.afterReadModels.C1).toBeInstanceOf(ProductBaseModel);
      const ready = vi.fn();
      App.trigger(SCREEN_EVENTS.PRODUCT_LOGIC.READY_AFTER_READ, 'C1', ready);
      await vi.advanceTimersByTimeAsync(0);
      // The ready callback gets undefined, meaning no error, and the kept record serves it without
      // a new shelf request.
      expect(ready).toHaveBeenCalledWith(undefined);
      ProductLogic.showAfterRead('C1');
      await answerNext(`${REMOTE} APBR0702`, {});
      await answerNext(`${REMOTE} APBR1010`, { productList: [] });
      expect(host.sent.filter((entry) => entry.url === DETAIL)).toHaveLength(1);
    },
  );

  it('tries three times, then says so with the overlay already down', async () => {
    window.location.hash = '#afterRead/C1';
    ProductLogic.showAfterRead('C1');
    // Passing undefined picks the default, so the failed answer carries an empty object. Each pass
    // also proves that a new try starts after the last one was answered, not beside it.
    for (let attempt = 0; attempt < 3; attempt += 1) await answerNext(DETAIL, undefined, 0, 999);
    await nothingWaits();
    // There is no second start here: without a record the page's own overlay does not begin.
    expect(overlay).toEqual(['start', 'stop']);
    expect(dialogs).toEqual([[getMessage('MSG9001'), 'OK', undefined]]);
    expect(App.afterReadModels.C1).toBeUndefined();
  });
});
