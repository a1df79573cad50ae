/*
 * Drives the loading overlay and the display filter through bus events alone and reads the result
 * from the real page markup. Each test calls start, which mounts the page and installs the
 * handlers, then triggers events and looks at the hidden flags, the veil styles or the recorded
 * events. Time runs on a fake clock, so expiries are checked to the millisecond. The overlay and
 * the filter affect each other: a start hides the filter, and hiding the filter hides the overlay
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installLoadingHandlers, isLoadingShown } from '../../../src/logic/common/loadingHandlers';
import { $, COMMON, mountPage, OS, recordEvents, unmountPage } from './dialogKit';

const loading = () => $('#js_waitingInfo');
const filter = () => $('#js_displayFilter');
const veils = () => Array.from(document.querySelectorAll<HTMLElement>('.waitingInfo .contentsOverlay'));
/**
 * Whitespace is stripped because a style may read back with spaces after the commas: "rgba(3, 4,
 * 5, 1)" becomes "rgba(3,4,5,1)".
 */
const veilStyles = () => veils().map((el) => [el.style.background.replace(/\s/g, ''), el.style.zIndex]);

/**
 * The page has to be mounted first: mountPage takes every COMMON handler off the bus, so handlers
 * installed before it would be gone.
 */
function start(): void {
  mountPage(OS.Android);
  installLoadingHandlers();
}

// The fake clock is in place before any start, so that an expiry set by the handlers lands on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The stop goes out while the handlers are still on the bus, since unmountPage removes them. It
  // cancels an expiry left pending, which could otherwise make a later start do nothing.
  App.trigger(COMMON.LOADING_STOP);
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  unmountPage();
});

