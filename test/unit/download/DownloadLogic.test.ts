/*
 * Runs the free download flow against a scripted host and checks three results: the fields of the
 * book's record, the requests sent and the notices in the footer. A trigger marks the book and
 * sends its request, and the test then answers by hand, so order and content of the answers are
 * under its control. Notices arrive in two ways: as message ids on the bus, read from bus.footer,
 * and as finished texts given to the footer model, read from footerText.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { DownloadLogic } from '../../../src/logic/DownloadLogic';
import { ContentModel } from '../../../src/models/ContentModel';
import { FooterModel } from '../../../src/models/FooterModel';
import { FrameRecords } from '../../../src/models/frameRecords';
import { contentRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';
import { resetViewerApp, ScriptedHost, type Seen, URL, watchBus } from '../viewer/viewerHarness';

const DOWNLOAD = SCREEN_EVENTS.DOWNLOAD_LOGIC;
const text = (code: string) => Message.getMessage(code) ?? '';

let host: ScriptedHost;
let bus: Seen;
let footerText: ReturnType<typeof vi.spyOn>;

/**
 * The given fields are spread last, so a test can override the title or the menu flag, even with
 * undefined.
 */
function record(fields: Record<string, unknown> = {}): ContentModel {
  return new ContentModel(contentRecord({ title: '星の本', showFreeDlMenu: true, ...fields }) as never, {
    parse: true,
  });
}

/** A home screen whose free row shows the records given; the footer bar takes raw texts. */
function screenWith(...records: ContentModel[]) {
  // Each cell pairs a record with a spied setIconClass, and the cells are returned so that a test
  // can see whether one was redrawn.
  const cells = records.map((model) => ({ model, setIconClass: vi.fn() }));
  App.article.currentView = {
    el: document.createElement('div'),
    render() {},
    destroy() {},
    // The lookup gives undefined for a sku that is not on the screen, which is how a missing cell
    // is played.
    getFreeContentsDownloadTargetView: (sku: string) => cells.find((cell) => cell.model.get('sku') === sku),
  };
  return cells;
}

beforeEach(() => {
  resetViewerApp();
  host = new ScriptedHost();
  bus = watchBus();
  const footer = new FooterModel();
  FrameRecords.setFooter(footer);
  // The spy sits on the same footer model that FrameRecords hands out, so it sees the texts the
  // download code sends there.
  footerText = vi.spyOn(footer, 'showContentMessage');
  DownloadLogic.initialize();
});

afterEach(() => {
  host.detach();
  // initialize runs before each test, so the handlers are taken off here and none stay behind to
  // answer the next trigger as well.
  for (const name of Object.values(DOWNLOAD)) App.off(name);
});

describe('NOT_ENOUGH_CAPACITY', () => {
  it.each([
    ['a book', 0, 0],
    ['a vertical-scroll book', 3, 3],
  ])('resets %s to status %i with change events and shows "MSG0037"', (_what, contentsType, expected) => {
    // Both fields start at 1, so each reset is a real change. A book falls back to 0, but
    // contentsType 3 goes to 3, the status such a book also gets when a download starts.
    const model = record({ contentsType, transferMode: 1, downloadStatus: 1 });
    const changed = vi.fn();
    model.on('change:downloadStatus', changed);
    App.trigger(DOWNLOAD.NOT_ENOUGH_CAPACITY, model);
    expect(model.get('transferMode')).toBe(0);
    expect(model.get('downloadStatus')).toBe(expected);
    expect(changed).toHaveBeenCalled();
    expect(bus.footer).toEqual([{ messageId: 'MSG0037', isDontShowAgainMessage: false }]);
  });

  it('shows nothing when told not to', () => {
    App.trigger(DOWNLOAD.NOT_ENOUGH_CAPACITY, record({ downloadStatus: 1 }), false);
    expect(bus.footer).toEqual([]);
  });

  it('still tells the user when it gets no record', () => {
    // A string stands where a record belongs: there is nothing to reset, but the notice must still
    // appear.
    expect(() => looseBus(App).trigger(DOWNLOAD.NOT_ENOUGH_CAPACITY, 'nonsense')).not.toThrow();
    expect(bus.footer).toEqual([{ messageId: 'MSG0037', isDontShowAgainMessage: false }]);
  });
});

