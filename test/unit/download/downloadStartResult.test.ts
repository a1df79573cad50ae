/*
 * Checks how the records answering a download or upload start become status fields on listed
 * books, footer notices and log lines. Each test builds a Backbone collection of ContentModel,
 * passes result records to updateDownloadStartResultStatus, or to the more general
 * applyDownloadStartResults with its own lookup, and then reads the models back. Notices and logs
 * are read from the shared `bus`, which is set up again before each test together with the app
 * state and DownloadLogic. Maintenance and offline flags are set on App before the call, because
 * they decide whether the results are applied at all.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { DownloadLogic } from '../../../src/logic/DownloadLogic';
import { ContentModel } from '../../../src/models/ContentModel';
import { DOWNLOAD_START_MEMBERS } from '../../../src/views/common/downloadStartMembers';
import {
  applyDownloadStartResults,
  DOWNLOAD_START_LOGS,
  updateDownloadStartResultStatus,
} from '../../../src/views/common/downloadStartResult';
import { contentRecord, startRecord } from '../../fixtures/contents';
import { resetViewerApp, type Seen, watchBus } from '../viewer/viewerHarness';

const UPLOAD_LIMIT_EXCEEDED = SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_LIMIT_EXCEEDED;

/**
 * Reassigned before each test; the exact comparisons of bus.footer and bus.logs rely on it holding
 * entries of the running test alone.
 */
let bus: Seen;

/**
 * Each argument holds the overrides for one book, laid over the contentRecord fixture. `parse:
 * true` sends the record through the model's parse step, as Backbone does for fetched data,
 * instead of setting raw attributes. Called without arguments it gives an empty list.
 */
function listOf(...fields: Array<Record<string, unknown>>): Backbone.Collection<ContentModel> {
  const list = new Backbone.Collection<ContentModel>();
  list.model = ContentModel;
  list.add(fields.map((f) => new ContentModel(contentRecord(f) as never, { parse: true })));
  return list;
}

/**
 * Throws when the code is not listed, so a test that loses its book fails with that code rather
 * than with a property error on undefined.
 */
function book(list: Backbone.Collection<ContentModel>, code = 'C1'): ContentModel {
  const found = list.find((model) => model.get('contentsCode') === code);
  if (!found) throw new Error(`no ${code}`);
  return found;
}

beforeEach(() => {
  resetViewerApp();
  bus = watchBus();
  DownloadLogic.initialize();
});

// App is one shared object for all tests, so a handler left on these names would answer the next
// test's events as well.
afterEach(() => {
  for (const name of Object.values(SCREEN_EVENTS.DOWNLOAD_LOGIC)) App.off(name);
  App.off(UPLOAD_LIMIT_EXCEEDED);
});

