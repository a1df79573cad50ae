/*
 * Walks through creating and renaming a collection in the real name dialog: open it, type, tap,
 * answer the host request, then check the callbacks and the overlay. Names go to the host
 * HTML-escaped and are unescaped for the input field. The flows end differently: creation leaves
 * the overlay to its caller unless the answer is stale, while renaming stops it itself. An answer
 * is stale once a newer group was queued after its request, which supersede brings about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { functionQueue, nextId } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installCollectionEditHandlers } from '../../../src/logic/common/collectionEditHandlers';
import { DialogLogic, renderDialogs } from '../../../src/logic/DialogLogic';
import { TagModel } from '../../../src/models/TagModel';
import { screenQueries } from '../../../src/views/common/screenQueries';
import { answer, FAILED, OK, watchHost } from '../bridge/bridgeHarness';
import { $, mountPage, recordEvents, resetApp, tap, unmountPage } from './bulkHarness';

const EV = Constants.EVENTS.COMMON_LOGIC;
/**
 * Only these two events are recorded, so overlay.names() reads as the history of the overlay
 * alone.
 */
const OVERLAY = [EV.LOADING_START, EV.LOADING_STOP];

/**
 * This and the helpers below look the element up on each call, because mountPage rebuilds the
 * document for every test.
 */
const field = () => $<HTMLInputElement>('#js_popupDialog .js_inputField');
const action = () => $('#js_popupDialog .js_execute');
const cancel = () => $('#js_popupDialog .js_dialogClose');
const text = (selector: string) => $(`#js_popupDialog ${selector}`).textContent;
const actionEnabled = () => !action().classList.contains('disabled');

/**
 * Setting value from a script fires no event, so the input event is sent by hand to let the dialog
 * check the text and switch its button.
 */
function type(value: string): void {
  field().value = value;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

let host: ReturnType<typeof watchHost>;
let overlay: ReturnType<typeof recordEvents>;
let consoleLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  mountPage();
  resetApp();
  consoleLines = [];
  // Needs the spy that resetApp installs, so it has to come after that call.
  vi.mocked(console.log).mockImplementation((line: unknown) => consoleLines.push(String(line)));
  DialogLogic.initialize();
  renderDialogs();
  installCollectionEditHandlers();
  overlay = recordEvents(OVERLAY);
  host = watchHost();
});

afterEach(() => {
  host.stop();
  overlay.stop();
  // A dialog left open by a test is closed while the page is still mounted and its pending timers
  // can still be run.
  App.inputSomethingDialog?.close();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  unmountPage();
});

/** Makes the request that is out stale, as a screen load started meanwhile would. */
function supersede(): void {
  // nextId gives the queued function a newer group than that of the request already out.
  functionQueue.enqueue(Object.assign(() => {}, { groupId: nextId() }));
}

