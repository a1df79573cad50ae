/*
 * Clicks real cells and checks which requests go out on the App bus, how the model and the look
 * change, and what a finished tap logs. Recording handlers stand in for the services: they note
 * each call but never run its callback, so a test ends a request itself through lastCallback. The
 * calls and logs lists are shared by the helpers and emptied before each test. A screen has to be
 * chosen before the cell is drawn, because drawCell hands it over as an option. The last group
 * covers records pushed into an existing cell.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { ContentItemView } from '../../../src/views/contents/ContentItemView';
import { TRANSFER_EVENTS } from '../../../src/views/contents/contentTapRules';
import { looseBus } from '../looseBus';
import {
  caption,
  drawCell,
  find,
  type Layout,
  type RecordFields,
  record,
  resetPage,
  setUpCells,
  showScreen,
  stateClasses,
} from './cellKit';

// Reason text positions: 1 incompatible, 2 notDraft, 3 settlementIncomplete, 4 reserved,
// 5 browsePriodExcess, 6 notYetPurchesed, 7 suspend.

const SEARCH = 'SearchParentCollectionView';
const MASTER_TAG = 'InnerMastertagCompositeView';
const LIBRARY = 'LibraryCompositeView';

/**
 * Only these events are recorded. A result of 'nothing' therefore means that none of them was
 * sent; a new event has to be added here before a test can see it.
 */
const WATCHED = [
  TRANSFER_EVENTS.DOWNLOAD_START,
  TRANSFER_EVENTS.DOWNLOAD_SUSPEND,
  TRANSFER_EVENTS.DOWNLOAD_RESUME,
  'ViewerLogic:showViewer',
  'CommonLogic:showProduct',
  'CommonLogic:footerShowMessage',
  'CommonLogic:confirm1ButtonDialog',
  'CommonLogic:confirm2ButtonDialog',
  'CommonLogic:trashContentsDownload',
] as const;

type Call = { name: string; args: unknown[] };
let calls: Call[] = [];
/**
 * Keeps the exact function registered for each name, which is what taking it off the bus again
 * requires.
 */
const handlers = new Map<string, (...args: unknown[]) => void>();
let logs: string[] = [];

/**
 * Argument lists of the calls to one event, in the order they were sent.
 */
function callsOf(name: string): unknown[][] {
  return calls.filter((call) => call.name === name).map((call) => call.args);
}

/** The callback a handler was given last, as the service would run it. */
function lastCallback(name: string): () => void {
  // With no call recorded this falls back to an empty list, so the check below throws instead of
  // letting the test carry on without a callback.
  const args = callsOf(name).at(-1) ?? [];
  const fn = args.at(-1);
  if (typeof fn !== 'function') throw new Error(`no callback for ${name}`);
  return fn as () => void;
}

/**
 * Reads the lines a tap writes when it ends, as collected from console.log. An empty result means
 * the tap has not ended yet, for instance because its dialog is still waiting.
 */
function tapResults(): string[] {
  return logs.filter((line) => line.startsWith('ContentItemView#tap()'));
}

/** A click on the cell's text column or cover, then the repeat guard's hold. */
function tap(cell: ContentItemView, layout: Layout = 'list'): void {
  // The two layouts are clicked in different places, so the layout passed here must be the one the
  // cell was drawn in. If the element is missing no click is sent, and the test sees 'nothing'.
  const target = find(cell, layout === 'list' ? '.js_iTextCol' : '.js_noImage');
  target?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // This moves fake time, so fake timers must be on. Without it a second tap in the same test
  // could fall within the guard's hold.
  vi.advanceTimersByTime(1100);
}

