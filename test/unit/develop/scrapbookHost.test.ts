/*
 * Drives the scrapbook handlers together with the transfer engine: making, editing, copying and
 * uploading. `send` gives the direct answer to a request, while `pushes` reads what arrives at the
 * two functions registered in `beforeEach` for transfer start and progress. Two clocks are in
 * play: the fake timers deliver answers, and `ManualClock` moves transfers on. A test that uploads
 * has to advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installScrapbook, SCRAPBOOK_COVER_CANDIDATES } from '../../../develop/engine/handlers/scrapbook';
import { installTransfers, ManualClock } from '../../../develop/engine/transfers';
import { memoryStore } from './catalogHarness';

type Fields = Record<string, any>;
const PROGRESS = 'Backbone.downloadCallbackFunc';
const START = 'Backbone.downloadStartCallbackFunc';

describe('the development host keeps scrapbooks', () => {
  let calls: Array<{ name: string; argument: Fields }>;
  let host: HostEngine;
  let clock: ManualClock;
  let serial = 0;

  // Sends one request under a fresh id and returns the argument of the call that carries this id.
  // It throws if there is none, so a missing answer is reported with its address rather than as a
  // later error on undefined.
  const send = (url: string, fields: Fields = {}): Fields => {
    serial += 1;
    const requestId = `r${serial}`;
    host.receive(
      `${url}?${encodeURIComponent(JSON.stringify({ callback: { script: 'Backbone.callbackFunc', param: { requestId } }, ...fields }))}`,
    );
    // Runs only the timers already waiting, so a timer that sets itself again cannot keep this
    // going endlessly.
    vi.runOnlyPendingTimers();
    const found = calls.find((c) => c.argument?.callback?.param?.requestId === requestId);
    if (!found) throw new Error(`no answer to ${url}`);
    return found.argument;
  };
  const pushes = (name: string) => calls.filter((c) => c.name === name).map((c) => c.argument);
  const scrapbooks = () =>
    getCatalog(host)
      .owned()
      .filter((c) => c.isScrapbook === 1);

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    host = new HostEngine((name, argument) => calls.push({ name, argument: argument as Fields }), memoryStore());
    // Transfers stand still until a test calls `advance`, which keeps the start push and the
    // progress pushes apart.
    clock = new ManualClock();
    installScrapbook(host);
    host.transfers = installTransfers(host, { scheduler: clock, tickMs: 500, ticksPerTransfer: 4 });
    // The library's handlers lay the live transfers over the catalogue this way.
    getCatalog(host).transferSource = (code) => host.transfers?.statusOf(code);
    // The two registrations differ in the field that holds the callback: `dlCallback` for
    // progress, `callback` for the start.
    for (const [url, field, script] of [
      ['shelf://contents/callback/download', 'dlCallback', PROGRESS],
      ['shelf://contents/callback/download_start', 'callback', START],
    ]) {
      host.receive(
        `${url}?${encodeURIComponent(JSON.stringify({ [field as string]: { script, param: { requestId: 'p' } } }))}`,
      );
    }
    vi.runOnlyPendingTimers();
    // Drops whatever the registrations caused, so that each test sees only its own calls.
    calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('makes, changes and copies scrapbooks, and offers its covers in order', () => {
    const candidates = send('shelf://scrapbook/thumbnail_candidates', { params: {} });
    expect(candidates.data.thumbnailCandidates).toEqual(SCRAPBOOK_COVER_CANDIDATES);
    const before = scrapbooks().length;
    // An empty `contentsCode` asks for a new scrapbook. With a code, `copy` decides: 0 changes
    // that scrapbook, 1 makes another from it.
    const made = send('shelf://scrapbook/edit', {
      contentsCode: '',
      title: '夏の記録',
      description: 'メモ',
      thumbnailPath: SCRAPBOOK_COVER_CANDIDATES[2],
      copy: 0,
    });
    expect(made.common.success).toBe(1);
    const code = made.data.contentsCode as string;
    expect(getCatalog(host).get(code)).toMatchObject({ title: '夏の記録', downloadStatus: 3, isScrapbook: 1 });
    send('shelf://scrapbook/edit', {
      contentsCode: code,
      title: '秋の記録',
      description: '',
      thumbnailPath: '',
      copy: 0,
    });
    expect(getCatalog(host).get(code)?.title).toBe('秋の記録');
    send('shelf://scrapbook/edit', {
      contentsCode: code,
      title: '秋の記録のコピー',
      description: '',
      thumbnailPath: '',
      copy: 1,
    });
    // One was made and one copied; the change of title in between added none.
    expect(scrapbooks().length).toBe(before + 2);
    expect(send('shelf://scrapbook/edit', { contentsCode: '', title: '', copy: 0 }).common.success).toBe(0);
  });

  it.each([
    [{}, 0],
    [{ scrapbookMax: 1 }, 1],
  ])('answers creatability from the shelf (%j gives %i)', (faults, reason) => {
    // The seed holds more than one scrapbook, as the upload test requires, so a maximum of 1 is
    // already reached and gives reason 1.
    Object.assign(host.faults, faults);
    expect(send('shelf://scrapbook/creatable').data.reason).toBe(reason);
  });

  it('uploads with progress pushes in transfer mode 2 and marks the scrapbook uploaded; over the limit it answers 413', () => {
    // Only scrapbooks that are on the device and not yet uploaded will do, and two are needed: one
    // to succeed, one to be refused.
    const [first, second] = scrapbooks().filter((c) => c.isUploaded === 0 && c.downloadStatus === 3);
    if (!first || !second) throw new Error('seed has too few scrapbooks');
    send('shelf://scrapbook/backup', { contentsCode: first.contentsCode });
    expect(pushes(START).at(-1)?.data).toEqual([{ contentsCode: first.contentsCode, transferMode: 2, status: 0 }]);
    // Four ticks of 500 ms make 2000 ms, so 5000 ms is ample for the whole upload.
    clock.advance(5000);
    vi.runOnlyPendingTimers();
    // Each push carries a list of records; flattened in order of arrival, the last record shows
    // the final state.
    const records = pushes(PROGRESS).flatMap((p) => p.data as Fields[]);
    expect(records.every((r) => r.transferMode === 2)).toBe(true);
    expect(records.at(-1)?.uploadStatus).toBe(3);
    expect(getCatalog(host).get(first.contentsCode)?.isUploaded).toBe(1);

    const uploaded = scrapbooks().filter((c) => c.isUploaded === 1).length;
    // Setting the limit to the number already uploaded leaves no room, so the next upload is
    // refused in the start push with status 413.
    (host.faults as Fields).uploadLimit = uploaded;
    send('shelf://scrapbook/backup', { contentsCode: second.contentsCode });
    expect(pushes(START).at(-1)?.data).toEqual([{ contentsCode: second.contentsCode, transferMode: 2, status: 413 }]);
  });
});
