/*
 * Runs the app's request queue against the development host under fake timers and checks what
 * callers are told when answers are delayed, dropped, duplicated, misaddressed or reordered. A
 * request goes from hostRequest out as a DATA_PROCESS event, is encoded into a request line for
 * the host, and its answer returns through callbackFunc to the caller's onOutcome. The listener
 * sits on the shared App object, so every test resets the app state, wires a new host and unhooks
 * it afterwards. The last test sets no fault and checks that stored values outlive the request
 * that saved them.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installHandlers } from '../../../develop/engine/handlers';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { requestLine } from '../../../src/common/bridge/Transport';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../../src/constants/screenCustomUrl';
import { type HostOutcome, hostRequest } from '../../../src/logic/HostRequest';
import { runAppTimers } from '../appTimers';
import { resetAppState } from '../bridge/bridgeHarness';

// The development host wired to the app's real queue: each request the app sends reaches the host,
// and the host answers through the app's published callback, with its fault controls applied.
function wire() {
  // Calls the host makes under any name other than Backbone.callbackFunc are ignored here.
  const host = new HostEngine((name, argument) => {
    if (name === 'Backbone.callbackFunc') callbackFunc(argument);
  }, undefined);
  installHandlers(host, { env: () => ({}), auto: false });
  // Echoing the params lets a test see which request an answer belongs to and whether its text
  // survived the trip.
  host.on('shelf://test/echo', (request) => host.answer(request, { echoed: request.record.params }));
  const send = (url: string, record: unknown) => host.receive(requestLine(url, record));
  App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, send);
  // Unhooking needs the same function that was registered; a listener left behind would keep
  // feeding the next test's requests to this old host.
  return { host, stop: () => App.off(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, send) };
}

/** A word for each outcome: "success:<data>", "error" or "stop". */
function word(outcome: HostOutcome<unknown>, withData = false): string {
  if (outcome.kind === 'ok') return withData ? `success:${JSON.stringify(outcome.data)}` : 'success';
  return outcome.kind === 'error' ? 'error' : 'stop';
}

function ask(groupId: number | undefined, text: string) {
  // The array is returned while still empty and filled when the request settles. An empty array
  // therefore means the caller has heard nothing, and two entries would mean it was told twice.
  const outcome: string[] = [];
  hostRequest.fetchRecord({
    url: 'shelf://test/echo',
    request: { callback: { script: Constants.callbackName.callbackFunc, param: {} }, params: text },
    group: groupId,
    onOutcome: (settled) => outcome.push(word(settled, true)),
  });
  return outcome;
}

describe('development host fault controls against the real queue', () => {
  let wired: ReturnType<typeof wire>;
  beforeEach(() => {
    vi.useFakeTimers();
    resetAppState();
    wired = wire();
  });
  afterEach(() => {
    wired.stop();
    vi.useRealTimers();
  });

  it('answers after the set delay, through the callback name of the request', () => {
    wired.host.faults.delayMs = 300;
    // The "&" and "?" would break the request line if it were not encoded, so the echo checks that
    // as well as the delay: nothing after 299 ms, the answer at 300.
    const outcome = ask(undefined, 'a&b?');
    vi.advanceTimersByTime(299);
    expect(outcome).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual(['success:{"echoed":"a&b?"}']);
  });

  it('a dropped answer leaves its caller waiting and the next request still works', () => {
    wired.host.faults.dropNext = 1;
    const first = ask(undefined, 'one');
    const second = ask(undefined, 'two');
    runAppTimers();
    expect(first).toEqual([]);
    expect(second).toEqual(['success:{"echoed":"two"}']);
  });

  it('a duplicated answer reaches its caller once; an answer with a wrong id reaches nobody', () => {
    wired.host.faults.duplicateNext = 1;
    const duplicated = ask(undefined, 'dup');
    runAppTimers();
    expect(duplicated).toEqual(['success:{"echoed":"dup"}']);

    wired.host.faults.wrongIdNext = 1;
    const misaddressed = ask(undefined, 'lost');
    runAppTimers();
    expect(misaddressed).toEqual([]);
    // The queue must not stay busy after an answer that matched no request.
    expect(App.apiCalling).toBe(false);
  });

  it('reordered answers of one group: the newer request succeeds, the older one stops', () => {
    wired.host.faults.reorderBatch = 2;
    // The requests carry 41 and 42 as their group values. The one overtaken settles as "stop",
    // which callers can tell apart from an error.
    const older = ask(41, 'old');
    const newer = ask(42, 'new');
    runAppTimers();
    expect(newer).toEqual(['success:{"echoed":"new"}']);
    expect(older).toEqual(['stop']);
  });

  it('keeps the key/value store across requests', () => {
    const saved: string[] = [];
    hostRequest.fetchRecord({
      url: SCREEN_CUSTOM_URL.SHELF0124,
      request: {
        callback: { script: Constants.callbackName.callbackFunc, param: {} },
        key: 'view.type',
        value: 'grid',
      },
      onOutcome: (outcome) => saved.push(outcome.kind === 'ok' ? 'saved' : word(outcome)),
    });
    // The save has to settle before the list is fetched; both outcomes go into one array, which
    // also proves their order.
    runAppTimers();
    const list = new Backbone.Collection();
    hostRequest.fetchList({
      url: SCREEN_CUSTOM_URL.SHELF0127,
      request: { callback: { script: Constants.callbackName.callbackFunc, param: {} } },
      into: list,
      replace: true,
      onOutcome: (outcome) => saved.push(outcome.kind === 'ok' ? 'found' : word(outcome)),
    });
    runAppTimers();
    expect(saved).toEqual(['saved', 'found']);
    expect(list.toJSON()).toEqual([{ key: 'view.type', value: 'grid' }]);
  });
});
