import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { App } from '../../../src/common/App';
import { Behavior, Behaviors, closestWithin, type ViewEventBinding } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { looseBus } from '../looseBus';

export const OS = Constants.osType;
export const COMMON = Constants.EVENTS.COMMON_LOGIC;
export const DIALOG = Constants.EVENTS.DIALOG_LOGIC;
export const EVENTS = Constants.EVENTS;

type Gesture = 'tap' | 'longtap';
let nextGesture: Gesture = 'tap';

// Stands in for the touch layer: a click on a declared target calls the handler with the gesture type.
class TapDouble extends Behavior {
  static override eventKinds = ['touch', 'context'];
  override delegateViewEvents(bindings: readonly ViewEventBinding[]): void {
    this.view.el.addEventListener('click', (event) => {
      for (const binding of bindings) {
        const matched = binding.selector ? closestWithin(event.target, binding.selector, this.view.el) : this.view.el;
        if (matched) (binding.call as unknown as (e: Event, type: Gesture) => void)(event, nextGesture);
      }
    });
  }
}

/** A user's tap (or long press) on an element inside a dialog. */
export function tap(el: Element | null, gesture: Gesture = 'tap'): void {
  if (!el) throw new Error('nothing to tap');
  nextGesture = gesture;
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  nextGesture = 'tap';
}

const pageBody = (() => {
  const html = readFileSync(resolve(__dirname, '../../../src/html/page.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
})();

/** The real page markup, a platform, and an application bus without handlers of earlier tests. */
export function mountPage(osType: number): void {
  (globalThis as { Env?: unknown }).Env = { osType };
  document.body.id = 'js_body';
  document.body.removeAttribute('style');
  document.body.innerHTML = pageBody;
  for (const group of [COMMON, DIALOG]) for (const name of Object.values(group)) looseBus(App).off(name);
  App.article = undefined as never;
  App.waitingInfo = undefined as never;
  App.displayFilter = undefined as never;
  Behaviors.register('TouchBehavior', TapDouble as never);
  setScrollTop(0);
}

export function unmountPage(): void {
  delete (globalThis as { Env?: unknown }).Env;
  for (const group of [COMMON, DIALOG]) for (const name of Object.values(group)) looseBus(App).off(name);
  Behaviors.unregister('TouchBehavior');
}

export function setScrollTop(top: number): void {
  Object.defineProperty(window, 'scrollY', { value: top, configurable: true, writable: true });
  Object.defineProperty(window, 'pageYOffset', { value: top, configurable: true, writable: true });
}

/** Records every trigger of the given names, in order, as "name arg..." lines. */
export function recordEvents(names: readonly string[]): { list: unknown[][]; names(): string[] } {
  const list: unknown[][] = [];
  for (const name of names) looseBus(App).on(name, (...args: unknown[]) => list.push([name, ...args]));
  return { list, names: () => list.map((entry) => String(entry[0])) };
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};

export const layerIsOpen = () => $('#js_popupDialogBase').classList.contains('dialogOpened');
export const bodyOverflow = () => $('#js_body').style.overflow;

/** Dispatches a cancellable touch move on the window and tells whether something refused it. */
export function touchMoveRefused(): boolean {
  const event = new Event('touchmove', { cancelable: true, bubbles: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}
