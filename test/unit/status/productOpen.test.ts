/*
 * Follows the opening of a product page from the bus event to a navigation or a dialog, with the
 * same cases for both events. An open first asks the host for the status of the sku; that answer
 * decides whether the book record comes from the store or from the device, and the record is kept
 * in `productState` before the page opens. Each request depends on the answer before it, so the
 * tests must answer in that order. `App.offline`, `App.maintenance` and `productState` are shared
 * state that influences or records the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../src/common/App';
import { getMessage } from '../../../src/common/Message';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { productState } from '../../../src/logic/product/productState';
import { ProductBaseModel } from '../../../src/models/ProductBaseModel';
import { statusRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';
import { answer, FAILED, MAINTENANCE, OFFLINE, OK, STATUS_URL, setUpStatus } from './statusKit';

type Kit = ReturnType<typeof setUpStatus>;

const REMOTE_URL = 'shelf://remote/connect';
const DETAIL_URL = 'shelf://book/detail/get';
// The store reports success while the network is gone: the record comes, the page does not open.
const SUCCESS_WITHOUT_NETWORK = { success: 1, errorCode: 900, network: 2, serverStatus: 0, timeZone: 'Asia/Tokyo' };

/**
 * Pairs each event with the start of the route it must lead to; the whole suite below runs once
 * per pair.
 */
const HANDLERS = [
  [SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, '#product/'],
  [SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL, '#productDetail/'],
] as const;

