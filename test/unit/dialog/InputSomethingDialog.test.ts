/*
 * Exercises the input dialog: opening with a request, the checks on typed text, handing the text
 * on, the clear icon, closing, and the hold on the page and the footer. Tests go through open,
 * which returns the callback stub, and type, which imitates a keystroke, and then look at the
 * field, the button classes and the layer. Text crosses the dialog's border in escaped form and is
 * plain inside the field. The model's escape and unescape pair is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installLoadingHandlers } from '../../../src/logic/common/loadingHandlers';
import { DialogLogic, renderDialogs } from '../../../src/logic/DialogLogic';
import { InputSomethingDialogModel } from '../../../src/models/InputSomethingDialogModel';
import type {
  InputSomethingDialogItemView,
  InputSomethingDialogRequest,
} from '../../../src/views/dialog/InputSomethingDialogItemView';
import {
  $,
  bodyOverflow,
  COMMON,
  layerIsOpen,
  mountPage,
  OS,
  recordEvents,
  setScrollTop,
  tap,
  touchMoveRefused,
  unmountPage,
} from './dialogKit';

const box = () => $('#js_popupDialog');
const field = () => $<HTMLInputElement>('#js_popupDialog .js_inputField');
const action = () => $('#js_popupDialog .js_execute');
const cancel = () => $('#js_popupDialog .js_dialogClose');
const clearIcon = () => $('#js_popupDialog .js_inputIconClear');
const footer = () => $('#js_footer');
/**
 * The disabled state is a class, not the attribute, because the button must go on receiving taps:
 * a refused tap is what brings the focus back to the field.
 */
const actionEnabled = () => !action().classList.contains('disabled');
/**
 * Both the hidden flag and the inline display must agree, so an icon that is only half switched on
 * counts as not shown.
 */
const clearShown = () => !clearIcon().hidden && clearIcon().style.display === 'block';
const dialog = () => App.inputSomethingDialog as InputSomethingDialogItemView;

/**
 * The common dialog handlers are not installed, since this dialog is opened directly on its view.
 */
function start(osType: number = OS.Android): void {
  mountPage(osType);
  installLoadingHandlers();
  DialogLogic.initialize();
  renderDialogs();
}

/**
 * The extra fields are spread last and therefore override the defaults. The returned stub is
 * called only if the test does not pass its own executeCallbackFunc.
 */
function open(extra: Partial<InputSomethingDialogRequest> = {}): ReturnType<typeof vi.fn> {
  const callback = vi.fn();
  dialog().open({
    title: 'コレクション作成',
    caption: 'コレクション名を入力してください。',
    placeholder: 'コレクション名',
    rightButtonText: '作成',
    executeCallbackFunc: callback,
    ...extra,
  });
  return callback;
}

