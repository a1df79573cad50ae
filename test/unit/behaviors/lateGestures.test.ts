// What a touch, a click or a scroll does comes with the second script; the first script's behaviours
// only listen. An event that comes before that script has run is held and acts once it has: once, in
// its order, as a tap or a long tap by how long the finger was down, and not at all on a view gone.
import Backbone from 'backbone';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecondScriptPage, nameSecondScript } from '../secondScriptPage';

/**
 * Builds a page as the first script leaves it, and hands back the means to let the second one run.
 * The modules are imported here, after the reset, so that they share one fresh set of state; a
 * case has to use the App and Constants returned, since a copy imported at the top would belong to
 * another set.
 */
async function freshPage(osType: number) {
  // Fresh modules, without the unit tests' hand-over: as the page is before the second script.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType };
  nameSecondScript();
  const { App } = await import('../../../src/common/App');
  const { ItemView } = await import('../../../src/common/view');
  const { Util } = await import('../../../src/common/Util');
  const { Constants } = await import('../../../src/constants/Constants');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateViews } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  vi.spyOn(Util, 'isMouseSupportForSP').mockReturnValue(false);
  registerFrameBehaviors();
  App.apiCalling = false;

  // Defined inside the function because ItemView has to come from the fresh modules. Both gestures
  // lead to the same method, so the recorded type tells a tap from a long tap.
  class Cell extends ItemView<Backbone.Model> {
    static override template = () =>
      html`<button class="js_open js_touchActive">open</button><input class="js_name" />`;
    static override events = { 'touch .js_open': 'open', 'context .js_open': 'open' };
    static override recyclable = true;
    static override behaviors = {
      TouchBehavior: { targetViewName: 'Cell' },
      ScrollBehavior: { doPaging: true, scrollEndPoint: 100, nextInfoFn: 'next' },
    };
    declare calls: string[];
    override initialize() {
      this.calls = [];
    }
    open(_event: Event, type?: string) {
      this.calls.push(String(type));
    }
    next() {
      this.calls.push('next');
    }
  }
  const cell = new Cell({ model: new Backbone.Model() }).render();
  document.body.appendChild(cell.el);
  cell.triggerMethod('show');

  // Bound before the spy goes in; the replacement would otherwise call itself for ordinary nodes.
  const append = document.body.appendChild.bind(document.body);
  // Script elements are recorded but not inserted, so nothing is loaded and the case itself
  // decides when the second script runs.
  const added = vi
    .spyOn(document.body, 'appendChild')
    .mockImplementation(<T extends Node>(node: T): T => (node instanceof HTMLScriptElement ? node : append(node)));
  const screenTags = () =>
    added.mock.calls
      .map(([node]) => node)
      .filter(
        (node): node is HTMLScriptElement => node instanceof HTMLScriptElement && node.src.endsWith('screens.js'),
      );
  const screensAsked = () => screenTags().length > 0;
  // The view classes are handed over before the gate opens, so they are in place for whatever
  // waited on it. Held events act within this call, so a case can check the result on the next
  // line.
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    gate.openScreenGate();
  };
  return { App, Constants, cell, screenTags, screensAsked, secondScriptRuns };
}

type Page = Awaited<ReturnType<typeof freshPage>>;

/** A platform event at a time stamp of its own (the engine's clock when none is given). */
function fire(target: Element | Window, type: string, timeStamp?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 5, clientY: 5, pageX: 5, pageY: 5 }] });
  // timeStamp is a read-only getter on the prototype; an own property on the event hides it.
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  target.dispatchEvent(event);
  return event;
}

const button = (p: Page) => p.cell.el.querySelector('.js_open') as HTMLElement;
/**
 * Written as numbers because freshPage needs the platform before it loads Constants; they have to
 * agree with Constants.osType there.
 */
const OS = { iOS: 1, Windows: 3 };

let page: Page;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page.cell.destroy();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  clearSecondScriptPage();
  delete (globalThis as { Env?: unknown }).Env;
});

