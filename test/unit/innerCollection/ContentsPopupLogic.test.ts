// The add-contents sheet: what its first page asks, how far the background reading goes and what it
// asks last, the notice when nothing can be added, ticking and "完了", and a sheet closed early.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { contentRecord } from '../../fixtures/contents';
import { handOverSecondScriptParts } from '../lateViewsSetup';
import { setWindow } from '../library/viewKit';

/**
 * Drives the sheet for adding books through the app's own events, and checks what it asks the
 * host, what it shows and what it hands back to its opener. Each test loads fresh modules and a
 * new page, then opens the sheet; its requests are recorded, not sent. The test answers a recorded
 * request through the callback that the request itself names, so it decides when a page arrives,
 * how large it is and whether it failed. Timers are fake, because the pages after the first are
 * asked after a delay.
 */
const FIND = 'shelf://contents/library/find';
const USER_TAG_FIND = 'shelf://contents/user/tag/find';

/**
 * One recorded request. The whole body is kept, since an answer has to name the callback found in
 * it.
 */
interface Sent {
  url: string;
  request: Record<string, any>;
}

/**
 * Builds the page and returns the handles the tests use. The order matters: the modules are reset
 * before they are imported, so that all of them share one fresh App; the elements exist before the
 * regions that wrap them; and the listeners are on before a test opens the sheet, as an event
 * fired earlier would go unrecorded.
 */