describe('updateDownloadStartResultStatus', () => {
  describe('the result table', () => {
    // Transfer mode picks the field: 2 works on uploadStatus, while 0, 1 and undefined work on
    // downloadStatus; the last row shows 7 landing on uploadStatus too. For 900 the outcome also
    // depends on the current value: a download at 1 or 2 goes to 4 but one at 5 goes to 0, and an
    // upload at 2 goes to 4 but one at 3 goes to 0. A code without an effect, such as 555, leaves
    // the field as it was.
    it.each([
      // code, transferMode, starting fields, expected fields
      [0, 1, { downloadStatus: 1 }, { downloadStatus: 1 }],
      [100, 1, { downloadStatus: 1 }, { downloadStatus: 3 }],
      [100, 2, { uploadStatus: 1, downloadStatus: 0 }, { uploadStatus: 1, downloadStatus: 0 }],
      [900, 1, { downloadStatus: 1 }, { downloadStatus: 4 }],
      [900, 0, { downloadStatus: 2 }, { downloadStatus: 4 }],
      [900, undefined, { downloadStatus: 5 }, { downloadStatus: 0 }],
      [900, 2, { uploadStatus: 2 }, { uploadStatus: 4 }],
      [900, 2, { uploadStatus: 3 }, { uploadStatus: 0 }],
      [99, 1, { downloadStatus: 1 }, { downloadStatus: 5 }],
      [910, 2, { uploadStatus: 1 }, { uploadStatus: 5 }],
      [999, 1, { downloadStatus: 1 }, { downloadStatus: 5 }],
      [101, 1, { downloadStatus: 1 }, { downloadStatus: 5 }],
      [105, 1, { downloadStatus: 1 }, { downloadStatus: 5 }],
      [107, 1, { downloadStatus: 1 }, { downloadStatus: 5 }],
      [108, 2, { uploadStatus: 1 }, { uploadStatus: 1 }],
      [701, 2, { uploadStatus: 1 }, { uploadStatus: 5 }],
      [701, 1, { downloadStatus: 1, transferMode: 1 }, { downloadStatus: 0, transferMode: 0 }],
      [413, 1, { downloadStatus: 1 }, { downloadStatus: 1 }],
      [555, 1, { downloadStatus: 1 }, { downloadStatus: 1 }],
      [900, 7, { uploadStatus: 1, downloadStatus: 1 }, { uploadStatus: 4, downloadStatus: 1 }],
    ])('code %i with transfer mode %s turns %o into %o', (status, transferMode, start, expected) => {
      const list = listOf({ contentsCode: 'C1', ...start });
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status, transferMode })], list);
      // Compares just the fields the row names, so a row must list a field to protect it: the 100
      // row with mode 2 lists downloadStatus 0 to show that the download side stays untouched.
      expect(book(list).pick(...Object.keys(expected))).toEqual(expected);
    });

    it.each([
      [109, 1],
      [120, 1],
      [109, 2],
      [120, 2],
    ])('code %i (transfer mode %i) takes the book off the list', (status, transferMode) => {
      // The second book proves that removal goes by contentsCode; the count on the remove event
      // below shows the book leaves the collection in one step.
      const list = listOf({ contentsCode: 'C1' }, { contentsCode: 'C2' });
      const removed = vi.fn();
      list.on('remove', removed);
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status, transferMode })], list);
      expect(list.pluck('contentsCode')).toEqual(['C2']);
      expect(removed).toHaveBeenCalledTimes(1);
    });

    it('raises change events so the cell draws itself again', () => {
      const list = listOf({ contentsCode: 'C1', downloadStatus: 1 });
      const changed = vi.fn();
      // Backbone fires this event when the value really differs, here 1 to 3. A silent set would
      // leave the model right and the drawn cell stale.
      book(list).on('change:downloadStatus', changed);
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status: 100 })], list);
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it('hands a capacity refusal of a download to the capacity service, which shows "MSG0037"', () => {
      // With contentsType 3 the refusal leaves the book at 3, whereas the 701 download row in the
      // table above ends at 0, so the two cases must stay apart.
      const list = listOf({ contentsCode: 'C1', contentsType: 3, downloadStatus: 1 });
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status: 701 })], list);
      expect(book(list).get('downloadStatus')).toBe(3);
      expect(bus.footer).toEqual([{ messageId: 'MSG0037', isDontShowAgainMessage: false }]);
    });

    it('hands an upload-limit refusal of an upload to the scrapbook service', () => {
      const limit = vi.fn();
      // Stands in for the scrapbook side, which is expected to receive the book's model itself and
      // not just its code. The same 413 with transfer mode 1 leaves the book unchanged in the
      // table above.
      App.on(UPLOAD_LIMIT_EXCEEDED, limit);
      const list = listOf({ contentsCode: 'C1', uploadStatus: 1 });
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status: 413, transferMode: 2 })], list);
      expect(limit).toHaveBeenCalledWith(book(list));
    });
  });

  describe('in maintenance', () => {
    // The scrapbook flag only selects the message. Code 100 would normally move the status from 1
    // to 3, so a status still at 1 shows that the results were dropped, and the empty log shows
    // that the exit comes before any result is logged.
    it.each([
      [true, 'MSG0015'],
      [false, 'MSG0001'],
    ])('shows only the notice (scrapbooks %s: %s) and changes no cell, even for 100', (enabled, messageId) => {
      App.maintenance = true;
      App.scrapbook = { enabled };
      const list = listOf({ contentsCode: 'C1', downloadStatus: 1 });
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status: 100 })], list);
      expect(book(list).get('downloadStatus')).toBe(1);
      expect(bus.footer).toEqual([{ messageId, isDontShowAgainMessage: false }]);
      expect(bus.logs).toEqual([]);
    });
  });

  describe('while offline', () => {
    // Unlike maintenance, being offline does not end the work: after the notice, code 900 still
    // takes the status from 1 to 4.
    it.each([
      [true, 'MSG0017'],
      [false, 'MSG0011'],
    ])('shows the notice (scrapbooks %s: %s) and applies the results', (enabled, messageId) => {
      App.offline = true;
      App.scrapbook = { enabled };
      const list = listOf({ contentsCode: 'C1', downloadStatus: 1 });
      updateDownloadStartResultStatus([startRecord({ contentsCode: 'C1', status: 900 })], list);
      expect(bus.footer).toEqual([{ messageId, isDontShowAgainMessage: false }]);
      expect(book(list).get('downloadStatus')).toBe(4);
    });
  });

  describe('logging', () => {
    it('logs each result and each book the screen does not show', () => {
      const list = listOf({ contentsCode: 'C1' });
      // C9 is not in the list, so the result line is followed by the not-found line. The title and
      // mail are there to prove that personal fields stay out of the log: the exact comparison
      // allows the code, the status and a field count, which is taken from the record because the
      // fixture adds fields of its own.
      const result = startRecord({ contentsCode: 'C9', status: 100, title: '秘密の本', mail: 'reader@example.jp' });
      updateDownloadStartResultStatus([result], list);
      // The book and its outcome by their codes; nothing else of the host's record.
      expect(bus.logs).toEqual([
        `LibraryCompositeview#updateDownloadStartResultStatus: downloadStrResult={contentsCode[C9] status[100]} record(${Object.keys(result).length} fields)`,
        'LibraryCompositeView#updateDownloadStartResultStatus: Target view not found.',
      ]);
    });

    it('uses the texts a screen names', () => {
      updateDownloadStartResultStatus(
        [startRecord({ contentsCode: 'C9' })],
        listOf(),
        DOWNLOAD_START_MEMBERS.INNER_COLLECTION,
      );
      // Index 1, because entry 0 is the line for the result itself; the not-found text follows it
      // since the list is empty.
      expect(bus.logs[1]).toBe('InnerCompositeView#updateDownloadStartResultStatus: Library view not found.');
    });
  });

  describe('malformed results', () => {
    // The last row guards against coercion: if the text '100' were read as the number 100, the
    // status would move from 1 to 3.
    it.each([
      ['not a list', 'nonsense'],
      ['a list of texts', ['C1', 3]],
      ['records without a code', [{ status: 100 }, { contentsCode: 5, status: 100 }]],
      ['a status that is text', [{ contentsCode: 'C1', status: '100' }]],
    ])('are logged and change nothing when they are %s', (_what, results) => {
      const list = listOf({ contentsCode: 'C1', downloadStatus: 1 });
      expect(() => updateDownloadStartResultStatus(results, list)).not.toThrow();
      expect(book(list).get('downloadStatus')).toBe(1);
    });
  });
});