describe('a touch before the second script has run', () => {
  it('is a tap once the script has run, once, its end kept from emulated clicks at once', async () => {
    page = await freshPage(OS.iOS);
    fire(button(page), 'touchstart');
    const end = fire(button(page), 'touchend');
    // preventDefault works only while the event is being dispatched, so this part cannot wait for
    // the second script.
    expect(end.defaultPrevented).toBe(true);
    expect(page.cell.calls).toEqual([]);
    expect(page.screensAsked()).toBe(true);

    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(['tap']);
    vi.advanceTimersByTime(2000);
    expect(page.cell.calls).toEqual(['tap']);
  });

  it('is a long tap when its two ends, held together, lie 500 ms apart', async () => {
    page = await freshPage(OS.iOS);
    const now = performance.now();
    // The stamps lie 550 ms apart, though the two events are fired one right after the other: the
    // length of the touch comes from the events' own times.
    fire(button(page), 'touchstart', now - 700);
    fire(button(page), 'touchend', now - 150);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(['longtap']);
    vi.advanceTimersByTime(2000);
    expect(page.cell.calls).toEqual(['longtap']);
  });

  it('still down when the script runs, becomes a long tap 500 ms after it began, not after the script', async () => {
    page = await freshPage(OS.iOS);
    fire(button(page), 'touchstart', performance.now() - 300);
    page.secondScriptRuns();
    // 300 of the 500 ms had gone by at the start, so 200 remain: nothing after 199, the long tap
    // at the next one.
    vi.advanceTimersByTime(199);
    expect(page.cell.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.cell.calls).toEqual(['longtap']);
  });

  it('asks again for a second script that did not load, at the next touch, and acts once it has', async () => {
    page = await freshPage(OS.iOS);
    fire(button(page), 'touchstart');
    fire(button(page), 'touchend');
    expect(page.screenTags()).toHaveLength(1);
    // Reports the load as failed. The start and end of the first touch had asked with one tag
    // between them; after the failure the next touch adds a second.
    page.screenTags()[0]?.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(1000);
    fire(button(page), 'touchstart');
    fire(button(page), 'touchend');
    expect(page.screenTags()).toHaveLength(2);
    page.secondScriptRuns();
    // Both touches are taken at once then, and their own times lie close together (only the test's
    // clock moved), so the repeat guard takes the second for a repeat.
    expect(page.cell.calls).toEqual(['tap']);
  });

  it('takes two taps on one control, a while apart, both before the script has run, as two', async () => {
    page = await freshPage(OS.iOS);
    const now = performance.now();
    // The ends lie 1500 ms apart by their stamps, beyond the hold of 1000 ms, although both taps
    // are carried out in the same moment.
    fire(button(page), 'touchstart', now - 1600);
    fire(button(page), 'touchend', now - 1550);
    fire(button(page), 'touchstart', now - 100);
    fire(button(page), 'touchend', now - 50);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(['tap', 'tap']);
    // A tap right after the last one taken stays a repeat.
    fire(button(page), 'touchstart', now + 100);
    // 200 ms after the end of the second tap, so inside its hold.
    fire(button(page), 'touchend', now + 150);
    expect(page.cell.calls).toEqual(['tap', 'tap']);
  });

  it('keeps the default of an end outside every declared control (an input still takes focus)', async () => {
    page = await freshPage(OS.iOS);
    const input = page.cell.el.querySelector('.js_name') as HTMLElement;
    fire(input, 'touchstart');
    // Nothing is declared for the input, so there is no gesture to protect and the browser may go
    // on to focus it.
    expect(fire(input, 'touchend').defaultPrevented).toBe(false);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual([]);
  });

  it('does nothing on a view destroyed before the script has run', async () => {
    page = await freshPage(OS.iOS);
    fire(button(page), 'touchstart');
    fire(button(page), 'touchend');
    page.cell.destroy();
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual([]);
  });

  it('keeps its cell from taking another record until it has acted', async () => {
    page = await freshPage(OS.iOS);
    expect(page.cell.canRecycle()).toBe(true);
    fire(button(page), 'touchstart');
    fire(button(page), 'touchend');
    // The held touch belongs to the record shown when it happened; reusing the cell for another
    // one would let it act on the wrong item.
    expect(page.cell.canRecycle()).toBe(false);
    page.secondScriptRuns();
    expect(page.cell.canRecycle()).toBe(true);
  });
});