async function loadSheet({ width = 375, height = 667, viewType = 'list' } = {}) {
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType: 1 };
  setWindow(width, height);
  window.scrollTo = vi.fn() as never;
  document.body.id = 'js_body';
  document.body.innerHTML =
    '<article id="js_article"></article><div id="js_secondLayer" class="secondLayerContents"></div>';
  // The fresh modules take the second script's parts (a tap on a cell among them).
  await handOverSecondScriptParts();
  const { App } = await import('../../../src/common/App');
  const { WindowWidth } = await import('../../../src/common/windowWidth');
  const { Region } = await import('../../../src/common/view/Region');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { callbackFunc } = await import('../../../src/common/bridge/callbackFunc');
  const { Message } = await import('../../../src/common/Message');
  const { Constants } = await import('../../../src/constants/Constants');
  const { ContentsPopupLogic } = await import('../../../src/logic/ContentsPopupLogic');
  App.article = new Region(document.getElementById('js_article') as HTMLElement);
  App.secondLayer = new Region(document.getElementById('js_secondLayer') as HTMLElement);
  registerFrameBehaviors();
  App.status = { viewType };
  // The page size in grid layout depends on the width (30 at 375, 50 at 1024 in the cases below),
  // so the width is set before a sheet can open.
  WindowWidth.measure(width);
  WindowWidth.laidOutAt(width);
  App.apiCalling = false;
  App.refresh = {
    home: false,
    library: { cloud: false, terminal: false },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
  ContentsPopupLogic.initialize();
  const sent: Sent[] = [];
  const dialogs: unknown[][] = [];
  // This only records. A request stays unanswered until the test calls answer, which leaves room
  // to close the sheet in between.
  App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, (url, request) => sent.push({ url, request: request as never }));
  App.on(Constants.EVENTS.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, (...args) => dialogs.push(args));
  // count is how many records this page holds and total how many the host says exist: 30 of 95
  // leaves 65 to read. With success 0 the answer also carries a non-zero error code. A missing
  // request throws here, so the test stops at the real cause.
  const answer = (entry: Sent | undefined, count: number, total: number, success = 1) => {
    if (!entry) throw new Error('nothing to answer');
    callbackFunc({
      callback: entry.request.callback,
      common: { success, errorCode: success ? 0 : 999, network: 1, serverStatus: 0 },
      data: { productList: Array.from({ length: count }, () => contentRecord()), paging: { totalCount: total } },
    });
  };
  // The returned mock stands for the opener's callback, which receives the picked codes.
  const open = (filter: number | undefined, tags: string[] | undefined, sortType: number) => {
    const picked = vi.fn();
    App.trigger(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP, filter, tags, sortType, picked);
    return picked;
  };
  // Looked up on each call, so it gives null once the sheet's element is no longer in the layer.
  const sheet = () => document.querySelector('#js_secondLayer .contentsPopupLayer') as HTMLElement | null;
  const view = () => App.secondLayer.currentView as any;
  const paging = () => sent.map((e) => [e.request.paging.offset, e.request.paging.limit]);
  return { App, Message, sent, dialogs, answer, open, sheet, view, paging };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test may end while the reading still waits for its next page. Such timers are dropped while
  // the fake clock is still installed.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first page', () => {
  it.each([
    ['list layout', 375, 'list', 30],
    ['grid of 3 columns', 375, 'grid', 30],
    ['grid of 5 columns', 1024, 'grid', 50],
  ])(
    'from one collection, %s: the books outside it, %s at a time, always in sort type 1',
    async (_name, width, viewType, limit) => {
      const s = await loadSheet({ width, viewType });
      // Opened with sort type 5 but expected to ask with 1: for a collection the order passed in
      // is not used.
      s.open(undefined, ['UT1'], 5);
      expect(s.sent.map((e) => e.url)).toEqual([USER_TAG_FIND]);
      expect(s.sent[0]?.request).toMatchObject({
        paging: { offset: 0, limit },
        tagCondition: { tagCodes: ['UT1'], condition: 2 },
        sortType: 1,
      });
    },
  );

  it("from the private list: the library filter in the list's own order", async () => {
    const s = await loadSheet();
    s.open(19, undefined, 6);
    expect(s.sent.map((e) => [e.url, e.request.filter, e.request.sortType])).toEqual([[FIND, 19, 6]]);
  });

  it('opening while a sheet is open does nothing', async () => {
    const s = await loadSheet();
    s.open(undefined, ['UT1'], 2);
    // This second opening differs in its filter, so if it were taken it would add a request to the
    // other address.
    s.open(19, undefined, 2);
    expect(s.sent).toHaveLength(1);
  });

  it('with nothing outside the collection: the notice, and "完了" stays greyed', async () => {
    const s = await loadSheet();
    s.open(undefined, ['UT1'], 2);
    expect(s.sheet()?.querySelector('.js_cancel')?.classList.contains('disabled')).toBe(true);
    s.answer(s.sent[0], 0, 0);
    const notice = s.sheet()?.querySelector<HTMLElement>('.js_pickerEmpty');
    expect([notice?.hidden, notice?.textContent]).toEqual([false, '追加できるコンテンツはありません。']);
    expect(s.sheet()?.querySelector('.js_done')?.classList.contains('disabled')).toBe(true);
    expect(s.sheet()?.querySelector('.js_cancel')?.classList.contains('disabled')).toBe(false);
    // Five times the reading's 1000 ms step, so a request for a further page would have shown by
    // now.
    vi.advanceTimersByTime(5000);
    expect(s.sent).toHaveLength(1);
  });

  it('a failed first page: "MSG9001" with "OK"; the empty sheet stays', async () => {
    const s = await loadSheet();
    s.open(undefined, ['UT1'], 2);
    s.answer(s.sent[0], 0, 0, 0);
    expect(s.dialogs.map((d) => [d[0], d[1]])).toEqual([[s.Message.getMessage('MSG9001'), 'OK']]);
    expect(s.sheet()).not.toBeNull();
  });

  it('a first page that comes after the sheet was closed is dropped', async () => {
    const s = await loadSheet();
    const picked = s.open(undefined, ['UT1'], 2);
    s.view().close(undefined, 'tap');
    s.answer(s.sent[0], 5, 5);
    // Once closed, the layer may hold no view at all or one with an empty list; both count as 0
    // here.
    expect(s.view()?.collection?.length ?? 0).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(s.sent).toHaveLength(1);
    expect(picked).not.toHaveBeenCalled();
  });
});

