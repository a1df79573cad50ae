/*
 * Checks the functions the host calls by name on the global `Backbone` object, and the requests
 * that register those names with the host. A test puts a fake screen into `App.article`, calls a
 * published function through `push`, and then reads the log lines, footer notices, dialogs and
 * requests that four listeners on the App bus have gathered, together with the calls recorded by
 * fake cells and screens. Download bars are drawn from a timer, so the timers are faked and a test
 * has to advance them before it looks at a download cell. The flags on `App` are shared between
 * the tests, so they are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';
import {
  callbackInitializer,
  PUSH_SCRIPT,
  type PushScript,
  pushFunctions,
  resetPushState,
  setPushEventHandler,
} from '../../../src/logic/callbackInitializer';
import { installHostCalls } from '../../../src/logic/hostCalls';
import { ContentModel } from '../../../src/models/ContentModel';
import { progressRecord, pushAnswer, startRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';

const EV = Constants.EVENTS.COMMON_LOGIC;
type Fields = Record<string, unknown>;

/**
 * The part of a list cell that the push handling works with here: a record that carries the
 * content code, the transfer state and the progress, and one operation for each direction of
 * transfer. Both operations are spies, so a test can read the percentage, status and error code
 * they were given.
 */
interface FakeCell {
  model: ContentModel;
  updateDownloadProgress: ReturnType<typeof vi.fn>;
  updateUploadProgress: ReturnType<typeof vi.fn>;
}

/**
 * Each call builds a new model and new spies, so a test can replace one cell's model or make one
 * operation throw without touching another cell.
 */
function cellOf(fields: Fields): FakeCell {
  const model = new ContentModel();
  model.updateSilently(fields);
  return { model, updateDownloadProgress: vi.fn(), updateUploadProgress: vi.fn() };
}

/** A list screen that finds its cells by content code, in the order of the codes. */
function listView(viewName: string, cells: FakeCell[], extra: Fields = {}) {
  // `flatMap` follows the codes asked for, not the cells: with cells X, Y, Z and codes Z, X, Y it
  // returns Z, X, Y. A code without a cell adds nothing to the result. `extra` is spread last, so
  // a test can add an operation or replace one of the spies.
  return {
    viewName,
    getDownloadTargetView: vi.fn((codes: unknown[]) =>
      codes.flatMap((code) => cells.filter((cell) => cell.model.get('contentsCode') === code)),
    ),
    setDownloadData: vi.fn(),
    ...extra,
  };
}

/**
 * Replaces the whole article with an object that has nothing but a current screen; the cast lets
 * so partial a fake pass the type check. With `undefined` there is an article but no screen.
 */
function show(view: unknown): void {
  App.article = { currentView: view } as never;
}

/**
 * Calls a push function the way the host does, by its published name, instead of importing it. The
 * prefix is cut off first: 'Backbone.syncCallbackFunc' is looked up as `syncCallbackFunc` on the
 * global object.
 */
function push(script: PushScript, argument: unknown): void {
  const fn = (globalThis as unknown as { Backbone: Record<string, (a: unknown) => void> }).Backbone[
    script.slice('Backbone.'.length)
  ];
  // Names the script that is missing; without this the test would stop on a bare "not a function"
  // error.
  if (!fn) throw new Error(`${script} is not published`);
  fn(argument);
}

