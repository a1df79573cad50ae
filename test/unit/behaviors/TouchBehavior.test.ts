/*
 * Drives the touch behaviour with hand-made DOM events and compares the handler calls that come
 * out. A case sets the platform first, then builds a cell, fires events on one of its elements and
 * reads the cell's calls list, where the handlers record their name and the gesture they were
 * given. Time is faked, so long press and repeat guard are checked to the millisecond. Platform,
 * press state and footer count live outside the views, so the hooks around the cases set and clear
 * them.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { TouchState } from '../../../src/behaviors/touchState';
import { App } from '../../../src/common/App';
import { Util } from '../../../src/common/Util';
import { ItemView, type View } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';

const { iOS, Android, Windows, Mac } = Constants.osType;
const FOOTER_CLOSE = Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE;

type Call = [handler: string, type: string | undefined];

/**
 * Declares the whole cell and controls inside it side by side, so that a case can tell which of
 * the nested declarations took a gesture. The .code element has no entry of its own.
 */
class BookCell extends ItemView<Backbone.Model> {
  static override template = (d: { code: string }) => html`
    <button class="js_open js_touchActive">open</button>
    <span class="js_menu">menu</span>
    <i class="editCheck js_check"></i>
    <a class="js_slotNext js_touchActive">next</a>
    <input class="js_search" />
    <b class="code">${d.code}</b>`;
  static override events = {
    touch: 'cellTap',
    'touch .js_open': 'openTap',
    'context .js_menu': 'menuOpen',
    'touch .js_check': 'checkTap',
    'touch .js_slotNext': 'nextTap',
    'keyup .js_search': 'searchKey',
  };
  /**
   * The string in multipleEventKey repeats the events key letter for letter; it frees that control
   * from the repeat guard.
   */
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'BookCell',
      // Gives the item's own code, so two cells built by cell() differ here although they share
      // targetViewName.
      componentName(this: BookCell) {
        return this.model.get('code');
      },
      multipleEventKey: ['touch .js_slotNext'],
    },
  };
  /**
   * With declare no field is emitted. Backbone calls initialize from inside the base constructor,
   * so a real field, set up after that constructor returns, could overwrite the list with
   * undefined.
   */
  declare calls: Call[];
  override initialize() {
    this.calls = [];
  }
  cellTap(_e: Event, type?: string) {
    this.calls.push(['cellTap', type]);
  }
  openTap(_e: Event, type?: string) {
    this.calls.push(['openTap', type]);
  }
  menuOpen(_e: Event, type?: string) {
    this.calls.push(['menuOpen', type]);
  }
  checkTap(_e: Event, type?: string) {
    this.calls.push(['checkTap', type]);
  }
  nextTap(_e: Event, type?: string) {
    this.calls.push(['nextTap', type]);
  }
  searchKey() {
    this.calls.push(['searchKey', undefined]);
  }
}

// A screen around the cells: its whole element reacts to taps, as a list screen's background does.
class Shelf extends ItemView {
  static override template = () => html`<div class="js_cells"></div>`;
  static override events = { touch: 'shelfTap' };
  static override behaviors = { TouchBehavior: { targetViewName: 'Shelf' } };
  declare calls: Call[];
  override initialize() {
    this.calls = [];
  }
  shelfTap(_e: Event, type?: string) {
    this.calls.push(['shelfTap', type]);
  }
}

/**
 * Runs on through the whole file without a reset, so a default code does not come up again in a
 * later case.
 */
let codes = 0;
const views: View[] = [];
/**
 * Attaches the cell to the document and lists it for afterEach. A case that destroys its cell
 * itself has it destroyed a second time there, so destroy has to bear that.
 */
function cell(code = `c${++codes}`): BookCell {
  const view = new BookCell({ model: new Backbone.Model({ code }) }).render();
  document.body.appendChild(view.el);
  views.push(view);
  return view;
}
const $ = (view: View, selector: string) => view.el.querySelector(selector) as HTMLElement;

/**
 * A plain Event carries no coordinates, so they are defined on the instance. It must bubble to
 * reach listeners on outer elements, and be cancelable or preventDefault would have no effect.
 * Dispatch is synchronous: when this returns, the listeners have run.
 */
function fire(target: Element, type: string, props: Record<string, unknown> = {}): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const [name, value] of Object.entries(props)) Object.defineProperty(event, name, { value });
  target.dispatchEvent(event);
  return event;
}
/**
 * pageY is set 100 apart from clientY so that a case can tell which of the two was used:
 * touchAt(12, 34) has clientY 34 and pageY 134.
 */
const touchAt = (x: number, y: number) => ({
  changedTouches: [{ clientX: x, clientY: y, pageX: x, pageY: y + 100 }],
});
const mouseAt = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });

