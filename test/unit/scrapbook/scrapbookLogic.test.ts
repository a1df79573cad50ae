/*
 * Checks opening, copying, uploading and saving scrapbooks against a host whose answers the test
 * gives by hand. An operation is started without waiting, its request is answered through
 * `answer`, and only then is its promise awaited. What the user would see is collected from the
 * real application bus into `dialogs`, `confirms` and `footers`, together with the callbacks
 * behind the buttons. Calling such a callback stands for the press of that button.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { registScrapbook, ScrapbookLogic } from '../../../src/logic/ScrapbookLogic';
import { ScrapbookModel } from '../../../src/models/ScrapbookModel';
import { answer, FAILED, OK, resetAppState, watchHost } from '../bridge/bridgeHarness';

/**
 * A timer runs after the pending promise callbacks, so whatever an answer has set going gets on to
 * its next request or message first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const C = Constants.EVENTS.COMMON_LOGIC;

// The upload-limit test reaches the logic through nothing but a bus event, so the handlers have to
// be registered before the tests run.
ScrapbookLogic.initialize();

describe('scrapbook operations', () => {
  let host: ReturnType<typeof watchHost>;
  let dialogs: Array<{ message: string | undefined; close?: () => unknown }>;
  let confirms: Array<{ execute?: () => unknown; cancel?: () => unknown }>;
  let footers: string[];
  const onDialog = (message: string | undefined, _b: string, close?: () => unknown) => dialogs.push({ message, close });
  // The bus passes the cancel callback before the execute callback, as the fifth and sixth
  // arguments.
  const onConfirm = (
    _m: unknown,
    _s: unknown,
    _l: unknown,
    _r: unknown,
    cancel?: () => unknown,
    execute?: () => unknown,
  ) => confirms.push({ cancel, execute });
  const onFooter = (m: { messageId: string }) => footers.push(m.messageId);
  beforeEach(() => {
    resetAppState();
    App.scrapbook = { enabled: true };
    host = watchHost();
    dialogs = [];
    confirms = [];
    footers = [];
    // The handlers are constants because `off` needs the very same functions. If they stayed
    // registered, the next test would collect each message twice.
    App.on(C.CONFIRM1_BUTTON_DIALOG, onDialog);
    App.on(C.CONFIRM2_BUTTON_DIALOG, onConfirm);
    App.on(C.FOOTER_SHOW_MESSAGE, onFooter);
  });
  afterEach(() => {
    host.stop();
    App.off(C.CONFIRM1_BUTTON_DIALOG, onDialog);
    App.off(C.CONFIRM2_BUTTON_DIALOG, onConfirm);
    App.off(C.FOOTER_SHOW_MESSAGE, onFooter);
  });

  const source = new Backbone.Model({ contentsCode: 'C1', title: '旅', summary: 'メモ', thumbnail: '/t.svg' });
  // On the device and not uploading, so an upload of it can be refused for no other reason than
  // the feature being off. A function, so that each use gets a new record.
  const loaded = () => new Backbone.Model({ contentsCode: 'C2', downloadStatus: 3, uploadStatus: 0, isScrapbook: 1 });

  it.each([
    ['opening', () => ScrapbookLogic.openScrapbookEdit()],
    ['copying', () => ScrapbookLogic.copyScrapbook(source)],
    ['uploading', () => ScrapbookLogic.uploadScrapbook(loaded())],
  ])('%s while the feature is off answers MSG9063 and asks nothing', async (_name, run) => {
    App.scrapbook.enabled = false;
    await run();
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage('MSG9063')]);
    expect(host.sent).toEqual([]);
  });

  // Reason 5 and a failed answer share one message. The copy tests below show the other side: a
  // success with reason 0, or with no reason at all, lets the operation go on.
  it.each([
    ['reason 1', OK, { reason: 1 }, 'MSG9059'],
    ['reason 2', OK, { reason: 2 }, 'MSG9073'],
    ['reason 5', OK, { reason: 5 }, 'MSG9074'],
    ['a failed answer', FAILED, {}, 'MSG9074'],
  ])('a refused creatability (%s) shows its message and opens nothing', async (_name, common, data, code) => {
    // Not awaited yet: the promise waits for the host's answer, which the next line gives.
    // Awaiting it here would never end.
    const opened = ScrapbookLogic.openScrapbookEdit();
    answer(host.last(), common, data);
    await opened;
    expect(host.sent.map((s) => s.url)).toEqual(['shelf://scrapbook/creatable']);
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage(code)]);
  });

  it('a copy that the host made is reported done even with an offline flag left from before', async () => {
    let completed = 0;
    const copying = ScrapbookLogic.copyScrapbook(source, () => completed++);
    answer(host.last(), OK, { reason: 0 });
    await copying;
    // Set after the creatability answer and before the confirmation, so the flag is on while the
    // copy itself runs. A success has to win over it.
    App.offline = true;
    confirms[0]?.execute?.();
    await flush();
    const edit = host.last();
    expect(edit.url).toBe('shelf://scrapbook/edit');
    // The request keeps the code of the source, adds the copy suffix to its title, sends its
    // summary as the description and marks itself with `copy: 1`.
    expect(edit.request).toMatchObject({ contentsCode: 'C1', title: '旅のコピー', description: 'メモ', copy: 1 });
    answer(edit, OK, {});
    await flush();
    expect(footers).toEqual([]);
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage('MSG1012')]);
    dialogs[0]?.close?.();
    expect(completed).toBe(1);
  });

  it('a failed copy while offline says so in the footer and does not complete', async () => {
    let completed = 0;
    const copying = ScrapbookLogic.copyScrapbook(source, () => completed++);
    answer(host.last(), OK, {});
    await copying;
    App.offline = true;
    confirms[0]?.execute?.();
    await flush();
    answer(host.last(), FAILED, {});
    await flush();
    // With a failed answer the offline flag does count: it selects the footer message, and the
    // completion callback is not called.
    expect(footers).toEqual(['MSG0048']);
    expect(completed).toBe(0);
  });

  it('opening an existing scrapbook while its detail answers 900 shows MSG9001, no form, and goes back on close', async () => {
    const back = vi.fn();
    // A bare object with the two router operations this path needs; the cast gets it past the
    // type.
    App.router = { getThisUrl: () => '#scrapbookEdit/C1', back } as never;
    App.trigger(C.LOADING_STOP);
    const shown = ScrapbookLogic.showScrapbookEdit('C1');
    answer(host.last(), OK, { thumbnailCandidates: ['/a.svg'] });
    // The detail request goes out after the first answer has been processed, so `host.last()`
    // would still be the old request without this wait.
    await flush();
    expect(host.last().url).toBe('shelf://book/detail/get');
    // The failed answer carries usable details as well. They must not open the form, because the
    // error decides.
    answer(host.last(), { ...FAILED, errorCode: 900, network: 2 }, { title: '旅', thumbnail: '/a.svg' });
    await shown;
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage('MSG9001')]);
    expect(App.currentArticleView()).toBeUndefined();
    dialogs[0]?.close?.();
    expect(back).toHaveBeenCalledWith('backNaviBtn');
    // Takes the fake router away again, so that later tests do not go back through it.
    App.router = undefined;
  });

  // The records are reset one by one, but the message is held back while its dialog is open: three
  // events give one dialog, and the event after closing gives the second.
  it('several upload-limit refusals reset every record and show one dialog until it is closed', () => {
    const records = [1, 2, 3].map(
      (n) => new Backbone.Model({ contentsCode: `C${n}`, transferMode: 2, uploadStatus: 1 }),
    );
    for (const record of records) App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_LIMIT_EXCEEDED, record);
    expect(records.map((r) => [r.get('transferMode'), r.get('uploadStatus')])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage('MSG9060')]);
    dialogs[0]?.close?.();
    App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_LIMIT_EXCEEDED, records[0] as Backbone.Model);
    expect(dialogs).toHaveLength(2);
    // Closes the second dialog too; otherwise it would count as open and hold back the message in
    // a later test.
    dialogs[1]?.close?.();
  });

  // An upload needs download status 3 and upload status 0. Each row breaks one of the two, and the
  // refusal is silent, without a dialog.
  it.each([
    ['not on the device', { downloadStatus: 1, uploadStatus: 0 }],
    ['already uploading', { downloadStatus: 3, uploadStatus: 1 }],
    ['at 99 percent', { downloadStatus: 3, uploadStatus: 2 }],
  ])('an upload of a scrapbook %s sends nothing', async (_name, fields) => {
    await ScrapbookLogic.uploadScrapbook(new Backbone.Model({ contentsCode: 'C3', ...fields }));
    expect(host.sent).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('an upload at 99 percent cannot be stopped', async () => {
    await ScrapbookLogic.uploadScrapbookStop(new Backbone.Model({ contentsCode: 'C3', uploadStatus: 2 }));
    expect(host.sent).toEqual([]);
  });

  // After the host's answer the columns hold the expected footer messages, dialogs and
  // completions. An empty code means a new scrapbook and gives MSG1013, an existing one gives
  // MSG1014. Maintenance goes to the footer instead of a dialog.
  it.each([
    ['a new scrapbook saved', '', OK, [], ['MSG1013'], 1],
    ['a changed scrapbook saved', 'C5', OK, [], ['MSG1014'], 1],
    ['a failed save', 'C5', FAILED, [], ['MSG9056'], 0],
    ['a save in maintenance', 'C5', { ...FAILED, serverStatus: 1 }, ['MSG0051'], [], 0],
  ])('%s ends as it should', async (_name, contentsCode, common, footer, shown, completions) => {
    let completed = 0;
    const record = new ScrapbookModel({ contentsCode, sbTitle: '旅', sbMemo: 'メモ', coverImage: '/c.svg' });
    const saving = registScrapbook(record, () => completed++);
    // The record's own field names are translated for the host: `sbTitle` to `title`, `sbMemo` to
    // `description` and `coverImage` to `thumbnailPath`. A save sends `copy: 0`.
    expect(host.last().request).toMatchObject({
      contentsCode,
      title: '旅',
      description: 'メモ',
      thumbnailPath: '/c.svg',
      copy: 0,
    });
    answer(host.last(), common, {});
    await saving;
    expect(footers).toEqual(footer);
    expect(dialogs.map((d) => d.message)).toEqual(shown.map((code) => Message.getMessage(code)));
    // Closes the failure dialogs as well, to show that closing one does not count as completion.
    for (const d of dialogs) d.close?.();
    expect(completed).toBe(completions);
  });

  it('a superseded save is a failure', async () => {
    const saving = registScrapbook(new ScrapbookModel({ sbTitle: '旅' }));
    const first = host.last();
    // A newer question makes the save's request stale. Its answer is a success, yet the user is
    // told that the save failed, whereas a stale validity answer is dropped without a word.
    ScrapbookLogic.askForValidity();
    answer(first, OK, {});
    await saving;
    expect(dialogs.map((d) => d.message)).toEqual([Message.getMessage('MSG9056')]);
  });
});
