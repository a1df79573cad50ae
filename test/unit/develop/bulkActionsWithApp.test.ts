/*
 * Drives the app's own bulk-action handlers against the development host and checks the notices
 * shown, the arguments given to the screen's callback and the resulting catalogue. An event on App
 * starts an action, its requests reach the host through the DATA_PROCESS listener, and the answers
 * come back through callbackFunc. The private and trash actions wait for a confirmed dialog, which
 * the watched frame supplies; favourites and reminders are sent without one. App is shared between
 * tests, so it is reset before each and the listeners are removed after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, type DevContent, getCatalog } from '../../../develop/engine/catalog';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { failActionBatches, installBulkActions } from '../../../develop/engine/handlers/bulkActions';
import { installStorage } from '../../../develop/engine/handlers/storage';
import { StorageList } from '../../../src/collections/StorageList';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { requestLine } from '../../../src/common/bridge/Transport';
import { Message } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installBulkActionHandlers } from '../../../src/logic/common/bulkActionHandlers';
import { ContentModel } from '../../../src/models/ContentModel';
import { resetApp, watchFrame } from '../bulk/bulkHarness';
import { looseBus } from '../looseBus';

const EV = Constants.EVENTS.COMMON_LOGIC;
const msg = (code: string) => Message.getMessage(code);

let host: HostEngine;
let catalog: Catalog;
let frame: ReturnType<typeof watchFrame>;
let urls: string[];
const send = (url: string, record: unknown) => {
  // Recorded before the host sees the request, so a test can compare the whole sequence and notice
  // an extra one such as a refresh.
  urls.push(url);
  host.receive(requestLine(url, record));
};

beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  App.refresh.storage = true;
  App.collections.storageList = new StorageList();
  urls = [];
  host = new HostEngine((name, argument) => {
    if (name === 'Backbone.callbackFunc') callbackFunc(argument);
  }, undefined);
  installStorage(host);
  installBulkActions(host);
  catalog = getCatalog(host);
  App.on(EV.DATA_PROCESS, send);
  installBulkActionHandlers();
  frame = watchFrame();
});

afterEach(() => {
  // The listener reads the current host when called, so one left registered would deliver the next
  // test's requests to the new host twice.
  App.off(EV.DATA_PROCESS, send);
  frame.stop();
  vi.useRealTimers();
});

/** The app's records of owned shelf books that are neither private, trashed nor scrapbooks. */
function shelf(count: number): ContentModel[] {
  const found = catalog
    .owned()
    .filter((c: DevContent) => c.secret === 0 && c.isTrashed === 0 && c.isScrapbook === 0)
    .slice(0, count);
  expect(found).toHaveLength(count);
  // With parse set, Backbone passes the raw catalogue record through the model's parse step before
  // setting its attributes.
  return found.map((c) => new ContentModel(c as never, { parse: true }));
}

/**
 * Starts an action, confirms its dialog and lets all batches finish. The frame collects dialogs
 * for the whole test, so the last one is taken; if none appeared, nothing is confirmed and the
 * test's own expectations fail.
 */
function confirmAndSettle(event: string, records: unknown, fn: (...args: unknown[]) => unknown): void {
  looseBus(App).trigger(event, records, fn);
  frame.twoButton.at(-1)?.confirm();
  vi.runAllTimers();
}

describe('bulk actions against the development host', () => {
  it('registers 250 books in three batches; the failed second batch leaves its books public', () => {
    const records = shelf(250);
    const codes = records.map((r) => r.get('contentsCode') as string);
    // The 250 codes go out as 0 to 99, 100 to 199 and 200 to 249. Failing the second batch leaves
    // 150 registered, and code 150 lies inside the failed range.
    failActionBatches(host, [2]);
    const fn = vi.fn();
    confirmAndSettle(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE, records, fn);

    const batches = host.requests.filter((r) => r.url === 'shelf://contents/private/edit');
    expect(batches.map((r) => r.record.contentsCodes.length)).toEqual([100, 100, 50]);
    expect(frame.messages()).toEqual([msg('MSG9047')]);
    frame.oneButton[0]?.close();
    // The seeded user keeps the private mode on.
    expect(fn).toHaveBeenCalledWith([...codes.slice(0, 100), ...codes.slice(200)], true);
    expect(codes.filter((code) => catalog.get(code)?.secret === 1)).toHaveLength(150);
    expect(catalog.get(codes[150]!)?.secret).toBe(0);
  });

  it('moves books to the trash and hands back the records; every batch failing gives "MSG9028" and none', () => {
    const records = shelf(120);
    const moved = vi.fn();
    confirmAndSettle(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, records, moved);
    // The trash action hands back the records themselves, while the private action above hands
    // back their codes.
    expect(moved).toHaveBeenCalledWith(records);
    expect(records.every((r) => catalog.get(r.get('contentsCode') as string)?.isTrashed === 1)).toBe(true);

    // The first 120 books are in the trash by now, so this picks different ones. Setting a new
    // list restarts the count, which makes position 1 the next trash request although batches were
    // sent earlier.
    const others = shelf(3);
    failActionBatches(host, [1]);
    const none = vi.fn();
    confirmAndSettle(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, others, none);
    expect(frame.messages()).toEqual([msg('MSG9028')]);
    expect(none).toHaveBeenCalledWith([]);
  });

  it('reports a successful registration as done although an earlier server answer left the app offline', () => {
    // Only the app's flag is set; the host still answers normally, so the old flag must not turn a
    // success into an offline message.
    App.offline = true;
    const fn = vi.fn();
    confirmAndSettle(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE, shelf(2), fn);

    expect(frame.footer).toEqual([]);
    expect(frame.messages()).toEqual([msg('MSG1003')]);
    frame.oneButton[0]?.close();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('shows the offline footer message when a batch failed while offline, and calls back with the rest', () => {
    App.offline = true;
    // Of 150 records, the first 100 fail and the remaining 50 are moved, so the callback gets the
    // records from index 100 on. The footer message takes the place of the notice.
    failActionBatches(host, [1]);
    const records = shelf(150);
    const fn = vi.fn();
    confirmAndSettle(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, records, fn);

    expect(frame.footer).toEqual([{ messageId: 'MSG0013', isDontShowAgainMessage: false }]);
    expect(frame.oneButton).toHaveLength(0);
    expect(fn).toHaveBeenCalledWith(records.slice(100));
  });

  it('favourites without network: an error, not the done notice, and no refresh', () => {
    // The fault is set on the host, not on the app, so App.offline becoming true below shows that
    // the app learned it from the answer.
    host.faults.offline = true;
    const book = catalog.store().find((c) => c.sku !== '');
    const fn = vi.fn();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE, [new ContentModel(book as never, { parse: true })], fn);
    vi.runAllTimers();

    // A single URL means that no list was fetched again after the failure.
    expect(urls).toEqual(['shelf://remote/connect']);
    expect(frame.messages()).toEqual([msg('MSG9001')]);
    expect(fn).toHaveBeenCalledWith('favorite send error');
    expect(App.offline).toBe(true);
    expect(App.refresh.collection).toBe(false);
  });

  it('a reminder reaches the host and calls back without error', () => {
    const book = catalog.store().find((c) => c.sku !== '');
    const fn = vi.fn();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, [new ContentModel(book as never, { parse: true })], fn);
    vi.runAllTimers();

    // An empty argument list is the sign of success here; the failing favourites call passes an
    // error text instead.
    expect(fn).toHaveBeenCalledWith();
    expect(host.requests.at(-1)?.record).toMatchObject({ urlCode: 'APBR1007', input: { skus: [book?.sku] } });
  });
});
