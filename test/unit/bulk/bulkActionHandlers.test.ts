/*
 * Drives the bulk actions on selected books through the App event bus and checks what reaches the
 * host, what the user is shown and what the caller gets back. watchHost collects outgoing requests
 * in host.sent, watchFrame the dialogs, footer messages and overlay events. A confirmed action
 * runs as trigger, confirmation, batches of at most 100 codes, then report and callback, so a test
 * confirms, answers each request in order and runs the timers before it looks at the result. The
 * favorite and reminder events skip the confirmation and send a single request.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { functionQueue, nextId } from '../../../src/common/bridge/FunctionQueue';
import { Message } from '../../../src/common/Message';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installBulkActionHandlers } from '../../../src/logic/common/bulkActionHandlers';
import { StorageLogic } from '../../../src/logic/StorageLogic';
import type { ContentModel } from '../../../src/models/ContentModel';
import { runAppTimers } from '../appTimers';
import { answer, FAILED, OK, type SentRequest, watchHost } from '../bridge/bridgeHarness';
import { looseBus } from '../looseBus';
import { books, codesOf, resetApp, showScreen, watchFrame } from './bulkHarness';

const EV = SCREEN_EVENTS.COMMON_LOGIC;
const msg = (code: string) => Message.getMessage(code);

let host: ReturnType<typeof watchHost>;
let frame: ReturnType<typeof watchFrame>;
/**
 * What the mocked storage read hands back; set to false again before each test.
 */
let privateMode: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  privateMode = false;
  // The storage read answers after the call has returned, as the real one does.
  vi.spyOn(StorageLogic, 'getStorage').mockImplementation((_key, fn) => {
    // Reads privateMode when the timer fires, not when the read is requested, so a test may set it
    // at any point before the timers run.
    setTimeout(() => fn(privateMode), 0);
  });
  installBulkActionHandlers();
  host = watchHost();
  frame = watchFrame();
});

afterEach(() => {
  host.stop();
  frame.stop();
  vi.useRealTimers();
});

/** Answers each outstanding batch in turn with the outcome of its position, until none is left. */
function answerBatches(outcomes: Array<'ok' | 'fail'>): void {
  // host.sent grows while the loop runs: answering batch i makes the handler send batch i + 1
  // before answer returns. The exact length check therefore also catches a batch sent too early.
  // With three outcomes the length is 1, 2 and 3 in turn.
  for (let i = 0; i < outcomes.length; i++) {
    const batch = host.sent[i] as SentRequest;
    expect(batch, `batch ${i + 1} was sent`).toBeDefined();
    expect(host.sent).toHaveLength(i + 1);
    answer(batch, outcomes[i] === 'ok' ? OK : FAILED);
  }
  // The end of a run can wait on a timer, such as the mocked storage read, so the timers run once
  // after the last answer.
  runAppTimers();
}

/**
 * Triggers an event, confirms the dialog opened last and runs the timers, which leaves the first
 * batch sent. Do not use it for a screen in edit mode: there the first batch waits for the
 * callback kept in frame.normalMode, which nothing here calls.
 */
function start(event: string, records: unknown, fn?: (...args: unknown[]) => unknown): void {
  looseBus(App).trigger(event, records, fn);
  // With no dialog open nothing is confirmed and no error is raised, so a missing question shows
  // up only in the later expectations.
  frame.twoButton.at(-1)?.confirm();
  runAppTimers();
}

/**
 * One row for each action that asks before it sends. all, some and done are the message ids for
 * every batch failed, a part failed and none failed; an undefined done means success opens no
 * dialog. maintenance and offline are the footer ids shown instead when a batch failed in that
 * state. waitsForDialog tells whether the callback is held until the report is closed, and
 * expected builds the callback arguments from the codes that went through.
 */
