/*
 * Exercises the one-button dialog on a mounted page under fake timers, following its effect on the
 * layer, the dimming filter, the loading overlay and page scrolling. A test mounts the page with
 * start, opens the dialog through the common event or directly on the view, moves the clock and
 * reads the DOM back. Much hangs on the 1000 ms between opening and reveal, so many tests stop on
 * either side of that moment. The view sits in the shared App object, and the teardown has to
 * close it before the clock and the page go away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installDialogHandlers } from '../../../src/logic/common/dialogHandlers';
import { installLoadingHandlers } from '../../../src/logic/common/loadingHandlers';
import { DialogLogic, renderDialogs } from '../../../src/logic/DialogLogic';
import type { Confirm1ButtonDialogItemView } from '../../../src/views/dialog/Confirm1ButtonDialogItemView';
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

const box = () => $('#js_confirm1ButtonDialog');
const button = () => box().querySelector('.js_dialogClose');
const filterShown = () => !$('#js_displayFilter').hidden;
/**
 * The cast drops the undefined case: App holds this view only once renderDialogs has run, so call
 * start first.
 */
const dialog = () => App.confirm1ButtonDialog as Confirm1ButtonDialogItemView;

/**
 * The page has to be mounted first, because renderDialogs builds the views on boxes that must
 * already be there.
 */
function start(osType: number = OS.Android): void {
  mountPage(osType);
  installLoadingHandlers();
  installDialogHandlers();
  DialogLogic.initialize();
  renderDialogs();
}

beforeEach(() => vi.useFakeTimers());
// Closing may queue a callback on a zero-delay timer, so pending timers are run while the clock is
// still fake. Running just the pending ones keeps a callback that reopens the dialog from feeding
// the queue further.
afterEach(() => {
  App.confirm1ButtonDialog?.close();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  unmountPage();
});

