import { vi } from 'vitest';
import type { Application } from '../../../src/common/App';
import type { ViewEventBinding } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { looseBus } from '../looseBus';

export const EV = Constants.EVENTS;
export const OS = Constants.osType;

export interface Kit {
  App: Application;
  NaviMenuLogic: typeof import('../../../src/logic/NaviMenuLogic').NaviMenuLogic;
  nativeMenuOffer: typeof import('../../../src/common/nativeMenuOffer').nativeMenuOffer;
  layer: HTMLElement;
  body: HTMLElement;
  /** Every trigger of the named events, in order, with its arguments. */
  seen: Array<[string, unknown[]]>;
  watch(...names: string[]): void;
  args(name: string): unknown[][];
  /** Puts a stand-in screen view into the main region. */
  showScreen(view: Record<string, unknown>): Record<string, unknown>;
  /** Names a header record as the shown header's; `titles` notes each title written to it. */
  showHeader(): { titles: string[] };
}

function standIn(fields: Record<string, unknown>): any {
  return { el: document.createElement('div'), render() {}, destroy() {}, ...fields };
}

// Each case builds a fresh page: the application object and the gate live as long as the page.
export async function buildKit(osType: number, options: { nativeMenu?: boolean; touch?: boolean } = {}): Promise<Kit> {
  vi.resetModules();
  // Fresh modules: the second script's dialog and sheet classes are handed over again.
  await import('../lateViewsSetup');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  (globalThis as { Env?: unknown }).Env = { osType };
  document.body.innerHTML =
    '<div id="js_body"><div id="js_header"></div><div id="js_article"></div><div id="js_secondLayer" class="secondLayerContents"></div></div>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;

  const { App } = await import('../../../src/common/App');
  const { Region, Behaviors, Behavior } = await import('../../../src/common/view');
  if (options.touch) {
    // Stands in for the touch layer: a click on a declared element is a tap.
    class ClickAsTap extends Behavior {
      static override eventKinds = ['touch'];
      override delegateViewEvents(bindings: readonly ViewEventBinding[]) {
        this.view.el.addEventListener('click', (event) => {
          for (const binding of bindings) {
            const hit = binding.selector
              ? event.target instanceof Element && event.target.closest(binding.selector)
              : this.view.el;
            if (hit) binding.call(event, 'tap' as unknown as Element);
          }
        });
      }
    }
    Behaviors.register('TouchBehavior', ClickAsTap);
  }
  App.header = new Region(byId('js_header'));
  App.article = new Region(byId('js_article'));
  App.secondLayer = new Region(byId('js_secondLayer'));
  App.nativeMenu = options.nativeMenu ?? true;

  const { NaviMenuLogic } = await import('../../../src/logic/NaviMenuLogic');
  const { nativeMenuOffer } = await import('../../../src/common/nativeMenuOffer');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  const { ProcessQueueLogic } = await import('../../../src/logic/ProcessQueueLogic');
  NaviMenuLogic.initialize();
  ProcessQueueLogic.initialize();

  const seen: Array<[string, unknown[]]> = [];
  // The rename is a direct call, recorded with the triggers under the name it once had on the bus.
  const { provideScreenQueries } = await import('../../../src/views/common/screenQueries');
  provideScreenQueries({
    renameCollection: (...args) => seen.push([SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME, args]),
  });
  const kit: Kit = {
    App,
    NaviMenuLogic,
    nativeMenuOffer,
    layer: byId('js_secondLayer'),
    body: byId('js_body'),
    seen,
    watch(...names) {
      for (const name of names) {
        if (name !== SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME)
          looseBus(App).on(name, (...args: unknown[]) => seen.push([name, args]));
      }
    },
    args(name) {
      return seen.filter(([n]) => n === name).map(([, a]) => a);
    },
    showScreen(fields) {
      const view = standIn(fields);
      App.article.show(view);
      return view;
    },
    showHeader() {
      const titles: string[] = [];
      const record = new HeaderModel({ title: '' } as never);
      record.on('change:title', () => titles.push(String(record.get('title'))));
      FrameRecords.setHeader(record);
      return { titles };
    },
  };
  return kit;
}

export function endTransition(el: HTMLElement, type = 'transitionend'): void {
  el.dispatchEvent(new Event(type));
}