describe('FREE_CONTENTS_DOWNLOAD', () => {
  function start(...records: ContentModel[]): void {
    App.trigger(DOWNLOAD.FREE_CONTENTS_DOWNLOAD, records);
  }

  describe('when the request leaves', () => {
    it('marks the book loading with change events and sends its sku', () => {
      const model = record({ sku: 'S1' });
      screenWith(model);
      const changed = vi.fn();
      model.on('change', changed);
      start(model);
      // The sku travels in an array, yet each request carries just one.
      expect(host.pending(URL.T0219).request.params).toEqual({ sku: ['S1'] });
      expect(model.get('downloadStatus')).toBe(1);
      expect(model.get('isDownloadStartAction')).toBe(true);
      expect(model.get('showFreeDlMenu')).toBe(false);
      // Three fields change but only one change event may fire, so they have to be set together.
      expect(changed).toHaveBeenCalledTimes(1);
      expect(bus.logs[0]).toMatch(/^DownloadLogic\.FREE_CONTENTS_DOWNLOAD\(\) called\. selectedModels=\[[\w,]+\]$/);
    });

    it('marks a vertical-scroll book downloaded at once', () => {
      const model = record({ sku: 'S1', contentsType: 3 });
      screenWith(model);
      start(model);
      expect(model.get('downloadStatus')).toBe(3);
    });

    it('sends one request per book without waiting for answers', () => {
      const a = record({ sku: 'S1' });
      const b = record({ sku: 'S2' });
      screenWith(a, b);
      start(a, b);
      // No answer has been given at this point, so two requests prove that the second did not wait
      // for the first.
      expect(host.urls()).toEqual([URL.T0219, URL.T0219]);
    });

    it.each([
      ['an empty sku', { sku: '' }],
      ['no sku', { sku: undefined }],
    ])('skips a record with %s', (_what, fields) => {
      const model = record(fields);
      screenWith(model);
      start(model);
      expect(host.urls()).toEqual([]);
    });

    it('skips a sku whose cell the screen does not show', () => {
      // This screen has the lookup but no cells, unlike the next test, where the lookup itself is
      // absent.
      screenWith();
      start(record({ sku: 'S1' }));
      expect(host.urls()).toEqual([]);
    });

    // No screenWith call here: the view is the one resetViewerApp leaves.
    it('does nothing on a screen without the lookup or for no records', () => {
      App.trigger(DOWNLOAD.FREE_CONTENTS_DOWNLOAD, []);
      start(record({ sku: 'S1' }));
      expect(host.urls()).toEqual([]);
    });
  });

  describe('when the answer comes', () => {
    // The steps must keep this order: the cell has to be on the screen for the request to leave,
    // and the request has to be pending before the host can reply.
    function answered(status: unknown, fields: Record<string, unknown> = {}) {
      const model = record({ sku: 'S1', ...fields });
      const [cell] = screenWith(model);
      start(model);
      host.reply(URL.T0219, { data: [{ status, contentsCode: model.get('contentsCode') }] });
      return { model, cell };
    }

    // Three outcomes: 0, 96, 97 and the unlisted 42 leave the loading mark at 1 and stay silent;
    // 1, 2, 3 and 5 set status 5 with their own message; 4, 98 and 99 also set 5 but bring the
    // free menu back and share one text. Status 2 joins title and message with a line break
    // instead of a particle.
    it.each([
      [0, false, 1, undefined],
      [1, false, 5, `星の本は${text('MSG9044')}`],
      [2, false, 5, `星の本<br>${text('MSG9043')}`],
      [3, false, 5, `星の本は${text('MSG9021')}`],
      [4, true, 5, `星の本のダウンロード時に${text('MSG9001')}`],
      [5, false, 5, `星の本は${text('MSG9045')}`],
      [96, false, 1, undefined],
      [97, false, 1, undefined],
      [98, true, 5, `星の本のダウンロード時に${text('MSG9001')}`],
      [99, true, 5, `星の本のダウンロード時に${text('MSG9001')}`],
      [42, false, 1, undefined],
    ])('status %i: menu %s, download status %i, message %s', (status, menu, downloadStatus, message) => {
      const { model } = answered(status);
      // The start has already set the menu flag to false, so true here means that the answer
      // restored it.
      expect(model.get('showFreeDlMenu')).toBe(menu);
      expect(model.get('downloadStatus')).toBe(downloadStatus);
      if (message === undefined) expect(footerText).not.toHaveBeenCalled();
      else expect(footerText).toHaveBeenCalledWith(message);
    });

    it('marks the book failed with change events', () => {
      const model = record({ sku: 'S1' });
      screenWith(model);
      start(model);
      // Listening begins after the start, so the change to 1 is not counted and the one event is
      // the change to 5.
      const changed = vi.fn();
      model.on('change:downloadStatus', changed);
      host.reply(URL.T0219, { data: [{ status: 3 }] });
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it('reports an error answer with the title', () => {
      const model = record({ sku: 'S1' });
      screenWith(model);
      start(model);
      // An answer that fails as a whole ends like status 4, 98 or 99, with the same text.
      host.reply(URL.T0219, { success: 0, errorCode: 999 });
      expect(model.get('downloadStatus')).toBe(5);
      expect(footerText).toHaveBeenCalledWith(`星の本のダウンロード時に${text('MSG9001')}`);
    });

    it('gives the message alone for a book without a title', () => {
      // The joining particle goes along with the empty title, so the message does not begin with
      // it.
      answered(1, { title: '' });
      expect(footerText).toHaveBeenCalledWith(text('MSG9044'));
    });

    it('escapes markup in the title', () => {
      // The footer text may hold markup, such as the line break of status 2, so a title has to be
      // escaped before it is joined in.
      answered(5, { title: '<img src=x onerror=alert(1)>' });
      expect(footerText).toHaveBeenCalledWith(`&lt;img src=x onerror=alert(1)&gt;は${text('MSG9045')}`);
    });

    it('says nothing for a vertical-scroll book', () => {
      // Status 1 would turn another book to 5 with a message; here the 3 set at the start stays.
      const { model } = answered(1, { contentsType: 3 });
      expect(model.get('downloadStatus')).toBe(3);
      expect(footerText).not.toHaveBeenCalled();
    });

    it.each([
      ['maintenance', { success: 0, errorCode: 0, serverStatus: 1 }, 'MSG0001'],
      ['offline', { data: [{ status: 98 }] }, 'MSG0011'],
    ])('in %s it keeps the mark, redraws the cell and shows the plain notice', (what, answer, messageId) => {
      const model = record({ sku: 'S1' });
      const [cell] = screenWith(model);
      start(model);
      // Offline is switched on only after the request has left. Status 98 then no longer counts as
      // a failure, as it does in the table above: the mark stays 1 and the offline notice replaces
      // the titled text.
      if (what === 'offline') App.offline = true;
      host.reply(URL.T0219, answer);
      expect(model.get('downloadStatus')).toBe(1);
      // The status does not change here, so the cell is redrawn by a direct call.
      expect(cell?.setIconClass).toHaveBeenCalledTimes(1);
      expect(footerText).toHaveBeenCalledWith(text(messageId));
    });

    it('updates only its own cell when answers come out of order', () => {
      const a = record({ sku: 'S1', title: 'A' });
      const b = record({ sku: 'S2', title: 'B' });
      screenWith(a, b);
      start(a, b);
      const [first, second] = host.sent;
      if (!first || !second) throw new Error('two requests expected');
      // The second request is answered first. Its status 3 must turn only b to 5, and the later 0
      // must leave a at 1, so there is one notice in all.
      host.answer(second, { data: [{ status: 3 }] });
      host.answer(first, { data: [{ status: 0 }] });
      expect(a.get('downloadStatus')).toBe(1);
      expect(b.get('downloadStatus')).toBe(5);
      expect(footerText).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['no rows', { data: [] }],
      ['rows that are no records', { data: ['x'] }],
      ['a status that is text', { data: [{ status: '1' }] }],
    ])('changes nothing more for an answer with %s', (_what, answer) => {
      // The last row sends "1" as text: taken as the number 1 it would set status 5 and show a
      // message, so the type of the status has to be checked.
      const model = record({ sku: 'S1' });
      screenWith(model);
      start(model);
      expect(() => host.reply(URL.T0219, answer)).not.toThrow();
      expect(model.get('downloadStatus')).toBe(1);
      expect(footerText).not.toHaveBeenCalled();
    });

    it('skips the notice when the footer offers no message bar', () => {
      // The book is still processed without a footer view; only the notice has nowhere to go.
      App.footer.currentView = undefined;
      expect(() => answered(1)).not.toThrow();
    });
  });
});

describe('FREE_CONTENTS_DOWNLOAD_START', () => {
  // Maintenance wins when both states are on, as the last row shows with MSG0001. The scrapbook
  // flag picks between two messages for each state: MSG0015 or MSG0001 in maintenance, MSG0017 or
  // MSG0011 offline.
  it.each([
    [true, false, true, 'MSG0015'],
    [true, false, false, 'MSG0001'],
    [false, true, true, 'MSG0017'],
    [false, true, false, 'MSG0011'],
    [true, true, false, 'MSG0001'],
  ])('maintenance %s, offline %s, scrapbooks %s: %s', (maintenance, offline, enabled, messageId) => {
    App.maintenance = maintenance;
    App.offline = offline;
    App.scrapbook = { enabled };
    App.trigger(DOWNLOAD.FREE_CONTENTS_DOWNLOAD_START, [{ contentsCode: 'C1', status: 0 }]);
    expect(bus.footer).toEqual([{ messageId, isDontShowAgainMessage: false }]);
  });

  it('changes nothing while online', () => {
    App.trigger(DOWNLOAD.FREE_CONTENTS_DOWNLOAD_START, [{ contentsCode: 'C1', status: 701 }]);
    expect(bus.footer).toEqual([]);
    // The bus saw only the trigger made by this test, so the handler sent nothing on.
    expect(bus.names()).toEqual([DOWNLOAD.FREE_CONTENTS_DOWNLOAD_START]);
  });
});