describe.each(HANDLERS)('%s', (event, route) => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpStatus();
  });
  afterEach(() => kit.tearDown());

  // The default applies only when the argument is left out: `open('')` really sends an empty sku.
  function open(sku: unknown = 'SKU-1'): void {
    looseBus(App).trigger(event, sku);
  }

  function answerStatus(records: unknown[], common: unknown = OK): void {
    // Takes the latest status query, so with two opens under way the answer belongs to the second.
    answer(kit.to(STATUS_URL).at(-1)!, common, records);
  }

  function bookData(overrides: Record<string, unknown> = {}) {
    return { sku: 'SKU-1', title: '本', orderStatus: 0, contentsCode: '', ...overrides };
  }

  function dialogTexts(): unknown[] {
    return kit.dialogs.map(([text, button]) => {
      // Checks the button of each dialog on the way, so the callers only compare texts.
      expect(button).toBe('OK');
      return text;
    });
  }

  it('shows the loading overlay and asks the status of the one sku, ungrouped', () => {
    open();
    expect(kit.loading).toEqual(['start']);
    expect(kit.host.last()).toMatchObject({ url: STATUS_URL, request: { skus: ['SKU-1'] } });
    // The lookup goes by sku alone; a content code isn't known until the status has been answered.
    expect(kit.host.last().request.contentsCodes).toBeUndefined();
  });

  describe('a book the host holds no status for', () => {
    it('fetches the store record and opens the page with the record kept', () => {
      open();
      answerStatus([]);
      // Read only after the status answer, which is what sends this request; before it, the last
      // entry is the status query.
      const fetch = kit.host.last();
      expect(fetch.url).toBe(REMOTE_URL);
      expect(fetch.request).toMatchObject({ urlCode: 'APBR1006', input: { sku: 'SKU-1', isNextBook: 0 } });
      answer(fetch, OK, bookData());
      // The whole list is compared, so a second navigation would fail the test as well.
      expect(kit.navigations).toEqual([[`${route}SKU-1`, { trigger: true, footerPos: 'home' }]]);
      expect(productState.record()).toBeInstanceOf(ProductBaseModel);
      expect(productState.record()?.get('title')).toBe('本');
      expect(kit.dialogs).toHaveLength(0);
    });

    // The dialog depends on the common part of the answer: want of network and maintenance have
    // their own messages, and other failures share MSG9001.
    it.each([
      ['offline', OFFLINE, 'MSG0004'],
      ['in maintenance', MAINTENANCE, 'MSG0003'],
      ['failing otherwise', FAILED, 'MSG9001'],
    ])('shows the dialog while the store is %s and stays', (_case, common, code) => {
      open();
      answerStatus([]);
      answer(kit.host.last(), common, null);
      expect(dialogTexts()).toEqual([getMessage(code)]);
      expect(kit.navigations).toHaveLength(0);
    });

    it('keeps the record of a success without network but shows "MSG0004" instead of the page', () => {
      open();
      answerStatus([]);
      answer(kit.host.last(), SUCCESS_WITHOUT_NETWORK, bookData());
      // The record is kept even though the page stays closed: keeping it depends on the success,
      // opening the page on the network.
      expect(productState.record()?.get('sku')).toBe('SKU-1');
      expect(dialogTexts()).toEqual([getMessage('MSG0004')]);
      expect(kit.navigations).toHaveLength(0);
    });
  });

  // Both order statuses mean that the book is owned, so its record is read from the device instead
  // of the store.
  describe.each([1, 2])('an owned book (order status %s)', (orderStatus) => {
    function openOwned(): void {
      open();
      answerStatus([statusRecord({ sku: 'SKU-1', contentsCode: 'C-1', orderStatus })]);
    }

    it('fetches the device record by its content code', () => {
      openOwned();
      // The device is asked by the content code from the status record, not by the sku that was
      // opened.
      expect(kit.host.last()).toMatchObject({ url: DETAIL_URL, request: { contentsCode: 'C-1', isNextBook: 0 } });
    });

    it('opens while offline: the device answers for want of network', () => {
      App.offline = true;
      openOwned();
      // The same kind of answer that blocks a store book doesn't matter here, since the book
      // record comes along with it.
      answer(kit.host.last(), OFFLINE, bookData({ orderStatus, contentsCode: 'C-1' }));
      expect(kit.navigations.map(([fragment]) => fragment)).toEqual([`${route}SKU-1`]);
      expect(kit.dialogs).toHaveLength(0);
    });

    it('opens while the store is in maintenance, and the success ends maintenance', () => {
      App.maintenance = true;
      openOwned();
      answer(kit.host.last(), OK, bookData({ orderStatus, contentsCode: 'C-1' }));
      expect(kit.navigations).toHaveLength(1);
      // The flag was set before the open, so its being false comes from the successful answer.
      expect(App.maintenance).toBe(false);
    });
  });

  // The records disagree on purpose: the first leads to the device, the second would lead to the
  // store. Handling both would send two requests and report twice.
  it('uses only the first of two status records: one fetch, one report', () => {
    open();
    answerStatus([
      statusRecord({ sku: 'SKU-1', contentsCode: 'C-1', orderStatus: 2 }),
      statusRecord({ sku: 'SKU-1', contentsCode: 'C-2', orderStatus: 0 }),
    ]);
    expect(kit.host.sent.filter((entry) => entry.url !== STATUS_URL)).toHaveLength(1);
    answer(kit.host.last(), OK, bookData({ orderStatus: 2, contentsCode: 'C-1' }));
    expect(kit.navigations).toHaveLength(1);
  });

  // A general failure is worded by the application's own offline flag: the same FAILED reads
  // MSG9001 online and MSG0004 offline. Maintenance is recognised from the answer itself, with no
  // flag set.
  it.each([
    ['online', false, FAILED, 'MSG9001'],
    ['offline', true, FAILED, 'MSG0004'],
    ['in maintenance', false, MAINTENANCE, 'MSG0003'],
  ])('reports a failed status lookup %s without fetching', (_case, offline, common, code) => {
    App.offline = offline;
    open();
    answerStatus([], common);
    expect(kit.host.sent.map((entry) => entry.url)).toEqual([STATUS_URL]);
    expect(dialogTexts()).toEqual([getMessage(code)]);
  });

  // The device lookup needs a content code, so being owned isn't enough; with an empty code the
  // store is the only source.
  it('asks the store for an owned book the host gives no content code', () => {
    open();
    answerStatus([statusRecord({ sku: 'SKU-1', contentsCode: '', orderStatus: 2 })]);
    expect(kit.host.last().request.urlCode).toBe('APBR1006');
  });

  // The odd status can turn up at two points: 7 comes with the status record, before the source is
  // chosen, while 9 comes with the book record, after it. Neither may stop the page from opening.
  it.each([
    ['an unknown order status in the status record', [statusRecord({ sku: 'SKU-1', orderStatus: 7 })], 7],
    ['an unknown order status in the book record', [], 9],
  ])('treats %s like a book not yet bought', (_case, status, bookOrder) => {
    App.offline = false;
    open();
    answerStatus(status);
    expect(kit.host.last().request.urlCode).toBe('APBR1006');
    answer(kit.host.last(), OK, bookData({ orderStatus: bookOrder }));
    expect(kit.navigations).toHaveLength(1);
  });

  it('reports a success without a book record as a failure and keeps the former record', () => {
    const former = new ProductBaseModel({ sku: 'OLD' } as never);
    // Puts a record in place first, so that there is something an empty success could overwrite.
    productState.open(former);
    open();
    answerStatus([]);
    answer(kit.host.last(), OK, null);
    // `toBe` checks for the same object, so a copy with equal fields would not do.
    expect(productState.record()).toBe(former);
    expect(dialogTexts()).toEqual([getMessage('MSG9001')]);
  });

  it('encodes the sku into the route', () => {
    open('a/b c#1');
    answerStatus([]);
    answer(kit.host.last(), OK, bookData({ sku: 'a/b c#1' }));
    // Left as they are, the slash would split the sku into two route parts, and the space and the
    // # would not survive reliably in an address either.
    expect(kit.navigations[0]![0]).toBe(`${route}a%2Fb%20c%231`);
  });

  it('reports the first of two overlapping opens as superseded and opens the second', () => {
    open('SKU-1');
    answerStatus([]);
    const first = kit.host.last();
    // The second open starts while the first still waits for its store record, so the first answer
    // arrives late.
    open('SKU-2');
    answerStatus([]);
    const second = kit.host.last();
    answer(first, OK, bookData());
    // The late answer succeeded, but it is reported as a failure and must not navigate; otherwise
    // the page of SKU-1 would open over the newer choice.
    expect(dialogTexts()).toEqual([getMessage('MSG9001')]);
    answer(second, OK, bookData({ sku: 'SKU-2' }));
    expect(kit.navigations.map(([fragment]) => fragment)).toEqual([`${route}SKU-2`]);
    // The record and the route have to belong to the same book, so the late record of SKU-1 must
    // not be the one kept.
    expect(productState.record()?.get('sku')).toBe('SKU-2');
  });

  it('shows "MSG9001" for a missing sku without asking the host', () => {
    open('');
    // The sku is checked before anything is sent, so not even the status query goes out.
    expect(kit.host.sent).toHaveLength(0);
    expect(dialogTexts()).toEqual([getMessage('MSG9001')]);
  });
});