describe('applyDownloadStartResults', () => {
  // Transfer mode 2 would normally send code 900 to uploadStatus. With asDownload the mode is
  // overruled, so downloadStatus goes from 2 to 4 and uploadStatus keeps its 0.
  it('treats every result as a download on the tag screen', () => {
    const list = listOf({ contentsCode: 'C1', downloadStatus: 2, uploadStatus: 0 });
    applyDownloadStartResults([startRecord({ contentsCode: 'C1', status: 900, transferMode: 2 })], {
      ...DOWNLOAD_START_LOGS.LIBRARY,
      asDownload: true,
      // A target pairs the model with a callback that removes it, so the caller decides what
      // taking a book off its screen means. An empty array stands for a book that is not shown.
      findTargets: (code) => (code === 'C1' ? [{ record: book(list), remove: () => list.remove(book(list)) }] : []),
    });
    expect(book(list).get('downloadStatus')).toBe(4);
    expect(book(list).get('uploadStatus')).toBe(0);
  });

  // Of the two results only the one with 100 may reach the lookup, hence a single call.
  it('skips results with code 0 before the lookup when told to', () => {
    const findTargets = vi.fn(() => []);
    applyDownloadStartResults([startRecord({ status: 0 }), startRecord({ status: 100 })], {
      ...DOWNLOAD_START_LOGS.LIBRARY,
      skipOk: true,
      findTargets,
    });
    expect(findTargets).toHaveBeenCalledTimes(1);
  });

  // The rows hold separate model instances of the same book, so updating one does not touch the
  // other. The lookup returns one target per row, and both must go from 1 to 3.
  it('applies a result to every place the screen shows the book', () => {
    const rowA = listOf({ contentsCode: 'C1', downloadStatus: 1 });
    const rowB = listOf({ contentsCode: 'C1', downloadStatus: 1 });
    applyDownloadStartResults([startRecord({ contentsCode: 'C1', status: 100 })], {
      ...DOWNLOAD_START_LOGS.LIBRARY,
      findTargets: (code) =>
        [rowA, rowB].flatMap((row) => {
          const record = row.find((model) => model.get('contentsCode') === code);
          return record ? [{ record, remove: () => row.remove(record) }] : [];
        }),
    });
    expect(book(rowA).get('downloadStatus')).toBe(3);
    expect(book(rowB).get('downloadStatus')).toBe(3);
  });

  // Fixes the order of steps: the offline notice first, then the availability test, which logs its
  // own text and ends the call. The log holds that single line, so no result was logged and no
  // lookup was made.
  it('stops after the offline notice on a screen without its shelf section', () => {
    App.offline = true;
    const findTargets = vi.fn(() => []);
    applyDownloadStartResults([startRecord({ status: 100 })], {
      ...DOWNLOAD_START_LOGS.LIBRARY,
      findTargets,
      isAvailable: () => false,
      unavailableLog: DOWNLOAD_START_LOGS.SEARCH_NO_SHELF_SECTION,
    });
    expect(bus.footer).toEqual([{ messageId: 'MSG0011', isDontShowAgainMessage: false }]);
    expect(bus.logs).toEqual([DOWNLOAD_START_LOGS.SEARCH_NO_SHELF_SECTION]);
    expect(findTargets).not.toHaveBeenCalled();
  });
});
