/*
 * Drives a transfer engine through a host and checks the pushes it sends for downloads, uploads,
 * pauses, failures and settled purchases. Requests enter as URL lines or direct engine calls, and
 * what the host sends out lands in one shared array that the helpers filter by script name. Time
 * runs on two clocks: a manual one moves the transfers, and the fake timers deliver the host's
 * messages. Pushes are seen only after their script is registered, so most groups register first
 * and then clear the array. A store kept outside the host lets a case rebuild everything and look
 * at what survived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveCallable } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installTransfers, ManualClock, type TransferEngine } from '../../../develop/engine/transfers';

type Fields = Record<string, any>;

const PROGRESS = 'Backbone.downloadCallbackFunc';
const START = 'Backbone.downloadStartCallbackFunc';

/**
 * Belongs to the test and not to the host, so a second build given the same instance finds what
 * the first one saved.
 */
class MemoryStore {
  private readonly _items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as in Web Storage, while a stored empty string comes back
    // unchanged because ?? replaces only null and undefined.
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
}

function line(url: string, record: unknown): string {
  return `${url}?${encodeURIComponent(JSON.stringify(record))}`;
}

/**
 * Counts on across all cases in the file, so two queued requests never share an id.
 */
let requestSerial = 0;
function queued(params: unknown): Fields {
  requestSerial += 1;
  return { callback: { script: 'Backbone.callbackFunc', param: { requestId: String(requestSerial) } }, params };
}

const codes = (...list: string[]) => list.map((contentsCode) => ({ contentsCode }));

