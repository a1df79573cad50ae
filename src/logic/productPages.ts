import type { BridgeAnswer, ParamsCallbackResult } from '../common/bridge/BridgeTypes';
import { isFiniteNumber, isRecord } from '../common/guards';
import { Constants } from '../constants/Constants';

// Readers of a page of products, from the shelf or the store: the rows, and the total the host gave.

/** The rows of a page's product list; none when the answer has no list. */
export function productRows(answer: BridgeAnswer): unknown[] {
  const data: unknown = answer?.data;
  const rows: unknown = isRecord(data) ? data.productList : undefined;
  return Array.isArray(rows) ? rows : [];
}

/** A page read as coming from `apiType`; its total only when the host gave one that can be a count. */
export function pageReader(apiType: number): (answer: BridgeAnswer) => ParamsCallbackResult {
  return (answer) => {
    const data: unknown = answer?.data;
    const total: unknown = isRecord(data) && isRecord(data.paging) ? data.paging.totalCount : undefined;
    const result: ParamsCallbackResult = { processData: productRows(answer), apiType };
    if (isFiniteNumber(total) && total >= 0) result.totalCount = total;
    return result;
  };
}

/**
 * Reads one page of the shelf's product list asked at `offset`: its rows, and its total, or, when the
 * host gives none that can be a count, as many as the pages so far hold.
 */
export function shelfPageReader(offset: number): (answer: BridgeAnswer) => ParamsCallbackResult {
  return (answer) => {
    const rows = productRows(answer);
    const data: unknown = answer?.data;
    const total: unknown = isRecord(data) && isRecord(data.paging) ? data.paging.totalCount : undefined;
    return {
      processData: rows,
      totalCount: isFiniteNumber(total) && total >= 0 ? total : offset + rows.length,
      apiType: Constants.API_TYPE.LOCAL,
    };
  };
}
