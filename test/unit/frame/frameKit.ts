import { vi } from 'vitest';
import { ArticleRegion } from '../../../src/app/ArticleRegion';
import { App } from '../../../src/common/App';
import { Region, type RegionView } from '../../../src/common/view/Region';
import { Constants } from '../../../src/constants/Constants';
import { FrameRecords } from '../../../src/models/frameRecords';
import { clearPageHold } from '../../../src/views/popup/sheetPage';
import { looseBus } from '../looseBus';

export const EV = Constants.EVENTS.COMMON_LOGIC;

/** A screen view with the operations the frame may call on it. */
export function fakeScreen(operations: Record<string, (...args: any[]) => unknown> = {}): RegionView {
  const view: RegionView = {
    el: document.createElement('section'),
    render: () => view,
    destroy: () => {
      view.isDestroyed = true;
    },
    ...operations,
  };
  return view;
}

function region(id: string, kind: new (el: HTMLElement) => Region = Region): Region {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return new kind(el);
}

/** A page with the frame's regions, a router that records navigations and a default environment. */
export function setUpFrame(osType: number = Constants.osType.iOS): { navigate: ReturnType<typeof vi.fn> } {
  document.body.replaceChildren();
  (globalThis as { Env?: unknown }).Env = { osType };
  App.header = region('js_header');
  App.article = region('js_article', ArticleRegion);
  App.footer = region('js_footer');
  // The bars' records go with the bars: a new page has shown none yet.
  FrameRecords.setHeader(undefined);
  FrameRecords.setFooter(undefined);
  FrameRecords.setEditHeader(false);
  App.secondLayer = region('js_secondLayer');
  App.footerActiveIcon = Constants.FOOTER_ICON.LIBRARY;
  FrameRecords.openFooterTabs();
  App.status = { viewType: Constants.VIEW_TYPE.LIST };
  clearPageHold();
  const navigate = vi.fn();
  App.router = { navigate } as never;
  return { navigate };
}

const listeners: [string, (...args: unknown[]) => void][] = [];

/** Every trigger of one event until `stopListening`. */
export function listen(name: string): unknown[][] {
  const calls: unknown[][] = [];
  const listener = (...args: unknown[]) => {
    calls.push(args);
  };
  looseBus(App).on(name, listener);
  listeners.push([name, listener]);
  return calls;
}

export function stopListening(): void {
  for (const [name, listener] of listeners.splice(0)) looseBus(App).off(name, listener);
}
