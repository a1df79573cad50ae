import type { BridgeAnswer, ParamsCallbackResult } from '../common/bridge/BridgeTypes';
import { isFiniteNumber, isRecord } from '../common/guards';
import { Constants } from '../constants/Constants';

/**
 * Reads one page of the shelf's product list asked at `offset`: its rows, and its total, or, when the
 * host gives none that can be a count, as many as the pages so far hold.
 */
export function shelfPageReader(offset: number): (answer: BridgeAnswer<any>) => ParamsCallbackResult {
  return (answer) => {
    const data = isRecord(answer?.data) ? answer.data : {};
    const rows = Array.isArray(data.productList) ? data.productList : [];
    const total: unknown = isRecord(data.paging) ? data.paging.totalCount : undefined;
    return {
      processData: rows,
      totalCount: isFiniteNumber(total) && total >= 0 ? total : offset + rows.length,
      apiType: Constants.API_TYPE.LOCAL,
    };
  };
}
