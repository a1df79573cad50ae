import { ContentList } from '../../../src/collections/ContentList';
import { App } from '../../../src/common/App';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { installProductOpenHandlers } from '../../../src/logic/common/productOpenHandlers';
import { hostRequest } from '../../../src/logic/HostRequest';
import { productState } from '../../../src/logic/product/productState';
import { contentRecord } from '../../fixtures/contents';
import { answer, FAILED, OK, resetAppState, type SentRequest, watchHost } from '../bridge/bridgeHarness';

export const EV = Constants.EVENTS.COMMON_LOGIC;
export const STATUS_URL = 'shelf://contents/status/get';
export type { SentRequest };
export { answer, FAILED, OK };

export const OFFLINE = { success: 0, errorCode: 900, network: 2, serverStatus: 0, timeZone: 'Asia/Tokyo' };
export const MAINTENANCE = { success: 0, errorCode: 0, network: 1, serverStatus: 1, timeZone: 'Asia/Tokyo' };

/** The status handlers installed on the app, a host that records requests, and dialog and route spies. */
export function setUpStatus() {
  resetAppState();
  installProductOpenHandlers();
  const host = watchHost();
  const dialogs: unknown[][] = [];
  const loading: string[] = [];
  const onDialog = (...args: unknown[]) => dialogs.push(args);
  const onStart = () => loading.push('start');
  App.on(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
  App.on(EV.LOADING_START, onStart);
  const navigations: Array<[string, unknown]> = [];
  App.router = { navigate: (fragment: string, options: unknown) => navigations.push([fragment, options]) } as never;
  productState.clear();
  App.footerActiveIcon = 'home';
  return {
    host,
    dialogs,
    loading,
    navigations,
    /** Requests sent to one URL, in order. */
    to(url: string): SentRequest[] {
      return host.sent.filter((entry) => entry.url === url);
    },
    tearDown(): void {
      host.stop();
      App.off(EV.CONFIRM1_BUTTON_DIALOG, onDialog);
      App.off(EV.LOADING_START, onStart);
    },
  };
}

/** A content list of store results with the given skus ('' and undefined leave the sku out). */
export function listOf(skus: Array<string | undefined>): ContentList {
  return new ContentList(
    skus.map((sku, i) => contentRecord({ contentsCode: `K${i}`, sku, downloadStatus: 0, orderStatus: 0 })),
    { parse: true },
  );
}

/** Queues a request of a newer group, which makes every older group's remaining requests stale. */
export function startNewerGroup(): void {
  hostRequest.fetchRecord({
    url: 'shelf://other/screen',
    request: { callback: { script: 'Backbone.callbackFunc', param: {} } },
    group: nextId(),
  });
}
