/*
 * Exercises the scrapbook edit form in a mounted frame, and the upload and stop logic against a
 * watched host. The form tests drive real DOM events and read back the model, the header switches
 * or the hidden flags of the sections. The upload tests put a stub view in the main region, start
 * a transfer, answer the captured host request by hand and then read the record that the stub cell
 * shares with the logic. App is shared by both groups, so each one cleans up after every test.
 */
import Backbone from 'backbone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { Region } from '../../../src/common/view';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { ScrapbookLogic } from '../../../src/logic/ScrapbookLogic';
import { ScrapbookModel } from '../../../src/models/ScrapbookModel';
import { ScrapbookEditItemView } from '../../../src/views/scrapbook/ScrapbookEditItemView';
import { answer, FAILED, OK, resetAppState, watchHost } from '../bridge/bridgeHarness';
import { OS, setUpFrame, tearDownFrame } from '../header/headerKit';

const SB = SCREEN_EVENTS.SCRAPBOOK_LOGIC;

/**
 * Shows a form over a record that already has a title and a cover; `fields` is spread last and so
 * overrides either. It goes through App.article, so setUpFrame has to run first.
 */
function showForm(fields: Partial<Record<string, string>> = {}): ScrapbookEditItemView {
  const form = new ScrapbookEditItemView({
    model: new ScrapbookModel({ sbTitle: '旅', coverImage: '/c.svg', ...fields }),
    addClass: 'navHeadContents tabFootContents',
  });
  App.article.show(form);
  return form;
}

/**
 * One flag for each section in document order, true when it is visible, so [false, false] means
 * that both are hidden.
 */
const sectionsShown = (form: ScrapbookEditItemView) =>
  [...form.el.querySelectorAll<HTMLElement>('.js_sbOther')].map((s) => !s.hidden);

describe('the scrapbook form', () => {
  afterEach(tearDownFrame);

  it('puts host texts in as text: a title with markup stays a title', () => {
    setUpFrame(OS.Windows);
    const title = '<img src=x onerror="alert(1)">旅';
    const form = showForm({ sbTitle: title, sbMemo: '<b>メモ</b>' });
    expect(form.el.querySelector('.js_sbCoverTitle img')).toBeNull();
    expect((form.el.querySelector('.js_sbTitle') as HTMLInputElement).value).toBe(title);
    expect((form.el.querySelector('.js_sbMemo') as HTMLTextAreaElement).value).toBe('<b>メモ</b>');
    // The cover shows the shortened title, cut after 14 units, as text; the input field above
    // keeps the full string.
    expect(form.el.querySelector('.js_sbCoverTitle')?.textContent).toBe(`${title.slice(0, 14)}…`);
  });

  it('a title of spaces leaves the record empty and the button disabled', () => {
    const frame = setUpFrame(OS.Windows);
    const form = showForm({ sbTitle: '' });
    const field = form.el.querySelector('.js_sbTitle') as HTMLInputElement;
    field.value = '   ';
    // Setting `value` from code fires no event, so the input event is sent by hand. It has to
    // bubble to reach a handler bound on an ancestor.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(form.model.get('sbTitle')).toBe('');
    // The calls are collected from the showing of the form up to the input, so an enable sent at
    // any point in between would break the expected pair.
    const switches = frame.triggered.mock.calls
      .map((c) => c[0])
      .filter((n) => n === SB.HEADER_COMPLETE_ENABLE || n === SB.HEADER_COMPLETE_DISABLE);
    expect(switches).toEqual([SB.HEADER_COMPLETE_DISABLE, SB.HEADER_COMPLETE_DISABLE]);
  });

  it('on iOS a repeated memo blur after a new focus still brings the title and cover back', () => {
    setUpFrame(OS.iOS);
    const form = showForm();
    const memo = form.el.querySelector('.js_sbMemo') as HTMLTextAreaElement;
    // focus() and blur() work only on an element that is in the document, so the form is attached
    // before the first focus.
    document.body.append(form.el);
    memo.focus();
    memo.dispatchEvent(new FocusEvent('focus'));
    vi.advanceTimersByTime(700);
    expect(sectionsShown(form)).toEqual([false, false]);
    memo.blur();
    memo.dispatchEvent(new FocusEvent('blur'));
    // The user comes straight back to the memo and leaves it again within half a second.
    vi.advanceTimersByTime(100);
    // The second focus comes 100 ms after the first blur, and the second blur another 100 ms
    // later. Work that the first blur delayed may therefore still be pending when the memo is left
    // again.
    memo.focus();
    memo.dispatchEvent(new FocusEvent('focus'));
    vi.advanceTimersByTime(100);
    memo.blur();
    memo.dispatchEvent(new FocusEvent('blur'));
    // Long enough for the delayed work of both blurs to run. Sections still hidden now would stay
    // hidden for the user.
    vi.advanceTimersByTime(1500);
    expect(sectionsShown(form)).toEqual([true, true]);
    expect(App.header.el.style.position).toBe('');
  });
});

