/*
 * Times two hot paths of the app without a host. The first group measures queue work at different
 * backlogs. The second loads a thousand-record list and merges a status into it for each record:
 * requests raised on the app's event channel are caught in an array, then answered by calling the
 * bridge callback directly, so what is timed is the app's own work.
 */
import type Backbone from 'backbone';
import { bench, describe } from 'vitest';
import { ContentList } from '../../src/collections/ContentList';
import { App } from '../../src/common/App';
import { callbackFunc } from '../../src/common/bridge/callbackFunc';
import { FunctionQueue, type WaitingFunction } from '../../src/common/bridge/FunctionQueue';
import { Constants } from '../../src/constants/Constants';
import { StatusHandlers } from '../../src/logic/common/statusHandlers';

// As on phones, console lines are dropped; development log lines still go out through frames.
console.log = () => undefined;

const waiting = (): WaitingFunction => Object.assign(() => undefined, {}) as unknown as WaitingFunction;

function queueWith(pending: number): FunctionQueue {
  const queue = new FunctionQueue();
  for (let i = 0; i < pending; i++) queue.enqueue(waiting());
  return queue;
}

// The cost of one request's round trip through the queue should not grow with what is waiting.
describe('request queue: 10,000 enqueue/dequeue pairs', () => {
  for (const pending of [10, 1000, 10000]) {
    // Built outside the timed function, so filling the backlog is not measured. Each pass hands
    // every new id straight back to `dequeue`, which keeps the backlog at `pending`.
    const queue = queueWith(pending);
    bench(`${pending} pending`, () => {
      for (let i = 0; i < 10000; i++) queue.dequeue(queue.enqueue(waiting()));
    });
  }
  bench('10,000 request ids', () => {
    const queue = new FunctionQueue();
    for (let i = 0; i < 10000; i++) queue.enqueue(waiting());
  });
});

describe('status merge: 1,000 status records into a 1,000-record list', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => ({ contentsCode: `C${i}`, sku: `S${i}`, title: `本${i}` }));
  const statuses = rows.map((row) => ({
    sku: row.sku,
    contentsCode: row.contentsCode,
    downloadStatus: 1,
    orderStatus: 2,
    contentsFilesize: 1000,
    downloadedContentsSize: 300,
    ticketFilesize: 10,
    downloadedTicketSize: 3,
  }));
  const sent: Array<{ request: any }> = [];
  App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, (_url: string, request: unknown) => sent.push({ request }));
  bench('building the 1,000-record list alone (subtract from the next)', () => {
    new ContentList(rows);
  });
  bench('attach and merge', () => {
    const list = new ContentList(rows);
    // The listener pushes into this one array, so it is emptied before each pass; left-over
    // requests would shift the index that picks the rows below.
    sent.length = 0;
    StatusHandlers.attachContentsStatus({ list: list as unknown as Backbone.Collection, silent: true });
    // Request i gets the i-th hundred of statuses: i = 2 takes rows 200 to 299.
    for (const [i, { request }] of sent.entries()) {
      callbackFunc({
        callback: request.callback,
        common: { success: 1, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
        data: statuses.slice(i * 100, i * 100 + 100),
      });
    }
  });
});
