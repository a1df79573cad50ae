// The development host's side of the bulk download, the trash download, the free download and
// the thumbnail fetch; the downloads themselves are played by the transfer engine.

import { isRecord } from '../../../src/common/guards';
import { getCatalog } from '../catalog';
import type { AnswerCommon, Faults, HostEngine, HostRequest } from '../HostEngine';
import { COVER_BASE } from '../records';
import type { TransferEngine } from '../transfers';

export const BULK_URL = {
  download: 'shelf://contents/download',
  resume: 'shelf://contents/download/resume',
  trashRecover: 'shelf://contents/trash/recover',
  freeDownload: 'shelf://contents/buy/free',
  thumbnail: 'shelf://contents/thumbnail/download',
} as const;

/** Free-download result codes the host reports in the first answer row. */
export const FREE_RESULT = { SUCCESS: 0, ORDER_RECEIVED: 1, PRICE_CHANGE: 2, SERVER: 4, NETWORK: 98 } as const;

const ORDER = { NOT_YET_PURCHASED: 0, PURCHASED: 2 } as const;
const VSCROLLBOOK = 3;
const API_PARAM_ERROR = 950;
const SYSTEM_ERROR = 999;

/** Batch failure controls, kept on the host's fault record beside the standard ones. */
export interface BulkFaults {
  /**
   * 1-based positions of the batch requests (download, resume and trash recovery together) that
   * fail, counted from the moment this list was assigned.
   */
  failBatches?: number[];
  /** The error code of an injected batch failure; 999 when unset. */
  failBatchErrorCode?: number;
}

function faultsOf(host: HostEngine): Faults & BulkFaults {
  return host.faults as Faults & BulkFaults;
}

/** Makes the given batch requests from now on fail, e.g. `[2]` for the second. */
export function failBatches(host: HostEngine, positions: number[], errorCode?: number): void {
  const faults = faultsOf(host);
  faults.failBatches = [...positions];
  faults.failBatchErrorCode = errorCode;
}

/** Content codes of `params` (a list of records with `contentsCode`), or nothing when malformed. */
function codesOfParams(params: unknown): string[] | undefined {
  if (!Array.isArray(params)) return undefined;
  return textsOf(params.map((entry) => (isRecord(entry) ? entry.contentsCode : undefined)));
}

function textsOf(list: unknown[]): string[] {
  const out: string[] = [];
  for (const value of list) if (typeof value === 'string' && value !== '' && !out.includes(value)) out.push(value);
  return out;
}

function failed(host: HostEngine, errorCode: number): AnswerCommon {
  return host.common({ success: 0, errorCode });
}

/** Counts batch requests and tells whether this one is to fail. */
function batchCounter(host: HostEngine): () => boolean {
  let countedFor: unknown;
  let count = 0;
  return () => {
    const list = faultsOf(host).failBatches;
    if (list !== countedFor) {
      countedFor = list;
      count = 0;
    }
    count += 1;
    return Array.isArray(list) && list.includes(count);
  };
}

/**
 * Installs the URLs. Call it after the transfer engine is installed: the download and resume
 * URLs are wrapped so that single batches can fail, and are otherwise handed to the engine.
 */
export function installBulkDownload(host: HostEngine, engine?: TransferEngine): void {
  const catalog = getCatalog(host);
  const nextBatchFails = batchCounter(host);
  const transfers = () => engine ?? host.transfers;
  const injected = () => failed(host, faultsOf(host).failBatchErrorCode ?? SYSTEM_ERROR);

  const transferBatch =
    (run: (engine: TransferEngine | undefined, codes: string[]) => void) => (request: HostRequest) => {
      const codes = codesOfParams(request.record?.params);
      if (!codes) {
        host.answer(request, {}, failed(host, API_PARAM_ERROR));
        return;
      }
      if (nextBatchFails()) {
        host.answer(request, {}, injected());
        return;
      }
      host.answer(request, {});
      run(transfers(), codes);
    };
  host.on(
    BULK_URL.download,
    transferBatch((engine, codes) => engine?.start(codes)),
  );
  host.on(
    BULK_URL.resume,
    transferBatch((engine, codes) => engine?.resume(codes)),
  );

  host.on(BULK_URL.trashRecover, (request) => {
    const list = request.record?.contentsCodes;
    if (!Array.isArray(list)) {
      host.answer(request, {}, failed(host, API_PARAM_ERROR));
      return;
    }
    if (nextBatchFails()) {
      host.answer(request, {}, injected());
      return;
    }
    for (const code of textsOf(list)) {
      if (catalog.get(code)?.isTrashed) catalog.update(code, { isTrashed: 0, trashDate: '' });
    }
    host.answer(request, {});
  });

  host.on(BULK_URL.freeDownload, (request) => {
    const given: unknown = isRecord(request.record?.params) ? request.record.params.sku : undefined;
    const sku = textsOf(Array.isArray(given) ? given : [given])[0];
    if (!sku) {
      host.answer(request, [], failed(host, API_PARAM_ERROR));
      return;
    }
    // The host orders from the store: maintenance fails the request, no network fails the order.
    if (faultsOf(host).maintenance) {
      host.answer(request, [], host.serverCommon());
      return;
    }
    const content = catalog.getBySku(sku);
    const row = (status: number, contentsCode = '') => host.answer(request, [{ status, contentsCode }]);
    if (faultsOf(host).offline) return row(FREE_RESULT.NETWORK);
    if (!content) return row(FREE_RESULT.SERVER);
    if (content.orderStatus !== ORDER.NOT_YET_PURCHASED) return row(FREE_RESULT.ORDER_RECEIVED, content.contentsCode);
    if (content.price !== 0) return row(FREE_RESULT.PRICE_CHANGE);
    catalog.update(content.contentsCode, { orderStatus: ORDER.PURCHASED, isTrashed: 0 });
    row(FREE_RESULT.SUCCESS, content.contentsCode);
    if (content.contentsType !== VSCROLLBOOK) transfers()?.start([content.contentsCode]);
  });

  host.on(BULK_URL.thumbnail, (request) => {
    const code = isRecord(request.record?.params) ? request.record.params.contentsCode : undefined;
    const content = typeof code === 'string' ? catalog.get(code) : undefined;
    // A missing picture comes back as the book's generated cover.
    if (content && !content.thumbnail)
      catalog.update(content.contentsCode, { thumbnail: `${COVER_BASE}${content.contentsCode}.svg` });
    host.answer(request, {}, content ? host.common() : failed(host, API_PARAM_ERROR));
  });
}