const CONFIRMED = [
  {
    event: EV.REGIST_PRIVATE,
    url: 'shelf://contents/private/edit',
    confirm: ['MSG2012', '登録'],
    records: (n: number) => books(n),
    fields: (codes: string[]) => ({ contentsCodes: codes, condition: 1 }),
    all: 'MSG9023',
    some: 'MSG9047',
    done: 'MSG1003',
    maintenance: 'MSG0043',
    offline: 'MSG0042',
    waitsForDialog: true,
    // The second argument is the private-mode setting, false unless a test sets privateMode.
    expected: (codes: string[]) => [codes, false],
  },
  {
    event: EV.UN_REGIST_PRIVATE,
    url: 'shelf://contents/private/edit',
    confirm: ['MSG2013', '解除'],
    // Release sends only books with secret 1, so without this override the request could carry an
    // empty list.
    records: (n: number) => books(n, { secret: 1 }),
    // Registration and release share one address and differ in condition: 1 registers, 0 releases.
    fields: (codes: string[]) => ({ contentsCodes: codes, condition: 0 }),
    all: 'MSG9024',
    some: 'MSG9048',
    done: 'MSG1004',
    maintenance: 'MSG0043',
    offline: 'MSG0042',
    waitsForDialog: true,
    expected: (codes: string[]) => [codes],
  },
  {
    event: EV.DELETE_DOWNLOAD_CONTENTS,
    url: 'shelf://contents/remove',
    confirm: ['MSG2001', '削除'],
    // Device delete acts on download statuses 1 to 4; 3 is one of them.
    records: (n: number) => books(n, { downloadStatus: 3 }),
    // This request wants one object per code instead of the flat contentsCodes list in the other
    // rows: B0001 becomes { contentsCode: 'B0001' }.
    fields: (codes: string[]) => ({ params: codes.map((contentsCode) => ({ contentsCode })) }),
    all: 'MSG9028',
    some: 'MSG9046',
    done: undefined,
    maintenance: 'MSG0012',
    offline: 'MSG0013',
    waitsForDialog: false,
    expected: (codes: string[]) => [codes],
  },
  {
    event: EV.DELETE_CONTENTS,
    url: 'shelf://contents/trash/add',
    confirm: ['MSG2008', '削除'],
    // Books with order status 0 are left out of the trash request, so the row sets 2.
    records: (n: number) => books(n, { orderStatus: 2 }),
    fields: (codes: string[]) => ({ contentsCodes: codes }),
    all: 'MSG9028',
    some: 'MSG9046',
    done: undefined,
    maintenance: 'MSG0012',
    offline: 'MSG0013',
    waitsForDialog: false,
    // The trash move hands back the records themselves.
    expected: (codes: string[], records: ContentModel[]) => [
      records.filter((record) => codes.includes(record.get('contentsCode') ?? '')),
    ],
  },
];