describe('a click before the second script has run', () => {
  const click = ['mousedown', 'mouseup', 'click'];
  it.each([
    // Pressed twice quickly: the second is a repeat by the presses' own times.
    ['a click pressed twice quickly is one tap', [...click, ...click], [0, 0, 0, 80, 80, 80], ['tap']],
    ['two clicks a while apart are two taps', [...click, ...click], [0, 0, 0, 1600, 1600, 1600], ['tap', 'tap']],
    ['a right click is a long tap', ['mousedown', 'contextmenu'], [0, 0], ['longtap']],
  ])('on a desktop, %s once the script has run, which it asks for at once', async (_n, types, offsets, expected) => {
    page = await freshPage(OS.Windows);
    // Starts 2000 ms back so that the largest offset, 1600, still lies in the past. Offsets pair
    // with types by index: a second click at 80 falls within the 1000 ms hold of the first, one at
    // 1600 does not.
    const start = performance.now() - 2000;
    for (const [i, type] of types.entries()) fire(button(page), type, start + (offsets[i] as number));
    expect(page.cell.calls).toEqual([]);
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(expected);
    vi.advanceTimersByTime(2000);
    expect(page.cell.calls).toEqual(expected);
  });

  it('on a desktop shows the pressed look of a held press once the script has run, and clears it at its release', async () => {
    page = await freshPage(OS.Windows);
    fire(button(page), 'mousedown');
    expect(button(page).classList.contains('active')).toBe(false);
    page.secondScriptRuns();
    expect(button(page).classList.contains('active')).toBe(true);
    fire(button(page), 'mouseup');
    expect(button(page).classList.contains('active')).toBe(false);
  });
});

describe('a pointer moving before the second script has run', () => {
  it('over or off a control, with no press, asks nothing and only closes the footer message', async () => {
    page = await freshPage(OS.Windows);
    let closes = 0;
    // Listens on the App of the fresh modules. Two closes are expected, one for each of the two
    // events.
    page.App.on(page.Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE, () => closes++);
    fire(button(page), 'mouseout');
    fire(button(page), 'mouseup');
    // Passing over a control must not be enough to load the second script.
    expect(page.screensAsked()).toBe(false);
    expect(closes).toBe(2);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual([]);
  });
});

describe('a scroll before the second script has run', () => {
  it('asks for the next page once the script has run, once for many scrolls, where the list then stands', async () => {
    page = await freshPage(OS.iOS);
    // With the page at its top, 900 - 850 leaves 50 px below the window, within the scrollEndPoint
    // of 100, so the list counts as at its end. Being configurable, the property can be defined
    // again by the next case.
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 850, configurable: true });
    for (let i = 0; i < 3; i++) fire(window, 'scroll');
    expect(page.cell.calls).toEqual([]);
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(['next']);
    // With the script in place a scroll acts at once, so this one adds a call of its own.
    fire(window, 'scroll');
    expect(page.cell.calls).toEqual(['next', 'next']);
  });

  it.each([
    ['under way at the scroll asks nothing', true, false, []],
    ['out when the script starts still asks the page', false, true, ['next']],
  ])('a host call %s', async (_name, atScroll, atArrival, expected) => {
    page = await freshPage(OS.iOS);
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 850, configurable: true });
    // apiCalling counts at the moment of the scroll: true then drops the scroll for good, while
    // true only at the script's arrival does not hold back the page.
    page.App.apiCalling = atScroll;
    fire(window, 'scroll');
    page.App.apiCalling = atArrival;
    page.secondScriptRuns();
    expect(page.cell.calls).toEqual(expected);
  });
});