describe('the loading overlay', () => {
  it('starts hidden, as the page gives it', () => {
    start();
    expect(loading().hidden).toBe(true);
    expect(filter().hidden).toBe(true);
    expect(isLoadingShown()).toBe(false);
  });

  describe('LOADING_START', () => {
    it('shows the overlay, hides the display filter and logs the start', () => {
      start();
      // The recorder is added after start, because mountPage would take its listener off again.
      const log = recordEvents([COMMON.DEVELOPMENT_LOG]);
      // The filter starts hidden, so it is shown first; only then does finding it hidden prove
      // that the loading start hid it.
      App.trigger(COMMON.SHOW_DISPLAY_FILTER);
      App.trigger(COMMON.LOADING_START);
      expect(loading().hidden).toBe(false);
      expect(filter().hidden).toBe(true);
      expect(isLoadingShown()).toBe(true);
      expect(log.list).toEqual([[COMMON.DEVELOPMENT_LOG, 'CommonLogic#loadingStart()']]);
    });

    it('asks the shown screen to drop its in-row loading placeholder', () => {
      start();
      const hideLoadingSlot = vi.fn();
      App.article = { currentView: { hideLoadingSlot } } as never;
      App.trigger(COMMON.LOADING_START);
      expect(hideLoadingSlot).toHaveBeenCalledOnce();
    });

    it('shows nothing over an open dialog', () => {
      start();
      // The local name shadows the global console, hence the spy is set through globalThis.
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      // No dialog is really opened: the class on the dialog base is enough to hold the overlay
      // back.
      $('#js_popupDialogBase').classList.add('dialogOpened');
      App.trigger(COMMON.LOADING_START);
      expect(loading().hidden).toBe(true);
      expect(console).toHaveBeenCalledWith('dialog opened!');
    });

    it('has no time limit of its own', () => {
      start();
      App.trigger(COMMON.LOADING_START);
      vi.advanceTimersByTime(60_000);
      expect(loading().hidden).toBe(false);
    });

    // Starts are not counted: one stop ends any number of them.
    it('twice, then one LOADING_STOP: hidden', () => {
      start();
      App.trigger(COMMON.LOADING_START);
      App.trigger(COMMON.LOADING_START);
      App.trigger(COMMON.LOADING_STOP);
      expect(loading().hidden).toBe(true);
    });
  });

  describe('LOADING_START with an expiry callback', () => {
    it.each([
      ['the default time', undefined, 5000],
      ['a given time', 1200, 1200],
    ])('with %s hides the overlay and then runs the callback', (_name, milliseconds, expiry) => {
      start();
      // The check inside the callback runs at the moment of expiry, so it fails if the callback
      // comes before the overlay is hidden.
      const expired = vi.fn(() => expect(loading().hidden).toBe(true));
      App.trigger(COMMON.LOADING_START, expired, milliseconds);
      // One millisecond short of the limit, 4999 for the default of 5000, the overlay still
      // stands; the next millisecond fires the expiry.
      vi.advanceTimersByTime(expiry - 1);
      expect(loading().hidden).toBe(false);
      expect(expired).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(expired).toHaveBeenCalledOnce();
    });

    it('a further start while the expiry is pending does nothing', () => {
      start();
      const first = vi.fn();
      const second = vi.fn();
      App.trigger(COMMON.LOADING_START, first, 1000);
      // The filter serves as a probe: a second start that was carried out would hide it, so
      // finding it visible shows that the start was ignored.
      App.trigger(COMMON.SHOW_DISPLAY_FILTER);
      App.trigger(COMMON.LOADING_START, second, 3000);
      expect(filter().hidden).toBe(false);
      // Five seconds cover both the first expiry at 1000 and the one asked for at 3000, so the
      // second callback was dropped, not just delayed.
      vi.advanceTimersByTime(5000);
      expect(first).toHaveBeenCalledOnce();
      expect(second).not.toHaveBeenCalled();
    });

    it('LOADING_STOP cancels the expiry: the callback never runs', () => {
      start();
      const expired = vi.fn();
      App.trigger(COMMON.LOADING_START, expired);
      App.trigger(COMMON.LOADING_STOP);
      // Twice the default expiry of 5000 passes, so a timer that survived the stop would have
      // fired.
      vi.advanceTimersByTime(10_000);
      expect(expired).not.toHaveBeenCalled();
      // The stop must also clear the pending state, or this start would be ignored like one made
      // during an expiry.
      App.trigger(COMMON.LOADING_START);
      expect(loading().hidden).toBe(false);
    });
  });

  describe('BLACK_LOADING_START', () => {
    it('blacks out every veil above the bars, sheets and dialogs, and sends no log line', () => {
      start();
      const log = recordEvents([COMMON.DEVELOPMENT_LOG]);
      App.trigger(COMMON.SHOW_DISPLAY_FILTER);
      App.trigger(COMMON.BLACK_LOADING_START);
      expect(loading().hidden).toBe(false);
      expect(filter().hidden).toBe(true);
      expect(veils()).toHaveLength(2);
      expect(veilStyles()).toEqual([
        ['rgba(3,4,5,1)', '5000'],
        ['rgba(3,4,5,1)', '5000'],
      ]);
      expect(log.list).toEqual([]);
    });

    it('then LOADING_STOP: the veils are back at 40 percent and level 500, and a later start only dims', () => {
      start();
      App.trigger(COMMON.BLACK_LOADING_START);
      App.trigger(COMMON.LOADING_STOP);
      expect(loading().hidden).toBe(true);
      // A plain start does not touch the veil styles, so black veils here would mean the stop had
      // not restored them.
      App.trigger(COMMON.LOADING_START);
      expect(veilStyles()).toEqual([
        ['rgba(3,4,5,0.4)', '500'],
        ['rgba(3,4,5,0.4)', '500'],
      ]);
    });
  });

  describe('LOADING_STOP', () => {
    it('hides the overlay and the filter and logs the stop', () => {
      start();
      App.trigger(COMMON.LOADING_START);
      App.trigger(COMMON.SHOW_DISPLAY_FILTER);
      // The recorder is added after both triggers, so the list holds only what the stop sends: its
      // log line first, then HIDE_DISPLAY_FILTER, which the stop triggers itself.
      const log = recordEvents([COMMON.DEVELOPMENT_LOG, COMMON.HIDE_DISPLAY_FILTER]);
      App.trigger(COMMON.LOADING_STOP);
      expect(loading().hidden).toBe(true);
      expect(filter().hidden).toBe(true);
      expect(log.names()).toEqual([COMMON.DEVELOPMENT_LOG, COMMON.HIDE_DISPLAY_FILTER]);
      expect(log.list[0]?.[1]).toBe('CommonLogic#loadingStop()');
    });
  });
});

describe('the display filter', () => {
  it('SHOW_DISPLAY_FILTER shows it and leaves the loading overlay alone', () => {
    start();
    App.trigger(COMMON.LOADING_START);
    App.trigger(COMMON.SHOW_DISPLAY_FILTER);
    expect(filter().hidden).toBe(false);
    expect(loading().hidden).toBe(false);
  });

  it('HIDE_DISPLAY_FILTER hides the loading overlay too, and keeps the veils black', () => {
    start();
    App.trigger(COMMON.BLACK_LOADING_START);
    App.trigger(COMMON.SHOW_DISPLAY_FILTER);
    // Unlike LOADING_STOP, this event hides the overlay without resetting the veils, so they keep
    // the black colour and level 5000.
    App.trigger(COMMON.HIDE_DISPLAY_FILTER);
    expect(filter().hidden).toBe(true);
    expect(loading().hidden).toBe(true);
    expect(veilStyles()[0]).toEqual(['rgba(3,4,5,1)', '5000']);
  });
});