describe('the background reading', () => {
  it('reads a page each 1000 ms and asks only the 5 that remain of 95', async () => {
    const s = await loadSheet();
    s.open(undefined, ['UT1'], 2);
    s.answer(s.sent[0], 30, 95);
    expect(s.sent).toHaveLength(1);
    // expected is the number of requests sent in all after each step. The first page brought 30,
    // the next two bring 30 each and the fourth brings 5, which makes 95.
    for (const expected of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.sent).toHaveLength(expected);
      s.answer(s.sent.at(-1), expected === 4 ? 5 : 30, 95);
      // Advancing by 0 lets pending promises and timers already due finish, without using up any
      // of the next 1000 ms.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(s.paging()).toEqual([
      [0, 30],
      [30, 30],
      [60, 30],
      [90, 5],
    ]);
    expect(s.view().collection.length).toBe(95);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toHaveLength(4);
    expect(s.view().isReadingContents).toBe(false);
  });

  it('a failed page ends the reading', async () => {
    const s = await loadSheet();
    s.open(19, undefined, 1);
    s.answer(s.sent[0], 30, 95);
    await vi.advanceTimersByTimeAsync(1000);
    // Only 30 of 95 books have been read, so 65 remain and it is the failure alone that can stop
    // the reading.
    s.answer(s.sent.at(-1), 0, 0, 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toHaveLength(2);
    expect(s.view().isReadingContents).toBe(false);
  });

  it('closing the sheet stops the reading before its next request', async () => {
    const s = await loadSheet();
    s.open(19, undefined, 1);
    s.answer(s.sent[0], 30, 95);
    // Closed before the first 1000 ms have passed, so the second page must never be asked.
    s.view().close(undefined, 'tap');
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toHaveLength(1);
  });
});

describe('ticking and "完了"', () => {
  it('"完了" follows the ticks; confirming closes the sheet before the opener gets the codes in list order', async () => {
    const s = await loadSheet();
    const picked = s.open(undefined, ['UT1'], 2);
    s.answer(s.sent[0], 3, 3);
    const done = () => s.sheet()?.querySelector('.js_done') as HTMLButtonElement;
    const cells = s.view().children.toArray();
    // Nothing is ticked yet, so this must not reach the opener.
    s.view().done(undefined, 'tap');
    expect(picked).not.toHaveBeenCalled();
    cells[2].doTapProcess();
    expect(done().classList.contains('disabled')).toBe(false);
    cells[2].doTapProcess();
    expect(done().classList.contains('disabled')).toBe(true);
    // The third book is ticked before the first. The codes are still expected as first, then
    // third, so tick order and list order can be told apart.
    cells[2].doTapProcess();
    cells[0].doTapProcess();
    let openWhenCalled: boolean | undefined;
    // The layer's class is read inside the callback, because after done returns the sheet is
    // closed whichever of the two came first.
    picked.mockImplementation(() => {
      openWhenCalled = s.App.secondLayer.el.classList.contains('layerOpened');
    });
    s.view().done(undefined, 'tap');
    const codes = s.view().collection.map((r: any) => r.get('contentsCode'));
    expect(picked).toHaveBeenCalledWith([codes[0], codes[2]]);
    expect(openWhenCalled).toBe(false);
    // A second push after the close must not hand the codes over again.
    s.view().done(undefined, 'tap');
    expect(picked).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet emptied from outside', () => {
  it('lets the page under it move again and ends its reading', async () => {
    const s = await loadSheet();
    const closes: unknown[] = [];
    s.App.on('ContentsPopupLogic:closePopup' as never, (() => closes.push(1)) as never);
    s.open(19, undefined, 1);
    s.answer(s.sent[0], 30, 95);
    // The region is emptied directly, without the sheet's own close. The close event must still
    // fire, exactly once, and the reading must end although 65 books remain.
    s.App.secondLayer.empty();
    expect(closes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toHaveLength(1);
  });
});