describe.each(CONFIRMED)('$event', (action) => {
  it('asks first, with "キャンセル" and its own button, and sends nothing before the answer', () => {
    App.trigger(action.event, action.records(2), vi.fn());

    expect(frame.twoButton).toHaveLength(1);
    const [message, right] = action.confirm;
    expect(frame.twoButton[0]).toMatchObject({ message: msg(message!), subMessage: '', left: 'キャンセル', right });
    expect(host.sent).toHaveLength(0);
  });

  it('does nothing after "キャンセル": no request, no overlay, no callback, edit mode kept', () => {
    showScreen({ editMode: 'edit' });
    const fn = vi.fn();
    App.trigger(action.event, action.records(2), fn);
    frame.twoButton[0]?.cancel();
    runAppTimers();

    expect(host.sent).toHaveLength(0);
    // Two-button questions are not written to the timeline, so an empty one means that neither the
    // overlay nor a mode change was asked for.
    expect(frame.timeline).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
  });

  it('refuses a selection holding a scrapbook while scrapbooks are disabled', () => {
    App.scrapbook.enabled = false;
    showScreen({ editMode: 'edit' });
    // Both halves hold one book with code B0001 and only the second is marked as a scrapbook: one
    // scrapbook is enough to refuse the whole selection.
    const records = [...action.records(1), ...action.records(1).map((r) => r.set({ isScrapbook: 1 }))];
    App.trigger(action.event, records, vi.fn());

    expect(frame.messages()).toEqual([msg('MSG9063')]);
    expect(frame.oneButton[0]?.button).toBe('閉じる');
    expect(frame.twoButton).toHaveLength(0);
    expect(frame.timeline).not.toContain('changeNormalMode');
    expect(host.sent).toHaveLength(0);
  });

  it('sends 250 codes as 100, 100 and 50, each batch only after the previous one has ended', () => {
    const records = action.records(250);
    const codes = codesOf(records);
    start(action.event, records, vi.fn());

    // The length is checked between the answers, because the final list would look the same if all
    // three batches had gone out at once.
    expect(host.sent).toHaveLength(1);
    answer(host.sent[0]!, OK);
    expect(host.sent).toHaveLength(2);
    answer(host.sent[1]!, OK);
    expect(host.sent).toHaveLength(3);
    answer(host.sent[2]!, OK);
    runAppTimers();

    expect(host.sent.map((s) => s.url)).toEqual([action.url, action.url, action.url]);
    const batches = [codes.slice(0, 100), codes.slice(100, 200), codes.slice(200)];
    // Each request is held against its own slice, positions 0 to 99, 100 to 199 and 200 to 249, so
    // a lost, doubled or reordered code is noticed.
    host.sent.forEach((sent, i) => {
      expect(sent.request).toMatchObject(action.fields(batches[i]!));
      expect(sent.request.callback?.script).toBe('Backbone.callbackFunc');
      expect(sent.request.callback?.param).toEqual({ requestId: expect.any(String) });
    });
  });

  // succeeded holds batch positions. For ok, fail, ok it is [0, 2], so the callback has to get the
  // first 100 codes and the last 50, 150 in all: a failed batch does not stop the ones after it.
  it.each([
    { outcomes: ['ok', 'ok', 'ok'], report: 'done', succeeded: [0, 1, 2] },
    { outcomes: ['ok', 'fail', 'ok'], report: 'some', succeeded: [0, 2] },
    { outcomes: ['fail', 'fail', 'fail'], report: 'all', succeeded: [] },
  ] as const)('batches $outcomes give the $report report', ({ outcomes, report, succeeded }) => {
    const records = action.records(250);
    const codes = codesOf(records);
    const batches = [codes.slice(0, 100), codes.slice(100, 200), codes.slice(200)];
    const expectedCodes = succeeded.flatMap((i) => batches[i]!);
    const fn = vi.fn();
    start(action.event, records, fn);
    // Copied because the rows are readonly and answerBatches takes a mutable array.
    answerBatches([...outcomes]);

    const dialog = report === 'done' ? action.done : report === 'some' ? action.some : action.all;
    // A delete that went through completely has no done message, so no dialog is expected there.
    expect(frame.messages()).toEqual(dialog ? [msg(dialog)] : []);
    if (dialog) expect(frame.oneButton[0]?.button).toBe('閉じる');
    expect(frame.footer).toEqual([]);
    expect(frame.timeline.filter((entry) => entry === 'loadingStop')).toHaveLength(1);
    // The overlay has to be gone before the report opens, otherwise it would still cover the
    // screen under the dialog.
    if (dialog) expect(frame.timeline.slice(-2)).toEqual(['loadingStop', `dialog ${msg(dialog)}`]);
    // Registration and release call back when the notice is closed. The deletes have already
    // called back at this point, with the dialog still open.
    if (action.waitsForDialog && dialog) {
      expect(fn).not.toHaveBeenCalled();
      frame.oneButton[0]?.close();
    }
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...action.expected(expectedCodes, records));
  });

  it.each([{ flag: 'maintenance' as const }, { flag: 'offline' as const }])(
    'shows the $flag footer message only when a batch failed, and still calls back with the codes that went through',
    ({ flag }) => {
      // 150 records make two batches of 100 and 50; the first goes through and the second fails.
      const records = action.records(150);
      const codes = codesOf(records);
      const fn = vi.fn();
      start(action.event, records, fn);
      answer(host.sent[0]!, OK);
      // Maintenance is learnt from the failed answer; offline stays from an earlier server answer.
      if (flag === 'offline') App.offline = true;
      answer(host.sent[1]!, flag === 'maintenance' ? { ...FAILED, errorCode: 0, serverStatus: 1 } : FAILED);
      runAppTimers();

      expect(frame.footer).toEqual([{ messageId: action[flag], isDontShowAgainMessage: false }]);
      // The footer message takes the place of the report dialog, so there is nothing to close and
      // the callback has run by now, even in the rows that otherwise wait.
      expect(frame.oneButton).toHaveLength(0);
      expect(fn).toHaveBeenCalledWith(...action.expected(codes.slice(0, 100), records));
    },
  );

  it('reports a fully successful run as done although an earlier server answer left the offline flag set', () => {
    App.offline = true;
    const records = action.records(3);
    const fn = vi.fn();
    start(action.event, records, fn);
    answerBatches(['ok']);

    expect(frame.footer).toEqual([]);
    expect(frame.messages()).toEqual(action.done ? [msg(action.done)] : []);
    // Closes the notice where one opened; the deletes open none after a success, so the optional
    // access skips them.
    frame.oneButton[0]?.close();
    expect(fn).toHaveBeenCalledWith(...action.expected(codesOf(records), records));
  });

  it('counts a batch by its own answer although a screen load in a newer group was queued meanwhile', () => {
    const records = action.records(120);
    const fn = vi.fn();
    start(action.event, records, fn);
    // A screen starts loading while the first batch is out.
    functionQueue.enqueue(Object.assign(() => {}, { groupId: nextId() }));
    answer(host.sent[0]!, OK);
    // The second batch was sent after the first newer group had been queued, so it needs a newer
    // group of its own to be put to the same test.
    functionQueue.enqueue(Object.assign(() => {}, { groupId: nextId() }));
    answer(host.sent[1]!, OK);
    runAppTimers();

    expect(frame.messages()).toEqual(action.done ? [msg(action.done)] : []);
    frame.oneButton[0]?.close();
    expect(fn).toHaveBeenCalledWith(...action.expected(codesOf(records), records));
  });

  it('covers the screen, leaves edit mode, and sends the first batch only once the screen is back in normal mode', () => {
    showScreen({ editMode: 'edit' });
    App.trigger(action.event, action.records(2), vi.fn());
    frame.twoButton[0]?.confirm();

    // The mode change has been asked for but is not finished: watchFrame only stores its callback.
    // Calling it below plays the screen's part and is what releases the first batch.
    expect(frame.timeline).toEqual(['loadingStart', 'changeNormalMode']);
    expect(host.sent).toHaveLength(0);
    frame.normalMode[0]?.();
    expect(host.sent).toHaveLength(1);
    answerBatches(['ok']);
    // Looks at the third entry alone, since the report that may follow differs between the rows.
    expect(frame.timeline.slice(2, 3)).toEqual(['loadingStop']);
  });

  it('does not leave edit mode when the screen is in normal mode', () => {
    showScreen({ editMode: 'normal' });
    start(action.event, action.records(1), vi.fn());

    expect(frame.timeline).toEqual(['loadingStart']);
    expect(host.sent).toHaveLength(1);
  });
});