describe('the one-button dialog', () => {
  describe('when opened through the common event', () => {
    it('shows the message as markup and the button label', () => {
      start();
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, 'エラーが発生しました。<br /><br />再度お試しください。', '閉じる');
      expect(box().hidden).toBe(false);
      // The markup goes in as <br /> and is read back as <br>, which is how innerHTML serialises
      // it.
      expect(box().querySelector('.js_message')?.innerHTML).toBe('エラーが発生しました。<br><br>再度お試しください。');
      expect(button()?.textContent).toBe('閉じる');
    });

    it('stops the loading overlay and dims the page, but is not yet visible', () => {
      start();
      App.trigger(COMMON.LOADING_START);
      expect($('#js_waitingInfo').hidden).toBe(false);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, 'MSG', 'OK');
      expect($('#js_waitingInfo').hidden).toBe(true);
      expect(filterShown()).toBe(true);
      // The box is no longer hidden at this point, yet the layer is marked open only at the
      // reveal, 1000 ms later.
      expect(layerIsOpen()).toBe(false);
    });
  });

  describe('during its first second', () => {
    it('ignores a tap on its button', () => {
      start();
      const callback = vi.fn();
      dialog().open('MSG', 'OK', callback);
      vi.advanceTimersByTime(999);
      tap(button());
      // Fires the reveal timer that was 1 ms away. The open layer afterwards shows that the early
      // tap neither closed the dialog nor cancelled the reveal.
      vi.runOnlyPendingTimers();
      expect(callback).not.toHaveBeenCalled();
      expect(layerIsOpen()).toBe(true);
      expect(box().hidden).toBe(false);
    });

    it('lets a loading start replace the dimming, and the reveal then lifts the overlay', () => {
      start();
      dialog().open('MSG', 'OK');
      App.trigger(COMMON.LOADING_START);
      expect($('#js_waitingInfo').hidden).toBe(false);
      // The overlay and the dimming filter are not shown together: the loading start takes the
      // filter away while the dialog is still waiting.
      expect(filterShown()).toBe(false);
      vi.advanceTimersByTime(1000);
      expect($('#js_waitingInfo').hidden).toBe(true);
      expect(layerIsOpen()).toBe(true);
    });

    it('closed from code: the layer is never marked open, the dimming goes, the callback still runs', () => {
      start();
      const callback = vi.fn();
      dialog().open('MSG', 'OK', callback);
      vi.advanceTimersByTime(500);
      dialog().close();
      expect(filterShown()).toBe(false);
      // Takes the clock to 2500 ms after opening, well past the 1000 ms at which an uncancelled
      // reveal would have opened the layer.
      vi.advanceTimersByTime(2000);
      expect(layerIsOpen()).toBe(false);
      expect(box().hidden).toBe(true);
      expect(callback).toHaveBeenCalledOnce();
    });
  });

  describe('closed before its first second ends', () => {
    // The delays 0 and 999 are the two ends of the waiting time, since at 1000 the dialog would
    // already be revealed.
    it.each([
      ['Android', OS.Android, 0],
      ['Android', OS.Android, 999],
      ['Windows', OS.Windows, 500],
      ['iOS', OS.iOS, 0],
      ['iOS', OS.iOS, 999],
    ])('on %s after %i ms leaves nothing behind that could catch taps', (_name, osType, after) => {
      start(osType);
      const events = recordEvents(['DialogLogic:resetPosition', 'DialogLogic:setResizeEvent']);
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      dialog().open('MSG', 'OK');
      vi.advanceTimersByTime(after);
      dialog().close();
      vi.advanceTimersByTime(5000);

      expect(filterShown()).toBe(false);
      expect(layerIsOpen()).toBe(false);
      expect(box().hidden).toBe(true);
      // Recording began before the opening, so an empty list means the box was never placed and no
      // resize watch was started.
      expect(events.list).toEqual([]);
      expect(touchMoveRefused()).toBe(false);
      // A scroll listener left behind would answer this event by calling scrollTo.
      window.dispatchEvent(new Event('scroll'));
      expect(scrollTo).not.toHaveBeenCalled();
      // On iOS the body overflow is not touched, so it stays empty. Elsewhere closing sets it to
      // auto instead of restoring the earlier value.
      expect(bodyOverflow()).toBe(osType === OS.iOS ? '' : 'auto');
    });

    it('a dialog opened again afterwards is revealed a full second after its own opening', () => {
      start();
      dialog().open('一回目', 'OK');
      vi.advanceTimersByTime(600);
      dialog().close();
      dialog().open('二回目', 'OK');
      // The first opening's timer would have fired at 1000 ms, just 400 ms into the second
      // opening. Checking at 600 + 999 = 1599 ms shows that closing cancelled it, and the reveal
      // comes at 1600.
      vi.advanceTimersByTime(999);
      expect(layerIsOpen()).toBe(false);
      expect(filterShown()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(layerIsOpen()).toBe(true);
      expect(filterShown()).toBe(false);
    });
  });

  describe('after its first second', () => {
    it('is revealed: the layer is open, the dimming is gone', () => {
      start();
      dialog().open('MSG', 'OK');
      vi.advanceTimersByTime(1000);
      expect(layerIsOpen()).toBe(true);
      expect(filterShown()).toBe(false);
    });

    it('a tap closes it and the callback runs once, on the next turn', () => {
      start();
      const callback = vi.fn();
      dialog().open('MSG', 'OK', callback);
      vi.advanceTimersByTime(1000);
      tap(button());
      expect(layerIsOpen()).toBe(false);
      expect(box().hidden).toBe(true);
      // The tap closes the dialog at once, but the callback waits on a zero-delay timer and so
      // runs after the close has finished.
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(callback).toHaveBeenCalledOnce();
      // Neither a second tap nor a close from code may queue the callback again once it has been
      // used up.
      tap(button());
      dialog().close();
      vi.runAllTimers();
      expect(callback).toHaveBeenCalledOnce();
    });

    it('a long press does not close it', () => {
      start();
      dialog().open('MSG', 'OK');
      vi.advanceTimersByTime(1000);
      tap(button(), 'longtap');
      expect(layerIsOpen()).toBe(true);
    });

    it('closed from code while open, the callback runs', () => {
      start();
      const callback = vi.fn();
      dialog().open('MSG', 'OK', callback);
      vi.advanceTimersByTime(1000);
      dialog().close();
      vi.advanceTimersByTime(0);
      expect(callback).toHaveBeenCalledOnce();
    });

    it('a callback may open the dialog again', () => {
      start();
      const second = vi.fn();
      // This works because the callback is deferred: the first close is complete before the second
      // opening shows the box, so it cannot hide it again. The second opening then has its own
      // 1000 ms wait.
      dialog().open('一回目', 'OK', () => dialog().open('二回目', '閉じる', second));
      vi.advanceTimersByTime(1000);
      tap(button());
      vi.advanceTimersByTime(0);
      expect(box().hidden).toBe(false);
      expect(box().querySelector('.js_message')?.textContent).toBe('二回目');
      vi.advanceTimersByTime(1000);
      expect(layerIsOpen()).toBe(true);
    });
  });

  describe('holding the page', () => {
    it.each([
      ['Android', OS.Android],
      ['Windows', OS.Windows],
      ['Mac', OS.Mac],
    ])('on %s locks the body overflow from opening to closing', (_name, osType) => {
      start(osType);
      dialog().open('MSG', 'OK');
      expect(bodyOverflow()).toBe('hidden');
      expect(touchMoveRefused()).toBe(false);
      vi.advanceTimersByTime(1000);
      dialog().close();
      expect(bodyOverflow()).toBe('auto');
    });

    it('on iOS blocks touch moves at once and pins the scroll offset from the reveal', () => {
      start(OS.iOS);
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      setScrollTop(120);
      dialog().open('MSG', 'OK');
      expect(bodyOverflow()).toBe('');
      expect(touchMoveRefused()).toBe(true);
      // The page may still move between opening and reveal. The offset is 120 at opening and 200
      // at the reveal, so 200 is what gets pinned, and the later scroll to 260 is sent back to
      // 200.
      setScrollTop(200);
      window.dispatchEvent(new Event('scroll'));
      expect(scrollTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(dialog().scrollPosition).toBe(200);
      setScrollTop(260);
      window.dispatchEvent(new Event('scroll'));
      expect(scrollTo).toHaveBeenCalledWith(0, 200);
      dialog().close();
      // Forgets the calls made while the dialog was open, so that the next check sees only what
      // happens after closing.
      scrollTo.mockClear();
      window.dispatchEvent(new Event('scroll'));
      expect(scrollTo).not.toHaveBeenCalled();
      expect(touchMoveRefused()).toBe(false);
    });
  });

  it('keeps text out of the markup that the message table never holds', () => {
    start();
    dialog().open('<img src=x onerror="alert(1)">注意<br />', 'OK');
    const message = box().querySelector('.js_message');
    expect(message?.querySelector('img')).toBeNull();
    // The img element is dropped altogether instead of being shown as text, while the line break
    // is kept.
    expect(message?.innerHTML).toBe('注意<br>');
  });

  it('places the box and starts the resize watch when revealed', () => {
    start();
    const events = recordEvents(['DialogLogic:resetPosition', 'DialogLogic:setResizeEvent']);
    setScrollTop(40);
    dialog().open('MSG', 'OK');
    expect(events.list).toEqual([]);
    vi.advanceTimersByTime(1000);
    // The box is placed before the watch starts, and both happen at the reveal, not at opening.
    // The false marks a box that is not the input dialog, and 40 is the scroll offset.
    expect(events.list).toEqual([
      ['DialogLogic:resetPosition', box(), false, 40],
      ['DialogLogic:setResizeEvent', box(), false],
    ]);
  });
});
