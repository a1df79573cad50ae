import { Constants } from '../../constants/Constants';
import { App } from '../App';
import { getEnv } from '../Env';
import { isFiniteNumber } from '../guards';
import type { BridgeAnswer, GroupId } from './BridgeTypes';
import { bridgeLog } from './bridgeLog';

/** A function waiting for the host's answer to one request. */
export interface WaitingFunction {
  (answer: BridgeAnswer): void;
  /** The request group it belongs to; none for an ungrouped request. */
  groupId?: GroupId;
  /** Set by `enqueue`. */
  requestId?: string;
  /** Set by `dequeue`: false when a later grouped request made this answer stale. */
  currentProcess?: boolean;
  /** The URL the request went to: it chooses the time-out and names the request in log lines. */
  url?: string;
}

/** How long a request to a URL may wait for its answer, in milliseconds. */
export type TimeoutRule = (url: string | undefined) => number;

const LONG_URLS: ReadonlySet<string> = new Set(Constants.REQUEST_TIMEOUT.LONG_URLS);

/**
 * The queue's own rule: a longer wait for the slow operations. A development host may shorten every
 * wait through `requestTimeoutMs` of the environment record, never lengthen it.
 */
export const defaultTimeout: TimeoutRule = (url) => {
  const own =
    url !== undefined && LONG_URLS.has(url)
      ? Constants.REQUEST_TIMEOUT.LONG_MILLISECOND
      : Constants.REQUEST_TIMEOUT.DEFAULT_MILLISECOND;
  const cap = getEnv().requestTimeoutMs;
  return isFiniteNumber(cap) && cap > 0 ? Math.min(own, cap) : own;
};

/** How a request left the queue, remembered for a while so that a later answer can be told apart. */
export interface SettledRequest {
  url: string | undefined;
  how: 'answered' | 'timed out';
}

// Enough to name the duplicates and late answers of a busy screen without growing for ever.
const SETTLED_MEMORY = 256;

interface Entry {
  fn: WaitingFunction;
  timer: ReturnType<typeof setTimeout>;
}

const COUNTER_LIMIT = 9999;

let lastAppId = 0;

/** A fresh value of the app-wide id counter: group ids and push-registration request ids. */
export function nextId(): number {
  lastAppId += 1;
  return lastAppId;
}

/** Reads a group id as a positive integer; anything else means ungrouped. */
export function readGroupId(groupId: unknown): number | undefined {
  if (typeof groupId !== 'number' && typeof groupId !== 'string') return undefined;
  const value = Number.parseInt(String(groupId), 10);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyyMMddHHmmss" in local time. */
function timestamp(date: Date): string {
  return (
    pad(date.getFullYear(), 4) +
    pad(date.getMonth() + 1, 2) +
    pad(date.getDate(), 2) +
    pad(date.getHours(), 2) +
    pad(date.getMinutes(), 2) +
    pad(date.getSeconds(), 2)
  );
}

/**
 * The single queue of requests waiting for the host. A newer group makes older groups' answers
 * stale and refuses their new requests, so a screen left behind stops its work quietly.
 */
export class FunctionQueue {
  // By request id, so that taking an answer's entry out costs the same with 10 or 10,000 waiting;
  // an id met twice (more than 9,999 requests in one second) keeps its entries in order.
  private _pending = new Map<string, Entry[]>();
  private _settled = new Map<string, SettledRequest>();
  private _size = 0;
  private _counter = 0;
  private _highestGroup: number | undefined;
  private _currentId: string | undefined;

  constructor(private readonly _timeoutFor: TimeoutRule = defaultTimeout) {}

  /** Queues the function and returns its request id, or nothing when its group is older than the newest. */
  enqueue(fn: WaitingFunction): string | undefined {
    const group = readGroupId(fn.groupId);
    if (group !== undefined) {
      if (this._highestGroup !== undefined && group < this._highestGroup) return undefined;
      this._highestGroup = group;
    }
    const requestId = this._newRequestId();
    fn.requestId = requestId;
    const entry: Entry = { fn, timer: setTimeout(() => this._expire(requestId, entry), this._timeoutFor(fn.url)) };
    const same = this._pending.get(requestId);
    if (same) same.push(entry);
    else this._pending.set(requestId, [entry]);
    this._size++;
    if (group !== undefined) this._currentId = requestId;
    return requestId;
  }

  /** Takes the function with exactly this request id out of the queue, marked current or stale. */
  dequeue(requestId: unknown): WaitingFunction | undefined {
    if (typeof requestId !== 'string') return undefined;
    const entry = this._pending.get(requestId)?.[0];
    if (!entry) return undefined;
    this._takeOut(requestId, entry, 'answered');
    return entry.fn;
  }

  /** How a request that is no longer queued left it, while that is still remembered. */
  settled(requestId: unknown): SettledRequest | undefined {
    return typeof requestId === 'string' ? this._settled.get(requestId) : undefined;
  }

  /** How many requests still wait for their answer. */
  get size(): number {
    return this._size;
  }

  private _takeOut(requestId: string, entry: Entry, how: SettledRequest['how']): void {
    clearTimeout(entry.timer);
    const same = this._pending.get(requestId) ?? [];
    same.splice(same.indexOf(entry), 1);
    if (same.length === 0) this._pending.delete(requestId);
    this._size--;
    const fn = entry.fn;
    // A grouped request superseded while it waited stays superseded, whether answered or timed out.
    fn.currentProcess = readGroupId(fn.groupId) === undefined || requestId === this._currentId;
    this._settled.delete(requestId);
    this._settled.set(requestId, { url: fn.url, how });
    if (this._settled.size > SETTLED_MEMORY) {
      const oldest = this._settled.keys().next().value;
      if (oldest !== undefined) this._settled.delete(oldest);
    }
  }

  /** An answer that never came ends the request as a failed answer would, so no caller waits for ever. */
  private _expire(requestId: string, entry: Entry): void {
    if (!this._pending.get(requestId)?.includes(entry)) return;
    this._takeOut(requestId, entry, 'timed out');
    const fn = entry.fn;
    App.apiCalling = false;
    bridgeLog(`FunctionQueue request ${requestId} to ${fn.url ?? 'an unnamed URL'} timed out`);
    const failure: BridgeAnswer = {
      callback: { param: { requestId } },
      common: { success: Constants.COMMON.RESULT.FAILURE },
      currentProcess: fn.currentProcess === true,
      timedOut: true,
    };
    try {
      fn(failure);
    } catch (error) {
      bridgeLog(`FunctionQueue request ${requestId} failed after its time-out: ${String(error)}`);
    }
  }

  private _newRequestId(): string {
    this._counter = this._counter >= COUNTER_LIMIT ? 1 : this._counter + 1;
    return `${timestamp(new Date())}000${pad(this._counter, 4)}`;
  }
}

/** The one request queue of the page. */
export const functionQueue = new FunctionQueue();