describe(SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG, () => {
  function create() {
    const success = vi.fn();
    const error = vi.fn();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG, success, error);
    return { success, error };
  }

  it('asks for the name with the creation texts and an empty field', () => {
    create();

    expect(text('.js_title')).toBe('新しいコレクションの作成');
    expect(text('.js_caption')).toBe('コレクションの名前を入力してください');
    expect(field().placeholder).toBe('コレクション名');
    expect(text('.js_execute')).toBe('作成');
    expect(field().value).toBe('');
    expect(actionEnabled()).toBe(false);
  });

  it('sends the typed name escaped as a collection, under the overlay', () => {
    create();
    // Holds less-than, greater-than, ampersand, double quote and apostrophe. Each becomes an
    // entity, while the Japanese characters pass unchanged.
    type(`<b>漫画&"特集"'`);
    tap(action());

    expect(host.sent).toHaveLength(1);
    const { url, request } = host.sent[0]!;
    expect(url).toBe('shelf://tag/add');
    expect(request).toMatchObject({
      tagName: '&lt;b&gt;漫画&amp;&quot;特集&quot;&#x27;',
      tagType: 1,
      callback: { script: 'Backbone.callbackFunc', param: { requestId: expect.any(String) } },
    });
    expect(overlay.names()).toEqual([EV.LOADING_START]);
  });

  // The blanks include U+3000, the full-width space, so removing ASCII spaces alone would not be
  // enough. The emoji follows an ordinary character: one is enough to spoil the whole name.
  it.each([
    ['blanks only', '  \u3000 '],
    ['an emoji', '本😀'],
  ])('cannot be confirmed with %s', (_label, value) => {
    const { success, error } = create();
    type(value);
    expect(actionEnabled()).toBe(false);
    // Tapped in spite of the disabled class, to show that the button is really inactive and does
    // not just look so.
    tap(action());
    vi.runAllTimers();

    expect(host.sent).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('sends nothing and calls nothing back after "キャンセル"', () => {
    const { success, error } = create();
    type('読みかけ');
    tap(cancel());
    vi.runAllTimers();

    expect(host.sent).toHaveLength(0);
    expect(overlay.list).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('hands the new collection over filled from the answer and leaves the overlay to the caller', () => {
    const { success, error } = create();
    type('読みかけ');
    tap(action());
    answer(host.sent[0]!, OK, { tagCode: 'UT0009', tagName: '読みかけ', tagId: 9 });

    expect(success).toHaveBeenCalledTimes(1);
    const tag = success.mock.calls[0]?.[0] as TagModel;
    expect(tag).toBeInstanceOf(TagModel);
    // totalCount is not part of the answer, so the 0 is filled in on this side.
    expect(tag.toJSON()).toMatchObject({ tagCode: 'UT0009', tagName: '読みかけ', tagId: 9, totalCount: 0 });
    expect(error).not.toHaveBeenCalled();
    expect(overlay.names()).toEqual([EV.LOADING_START]);
  });

  it('counts an answer without network (900) as created, with a record made from its data', () => {
    const { success, error } = create();
    type('読みかけ');
    tap(action());
    // The answer is marked as failed, yet error 900 leads to the success callback; the 999 in the
    // next test leads to the error callback.
    answer(host.sent[0]!, { ...FAILED, errorCode: 900, network: 2 }, { tagCode: 'UT0010', tagName: '読みかけ' });

    expect(success).toHaveBeenCalledTimes(1);
    expect((success.mock.calls[0]?.[0] as TagModel | undefined)?.get('tagCode')).toBe('UT0010');
    expect(error).not.toHaveBeenCalled();
    // The failure is still logged, although the caller is told of a success.
    expect(consoleLines).toContain('shelf://tag/add error');
  });

  it('hands any other failure to the error callback with the answer options', () => {
    const { success, error } = create();
    type('読みかけ');
    tap(action());
    answer(host.sent[0]!, FAILED);

    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatchObject({ processSuccess: false, processErrorCode: 999 });
    expect(overlay.names()).toEqual([EV.LOADING_START]);
  });

  it('only stops the overlay when its answer is superseded', () => {
    const { success, error } = create();
    type('読みかけ');
    tap(action());
    supersede();
    answer(host.sent[0]!, OK, { tagCode: 'UT0011' });

    // Neither callback runs for a stale answer, so no caller could end the overlay and the handler
    // has to do it.
    expect(overlay.names()).toEqual([EV.LOADING_START, EV.LOADING_STOP]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(consoleLines).toContain('WARN_DIFF_PROCESS');
  });
});

describe(SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME, () => {
  // The name is stored in its escaped form, so the dialog has to undo the escaping for display and
  // apply it again on saving.
  const stored = () => new TagModel({ tagCode: 'UT0001', tagName: '漫画 &amp; 小説 &lt;新刊&gt;' } as never);

  function rename(tag: unknown = stored()) {
    const fn = vi.fn();
    // Goes through screenQueries instead of triggering the event, so the query and the handler are
    // tested together.
    screenQueries.renameCollection(tag as object, fn);
    return fn;
  }

  it('shows the stored name unescaped with the rename texts, ready to save', () => {
    rename();

    expect(text('.js_title')).toBe('コレクション名の編集');
    expect(text('.js_caption')).toBe('コレクションの名前を入力してください');
    expect(field().placeholder).toBe('コレクション名');
    expect(text('.js_execute')).toBe('保存');
    expect(field().value).toBe('漫画 & 小説 <新刊>');
    // The field opens already filled, so saving is possible without typing, unlike in the creation
    // dialog.
    expect(actionEnabled()).toBe(true);
  });

  it('sends the same name again, escaped again, with the collection code', () => {
    rename();
    tap(action());

    const { url, request } = host.sent[0]!;
    expect(url).toBe('shelf://tag/edit');
    // Escaping starts from the text in the field. Applied to the stored form it would escape the
    // ampersands twice.
    expect(request).toMatchObject({
      tagCode: 'UT0001',
      tagName: '漫画 &amp; 小説 &lt;新刊&gt;',
      callback: { script: 'Backbone.callbackFunc', param: { requestId: expect.any(String) } },
    });
    expect(overlay.names()).toEqual([EV.LOADING_START]);
  });

  // expected is the argument list of the callback: no error plus the new name on success,
  // otherwise a single error word. App.offline turns even an OK answer into 'NETWORK_OFFLINE', and
  // serverStatus 1 turns a failure into 'MAINTENANCE_MODE' instead of the general rename error.
  it.each([
    { outcome: 'success', common: OK, offline: false, expected: [undefined, '新しい名前'] },
    { outcome: 'success while offline', common: OK, offline: true, expected: ['NETWORK_OFFLINE'] },
    { outcome: 'a failure', common: FAILED, offline: false, expected: ['collection rename error'] },
    {
      outcome: 'a failure in maintenance',
      common: { ...FAILED, serverStatus: 1 },
      offline: false,
      expected: ['MAINTENANCE_MODE'],
    },
    { outcome: 'a superseded answer', common: OK, offline: false, expected: ['WARN_DIFF_PROCESS'], stale: true },
  ])('after $outcome stops the overlay and calls back with $expected', ({ common, offline, expected, stale }) => {
    App.offline = offline;
    const tag = stored();
    const fn = rename(tag);
    type('新しい名前');
    tap(action());
    // Has to fall between the tap and the answer, since only a request that is already out can
    // become stale.
    if (stale) supersede();
    answer(host.sent[0]!, common);

    expect(overlay.names()).toEqual([EV.LOADING_START, EV.LOADING_STOP]);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...expected);
    // The caller changes the record, not the handler.
    expect(tag.get('tagName')).toBe('漫画 &amp; 小説 &lt;新刊&gt;');
  });

  it('sends nothing and calls nothing back after "キャンセル"', () => {
    const fn = rename();
    tap(cancel());
    vi.runAllTimers();

    expect(host.sent).toHaveLength(0);
    // Cancelling is not reported, so a caller must not count on the callback to learn that the
    // dialog is gone.
    expect(fn).not.toHaveBeenCalled();
  });
});
