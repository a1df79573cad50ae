/*
 * Drives the bulk download and trash download handlers through events on App and checks what they
 * send to the host and show to the user. A test triggers an event, picks up the recorded request,
 * answers it by hand and then looks at what follows, so the state between two requests can be
 * examined too. Bus listeners and test callbacks both write to `frame.seen`, which gives one order
 * across dialogs, callbacks and the freeing of the process gate. App state, host, frame and
 * console spy are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { App } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installBulkDownloadHandlers } from '../../../src/logic/common/bulkDownloadHandlers';
import { type ContentAttributes, ContentModel } from '../../../src/models/ContentModel';
import { contentRecord } from '../../fixtures/contents';
import { answer, FAILED, OK, resetAppState, type SentRequest, watchHost } from '../bridge/bridgeHarness';
import { looseBus } from '../looseBus';
import { supersede, watchConsole } from './transferHelpers';

const EV = Constants.EVENTS.COMMON_LOGIC;
const DOWNLOAD = 'shelf://contents/download';
const RESUME = 'shelf://contents/download/resume';
const RECOVER = 'shelf://contents/trash/recover';

// Runs once, when the module loads. The tests count on these handlers still being registered after
// resetAppState(), since nothing installs them again.
installBulkDownloadHandlers();

function book(fields: Record<string, unknown> = {}): ContentModel {
  // The builder gives the host's loose record; the model's parse brings it to its own shape.
  return new ContentModel(contentRecord(fields) as unknown as ContentAttributes, { parse: true });
}

/**
 * Calls book() anew for each element, so the models are separate objects. A contentsCode passed in
 * `fields` would be shared by all of them.
 */
function books(count: number, fields: Record<string, unknown> = {}): ContentModel[] {
  return Array.from({ length: count }, () => book(fields));
}

/**
 * Fits download and resume requests, whose `params` is a list of records. The recovery request has
 * no such list: it carries `contentsCodes` beside its callback.
 */
function codesOf(sent: SentRequest): unknown[] {
  return (sent.request.params as Array<{ contentsCode: unknown }>).map((entry) => entry.contentsCode);
}

/** Records, in order, what the user and the process gate see of the handlers. */
function watchFrame() {
  // One entry is a label followed by the event's arguments, so argument n sits at index n. Test
  // callbacks push their own 'callback' entry here, which makes their place among the events
  // visible.
  const seen: Array<[string, ...unknown[]]> = [];
  const names = {
    confirm1: EV.CONFIRM1_BUTTON_DIALOG,
    confirm2: EV.CONFIRM2_BUTTON_DIALOG,
    footer: EV.FOOTER_SHOW_MESSAGE,
    viewer: Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER,
    processFree: SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PROCESS_FREE,
  };
  // Each registration returns its own remover, because App.off has to get the same function that
  // App.on was given.
  const listeners = Object.entries(names).map(([label, event]) => {
    const listener = (...args: unknown[]) => seen.push([label, ...args]);
    App.on(event, listener);
    return () => App.off(event, listener);
  });
  return {
    seen,
    labels: () => seen.map((entry) => entry[0]),
    stop: () => {
      for (const off of listeners) off();
    },
  };
}