describe('records acted on', () => {
  it('release sends one request with an empty list when no selected book is private, then "MSG1004"', () => {
    const fn = vi.fn();
    start(EV.UN_REGIST_PRIVATE, books(3, { secret: 0 }), fn);

    expect(host.sent).toHaveLength(1);
    // The empty list still makes a round trip and ends in the normal success report. Device delete
    // differs here: it sends no request when nothing matches.
    expect(host.sent[0]?.request).toMatchObject({ contentsCodes: [], condition: 0 });
    answerBatches(['ok']);
    expect(frame.messages()).toEqual([msg('MSG1004')]);
    frame.oneButton[0]?.close();
    expect(fn).toHaveBeenCalledWith([]);
  });

  it('release sends only the private books', () => {
    // The third book has a code of its own, X1, so it would be visible in the request if the
    // filter let it through.
    const records = [...books(2, { secret: 1 }), ...books(1, { secret: 0, contentsCode: 'X1' })];
    start(EV.UN_REGIST_PRIVATE, records, vi.fn());

    expect(host.sent[0]?.request.contentsCodes).toEqual(['B0001', 'B0002']);
  });

  it('registration drops empty codes', () => {
    // Numbering starts at 1 again in each call, but the empty code in the overrides replaces the
    // generated B0001.
    const records = [...books(2), ...books(1, { contentsCode: '' })];
    start(EV.REGIST_PRIVATE, records, vi.fn());

    expect(host.sent[0]?.request.contentsCodes).toEqual(['B0001', 'B0002']);
  });

  it('registration is reported as done when maintenance began during the storage read after every batch succeeded', () => {
    // Replaces the mock from beforeEach so that the flag changes exactly when the handler reads
    // the storage, and not while a batch is out.
    (StorageLogic.getStorage as ReturnType<typeof vi.fn>).mockImplementation((_key, fn) => {
      // A transfer push reporting maintenance arrives meanwhile.
      App.maintenance = true;
      setTimeout(() => fn(false), 0);
    });
    const fn = vi.fn();
    start(EV.REGIST_PRIVATE, books(2), fn);
    answerBatches(['ok']);

    // The report goes by the outcome of the batches, all successful here, so a flag that changes
    // afterwards must not turn it into a footer message.
    expect(frame.footer).toEqual([]);
    expect(frame.messages()).toEqual([msg('MSG1003')]);
    frame.oneButton[0]?.close();
    expect(fn).toHaveBeenCalledWith(['B0001', 'B0002'], false);
  });

  it('registration hands the private-mode setting to the callback', () => {
    privateMode = true;
    const fn = vi.fn();
    start(EV.REGIST_PRIVATE, books(1), fn);
    answerBatches(['ok']);
    frame.oneButton[0]?.close();

    // The mock answers any key the same way, so only this check ties the result to the right
    // setting.
    expect(StorageLogic.getStorage).toHaveBeenCalledWith('setting.privateMode', expect.any(Function));
    expect(fn).toHaveBeenCalledWith(['B0001'], true);
  });

  it.each([1, 2, 3, 4])('device delete removes a book with download status %i', (downloadStatus) => {
    start(EV.DELETE_DOWNLOAD_CONTENTS, books(1, { downloadStatus }), vi.fn());

    expect(host.sent[0]?.request.params).toEqual([{ contentsCode: 'B0001' }]);
  });

  it('device delete without a downloaded book sends nothing, shows nothing and calls back with an empty list', () => {
    const fn = vi.fn();
    // 0 and 5 lie just outside the range of 1 to 4 that device delete accepts.
    start(EV.DELETE_DOWNLOAD_CONTENTS, [...books(1, { downloadStatus: 0 }), ...books(1, { downloadStatus: 5 })], fn);

    expect(host.sent).toHaveLength(0);
    expect(frame.oneButton).toHaveLength(0);
    // The overlay still opens and closes, because the user has confirmed before the empty list
    // ends the run.
    expect(frame.timeline).toEqual(['loadingStart', 'loadingStop']);
    expect(fn).toHaveBeenCalledWith([]);
  });

  it('trash move sends the purchased and ordered books only and hands back their records', () => {
    const records = [
      ...books(1, { orderStatus: 2, contentsCode: 'P1' }),
      ...books(1, { orderStatus: 0, contentsCode: 'N1' }),
      ...books(1, { orderStatus: 1, contentsCode: 'O1' }),
    ];
    const fn = vi.fn();
    start(EV.DELETE_CONTENTS, records, fn);
    // Order status 0 drops the middle book; the other two keep the order of the selection.
    expect(host.sent[0]?.request.contentsCodes).toEqual(['P1', 'O1']);
    answerBatches(['ok']);

    expect(fn).toHaveBeenCalledWith([records[0], records[2]]);
  });

  it('a delete whose every batch failed opens "MSG9028" and calls back at once with an empty list', () => {
    const fn = vi.fn();
    start(EV.DELETE_CONTENTS, books(2), fn);
    answerBatches(['fail']);

    // This dialog is still open: a delete does not hold its callback until the report is closed.
    expect(frame.messages()).toEqual([msg('MSG9028')]);
    expect(fn).toHaveBeenCalledWith([]);
  });

  it('a malformed answer counts its batch as failed without breaking the run', () => {
    const fn = vi.fn();
    start(EV.REGIST_PRIVATE, books(150), fn);
    answer(host.sent[0]!, 'nonsense');
    // The second batch must be out by now, although the first answer could not be read as a
    // result.
    answer(host.sent[1]!, OK);
    runAppTimers();

    expect(frame.messages()).toEqual([msg('MSG9047')]);
    frame.oneButton[0]?.close();
    // Codes depend only on position, so a fresh set of 150 books gives the same list. Without the
    // failed first 100 it leaves B0101 to B0150.
    expect(fn).toHaveBeenCalledWith(codesOf(books(150)).slice(100), false);
  });
});