/** What a user or the host sees of one tap, in a few words. */
function observed(): unknown[] {
  // Dialogs keep their text because the tables compare it. Events without a short word appear
  // under their full name, such as CommonLogic:trashContentsDownload.
  const seen: unknown[] = [];
  for (const { name, args } of calls) {
    if (name === TRANSFER_EVENTS.DOWNLOAD_START) seen.push('start');
    else if (name === TRANSFER_EVENTS.DOWNLOAD_SUSPEND) seen.push('pause');
    else if (name === TRANSFER_EVENTS.DOWNLOAD_RESUME) seen.push('resume');
    else if (name === 'ViewerLogic:showViewer') seen.push('open');
    else if (name === 'CommonLogic:showProduct') seen.push('detail');
    else if (name === 'CommonLogic:footerShowMessage') seen.push('maintenance');
    else if (name === 'CommonLogic:confirm2ButtonDialog') seen.push(['dialog', args[0]]);
    else seen.push(name);
  }
  // An explicit word for no action lets the tables list it like any other outcome.
  return seen.length === 0 ? ['nothing'] : seen;
}

/**
 * Draws a fresh cell, taps it once and returns everything observed so far in the test. It does not
 * empty calls, so a test that uses it twice has to do that in between. The 37 percent is a default
 * which the given fields can replace.
 */
