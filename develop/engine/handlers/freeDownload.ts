// Scripted results for the free download and for the download start that follows it, on top of
// the ordinary free-download handling; install it after that handling.

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { getCatalog } from '../catalog';
import type { Faults, HostEngine, HostRequest } from '../HostEngine';

export const FREE_DOWNLOAD_URL = 'shelf://contents/buy/free';

const ORDER = Constants.ORDER_STATUS;
const VSCROLLBOOK = Constants.CONTENTS_TYPE.VSCROLLBOOK;
const FREE = ScreenConstants.FREE_DOWNLOAD_CALLBACK_ERROR_STATUS;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;

/** Controls kept on the host's fault record beside the standard ones. */
export interface FreeDownloadFaults {
  /** Result statuses of the next free downloads, used up one per request in order. */
  freeDownloadResults?: number[];
  /** The next free download's answer fails with this error code; cleared when used. */
  freeDownloadErrorCode?: number;
  /** The download that the next successful free download starts reports this start result. */
  freeDownloadStartResult?: number;
}

function faultsOf(host: HostEngine): Faults & FreeDownloadFaults {
  return host.faults as Faults & FreeDownloadFaults;
}

/** The next free download gets this result status (0 succeeds whatever the book's price). */
export function scriptFreeDownloadResult(host: HostEngine, ...statuses: number[]): void {
  const faults = faultsOf(host);
  faults.freeDownloadResults = [...(faults.freeDownloadResults ?? []), ...statuses];
}

/** The next start of this content reports this start result in the download-start push. */
export function scriptStartResult(host: HostEngine, contentsCode: string, status: number): void {
  host.transfers?.refuseStart(contentsCode, status);
}

function skuOf(request: HostRequest): string | undefined {
  const given: unknown = isRecord(request.record?.params) ? request.record.params.sku : undefined;
  const first: unknown = Array.isArray(given) ? given[0] : given;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

export function installFreeDownload(host: HostEngine): void {
  const catalog = getCatalog(host);
  const ordinary = host.handlerFor(FREE_DOWNLOAD_URL);

  const succeed = (request: HostRequest, sku: string): void => {
    const content = catalog.getBySku(sku);
    if (!content) {
      host.answer(request, [{ status: FREE.SERVER, contentsCode: '' }]);
      return;
    }
    catalog.update(content.contentsCode, { orderStatus: ORDER.PURCHASED, isTrashed: 0 });
    host.answer(request, [{ status: FREE.SUCCESS, contentsCode: content.contentsCode }]);
    if (content.contentsType !== VSCROLLBOOK) host.transfers?.start([content.contentsCode]);
  };

  host.on(FREE_DOWNLOAD_URL, (request, engine) => {
    const faults = faultsOf(host);
    const sku = skuOf(request);
    if (!sku) {
      host.answer(request, [], host.common({ success: 0, errorCode: API_PARAM_ERROR }));
      return;
    }
    if (typeof faults.freeDownloadErrorCode === 'number') {
      const errorCode = faults.freeDownloadErrorCode;
      delete faults.freeDownloadErrorCode;
      host.answer(request, [], host.common({ success: 0, errorCode }));
      return;
    }
    const scripted = faults.freeDownloadResults?.shift();
    const content = catalog.getBySku(sku);
    if (scripted !== undefined && scripted !== FREE.SUCCESS) {
      host.answer(request, [{ status: scripted, contentsCode: content?.contentsCode ?? '' }]);
      return;
    }
    if (typeof faults.freeDownloadStartResult === 'number' && content) {
      scriptStartResult(host, content.contentsCode, faults.freeDownloadStartResult);
      delete faults.freeDownloadStartResult;
    }
    if (scripted === FREE.SUCCESS || !ordinary) succeed(request, sku);
    else ordinary(request, engine);
  });
}
