/*
 * Checks three decisions of the trash without drawing a screen: which message a restore or delete
 * run ends with, which selections may be deleted for good, and how many records complete the last
 * grid row. Two small builders make the failed answers and batch runs that trashReport judges. The
 * expectations sit in tables, so a new case is normally one more row.
 */
import { describe, expect, it } from 'vitest';
import type { BatchRun } from '../../../src/logic/common/batchRequests';
import type { HostError, HostStale } from '../../../src/logic/HostRequest';
import { DELETE_MESSAGES, RECOVER_MESSAGES, trashReport } from '../../../src/logic/trash/trashRules';
import { ContentModel } from '../../../src/models/ContentModel';
import { canDelete, lastRowFill } from '../../../src/views/trash/TrashListCompositeView';

/**
 * The network value goes into options while the two codes sit on the answer itself. The remaining
 * fields are fillers that only satisfy the type.
 */
function failedAnswer(common: { errorCode?: number; serverStatus?: number; network?: number }): HostError {
  return {
    kind: 'error',
    into: undefined as never,
    errorCode: common.errorCode,
    serverStatus: common.serverStatus,
    apiType: 0,
    answer: {} as never,
    options: { processSuccess: false, network: common.network } as never,
  };
}
const stale: HostStale = { kind: 'stale', refused: false };

/**
 * Makes one failed key for each failed outcome: run(150, [plain]) gives S0 to S149 as success, F0
 * as failure and failedBatches 1.
 */
function run(succeeded: number, failed: Array<HostError | HostStale>): BatchRun {
  return {
    success: Array.from({ length: succeeded }, (_, i) => `S${i}`),
    failure: failed.flatMap((_, i) => [`F${i}`]),
    failedBatches: failed.length,
    failedOutcomes: failed,
  };
}

describe('the report of a restore or a delete', () => {
  const plain = failedAnswer({ errorCode: 999, network: 1 });
  // The last column is a key of both message sets, so each row is checked for restore and for
  // delete. A failure that reports maintenance or no network outranks the count: 100 records
  // succeeded in the maintenance row, yet the report is not partiallyFailed.
  it.each([
    ['every batch went through', run(250, []), 'dialog', 'successful'],
    ['no batch went through', run(0, [plain, plain]), 'dialog', 'failed'],
    ['one of three batches failed', run(150, [plain]), 'dialog', 'partiallyFailed'],
    ['a batch went stale and none went through', run(0, [stale]), 'dialog', 'failed'],
    ['a failed answer reports maintenance', run(100, [failedAnswer({ serverStatus: 1 })]), 'footer', 'maintenance'],
    ['a failed answer reports no network by its code', run(0, [failedAnswer({ errorCode: 900 })]), 'footer', 'offline'],
    ['a failed answer reports no network', run(0, [failedAnswer({ errorCode: 999, network: 2 })]), 'footer', 'offline'],
  ] as const)('when %s: %s %s', (_case, batchRun, where, key) => {
    expect(trashReport(batchRun, RECOVER_MESSAGES)).toEqual({ where, messageId: RECOVER_MESSAGES[key] });
    expect(trashReport(batchRun, DELETE_MESSAGES)).toEqual({ where, messageId: DELETE_MESSAGES[key] });
  });

  it('is decided on the answers, not on the flags that stand from earlier answers', async () => {
    const { App } = await import('../../../src/common/App');
    App.offline = true;
    App.maintenance = true;
    // App is shared by the tests of this file, so the flags are put back even when an expectation
    // throws.
    try {
      expect(trashReport(run(3, []), RECOVER_MESSAGES)).toEqual({ where: 'dialog', messageId: 'MSG1010' });
      expect(trashReport(run(0, [failedAnswer({ errorCode: 999 })]), DELETE_MESSAGES).messageId).toBe('MSG9061');
    } finally {
      App.offline = false;
      App.maintenance = false;
    }
  });
});

describe('what may be deleted for good', () => {
  const book = () => new ContentModel({ contentsCode: 'B', isScrapbook: 0 } as never);
  const scrap = () => new ContentModel({ contentsCode: 'S', isScrapbook: 1 } as never);
  it.each([
    ['nothing', [], false],
    ['one scrapbook', [scrap()], true],
    ['scrapbooks only', [scrap(), scrap()], true],
    ['a book and a scrapbook', [book(), scrap()], false],
    ['a book', [book()], false],
  ] as const)('%s: %s', (_case, records, expected) => {
    expect(canDelete(records as unknown as ContentModel[])).toBe(expected);
  });
});

describe('the last grid row fill', () => {
  // The result is the number of free places in the last row, capped by the records still to load.
  // With 7 of 20 in 3 columns, one record stands in the last row and 2 places are free; with 7 of
  // 8 only 1 record is left to ask for. A full row, an empty list and a fully loaded list give 0.
  it.each([
    [7, 20, 3, 2],
    [9, 20, 3, 0],
    [7, 8, 3, 1],
    [20, 20, 3, 0],
    [0, 5, 4, 0],
    [13, 40, 6, 5],
  ])('%i loaded of %i in %i columns asks for %i', (loaded, total, columns, expected) => {
    expect(lastRowFill(loaded, total, columns)).toBe(expected);
  });
});
