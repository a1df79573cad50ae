/*
 * Checks how behaviours attach to a view: lookup by registered name, merged options, lifecycle
 * hooks, model events, and event kinds that a behaviour takes over from the DOM. Card declares two
 * behaviours. HighlightBehavior writes what it hears into the shared log, and TapBehavior turns a
 * pointerup into calls of the view's 'tap' handlers. The tests render or destroy a Card, fire DOM
 * or model events, and read the log or the card's taps.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Behavior, Behaviors, View, type ViewEventBinding } from '../../../src/common/view';

/**
 * Shared by all tests here and emptied after each one, so a test can compare the whole log.
 */
const log: string[] = [];

class HighlightBehavior extends Behavior<View, { className: string; label?: string }> {
  static override defaults = { className: 'is-hot', label: 'default' };
  static override ui = { badge: '.badge' };
  /**
   * The behaviour declares only badge itself; title comes from the view's ui, so this line works
   * only on a view that names a title.
   */
  static override events = { 'click @ui.badge': 'onBadge', 'mouseover @ui.title': 'onHover' };
  static override modelEvents = { 'change:hot': 'onHot' };

  onRender() {
    log.push(`render:${this.ui.badge?.textContent}:${this.ui.title?.textContent}`);
  }
  onShow() {
    log.push('show');
  }
  onBeforeDestroy() {
    log.push('before:destroy');
  }
  onBadge() {
    this.view.el.classList.add(this.options.className);
  }
  onHover() {
    log.push(`hover:${this.options.label}`);
  }
  onHot() {
    log.push('hot');
  }
}

// Stands in for a gesture behaviour: it owns 'tap' keys and turns a pointerup into the declared handler.
class TapBehavior extends Behavior {
  static override eventKinds = ['tap'];
  /**
   * One listener on the view's root serves all bindings. closest walks up from the pressed node,
   * so a press on something inside .js_item still finds it, and the matched element is passed on
   * as the handler's second argument.
   */
  override delegateViewEvents(bindings: readonly ViewEventBinding[]) {
    this.view.el.addEventListener('pointerup', (event) => {
      for (const binding of bindings) {
        const target = event.target instanceof Element ? event.target.closest(binding.selector) : null;
        if (target) binding.call(event, target);
      }
    });
  }
}

class Card extends View<Backbone.Model> {
  static override template = () => html`<h3 class="title">T</h3><b class="badge">3</b><i class="js_item">go</i>`;
  static override ui = { title: '.title' };
  /**
   * The given className replaces the default 'is-hot', while label is left out and stays
   * 'default'.
   */
  static override behaviors = { HighlightBehavior: { className: 'lit' }, TapBehavior: {} };
  static override events = { 'tap .js_item': 'onTapItem' };
  /**
   * With declare no field is emitted, so no field initialiser can overwrite the array that
   * initialize sets.
   */
  declare taps: string[];
  override initialize() {
    this.taps = [];
  }
  onTapItem(_e: Event, matched: Element) {
    this.taps.push(matched.textContent ?? '');
  }
}

/**
 * The event has to bubble, because the tap listener sits on the view's root and not on the pressed
 * element.
 */
const pointerUp = (el: Element | null) => el?.dispatchEvent(new Event('pointerup', { bubbles: true }));

describe('Behavior', () => {
  // Views name their behaviours by string, so both classes have to be registered before the first
  // Card is made.
  Behaviors.register('HighlightBehavior', HighlightBehavior);
  Behaviors.register('TapBehavior', TapBehavior);
  afterEach(() => {
    log.length = 0;
  });

  describe('lookup by name', () => {
    it('instantiates the registered class with declared options over its defaults', () => {
      const view = new Card({ model: new Backbone.Model() }).render();
      view.el.querySelector<HTMLElement>('.badge')?.click();
      expect(view.el.classList.contains('lit')).toBe(true);
      view.el.querySelector('.title')?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      expect(log).toContain('hover:default');
    });

    it('skips a name that is not registered, with a warning', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const view = new View({ behaviors: { NoSuchBehavior: {} }, template: () => html`ok` }).render();
      // The unknown name costs only a warning; the view itself still renders.
      expect(view.el.textContent).toBe('ok');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('NoSuchBehavior'));
    });
  });

  describe('hooks', () => {
    it('run through the view lifecycle, seeing both its own and the view ui', () => {
      const view = new Card({ model: new Backbone.Model() });
      view.render();
      // The card is not shown in a region, so the show hook is set off by hand.
      view.triggerMethod('show');
      view.destroy();
      expect(log).toEqual(['render:3:T', 'show', 'before:destroy']);
    });

    it('hear model events until the view is destroyed', () => {
      const model = new Backbone.Model();
      const view = new Card({ model });
      // The card was never rendered, so model events are bound without a render. The change after
      // destroy leaves no second 'hot' in the log.
      model.set('hot', true);
      view.destroy();
      model.set('hot', false);
      expect(log).toEqual(['hot', 'before:destroy']);
    });
  });

  describe('event kinds it owns', () => {
    it('receives the view events of its kind and calls the view handler', () => {
      const view = new Card({ model: new Backbone.Model() }).render();
      pointerUp(view.el.querySelector('.js_item'));
      expect(view.taps).toEqual(['go']);
    });

    it('keeps those kinds off the DOM: a "tap" DOM event does not reach the handler', () => {
      const view = new Card({ model: new Backbone.Model() }).render();
      // TapBehavior has claimed 'tap', so the view adds no DOM listener for it; only a pointerup
      // leads to the handler.
      view.el.querySelector('.js_item')?.dispatchEvent(new Event('tap', { bubbles: true }));
      expect(view.taps).toEqual([]);
    });

    it('binds them as plain DOM events when no behaviour owns the kind', () => {
      const onTap = vi.fn();
      const view = new View({ template: () => html`<i class="js_item"></i>`, events: { 'tap .js_item': onTap } });
      view
        .render()
        .el.querySelector('.js_item')
        ?.dispatchEvent(new Event('tap', { bubbles: true }));
      expect(onTap).toHaveBeenCalledOnce();
    });
  });
});
