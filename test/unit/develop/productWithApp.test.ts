/*
 * Runs the app's real product-opening logic against the development host, joined in both
 * directions. `SHOW_PRODUCT` makes the app raise `DATA_PROCESS`, `toHost` turns that into a
 * request, and the host calls back through functions on `globalThis`. The outcome is read from the
 * recorded navigations, the recorded dialogs and `productState`. `App` is shared by all tests, so
 * its flags are reset before each one and its listeners removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installProduct } from '../../../develop/engine/handlers/product';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { getMessage } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installProductOpenHandlers } from '../../../src/logic/common/productOpenHandlers';
import { productState } from '../../../src/logic/product/productState';

const EV = Constants.EVENTS.COMMON_LOGIC;

describe('opening a product page against the development host', () => {
  let host: HostEngine;
  let navigations: string[];
  let dialogs: unknown[];
  // Kept as named functions, like `onDialog`, because `App.off` needs the same reference that
  // `App.on` was given.
  const toHost = (url: string, record: unknown) => host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);
  const onDialog = (text: unknown) => dialogs.push(text);

  beforeEach(() => {
    vi.useFakeTimers();
    installCallbackFunc();
    installProductOpenHandlers();
    // The maintenance test ends with `App.maintenance` set, so both flags must be cleared here or
    // they would leak into the next test.
    App.offline = false;
    App.maintenance = false;
    navigations = [];
    dialogs = [];
    // Records the fragments instead of changing the page.
    App.router = { navigate: (fragment: string) => navigations.push(fragment) } as never;
    // The arrow function refers to `host` before it is assigned; that works because it runs only
    // when a call fails later. Such failures land in `callErrors`, which the first test expects to
    // be empty.
    host = new HostEngine(
      makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
      undefined,
    );
    installProduct(host);
    // A stand-in for the host's status query, which the library handlers serve in the full host.
    host.on('shelf://contents/status/get', (request) => {
      // A request without skus gets an empty list, and a sku that is not owned simply yields no
      // row, which is how a store book is told from an owned one.
      const skus: unknown[] = request.record?.skus ?? [];
      const rows = getCatalog(host)
        .owned()
        .filter((c) => skus.includes(c.sku));
      host.answer(request, rows);
    });
    App.on(EV.DATA_PROCESS, toHost);
    App.on(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
  });
  // Without this the next `beforeEach` would register the same listeners a second time.
  afterEach(() => {
    App.off(EV.DATA_PROCESS, toHost);
    App.off(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
    vi.useRealTimers();
  });

  function open(sku: string): void {
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, sku);
    vi.runAllTimers();
  }

  it.each([
    [
      'an owned book',
      () =>
        getCatalog(host)
          .owned()
          .find((c) => c.isScrapbook === 0)!,
    ],
    ['a book of the store', () => getCatalog(host).store()[0]!],
  ])('opens %s with its record', (_case, pick) => {
    const book = pick();
    open(book.sku);
    // Shows that every function the host called was there.
    expect(host.callErrors).toEqual([]);
    expect(navigations).toEqual([`#product/${encodeURIComponent(book.sku)}`]);
    expect(productState.record()?.get('sku')).toBe(book.sku);
    expect(productState.record()?.get('orderStatus')).toBe(book.orderStatus);
  });

  it('opens an owned book offline but refuses a store book', () => {
    host.faults.offline = true;
    open(
      getCatalog(host)
        .owned()
        .find((c) => c.isScrapbook === 0)!.sku,
    );
    expect(navigations).toHaveLength(1);
    // The count stays at 1 after this call, so the store book opened no page and only raised the
    // dialog.
    open(getCatalog(host).store()[0]!.sku);
    expect(navigations).toHaveLength(1);
    expect(dialogs).toEqual([getMessage('MSG0004')]);
  });

  it('shows "MSG0003" for a store book during maintenance', () => {
    host.faults.maintenance = true;
    open(getCatalog(host).store()[0]!.sku);
    expect(dialogs).toEqual([getMessage('MSG0003')]);
    // Only the host's fault was set, so the app learned of the maintenance from the answer.
    expect(App.maintenance).toBe(true);
  });
});
