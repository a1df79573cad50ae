import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import type { BatchRun } from '../common/batchRequests';

const ERROR_TYPE = Constants.COMMON.ERROR_TYPE;

/** The message codes a restore or a delete reports with. */
export interface TrashMessages {
  successful: string;
  failed: string;
  partiallyFailed: string;
  maintenance: string;
  offline: string;
}

export const RECOVER_MESSAGES: TrashMessages = Object.freeze({
  successful: 'MSG1010',
  failed: 'MSG9051',
  partiallyFailed: 'MSG9052',
  maintenance: 'MSG0045',
  offline: 'MSG0044',
});

export const DELETE_MESSAGES: TrashMessages = Object.freeze({
  successful: 'MSG1016',
  failed: 'MSG9061',
  partiallyFailed: 'MSG9062',
  maintenance: 'MSG0057',
  offline: 'MSG0056',
});

/** How a batch run ends: a notice above the footer, or a dialog. */
export interface TrashReport {
  where: 'footer' | 'dialog';
  messageId: string;
}

/**
 * The report of a batch run, decided on the answers alone. When every batch went through, it
 * succeeded, whatever offline or maintenance flag stands from earlier answers; a failed batch whose
 * answer reports maintenance or no network says so above the footer.
 */
export function trashReport(run: BatchRun, messages: TrashMessages): TrashReport {
  if (run.failedBatches === 0) return { where: 'dialog', messageId: messages.successful };
  const errors = run.failedOutcomes.flatMap((outcome) => (outcome.kind === 'error' ? [outcome] : []));
  const maintenance = errors.some(
    (outcome) => outcome.serverStatus === Constants.COMMON.SERVER_STATUS.MAINTENANCE_MODE,
  );
  if (maintenance) return { where: 'footer', messageId: messages.maintenance };
  const offline = errors.some(
    (outcome) =>
      outcome.errorCode === ERROR_TYPE.NETWORK_ERROR ||
      outcome.options.network === ScreenConstants.COMMON.NETWORK.OFFLINE,
  );
  if (offline) return { where: 'footer', messageId: messages.offline };
  return { where: 'dialog', messageId: run.success.length === 0 ? messages.failed : messages.partiallyFailed };
}
