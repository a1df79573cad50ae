/*
 * Exercises the two-button dialog, which is revealed within the call that opens it, so these tests
 * need the clock mainly for the right callback. Opening normally goes through openWith and the
 * common event, which brings the installed handlers into play as well. The left button and a close
 * from code both decline and run the left callback immediately, whereas the right button closes
 * first and runs its callback on the next timer turn. Whichever side is used first settles the
 * opening, and later closes run nothing more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installDialogHandlers } from '../../../src/logic/common/dialogHandlers';
import { installLoadingHandlers } from '../../../src/logic/common/loadingHandlers';
import { DialogLogic, renderDialogs } from '../../../src/logic/DialogLogic';
import type { Confirm2ButtonDialogItemView } from '../../../src/views/dialog/Confirm2ButtonDialogItemView';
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

const box = () => $('#js_confirm2ButtonDialog');
/**
 * The left button is found by the close class and the right one by the execute class, which
 * matches declining and confirming.
 */
const left = () => box().querySelector('.js_dialogClose');
const right = () => box().querySelector('.js_execute');
const dialog = () => App.confirm2ButtonDialog as Confirm2ButtonDialogItemView;

function start(osType: number = OS.Android): void {
  mountPage(osType);
  installLoadingHandlers();
  installDialogHandlers();
  DialogLogic.initialize();
  renderDialogs();
}

/**
 * Either callback may be left out, in which case undefined is passed on and the button merely
 * closes the dialog.
 */
function openWith(leftFn?: () => unknown, rightFn?: () => unknown): void {
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    '選択したコンテンツを削除しますか？',
    'この操作は取り消せません。',
    'キャンセル',
    '削除',
    leftFn,
    rightFn,
  );
}

beforeEach(() => vi.useFakeTimers());
// Closing a dialog that a test left open counts as declining, so a left callback given by that
// test would run here, after its own checks.
afterEach(() => {
  App.confirm2ButtonDialog?.close();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  unmountPage();
});

describe('the two-button dialog', () => {
  it('is visible and can be tapped at once, with all four texts', () => {
    start();
    openWith();
    expect(layerIsOpen()).toBe(true);
    expect(box().hidden).toBe(false);
    expect(box().querySelector('.js_message')?.textContent).toBe('選択したコンテンツを削除しますか？');
    expect(box().querySelector('.js_subCaption')?.textContent).toBe('この操作は取り消せません。');
    expect(left()?.textContent).toBe('キャンセル');
    expect(right()?.textContent).toBe('削除');
  });

  it('stops the loading overlay when it opens', () => {
    start();
    App.trigger(COMMON.LOADING_START);
    openWith();
    expect($('#js_waitingInfo').hidden).toBe(true);
  });

  describe('left button', () => {
    it('closes it and runs the left callback at once', () => {
      start();
      // The check sits inside the callback because it concerns the moment of the call: the layer
      // must already be closed by then.
      const leftFn = vi.fn(() => expect(layerIsOpen()).toBe(false));
      const rightFn = vi.fn();
      openWith(leftFn, rightFn);
      tap(left());
      expect(box().hidden).toBe(true);
      expect(leftFn).toHaveBeenCalledOnce();
      vi.runAllTimers();
      expect(rightFn).not.toHaveBeenCalled();
    });

    it('a close from code counts as declining', () => {
      start();
      const leftFn = vi.fn();
      openWith(leftFn);
      dialog().close();
      // No timer is advanced before this check, so the left callback has to run within close
      // itself.
      expect(leftFn).toHaveBeenCalledOnce();
    });
  });

  describe('right button', () => {
    it('closes it and runs the right callback on the next turn', () => {
      start();
      const leftFn = vi.fn();
      const rightFn = vi.fn();
      openWith(leftFn, rightFn);
      tap(right());
      expect(layerIsOpen()).toBe(false);
      expect(rightFn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(rightFn).toHaveBeenCalledOnce();
      expect(leftFn).not.toHaveBeenCalled();
    });

    it('after it, a close from code runs no callback', () => {
      start();
      const leftFn = vi.fn();
      const rightFn = vi.fn();
      openWith(leftFn, rightFn);
      tap(right());
      dialog().close();
      // The right button has already settled this opening, so neither a close nor a second execute
      // may run a callback again.
      dialog().execute();
      vi.runAllTimers();
      expect(leftFn).not.toHaveBeenCalled();
      expect(rightFn).toHaveBeenCalledOnce();
    });
  });

  // The table holds the lookup functions and not the elements, because it is built before any page
  // is mounted.
  it.each([
    ['left', left],
    ['right', right],
  ])('without callbacks the %s button only closes it', (_name, button) => {
    start();
    openWith();
    tap(button());
    vi.runAllTimers();
    expect(layerIsOpen()).toBe(false);
    expect(box().hidden).toBe(true);
  });

  it('a long press on a button does nothing', () => {
    start();
    const rightFn = vi.fn();
    openWith(undefined, rightFn);
    tap(right(), 'longtap');
    // The right callback is deferred, so a long press wrongly taken as a tap would show up only
    // after the timers have run.
    vi.runAllTimers();
    expect(layerIsOpen()).toBe(true);
    expect(rightFn).not.toHaveBeenCalled();
  });

  it('places the box for the scroll offset at opening and starts the resize watch', () => {
    start();
    const events = recordEvents(['DialogLogic:resetPosition', 'DialogLogic:setResizeEvent']);
    setScrollTop(75);
    openWith();
    // Both events are sent during the opening, without any clock movement, and 75 is the offset
    // read at that moment.
    expect(events.list).toEqual([
      ['DialogLogic:resetPosition', box(), false, 75],
      ['DialogLogic:setResizeEvent', box(), false],
    ]);
  });

  describe('holding the page', () => {
    it.each([
      ['Windows', OS.Windows],
      ['Mac', OS.Mac],
    ])('on %s locks the body overflow', (_name, osType) => {
      start(osType);
      openWith();
      expect(bodyOverflow()).toBe('hidden');
      expect(touchMoveRefused()).toBe(false);
      tap(left());
      expect(bodyOverflow()).toBe('auto');
    });

    // Android belongs with iOS here, unlike for the one-button dialog, where it locks the body
    // overflow.
    it.each([
      ['iOS', OS.iOS],
      ['Android', OS.Android],
    ])('on %s blocks touch moves and pins the scroll offset', (_name, osType) => {
      start(osType);
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      setScrollTop(300);
      openWith();
      expect(bodyOverflow()).toBe('');
      expect(touchMoveRefused()).toBe(true);
      setScrollTop(340);
      window.dispatchEvent(new Event('scroll'));
      // The offset is pinned from the opening: the page was at 300 then, so the move to 340 is
      // sent back to 300.
      expect(scrollTo).toHaveBeenCalledWith(0, 300);
      tap(right());
      scrollTo.mockClear();
      window.dispatchEvent(new Event('scroll'));
      expect(scrollTo).not.toHaveBeenCalled();
      expect(touchMoveRefused()).toBe(false);
    });
  });

  it('closing it leaves the one-button dialog shown over it open', () => {
    start();
    openWith();
    App.confirm1ButtonDialog?.open('MSG', 'OK');
    // The two dialogs share one layer. The one-button dialog needs its full 1000 ms to be
    // revealed, and closing the dialog beneath it must then leave the layer open.
    vi.advanceTimersByTime(1000);
    dialog().close();
    expect(layerIsOpen()).toBe(true);
    expect($('#js_confirm1ButtonDialog').hidden).toBe(false);
  });
});
