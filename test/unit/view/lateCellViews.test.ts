// A list whose cells are drawn by the first script while their view class comes with the second: until
// it has come the cells stay drawn and right (a record's change draws its cell again, a cell leaving the
// window is dropped and a new one drawn, idle time builds nothing), and a press on a cell is held, to
// act once, on the view built on the cell's element, once the class is here.
import type Backbone from 'backbone';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearSecondScriptPage, nameSecondScript, watchSecondScript } from '../secondScriptPage';

const OS = { iOS: 1, Windows: 3 };

async function freshPage(osType: number) {
  // Fresh modules, without the unit tests' hand-over: as the page is before the second script.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType };
  nameSecondScript();
  const BackboneModule = (await import('backbone')).default;
  const { App } = await import('../../../src/common/App');
  const view = await import('../../../src/common/view');
  const { DRAWN_BUILD_DELAY_MS } = await import('../../../src/common/view/CollectionView');
  const { Util } = await import('../../../src/common/Util');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { delegateCellTouches, TOUCH_DELEGATED_OPTION } = await import('../../../src/behaviors/TouchBehavior');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateViews, lateViewsIfHere } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  vi.spyOn(Util, 'isMouseSupportForSP').mockReturnValue(false);
  registerFrameBehaviors();
  App.apiCalling = false;

  const calls: string[] = [];
  // Cells of the first frame; undefined draws the whole first window at once.
  let firstCells: number | undefined;
  let built = 0;
  let draws = 0;
  class CellView extends view.ItemView<Backbone.Model> {
    static override tagName = 'li';
    static override template = (d: { title: string }) => html`<b class="js_open">${d.title}</b>`;
    static override events = { 'touch .js_open': 'open' };
    static override modelEvents = { change: 'render' };
    static override recyclable = true;
    static override behaviors = {
      TouchBehavior: {
        targetViewName: 'CellView',
        componentName(this: CellView) {
          return this.model.id;
        },
      },
    };
    override initialize() {
      built += 1;
    }
    open(_event: Event, type?: string) {
      calls.push(`${String(type)} ${String(this.model.get('title'))}`);
    }
  }
  // The class the second script hands over comes with its other views.
  const LateCell: import('../../../src/common/view').LateViewClass = {
    draw(record: Backbone.Model, _options: unknown, into?: HTMLElement) {
      draws += 1;
      const li = into ?? document.createElement('li');
      const title = document.createElement('b');
      title.className = 'js_open';
      title.textContent = String(record.get('title'));
      li.replaceChildren(title);
      return li;
    },
    viewClass: () => (lateViewsIfHere() ? CellView : undefined),
  };
  class Shelf extends view.CollectionView<Backbone.Collection> {
    static override template = () => html`<ul class="list"></ul>`;
    static override childView = LateCell;
    static override childViewContainer = '.list';
    // Windowed, as the first page's list is: a list that is not windowed only comes with the second script.
    static override windowed = true;
    static override childViewOptions = { [TOUCH_DELEGATED_OPTION]: true };
    protected override firstWindowCells(): number | undefined {
      return firstCells;
    }
    onBeforeRenderCollection() {
      delegateCellTouches(this.el.querySelector('.list') as HTMLElement);
    }
  }

  const screensAsked = watchSecondScript();
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    gate.openScreenGate();
  };
  const shelfOf = (titles: string[], screenful?: number) => {
    firstCells = screenful;
    const collection = new BackboneModule.Collection(titles.map((title, i) => ({ id: i + 1, title })));
    const list = new Shelf({ collection }).render();
    document.body.append(list.el);
    list.triggerMethod('show');
    return { collection, list };
  };
  return {
    view,
    DRAWN_BUILD_DELAY_MS,
    CellView,
    shelfOf,
    screensAsked,
    secondScriptRuns,
    calls,
    built: () => built,
    draws: () => draws,
  };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
type Shelf = ReturnType<Page['shelfOf']>['list'];

function fire(target: Element, type: string): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 5, clientY: 5, pageX: 5, pageY: 5 }] });
  target.dispatchEvent(event);
  return event;
}

const cellsOf = (list: Shelf) => [...list.el.querySelectorAll('li')];
const titlesOf = (list: Shelf) => cellsOf(list).map((li) => li.textContent);

let page: Page;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  clearSecondScriptPage();
  delete (globalThis as { Env?: unknown }).Env;
});