describe('upload and stop on the cells of the shown list', () => {
  let host: ReturnType<typeof watchHost>;
  afterEach(() => {
    host.stop();
    // Drops the stub view, so that a later test cannot find its cells through App.article.
    App.article = undefined as never;
  });
  // A zero timeout runs after the promise callbacks that are already queued, so awaiting it lets
  // them finish.
  const flush = () => new Promise((done) => setTimeout(done, 0));

  // Builds the least that the transfer logic needs: a watched host and a current view that returns
  // a cell for code C7 only. The cell holds the very record the test passes to the logic, so a
  // change made through either is visible on it. The reset comes first because the settings after
  // it would otherwise be lost.
  function screenWith(record: Backbone.Model): void {
    resetAppState();
    App.scrapbook = { enabled: true };
    host = watchHost();
    const cell = { model: record };
    const view = {
      viewName: 'LibraryCompositeView',
      getDownloadTargetView: (codes: string[]) => (codes.includes('C7') ? [cell] : []),
    };
    App.article = new Region(document.createElement('div'));
    // Assigned directly instead of through show(), because the plain stub object has no render or
    // element for a region to use.
    (App.article as unknown as { currentView: unknown }).currentView = view;
  }

  // The record starts with progress 40. A successful start must put it back to 0, while after a
  // failure both transferMode and uploadStatus must still be 0.
  it.each([
    ['a failed start leaves the cell as it was', FAILED, { transferMode: 0, uploadStatus: 0 }],
    ['a started upload shows it at 0 percent', OK, { transferMode: 2, uploadStatus: 1, progress: 0 }],
  ])('%s', async (_name, common, expected) => {
    const record = new Backbone.Model({
      contentsCode: 'C7',
      downloadStatus: 3,
      uploadStatus: 0,
      transferMode: 0,
      progress: 40,
    });
    screenWith(record);
    // Not awaited yet: the promise depends on the host answer, which the test itself gives two
    // lines further down. Awaiting here would hang.
    const done = ScrapbookLogic.uploadScrapbook(record);
    expect(host.last().url).toBe('shelf://scrapbook/backup');
    answer(host.last(), common, {});
    await done;
    expect(record.toJSON()).toMatchObject(expected);
  });

  it('a stop ends the upload and leaves the uploaded flag as it was', async () => {
    const record = new Backbone.Model({
      contentsCode: 'C7',
      uploadStatus: 1,
      transferMode: 2,
      isUploaded: 0,
      progress: 30,
    });
    screenWith(record);
    const done = ScrapbookLogic.uploadScrapbookStop(record);
    expect(host.last().request).toMatchObject({ params: [{ contentsCode: 'C7' }], callback: { target: 0 } });
    answer(host.last(), OK, {});
    await done;
    // Callbacks may still be queued when the stop promise settles; the record is read only after
    // they have run.
    await flush();
    expect(record.toJSON()).toMatchObject({ uploadStatus: 0, transferMode: 0, isUploaded: 0 });
  });

  it('the memo message names the memo limit', () => {
    // Ties the wording to the constant, so changing the memo limit without the message fails here.
    expect(Message.getMessage('MSG8002')).toContain(String(ScreenConstants.SCRAPBOOK.EDIT.MEMO_MAX));
  });
});
