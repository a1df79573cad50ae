/*
 * Exercises the placing of dialog boxes, the resize watch that repeats it, the building of the
 * three views and the handing over of the common events. The placement tests drive DialogLogic
 * purely through App events, without rendering any views. Placements made by the watch are
 * observed through the console line each one writes, stamped with the fake clock, while positions
 * are read from the box's inline style. The watch and the remembered scroll position outlive a
 * single test, so RESET_RESIZE_EVENT is sent both in start and in the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installDialogHandlers } from '../../../src/logic/common/dialogHandlers';
import { DialogLogic, renderDialogs } from '../../../src/logic/DialogLogic';
import { Confirm1ButtonDialogItemView } from '../../../src/views/dialog/Confirm1ButtonDialogItemView';
import { Confirm2ButtonDialogItemView } from '../../../src/views/dialog/Confirm2ButtonDialogItemView';
import { InputSomethingDialogItemView } from '../../../src/views/dialog/InputSomethingDialogItemView';
import { $, COMMON, DIALOG, mountPage, OS, unmountPage } from './dialogKit';

/**
 * Each entry holds the fake milliseconds since startedAt and the full console line, which includes
 * the scroll position used.
 */
let placements: Array<{ at: number; line: string }>;
let startedAt: number;

function start(osType: number): void {
  mountPage(osType);
  DialogLogic.initialize();
  App.trigger(DIALOG.RESET_RESIZE_EVENT);
  startedAt = Date.now();
  placements = [];
  // The tests depend on the wording of this console line: if its prefix changes, no placement is
  // recorded any more.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).startsWith('DialogLogic#resetPosition()')) {
      placements.push({ at: Date.now() - startedAt, line: String(line) });
    }
  });
}

/**
 * offsetWidth and offsetHeight have only getters on the prototype, so a plain assignment would not
 * work. Own properties shadow them, and configurable allows them to be defined again.
 */
function sized(box: HTMLElement, width: number, height: number): HTMLElement {
  Object.defineProperty(box, 'offsetWidth', { value: width, configurable: true });
  Object.defineProperty(box, 'offsetHeight', { value: height, configurable: true });
  return box;
}

function viewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Without a visual viewport, placement has to work from the inner width and height set above.
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
}

const resize = () => window.dispatchEvent(new Event('resize'));

// Resize events every 100 ms from 0 to 1000 ms; an event falling on a placement's instant comes first.
function resizeBurst(): void {
  let count = 0;
  const id = setInterval(() => {
    resize();
    if (++count === 10) clearInterval(id);
  }, 100);
  // Sent after the interval is registered, so the interval is older than any timer this resize
  // starts. The fake clock runs timers due at the same instant in order of creation, which puts
  // the resize at 300 ms ahead of the placement at 300 ms.
  resize();
}

beforeEach(() => vi.useFakeTimers());
// The reset comes first so that a placement still waiting is dropped before real timers return.
afterEach(() => {
  App.trigger(DIALOG.RESET_RESIZE_EVENT);
  vi.useRealTimers();
  unmountPage();
});