describe('a press on a drawn cell before its view class has come', () => {
  it.each([
    // A held touch's end keeps the emulated mouse events and click from following it.
    ['a tap on a phone', OS.iOS, ['touchstart', 'touchend'], [true, true]],
    ['a click on a desktop', OS.Windows, ['mousedown', 'mouseup', 'click'], []],
  ])(
    '%s, made twice, is held and acts once, on the view built on the cell, once it has come',
    async (_n, os, types, endsKept) => {
      page = await freshPage(os);
      const { list } = page.shelfOf(['A', 'B']);
      const cell = cellsOf(list)[1] as HTMLElement;
      const target = cell.querySelector('.js_open') as HTMLElement;
      const ends: Event[] = [];
      for (let i = 0; i < 2; i++) for (const type of types) ends.push(fire(target, type));
      expect(page.calls).toEqual([]);
      expect(page.built()).toBe(0);
      expect(page.screensAsked()).toBe(true);
      expect(ends.filter((e) => e.type === 'touchend').map((e) => e.defaultPrevented)).toEqual(endsKept);
      page.secondScriptRuns();
      expect(page.calls).toEqual(['tap B']);
      expect(page.built()).toBe(1);
      expect(list.children.findByIndex(1)?.el).toBe(cell);
      expect(list.children.drawnCount).toBe(1);
    },
  );

  it('does not hold a pointer moving over a cell with no press: nothing is asked, nothing acts', async () => {
    page = await freshPage(OS.Windows);
    const { list } = page.shelfOf(['A']);
    fire(cellsOf(list)[0]?.querySelector('.js_open') as HTMLElement, 'mousemove');
    expect(page.screensAsked()).toBe(false);
    page.secondScriptRuns();
    expect(page.calls).toEqual([]);
    expect(page.built()).toBe(0);
  });

  it('holds what follows a press on its own cell only: a pointer crossing other cells meanwhile builds none of them', async () => {
    page = await freshPage(OS.Windows);
    const { list } = page.shelfOf(['A', 'B', 'C']);
    const [a, b, c] = cellsOf(list).map((li) => li.querySelector('.js_open') as HTMLElement);
    fire(a as HTMLElement, 'mousedown');
    for (const crossed of [b, c]) for (const type of ['mousemove', 'mouseout']) fire(crossed as HTMLElement, type);
    fire(a as HTMLElement, 'mouseup');
    fire(a as HTMLElement, 'click');
    page.secondScriptRuns();
    expect(page.calls).toEqual(['tap A']);
    expect(page.built()).toBe(1);
    expect(list.children.drawnCount).toBe(2);
  });
});

describe('a drawn cell before its view class has come', () => {
  it('builds no view for a press, and its view is built on its element when asked for once the class is here', async () => {
    page = await freshPage(OS.iOS);
    const { collection, list } = page.shelfOf(['A', 'B']);
    const el = cellsOf(list)[0] as HTMLElement;
    expect(page.view.buildDrawnCell(el)).toBe(false);
    expect(page.built()).toBe(0);
    expect(page.view.isDrawnCellElement(el)).toBe(true);
    expect(list.children.drawnCount).toBe(2);
    page.secondScriptRuns();
    expect(list.children.findByModel(collection.at(0) as Backbone.Model)?.el).toBe(el);
    expect(page.built()).toBe(1);
    expect(page.view.isDrawnCellElement(el)).toBe(false);
  });

  it("is drawn again in its element when its record changes, and a change once the class is here builds the cell's view", async () => {
    page = await freshPage(OS.iOS);
    const { collection, list } = page.shelfOf(['A', 'B']);
    const elements = cellsOf(list);
    const draws = page.draws();
    (collection.at(1) as Backbone.Model).set({ title: 'B2' });
    expect(titlesOf(list)).toEqual(['A', 'B2']);
    expect(cellsOf(list)).toEqual(elements);
    expect(page.draws()).toBe(draws + 1);
    expect(page.built()).toBe(0);
    expect(list.children.drawnCount).toBe(2);
    page.secondScriptRuns();
    (collection.at(0) as Backbone.Model).set({ title: 'A2' });
    expect(titlesOf(list)).toEqual(['A2', 'B2']);
    expect(page.built()).toBe(1);
    expect(list.children.findByIndex(0)?.el).toBe(elements[0]);
  });

  it('is not built by idle time, which builds the cells, each on its element, once the screens are in', async () => {
    page = await freshPage(OS.iOS);
    // A busy page: the idle callback comes at its time-out with no time left.
    const win = window as unknown as Record<string, unknown>;
    const saved = [win.requestIdleCallback, win.cancelIdleCallback];
    win.requestIdleCallback = (run: (deadline: { timeRemaining(): number }) => void) =>
      setTimeout(() => run({ timeRemaining: () => 0 }), 1);
    win.cancelIdleCallback = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
    onTestFinished(() => {
      [win.requestIdleCallback, win.cancelIdleCallback] = saved;
    });
    const names = Array.from({ length: 12 }, (_, i) => `T${i}`);
    const { list } = page.shelfOf(names);
    const elements = cellsOf(list);
    vi.advanceTimersByTime(page.DRAWN_BUILD_DELAY_MS * 5);
    expect(page.built()).toBe(0);
    expect(page.screensAsked()).toBe(false);
    page.secondScriptRuns();
    vi.advanceTimersByTime(1000);
    expect(page.built()).toBe(12);
    expect(list.children.drawnCount).toBe(0);
    expect(list.children.cells().map((cell) => cell.el)).toEqual(elements);
    expect(titlesOf(list)).toEqual(names);
  });

  it('leaving the window as the list scrolls is dropped and a new cell drawn; once the class is here it is given over', async () => {
    page = await freshPage(OS.iOS);
    // Rows of 100 px, one cell a row, in a viewport of 800 px, scrolled by `scrolled`.
    let scrolled = 0;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const list = this.parentElement as HTMLElement;
      const top = (parseFloat(list.style.paddingTop) || 0) + [...list.children].indexOf(this) * 100 - scrolled;
      return new DOMRect(0, top, 300, 100);
    });
    onTestFinished(() => rect.mockRestore());
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    const names = Array.from({ length: 600 }, (_, i) => `T${i}`);
    const { list } = page.shelfOf(names);
    list.updateWindow();
    const before = cellsOf(list);
    const firstTitles = titlesOf(list);
    expect(before.length).toBeLessThan(names.length);
    scrolled = 30_000;
    list.updateWindow();
    const after = cellsOf(list);
    // The records now in view have cells, drawn: none of the cells that left is in the page.
    expect(titlesOf(list)).toContain('T305');
    expect(titlesOf(list)).not.toContain(firstTitles[0]);
    expect(titlesOf(list)).toEqual(names.filter((name) => titlesOf(list).includes(name)));
    expect(page.built()).toBe(0);
    expect(list.children.drawnCount).toBe(after.length);
    // The two windows share no record, and no cell that left was given over: they are out of the page.
    expect(after.some((el) => before.includes(el))).toBe(false);
    expect(before.every((el) => !el.isConnected)).toBe(true);

    page.secondScriptRuns();
    scrolled = 0;
    list.updateWindow();
    // A drawn cell leaving the window now becomes the view of a record coming in, on its element.
    expect(titlesOf(list)).toContain('T0');
    // The two windows share no record: every cell now in the page that was in the page before is one given over.
    expect(page.built()).toBeGreaterThan(0);
    expect(cellsOf(list).filter((el) => after.includes(el))).toHaveLength(page.built());
  });
});

