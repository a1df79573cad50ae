/*
 * Gives the bulk-action and collection tests their surroundings: it records what App events would
 * show the user, puts a screen and content records in place, and mounts the real page markup in
 * the document. The recorders subscribe on App and keep their listener pairs, so that stop can
 * take off exactly what was added; a test calls it in its cleanup. mountPage has to run before
 * anything looks up an element and is undone by unmountPage.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Behavior, Behaviors, closestWithin, type ViewEventBinding } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { ContentModel } from '../../../src/models/ContentModel';
import { contentRecord } from '../../fixtures/contents';
import { resetAppState } from '../bridge/bridgeHarness';
import { looseBus } from '../looseBus';

const EV = Constants.EVENTS.COMMON_LOGIC;

/**
 * A dialog as it was triggered; close runs the callback that came with the event and does nothing
 * if there was none.
 */
export interface OneButtonDialog {
  message: unknown;
  button: unknown;
  close(): void;
}

export interface TwoButtonDialog {
  message: unknown;
  subMessage: unknown;
  left: unknown;
  right: unknown;
  cancel(): void;
  confirm(): void;
}

/** What the user sees of the frame: dialogs, footer messages, the overlay and edit-mode changes. */
export function watchFrame() {
  const oneButton: OneButtonDialog[] = [];
  const twoButton: TwoButtonDialog[] = [];
  const footer: unknown[] = [];
  const timeline: string[] = [];
  const normalMode: Array<((...args: unknown[]) => unknown) | undefined> = [];
  const listeners: Array<[string, (...args: any[]) => void]> = [
    [
      EV.CONFIRM1_BUTTON_DIALOG,
      (message: unknown, button: unknown, fn?: () => void) => {
        // Written to the timeline as well as the list, so a test can check that the overlay
        // stopped before the dialog opened.
        timeline.push(`dialog ${String(message)}`);
        oneButton.push({ message, button, close: () => fn?.() });
      },
    ],
    [
      EV.CONFIRM2_BUTTON_DIALOG,
      (message, subMessage, left, right, leftFn?: () => void, rightFn?: () => void) => {
        twoButton.push({ message, subMessage, left, right, cancel: () => leftFn?.(), confirm: () => rightFn?.() });
      },
    ],
    [
      EV.FOOTER_SHOW_MESSAGE,
      (record: unknown) => {
        timeline.push('footer');
        footer.push(record);
      },
    ],
    [EV.LOADING_START, () => timeline.push('loadingStart')],
    [EV.LOADING_STOP, () => timeline.push('loadingStop')],
    [
      EV.CHANGE_NORMAL_MODE,
      (fn?: (...args: unknown[]) => unknown) => {
        timeline.push('changeNormalMode');
        // Stored but not called: the test decides when the screen has finished changing. A missing
        // callback is kept as undefined, so the length still counts the requests.
        normalMode.push(fn);
      },
    ],
  ];
  for (const [name, fn] of listeners) looseBus(App).on(name, fn);
  return {
    oneButton,
    twoButton,
    footer,
    timeline,
    normalMode,
    messages: () => oneButton.map((dialog) => dialog.message),
    stop(): void {
      for (const [name, fn] of listeners) looseBus(App).off(name, fn);
    },
  };
}

/** Puts a screen view into the main region; `editMode` as its option. */
export function showScreen(fields: { editMode?: string; viewName?: string } = {}): Record<string, unknown> {
  const view: Record<string, unknown> = {
    options: { editMode: fields.editMode ?? Constants.EDIT_MODE.NORMAL },
    viewName: fields.viewName ?? 'LibraryCompositeView',
  };
  (App as any).article = { currentView: view };
  return view;
}

export function resetApp(): void {
  resetAppState();
  App.scrapbook = { enabled: true };
  // No screen is shown after a reset; a test that needs edit mode or a view name calls showScreen
  // afterwards.
  (App as any).article = undefined;
  // Keeps the output quiet, and leaves a spy whose implementation a test can replace later.
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

/** Content records numbered from 1, each with its own code. */
export function books(count: number, overrides: Record<string, unknown> = {}): ContentModel[] {
  // The overrides are spread after the generated code, so a contentsCode among them applies to
  // every book: books(2, { contentsCode: 'X1' }) gives X1 twice.
  return Array.from(
    { length: count },
    (_, i) =>
      new ContentModel(contentRecord({ contentsCode: `B${String(i + 1).padStart(4, '0')}`, ...overrides }) as never, {
        parse: true,
      }),
  );
}

export function codesOf(records: ContentModel[]): string[] {
  return records.map((record) => record.get('contentsCode') ?? '');
}

// Stands in for the touch layer: a click on a declared target calls its handler as a tap.
class TapDouble extends Behavior {
  static override eventKinds = ['touch', 'context'];
  override delegateViewEvents(bindings: readonly ViewEventBinding[]): void {
    // One listener on the view's root serves all bindings. A binding without a selector matches
    // any click inside the view.
    this.view.el.addEventListener('click', (event) => {
      for (const binding of bindings) {
        const matched = binding.selector ? closestWithin(event.target, binding.selector, this.view.el) : this.view.el;
        if (matched) (binding.call as unknown as (e: Event, type: string) => void)(event, 'tap');
      }
    });
  }
}

/** The body of the page template that both pages are built from. */
function pageBody(): string {
  const file = resolve(__dirname, '../../../src/html/page.html');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
  // The lazy pattern ends each script at its own closing tag, so the markup between two scripts
  // survives.
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** The real page markup on Android, with taps delivered as clicks. */
export function mountPage(): void {
  (globalThis as { Env?: unknown }).Env = { osType: Constants.osType.Android };
  document.body.id = 'js_body';
  document.body.innerHTML = pageBody();
  // Registered by name until unmountPage removes it, so the two calls belong in pairs.
  Behaviors.register('TouchBehavior', TapDouble as never);
}

export function unmountPage(): void {
  delete (globalThis as { Env?: unknown }).Env;
  Behaviors.unregister('TouchBehavior');
  document.body.innerHTML = '';
}

export function tap(el: Element | null): void {
  // Throws because a missing element would otherwise look like a tap without effect.
  if (!el) throw new Error('nothing to tap');
  // The click has to bubble, since TapDouble listens on the view's root and not on the element
  // itself.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};

/** Records every trigger of the given names, in order. */
export function recordEvents(names: readonly string[]) {
  const list: unknown[][] = [];
  const listeners = names.map((name) => [name, (...args: unknown[]) => list.push([name, ...args])] as const);
  for (const [name, fn] of listeners) looseBus(App).on(name, fn);
  return {
    list,
    names: () => list.map((entry) => String(entry[0])),
    stop: () => {
      for (const [name, fn] of listeners) looseBus(App).off(name, fn);
    },
  };
}
