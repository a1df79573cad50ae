/*
 * Covers lists whose cell class has a static draw method. Such a list first puts plain elements in
 * place and builds the real cell views later: when one is asked for, when its record changes, when
 * a press reaches it, or in idle time after DRAWN_BUILD_DELAY_MS. The built counter shows how many
 * views exist so far, and drawnCount how many cells are still only drawn. Later groups cover a
 * template drawn before its records and the class that marks a first window. Fake timers let the
 * tests stop just before and after the delay.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildDrawnCell, CollectionView, ItemView } from '../../../src/common/view';
import { DRAWN_BUILD_DELAY_MS, FIRST_WINDOW_CLASS } from '../../../src/common/view/CollectionView';

let built = 0;

/** A cell class that can draw a record's cell without its view, as the book cell does. */
class Cell extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override template = (d: { title: string }) => html`<b>${d.title}</b>`;
  static override modelEvents = { change: 'render' };

  /**
   * Makes the same markup as the template, but without an instance, so initialize does not run and
   * built stays unchanged.
   */
  static draw(record: Backbone.Model): HTMLElement {
    const li = document.createElement('li');
    const b = document.createElement('b');
    b.textContent = String(record.get('title'));
    li.appendChild(b);
    return li;
  }

  /**
   * Runs once for each view made, which makes built a count of constructed cells.
   */
  override initialize(): void {
    built += 1;
  }
}

class Shelf extends CollectionView<Backbone.Collection> {
  static override template = () => html`<ul class="list"></ul>`;
  static override childView = Cell;
  static override childViewContainer = '.list';
}

const books = (...titles: string[]) => new Backbone.Collection(titles.map((title, i) => ({ id: i + 1, title })));
const titles = (view: Shelf) => [...view.el.querySelectorAll('li')].map((li) => li.textContent);
/**
 * Reads the cells without building them: a cell that is a full view gives false.
 */
const drawnFlags = (view: Shelf) => view.children.cells().map((cell) => 'drawn' in cell && cell.drawn === true);

beforeEach(() => {
  built = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The shelves are appended to the body, so it is emptied to keep one test's cells out of the
  // next.
  document.body.innerHTML = '';
});

function shelfOf(...names: string[]) {
  const collection = books(...names);
  const view = new Shelf({ collection }).render();
  document.body.appendChild(view.el);
  return { collection, view };
}

describe('a list whose cell class draws', () => {
  it('draws every cell without building a view, in record order', () => {
    const { view } = shelfOf('A', 'B', 'C');
    expect(titles(view)).toEqual(['A', 'B', 'C']);
    expect(built).toBe(0);
    expect(view.children.drawnCount).toBe(3);
    // Drawn cells count as children although no view stands behind them yet.
    expect(view.children.length).toBe(3);
  });

  it('builds a view when one is asked for, on the drawn element, keeping what is drawn until the record changes', () => {
    const { collection, view } = shelfOf('A', 'B');
    const el = view.el.querySelectorAll('li')[1]!;
    const bold = el.firstElementChild;
    // Asking for a child is itself what builds its view, so this line changes state: built goes
    // from 0 to 1, and only the second cell stops being drawn.
    const cell = view.children.findByModel(collection.at(1)!);
    expect(built).toBe(1);
    expect(cell?.el).toBe(el);
    // A press that began on the drawn content goes on on the same nodes.
    expect(el.firstElementChild).toBe(bold);
    expect(drawnFlags(view)).toEqual([true, false]);
    // Now the built view hears the change and renders. The new content replaces the drawn nodes
    // instead of joining them, hence the single b element.
    collection.at(1)!.set({ title: 'B2' });
    expect(titles(view)).toEqual(['A', 'B2']);
    expect(el.querySelectorAll('b')).toHaveLength(1);
  });

  it('builds the view of a cell whose record changes while drawn, and the view shows the change', () => {
    const { collection, view } = shelfOf('A', 'B', 'C');
    // No one asked for a view here: the record's change alone makes the list build the third cell.
    collection.at(2)!.set({ title: 'C2' });
    expect(titles(view)).toEqual(['A', 'B', 'C2']);
    expect(drawnFlags(view)).toEqual([true, true, false]);
    expect(built).toBe(1);
  });

  it('builds the view of a drawn cell a press reaches, and of no other', () => {
    const { view } = shelfOf('A', 'B');
    const el = view.el.querySelectorAll('li')[0]!;
    // Takes only the element and reports whether a view was built for it, so a second call on the
    // same element gives false.
    expect(buildDrawnCell(el)).toBe(true);
    expect(drawnFlags(view)).toEqual([false, true]);
    // Once built, the element is a view's: nothing is left to build.
    expect(buildDrawnCell(el)).toBe(false);
    expect(built).toBe(1);
  });

  it.each([
    ['added in the middle', (c: Backbone.Collection) => c.add({ id: 9, title: 'X' }, { at: 1 }), ['A', 'X', 'B', 'C']],
    ['removed', (c: Backbone.Collection) => c.remove(c.at(1)!), ['A', 'C']],
    [
      'sorted',
      (c: Backbone.Collection) => {
        // The ids run from 1 in title order, so sorting by the negated id reverses A, B, C.
        c.comparator = (m: Backbone.Model) => -Number(m.id);
        c.sort();
      },
      ['C', 'B', 'A'],
    ],
  ] as const)('keeps its cells drawn when a record is %s', (_name, change, expected) => {
    const { collection, view } = shelfOf('A', 'B', 'C');
    change(collection);
    expect(titles(view)).toEqual([...expected]);
    // The moved or added cells are handled as drawn elements too, so the count matches the records
    // and no view is built.
    expect(view.children.drawnCount).toBe(expected.length);
    expect(built).toBe(0);
  });

  it('builds the drawn cells in idle time after a delay, each on its element, even when the page has no idle time', () => {
    // A busy page: the idle callback comes at its time-out with no time left.
    const page = window as unknown as Record<string, unknown>;
    const saved = [page.requestIdleCallback, page.cancelIdleCallback];
    // The time-out is a fake timer as well, so advancing the clock also runs the idle callbacks.
    // With 0 ms reported each time, the list must still make progress in each callback or it would
    // never finish.
    page.requestIdleCallback = (run: (deadline: { timeRemaining(): number }) => void) =>
      setTimeout(() => run({ timeRemaining: () => 0 }), 1);
    page.cancelIdleCallback = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
    // Registered before any expectation runs, so the window functions come back even if the test
    // fails.
    onTestFinished(() => {
      [page.requestIdleCallback, page.cancelIdleCallback] = saved;
    });
    const names = Array.from({ length: 30 }, (_, i) => `T${i}`);
    const { view } = shelfOf(...names);
    const elements = [...view.el.querySelectorAll('li')];
    // Stops 10 ms short of the delay, when no view may have been built.
    vi.advanceTimersByTime(DRAWN_BUILD_DELAY_MS - 10);
    expect(built).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(view.children.drawnCount).toBe(0);
    expect(built).toBe(30);
    // Compares the elements by identity and order: building must take over each drawn element and
    // not swap in a new one.
    expect(view.children.cells().map((cell) => cell.el)).toEqual(elements);
    expect(titles(view)).toEqual(names);
  });

  it('takes its drawn cells out and builds none once destroyed', () => {
    const { view } = shelfOf('A', 'B');
    // Kept from before the destroy, so the container can still be inspected afterwards.
    const list = view.el.querySelector('.list')!;
    view.destroy();
    // Runs well past the delay, so a build that was still scheduled would show up in built.
    vi.advanceTimersByTime(DRAWN_BUILD_DELAY_MS + 5000);
    expect(built).toBe(0);
    expect(list.querySelectorAll('li')).toHaveLength(0);
  });
});