describe(EV.ADD_FAVORITE, () => {
  const REFRESH = SCREEN_EVENTS.HOME_LOGIC.REFRESH;
  let homeRefresh: Mock<() => void>;

  beforeEach(() => {
    homeRefresh = vi.fn<() => void>();
    App.on(REFRESH, homeRefresh);
  });

  // Takes off the same function that was registered above, so this mock hears nothing from later
  // tests.
  afterEach(() => App.off(REFRESH, homeRefresh));

  // Order status 0 marks the books that the favorite event sends; purchased ones are left out.
  function unpurchased(count: number) {
    return books(count, { orderStatus: 0 });
  }

  it('sends one store-server request with every sku, not cut into batches', () => {
    const records = [...unpurchased(150), ...books(1, { orderStatus: 2 })];
    App.trigger(EV.ADD_FAVORITE, records);

    expect(host.sent).toHaveLength(1);
    const { url, request } = host.sent[0]!;
    expect(url).toBe('shelf://remote/connect');
    expect(request.urlCode).toBe('APBR1008');
    // 151 records go in and 150 skus come out: the last book is purchased, and the limit of 100
    // per request does not apply to this event.
    expect(request.input).toEqual({ skus: records.slice(0, 150).map((r) => r.get('sku')) });
    expect(request.callback?.script).toBe('Backbone.callbackFunc');
  });

  it('shows "MSG1001" only after the host said it succeeded; closing it leaves edit mode', () => {
    showScreen({ editMode: 'edit', viewName: 'SearchParentCollectionView' });
    const fn = vi.fn();
    App.trigger(EV.ADD_FAVORITE, unpurchased(2), fn);
    expect(frame.oneButton).toHaveLength(0);

    answer(host.sent[0]!, OK);
    expect(frame.messages()).toEqual([msg('MSG1001')]);
    expect(frame.oneButton[0]?.button).toBe('閉じる');
    // Success calls back without arguments, and before the notice is closed.
    expect(fn).toHaveBeenCalledWith();
    frame.oneButton[0]?.close();
    // Edit mode is left by closing the notice and not by the answer, so changeNormalMode comes
    // last.
    expect(frame.timeline).toEqual(['loadingStart', 'loadingStop', `dialog ${msg('MSG1001')}`, 'changeNormalMode']);
    expect(App.refresh.collection).toBe(false);
    expect(homeRefresh).not.toHaveBeenCalled();
  });

  it('on the home screen, closing the notice sets six refresh flags and reloads the home screen', () => {
    showScreen({ viewName: 'HomeCompositeView' });
    App.trigger(EV.ADD_FAVORITE, unpurchased(1));
    answer(host.sent[0]!, OK);
    frame.oneButton[0]?.close();

    // The two library entries count separately, which makes six flags. home stays false, as the
    // reload is asked for by the event checked below.
    expect(App.refresh).toMatchObject({
      home: false,
      library: { cloud: true, terminal: true },
      latest: true,
      privateContents: true,
      collection: true,
      innerCollection: true,
    });
    expect(homeRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { answerWith: FAILED, label: 'a failure' },
    { answerWith: { success: 0, errorCode: 900, network: 2, serverStatus: 0 }, label: 'no network' },
  ])(
    'after $label shows an error, sets no refresh flag and calls back with "favorite send error"',
    ({ answerWith }) => {
      showScreen({ viewName: 'HomeCompositeView' });
      const fn = vi.fn();
      App.trigger(EV.ADD_FAVORITE, unpurchased(1), fn);
      answer(host.sent[0]!, answerWith);
      // Closed before the checks, because closing is what sets the flags after a success; looking
      // at them earlier would prove nothing.
      frame.oneButton[0]?.close();

      expect(frame.messages()).toEqual([msg('MSG9001')]);
      expect(fn).toHaveBeenCalledWith('favorite send error');
      expect(App.refresh.collection).toBe(false);
      expect(App.refresh.library.cloud).toBe(false);
      expect(homeRefresh).not.toHaveBeenCalled();
    },
  );

  it('is not superseded by a screen load queued while it is out', () => {
    const fn = vi.fn();
    App.trigger(EV.ADD_FAVORITE, unpurchased(1), fn);
    // Queuing a newer group can make an outstanding request stale. The favorite request has to
    // report its result all the same.
    functionQueue.enqueue(Object.assign(() => {}, { groupId: nextId() }));
    answer(host.sent[0]!, OK);

    expect(fn).toHaveBeenCalledWith();
    expect(frame.messages()).toEqual([msg('MSG1001')]);
  });

  it.each([
    { label: 'only purchased books', records: () => books(2, { orderStatus: 2 }) },
    { label: 'books without a sku', records: () => books(2, { orderStatus: 0, sku: '' }) },
  ])('with $label sends nothing, shows nothing and leaves edit mode', ({ records }) => {
    showScreen({ editMode: 'edit' });
    const fn = vi.fn();
    App.trigger(EV.ADD_FAVORITE, records(), fn);

    expect(host.sent).toHaveLength(0);
    expect(frame.oneButton).toHaveLength(0);
    // One mode change was asked for, and without a callback, since no work is left to do after it.
    expect(frame.normalMode).toEqual([undefined]);
    expect(fn).not.toHaveBeenCalled();
  });

  it('does nothing with an empty selection', () => {
    showScreen({ editMode: 'edit' });
    App.trigger(EV.ADD_FAVORITE, []);

    expect(host.sent).toHaveLength(0);
    // An empty selection ends sooner than one without a usable sku: edit mode is not left either.
    expect(frame.timeline).toEqual([]);
  });
});

describe(EV.SEND_REMINDER, () => {
  const records = () => books(2, { orderStatus: 0 });

  it('sends the skus to "APBR1007" without dialog, overlay or change of mode', () => {
    showScreen({ editMode: 'edit' });
    App.trigger(EV.SEND_REMINDER, records(), vi.fn());

    expect(host.sent[0]?.request).toMatchObject({ urlCode: 'APBR1007', input: { skus: ['SKU-B0001', 'SKU-B0002'] } });
    answer(host.sent[0]!, OK);
    expect(frame.timeline).toEqual([]);
  });

  // expected is the whole argument list of the callback. The last row succeeds yet carries error
  // 900 and network 2, which gives 'NETWORK_OFFLINE'; the same values with success 0 count as an
  // ordinary send error.
  it.each([
    { label: 'success', common: OK, expected: [] },
    { label: 'a failure', common: FAILED, expected: ['reminder send error'] },
    {
      label: 'no network',
      common: { success: 0, errorCode: 900, network: 2, serverStatus: 0 },
      expected: ['reminder send error'],
    },
    {
      label: 'success while the host still has no network',
      common: { success: 1, errorCode: 900, network: 2, serverStatus: 0 },
      expected: ['NETWORK_OFFLINE'],
    },
  ])('calls back after $label with $expected', ({ common, expected }) => {
    const fn = vi.fn();
    App.trigger(EV.SEND_REMINDER, records(), fn);
    expect(fn).not.toHaveBeenCalled();
    answer(host.sent[0]!, common);

    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...expected);
  });

  it('does nothing at all for purchased books', () => {
    showScreen({ editMode: 'edit' });
    const fn = vi.fn();
    App.trigger(EV.SEND_REMINDER, books(2, { orderStatus: 2 }), fn);

    expect(host.sent).toHaveLength(0);
    // Unlike the favorite event with nothing to send, the reminder leaves edit mode as it is.
    expect(frame.timeline).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
  });
});
