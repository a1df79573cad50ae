import { App } from '../../../src/common/App';
import type { BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { hostRequest } from '../../../src/logic/HostRequest';

/** Sends an unrelated request in a newer group, which makes every older group's answer stale. */
export function supersede(): void {
  hostRequest.save({
    url: 'shelf://contents/library/find',
    request: { callback: { script: 'Backbone.callbackFunc' } },
    group: nextId(),
  });
}

/** A group id older than the newest one seen, so that the queue refuses its request. */
export function staleGroup(): number {
  const old = nextId();
  supersede();
  return old;
}

/** Records the notices sent without a queued answer. */
export function watchActions() {
  const sent: Array<{ url: string; request: BridgeRequest }> = [];
  const listener = (url: string, request: BridgeRequest) => sent.push({ url, request });
  App.on(Constants.EVENTS.COMMON_LOGIC.ACTION_PROCESS, listener);
  return { sent, stop: () => App.off(Constants.EVENTS.COMMON_LOGIC.ACTION_PROCESS, listener) };
}

/** Every console line written, as one text each. */
export function watchConsole(spy: { mock: { calls: unknown[][] } }): () => string[] {
  return () => spy.mock.calls.map((call) => call.map(String).join(' '));
}