/**
 * Assigning value from code fires no input event, so it is sent by hand for the view to notice the
 * new text.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Optional chaining covers tests that never render the dialogs, such as those of the model.
  App.inputSomethingDialog?.close();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  unmountPage();
});

describe('the input dialog', () => {
  describe('opening', () => {
    it('shows title, caption, placeholder and the action label; the action waits for text', () => {
      start();
      open();
      expect(layerIsOpen()).toBe(true);
      expect(box().hidden).toBe(false);
      expect(box().querySelector('.js_title')?.textContent).toBe('コレクション作成');
      expect(box().querySelector('.js_caption')?.textContent).toBe('コレクション名を入力してください。');
      expect(field().placeholder).toBe('コレクション名');
      expect(field().value).toBe('');
      expect(action().textContent).toBe('作成');
      expect(actionEnabled()).toBe(false);
    });

    it('takes at most 30 characters and keeps the action button reachable by taps', () => {
      start();
      expect(field().maxLength).toBe(30);
      expect(action().hasAttribute('disabled')).toBe(false);
    });

    it('shows a default value unescaped, with the action enabled', () => {
      start();
      open({ defaultValue: '漫画 &amp; 小説 &lt;新刊&gt; &quot;特集&quot; &#x27;23' });
      // A default value arrives escaped and is unescaped for the field, so &lt; appears as < and
      // &#x27; as an apostrophe.
      expect(field().value).toBe('漫画 & 小説 <新刊> "特集" \'23');
      expect(actionEnabled()).toBe(true);
    });

    it('asks the host to hold its callbacks, and resumes them on every close, open or not', () => {
      start();
      const events = recordEvents([COMMON.CALLBACK_STOP, COMMON.CALLBACK_START]);
      open();
      dialog().close();
      dialog().close();
      // The second close finds the dialog already closed and still sends the start event, which is
      // why it appears twice after one stop.
      expect(events.names()).toEqual([COMMON.CALLBACK_STOP, COMMON.CALLBACK_START, COMMON.CALLBACK_START]);
    });

    it('places the box as the input dialog for the scroll offset at opening', () => {
      start();
      const events = recordEvents(['DialogLogic:resetPosition', 'DialogLogic:setResizeEvent']);
      setScrollTop(90);
      open();
      // The true marks the input dialog, which is placed by its own rule on phones.
      expect(events.list).toEqual([
        ['DialogLogic:resetPosition', box(), true, 90],
        ['DialogLogic:setResizeEvent', box(), true],
      ]);
    });
  });

  describe('typing', () => {
    // The action needs at least one character that is not a space, full-width spaces included, and
    // none outside the basic plane, such as an emoji stored as a surrogate pair. The clear icon
    // asks only whether the field holds anything, so three spaces show it while the action stays
    // disabled.
    it.each([
      ['a name', '読みかけ', true, true],
      ['only spaces', '   ', false, true],
      ['only full-width spaces', '\u3000\u3000', false, true],
      ['an emoji outside the basic plane', 'お気に入り😀', false, true],
      ['a character of the basic plane only', 'お気に入り★', true, true],
      ['nothing', '', false, false],
    ])('%s: action enabled %s, clear icon shown %s', (_name, text, enabled, clear) => {
      start();
      open();
      type(text);
      expect(actionEnabled()).toBe(enabled);
      expect(clearShown()).toBe(clear);
    });

    it('removing the emoji enables the action again', () => {
      start();
      open();
      type('棚😀');
      expect(actionEnabled()).toBe(false);
      type('棚');
      expect(actionEnabled()).toBe(true);
    });

    it('a focus re-reads the field as an input does', () => {
      start();
      open({ defaultValue: 'あ' });
      // Emptied without an input event, so the button changes only because the focus event makes
      // the view read the field again.
      field().value = '';
      field().dispatchEvent(new FocusEvent('focus'));
      expect(actionEnabled()).toBe(false);
    });
  });

  describe('the action button', () => {
    it('hands the text on untrimmed and escaped, after the dialog has closed', () => {
      start();
      const callback = open();
      // Checked inside the callback, because the layer has to be closed already when the text is
      // handed on.
      callback.mockImplementation(() => expect(layerIsOpen()).toBe(false));
      type('  <b>R&D</b> "x" \'y\'  ');
      tap(action());
      // The outer spaces survive: ignoring them is part of the check for empty text and does not
      // change what is handed on.
      expect(callback).toHaveBeenCalledExactlyOnceWith('  &lt;b&gt;R&amp;D&lt;/b&gt; &quot;x&quot; &#x27;y&#x27;  ');
      expect(box().hidden).toBe(true);
      expect(field().value).toBe('');
    });

    it('a default value entered unchanged comes back escaped as it was given', () => {
      start();
      const callback = open({ defaultValue: 'A&amp;B' });
      expect(field().value).toBe('A&B');
      tap(action());
      // Escaping the default without first unescaping it would give A&amp;amp;B here.
      expect(callback).toHaveBeenCalledWith('A&amp;B');
    });

    it('refused: nothing is handed on and the field gets the focus back after a second', () => {
      start();
      const callback = open();
      type('  ');
      // The focus is taken away first, so that its return can only come from the refused tap. It
      // is still missing at 999 ms and is back at 1000.
      field().blur();
      tap(action());
      vi.advanceTimersByTime(999);
      expect(document.activeElement).not.toBe(field());
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field());
      expect(callback).not.toHaveBeenCalled();
      expect(layerIsOpen()).toBe(true);
    });

    it('refuses a default value it would refuse when typed', () => {
      start();
      // The check also runs on opening, not just on input, so the emoji disables the action before
      // anything is typed.
      const callback = open({ defaultValue: '本😀' });
      expect(actionEnabled()).toBe(false);
      tap(action());
      expect(callback).not.toHaveBeenCalled();
    });
  });

  describe('the clear icon', () => {
    it('empties the field, disables the action, hides itself and keeps the focus', () => {
      start();
      open();
      type('あいう');
      tap(clearIcon());
      expect(field().value).toBe('');
      expect(actionEnabled()).toBe(false);
      expect(clearShown()).toBe(false);
      // The icon must not cost the field its focus, so the user can go on typing after clearing.
      expect(document.activeElement).toBe(field());
    });
  });

  describe('closing', () => {
    it('キャンセル closes without handing anything on and empties the field', () => {
      start();
      const callback = open();
      type('途中');
      tap(cancel());
      // Lets anything deferred run, so a callback that was merely delayed would be caught as well.
      vi.runAllTimers();
      expect(callback).not.toHaveBeenCalled();
      expect(layerIsOpen()).toBe(false);
      expect(box().hidden).toBe(true);
      expect(field().value).toBe('');
      expect(clearShown()).toBe(false);
    });

    it('Enter submits nothing', () => {
      start();
      const callback = open();
      type('名前');
      // The event must be cancelable, otherwise defaultPrevented would stay false whatever the
      // form's handler does.
      const submit = new Event('submit', { bubbles: true, cancelable: true });
      $('#js_popupDialog .js_dialogForm').dispatchEvent(submit);
      expect(submit.defaultPrevented).toBe(true);
      expect(callback).not.toHaveBeenCalled();
      expect(layerIsOpen()).toBe(true);
    });
  });

  describe('holding the page', () => {
    // On Windows the overflow is locked only when the current view's page type is collection. Mac
    // locks it without any page type being set.
    it.each([
      ['Mac', OS.Mac, undefined, 'hidden'],
      ['Windows on the collection list', OS.Windows, 'collection', 'hidden'],
      ['Windows elsewhere', OS.Windows, 'library', ''],
    ])('on %s the body overflow is %j', (_name, osType, pageType, overflow) => {
      start(osType);
      if (pageType) App.article = { currentView: { options: { pageType } } } as never;
      open();
      expect(bodyOverflow()).toBe(overflow);
      expect(touchMoveRefused()).toBe(false);
      dialog().close();
      // Where opening set no lock, closing must not write auto either, so the overflow stays
      // empty.
      expect(bodyOverflow()).toBe(overflow === '' ? '' : 'auto');
    });

    it.each([
      ['iOS', OS.iOS],
      ['Android', OS.Android],
    ])('on %s touch moves are blocked and the scroll offset is pinned', (_name, osType) => {
      start(osType);
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      setScrollTop(50);
      open();
      expect(touchMoveRefused()).toBe(true);
      setScrollTop(120);
      window.dispatchEvent(new Event('scroll'));
      // The offset of 50 is taken at opening, with no wait, and the move to 120 is sent back to
      // it.
      expect(scrollTo).toHaveBeenCalledWith(0, 50);
      dialog().close();
      expect(touchMoveRefused()).toBe(false);
    });
  });

  describe('the footer on iOS', () => {
    it('is hidden while typing and back 500 ms after the field loses focus', () => {
      start(OS.iOS);
      open();
      expect(footer().style.display).toBe('none');
      field().focus();
      field().blur();
      // The footer is hidden from the opening on. Losing focus starts a 500 ms wait, so it is
      // still hidden at 499 and back at 500, and a new focus hides it again.
      vi.advanceTimersByTime(499);
      expect(footer().style.display).toBe('none');
      vi.advanceTimersByTime(1);
      expect(footer().style.display).toBe('');
      field().focus();
      expect(footer().style.display).toBe('none');
    });

    it('is shown again when the dialog closes', () => {
      start(OS.iOS);
      open();
      dialog().close();
      // Closing does not wait the 500 ms that follow a blur: the inline display is cleared within
      // the call.
      expect(footer().style.display).toBe('');
    });
  });
});

describe('InputSomethingDialogModel', () => {
  // The last row checks the order of replacement. Escaping has to treat the ampersand first, and
  // unescaping has to treat it last, or &amp;lt; would turn into &lt; and then into a plain <.
  it.each([
    ['&', '&amp;'],
    ['<>', '&lt;&gt;'],
    ['"\'', '&quot;&#x27;'],
    ['&lt;', '&amp;lt;'],
  ])('escapes %j as %j and back', (plain, escaped) => {
    expect(InputSomethingDialogModel.escape(plain)).toBe(escaped);
    expect(InputSomethingDialogModel.unescape(escaped)).toBe(plain);
  });
});
