import Backbone from 'backbone';
import { App } from '../App';
import { isRecord } from '../guards';
import type { BridgeAnswer } from './BridgeTypes';
import { bridgeLog } from './bridgeLog';
import { functionQueue } from './FunctionQueue';
import { answerShape, idText } from './valueShape';

function requestIdOf(answer: Record<string, unknown>): unknown {
  const callback = answer.callback;
  if (!isRecord(callback)) return undefined;
  const param = callback.param;
  return isRecord(param) ? param.requestId : undefined;
}

// A truncated or garbled answer text may still name its request; finding it lets the waiting
// caller hear of the failure instead of waiting for ever.
const REQUEST_ID_IN_TEXT = /"requestId"\s*:\s*"([^"\\]+)"/;

/** The answer as a record and the request id it names, whatever form the host sent it in. */
function readAnswer(raw: unknown): { answer: Record<string, unknown> | undefined; requestId: unknown } {
  if (isRecord(raw)) return { answer: raw, requestId: requestIdOf(raw) };
  if (typeof raw !== 'string') return { answer: undefined, requestId: undefined };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isRecord(parsed)) return { answer: parsed, requestId: requestIdOf(parsed) };
  } catch {
    // Not JSON: fall through to the id search below.
  }
  bridgeLog('Backbone.callbackFunc() answer is not a JSON record');
  return { answer: undefined, requestId: REQUEST_ID_IN_TEXT.exec(raw)?.[1] };
}

/** Why an answer found no waiting request: a duplicate, a late answer, or an id never queued. */
function unmatchedReason(requestId: unknown): string {
  const settled = functionQueue.settled(requestId);
  if (!settled) return `unknown request ${idText(requestId)}`;
  const what = settled.how === 'answered' ? 'already answered' : 'after its time-out';
  return `${settled.url ?? 'unnamed URL'} request ${idText(requestId)} ${what}:`;
}

/** The global function through which the host answers every queued request. */
export function callbackFunc(raw: unknown): void {
  try {
    App.apiCalling = false;
    const { answer, requestId } = readAnswer(raw);
    const waiting = functionQueue.dequeue(requestId);
    if (!waiting) {
      bridgeLog('not found in functionQueue ');
      bridgeLog(`${unmatchedReason(requestId)} ${answerShape(raw)}`);
      return;
    }
    // A copy, so that a frozen or shared answer object of the host is never written to.
    const delivered: BridgeAnswer = {
      ...(answer ?? { callback: { param: { requestId: String(requestId) } } }),
      currentProcess: waiting.currentProcess === true,
      timedOut: false,
    };
    waiting(delivered);
  } catch (error) {
    bridgeLog(`Backbone.callbackFunc() failed: ${String(error)}`);
  }
}

/** Publishes "Backbone.callbackFunc" for the host, creating the `Backbone` global when needed. */
export function installCallbackFunc(): void {
  const scope = globalThis as { Backbone?: Record<string, unknown> };
  if (!isRecord(scope.Backbone) && typeof scope.Backbone !== 'function') {
    scope.Backbone = Backbone as unknown as Record<string, unknown>;
  }
  (scope.Backbone as Record<string, unknown>).callbackFunc = callbackFunc;
}