function platform(osType: number, mouse = false) {
  (globalThis as { Env?: unknown }).Env = { osType };
  vi.spyOn(Util, 'isMouseSupportForSP').mockReturnValue(mouse);
}

/**
 * Each entry plays its events at one point, so the movement limit does not come into play. Callers
 * look entries up with ?., so a name that is not a key here fires nothing.
 */
const gestures: Record<string, (el: Element) => void> = {
  touch: (el) => {
    fire(el, 'touchstart', touchAt(5, 5));
    fire(el, 'touchend', touchAt(5, 5));
  },
  click: (el) => {
    fire(el, 'mousedown', mouseAt(5, 5));
    fire(el, 'mouseup', mouseAt(5, 5));
    fire(el, 'click', mouseAt(5, 5));
  },
  'right click': (el) => {
    fire(el, 'mousedown', mouseAt(5, 5));
    fire(el, 'contextmenu', mouseAt(5, 5));
  },
};

let footerCloses: number;
const countClose = () => footerCloses++;

beforeEach(() => {
  vi.useFakeTimers();
  registerFrameBehaviors();
  footerCloses = 0;
  App.on(FOOTER_CLOSE, countClose);
  // TouchState is shared between views and outlives a case; a start position or click flag left
  // over could decide the next one.
  TouchState.startPos = undefined;
  TouchState.isClickEnabled = undefined;
  TouchState.x = 0;
  TouchState.y = 0;
});

afterEach(() => {
  App.off(FOOTER_CLOSE, countClose);
  for (const view of views.splice(0)) view.destroy();
  // Lets every repeat-guard hold expire before the next case.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  delete (globalThis as { Env?: unknown }).Env;
});

