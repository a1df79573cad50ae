import type { BridgeAnswer, GroupId } from './BridgeTypes';

/** A function waiting for the host's answer to one request. */
export interface WaitingFunction {
  (answer: BridgeAnswer): void;
  /** The request group it belongs to; none for an ungrouped request. */
  groupId?: GroupId;
  /** Set by `enqueue`. */
  requestId?: string;
  /** Set by `dequeue`: false when a later grouped request made this answer stale. */
  currentProcess?: boolean;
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
  private _pending = new Map<string, WaitingFunction[]>();
  private _size = 0;
  private _counter = 0;
  private _highestGroup: number | undefined;
  private _currentId: string | undefined;

  /** Queues the function and returns its request id, or nothing when its group is older than the newest. */
  enqueue(fn: WaitingFunction): string | undefined {
    const group = readGroupId(fn.groupId);
    if (group !== undefined) {
      if (this._highestGroup !== undefined && group < this._highestGroup) return undefined;
      this._highestGroup = group;
    }
    const requestId = this._newRequestId();
    fn.requestId = requestId;
    const same = this._pending.get(requestId);
    if (same) same.push(fn);
    else this._pending.set(requestId, [fn]);
    this._size++;
    if (group !== undefined) this._currentId = requestId;
    return requestId;
  }

  /** Takes the function with exactly this request id out of the queue, marked current or stale. */
  dequeue(requestId: unknown): WaitingFunction | undefined {
    if (typeof requestId !== 'string') return undefined;
    const same = this._pending.get(requestId);
    const fn = same?.shift();
    if (!fn) return undefined;
    if (same?.length === 0) this._pending.delete(requestId);
    this._size--;
    fn.currentProcess = readGroupId(fn.groupId) === undefined || requestId === this._currentId;
    return fn;
  }

  /** How many requests still wait for their answer. */
  get size(): number {
    return this._size;
  }

  private _newRequestId(): string {
    this._counter = this._counter >= COUNTER_LIMIT ? 1 : this._counter + 1;
    return `${timestamp(new Date())}000${pad(this._counter, 4)}`;
  }
}

/** The one request queue of the page. */
export const functionQueue = new FunctionQueue();
