/*
 * Checks a list view that keeps one child view per record and follows its Backbone collection. The
 * tests change the collection or call the view, then compare the li texts in the DOM with the
 * expected order, and often the children container too. Further groups cover appending a page in
 * one insertion, the empty view, filtering, show hooks, events passed from child to parent, and
 * destroy. The Cell class here has no draw method, so the tests work with real child views from
 * the start.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { CollectionView, ItemView, Region, View } from '../../../src/common/view';

class Cell extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override template = (d: { title: string }) => html`${d.title}`;
  static override modelEvents = { change: 'render' };
}

class Shelf extends CollectionView<Backbone.Collection> {
  static override template = (d: { heading: string }) => html`<h2>${d.heading}</h2><ul class="list"></ul>`;
  static override templateContext = { heading: 'Shelf' };
  static override childView = Cell;
  static override childViewContainer = '.list';
}

/**
 * Ids are given from 1 in title order; the set and sort cases below depend on them.
 */
const books = (...titles: string[]) => new Backbone.Collection(titles.map((title, i) => ({ id: i + 1, title })));
// happy-dom reports one mutation per node even for a fragment (and inserts it node by node), so count
// the outermost insertion calls made on the element instead.
const watchInsertions = (el: Element) => {
  let count = 0;
  let depth = 0;
  // The methods are replaced on this one element only, so insertions elsewhere go uncounted.
  const methods = el as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ['appendChild', 'insertBefore', 'append']) {
    const original = methods[name]!.bind(el);
    methods[name] = (...args: unknown[]) => {
      // Calls made from inside another insertion run at a depth above 0 and are not counted. A
      // fragment of three nodes that is inserted node by node counts 1, not 4.
      if (depth === 0) count++;
      depth++;
      try {
        return original(...args);
      } finally {
        // Lowered even when the insertion throws; otherwise later calls would look nested and be
        // missed.
        depth--;
      }
    };
  }
  // Returns a reader and not a number, so the count is taken after the change under test.
  return () => count;
};
const titles = (view: View) => [...view.el.querySelectorAll('li')].map((li) => li.textContent);