describe('TouchBehavior', () => {
  describe('turning platform input into gestures', () => {
    // The columns are label, platform, mouse support, gesture, selector and expected calls.
    // Desktops answer to the mouse and ignore touch; phones answer to touch, and to the mouse only
    // where support is reported. The right click on .js_open yields nothing because that control
    // has no context entry: unlike a held touch, it does not fall back to the touch handler.
    it.each<[string, number, boolean, string, string, Call[]]>([
      ['Windows', Windows, false, 'click', '.js_open', [['openTap', 'tap']]],
      ['Mac', Mac, false, 'click', '.js_open', [['openTap', 'tap']]],
      ['Windows', Windows, false, 'right click', '.js_menu', [['menuOpen', 'longtap']]],
      ['Windows', Windows, false, 'touch', '.js_open', []],
      ['Mac', Mac, false, 'right click', '.js_open', []],
      ['iOS', iOS, false, 'touch', '.js_open', [['openTap', 'tap']]],
      ['Android', Android, false, 'touch', '.js_open', [['openTap', 'tap']]],
      ['iOS without mouse', iOS, false, 'click', '.js_open', []],
      ['Android without mouse', Android, false, 'right click', '.js_menu', []],
      ['iOS with mouse', iOS, true, 'click', '.js_open', [['openTap', 'tap']]],
      ['Android with mouse', Android, true, 'right click', '.js_menu', [['menuOpen', 'longtap']]],
    ])('on %s a %s on %s calls %j', (_label, osType, mouse, gesture, selector, expected) => {
      platform(osType, mouse);
      const view = cell();
      gestures[gesture]?.($(view, selector));
      // The whole cell is declared too: the control nearest the pointer takes the gesture alone.
      expect(view.calls).toEqual(expected);
    });

    it.each([
      ['iOS', iOS, 'touch'],
      ['Windows', Windows, 'click'],
    ])('on %s gives the whole-cell handler a %s outside the inner controls', (_label, osType, gesture) => {
      platform(osType);
      const view = cell();
      gestures[gesture]?.($(view, '.code'));
      expect(view.calls).toEqual([['cellTap', 'tap']]);
    });
  });

  describe('a touch on a phone', () => {
    beforeEach(() => platform(Android));

    it('held for 500 ms gives "longtap" to the touch handler and nothing at release', () => {
      const view = cell();
      const button = $(view, '.js_open');
      fire(button, 'touchstart', touchAt(40, 60));
      vi.advanceTimersByTime(499);
      expect(view.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(view.calls).toEqual([['openTap', 'longtap']]);
      expect([TouchState.x, TouchState.y]).toEqual([40, 60]);
      // The long tap has used up this touch: its release, and the time after it, must not add a
      // tap.
      fire(button, 'touchend', touchAt(40, 60));
      vi.advanceTimersByTime(2000);
      expect(view.calls).toEqual([['openTap', 'longtap']]);
    });

    it('released in time is a tap at the touch position, with the default action prevented', () => {
      const view = cell();
      const button = $(view, '.js_open');
      fire(button, 'touchstart', touchAt(12, 34));
      const end = fire(button, 'touchend', touchAt(12, 34));
      // Preventing the end of a touch stops the browser from sending emulated mouse events and a
      // click, which could act a second time.
      expect(end.defaultPrevented).toBe(true);
      expect(view.calls).toEqual([['openTap', 'tap']]);
      expect([TouchState.x, TouchState.y]).toEqual([12, 34]);
      vi.advanceTimersByTime(1000);
      expect(view.calls).toEqual([['openTap', 'tap']]);
    });

    // The limit of 10 px is inclusive and holds for each axis. With the start at 50, a move of -11
    // ends at 39, which shows that the distance counts and not its sign.
    it.each([
      ['10 px in x', 10, 0, [['openTap', 'tap']]],
      ['10 px in y', 0, 10, [['openTap', 'tap']]],
      ['11 px in x', 11, 0, []],
      ['11 px in y', 0, -11, []],
    ])('that moves %s yields %j', (_label, dx, dy, expected) => {
      const view = cell();
      const button = $(view, '.js_open');
      fire(button, 'touchstart', touchAt(50, 50));
      fire(button, 'touchmove', touchAt(50 + dx, 50 + dy));
      fire(button, 'touchend', touchAt(50 + dx, 50 + dy));
      vi.advanceTimersByTime(1000);
      expect(view.calls).toEqual(expected);
    });

    it('inside a screen that also reacts to taps reaches only the innermost view, for tap and long tap', () => {
      const shelf = new Shelf().render();
      document.body.appendChild(shelf.el);
      views.push(shelf);
      const view = cell();
      // Moves the element out of the body into the shelf, so that the cell's events bubble through
      // the shelf's element.
      shelf.el.querySelector('.js_cells')?.appendChild(view.el);
      const code = $(view, '.code');
      fire(code, 'touchstart', touchAt(1, 1));
      fire(code, 'touchend', touchAt(1, 1));
      vi.advanceTimersByTime(1000);
      fire(code, 'touchstart', touchAt(1, 1));
      vi.advanceTimersByTime(500);
      expect(view.calls).toEqual([
        ['cellTap', 'tap'],
        ['cellTap', 'longtap'],
      ]);
      expect(shelf.calls).toEqual([]);
    });

    it('does not run the long press of a view destroyed meanwhile', () => {
      const view = cell();
      fire($(view, '.js_open'), 'touchstart', touchAt(1, 1));
      view.destroy();
      vi.advanceTimersByTime(500);
      expect(view.calls).toEqual([]);
      expect(TouchState.tapTimerId).toBeUndefined();
    });
  });

  describe('the repeat guard', () => {
    beforeEach(() => platform(iOS));
    const tap = (el: Element) => gestures.touch?.(el);

    it('ignores a second tap on the same control within 1000 ms, then accepts one again', () => {
      const view = cell();
      tap($(view, '.js_open'));
      // The tap at 999 ms is refused and does not extend the hold: the one at 1000 ms passes, so
      // the time runs from the tap that was accepted.
      vi.advanceTimersByTime(999);
      tap($(view, '.js_open'));
      expect(view.calls).toEqual([['openTap', 'tap']]);
      vi.advanceTimersByTime(1);
      tap($(view, '.js_open'));
      expect(view.calls).toEqual([
        ['openTap', 'tap'],
        ['openTap', 'tap'],
      ]);
    });

    it('guards cells of other items, and a tap against a long press, apart', () => {
      const first = cell();
      const second = cell();
      tap($(first, '.js_open'));
      tap($(second, '.js_open'));
      // Begins at the same moment as the taps and ripens at 500 ms, well inside the tap's hold of
      // 1000 ms, so it gets through only because the two gestures are guarded separately.
      fire($(first, '.js_open'), 'touchstart', touchAt(1, 1));
      vi.advanceTimersByTime(500);
      expect(first.calls).toEqual([
        ['openTap', 'tap'],
        ['openTap', 'longtap'],
      ]);
      expect(second.calls).toEqual([['openTap', 'tap']]);
    });

    it('holds the edit check mark for 300 ms only', () => {
      const view = cell();
      tap($(view, '.js_check'));
      vi.advanceTimersByTime(299);
      tap($(view, '.js_check'));
      vi.advanceTimersByTime(1);
      tap($(view, '.js_check'));
      expect(view.calls).toEqual([
        ['checkTap', 'tap'],
        ['checkTap', 'tap'],
      ]);
    });

    it('takes every tap on an exempt key', () => {
      const view = cell();
      for (let i = 0; i < 3; i++) tap($(view, '.js_slotNext'));
      expect(view.calls).toEqual([
        ['nextTap', 'tap'],
        ['nextTap', 'tap'],
        ['nextTap', 'tap'],
      ]);
    });
  });

  describe('a mouse on a phone', () => {
    beforeEach(() => platform(iOS, true));

    it('drops a click after the pointer moved more than 10 px, and still holds the guard', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const view = cell();
      const button = $(view, '.js_open');
      fire(button, 'mousedown', mouseAt(100, 100));
      fire(button, 'mousemove', mouseAt(100, 111));
      fire(button, 'mouseup', mouseAt(100, 111));
      fire(button, 'click', mouseAt(100, 111));
      expect(view.calls).toEqual([]);
      // Tells the two reasons for silence apart: this click was dropped for its movement, the next
      // one by the guard.
      expect(log).toHaveBeenCalledWith('executeFn: skipped by isClickEnabled.');
      // This click did not move, yet the dropped one already started the hold, so it is refused
      // until 1000 ms have gone by.
      gestures.click?.(button);
      expect(view.calls).toEqual([]);
      vi.advanceTimersByTime(1000);
      gestures.click?.(button);
      expect(view.calls).toEqual([['openTap', 'tap']]);
    });
  });

  describe('the pressed look', () => {
    it('marks only the pressed control and clears it at release', () => {
      platform(Android);
      const view = cell();
      const other = cell();
      const button = $(view, '.js_open');
      fire(button, 'touchstart', touchAt(1, 1));
      expect(button.classList.contains('active')).toBe(true);
      expect($(other, '.js_open').classList.contains('active')).toBe(false);
      fire(button, 'touchend', touchAt(1, 1));
      expect(button.classList.contains('active')).toBe(false);
    });

    it('clears when the finger slides off the control', () => {
      platform(iOS);
      const view = cell();
      const button = $(view, '.js_open');
      // The control covers x 0 to 50 and y 100 to 120. The pointer is compared by its page
      // position: touchAt(20, 10) has pageY 110 and is inside, touchAt(20, 30) has pageY 130 and
      // is outside. By clientY the first move would already be off the control.
      vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 50, 20));
      fire(button, 'touchstart', touchAt(10, 5));
      fire(button, 'touchmove', touchAt(20, 10));
      expect(button.classList.contains('active')).toBe(true);
      fire(button, 'touchmove', touchAt(20, 30));
      expect(button.classList.contains('active')).toBe(false);
    });

    it('on a desktop follows mousedown, and clears on mouseout', () => {
      platform(Windows);
      const view = cell();
      const button = $(view, '.js_open');
      fire(button, 'mousedown', mouseAt(1, 1));
      expect(button.classList.contains('active')).toBe(true);
      fire(button, 'mouseout', mouseAt(100, 1));
      expect(button.classList.contains('active')).toBe(false);
    });

    it('is not shown for a whole-cell declaration, and leaves a selection mark alone', () => {
      platform(Android);
      const view = cell();
      view.el.classList.add('js_touchActive');
      const next = $(view, '.js_slotNext');
      // Here the class is put on before the touch and stands for a selection; the release may
      // remove only a mark that the press itself set.
      next.classList.add('active');
      fire($(view, '.code'), 'touchstart', touchAt(1, 1));
      expect(view.el.classList.contains('active')).toBe(false);
      gestures.touch?.(next);
      expect(next.classList.contains('active')).toBe(true);
    });
  });

  describe('the footer message', () => {
    it.each<[string, number, string, string]>([
      ['a touch move', Android, 'touchmove', '.js_open'],
      ['a key press in the search field', iOS, 'keyup', '.js_search'],
      ['a mouse press', Windows, 'mousedown', '.code'],
    ])('is closed by %s', (_label, osType, type, selector) => {
      platform(osType);
      const view = cell();
      fire($(view, selector), type, { ...touchAt(1, 1), ...mouseAt(1, 1) });
      expect(footerCloses).toBeGreaterThan(0);
    });

    it('is closed before the handler runs, and a key press still reaches its own handler', () => {
      platform(Windows);
      const view = cell();
      const seen: number[] = [];
      // Replacing the method after rendering works because the handler is looked up when the event
      // arrives. It notes the close count at that moment and does not write to calls, so searchKey
      // is the sole entry below.
      view.openTap = () => seen.push(footerCloses);
      fire($(view, '.js_open'), 'click', mouseAt(1, 1));
      fire($(view, '.js_search'), 'keyup');
      expect(seen[0]).toBeGreaterThan(0);
      expect(view.calls).toEqual([['searchKey', undefined]]);
    });

    it('is not touched by input on a destroyed view', () => {
      platform(Windows);
      const view = cell();
      const button = $(view, '.js_open');
      view.destroy();
      fire(button, 'click', mouseAt(1, 1));
      expect(footerCloses).toBe(0);
      expect(view.calls).toEqual([]);
    });
  });
});
