/*
 * Plays the host for the bridge tests. watchHost() listens to the App events for outgoing requests
 * and log lines and keeps both in arrays, answer() passes a reply to a recorded request into
 * callbackFunc(), and resetAppState() puts back the flags the tests change. The listeners sit on
 * the shared App, so stop() has to follow watchHost(), or the old recorder goes on collecting.
 */
import { App } from '../../../src/common/App';
import type { BridgeCommon, BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';

export interface SentRequest {
  url: string;
  request: BridgeRequest;
}

/** Stands in for the transport: records what the app sends and what it logs to the host. */
export function watchHost() {
  const sent: SentRequest[] = [];
  const logs: string[] = [];
  const onSend = (url: string, request: BridgeRequest) => sent.push({ url, request });
  const onLog = (text: unknown) => logs.push(String(text));
  App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, onSend);
  App.on(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, onLog);
  return {
    sent,
    logs,
    last(): SentRequest {
      const request = sent[sent.length - 1];
      if (!request) throw new Error('nothing was sent');
      return request;
    },
    stop(): void {
      // off() gets the same two function objects that on() got; a new arrow function here would
      // remove nothing.
      App.off(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, onSend);
      App.off(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, onLog);
    },
  };
}

export function requestIdOf(sent: SentRequest): string {
  const param = sent.request.callback?.param;
  // typeof null is 'object', so the !param test is what keeps null from reaching param.requestId.
  if (!param || typeof param !== 'object' || typeof param.requestId !== 'string') throw new Error('no request id');
  return param.requestId;
}

export const OK: BridgeCommon = { success: 1, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' };
export const FAILED: BridgeCommon = { success: 0, errorCode: 999, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' };

/** The host answering one request as it does: echoing the callback record. */
export function answer(sent: SentRequest, common: unknown, data?: unknown): void {
  callbackFunc({ callback: sent.request.callback, common, data });
}

export function resetAppState(): void {
  App.offline = false;
  App.maintenance = false;
  App.timezone = 'Asia/Tokyo';
  App.apiCalling = false;
  // A new object on each call, nested library included, so a flag set in one test does not reach
  // the next.
  App.refresh = {
    home: false,
    library: { cloud: false, terminal: false },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
}
