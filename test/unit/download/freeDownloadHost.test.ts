/*
 * Drives the development host engine through scripted outcomes of the free download request and
 * checks what it answers. Requests go in as encoded URLs through `toHost`, fake timers are run to
 * let the answers out, and `lastAnswer` reads them from the host's record of calls. Outcomes are
 * scripted on the host's `faults` object or with scriptFreeDownloadResult before the request is
 * made. The last test joins the app's own DownloadLogic to the same host and follows a result
 * through to the footer record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, getCatalog } from '../../../develop/engine/catalog';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installBulkDownload } from '../../../develop/engine/handlers/bulkDownload';
import {
  type FreeDownloadFaults,
  installFreeDownload,
  scriptFreeDownloadResult,
} from '../../../develop/engine/handlers/freeDownload';
import { installTransfers, ManualClock, type TransferEngine } from '../../../develop/engine/transfers';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Message } from '../../../src/common/Message';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { DownloadLogic } from '../../../src/logic/DownloadLogic';
import { ContentModel } from '../../../src/models/ContentModel';
import { FooterModel } from '../../../src/models/FooterModel';
import { FrameRecords } from '../../../src/models/frameRecords';
import { EV, resetViewerApp, URL } from '../viewer/viewerHarness';

let host: HostEngine;
let engine: TransferEngine;
let catalog: Catalog;
/**
 * A function rather than a constant, because `host` is replaced before each test and the faults
 * must be those of the current one.
 */
const faults = () => host.faults as typeof host.faults & FreeDownloadFaults;
/**
 * Kept as one named function since it also serves as the listener on App, and App.off needs the
 * same reference to take it off.
 */
const toHost = (url: string, record: unknown) => host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);

/**
 * Sends one request and runs the timers pending at that moment. Timers set during that run are
 * left waiting, so a test that expects a follow-up push has to run them again.
 */
function ask(sku: string): void {
  toHost(URL.T0219, {
    callback: { script: 'Backbone.callbackFunc', param: { requestId: 'r' } },
    params: { sku: [sku] },
  });
  vi.runOnlyPendingTimers();
}

/**
 * Takes the newest answer under the name, which matters when a test asks twice; gives undefined
 * when there was none.
 */
function lastAnswer(name = 'Backbone.callbackFunc'): any {
  return host.answers.filter((answer) => answer.name === name).at(-1)?.argument;
}

function storeBook(free: boolean): { sku: string; contentsCode: string } {
  const found = catalog
    .store()
    .find((c) => (free ? c.price === 0 : c.price > 0) && c.contentsType === 0 && c.sku !== '');
  if (!found) throw new Error('the seed lacks such a book');
  return found;
}

// Fake timers come first, so that timers set during the set-up below can be run by hand.
beforeEach(() => {
  vi.useFakeTimers();
  resetViewerApp();
  installCallbackFunc();
  host = new HostEngine(
    makeGlobalCaller(globalThis, (name) => host.callErrors.push(name)),
    undefined,
  );
  // No reference to this clock is kept, so no test can advance it.
  engine = installTransfers(host, { scheduler: new ManualClock() });
  host.transfers = engine;
  catalog = getCatalog(host);
  installBulkDownload(host, engine);
  installFreeDownload(host);
  // Names the function that later receives download-start pushes; without this request the host
  // would not have been told where to send them.
  toHost('shelf://contents/callback/download_start', {
    callback: { script: 'Backbone.downloadStartCallbackFunc', param: {} },
  });
  vi.runOnlyPendingTimers();
});

afterEach(() => {
  engine.dispose();
  App.off(EV.DATA_PROCESS, toHost);
  for (const name of Object.values(SCREEN_EVENTS.DOWNLOAD_LOGIC)) App.off(name);
  vi.useRealTimers();
});

describe('the scripted free download', () => {
  // The second request proves that a scripted status is used up by one answer.
  it.each([1, 2, 3, 4, 5, 96, 97, 98, 99])('answers status %i once, then as usual', (status) => {
    const book = storeBook(true);
    scriptFreeDownloadResult(host, status);
    ask(book.sku);
    expect(lastAnswer().data).toEqual([{ status, contentsCode: book.contentsCode }]);
    ask(book.sku);
    expect(lastAnswer().data).toEqual([{ status: 0, contentsCode: book.contentsCode }]);
  });

  it('fails the next answer with a scripted error code', () => {
    faults().freeDownloadErrorCode = 999;
    ask(storeBook(true).sku);
    expect(lastAnswer().common).toMatchObject({ success: 0, errorCode: 999 });
    // The code is cleared once it has been answered, so later requests are not failed by it.
    expect(faults().freeDownloadErrorCode).toBeUndefined();
  });

  it('lets a scripted success buy a book that has a price, and starts its download', () => {
    const book = storeBook(false);
    scriptFreeDownloadResult(host, 0);
    ask(book.sku);
    expect(lastAnswer().data).toEqual([{ status: 0, contentsCode: book.contentsCode }]);
    expect(engine.statusOf(book.contentsCode)?.downloadStatus).toBe(1);
  });

  it('reports a scripted start result through the download-start push', () => {
    const book = storeBook(true);
    faults().freeDownloadStartResult = 701;
    ask(book.sku);
    // A second run, because the push comes after the answer that `ask` has already let out.
    vi.runOnlyPendingTimers();
    expect(lastAnswer('Backbone.downloadStartCallbackFunc').data).toEqual([
      { contentsCode: book.contentsCode, transferMode: 1, status: 701 },
    ]);
  });

  it('drives the app to the price-change notice', () => {
    // Closes the loop: what the app sends out on this event goes straight into the host, whose
    // answers come back through the global callbacks.
    App.on(EV.DATA_PROCESS, toHost);
    DownloadLogic.initialize();
    const book = storeBook(true);
    const model = new ContentModel({ sku: book.sku, title: '無料の本', contentsCode: book.contentsCode } as never);
    const cell = { model, setIconClass: vi.fn() };
    // The smallest article view the logic can work with; it returns the same cell whatever it is
    // asked for.
    App.article.currentView = {
      el: document.createElement('div'),
      render() {},
      destroy() {},
      getFreeContentsDownloadTargetView: () => cell,
    };
    // Registered without a view, so the notice can be read from the record. Scripted status 2 must
    // leave the book at 5 and put its title before the MSG9043 text.
    const footer = new FooterModel();
    FrameRecords.setFooter(footer);
    scriptFreeDownloadResult(host, 2);
    App.trigger(SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD, [model]);
    vi.runOnlyPendingTimers();
    expect(model.get('downloadStatus')).toBe(5);
    expect(footer.get('message')).toMatchObject({
      kind: 'content',
      text: `無料の本<br>${Message.getMessage('MSG9043')}`,
    });
  });
});
