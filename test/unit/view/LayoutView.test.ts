/*
 * Checks how a view with named regions keeps, replaces and destroys the child views shown in them,
 * and how a region does the same by itself. Page is drawn from a model whose changes redraw it, so
 * the tests set an attribute and then look at which regions and children survived. A region exists
 * only while its selector matches something in the rendered element, so children are shown after
 * the render.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { LayoutView, Region, View } from '../../../src/common/view';

class Page extends LayoutView<Backbone.Model> {
  /**
   * The aside is drawn only while withSide is true, so setting that attribute adds or removes the
   * element behind the side region while the head element stays.
   */
  static override template = (d: { title: string; withSide: boolean }) =>
    html`<h1>${d.title}</h1><header class="head"></header>${d.withSide ? html`<aside class="side"></aside>` : ''}`;
  /**
   * The selector of missing matches nothing in the template, which covers a region that is
   * declared but has no element.
   */
  static override regions = { head: '.head', side: '.side', missing: '.not-there' };
  /**
   * Any attribute change redraws at once, which is why the tests look at the DOM right after
   * model.set without calling render.
   */
  static override modelEvents = { change: 'render' };
}

class Label extends View {
  static override template = (d: { text: string }) => html`${d.text}`;
}
const label = (text: string) => new Label({ model: new Backbone.Model({ text }) });

describe('LayoutView', () => {
  it('creates its regions after render and shows child views in them', () => {
    const page = new Page({ model: new Backbone.Model({ title: 'Home', withSide: true }) });
    expect(page.getRegion('head')).toBeUndefined();
    page.render();
    page.showChildView('head', label('Header'));
    page.showChildView('side', label('Side'));
    expect(page.el.querySelector('.head')?.textContent).toBe('Header');
    expect(page.el.querySelector('.side')?.textContent).toBe('Side');
    expect(page.getRegion('missing')).toBeUndefined();
    // Showing a view in a region without an element must throw an error that names the region,
    // rather than drop the view silently.
    expect(() => page.showChildView('missing', label('x'))).toThrow(/missing/);
  });

  it('keeps a region and its view across a re-render that keeps the region element', () => {
    const model = new Backbone.Model({ title: 'Home', withSide: true });
    const page = new Page({ model }).render();
    const child = label('Header');
    page.showChildView('head', child);
    model.set('title', 'Library');
    expect(page.el.querySelector('h1')?.textContent).toBe('Library');
    expect(page.getChildView('head')).toBe(child);
    expect(page.el.querySelector('.head')?.textContent).toBe('Header');
    expect(child.isDestroyed).toBe(false);
  });

  it('destroys the view of a region whose element the template dropped', () => {
    const model = new Backbone.Model({ title: 'Home', withSide: true });
    const page = new Page({ model }).render();
    const side = label('Side');
    page.showChildView('side', side);
    // The redraw leaves out the aside, so its region goes and the child in it is destroyed.
    // Setting withSide back to true draws a new aside and the region must be usable again, with a
    // new child.
    model.set('withSide', false);
    expect(side.isDestroyed).toBe(true);
    expect(page.getRegion('side')).toBeUndefined();
    model.set('withSide', true);
    page.showChildView('side', label('Again'));
    expect(page.el.querySelector('.side')?.textContent).toBe('Again');
  });

  it('destroys the views of its regions when destroyed', () => {
    const page = new Page({ model: new Backbone.Model({ title: 'Home', withSide: true }) }).render();
    const head = label('Header');
    page.showChildView('head', head);
    page.destroy();
    expect(head.isDestroyed).toBe(true);
    expect(page.getRegions().size).toBe(0);
  });
});

describe('Region', () => {
  it('destroys the view it replaces and leaves the view it already shows alone', () => {
    const region = new Region(document.createElement('div'));
    const first = label('one');
    region.show(first);
    // Showing the same view again must do nothing harmful: if the region destroyed its current
    // view without comparing first, it would go on to show a destroyed one.
    region.show(first);
    expect(first.isDestroyed).toBe(false);
    expect(region.el.textContent).toBe('one');
    const second = label('two');
    region.show(second);
    expect(first.isDestroyed).toBe(true);
    expect(region.el.textContent).toBe('two');
    expect(region.currentView).toBe(second);
  });
});