/** A windowed list that draws a screenful first, as the book lists do. */
class ScreenfulShelf extends Shelf {
  static override windowed = true;
  /**
   * Limits the first window to two cells, so a third record stays undrawn at first.
   */
  protected override firstWindowCells(): number {
    return 2;
  }
}

describe('a list whose template is drawn before its records come', () => {
  it('draws no cell while its records come, then draws them in one pass on the same template', () => {
    const collection = new Backbone.Collection();
    const view = new Shelf({ collection });
    view.drawTemplateAhead();
    const list = view.el.querySelector('.list');
    expect(list).not.toBeNull();
    // The template is in place, but the view does not yet count as rendered, so records added now
    // draw no cells.
    expect(view.isRendered).toBe(false);

    collection.add([
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ]);
    expect(titles(view)).toEqual([]);

    view.render();
    document.body.appendChild(view.el);
    expect(view.el.querySelectorAll('.list')).toHaveLength(1);
    // The same list node has to survive: render fills the template drawn ahead instead of drawing
    // a second one.
    expect(view.el.querySelector('.list')).toBe(list);
    expect(titles(view)).toEqual(['A', 'B']);
    expect(view.children.drawnCount).toBe(2);
    expect(built).toBe(0);
  });

  it('draws nothing once destroyed', () => {
    const gone = new Shelf({ collection: books('A') });
    gone.destroy();
    gone.drawTemplateAhead();
    expect(gone.el.childElementCount).toBe(0);
  });
});

describe("a windowed list's first window", () => {
  const firstWindow = (view: Shelf) => view.el.querySelector('.list')!.classList.contains(FIRST_WINDOW_CLASS);

  it("marks its container while it stands, and idle time after the drawn cells' wait takes the mark away", () => {
    const view = new ScreenfulShelf({ collection: books('A', 'B', 'C') }).render();
    document.body.appendChild(view.el);
    expect(titles(view)).toEqual(['A', 'B']);
    expect(firstWindow(view)).toBe(true);
    // The mark lasts at least as long as the drawn cells wait; the longer advance after it leaves
    // room for the idle time that removes it.
    vi.advanceTimersByTime(DRAWN_BUILD_DELAY_MS - 10);
    expect(firstWindow(view)).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(firstWindow(view)).toBe(false);
    // A new first window (the records replaced) is marked again.
    view.collection!.reset([{ id: 7, title: 'N' }]);
    expect(firstWindow(view)).toBe(true);
    view.destroy();
  });

  it('leaves no mark and no timer behind once destroyed', () => {
    const view = new ScreenfulShelf({ collection: books('A', 'B', 'C') }).render();
    document.body.appendChild(view.el);
    const list = view.el.querySelector('.list')!;
    view.destroy();
    expect(list.classList.contains(FIRST_WINDOW_CLASS)).toBe(false);
    // Counts all pending fake timers, so neither the wait for the cells nor the removal of the
    // mark may survive the destroy.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not marked in a list that draws its whole window at once', () => {
    // Windowed, but without a limit on the first window, so there is no partial stage to mark.
    class WholeShelf extends Shelf {
      static override windowed = true;
    }
    const view = new WholeShelf({ collection: books('A', 'B') }).render();
    document.body.appendChild(view.el);
    expect(firstWindow(view)).toBe(false);
    view.destroy();
  });
});
