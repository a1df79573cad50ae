import { vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';

export const OS = Constants.osType;
export const EV = Constants.EVENTS.COMMON_LOGIC;
export const WINDOW_HEIGHT = 800;
export const FOOTER_HEIGHT = 58;

/** Sets the platform the views read through `checkOSType`. */
export function useOS(osType: number): void {
  (globalThis as { Env?: unknown }).Env = { osType };
}

export interface RouterStub {
  current: string;
  getThisUrl: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.fn>;
}

/** A router whose top route the test chooses; navigations are only recorded. */
export function useRouter(current = '#library'): RouterStub {
  const stub = { current } as RouterStub;
  stub.getThisUrl = vi.fn(() => stub.current);
  stub.navigate = vi.fn();
  App.router = stub as never;
  return stub;
}

/** The page's footer element, its band a fixed height at the bottom of a fixed-size window. */
export function usePage(): HTMLElement {
  document.body.innerHTML = '<article id="js_article"></article><footer id="js_footer"></footer>';
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: WINDOW_HEIGHT });
  const footer = document.getElementById('js_footer') as HTMLElement;
  footer.getBoundingClientRect = () => ({ height: FOOTER_HEIGHT, top: WINDOW_HEIGHT - FOOTER_HEIGHT }) as DOMRect;
  return footer;
}

/** Places an element's top edge at `top` pixels from the window's top. */
export function placeAt(element: Element | null, top: number): void {
  if (!element) throw new Error('nothing to place');
  element.getBoundingClientRect = () => ({ top, height: 50 }) as DOMRect;
}

/** Events sent on the bus, leaving out development log lines. */
export function busEvents(trigger: { mock: { calls: unknown[][] } }): unknown[][] {
  return trigger.mock.calls.filter((call) => call[0] !== EV.DEVELOPMENT_LOG);
}

/** Development log lines sent on the bus. */
export function logLines(trigger: { mock: { calls: unknown[][] } }): unknown[] {
  return trigger.mock.calls.filter((call) => call[0] === EV.DEVELOPMENT_LOG).map((call) => call[1]);
}
