/*
 * Pins down the base view's life cycle: building its element, drawing a template, resolving ui
 * names, delegating events, calling hooks and being destroyed. Most tests use BookCell, whose
 * model change to progress redraws it and whose handlers record the elements they were given.
 * Rendering and events run synchronously, so each test acts and then checks the DOM or a recorded
 * list straight away.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { ItemView, Region, View } from '../../../src/common/view';

type Book = { title: string; progress: number };

class BookCell extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override className = 'cell';
  static override attributes = { 'data-role': 'book' };
  /**
   * The data is the model's attributes joined with templateContext: title and progress come from
   * the model, label from the context.
   */
  static override template = (d: Book & { label: string }) =>
    html`<p class="title">${d.title}</p><span class="bar">${d.progress}</span><em>${d.label}</em>
      <button class="js_open"><i class="icon">open</i></button><a class="js_more">more</a>`;
  static override templateContext = { label: 'read' };
  static override ui = { title: '.title', open: '.js_open', missing: '.nowhere' };
  static override events = {
    'click @ui.open': 'onOpen',
    'click .js_more': function (this: BookCell, _e: Event, matched: Element) {
      this.moreClicks.push(matched.className);
    },
  };
  /**
   * Only progress redraws the cell; a change of title alone does not.
   */
  static override modelEvents = { 'change:progress': 'render' };

  /**
   * These are declared without being emitted as class fields. Initialize fills them during
   * construction, and under standard field semantics a real field would be defined after the base
   * constructor returns and reset the array to undefined.
   */
  declare opened: Element[];
  declare moreClicks: string[];
  override initialize(): void {
    this.opened = [];
    this.moreClicks = [];
  }
  onOpen(_e: Event, matched: Element): void {
    this.opened.push(matched);
  }
}

