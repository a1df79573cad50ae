/*
 * Drives the status lookup for a list of content records and checks which queries go out and what
 * is merged back. `attach` starts a run and returns its callback spy; the kit's host records each
 * query, and `answer` plays the reply, which either brings on the next batch or ends the run.
 * Queries go out one at a time, so a test must answer one before it can look at the next. The kit
 * is set up and torn down around each test.
 */
import type Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { StatusHandlers } from '../../../src/logic/common/statusHandlers';
import { statusRecord } from '../../fixtures/contents';
import { answer, FAILED, listOf, OK, STATUS_URL, setUpStatus, startNewerGroup } from './statusKit';

type Kit = ReturnType<typeof setUpStatus>;

/**
 * Lists the skus of each status query sent so far, in sending order; requests to other urls are
 * left out.
 */
function skusOf(kit: Kit): unknown[][] {
  return kit.to(STATUS_URL).map((entry) => entry.request.skus as unknown[]);
}

describe('CommonLogic:attachContentsStatus', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpStatus();
  });
  afterEach(() => kit.tearDown());

  // Starts one run, silent and ungrouped unless told otherwise. Without a group, a newer screen
  // load cannot cut the run short.
  function attach(list: unknown, options: { group?: number; silent?: boolean } = {}) {
    const done = vi.fn();
    StatusHandlers.attachContentsStatus({
      group: options.group,
      list: list as Backbone.Collection | undefined,
      silent: options.silent ?? true,
      onDone: done,
    });
    return done;
  }

  describe('when there is nothing to ask', () => {
    // The last row has records but no sku to ask about: what counts is the skus left after
    // filtering, not the length of the list.
    it.each([
      ['no list', undefined],
      ['an empty list', listOf([])],
      ['records without skus', listOf([undefined, '', undefined])],
    ])('calls back at once and sends nothing for %s', (_case, list) => {
      const done = attach(list);
      expect(done).toHaveBeenCalledTimes(1);
      // Also rules out arguments, so a caller cannot expect a result from the callback.
      expect(done).toHaveBeenCalledWith();
      expect(kit.host.sent).toHaveLength(0);
    });
  });

  describe('batches', () => {
    it('sends 250 skus as queries of 100, 100 and 50, each only after the previous answer', () => {
      const skus = Array.from({ length: 250 }, (_, i) => `S${i}`);
      const done = attach(listOf(skus), { group: nextId() });
      // Only the first 100 are out before any answer; the comparison with the whole list would
      // show a second query sent too early.
      expect(skusOf(kit)).toEqual([skus.slice(0, 100)]);
      answer(kit.host.last(), OK, []);
      expect(skusOf(kit)).toEqual([skus.slice(0, 100), skus.slice(100, 200)]);
      answer(kit.host.last(), OK, []);
      expect(skusOf(kit)[2]).toEqual(skus.slice(200));
      // The third query is already sent, but the callback has to wait for its answer.
      expect(done).not.toHaveBeenCalled();
      answer(kit.host.last(), OK, []);
      expect(done).toHaveBeenCalledTimes(1);
      expect(kit.to(STATUS_URL)).toHaveLength(3);
    });

    // The edge of the batch size: a full batch with nothing after it must not lead to an empty
    // second query, which would hold back the callback.
    it('sends exactly 100 skus in one query', () => {
      const done = attach(listOf(Array.from({ length: 100 }, (_, i) => `S${i}`)));
      answer(kit.host.last(), OK, []);
      expect(kit.to(STATUS_URL)).toHaveLength(1);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('leaves out missing and empty skus but keeps duplicates', () => {
      attach(listOf(['A', '', undefined, 'B', 'A']));
      // Skus are not made unique, so a doubled sku takes two of the 100 places in a batch.
      expect(skusOf(kit)).toEqual([['A', 'B', 'A']]);
    });

    it('stops after the batch that a newer screen load superseded and still calls back once', () => {
      const skus = Array.from({ length: 250 }, (_, i) => `S${i}`);
      const list = listOf(skus);
      const done = attach(list, { group: nextId() });
      answer(kit.host.last(), OK, [statusRecord({ sku: 'S0', downloadStatus: 3 })]);
      // The query is held before the newer group starts, so the late answer goes to this one
      // whatever is sent last by then.
      const second = kit.host.last();
      startNewerGroup();
      answer(second, OK, [statusRecord({ sku: 'S150', downloadStatus: 3 })]);
      // Skus 200 to 249 are never asked for, yet the callback still comes, so a caller waiting for
      // the end isn't left hanging.
      expect(kit.to(STATUS_URL)).toHaveLength(2);
      expect(done).toHaveBeenCalledTimes(1);
      // The stale batch still filled its own list, but the merge keeps only what came in current.
      expect(list.at(0)?.get('downloadStatus')).toBe(3);
      // Record 150 belongs to the second batch, whose answer came after the newer load, and keeps
      // its 0. Record 0 was merged from the first batch while that was still current.
      expect(list.at(150)?.get('downloadStatus')).toBe(0);
    });

    it('is never cut short when ungrouped', () => {
      const done = attach(listOf(Array.from({ length: 150 }, (_, i) => `S${i}`)));
      startNewerGroup();
      answer(kit.to(STATUS_URL)[0]!, OK, []);
      // This entry exists only once the first answer has been handled, so the two lines cannot
      // change places.
      answer(kit.to(STATUS_URL)[1]!, OK, []);
      expect(kit.to(STATUS_URL)).toHaveLength(2);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('keeps the old values of a failed batch and merges the others', () => {
      const skus = Array.from({ length: 250 }, (_, i) => `S${i}`);
      const list = listOf(skus);
      const done = attach(list);
      answer(kit.host.last(), OK, [statusRecord({ sku: 'S1', orderStatus: 2 })]);
      // The failed answer carries a record on purpose: its content must be ignored, and the third
      // batch must still be sent afterwards.
      answer(kit.host.last(), FAILED, [statusRecord({ sku: 'S101', orderStatus: 2 })]);
      answer(kit.host.last(), OK, [statusRecord({ sku: 'S201', orderStatus: 2 })]);
      expect(done).toHaveBeenCalledTimes(1);
      expect([1, 101, 201].map((i) => list.at(i)?.get('orderStatus'))).toEqual([2, 0, 2]);
    });
  });

  describe('merging a status record', () => {
    // Runs one full round for sku A and returns the first record after the merge. The default list
    // is built anew on each call, so no values carry over between cases.
    function mergeOne(status: Record<string, unknown>, contents = listOf(['A'])) {
      attach(contents);
      answer(kit.host.last(), OK, [statusRecord({ sku: 'A', ...status })]);
      return contents.at(0)!;
    }

    it('writes the status fields, the sizes under the content record names', () => {
      const record = mergeOne({
        downloadStatus: 1,
        secret: 1,
        isSupported: 1,
        readStatus: 1,
        orderStatus: 2,
        favoriteStatus: 1,
        contentsFilesize: 800,
        downloadedContentsSize: 400,
        ticketFilesize: 200,
        downloadedTicketSize: 100,
        deleteStatus: 0,
        unreadableReason: '400',
      });
      // The host writes `contentsFilesize` and `ticketFilesize`, the content record has a capital
      // S in both. Progress takes book and ticket together: (400 + 100) of (800 + 200) bytes is
      // 50.
      expect(record.toJSON()).toMatchObject({
        downloadStatus: 1,
        secret: 1,
        isSupported: 1,
        readStatus: 1,
        orderStatus: 2,
        favoriteStatus: 1,
        contentsFileSize: 800,
        downloadedContentsSize: 400,
        ticketFileSize: 200,
        downloadedTicketSize: 100,
        deleteStatus: 0,
        unreadableReason: '400',
        progress: 50,
      });
    });

    // Contents type 3 counts as loaded even when the host says 0. While a book is being loaded,
    // sizes that are not numbers give progress 0 instead of NaN, and 10 of 10 bytes stops at 99,
    // since 100 is kept for status 3.
    it.each([
      ['a vertical-scroll book reported not loaded', { contentsType: 3, downloadStatus: 0 }, 3, 100],
      ['a loaded book', { downloadStatus: 3 }, 3, 100],
      [
        'a book being loaded whose sizes are not numbers',
        { downloadStatus: 1, contentsFilesize: 'big', downloadedContentsSize: null },
        1,
        0,
      ],
      [
        'a book being loaded that has every byte',
        {
          downloadStatus: 1,
          contentsFilesize: 10,
          downloadedContentsSize: 10,
          ticketFilesize: 0,
          downloadedTicketSize: 0,
        },
        1,
        99,
      ],
    ])('gives %s the status %s and progress %s', (_case, status, downloadStatus, progress) => {
      const record = mergeOne(status);
      expect(record.get('downloadStatus')).toBe(downloadStatus);
      expect(record.get('progress')).toBe(progress);
    });

    // Matching must not stop at the first hit, as a list may hold the same sku twice.
    it('writes into every record with the same sku', () => {
      const list = listOf(['A', 'A']);
      mergeOne({ orderStatus: 2 }, list);
      expect(list.map((record) => record.get('orderStatus'))).toEqual([2, 2]);
    });

    // The unknown sku comes first, so the case also shows that a miss doesn't end the loop before
    // B is reached.
    it('skips a status record whose sku is in no record and merges the others', () => {
      const list = listOf(['A', 'B']);
      attach(list);
      answer(kit.host.last(), OK, [
        statusRecord({ sku: 'Z', orderStatus: 2 }),
        statusRecord({ sku: 'B', orderStatus: 1 }),
      ]);
      expect(list.map((record) => record.get('orderStatus'))).toEqual([0, 1]);
    });

    it('skips malformed status records and keeps a field the host left out', () => {
      const list = listOf(['A']);
      // Set silently beforehand so that there is a value to lose: the answer has no `secret`, and
      // the merge must not write undefined or a default over the 1.
      list.at(0)!.set({ secret: 1 }, { silent: true });
      const done = attach(list);
      // Plain literals are used instead of `statusRecord`, so that the fields left out are really
      // absent. The record without a sku is skipped like the values that aren't objects.
      answer(kit.host.last(), OK, [42, 'x', null, { orderStatus: 2 }, { sku: 'A', orderStatus: 2, downloadStatus: 3 }]);
      expect(done).toHaveBeenCalledTimes(1);
      expect(list.at(0)!.toJSON()).toMatchObject({ orderStatus: 2, downloadStatus: 3, secret: 1, progress: 100 });
    });

    it.each([
      [true, 0],
      [false, 1],
    ])('with the silent flag %s sends %s change notices', (silent, notices) => {
      const list = listOf(['A']);
      const onChange = vi.fn();
      // A Backbone collection passes on the change events of its models, so listening on the list
      // is enough.
      list.on('change', onChange);
      attach(list, { silent });
      answer(kit.host.last(), OK, [statusRecord({ sku: 'A', orderStatus: 2 })]);
      expect(onChange).toHaveBeenCalledTimes(notices);
    });
  });

  it('writes the start, per-record and end lines to the development log', () => {
    attach(listOf(['A', undefined]));
    answer(kit.host.last(), OK, [statusRecord({ sku: 'A', downloadStatus: 3 })]);
    const lines = kit.host.logs;
    // The length counts the records of the list, including the one without a sku, and not the skus
    // that are asked for.
    expect(lines[0]).toBe('CommonLogic#attachContentsStatus():STR target contents length[2]');
    expect(lines[1]).toBe('CommonLogic#attachContentsStatus() attached sku[A]');
    expect(lines[2]).toContain('downloadStatus[3]');
    expect(lines.at(-1)).toBe('CommonLogic#attachContentsStatus():END');
  });
});
