import { vi } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';

export const OS = Constants.osType;
export const EV = Constants.EVENTS;
export const ITEM = ScreenConstants.POPUP_MENU_ITEM;

export type Sent = { channel: 'action' | 'data'; url: string; record: any };

/** A page of its own per test: fresh application object, regions over the page's elements, host stand-in. */
export async function loadPage(osType: number | undefined) {
  vi.resetModules();
  // Fresh modules: the second script's dialog and sheet classes are handed over again.
  await import('../lateViewsSetup');
  (globalThis as { Env?: unknown }).Env = osType === undefined ? {} : { osType };
  document.body.id = 'js_body';
  document.body.removeAttribute('style');
  document.body.innerHTML =
    '<header id="js_header"></header><article id="js_article"></article>' +
    '<div id="js_secondLayer" class="secondLayerContents"></div>';
  const { App } = await import('../../../src/common/App');
  const { Region } = await import('../../../src/common/view/Region');
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  App.header = new Region(byId('js_header'));
  App.article = new Region(byId('js_article'));
  App.secondLayer = new Region(byId('js_secondLayer'));

  const sent: Sent[] = [];
  const devLog: unknown[] = [];
  App.on(EV.COMMON_LOGIC.ACTION_PROCESS, (url: string, record: unknown) =>
    sent.push({ channel: 'action', url, record }),
  );
  App.on(EV.COMMON_LOGIC.DATA_PROCESS, (url: string, record: unknown) => {
    // As the real data channel does: a request is out until an answer comes.
    App.apiCalling = true;
    sent.push({ channel: 'data', url, record });
  });
  App.on(EV.COMMON_LOGIC.DEVELOPMENT_LOG, (line: unknown) => devLog.push(line));

  const { installNoticeHandlers } = await import('../../../src/logic/common/noticeHandlers');
  const PopupLogicModule = await import('../../../src/logic/PopupLogic');
  installNoticeHandlers();
  PopupLogicModule.PopupLogic.initialize();
  const SortModule = await import('../../../src/views/popup/ChangeSortTypePopupMenuCompositeView');
  const { TouchState } = await import('../../../src/behaviors/touchState');
  const { nativeMenuOffer } = await import('../../../src/common/nativeMenuOffer');
  const layer = byId('js_secondLayer');
  return { App, Region, TouchState, nativeMenuOffer, sent, devLog, layer, ...PopupLogicModule, ...SortModule };
}

export type Page = Awaited<ReturnType<typeof loadPage>>;

/** Shows a stand-in screen view in the main region. */
export function showScreen(page: Page, extra: Record<string, unknown> = {}) {
  const screen = {
    el: document.createElement('section'),
    render: () => undefined,
    destroy: () => undefined,
    viewName: 'LibraryCompositeView',
    ...extra,
  };
  page.App.article.show(screen);
  return screen;
}

/** The end of the region's own slide, as the browser reports it. */
export function endSlide(layer: HTMLElement, type = 'transitionend'): void {
  layer.dispatchEvent(new Event(type, { bubbles: true }));
}

export function rowTexts(layer: HTMLElement, selector = '.gMenuUnit'): string[] {
  return [...layer.querySelectorAll(selector)].map((row) => row.textContent?.trim() ?? '');
}

export function sheet<T = any>(page: Page): T {
  return page.App.secondLayer.currentView as T;
}

export function tapEvent(): Event {
  return new Event('click', { bubbles: true, cancelable: true });
}