describe("a list's records changing before the list half has come", () => {
  it('records added, removed and sorted early reach the cells once, when the screens are in', async () => {
    page = await freshPage(OS.iOS);
    const { collection, list } = page.shelfOf(['A', 'B']);
    collection.add([{ id: 3, title: 'C' }]);
    collection.remove(collection.get(1) as Backbone.Model);
    collection.comparator = (m: Backbone.Model) => -Number(m.id);
    collection.sort();
    // Nothing of it is drawn yet, and the second script is asked for at once.
    expect(titlesOf(list)).toEqual(['A', 'B']);
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(titlesOf(list)).toEqual(['C', 'B']);
    expect(list.children.length).toBe(2);
    expect(page.draws() + page.built()).toBe(3);
    // Later changes act at once.
    collection.add([{ id: 4, title: 'D' }]);
    expect(titlesOf(list)).toEqual(['D', 'C', 'B']);
  });

  it('a list destroyed early gives its container its room back and stops following the viewport once the screens are in', async () => {
    page = await freshPage(OS.iOS);
    const removed = vi.spyOn(window, 'removeEventListener');
    const { list } = page.shelfOf(['A']);
    const container = list.el.querySelector('.list') as HTMLElement;
    container.style.paddingTop = '300px';
    list.destroy();
    expect(removed.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(0);
    expect(container.style.paddingTop).toBe('300px');
    page.secondScriptRuns();
    expect(removed.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(1);
    expect(container.style.paddingTop).toBe('');
  });
});

describe("a list's first window before the list half has come", () => {
  it("keeps its mark past the drawn cells' wait, without asking for the second script, and idle time takes it away once that has come", async () => {
    page = await freshPage(OS.iOS);
    const { list } = page.shelfOf(['A', 'B', 'C'], 2);
    const container = list.el.querySelector('.list') as HTMLElement;
    expect(container.classList.contains('windowFirst')).toBe(true);
    vi.advanceTimersByTime(page.DRAWN_BUILD_DELAY_MS * 3);
    expect(container.classList.contains('windowFirst')).toBe(true);
    expect(page.screensAsked()).toBe(false);
    page.secondScriptRuns();
    vi.advanceTimersByTime(1000);
    expect(container.classList.contains('windowFirst')).toBe(false);
  });
});