function tapOnce(fields: RecordFields, options: Parameters<typeof drawCell>[2] = {}): unknown[] {
  const cell = drawCell(record({ progress: 37, ...fields }), 'list', options);
  tap(cell);
  return observed();
}

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  // Switched on before a cell is drawn, so that the timers the cell starts are fake ones too.
  vi.useFakeTimers();
  (globalThis as { Env?: unknown }).Env = { osType: 2 };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  calls = [];
  for (const name of WATCHED) {
    const handler = (...args: unknown[]) => {
      calls.push({ name, args });
    };
    handlers.set(name, handler);
    App.on(name, handler);
  }
  App.scrapbook.enabled = false;
  // The default screen for the tests below. It comes after resetPage, which clears the screen;
  // tests that need another one call showScreen again before drawing.
  showScreen(LIBRARY);
});
afterEach(() => {
  // Handlers left on the bus would go on recording into the next test's calls.
  for (const [name, handler] of handlers) looseBus(App).off(name, handler);
  handlers.clear();
  // Lets pending timers run out while time is still fake; they would be lost once the real timers
  // are back.
  vi.advanceTimersByTime(2000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  (globalThis as { Env?: unknown }).Env = undefined;
  resetPage();
});

describe('a tap in edit mode', () => {
  it('toggles the checkbox and the selection, and tells the list, without asking anything', () => {
    const model = record({ downloadStatus: 0 });
    const cell = drawCell(model, 'list', { editMode: 'edit' });
    const changed = vi.fn();
    cell.on('editItemControll', changed);
    // Spied on after drawing, so only a redraw caused by the taps would count.
    const render = vi.spyOn(cell, 'render');
    tap(cell);
    const checkbox = find(cell, '.js_checkbox') as HTMLInputElement;
    expect([checkbox.checked, model.get('isSelected')]).toEqual([true, true]);
    tap(cell);
    expect([checkbox.checked, model.get('isSelected')]).toEqual([false, false]);
    // One event for each tap, with the cell itself as its argument.
    expect(changed.mock.calls).toEqual([[cell], [cell]]);
    expect(render).not.toHaveBeenCalled();
    expect(observed()).toEqual(['nothing']);
  });

  // Outside edit mode this book would ask about its trashed state. The click goes straight to the
  // read-now tag, so the tap helper is not used.
  it('selects a trashed book too, and selects instead of opening from the read-now tag', () => {
    const model = record({ downloadStatus: 3, isTrashed: 1 });
    const cell = drawCell(model, 'list', { editMode: 'edit' });
    find(cell, '.js_readTag')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(model.get('isSelected')).toBe(true);
    expect(observed()).toEqual(['nothing']);
  });
});

describe('a tap on a trashed book', () => {
  // The undefined entry stands for having no current view at all; it is handled like an ordinary
  // screen.
  it.each([LIBRARY, 'InnerCollectionCompositeView', 'HomeRecommendCompositeView', undefined])(
    'on %s shows "MSG9054" with "OK" and ends when it is pressed',
    (screen) => {
      showScreen(screen);
      tapOnce({ isTrashed: 1, downloadStatus: 0 });
      expect(callsOf('CommonLogic:confirm1ButtonDialog')).toEqual([
        ['削除済みのコンテンツです。<br />', 'OK', expect.any(Function)],
      ]);
      expect(callsOf(TRANSFER_EVENTS.DOWNLOAD_START)).toEqual([]);
      // The tap stays unfinished while the dialog is up; its result line is written by the
      // dialog's callback.
      expect(tapResults()).toEqual([]);
      lastCallback('CommonLogic:confirm1ButtonDialog')();
      expect(tapResults()).toEqual(['ContentItemView#tap() result[trashed]']);
    },
  );

  // The search and master tag screens replace the plain notice with a download offer, although the
  // book's status here is already 3.
  it.each([SEARCH, MASTER_TAG])('on %s offers to download it again and ends when that calls back', (screen) => {
    showScreen(screen);
    const model = record({ isTrashed: 1, downloadStatus: 3 });
    const cell = drawCell(model, 'list', { pageType: 'search', privateViewMode: false });
    tap(cell);
    // The request carries the model itself, the cell's private view setting, its page type and the
    // callback, in that order.
    expect(callsOf('CommonLogic:trashContentsDownload')).toEqual([[model, false, 'search', expect.any(Function)]]);
    expect(observed()).toEqual(['CommonLogic:trashContentsDownload']);
    lastCallback('CommonLogic:trashContentsDownload')();
    expect(tapResults()).toEqual(['ContentItemView#tap() result[trashed reDownload]']);
  });

  // A contextmenu event plays the long tap.
  it('opens no item menu on a long tap', () => {
    const cell = drawCell(record({ isTrashed: 1 }), 'list');
    const popup = vi.fn();
    cell.on('showPopup', popup);
    find(cell, '.js_iTextCol')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    expect(popup).not.toHaveBeenCalled();
  });
});

describe('the search screen', () => {
  // Runs after the outer beforeEach and so replaces the library screen set there.
  beforeEach(() => showScreen(SEARCH));

  // Only status 3 acts on the book itself. Status 1, which pauses on the library screen, leads to
  // the detail page here.
  it.each([
    [0, 'detail'],
    [1, 'detail'],
    [2, 'detail'],
    [3, 'open'],
    [4, 'detail'],
    [5, 'detail'],
    [6, 'detail'],
  ])('a book in status %i: %s, whatever else holds', (status, action) => {
    expect(tapOnce({ downloadStatus: status })).toEqual([action]);
  });

  // The busy flag is given as already set. Elsewhere it makes a cell drop the tap, but opening
  // from the search screen does not look at it.
  it('opens a loaded book even while the cell is busy', () => {
    expect(tapOnce({ downloadStatus: 3 }, { isApiCallNow: true })).toEqual(['open']);
  });

  // Status 0 would give 'detail' for an ordinary book on this screen; a scrapbook starts its
  // download instead.
  it('lets a scrapbook follow the general rules', () => {
    expect(tapOnce({ downloadStatus: 0, isScrapbook: 1, contentsType: 2 })).toEqual(['start']);
    calls = [];
    expect(tapOnce({ contentsCode: 'C002', downloadStatus: 1, isScrapbook: 1, contentsType: 2 })).toEqual(['pause']);
  });
});

describe('the busy flag', () => {
  // The first tap sends the start, moves the book to status 1 and sets the flag. The second is
  // dropped with only a log line. Once the callback has cleared the flag, the third tap finds
  // status 1 and pauses.
  it('drops a second tap while the start request is out, and takes taps again after its callback', () => {
    const model = record({ downloadStatus: 0 });
    const cell = drawCell(model, 'list');
    tap(cell);
    expect(cell.options.isApiCallNow).toBe(true);
    tap(cell);
    expect(observed()).toEqual(['start']);
    expect(tapResults().at(-1)).toBe('ContentItemView#tap() result[download api calling now...]');
    lastCallback(TRANSFER_EVENTS.DOWNLOAD_START)();
    expect(cell.options.isApiCallNow).toBe(false);
    tap(cell);
    expect(observed()).toEqual(['start', 'pause']);
  });

  // With the start handler taken off, no callback will ever come. The flag has to fall back by
  // itself, or the cell would refuse further taps. The status still moves to 1.
  it('is not left set when no one answers transfer requests', () => {
    for (const name of [TRANSFER_EVENTS.DOWNLOAD_START]) App.off(name, handlers.get(name));
    const model = record({ downloadStatus: 0 });
    const cell = drawCell(model, 'list');
    tap(cell);
    expect(model.get('downloadStatus')).toBe(1);
    expect(cell.options.isApiCallNow).toBe(false);
  });
});

describe('free items', () => {
  // Status 3 alone would open the book; the false flag wins over it.
  it('sends one that cannot be read yet to its detail page', () => {
    expect(tapOnce({ slotItemType: 1, readableFreeItem: false, downloadStatus: 3 })).toEqual(['detail']);
  });

  it('lets one without the readable flag, or a readable one, follow the general rules', () => {
    const model = record({ slotItemType: 1, downloadStatus: 0 });
    // Makes the attribute absent, which is not the same as false: absent follows the general
    // rules, false leads to the detail page.
    model.unset('readableFreeItem');
    tap(drawCell(model, 'list'));
    expect(observed()).toEqual(['start']);
    calls = [];
    expect(tapOnce({ contentsCode: 'C002', slotItemType: 1, readableFreeItem: true, downloadStatus: 3 })).toEqual([
      'open',
    ]);
  });
});

describe('the status rules', () => {
  const dateDialog = ['dialog', '2030年04月01日から<br />読むことができます'];
  const settlement = ['dialog', '決済完了後に読むことができます<br />'];
  const date = '2030-04-01 10:00:00';

  // Reserved and settlementIncomplete do not block a normal book outright: status 0 still starts
  // and status 3 still opens, and only status 2 explains itself in a dialog. A vscroll book gets
  // the dialog at statuses 0 and 3 as well. With both reasons set, the settlement text wins over
  // the date.
  it.each([
    // reasons, status, book kind, action
    ['0000000', 0, 'book', 'start'],
    ['0000000', 1, 'book', 'pause'],
    ['0000000', 1, 'scrapbook', 'pause'],
    ['0000000', 2, 'book', 'resume'],
    ['0000000', 3, 'book', 'open'],
    ['0000000', 4, 'book', 'resume'],
    ['0000000', 5, 'book', 'resume'],
    ['0000000', 6, 'book', 'maintenance'],
    ['0000000', 7, 'book', 'nothing'],
    ['0001000', 0, 'book', 'start'],
    ['0001000', 1, 'book', 'pause'],
    ['0001000', 2, 'book', dateDialog],
    ['0001000', 3, 'book', 'open'],
    ['0001000', 4, 'book', 'resume'],
    ['0001000', 5, 'book', 'resume'],
    ['0001000', 6, 'book', 'maintenance'],
    ['0001000', 0, 'vscroll', dateDialog],
    ['0001000', 3, 'vscroll', dateDialog],
    ['0010000', 0, 'book', 'start'],
    ['0010000', 1, 'book', 'pause'],
    ['0010000', 2, 'book', settlement],
    ['0010000', 3, 'book', 'open'],
    ['0010000', 4, 'book', 'resume'],
    ['0010000', 5, 'book', 'resume'],
    ['0010000', 6, 'book', 'maintenance'],
    ['0010000', 1, 'scrapbook', 'pause'],
    ['0010000', 3, 'vscroll', settlement],
    ['0011000', 2, 'book', settlement],
    ['0011000', 0, 'book', 'start'],
    ['0011000', 3, 'vscroll', settlement],
  ])('reasons %s, status %i, %s: %j', (reasons, status, kind, action) => {
    const fields: RecordFields = { reasons, downloadStatus: status, orderBrowseStartDate: date };
    // The kind column becomes content fields here; 'book' leaves the record's defaults alone.
    if (kind === 'vscroll') fields.contentsType = 3;
    if (kind === 'scrapbook') Object.assign(fields, { isScrapbook: 1, contentsType: 2 });
    // The single action is wrapped in a list, so a tap that sent two events would fail.
    expect(tapOnce(fields)).toEqual([action]);
  });

  it('aborts a scrapbook being downloaded without reasons: everything back to 0, then the pause request', () => {
    const model = record({ downloadStatus: 1, progress: 60, isScrapbook: 1, contentsType: 2, isDefaultScrapbook: 1 });
    // Non-zero values on purpose, so that each reset to 0 below is visible.
    model.set({ transferMode: 1, uploadStatus: 3 });
    const cell = drawCell(model, 'list');
    tap(cell);
    // The suspend request takes the code as a plain string, while start and resume take a list of
    // codes.
    expect(callsOf(TRANSFER_EVENTS.DOWNLOAD_SUSPEND)).toEqual([[undefined, 'C001', expect.any(Function)]]);
    expect(model.pick('transferMode', 'downloadStatus', 'uploadStatus', 'progress', 'isDefaultScrapbook')).toEqual({
      transferMode: 0,
      downloadStatus: 0,
      uploadStatus: 0,
      progress: 0,
      isDefaultScrapbook: 0,
    });
    expect(stateClasses(cell)).toEqual(['nonDL', 'recommendation']);
  });
});

describe('the reason combination rows', () => {
  const detail = 'detail';
  const dialog = (text: string) => ['dialog', text];
  const suspended = dialog('閲覧停止中です<br />');
  const periodOver = dialog('閲覧期間が終了しました<br />');
  const notDraft = dialog('コンテンツの準備中です<br />');
  const dateDialog = dialog('2030年04月01日から<br />読むことができます');

  // The row number is the 1-based place in REASON_COMBINATIONS, and 20 marks a set that matches
  // none of them. Status 3 would open a book without reasons, so here the reasons decide. Where
  // several hold, one text is chosen: 0000101 shows the ended period rather than the suspension,
  // 0010001 the suspension rather than the settlement, and 0111001 the start date.
  it.each([
    ['0000001', 1, suspended],
    ['0000010', 2, detail],
    ['0000100', 3, periodOver],
    ['0100000', 6, notDraft],
    ['0000101', 7, periodOver],
    ['0001001', 8, dateDialog],
    ['0010001', 9, suspended],
    ['0100001', 10, notDraft],
    ['0010100', 11, periodOver],
    ['0101000', 13, dateDialog],
    ['0110000', 14, dialog('決済完了後に読むことができます<br />')],
    ['0010101', 15, periodOver],
    ['0100101', 16, periodOver],
    ['0111000', 17, dateDialog],
    ['0111001', 18, dateDialog],
    ['1000001', 1, suspended],
    ['0000011', 20, 'nothing'],
    ['1000000', 20, 'nothing'],
  ])('reasons %s (row %i), loaded: %j', (reasons, _row, action) => {
    expect(tapOnce({ reasons, downloadStatus: 3, orderBrowseStartDate: '2030-04-01 10:00:00' })).toEqual([action]);
  });

  // The tags in the host's text are turned into character entities, so they show as typed. The
  // line break after it is added by the code and stays markup.
  it('explains any other set by the host reason text, as text, when incompatible is set', () => {
    const actions = tapOnce({
      reasons: '1000011',
      downloadStatus: 3,
      unreadableReasonText: '<b>この端末</b>では読めません',
    });
    expect(actions).toEqual([['dialog', '&lt;b&gt;この端末&lt;/b&gt;では読めません<br />']]);
  });

  it('shows the reading start date in the zone of the latest answer, and sends a book without one to its page', () => {
    // Ten in the morning of 1 April in Tokyo is 01:00 UTC, which is 18:00 on 31 March in Los
    // Angeles, so the dialog names the day before. resetPage puts the zone back to Tokyo.
    App.timezone = 'America/Los_Angeles';
    expect(tapOnce({ reasons: '0001001', orderBrowseStartDate: '2030-04-01 10:00:00' })).toEqual([
      ['dialog', '2030年03月31日から<br />読むことができます'],
    ]);
    calls = [];
    // Without a start date there is nothing to put in the dialog text, so the detail page takes
    // its place.
    expect(tapOnce({ contentsCode: 'C002', reasons: '0001000', contentsType: 3 })).toEqual(['detail']);
  });
});

describe('the actions', () => {
  it('starts a download: status 1 at 0 %, the look redrawn, one code with no group', () => {
    const model = record({ downloadStatus: 0, progress: 25 });
    const cell = drawCell(model, 'list');
    tap(cell);
    expect(callsOf(TRANSFER_EVENTS.DOWNLOAD_START)).toEqual([[undefined, ['C001'], expect.any(Function)]]);
    // Starting throws away the old 25 percent, unlike resuming, which keeps its progress.
    expect(model.pick('downloadStatus', 'progress')).toEqual({ downloadStatus: 1, progress: 0 });
    expect(caption(cell)).toBe('ダウンロード中...0%');
    expect(stateClasses(cell)).toEqual(['read', 'recommendation']);
  });

  it('pauses a download: status 4 and the stopped look, one code', () => {
    const model = record({ downloadStatus: 1, progress: 40 });
    const cell = drawCell(model, 'list');
    tap(cell);
    expect(callsOf(TRANSFER_EVENTS.DOWNLOAD_SUSPEND)).toEqual([[undefined, 'C001', expect.any(Function)]]);
    // The callback has not been run at this point, so the status changes with the tap and does not
    // wait for an answer.
    expect(model.get('downloadStatus')).toBe(4);
    expect(caption(cell)).toBe('ダウンロード停止中');
  });

  // Drawn as a grid cell, so the tap has to name the grid too in order to hit the cover.
  it('resumes a failed download where it stood', () => {
    const model = record({ downloadStatus: 5, progress: 40 });
    const cell = drawCell(model, 'grid');
    tap(cell, 'grid');
    expect(callsOf(TRANSFER_EVENTS.DOWNLOAD_RESUME)).toEqual([[undefined, ['C001'], expect.any(Function)]]);
    expect(model.pick('downloadStatus', 'progress')).toEqual({ downloadStatus: 1, progress: 40 });
    expect(stateClasses(cell)).toEqual(['read', 'waitingProgress']);
  });

  // isStatusCheck is the opposite of the private view setting, and the page type is passed on as
  // ownerPage.
  it.each([
    [false, 'library', true],
    [true, 'private', false],
  ])('opens a loaded book (private view %s) with the saved page', (privateViewMode, pageType, isStatusCheck) => {
    tapOnce({ contentsCode: 'C9', downloadStatus: 3 }, { privateViewMode, pageType });
    expect(callsOf('ViewerLogic:showViewer')).toEqual([
      [
        {
          contentsCode: 'C9',
          pagePosition: 'saved',
          openType: 'normal',
          parallelDL: 'off',
          isStatusCheck,
          ownerPage: pageType,
        },
      ],
    ]);
  });

  it.each([
    [true, 'MSG0015'],
    [false, 'MSG0001'],
  ])('in maintenance (scrapbooks enabled %s) shows the footer message %s', (enabled, messageId) => {
    // Replaces the false set before each test; the setting only changes which message is named.
    App.scrapbook.enabled = enabled;
    tapOnce({ downloadStatus: 6 });
    expect(callsOf('CommonLogic:footerShowMessage')).toEqual([[{ messageId, isDontShowAgainMessage: false }]]);
  });

  // The product page is asked for with the sku, not with the contents code that the transfer
  // requests use.
  it('asks for the detail page by sku', () => {
    tapOnce({ reasons: '0000010', sku: 'S77' });
    expect(callsOf('CommonLogic:showProduct')).toEqual([['S77']]);
  });

  it('explains in the two-button dialog, whose "詳細" opens the detail page and "閉じる" only closes', () => {
    tapOnce({ reasons: '0000001', sku: 'S42' });
    const [args] = callsOf('CommonLogic:confirm2ButtonDialog');
    // The slice leaves out the callback at the end, which belongs to the detail button and is run
    // below. Up to then no detail page has been asked for.
    expect(args?.slice(0, 5)).toEqual(['閲覧停止中です<br />', '', '閉じる', '詳細', undefined]);
    expect(callsOf('CommonLogic:showProduct')).toEqual([]);
    lastCallback('CommonLogic:confirm2ButtonDialog')();
    expect(callsOf('CommonLogic:showProduct')).toEqual([['S42']]);
  });

  // An action that simply goes through leaves the brackets empty; a tap cut short, such as one on
  // a busy cell, names its reason there.
  it('writes the end of every tap to the console', () => {
    tapOnce({ downloadStatus: 3 });
    expect(tapResults()).toEqual(['ContentItemView#tap() result[]']);
  });
});

describe('a pushed record (setDowndloadData)', () => {
  // The title differs from the one record gives, to show that a push does not overwrite it.
  // readDate and unreadableReasonText are left out so that their removal can be checked.
  const pushed = {
    contentsCode: 'C001',
    contentsType: 0,
    summary: 'あらすじ',
    transferMode: 1,
    downloadStatus: 3,
    orderStatus: 2,
    readStatus: 1,
    secret: 0,
    isTrashed: 0,
    isSupported: 1,
    unreadableReasonBit: '0001000',
    orderBrowseStartDate: '2030-04-01 10:00:00',
    title: 'ほかの題',
  };

  it('copies the content fields silently, drops those the push lacks and decodes the reasons', () => {
    const model = record({ downloadStatus: 1, readDate: '2020-01-01 00:00:00', unreadableReasonText: '古い理由' });
    const cell = drawCell(model, 'list');
    const render = vi.spyOn(cell, 'render');
    const changed = vi.fn();
    // Listens from after the drawing on, so the count of 0 below speaks only for the push.
    model.on('change', changed);
    cell.setDowndloadData(pushed);
    expect(model.pick('summary', 'downloadStatus', 'orderStatus', 'orderBrowseStartDate', 'title')).toEqual({
      summary: 'あらすじ',
      downloadStatus: 3,
      orderStatus: 2,
      orderBrowseStartDate: '2030-04-01 10:00:00',
      title: '吾輩は猫である',
    });
    expect(model.has('readDate')).toBe(false);
    expect(model.has('unreadableReasonText')).toBe(false);
    // The fourth character of 0001000 is set, which is reserved. The flags are decoded again from
    // the pushed text and not kept from the old record.
    expect(model.get('unreadableReasonObj')).toMatchObject({ none: false, reserved: true });
    expect(model.get('readableFreeItem')).toBe(true);
    // Neither a change event nor a redraw follows, so the new values alone do not alter what the
    // cell shows.
    expect([render.mock.calls.length, changed.mock.calls.length]).toEqual([0, 0]);
  });

  // The five-character text is not read position by position, although its fourth character is 1.
  // The earlier suspend reason is gone as well, so status 2 resumes; with reserved set, the same
  // status would not.
  it('leaves no reason set for a flag text of another length, so a tap follows the plain rule', () => {
    const model = record({ reasons: '0000001', downloadStatus: 0 });
    const cell = drawCell(model, 'list');
    cell.setDowndloadData({ contentsCode: 'C001', downloadStatus: 2, unreadableReasonBit: '00010' });
    expect(model.get('unreadableReasonObj')).toMatchObject({ none: true });
    expect(model.get('readableFreeItem')).toBe(false);
    tap(cell);
    expect(observed()).toEqual(['resume']);
  });
});