describe('DialogLogic', () => {
  describe('the resize watch', () => {
    it.each([
      ['Windows', OS.Windows],
      ['Mac', OS.Mac],
    ])('on %s places the box at 300, 700 and 1100 ms of a burst, with no scroll position', (_name, osType) => {
      start(osType);
      const box = $('#js_confirm2ButtonDialog');
      App.trigger(DIALOG.RESET_POSITION, box, false, 80);
      // Discards the direct placement above, which is there to give the watch a scroll position to
      // remember.
      placements = [];
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, false);
      resizeBurst();
      vi.advanceTimersByTime(2000);
      // The resize at 0 starts a 300 ms wait, and those at 100, 200 and 300 neither restart nor
      // add to it. After the placement at 300 the resize at 400 starts the next wait, ending at
      // 700, and the one at 800 leads to 1100.
      expect(placements.map((p) => p.at)).toEqual([300, 700, 1100]);
      expect(placements[0]?.line).toBe('DialogLogic#resetPosition() scrollPosition[undefined]');
    });

    it('on Android places on the same beat, with the remembered scroll position', () => {
      start(OS.Android);
      const box = $('#js_confirm2ButtonDialog');
      App.trigger(DIALOG.RESET_POSITION, box, false, 80);
      placements = [];
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, false);
      resizeBurst();
      vi.advanceTimersByTime(2000);
      expect(placements.map((p) => p.at)).toEqual([300, 700, 1100]);
      expect(placements[0]?.line).toBe('DialogLogic#resetPosition() scrollPosition[80]');
    });

    it('on iOS places at once on every resize, with the remembered scroll position', () => {
      start(OS.iOS);
      const box = $('#js_popupDialog');
      App.trigger(DIALOG.RESET_POSITION, box, true, 64);
      placements = [];
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, true);
      resize();
      resize();
      // No time passes between the two resizes, and each gives its own placement at 0 ms, so on
      // iOS nothing is merged.
      expect(placements).toEqual([
        { at: 0, line: 'DialogLogic#resetPosition() scrollPosition[64]' },
        { at: 0, line: 'DialogLogic#resetPosition() scrollPosition[64]' },
      ]);
    });

    it('ends with RESET_RESIZE_EVENT: no placement follows and the scroll position is forgotten', () => {
      start(OS.Android);
      const box = $('#js_confirm1ButtonDialog');
      App.trigger(DIALOG.RESET_POSITION, box, false, 80);
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, false);
      // The watch is set twice and a resize is left waiting, so the single reset below has to end
      // both the listening and the pending placement.
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, false);
      resize();
      App.trigger(DIALOG.RESET_RESIZE_EVENT);
      placements = [];
      vi.advanceTimersByTime(1000);
      resize();
      vi.advanceTimersByTime(1000);
      expect(placements).toEqual([]);
      App.trigger(DIALOG.SET_RESIZE_EVENT, box, false);
      resize();
      vi.advanceTimersByTime(300);
      // On Android the watch passes on the remembered position, so undefined here shows that the
      // 80 was forgotten.
      expect(placements.map((p) => p.line)).toEqual(['DialogLogic#resetPosition() scrollPosition[undefined]']);
    });
  });

  describe('placing a box', () => {
    // Each side is half of the free space, rounded, but at least 8. For the phone that is (375 -
    // 270) / 2 = 52.5, giving 53, and (667 - 150) / 2 = 258.5, giving 259. A 240 wide window would
    // give -15, so 8 is used. The desktop row is centred even though it is the input dialog.
    it.each([
      ['a phone window', OS.Android, 375, 667, 270, 150, false, { left: 53, top: 259 }],
      ['a desktop window', OS.Windows, 1280, 800, 270, 180, true, { left: 505, top: 310 }],
      ['a window narrower than the box', OS.iOS, 240, 400, 270, 150, false, { left: 8, top: 125 }],
      ['a window lower than the box', OS.Windows, 800, 120, 270, 200, false, { left: 265, top: 8 }],
    ])('in %s keeps it centred inside the visible part', (_name, osType, width, height, boxW, boxH, isInput, at) => {
      start(osType);
      viewport(width, height);
      const box = sized($('#js_confirm1ButtonDialog'), boxW, boxH);
      App.trigger(DIALOG.RESET_POSITION, box, isInput, 0);
      expect({ left: box.style.left, top: box.style.top }).toEqual({ left: `${at.left}px`, top: `${at.top}px` });
    });

    it('on a phone puts the input dialog high, clear of the on-screen keyboard', () => {
      start(OS.iOS);
      viewport(375, 667);
      const box = sized($('#js_popupDialog'), 270, 190);
      App.trigger(DIALOG.RESET_POSITION, box, true, 300);
      const top = Number.parseInt(box.style.top, 10);
      // Centring would give about 239. The box sits at 80 instead and ends at 270, above the
      // middle of the window at 333.5, and the scroll position of 300 is not added.
      expect(top).toBe(80);
      expect(top + 190).toBeLessThan(667 / 2);
    });

    it('follows the visual viewport when the keyboard has shrunk it', () => {
      start(OS.Android);
      Object.defineProperty(window, 'visualViewport', {
        value: { width: 360, height: 300, offsetLeft: 0, offsetTop: 40 },
        configurable: true,
      });
      const box = sized($('#js_confirm2ButtonDialog'), 270, 160);
      App.trigger(DIALOG.RESET_POSITION, box, false, 0);
      // The free height is 300 - 160 = 140, half of which is 70, and the viewport's own top offset
      // of 40 is added.
      expect(box.style.top).toBe(`${40 + 70}px`);
    });
  });
});

describe('renderDialogs', () => {
  it('builds the three dialogs once on their page boxes, each closed', () => {
    mountPage(OS.Android);
    renderDialogs();
    expect(App.inputSomethingDialog).toBeInstanceOf(InputSomethingDialogItemView);
    expect(App.confirm1ButtonDialog).toBeInstanceOf(Confirm1ButtonDialogItemView);
    expect(App.confirm2ButtonDialog).toBeInstanceOf(Confirm2ButtonDialogItemView);
    expect(App.inputSomethingDialog?.el).toBe($('#js_popupDialog'));
    expect(App.confirm1ButtonDialog?.el).toBe($('#js_confirm1ButtonDialog'));
    expect(App.confirm2ButtonDialog?.el).toBe($('#js_confirm2ButtonDialog'));
    expect(document.querySelectorAll('.dialogBox')).toHaveLength(3);
    expect(Array.from(document.querySelectorAll<HTMLElement>('.dialogBox')).every((box) => box.hidden)).toBe(true);
  });
});

describe('the common dialog events', () => {
  it('hand their arguments to the dialogs unchanged', () => {
    mountPage(OS.Windows);
    installDialogHandlers();
    const confirm1 = { open: vi.fn() };
    const confirm2 = { open: vi.fn() };
    // Stubs with nothing but open are enough here, since the handlers are expected to do no more
    // than pass their arguments on.
    App.confirm1ButtonDialog = confirm1 as never;
    App.confirm2ButtonDialog = confirm2 as never;
    const done = () => {};
    const cancel = () => {};
    App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, 'MSG', '閉じる', done);
    App.trigger(COMMON.CONFIRM2_BUTTON_DIALOG, 'MSG', 'SUB', 'キャンセル', '実行', cancel, done);
    expect(confirm1.open).toHaveBeenCalledWith('MSG', '閉じる', done);
    // Cancel and done are separate functions, so swapping the two callbacks would fail this check.
    expect(confirm2.open).toHaveBeenCalledWith('MSG', 'SUB', 'キャンセル', '実行', cancel, done);
  });
});
