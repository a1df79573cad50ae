import type { BridgeRequest, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { type HostError, type HostStale, hostRequest } from '../HostRequest';

// Requests over a list of codes, a batch at a time. The library's own actions send them from the first
// script; the confirmed actions on selected contents (bulkActionHandlers) come with the second.

const ERROR = Constants.ERROR;

/** One run's outcome: codes in the order their batches were sent, and how many batches failed. */
export interface BatchRun {
  success: string[];
  failure: string[];
  failedBatches: number;
  /** The outcome of each failed batch, in order: what its answer said, for callers that decide on it. */
  failedOutcomes: Array<HostError | HostStale>;
}

const localReader = (): ParamsCallbackResult => ({ apiType: Constants.API_TYPE.LOCAL });

/**
 * Sends the codes in batches, each after the previous one has ended. Unless a group is given the batches go ungrouped,
 * so a screen load started meanwhile can neither supersede them nor be superseded by them; a group function draws a
 * group for each batch.
 */
export function sendInBatches(
  url: string,
  codes: string[],
  batchSize: number,
  sendWhenEmpty: boolean,
  request: (batch: string[]) => BridgeRequest,
  done: (run: BatchRun) => void,
  group?: number | (() => number),
): void {
  const run: BatchRun = { success: [], failure: [], failedBatches: 0, failedOutcomes: [] };
  if (codes.length === 0 && !sendWhenEmpty) {
    done(run);
    return;
  }
  const size = Math.max(1, batchSize);
  let sent = 0;
  const next = (): void => {
    const batch = codes.slice(sent * size, (sent + 1) * size);
    sent += 1;
    let ended = false;
    const end = (ok: boolean, line: string, outcome?: HostError | HostStale): void => {
      if (ended) return;
      ended = true;
      log.console(`${url}${line}`);
      if (ok) run.success.push(...batch);
      else {
        run.failure.push(...batch);
        run.failedBatches += 1;
        if (outcome) run.failedOutcomes.push(outcome);
      }
      if (sent * size >= codes.length) done(run);
      else next();
    };
    const batchGroup = typeof group === 'function' ? group() : group;
    hostRequest.save({
      url,
      request: request(batch),
      ...(batchGroup === undefined ? {} : { group: batchGroup }),
      read: localReader,
      onOutcome: (outcome) => {
        if (outcome.kind === 'ok') end(true, ' Suucess');
        else if (outcome.kind === 'error') end(false, ' Error', outcome);
        else end(false, ` ${ERROR.DIFF_PROCESS}`, outcome);
      },
    });
  };
  next();
}