describe('the transfer engine', () => {
  let calls: Array<{ name: string; argument: Fields }>;
  let host: HostEngine;
  let clock: ManualClock;
  let engine: TransferEngine;
  let store: MemoryStore;

  // Replaces the recorded calls, host, clock and engine together. Registrations made on the
  // earlier host are not repeated here, so a case that builds again must register again before it
  // can see pushes.
  function build(options: { store?: MemoryStore } = {}): void {
    calls = [];
    host = new HostEngine(
      (name, argument) => calls.push({ name, argument: argument as Fields }),
      options.store as never,
    );
    clock = new ManualClock();
    // 1000 bytes over 4 ticks of 500 ms make 250 bytes a tick, the source of the 250, 500, 750 and
    // 1000 in the cases below. Two records per push split five contents into three pushes.
    engine = installTransfers(host, {
      scheduler: clock,
      tickMs: 500,
      ticksPerTransfer: 4,
      recordsPerPush: 2,
      sizeOf: () => ({ contentsFileSize: 1000, ticketFileSize: 0 }),
    });
  }

  /** Delivers what the host has handed to its own send timers. */
  function flush(): void {
    // Runs just the timers waiting at this moment; a timer set by one of them waits for the next
    // flush.
    vi.runOnlyPendingTimers();
  }

  // The manual clock must move first, since its ticks produce the pushes that the flush then
  // delivers. In the other order a push would show up one step late.
  function advance(ms: number): void {
    clock.advance(ms);
    flush();
  }

  // The field name is a parameter because the URLs differ in where they expect the callback
  // record: dlCallback, callback or afterReadCallback.
  function register(url: string, field: string, script: string, extra: Fields = {}): void {
    host.receive(line(url, { [field]: { script, param: { requestId: '77' }, ...extra } }));
  }

  // Acknowledgements arrive under the same script names as the later pushes, so they are delivered
  // and then cleared. Emptying the array in place keeps the one the host's callback writes to.
  function registerTransfers(): void {
    register('shelf://contents/callback/download', 'dlCallback', PROGRESS, { target: 0 });
    register('shelf://contents/callback/download_start', 'callback', START);
    flush();
    calls.length = 0;
  }

  function pushes(name: string): Fields[] {
    return calls.filter((call) => call.name === name).map((call) => call.argument);
  }

  /** The progress records pushed so far for one content, as (status, downloaded bytes) pairs. */
  function progressOf(code: string): Array<[number, number]> {
    // One push can carry several contents, hence the flattening. An acknowledgement has no data
    // and would leave an undefined record that breaks the filter, so acknowledgements must be
    // cleared before this is called.
    return pushes(PROGRESS)
      .flatMap((answer) => answer.data as Fields[])
      .filter((record) => record.contentsCode === code)
      .map((record) => [record.downloadStatus, record.downloadedContentsSize]);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    store = new MemoryStore();
    build({ store });
  });
  afterEach(() => vi.useRealTimers());

  describe('push registrations', () => {
    it('acknowledges each registration once, without data, with its callback record', () => {
      register('shelf://contents/callback/download', 'dlCallback', PROGRESS, { target: 0 });
      register('shelf://contents/callback/close', 'callback', 'Backbone.closeContentsCallbackFunc');
      register('shelf://contents/callback/after_read', 'afterReadCallback', 'Backbone.afterReadCallbackFunc');
      flush();
      expect(calls.map((call) => call.name)).toEqual([
        PROGRESS,
        'Backbone.closeContentsCallbackFunc',
        'Backbone.afterReadCallbackFunc',
      ]);
      for (const { argument } of calls) {
        expect(argument).not.toHaveProperty('data');
        expect(argument.common).toMatchObject({ success: 1, errorCode: 0 });
      }
      // The callback record comes back whole, including the extra target field and not just the
      // script and the request id.
      expect(calls[0]?.argument.callback).toEqual({ script: PROGRESS, param: { requestId: '77' }, target: 0 });
      expect(engine.scriptFor('shelf://contents/callback/close')).toBe('Backbone.closeContentsCallbackFunc');
    });

    it('adds the registered name to the callable table', () => {
      const root = { Backbone: { lateRegisteredPush: () => 'called' } };
      // The function is already on the root object, yet the lookup finds nothing: a name has to be
      // in the callable table as well, and the registration puts it there.
      expect(resolveCallable(root, 'Backbone.lateRegisteredPush')).toBeUndefined();
      register('shelf://reloadOnForeground', 'callback', 'Backbone.lateRegisteredPush');
      expect(resolveCallable(root, 'Backbone.lateRegisteredPush')?.(undefined)).toBe('called');
    });

    it.each<[string, Fields]>([
      ['no callback record', { params: [] }],
      ['a name that is no function path', { callback: { script: 'alert(1)', param: {} } }],
      ['the record under the wrong field', { callback: { script: PROGRESS } }],
    ])('refuses a registration with %s', (_name, record) => {
      host.receive(line('shelf://contents/callback/download', record));
      flush();
      expect(calls).toEqual([]);
      expect(engine.scriptFor('shelf://contents/callback/download')).toBeUndefined();
      // A refusal leaves one entry in the host's error list and sends nothing to the app, so the
      // empty call list alone would not show that the line was handled.
      expect(host.callErrors).toHaveLength(1);
    });
  });

  describe('a download', () => {
    beforeEach(registerTransfers);

    it('answers the request, reports the start, then progresses step by step to loaded', () => {
      host.receive(line('shelf://contents/download', queued(codes('A'))));
      flush();
      expect(calls.map((call) => call.name)).toEqual(['Backbone.callbackFunc', START]);
      expect(calls[0]?.argument.common.success).toBe(1);
      expect(calls[1]?.argument.data).toEqual([{ contentsCode: 'A', transferMode: 1, status: 0 }]);
      // Four ticks finish the file; the fifth shows that a loaded content sends no further
      // progress.
      for (let i = 0; i < 5; i++) advance(500);
      expect(progressOf('A')).toEqual([
        [1, 250],
        [1, 500],
        [1, 750],
        [3, 1000],
      ]);
      expect(engine.statusOf('A')?.downloadStatus).toBe(3);
    });

    it('carries the full progress record shape', () => {
      engine.start(['A']);
      advance(500);
      const [record] = (pushes(PROGRESS)[0]?.data ?? []) as Fields[];
      expect(record).toEqual({
        contentsCode: 'A',
        transferMode: 1,
        downloadStatus: 1,
        uploadStatus: 0,
        errorCode: 0,
        contentsFileSize: 1000,
        downloadedContentsSize: 250,
        ticketFileSize: 0,
        downloadedTicketSize: 0,
      });
    });

    it('reports several contents per push, in batches', () => {
      engine.start(['A', 'B', 'C', 'D', 'E']);
      flush();
      // Drops the start pushes so that what remains comes from the single tick below.
      calls.length = 0;
      advance(500);
      // Five records at two per push give 2, 2 and 1, in the order in which the contents were
      // started.
      expect(pushes(PROGRESS).map((answer) => (answer.data as Fields[]).map((r) => r.contentsCode))).toEqual([
        ['A', 'B'],
        ['C', 'D'],
        ['E'],
      ]);
    });

    it('moves only when the clock does', () => {
      engine.start(['A']);
      // One millisecond short of the 500 ms tick nothing has moved. The next millisecond lands
      // exactly on the due time, which counts as reached.
      advance(499);
      expect(progressOf('A')).toEqual([]);
      advance(1);
      expect(progressOf('A')).toEqual([[1, 250]]);
    });

    it('downloads the ticket file before the book file', () => {
      build({ store });
      // Sizes are given at installation, so a second engine is installed on the new host to change
      // them, and the registrations follow it.
      engine = installTransfers(host, {
        scheduler: clock,
        ticksPerTransfer: 2,
        // 100 bytes in 2 ticks make 50 for the first tick: 10 complete the ticket file and the
        // other 40 go to the book.
        sizeOf: () => ({ contentsFileSize: 90, ticketFileSize: 10 }),
      });
      registerTransfers();
      engine.start(['T']);
      advance(500);
      expect(pushes(PROGRESS)[0]?.data[0]).toMatchObject({ downloadedTicketSize: 10, downloadedContentsSize: 40 });
    });

    it('pushes nothing to an app that has not registered', () => {
      build({ store });
      host.receive(line('shelf://contents/download', queued(codes('A'))));
      flush();
      // Ten times the tick length, well past the four ticks a download takes, so a progress push
      // would have had time to appear.
      advance(5000);
      expect(calls.map((call) => call.name)).toEqual(['Backbone.callbackFunc']);
    });

    it('answers a start of a loaded book with 100 and starts nothing', () => {
      engine.start(['A']);
      // Four ticks bring the book to loaded, the state the second start has to meet.
      for (let i = 0; i < 4; i++) advance(500);
      calls.length = 0;
      engine.start(['A']);
      flush();
      expect(pushes(START)[0]?.data).toEqual([{ contentsCode: 'A', transferMode: 1, status: 100 }]);
      // Long enough for a whole second download, so the empty list proves that none was started.
      advance(2000);
      expect(pushes(PROGRESS)).toEqual([]);
    });

    it.each([701, 108, 120])('refuses a start with code %i when told to', (status) => {
      engine.refuseStart('R', status);
      // Both codes go in one call to show that a refusal concerns its own content alone: the other
      // one in the same push still gets status 0.
      engine.start(['R', 'OK']);
      flush();
      expect(pushes(START)[0]?.data).toEqual([
        { contentsCode: 'R', transferMode: 1, status },
        { contentsCode: 'OK', transferMode: 1, status: 0 },
      ]);
      advance(500);
      expect(progressOf('R')).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['no list', { contentsCode: 'A' }],
      ['nothing', undefined],
    ])('answers a request whose params are %s as a parameter error', (_name, params) => {
      host.receive(line('shelf://contents/download', queued(params)));
      flush();
      expect(calls.map((call) => call.name)).toEqual(['Backbone.callbackFunc']);
      // The request gets a failed answer and no start push follows, because without a list there
      // is no content to report on.
      expect(calls[0]?.argument.common).toMatchObject({ success: 0, errorCode: 950 });
    });

    it('ignores entries without a content code', () => {
      host.receive(
        line('shelf://contents/download', queued([{ contentsCode: '' }, { sku: 'x' }, 5, { contentsCode: 'A' }])),
      );
      flush();
      expect(pushes(START)[0]?.data).toEqual([{ contentsCode: 'A', transferMode: 1, status: 0 }]);
    });
  });

  describe('pause and resume', () => {
    beforeEach(registerTransfers);

    it('reports a pause at once, stands still, and goes on from where it stood after a resume', () => {
      engine.start(['A']);
      advance(500);
      host.receive(line('shelf://contents/download/pause', queued(codes('A'))));
      // Only the host's timers run here, so the status 4 record comes from the pause itself and
      // not from a tick.
      flush();
      expect(progressOf('A')).toEqual([
        [1, 250],
        [4, 250],
      ]);
      advance(3000);
      expect(progressOf('A')).toHaveLength(2);
      host.receive(line('shelf://contents/download/resume', queued(codes('A'))));
      flush();
      for (let i = 0; i < 3; i++) advance(500);
      // The first two records predate the resume. The next one, at 250 bytes, is sent by the
      // resume before the clock moves, and three ticks then add 250 each.
      expect(progressOf('A').slice(2)).toEqual([
        [1, 250],
        [1, 500],
        [1, 750],
        [3, 1000],
      ]);
    });

    it('answers every pause and resume request, known content or not', () => {
      // Success means the request was accepted, not that a transfer changed. No progress push
      // appears for the unknown content.
      host.receive(line('shelf://contents/download/pause', queued(codes('NONE'))));
      host.receive(line('shelf://contents/download/resume', queued(codes('NONE'))));
      flush();
      expect(calls.map((call) => [call.name, call.argument.common.success])).toEqual([
        ['Backbone.callbackFunc', 1],
        ['Backbone.callbackFunc', 1],
      ]);
    });
  });

  describe('failures', () => {
    beforeEach(registerTransfers);

    it('fails with the error code once the percentage is reached, keeping the bytes', () => {
      // 50 percent of 1000 bytes is reached on the second tick, so that tick reports 500 bytes
      // with status 5 and the remaining two report nothing.
      engine.failAt('A', 702, 50);
      engine.start(['A']);
      for (let i = 0; i < 4; i++) advance(500);
      expect(progressOf('A')).toEqual([
        [1, 250],
        [5, 500],
      ]);
      expect(pushes(PROGRESS)[1]?.data[0].errorCode).toBe(702);
    });

    it.each([110, 111, 113, 114])('starts again from nothing after error %i', (errorCode) => {
      engine.failAt('A', errorCode, 50);
      engine.start(['A']);
      advance(500);
      advance(500);
      // These codes discard what was downloaded: the failing record already shows 0 bytes, where a
      // 702 at the same point keeps 500.
      expect(pushes(PROGRESS)[1]?.data[0]).toMatchObject({ downloadStatus: 5, errorCode, downloadedContentsSize: 0 });
      engine.resume(['A']);
      advance(500);
      // Counting restarts at zero, so the first tick after the resume gives 250 and not 750, and
      // the error code is cleared.
      expect(progressOf('A').at(-1)).toEqual([1, 250]);
      expect(pushes(PROGRESS).at(-1)?.data[0].errorCode).toBe(0);
    });

    it('waits at 99 percent when held, and completes when released', () => {
      engine.holdAt99('H');
      engine.start(['H']);
      for (let i = 0; i < 6; i++) advance(500);
      // All 1000 bytes are there after four ticks, but the status stays 2 instead of 3 for as long
      // as the hold lasts.
      expect(progressOf('H').at(-1)).toEqual([2, 1000]);
      engine.release('H');
      // No clock step is needed: the release itself sends the completing record.
      flush();
      expect(progressOf('H').at(-1)).toEqual([3, 1000]);
    });
  });

  describe('offline and maintenance', () => {
    beforeEach(registerTransfers);

    it('refuses starts while offline, with the network state in the push', () => {
      host.faults.offline = true;
      engine.start(['A']);
      flush();
      // Being offline shows twice, as status 900 for the content and as the network value in the
      // common part of the same push.
      expect(pushes(START)[0]).toMatchObject({ data: [{ contentsCode: 'A', status: 900 }], common: { network: 2 } });
      advance(2000);
      expect(pushes(PROGRESS)).toEqual([]);
    });

    it('fails a running download with 900 when the network goes away', () => {
      engine.start(['A']);
      advance(500);
      host.faults.offline = true;
      // The lost network is noticed at the next tick, which fails the transfer without adding
      // bytes, so 250 stays.
      advance(500);
      expect(pushes(PROGRESS)[1]).toMatchObject({
        common: { network: 2 },
        data: [{ contentsCode: 'A', downloadStatus: 5, errorCode: 900, downloadedContentsSize: 250 }],
      });
    });

    it('stops a running download in maintenance until it is resumed', () => {
      engine.start(['A']);
      advance(500);
      host.faults.maintenance = true;
      advance(500);
      expect(pushes(PROGRESS)[1]).toMatchObject({ common: { serverStatus: 1 }, data: [{ downloadStatus: 6 }] });
      host.faults.maintenance = false;
      // Ending the maintenance does not restart anything: four tick lengths pass and the push
      // count stays at two until the resume.
      advance(2000);
      expect(pushes(PROGRESS)).toHaveLength(2);
      engine.resume(['A']);
      flush();
      expect(pushes(PROGRESS)[2]).toMatchObject({ common: { serverStatus: 0 }, data: [{ downloadStatus: 1 }] });
    });

    it('sends its pushes through the host fault controls', () => {
      engine.start(['A']);
      // The start push must go out before the fault is armed, or it would use up the single drop.
      flush();
      host.faults.dropNext = 1;
      advance(500);
      advance(500);
      // The 250 record is lost on the way while the transfer itself goes on, so the first record
      // to arrive shows 500.
      expect(progressOf('A')).toEqual([[1, 500]]);
    });
  });

  describe('uploads and settled purchases', () => {
    beforeEach(() => {
      registerTransfers();
      register('sync://notify-settled-callback', 'callback', 'Backbone.settledCallbackFunc');
      flush();
      calls.length = 0;
    });

    it('reports an upload by its upload status, the scrapbook staying loaded on the device', () => {
      engine.start(['SB'], 2);
      for (let i = 0; i < 4; i++) advance(500);
      const records = pushes(PROGRESS).map((answer) => answer.data[0]);
      // An upload moves through uploadStatus, 1 while running and 3 when done, while
      // downloadStatus stays 3 throughout.
      expect(records.map((record) => [record.transferMode, record.downloadStatus, record.uploadStatus])).toEqual([
        [2, 3, 1],
        [2, 3, 1],
        [2, 3, 1],
        [2, 3, 3],
      ]);
      expect(pushes(START)[0]?.data).toEqual([{ contentsCode: 'SB', transferMode: 2, status: 0 }]);
    });

    it('pushes settled purchases as code and sku lists', () => {
      engine.settle(['C1'], ['S1']);
      flush();
      expect(pushes('Backbone.settledCallbackFunc')[0]?.data).toEqual({ contentsCodes: ['C1'], skus: ['S1'] });
    });
  });

  describe('persistence', () => {
    it('keeps transfers across a reload, a running one waiting as paused', () => {
      registerTransfers();
      engine.start(['A', 'B']);
      // Four ticks load A and B completely; C then gets one tick and stands at 250 bytes when the
      // engine is replaced.
      for (let i = 0; i < 4; i++) advance(500);
      engine.start(['C']);
      advance(500);
      // The old engine is disposed first so that it no longer works on the store the new one is
      // about to read.
      engine.dispose();
      build({ store });
      expect(engine.statusOf('A')?.downloadStatus).toBe(3);
      expect(engine.statusOf('C')).toMatchObject({ downloadStatus: 4, downloadedContentsSize: 250 });
    });

    it('forgets every transfer when the host is reset', () => {
      registerTransfers();
      engine.start(['A']);
      advance(500);
      host.reset();
      expect(engine.statusOf('A')).toBeUndefined();
      advance(1000);
      // The one record left was pushed before the reset. Two more tick lengths add none, so the
      // transfer stopped as well as being forgotten.
      expect(progressOf('A')).toHaveLength(1);
    });
  });
});

describe('ManualClock', () => {
  it('runs due timers in time order, including timers they set', () => {
    const clock = new ManualClock();
    const order: string[] = [];
    clock.setTimeout(() => order.push('b300'), 300);
    clock.setTimeout(() => {
      order.push('a100');
      // The delay counts from the moment the outer timer runs, so this one is due at 150 and still
      // falls inside the first advance.
      clock.setTimeout(() => order.push('c150'), 50);
    }, 100);
    const dropped = clock.setTimeout(() => order.push('never'), 200);
    // Its due time of 200 lies within the advance below, so it would run if it had not been
    // cleared.
    clock.clearTimeout(dropped);
    clock.advance(250);
    expect(order).toEqual(['a100', 'c150']);
    // The clock ends at the requested time and not at the last timer it ran, which is why 50 more
    // reach the timer at 300.
    expect(clock.now).toBe(250);
    clock.advance(50);
    expect(order).toEqual(['a100', 'c150', 'b300']);
    expect(clock.pending).toBe(0);
  });
});