const book = (attrs: Partial<Book> = {}) => new Backbone.Model({ title: 'Kokoro', progress: 10, ...attrs });
/**
 * The event has to bubble, because the views listen on their root element and not on the element
 * clicked. A missing element dispatches nothing, so a wrong selector shows up as an absent call
 * rather than as an error.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('View', () => {
  describe('its element', () => {
    it('is built from the static tagName, className and attributes', () => {
      const view = new BookCell({ model: book() });
      expect(view.el.tagName).toBe('LI');
      expect(view.el.className).toBe('cell');
      expect(view.el.getAttribute('data-role')).toBe('book');
    });

    it('lets constructor options override the statics, or adopts a given element', () => {
      const view = new BookCell({ model: book(), tagName: 'section', className: 'wide', id: 'b1' });
      expect(view.el.outerHTML).toMatch(/^<section class="wide" id="b1"/);
      const given = document.createElement('article');
      expect(new BookCell({ model: book(), el: given }).el).toBe(given);
    });
  });

  describe('render', () => {
    it('draws the model and the template context', () => {
      const view = new BookCell({ model: book() }).render();
      expect(view.el.querySelector('.title')?.textContent).toBe('Kokoro');
      expect(view.el.querySelector('em')?.textContent).toBe('read');
      expect(view.isRendered).toBe(true);
    });

    it('escapes record text instead of parsing it as markup', () => {
      const view = new BookCell({ model: book({ title: '<img src=x onerror=alert(1)>' }) }).render();
      expect(view.el.querySelector('img')).toBeNull();
      expect(view.el.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    });

    it('on re-render changes only the text that changed and keeps every node', () => {
      const model = book();
      const view = new BookCell({ model }).render();
      const title = view.el.querySelector('.title');
      const titleText = title?.firstChild;
      const bar = view.el.querySelector('.bar');
      // Progress goes from 10 to 55 and the view redraws in place. The nodes fetched earlier must
      // still be the ones in the DOM, so references to them stay valid across renders.
      model.set('progress', 55);
      expect(bar?.textContent).toBe('55');
      expect(view.el.querySelector('.bar')).toBe(bar);
      expect(view.el.querySelector('.title')).toBe(title);
      expect(title?.firstChild).toBe(titleText);
    });

    it('fires onBeforeRender before the DOM changes and onRender after', () => {
      const seen: string[] = [];
      class Probe extends View {
        static override template = () => html`<b>drawn</b>`;
        onBeforeRender() {
          seen.push(`before:${this.el.textContent}`);
        }
        onRender() {
          seen.push(`after:${this.el.textContent}`);
        }
      }
      new Probe().render();
      // The first hook sees an element that is still empty, hence nothing after the colon, and the
      // second sees the drawn text.
      expect(seen).toEqual(['before:', 'after:drawn']);
    });

    it('serialises a collection as items when there is no model', () => {
      const view = new View({
        collection: new Backbone.Collection([{ t: 'a' }, { t: 'b' }]),
        template: (d: { items: { t: string }[] }) => html`${d.items.map((i) => html`<i>${i.t}</i>`)}`,
      }).render();
      expect(view.el.textContent).toBe('ab');
    });

    it('binds @event listeners of the template to the view', () => {
      class Inline extends View {
        /**
         * The method is passed unbound. The view has to be handed to lit-html as the listener's
         * host, otherwise this would be the button. The context is a function here so that it can
         * return the view instance itself.
         */
        static override template = (d: { view: Inline }) => html`<button @click=${d.view.onPress}>x</button>`;
        static override templateContext = function (this: Inline) {
          return { view: this };
        };
        pressedBy: unknown;
        onPress(this: Inline) {
          this.pressedBy = this;
        }
      }
      const view = new Inline().render();
      click(view.el.querySelector('button'));
      expect(view.pressedBy).toBe(view);
    });
  });

  describe('ui', () => {
    it('resolves names to the elements of the latest render, null when absent', () => {
      const view = new BookCell({ model: book() }).render();
      expect(view.ui.title).toBe(view.el.querySelector('.title'));
      expect(view.ui.missing).toBeNull();
    });
  });

  describe('events', () => {
    it('delegates on the element, resolving @ui names, and passes the matched element', () => {
      const view = new BookCell({ model: book() }).render();
      // The click lands on the icon inside the button. Delegation has to walk up from the target
      // to .js_open and pass the button, not the icon, as the matched element.
      click(view.el.querySelector('.icon'));
      expect(view.opened).toEqual([view.el.querySelector('.js_open')]);
      click(view.el.querySelector('.js_more'));
      expect(view.moreClicks).toEqual(['js_more']);
    });

    it('ignores events outside the selector and still works for elements drawn later', () => {
      const model = book();
      const view = new BookCell({ model });
      // Nothing is drawn yet, so no selector matches. The later click on the title is inside the
      // view but outside both selectors, and is ignored too.
      click(view.el);
      view.render();
      click(view.el.querySelector('.title'));
      expect(view.opened).toHaveLength(0);
      model.set('progress', 80);
      // No handler is bound again after the redraw: the listener sits on the root element, so it
      // covers whatever is inside at the time of the click.
      click(view.el.querySelector('.js_open'));
      expect(view.opened).toHaveLength(1);
    });

    it('takes events from constructor options with @ui from options', () => {
      const onGo = vi.fn();
      const view = new View({
        template: () => html`<input class="q" /><span class="go">go</span>`,
        ui: { go: '.go' },
        events: { 'click @ui.go': onGo, 'focus .q': onGo },
      }).render();
      click(view.el.querySelector('.go'));
      // This focus event does not bubble, so a listener on the view's element can only see it in
      // the capture phase. Delegating with bubbling listeners alone would leave the count at 1.
      view.el.querySelector('input')?.dispatchEvent(new FocusEvent('focus'));
      expect(onGo).toHaveBeenCalledTimes(2);
      expect(onGo.mock.calls.map((c) => (c[1] as Element).className)).toEqual(['go', 'q']);
    });

    it('rejects an @ui name that the ui map lacks', () => {
      // The name is resolved during construction, so a misspelt one fails there and not at the
      // first click.
      expect(() => new View({ events: { 'click @ui.nope': () => {} } })).toThrow(/nope/);
    });
  });

  describe('triggerMethod', () => {
    it('calls on<Name> with the arguments, then triggers the event, and returns the hook result', () => {
      const heard: unknown[] = [];
      class Probe extends View {
        onItemPicked(a: number, b: string) {
          heard.push(['hook', a, b]);
          return 'done';
        }
      }
      const view = new Probe();
      view.on('item:picked', (a: number) => heard.push(['event', a]));
      // The name item:picked maps to the method onItemPicked. The hook runs before the listeners,
      // and its return value, done, comes back to the caller.
      expect(view.triggerMethod('item:picked', 1, 'x')).toBe('done');
      expect(heard).toEqual([
        ['hook', 1, 'x'],
        ['event', 1],
      ]);
    });

    it('is what a region uses to tell the view it is shown, after it is in the page', () => {
      const host = document.createElement('main');
      // The host must be in the document, or the check in onShow would be false even if the region
      // inserts the view first.
      document.body.append(host);
      let attached = false;
      class Screen extends View {
        onShow() {
          attached = document.body.contains(this.el);
        }
      }
      new Region(host).show(new Screen());
      expect(attached).toBe(true);
      host.remove();
    });
  });

  describe('destroy', () => {
    it('fires onBeforeDestroy and onDestroy once, removes the element and marks the view', () => {
      const calls: string[] = [];
      class Probe extends BookCell {
        onBeforeDestroy() {
          calls.push(`before:${this.el.isConnected}`);
        }
        onDestroy() {
          calls.push(`after:${this.el.isConnected}`);
        }
      }
      const view = new Probe({ model: book() }).render();
      document.body.append(view.el);
      view.destroy();
      // The second call must add nothing to calls. The recorded values also fix the order: the
      // element is still connected in the first hook and already removed in the second.
      view.destroy();
      expect(calls).toEqual(['before:true', 'after:false']);
      expect(view.isDestroyed).toBe(true);
      expect(document.body.contains(view.el)).toBe(false);
    });

    it('stops model listeners: a change after destroy redraws nothing', () => {
      const model = book();
      const view = new BookCell({ model }).render();
      const onRender = vi.fn();
      view.on('render', onRender);
      view.destroy();
      model.set('progress', 99);
      // The bar keeps its 10 although the model now holds 99; destroying the view leaves the drawn
      // content in its detached element.
      expect(view.el.querySelector('.bar')?.textContent).toBe('10');
      expect(onRender).not.toHaveBeenCalled();
    });

    it('unbinds delegated events from an element it was given', () => {
      // A given element can outlive the view, so its listeners must be taken off explicitly. Of
      // the two clicks, only the one before destroy counts.
      const el = document.createElement('div');
      const onClick = vi.fn();
      const view = new View({ el, events: { click: onClick } });
      click(el);
      view.destroy();
      click(el);
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    it('turns render into a no-op', () => {
      const view = new BookCell({ model: book() });
      // The view is destroyed before its first render, so any child node found afterwards could
      // only come from the late render call.
      view.destroy();
      view.render();
      expect(view.el.childNodes).toHaveLength(0);
    });
  });
});