describe('CollectionView', () => {
  describe('render', () => {
    it('draws its template and one child per record, in order, inside the container', () => {
      const view = new Shelf({ collection: books('A', 'B', 'C') }).render();
      expect(view.el.querySelector('h2')?.textContent).toBe('Shelf');
      expect(titles(view)).toEqual(['A', 'B', 'C']);
      expect(view.el.querySelector('.list')?.children).toHaveLength(3);
    });

    it('attaches all children to the container in a single insertion', () => {
      const collection = books('A', 'B', 'C', 'D');
      const view = new Shelf({ collection }).render();
      // Watching starts after the first render, so only the insertions of the reset are counted.
      const insertions = watchInsertions(view.el.querySelector('.list')!);
      collection.reset([{ title: 'E' }, { title: 'F' }, { title: 'G' }]);
      expect(insertions()).toBe(1);
      expect(titles(view)).toEqual(['E', 'F', 'G']);
    });

    it('keeps children by model cid and fires onAddChild and onRenderCollection', () => {
      const added: string[] = [];
      const onRenderCollection = vi.fn();
      class Probe extends Shelf {
        onAddChild(child: Cell) {
          added.push(String(child.model.get('title')));
        }
        /**
         * The right side is the mock outside the class. The field is set when the view is
         * constructed, in time for the first render.
         */
        onRenderCollection = onRenderCollection;
      }
      const collection = books('A', 'B');
      const view = new Probe({ collection }).render();
      const second = collection.at(1)!;
      expect(view.children.findByModel(second)?.el.textContent).toBe('B');
      expect([...view.children].map((c) => c.el.textContent)).toEqual(['A', 'B']);
      expect(added).toEqual(['A', 'B']);
      expect(onRenderCollection).toHaveBeenCalledTimes(1);
    });

    it('uses its own element as container, after the template output, when no container is named', () => {
      // No childViewContainer is named, so the children go directly into the ul after the
      // template's head item.
      const view = new CollectionView({
        tagName: 'ul',
        collection: books('A', 'B'),
        childView: Cell,
        template: (d: { n: number }) => html`<li class="head">${d.n}</li>`,
        templateContext: { n: 2 },
      }).render();
      expect([...view.el.children].map((c) => c.textContent)).toEqual(['2', 'A', 'B']);
      // A second render must replace both parts: the head item and the children each appear once,
      // not twice.
      view.render();
      expect([...view.el.children].map((c) => c.textContent)).toEqual(['2', 'A', 'B']);
    });

    it('chooses the child class per record when childView is a function', () => {
      class Series extends Cell {
        static override className = 'series';
      }
      const collection = new Backbone.Collection([{ title: 'A' }, { title: 'S', series: true }]);
      const view = new Shelf({
        collection,
        // A plain function is asked for each record and returns the class to use, so one list can
        // mix Cell and Series.
        childView: (m: Backbone.Model) => (m.get('series') ? Series : Cell),
        // The options function also receives the index, which ends up here in data-index as '0'
        // and '1'.
        childViewOptions: (_m: Backbone.Model, index: number) => ({ attributes: { 'data-index': String(index) } }),
      }).render();
      const items = [...view.el.querySelectorAll('li')];
      expect(items.map((li) => li.className)).toEqual(['', 'series']);
      expect(items.map((li) => li.dataset.index)).toEqual(['0', '1']);
    });
  });

  describe('when the collection changes', () => {
    // Each row starts from A, B, C with the ids 1, 2, 3 and changes the collection after the
    // render.
    it.each([
      ['appends at the end', (c: Backbone.Collection) => c.add({ title: 'D' }), ['A', 'B', 'C', 'D']],
      ['inserts at its index', (c: Backbone.Collection) => c.add({ title: 'X' }, { at: 1 }), ['A', 'X', 'B', 'C']],
      ['inserts at the front', (c: Backbone.Collection) => c.add({ title: 'X' }, { at: 0 }), ['X', 'A', 'B', 'C']],
      ['removes a record', (c: Backbone.Collection) => c.remove(c.at(1)!), ['A', 'C']],
      [
        'adds, removes and reorders in one set',
        (c: Backbone.Collection) => c.set([{ id: 3, title: 'C' }, { title: 'N' }, { id: 1, title: 'A' }]),
        ['C', 'N', 'A'],
      ],
      ['redraws on reset', (c: Backbone.Collection) => c.reset([{ title: 'Z' }]), ['Z']],
      [
        'reorders on sort',
        (c: Backbone.Collection) => {
          c.comparator = (m: Backbone.Model) => -Number(m.id);
          c.sort();
        },
        ['C', 'B', 'A'],
      ],
    ])('%s', (_name, change, expected) => {
      const collection = books('A', 'B', 'C');
      const view = new Shelf({ collection }).render();
      change(collection);
      expect(titles(view)).toEqual(expected);
      // The children container has to follow the same order as the DOM, since findByIndex reads
      // from it.
      expect(view.children.toArray().map((c) => c.el.textContent)).toEqual(expected);
    });

    it('places records added into a sorted collection at their sorted position', () => {
      const collection = books('B', 'D');
      // Set after the collection was made, so it sorts nothing yet; B and D are already in order.
      // The later add uses it to put A first, C between them and E last.
      collection.comparator = 'title';
      const view = new Shelf({ collection }).render();
      collection.add([{ title: 'C' }, { title: 'A' }, { title: 'E' }]);
      expect(titles(view)).toEqual(['A', 'B', 'C', 'D', 'E']);
    });

    it('keeps the nodes of untouched children', () => {
      const collection = books('A', 'B');
      const view = new Shelf({ collection }).render();
      const first = view.el.querySelector('li');
      collection.add({ title: 'C' });
      collection.remove(collection.at(1)!);
      // Compared by identity: neither the append nor the removal next to it may draw the first
      // cell again.
      expect(view.el.querySelector('li')).toBe(first);
    });

    it('destroys the child of a removed record: its model no longer redraws it', () => {
      const collection = books('A', 'B');
      const view = new Shelf({ collection }).render();
      const removed = collection.at(0)!;
      // Held before the removal, because the list can no longer find the child afterwards.
      const child = view.children.findByModel(removed)!;
      collection.remove(removed);
      // The model outlives its cell. If the destroyed child still listened, its text would turn to
      // 'changed' instead of staying 'A'.
      removed.set('title', 'changed');
      expect(child.isDestroyed).toBe(true);
      expect(child.el.textContent).toBe('A');
      expect(view.children.findByModel(removed)).toBeUndefined();
    });
  });

  describe('addChildren', () => {
    it('appends a page of records added silently, through one insertion', () => {
      const collection = books('A');
      const view = new Shelf({ collection }).render();
      const page = [new Backbone.Model({ title: 'B' }), new Backbone.Model({ title: 'C' })];
      // The silent add fires no event, so the list knows nothing of the page until addChildren is
      // called with the same models.
      collection.add(page, { silent: true });
      const insertions = watchInsertions(view.el.querySelector('.list')!);
      expect(view.addChildren(page)).toHaveLength(2);
      expect(titles(view)).toEqual(['A', 'B', 'C']);
      expect(insertions()).toBe(1);
    });

    it('is the path a page appended to the collection takes', () => {
      const collection = books('A');
      const view = new Shelf({ collection }).render();
      const insertions = watchInsertions(view.el.querySelector('.list')!);
      // An ordinary add of three records at the end also has to go in as one batch, not as three
      // insertions.
      collection.add([{ title: 'B' }, { title: 'C' }, { title: 'D' }]);
      expect(titles(view)).toEqual(['A', 'B', 'C', 'D']);
      expect(insertions()).toBe(1);
    });

    it('skips records that already have a child', () => {
      const collection = books('A', 'B');
      const view = new Shelf({ collection }).render();
      // Both records already have children, so passing them again must not create duplicates.
      view.addChildren(collection.models);
      expect(titles(view)).toEqual(['A', 'B']);
    });
  });

  describe('emptyView', () => {
    class Empty extends View {
      static override className = 'empty';
      static override template = () => html`No books`;
    }

    it('shows while there are no children and goes away when one arrives', () => {
      const collection = books();
      const view = new Shelf({ collection, emptyView: Empty }).render();
      expect(view.el.querySelector('.empty')?.textContent).toBe('No books');
      collection.add({ title: 'A' });
      expect(view.el.querySelector('.empty')).toBeNull();
      expect(titles(view)).toEqual(['A']);
      // Called without records, reset empties the collection, which brings the empty view back.
      collection.reset();
      expect(view.el.querySelector('.empty')).not.toBeNull();
    });

    it('comes back when the last child is removed', () => {
      const collection = books('A');
      const view = new Shelf({ collection, emptyView: Empty }).render();
      collection.remove(collection.at(0)!);
      // The length is checked so that a second empty view would fail the test too.
      expect(view.el.querySelectorAll('.empty')).toHaveLength(1);
    });
  });

  describe('filter', () => {
    it('draws only matching records, also for later additions, and redraws on setFilter', () => {
      const collection = books('Apple', 'Banana', 'Avocado');
      const view = new Shelf({ collection, filter: (m: Backbone.Model) => String(m.get('title')).startsWith('A') });
      view.render();
      expect(titles(view)).toEqual(['Apple', 'Avocado']);
      // Berry does not match, yet it shifts the collection's indexes. Apricot then goes in at
      // index 2 of the collection but has to be drawn at position 1, between Apple and Avocado.
      collection.add({ title: 'Berry' }, { at: 0 });
      collection.add({ title: 'Apricot' }, { at: 2 });
      expect(titles(view)).toEqual(['Apple', 'Apricot', 'Avocado']);
      // Without a filter the hidden records appear as well, in collection order, so Berry comes
      // first although it was added later.
      view.setFilter(undefined);
      expect(titles(view)).toEqual(['Berry', 'Apple', 'Apricot', 'Banana', 'Avocado']);
    });
  });

  describe('show', () => {
    it('reaches every child when the view is shown, and children added afterwards', () => {
      const shown: string[] = [];
      class Tracked extends Cell {
        onShow() {
          // Records whether the cell was in the document when its hook ran, not only that the hook
          // ran.
          shown.push(`${this.el.textContent}:${this.el.isConnected}`);
        }
      }
      const host = document.createElement('main');
      document.body.append(host);
      const collection = books('A', 'B');
      const view = new Shelf({ collection, childView: Tracked });
      view.render();
      // Rendering alone sets off no show hook; it waits until the region puts the view into the
      // connected host.
      expect(shown).toEqual([]);
      new Region(host).show(view);
      // The list is already shown, so the new child gets its own hook at once, after it has been
      // attached.
      collection.add({ title: 'C' });
      expect(shown).toEqual(['A:true', 'B:true', 'C:true']);
      host.remove();
    });
  });

  describe('childViewEvents', () => {
    it('hands child events to the parent with the child first', () => {
      const picked: unknown[] = [];
      class Picker extends Shelf {
        /**
         * Maps the child's event name to a method name of the parent.
         */
        static override childViewEvents = { pick: 'onPick' };
        onPick(child: Cell, how: string) {
          picked.push([child.el.textContent, how]);
        }
      }
      const view = new Picker({ collection: books('A', 'B') }).render();
      // The child passes only 'tap'; the list puts the child itself in front, so onPick receives
      // the child and 'tap'.
      view.children.findByIndex(1)?.trigger('pick', 'tap');
      expect(picked).toEqual([['B', 'tap']]);
    });
  });

  describe('destroy', () => {
    it('destroys every child and stops following the collection', () => {
      const collection = books('A', 'B');
      const view = new Shelf({ collection }).render();
      // Copied before the destroy, because the container is empty afterwards and could not show
      // that each child was destroyed.
      const children = view.children.toArray();
      view.destroy();
      // The collection lives on after the view. Neither the added record nor the changed title may
      // bring a cell back into the destroyed list.
      collection.add({ title: 'C' });
      collection.at(0)!.set('title', 'changed');
      expect(children.every((c) => c.isDestroyed)).toBe(true);
      expect(view.children.length).toBe(0);
      expect(titles(view)).toEqual([]);
    });
  });
});