describe('push callbacks', () => {
  let logs: string[];
  let notices: Fields[];
  let dialogs: unknown[][];
  let sent: Array<{ url: string; request: Fields }>;
  // The four listeners are constants because `off` in the clean-up needs the same function objects
  // that were given to `on`. They read the array variables only when called, so the new arrays
  // assigned before each test are the ones they fill.
  const onLog = (text: unknown) => logs.push(String(text));
  const onNotice = (record: Fields) => notices.push(record);
  const onDialog = (...args: unknown[]) => dialogs.push(args);
  const onSend = (url: string, request: Fields) => sent.push({ url, request });

  beforeEach(() => {
    // Has to come before a test pushes anything: a timer set while the real clock is in place
    // could not be moved on by `advanceTimersByTime` or `runAllTimers`.
    vi.useFakeTimers();
    // The transfer pushes' handling comes with the second script, through the host calls' hand-over
    // (the unit tests' set-up has handed it over).
    installHostCalls();
    logs = [];
    notices = [];
    dialogs = [];
    sent = [];
    App.on(EV.DEVELOPMENT_LOG, onLog);
    looseBus(App).on(EV.FOOTER_SHOW_MESSAGE, onNotice);
    App.on(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
    App.on(EV.DATA_PROCESS, onSend);
    App.maintenance = false;
    App.offline = false;
    App.scrapbook = { enabled: false };
    App.refresh = {
      home: false,
      library: { cloud: false, terminal: false },
      latest: false,
      privateContents: false,
      collection: false,
      innerCollection: false,
      storage: false,
    };
    // There is no screen unless a test shows one, so a screen left by the test before cannot
    // receive a push.
    show(undefined);
    // Push handling remembers things from one call to the next, as the Android back key shows, so
    // each test starts from a reset state.
    resetPushState();
    // A platform on which the back-key push does nothing; the tests that need Android set `osType`
    // to 1 themselves.
    (globalThis as { Env?: unknown }).Env = { osType: 0 };
  });

  // `App` outlives the single test, so its listeners have to come off again, or they would still
  // be there when the next test adds them. The real clock and the absence of a global `Env` are
  // restored for the same reason.
  afterEach(() => {
    App.off(EV.DEVELOPMENT_LOG, onLog);
    looseBus(App).off(EV.FOOTER_SHOW_MESSAGE, onNotice);
    App.off(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
    App.off(EV.DATA_PROCESS, onSend);
    vi.useRealTimers();
    delete (globalThis as { Env?: unknown }).Env;
  });

  describe('callbackInitializer', () => {
    it('sends the twelve registrations in table order, each naming its function', () => {
      callbackInitializer();
      // The addresses and the scripts are compared as two lists in the same order, so the position
      // ties them together: the first address goes with `downloadCallbackFunc`, the last with
      // `settingChangeSelectDirectoryFunc`.
      expect(sent.map(({ url }) => url)).toEqual([
        'shelf://contents/callback/download',
        'shelf://contents/callback/download_start',
        'shelf://contents/callback/after_read',
        'shelf://contents/callback/close',
        'sync://callback',
        'shelf://back/callback/notify',
        'shelf://reloadOnForeground',
        'shelf://startLoading',
        'setting://change/callback',
        'sync://notify-settled-callback',
        'shelf://scrapbook/callback/notify_enable',
        'setting://chooseDirectoryCallback',
      ]);
      // Takes the callback record without knowing its field name, which differs between
      // registrations. This works because a request has exactly one field, a rule that the next
      // test checks.
      const scripts = sent.map(({ request }) => (Object.values(request)[0] as Fields).script);
      expect(scripts).toEqual([
        'Backbone.downloadCallbackFunc',
        'Backbone.downloadStartCallbackFunc',
        'Backbone.afterReadCallbackFunc',
        'Backbone.closeContentsCallbackFunc',
        'Backbone.syncCallbackFunc',
        'Backbone.notifyCallbackBackFunc',
        'Backbone.remakeScreenCallbackBackFunc',
        'Backbone.startLoadingCallbackBackFunc',
        'Backbone.settingChangeCallbackFunc',
        'Backbone.settledCallbackFunc',
        'Backbone.scrapbookEnableCallback',
        'Backbone.settingChangeSelectDirectoryFunc',
      ]);
    });

    it('puts exactly one callback record in each request, under the field of its registration', () => {
      callbackInitializer();
      const fields = sent.map(({ request }) => Object.keys(request));
      // Comparing the full key list checks two things at once: the name of the field, and that no
      // second field stands beside it. Only the requests at positions 0 and 2 have a name of their
      // own; the other ten share `callback`.
      expect(fields[0]).toEqual(['dlCallback']);
      expect(fields[2]).toEqual(['afterReadCallback']);
      for (const index of [1, 3, 4, 5, 6, 7, 8, 9, 10, 11]) expect(fields[index]).toEqual(['callback']);
    });

    it('gives only the progress registration the target 0, and each a fresh decimal request id', () => {
      callbackInitializer();
      const records = sent.map(({ request }) => Object.values(request)[0] as Fields);
      expect(records[0]).toEqual({
        script: 'Backbone.downloadCallbackFunc',
        param: { requestId: expect.any(String) },
        target: 0,
      });
      // The key itself has to be missing from the other eleven records; a target with another
      // value would not do.
      for (const record of records.slice(1)) expect(record).not.toHaveProperty('target');
      const ids = records.map((record) => (record.param as Fields).requestId as string);
      // The pattern rules out an empty id, a sign, and a leading zero, and with that the id 0.
      for (const id of ids) expect(id).toMatch(/^[1-9]\d*$/);
      expect(new Set(ids).size).toBe(12);
      // The ids are texts but have to rise as numbers, hence the conversion and the numeric
      // comparison: sorted as text, '10' would come before '9'.
      expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
    });

    it('publishes a function for every registration it sends', () => {
      callbackInitializer();
      // The names are read from the requests that were sent, not from `PUSH_SCRIPT`, so a
      // registration that names a function nobody published fails here.
      for (const { request } of sent) {
        const script = (Object.values(request)[0] as Fields).script as PushScript;
        expect(pushFunctions[script]).toBeTypeOf('function');
      }
    });

    it('leaves the outstanding-request mark as the registrations set it', () => {
      App.apiCalling = true;
      // The first push is an acknowledgement, as it has no data, and the second is a real event
      // with an empty list. Neither may clear the mark.
      push(PUSH_SCRIPT.download, pushAnswer(undefined));
      push(PUSH_SCRIPT.download, pushAnswer([]));
      expect(App.apiCalling).toBe(true);
    });
  });

  describe('acknowledgement of a registration', () => {
    // Two scripts are left out because they treat empty data differently: the settings change logs
    // it as an event, and the back key ignores it on the `osType` 0 set before each test. Both
    // have tests of their own below.
    const acknowledged = Object.values(PUSH_SCRIPT).filter(
      (script) => script !== PUSH_SCRIPT.notifyBack && script !== PUSH_SCRIPT.settingChange,
    );
    // What counts as an acknowledgement is data that is falsy. An empty list or an empty record is
    // not: the tests below push both and expect them to be handled as events.
    const emptyData: Array<[string, unknown]> = [
      ['absent', undefined],
      ['null', null],
      ['false', false],
      ['0', 0],
      ['the empty text', ''],
    ];

    it.each(acknowledged.flatMap((script) => emptyData.map(([name, data]) => [script, name, data] as const)))(
      '%s with data %s only logs that the setting is ok',
      (script, _name, data) => {
        // The starting flags and the answer are chosen so that a handler that read on would be
        // noticed: network 2 would set `offline`, and error code 810 would open the dialog, as the
        // download tests show. `maintenance` starts as true so that a reset to false would be seen
        // as well.
        App.maintenance = true;
        const answer = pushAnswer(undefined, { serverStatus: 0, network: 2, errorCode: 810 });
        if (data !== undefined) answer.data = data;
        push(script, answer);
        expect(logs).toEqual([`${script}() callback setting ok`]);
        expect(App.maintenance).toBe(true);
        expect(App.offline).toBe(false);
        expect(dialogs).toEqual([]);
      },
    );
  });

  describe('pushes whose events other modules handle', () => {
    // The log lines are written out in full because they cannot be derived from the script name by
    // one rule: the last two, for example, have no parentheses before "called".
    it.each<[PushScript, string]>([
      [PUSH_SCRIPT.afterRead, 'Backbone.afterReadCallbackFunc() called'],
      [PUSH_SCRIPT.closeContents, 'Backbone.closeContentsCalbackFunc() called'],
      [PUSH_SCRIPT.sync, 'Backbone.syncCallbackFunc() called'],
      [PUSH_SCRIPT.remakeScreen, 'Backbone.remakeScreenCallbackBackFunc() called'],
      [PUSH_SCRIPT.startLoading, 'Backbone.startLoadingCallbackBackFunc called'],
      [PUSH_SCRIPT.scrapbookEnable, 'Backbone.scrapbookEnableCallback called'],
    ])('%s logs the event and hands it to its handler', (script, line) => {
      const handler = vi.fn();
      // The handler is registered with the push module, not with this test, so it is taken off
      // again at the end; otherwise a later push of the same script could still reach it.
      setPushEventHandler(script, handler);
      push(script, pushAnswer({ contentsCode: 'C1', sku: 'S1' }));
      expect(logs).toEqual([line]);
      // The handler gets the whole answer, with `data` still inside it and the success mark beside
      // it, not just the data.
      expect(handler).toHaveBeenCalledWith(
        expect.objectContaining({ data: { contentsCode: 'C1', sku: 'S1' }, success: 1 }),
      );
      setPushEventHandler(script, undefined);
    });

    it('keeps the push alive when its handler throws', () => {
      setPushEventHandler(PUSH_SCRIPT.sync, () => {
        throw new Error('boom');
      });
      // The exception must end inside the push function, since its caller is the host. It shows up
      // as a log line that contains the error's text instead.
      expect(() => push(PUSH_SCRIPT.sync, pushAnswer({}))).not.toThrow();
      expect(logs).toContain('Backbone.syncCallbackFunc() handling failed: Error: boom');
      setPushEventHandler(PUSH_SCRIPT.sync, undefined);
    });

    it('logs every settings-change call as an event, the acknowledgement included', () => {
      // For the other scripts a push without data gives "callback setting ok". Here it gives the
      // same "called" line as a real change, so two pushes leave two equal lines.
      push(PUSH_SCRIPT.settingChange, pushAnswer(undefined));
      push(PUSH_SCRIPT.settingChange, pushAnswer({}));
      expect(logs).toEqual([
        'Backbone.settingChangeCallbackFunc() called',
        'Backbone.settingChangeCallbackFunc() called',
      ]);
    });

    it('logs a chosen folder only when the choice succeeded', () => {
      push(PUSH_SCRIPT.selectDirectory, pushAnswer({ path: '/a' }, { success: 0, errorCode: 504 }));
      push(PUSH_SCRIPT.selectDirectory, pushAnswer({ path: '/b' }));
      // The line does not tell which folder was chosen, so the count is what matters: two pushes,
      // one line, because the push with success 0 adds none.
      expect(logs).toEqual(['Backbone.settingChangeSelectDirectoryFunc() called']);
    });

    it('stops the loading overlay on every folder-chooser call, malformed ones included', () => {
      // The three calls below are an acknowledgement, a real choice and a text that cannot be read
      // as an answer; each has to stop the overlay, which makes 3. The listener belongs to this
      // test alone, so the shared clean-up does not know it and it is taken off by hand.
      let stops = 0;
      const onStop = () => stops++;
      App.on(EV.LOADING_STOP, onStop);
      push(PUSH_SCRIPT.selectDirectory, pushAnswer(undefined));
      push(PUSH_SCRIPT.selectDirectory, pushAnswer({ path: '/a' }));
      push(PUSH_SCRIPT.selectDirectory, 'garbage');
      App.off(EV.LOADING_STOP, onStop);
      expect(stops).toBe(3);
      expect(logs[0]).toBe('Backbone.settingChangeSelectDirectoryFunc() callback setting ok');
    });

    describe('the back key', () => {
      it('on Android takes the first call as the acknowledgement', () => {
        (globalThis as { Env?: unknown }).Env = { osType: 1 };
        const handler = vi.fn();
        setPushEventHandler(PUSH_SCRIPT.notifyBack, handler);
        // The first call counts as the acknowledgement even though it carries data, so the handler
        // stays silent.
        push(PUSH_SCRIPT.notifyBack, pushAnswer({ any: 1 }));
        expect(logs).toEqual(['Backbone.notifyCallbackBackFunc() callback setting ok']);
        expect(handler).not.toHaveBeenCalled();
        push(PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
        // From the second call on, a push counts as a key press even when its data is empty. Such
        // a push logs both lines, the acknowledgement and the event, and reaches the handler once.
        // The slice drops the line of the first call.
        expect(logs.slice(1)).toEqual([
          'Backbone.notifyCallbackBackFunc() callback setting ok',
          'Backbone.notifyCallbackBackFunc() called',
        ]);
        expect(handler).toHaveBeenCalledTimes(1);
        setPushEventHandler(PUSH_SCRIPT.notifyBack, undefined);
      });

      it.each([0, 2, 3])('on osType %i does nothing at all', (osType) => {
        (globalThis as { Env?: unknown }).Env = { osType };
        // Not even the acknowledgement is logged here, unlike on Android, where the first call
        // already leaves a line.
        push(PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
        push(PUSH_SCRIPT.notifyBack, pushAnswer({}));
        expect(logs).toEqual([]);
      });
    });
  });

  describe('the download push', () => {
    it('updates a loading cell after a zero-delay timer with the percentage of the pushed sizes', () => {
      const cell = cellOf({ contentsCode: 'A', downloadStatus: 1, progress: 10 });
      show(listView('LibraryCompositeView', [cell]));
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'A', downloadedContentsSize: 370 })]));
      expect(logs).toEqual(['Backbone.downloadCallbackFunc() called']);
      // Looked at before the clock moves, to show that the push itself does not draw. Advancing by
      // 0 then runs the timers that are already due, and the cell gets percentage, status and
      // error code: 370 bytes moved come out as 37.
      expect(cell.updateDownloadProgress).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(cell.updateDownloadProgress).toHaveBeenCalledWith(37, 1, 0);
    });

    // Each case changes the cell between the push and the drawing, the gap that the zero-delay
    // timer opens: the cell is destroyed, or it now shows book B. In both cases drawing on it
    // would be wrong, but the progress must not be lost.
    it.each([
      ['gone', (cell: FakeCell & { isDestroyed?: boolean }) => (cell.isDestroyed = true)],
      ['given to another book', (cell: FakeCell) => (cell.model = cellOf({ contentsCode: 'B' }).model)],
    ])('leaves the transfer on the record when its cell is %s before the bars are drawn', (_case, away) => {
      const cell = cellOf({ contentsCode: 'A', downloadStatus: 1, progress: 10 });
      // Kept in a variable because the second case replaces `cell.model`. The 37 percent have to
      // arrive on the record of book A, whose progress was 10, whatever the cell holds by then.
      const record = cell.model;
      show(listView('LibraryCompositeView', [cell]));
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'A', downloadedContentsSize: 370 })]));
      away(cell);
      vi.advanceTimersByTime(0);
      expect(cell.updateDownloadProgress).not.toHaveBeenCalled();
      expect(record.get('progress')).toBe(37);
    });

    it('hands the first record to setDownloadData', () => {
      const view = listView('HomeCompositeView', []);
      show(view);
      const first = progressRecord({ contentsCode: 'F', sku: 'SKU-F' });
      push(PUSH_SCRIPT.download, pushAnswer([first, progressRecord()]));
      expect(view.setDownloadData).toHaveBeenCalledTimes(1);
      expect(view.setDownloadData).toHaveBeenCalledWith(first);
      // The screen is asked for the codes of both records, in the order pushed, although only the
      // first record goes to `setDownloadData`.
      expect(view.getDownloadTargetView).toHaveBeenCalledWith(['F', expect.any(String)]);
    });

    it('keeps a suspended cell as it is when the host still reports loading', () => {
      const cell = cellOf({ contentsCode: 'S', downloadStatus: 4, progress: 40 });
      show(listView('LibraryCompositeView', [cell]));
      // The cell's record has status 4 (suspended) while the push says 1 (loading). Such a report
      // must not set the bar moving again, so nothing is drawn even after the timers have run.
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'S', downloadStatus: 1 })]));
      vi.runAllTimers();
      expect(cell.updateDownloadProgress).not.toHaveBeenCalled();
    });

    it('applies a loaded record to a suspended cell', () => {
      const cell = cellOf({ contentsCode: 'S', downloadStatus: 4, progress: 40 });
      show(listView('LibraryCompositeView', [cell]));
      // Status 3 (loaded) does get through to a suspended cell, and with 100 percent.
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'S', downloadStatus: 3 })]));
      vi.runAllTimers();
      expect(cell.updateDownloadProgress).toHaveBeenCalledWith(100, 3, 0);
    });

    // After codes 110 and 111 the bar goes back to 0. Code 900 gives no percentage of its own, as
    // the tests of `transferProgress` show, so the cell's present 64 is passed on. The status 5
    // and the code itself are handed over in either case.
    it.each<[number, number, number]>([
      [110, 0, 110],
      [111, 0, 111],
      [900, 64, 900],
    ])('for a failure with code %i passes percentage %i', (errorCode, expected) => {
      const cell = cellOf({ contentsCode: 'E', downloadStatus: 1, progress: 64 });
      show(listView('LibraryCompositeView', [cell]));
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'E', downloadStatus: 5, errorCode })]));
      vi.runAllTimers();
      expect(cell.updateDownloadProgress).toHaveBeenCalledWith(expected, 5, errorCode);
    });

    // The download record comes first in the push, yet the upload has to be updated first: uploads
    // are updated during the push, downloads from the timer. The upload record has a
    // `downloadStatus` of 0 and an `uploadStatus` of 1, so the 1 that the cell receives shows
    // which of the two was read.
    it('updates an upload at once, by its upload status, before any download of the same push', () => {
      const order: string[] = [];
      const download = cellOf({ contentsCode: 'D', downloadStatus: 1 });
      const upload = cellOf({ contentsCode: 'U', transferMode: 2, uploadStatus: 1 });
      download.updateDownloadProgress.mockImplementation(() => order.push('download'));
      upload.updateUploadProgress.mockImplementation(() => order.push('upload'));
      show(listView('LibraryCompositeView', [download, upload]));
      push(
        PUSH_SCRIPT.download,
        pushAnswer([
          progressRecord({ contentsCode: 'D', downloadedContentsSize: 500 }),
          progressRecord({
            contentsCode: 'U',
            transferMode: 2,
            downloadStatus: 0,
            uploadStatus: 1,
            downloadedContentsSize: 200,
          }),
        ]),
      );
      // Stands before `runAllTimers` on purpose; after it, an upload drawn from a timer would pass
      // as well.
      expect(upload.updateUploadProgress).toHaveBeenCalledWith(20, 1, 0);
      vi.runAllTimers();
      expect(order).toEqual(['upload', 'download']);
      expect(download.updateDownloadProgress).toHaveBeenCalledWith(50, 1, 0);
    });

    it('updates download cells in the order the screen returned them', () => {
      const order: string[] = [];
      const cells = ['X', 'Y', 'Z'].map((code) => {
        const cell = cellOf({ contentsCode: code, downloadStatus: 1 });
        cell.updateDownloadProgress.mockImplementation(() => order.push(code));
        return cell;
      });
      show(listView('LibraryCompositeView', cells));
      // The cells were created as X, Y, Z, and the fake screen returns them in the order of the
      // pushed codes, so Z, X, Y in the result shows that the screen's order was kept.
      push(PUSH_SCRIPT.download, pushAnswer(['Z', 'X', 'Y'].map((code) => progressRecord({ contentsCode: code }))));
      vi.runAllTimers();
      expect(order).toEqual(['Z', 'X', 'Y']);
    });

    it('hands the whole list to the product page instead of updating cells', () => {
      // The screen could return this cell, as its code matches the first record. That it is never
      // updated shows that this page takes another path, not that no cell was found.
      const cell = cellOf({ contentsCode: 'P', downloadStatus: 1 });
      const updateDownloadStatus = vi.fn();
      show(listView('ProductParentLayoutView', [cell], { updateDownloadStatus }));
      const records = [progressRecord({ contentsCode: 'P' }), progressRecord()];
      push(PUSH_SCRIPT.download, pushAnswer(records));
      vi.runAllTimers();
      expect(updateDownloadStatus).toHaveBeenCalledWith(records);
      expect(cell.updateDownloadProgress).not.toHaveBeenCalled();
    });

    describe('with the host in maintenance', () => {
      // The notice depends on whether scrapbooks are enabled; the cell is updated either way, so
      // maintenance does not hold back the progress.
      it.each([
        [false, 'MSG0001'],
        [true, 'MSG0015'],
      ])('with scrapbooks enabled %s shows %s and still updates the cells', (enabled, messageId) => {
        App.scrapbook = { enabled };
        const cell = cellOf({ contentsCode: 'M', downloadStatus: 1 });
        show(listView('LibraryCompositeView', [cell]));
        push(
          PUSH_SCRIPT.download,
          pushAnswer([progressRecord({ contentsCode: 'M', downloadStatus: 6 })], { serverStatus: 1 }),
        );
        expect(App.maintenance).toBe(true);
        expect(notices).toEqual([{ messageId, isDontShowAgainMessage: false }]);
        vi.runAllTimers();
        expect(cell.updateDownloadProgress).toHaveBeenCalledTimes(1);
      });

      it('shows no notice on the after-reading page but updates its headline', () => {
        const cell = cellOf({ contentsCode: 'M', downloadStatus: 1 });
        // The answer has the same `serverStatus` as in the case above, so it is the kind of screen
        // that suppresses the notice here, while the cell update goes on as usual.
        show(listView('ProductAfterReadView', [cell]));
        push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'M' })], { serverStatus: 1 }));
        vi.runAllTimers();
        expect(notices).toEqual([]);
        expect(cell.updateDownloadProgress).toHaveBeenCalledTimes(1);
      });

      it('prefers the maintenance notice to the offline one', () => {
        show(listView('LibraryCompositeView', []));
        // Both states are reported in one answer, and just one notice may come out of it, not one
        // for each state.
        push(PUSH_SCRIPT.download, pushAnswer([], { serverStatus: 1, network: 2 }));
        expect(notices).toEqual([{ messageId: 'MSG0001', isDontShowAgainMessage: false }]);
      });
    });

    describe('offline', () => {
      it('goes offline on network 2 and back on network 1, without refresh flags', () => {
        show(listView('LibraryCompositeView', []));
        push(PUSH_SCRIPT.download, pushAnswer([], { network: 2 }));
        expect(App.offline).toBe(true);
        expect(notices).toEqual([{ messageId: 'MSG0011', isDontShowAgainMessage: false }]);
        // Coming back online is silent: the list still holds the one notice of the first push. The
        // refresh marks also stay false, so the change of state alone does not ask for a reload.
        push(PUSH_SCRIPT.download, pushAnswer([], { network: 1 }));
        expect(App.offline).toBe(false);
        expect(App.refresh.home).toBe(false);
        expect(App.refresh.library.cloud).toBe(false);
        expect(notices).toHaveLength(1);
      });

      it('shows the download and upload notice while scrapbooks are enabled', () => {
        App.scrapbook = { enabled: true };
        show(listView('LibraryCompositeView', []));
        push(PUSH_SCRIPT.download, pushAnswer([], { network: 2 }));
        expect(notices).toEqual([{ messageId: 'MSG0017', isDontShowAgainMessage: false }]);
      });

      it('leaves the flags alone for states it does not know', () => {
        // The flags start as true, against the defaults. If an unknown value were taken to mean
        // "online" or "not in maintenance", they would fall to false; starting from false, that
        // would not be seen.
        App.offline = true;
        App.maintenance = true;
        push(PUSH_SCRIPT.download, pushAnswer([], { network: 7, serverStatus: 'x' }));
        expect(App.offline).toBe(true);
        expect(App.maintenance).toBe(true);
      });
    });

    it('with an empty list calls no cell and no setDownloadData, but shows the notice', () => {
      // The flag is already set before the push, so the notice cannot depend on the state having
      // changed: a repeated report of maintenance shows it again.
      App.maintenance = true;
      const view = listView('LibraryCompositeView', []);
      show(view);
      push(PUSH_SCRIPT.download, pushAnswer([], { serverStatus: 1 }));
      expect(view.setDownloadData).not.toHaveBeenCalled();
      expect(view.getDownloadTargetView).toHaveBeenCalledWith([]);
      expect(notices).toHaveLength(1);
    });

    it('on a screen without target cells only moves the flags', () => {
      const setDownloadData = vi.fn();
      // Without `getDownloadTargetView` no notice appears, though the flag is set.
      // `setDownloadData` does not depend on that operation and is still called.
      show({ viewName: 'TerminalSettingCompositeView', setDownloadData });
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord()], { serverStatus: 1 }));
      expect(App.maintenance).toBe(true);
      expect(notices).toEqual([]);
      expect(setDownloadData).toHaveBeenCalledTimes(1);
    });

    it('with error code 810 opens the dialog and changes no cell, after moving the flags', () => {
      const cell = cellOf({ contentsCode: 'Q', downloadStatus: 1 });
      const view = listView('LibraryCompositeView', [cell]);
      show(view);
      // Network 2 is there to show the order: the flags follow the answer first, then code 810
      // ends the handling before a cell or `setDownloadData` is reached. The timers are run so
      // that a late update would be caught too.
      push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'Q' })], { errorCode: 810, network: 2 }));
      vi.runAllTimers();
      // One dialog with two arguments, the message and the label of its button; the listener
      // stores each call's arguments as a list, hence the nesting.
      expect(dialogs).toEqual([['現在スクラップブック機能はご利用いただけません。', '閉じる']]);
      expect(App.offline).toBe(true);
      expect(view.setDownloadData).not.toHaveBeenCalled();
      expect(cell.updateDownloadProgress).not.toHaveBeenCalled();
    });

    describe('with malformed input', () => {
      it.each<[string, unknown]>([
        ['a number', 42],
        ['a text that is no JSON', 'garbage'],
        ['a list', [1, 2]],
        ['nothing', undefined],
      ])('ignores an answer that is %s and logs it', (_name, argument) => {
        expect(() => push(PUSH_SCRIPT.download, argument)).not.toThrow();
        // A single line means that the push was refused before its usual "called" line was
        // written. A list is refused as well, although it is an object in JavaScript.
        expect(logs).toHaveLength(1);
        expect(logs[0]).toMatch(/^Backbone\.downloadCallbackFunc\(\) ignored an answer that is not a record/);
      });

      it('takes an answer given as JSON text', () => {
        const cell = cellOf({ contentsCode: 'J', downloadStatus: 1 });
        show(listView('LibraryCompositeView', [cell]));
        push(
          PUSH_SCRIPT.download,
          JSON.stringify(pushAnswer([progressRecord({ contentsCode: 'J', downloadStatus: 3 })])),
        );
        vi.runAllTimers();
        expect(cell.updateDownloadProgress).toHaveBeenCalledWith(100, 3, 0);
      });

      it('ignores data that is no list, after moving the flags', () => {
        const view = listView('LibraryCompositeView', []);
        show(view);
        push(PUSH_SCRIPT.download, pushAnswer({ contentsCode: 'A' }, { serverStatus: 1 }));
        expect(App.maintenance).toBe(true);
        expect(view.getDownloadTargetView).not.toHaveBeenCalled();
        // The first log line is the usual "called", so the complaint is the second. The flags were
        // moved before the data was looked at, which is why `maintenance` is already true.
        expect(logs[1]).toMatch(/ignored data that is not a list/);
      });

      it('leaves out records that are no records and still updates the good ones', () => {
        const cell = cellOf({ contentsCode: 'G', downloadStatus: 1 });
        const view = listView('LibraryCompositeView', [cell]);
        show(view);
        // With null and 'x' left out, the third entry becomes the first record, and so it is the
        // one that `setDownloadData` gets. Its 100 bytes moved give 10 percent.
        push(
          PUSH_SCRIPT.download,
          pushAnswer([null, 'x', progressRecord({ contentsCode: 'G', downloadedContentsSize: 100 })]),
        );
        vi.runAllTimers();
        expect(view.setDownloadData).toHaveBeenCalledWith(expect.objectContaining({ contentsCode: 'G' }));
        expect(cell.updateDownloadProgress).toHaveBeenCalledWith(10, 1, 0);
      });

      it('passes over a screen answer that is no list of cells', () => {
        // A text has a length and can be walked through like a list, so a loose check would take
        // its letters for cells.
        show({ viewName: 'LibraryCompositeView', getDownloadTargetView: () => 'cells' });
        expect(() => push(PUSH_SCRIPT.download, pushAnswer([progressRecord()]))).not.toThrow();
      });

      it('never matches a cell without a content code to a record without one', () => {
        // This cell has no model and therefore no code, and the code is deleted from the record
        // below. A plain comparison would find undefined equal to undefined and update the wrong
        // cell. The record is an upload and the one after it a download, so both operations are
        // watched.
        const stray = { updateDownloadProgress: vi.fn(), updateUploadProgress: vi.fn() };
        show({ viewName: 'LibraryCompositeView', getDownloadTargetView: () => [stray] });
        const record = progressRecord({ transferMode: 2 });
        delete record.contentsCode;
        push(PUSH_SCRIPT.download, pushAnswer([record, progressRecord()]));
        vi.runAllTimers();
        expect(stray.updateUploadProgress).not.toHaveBeenCalled();
        expect(stray.updateDownloadProgress).not.toHaveBeenCalled();
      });

      it('passes over cells without a record or operations', () => {
        const good = cellOf({ contentsCode: 'OK', downloadStatus: 1 });
        // The good cell comes last, so its update shows that the three unusable entries before it
        // are skipped one by one and do not end the loop.
        show({ viewName: 'LibraryCompositeView', getDownloadTargetView: () => [null, {}, { model: 5 }, good] });
        push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'OK' })]));
        vi.runAllTimers();
        expect(good.updateDownloadProgress).toHaveBeenCalledTimes(1);
      });

      it('survives a screen operation that throws', () => {
        const cell = cellOf({ contentsCode: 'T', downloadStatus: 1 });
        const view = listView('LibraryCompositeView', [cell], {
          setDownloadData: () => {
            throw new Error('bad view');
          },
        });
        show(view);
        push(PUSH_SCRIPT.download, pushAnswer([progressRecord({ contentsCode: 'T' })]));
        // Can still be set after the push because the cell is drawn only when the timers run.
        cell.updateDownloadProgress.mockImplementation(() => {
          throw new Error('bad cell');
        });
        expect(() => vi.runAllTimers()).not.toThrow();
        // The two failures are caught separately: the screen's error in `setDownloadData` does not
        // keep the cell from being tried later in the same push.
        expect(logs).toContain('setDownloadData() failed: Error: bad view');
        expect(logs).toContain('updateDownloadProgress() failed: Error: bad cell');
      });
    });
  });

  describe('the download-start push', () => {
    it('hands the whole result list to the screen', () => {
      const updateDownloadStartResultStatus = vi.fn();
      show({ viewName: 'LibraryCompositeView', updateDownloadStartResultStatus });
      // The results differ in status and in direction of transfer, and the screen gets both, so
      // sorting them out is left to the screen.
      const results = [startRecord({ status: 100 }), startRecord({ status: 701, transferMode: 2 })];
      push(PUSH_SCRIPT.downloadStart, pushAnswer(results, { network: 2 }));
      expect(logs).toEqual(['Backbone.downloadStartCallbackFunc() called']);
      expect(updateDownloadStartResultStatus).toHaveBeenCalledWith(results);
      expect(App.offline).toBe(true);
    });

    it('with error code 810 opens the dialog and hands nothing over', () => {
      const updateDownloadStartResultStatus = vi.fn();
      show({ viewName: 'LibraryCompositeView', updateDownloadStartResultStatus });
      // The same rule as for the download push: the flags move first, then the dialog replaces the
      // hand-over.
      push(PUSH_SCRIPT.downloadStart, pushAnswer([startRecord()], { errorCode: 810, serverStatus: 1 }));
      expect(dialogs).toEqual([['現在スクラップブック機能はご利用いただけません。', '閉じる']]);
      expect(App.maintenance).toBe(true);
      expect(updateDownloadStartResultStatus).not.toHaveBeenCalled();
    });

    // The function that was pushed is found and logs its line; only the hand-over to the screen is
    // left out.
    it('is ignored by a screen without the operation', () => {
      show({ viewName: 'TerminalSettingCompositeView' });
      expect(() => push(PUSH_SCRIPT.downloadStart, pushAnswer([startRecord()]))).not.toThrow();
      expect(logs).toEqual(['Backbone.downloadStartCallbackFunc() called']);
    });
  });

  describe('the settled push', () => {
    it('hands the codes and skus to the screen, leaving the flags alone', () => {
      const updateSettledContents = vi.fn();
      show({ viewName: 'HomeCompositeView', updateSettledContents });
      // The answer reports maintenance and network 2, values that would set both flags in a
      // download push. Here they are not applied.
      push(
        PUSH_SCRIPT.settled,
        pushAnswer({ contentsCodes: ['C1', 'C2'], skus: ['S1', 'S2'] }, { serverStatus: 1, network: 2 }),
      );
      expect(logs).toEqual(['Backbone.settledCallbackFunc() called']);
      expect(updateSettledContents).toHaveBeenCalledWith(['C1', 'C2'], ['S1', 'S2']);
      expect(App.maintenance).toBe(false);
      expect(App.offline).toBe(false);
    });

    it('does nothing beyond the log line on a screen without the operation', () => {
      show({ viewName: 'TerminalSettingCompositeView' });
      push(PUSH_SCRIPT.settled, pushAnswer({ contentsCodes: ['C1'], skus: ['S1'] }));
      expect(logs).toEqual(['Backbone.settledCallbackFunc() called']);
    });

    it('pairs codes and skus by position and leaves out pairs that cannot name a book', () => {
      const updateSettledContents = vi.fn();
      show({ updateSettledContents });
      // Position 1 is dropped as a pair because 7 is not a text, and S2 goes with it; C4 has no
      // sku at its position. Filtering the two lists separately would put C3 next to S2.
      push(PUSH_SCRIPT.settled, pushAnswer({ contentsCodes: ['C1', 7, 'C3', 'C4'], skus: ['S1', 'S2', 'S3'] }));
      expect(updateSettledContents).toHaveBeenCalledWith(['C1', 'C3'], ['S1', 'S3']);
    });

    // The second case has both fields, but as texts instead of lists, so it is not enough to check
    // that they are present.
    it.each<[string, unknown]>([
      ['a list', ['C1']],
      ['a record without lists', { contentsCodes: 'C1', skus: 'S1' }],
    ])('ignores data that is %s', (_name, data) => {
      const updateSettledContents = vi.fn();
      show({ updateSettledContents });
      push(PUSH_SCRIPT.settled, pushAnswer(data));
      expect(updateSettledContents).not.toHaveBeenCalled();
      expect(logs[1]).toMatch(/ignored data without code and sku lists/);
    });
  });
});