describe('bulk download and trash download', () => {
  let host: ReturnType<typeof watchHost>;
  let frame: ReturnType<typeof watchFrame>;
  let lines: () => string[];

  beforeEach(() => {
    resetAppState();
    host = watchHost();
    frame = watchFrame();
    // The mock keeps the log off the console, while `lines` reads the spy's calls at the moment it
    // is called and so includes what was logged after this setup.
    lines = watchConsole(vi.spyOn(console, 'log').mockImplementation(() => {}));
  });
  afterEach(() => {
    host.stop();
    frame.stop();
  });

  describe('downloading all books of a list', () => {
    function run(list: unknown) {
      const callback = vi.fn(() => frame.seen.push(['callback']));
      looseBus(App).trigger(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, list, callback);
      return callback;
    }

    it('sends batches of 100 one after another, downloads first, then resumes, then calls back and frees the gate', () => {
      // The 20 paused books sit in the middle of the list, after 120 fresh ones, so the expected
      // order cannot come from simply walking the list. The 230 fresh books make batches of 100,
      // 100 and 30, and the paused ones follow in one resume.
      const fresh = books(230);
      const paused = books(20, { downloadStatus: 4 });
      const callback = run(new ContentList([...fresh.slice(0, 120), ...paused, ...fresh.slice(120)]));

      const sizes: Array<[string, number]> = [];
      for (let i = 0; i < 4; i++) {
        // After i answers exactly i + 1 requests may have left. Sending the batches together would
        // already fail at i = 0.
        expect(host.sent).toHaveLength(i + 1);
        const sent = host.last();
        sizes.push([sent.url, codesOf(sent).length]);
        expect(callback).not.toHaveBeenCalled();
        answer(sent, OK, {});
      }
      expect(sizes).toEqual([
        [DOWNLOAD, 100],
        [DOWNLOAD, 100],
        [DOWNLOAD, 30],
        [RESUME, 20],
      ]);
      // The first code of each batch shows that paused books are taken out before the batches are
      // cut. Were they merely skipped within slices of 100, the third batch would begin at list
      // position 200, which is fresh[180], and not at fresh[200].
      expect(host.sent.flatMap((sent) => codesOf(sent).slice(0, 1))).toEqual([
        fresh[0]?.get('contentsCode'),
        fresh[100]?.get('contentsCode'),
        fresh[200]?.get('contentsCode'),
        paused[0]?.get('contentsCode'),
      ]);
      expect(frame.labels()).toEqual(['callback', 'processFree']);
      expect(callback).toHaveBeenCalledWith();
    });

    it('sends ungrouped requests shaped as the transfer requests', () => {
      run([book({ contentsCode: 'A1' }), book({ contentsCode: 'A2', downloadStatus: 4 })]);
      const start = host.last();
      expect(start.request).toEqual({
        callback: { script: 'Backbone.callbackFunc', param: { requestId: expect.any(String) } },
        params: [{ contentsCode: 'A1' }],
      });
      // A newer group makes answers of older groups stale. The start was sent without a group, so
      // its answer must still count as a success and lead on to the resume.
      supersede();
      answer(start, OK, {});
      const resume = host.last();
      expect(resume.url).toBe(RESUME);
      expect(resume.request.callback?.target).toBe(0);
      expect(resume.request.params).toEqual([{ contentsCode: 'A2' }]);
      expect(lines()).toContain(`${DOWNLOAD} Success`);
    });

    // The last column tells whether a skipped book is logged. Unreadable and unsupported books
    // write the same "not purchased" line as unpurchased ones, while books skipped for their type
    // or download status write nothing.
    it.each([
      ['vertical-scroll books', { contentsType: 3 }, false],
      ['books only ordered', { orderStatus: 1 }, true],
      ['books not purchased', { orderStatus: 0 }, true],
      ['unreadable books', { readStatus: 0 }, true],
      ['unsupported books', { isSupported: 0 }, true],
      ['loading books', { downloadStatus: 1 }, false],
      ['books at 99 percent', { downloadStatus: 2 }, false],
      ['loaded books', { downloadStatus: 3 }, false],
      ['failed books', { downloadStatus: 5 }, false],
    ])('sends nothing for %s, then calls back and frees the gate', (_what, fields, logged) => {
      run(books(3, { ...fields, sku: 'SKU-X' }));
      expect(host.sent).toHaveLength(0);
      expect(frame.labels()).toEqual(['callback', 'processFree']);
      const skipLines = lines().filter((line) => line === 'order status is not purchased, download skip sku[SKU-X]');
      // One line per skipped book: three books share the sku, so three equal lines are expected.
      expect(skipLines).toHaveLength(logged ? 3 : 0);
    });

    it('skips a purchased book without a content code and goes on with the others', () => {
      run([book({ contentsCode: 'B1' }), book({ contentsCode: '', sku: 'SKU-NONE' }), book({ contentsCode: 'B3' })]);
      // The book without a code is dropped from the batch without splitting it: B1 and B3 still
      // travel in one request.
      expect(codesOf(host.last())).toEqual(['B1', 'B3']);
      expect(lines()).toContain('no contentsCode is donload skip sku[SKU-NONE]');
    });

    it('logs a failed batch and still sends the rest and calls back', () => {
      // Gives three requests: 150 fresh books make 100 and 50, and the paused one needs a resume.
      // The first and the last fail, yet the callback runs once.
      const callback = run([...books(150), ...books(1, { downloadStatus: 4 })]);
      answer(host.last(), { ...FAILED, errorCode: 950 }, {});
      answer(host.last(), OK, {});
      answer(host.last(), FAILED, {});
      expect(host.sent.map((sent) => sent.url)).toEqual([DOWNLOAD, DOWNLOAD, RESUME]);
      expect(lines()).toContain(`${DOWNLOAD} Error errorCode[950]`);
      expect(lines()).toContain(`${RESUME} Error errorCode[999]`);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(frame.labels()).toEqual(['callback', 'processFree']);
    });

    it('frees the gate even when the callback fails', () => {
      // With an empty list there is no answer to wait for, so the callback runs inside trigger()
      // and its error reaches the caller. The gate must be freed on that path as well, or it would
      // stay taken.
      expect(() =>
        App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, [], () => {
          throw new Error('screen gone');
        }),
      ).toThrow('screen gone');
      expect(frame.labels()).toEqual(['processFree']);
    });

    it('reads plain records and tolerates a missing list', () => {
      run([contentRecord({ contentsCode: 'P1' })]);
      expect(codesOf(host.last())).toEqual(['P1']);
      answer(host.last(), OK, {});
      // A missing list behaves like an empty one: callback and gate follow at once, without a
      // request.
      run(undefined);
      expect(frame.labels()).toEqual(['callback', 'processFree', 'callback', 'processFree']);
    });
  });

  describe('downloading a book from the trash', () => {
    function start(record: ContentModel, privateView = false) {
      const callback = vi.fn(() => frame.seen.push(['callback']));
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD, record, privateView, 'search', callback);
      // Looked up right after the trigger, so the dialog has to be opened synchronously.
      const confirm = frame.seen.find((entry) => entry[0] === 'confirm2');
      const agree = () => {
        // Index 0 holds the label, so index 6 is the dialog's sixth argument, the action of the
        // download button.
        const right = confirm?.[6];
        if (typeof right !== 'function') throw new Error('no download button');
        right();
      };
      return { callback, confirm, agree };
    }

    it('asks first, with a cancel that does nothing', () => {
      const { callback, confirm } = start(book({ isTrashed: 1 }));
      // The undefined before the function is the action of the cancel button, so cancelling runs
      // no code of the handler.
      expect(confirm).toEqual([
        'confirm2',
        '削除されたコンテンツです。ダウンロードを行いますか？<br />',
        '',
        'キャンセル',
        'ダウンロード',
        undefined,
        expect.any(Function),
      ]);
      expect(host.sent).toHaveLength(0);
      expect(callback).not.toHaveBeenCalled();
    });

    it('takes the book out of the trash, marks it loading and starts its download', () => {
      const record = book({ contentsCode: 'T1', isTrashed: 1, downloadStatus: 0, progress: 40 });
      // Notes both fields at each change event. The single entry expected below means they change
      // together; two separate updates would first show a book that is loading but still trashed,
      // or recovered but not yet loading.
      const changes: string[] = [];
      record.on('change', () =>
        changes.push(`status ${record.get('downloadStatus')} trashed ${record.get('isTrashed')}`),
      );
      const { callback, agree } = start(record);
      agree();

      const recover = host.last();
      expect(recover.url).toBe(RECOVER);
      expect(recover.request).toEqual({
        callback: { script: 'Backbone.callbackFunc', param: { requestId: expect.any(String) } },
        contentsCodes: ['T1'],
      });
      answer(recover, OK, {});

      expect(record.get('isTrashed')).toBe(0);
      expect(record.get('progress')).toBe(0);
      expect(changes).toEqual(['status 1 trashed 0']);
      const download = host.last();
      expect(download.url).toBe(DOWNLOAD);
      expect(download.request.params).toEqual([{ contentsCode: 'T1' }]);
      // The callback waits for the answer to the download, not for the one to the recovery.
      expect(callback).not.toHaveBeenCalled();

      answer(download, FAILED, {});
      // A failed download opens no further dialog and still calls back.
      expect(frame.labels()).toEqual(['confirm2', 'callback']);
    });

    it.each([
      ['an ordinary cell', false, true],
      ['a private-view cell', true, false],
    ])('opens a vertical-scroll book from %s in the viewer without a download', (_what, privateView, statusCheck) => {
      // Type 3 is the vertical-scroll kind that the bulk download skips too. Here it opens in the
      // viewer after the recovery, and `isStatusCheck` is the opposite of the private-view flag.
      const record = book({ contentsCode: 'V1', contentsType: 3, isTrashed: 1 });
      const { callback, agree } = start(record, privateView);
      agree();
      answer(host.last(), OK, {});
      expect(host.sent.map((sent) => sent.url)).toEqual([RECOVER]);
      expect(frame.seen.find((entry) => entry[0] === 'viewer')).toEqual([
        'viewer',
        {
          contentsCode: 'V1',
          pagePosition: 'saved',
          openType: 'normal',
          parallelDL: 'off',
          isStatusCheck: statusCheck,
          ownerPage: 'search',
        },
      ]);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('reports a failed recovery in the one-button dialog and leaves the book in the trash', () => {
      const record = book({ isTrashed: 1 });
      const { callback, agree } = start(record);
      agree();
      answer(host.last(), FAILED, {});
      expect(host.sent).toHaveLength(1);
      expect(record.get('isTrashed')).toBe(1);
      // slice(1) leaves out the opening question. The error dialog has to come before the
      // callback.
      expect(frame.seen.slice(1)).toEqual([
        [
          'confirm1',
          'エラーが発生したため、コンテンツの削除に失敗しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
          '閉じる',
        ],
        ['callback'],
      ]);
      expect(callback).toHaveBeenCalledWith();
    });

    it.each([
      ['maintenance', () => undefined, { ...FAILED, serverStatus: 1 }, 'MSG0012'],
      ['offline', () => (App.offline = true), FAILED, 'MSG0013'],
      ['offline after a recovery', () => (App.offline = true), OK, 'MSG0013'],
    ])('shows the footer message in %s instead of the dialog', (_what, prepare, common, messageId) => {
      prepare();
      const { callback, agree } = start(book({ isTrashed: 1 }));
      agree();
      answer(host.last(), common, {});
      // When the recovery succeeded and a download followed, that needs its own answer before the
      // callback can come. In the failed cases the last request is still the recovery, already
      // answered.
      if (host.last().url === DOWNLOAD) answer(host.last(), OK, {});
      expect(frame.seen.slice(1)).toEqual([['footer', { messageId, isDontShowAgainMessage: false }], ['callback']]);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    describe('when an unrelated newer request superseded the recovery', () => {
      it('goes on with the download when the host did recover the book', () => {
        const record = book({ contentsCode: 'S1', isTrashed: 1 });
        const { callback, agree } = start(record);
        agree();
        // Kept before supersede(), which sends a request of its own, so host.last() could no
        // longer be relied on to give the recovery.
        const recover = host.last();
        supersede();
        answer(recover, OK, {});
        // The host has already recovered the book, so the model must follow even though the answer
        // is stale.
        expect(record.get('isTrashed')).toBe(0);
        expect(host.last().url).toBe(DOWNLOAD);
        answer(host.last(), OK, {});
        expect(frame.labels()).toEqual(['confirm2', 'callback']);
        expect(callback).toHaveBeenCalledTimes(1);
      });

      it('still reports a recovery that the host refused', () => {
        const record = book({ isTrashed: 1 });
        const { agree } = start(record);
        agree();
        const recover = host.last();
        supersede();
        // A stale answer does not hide a refusal: the dialog, the log line with code 120 and the
        // callback all still come.
        answer(recover, { ...FAILED, errorCode: 120 }, {});
        expect(record.get('isTrashed')).toBe(1);
        expect(frame.labels()).toEqual(['confirm2', 'confirm1', 'callback']);
        expect(lines()).toContain(`${RECOVER} Error errorCode[120]`);
      });
    });

    it('ignores a call without a content record', () => {
      // A plain object is turned away even with a contentsCode, unlike in the bulk download, which
      // reads plain records.
      expect(() =>
        looseBus(App).trigger(
          SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD,
          { contentsCode: 'X' },
          false,
          'search',
          vi.fn(),
        ),
      ).not.toThrow();
      expect(frame.seen).toHaveLength(0);
    });
  });
});
