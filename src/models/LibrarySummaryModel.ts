import Backbone from 'backbone';
import { isFiniteNumber, isRecord } from '../common/guards';
import type { ExtractStruct } from '../constants/Constants';

export interface LibrarySummaryAttributes {
  /** A filter `CODE` of `LIBRARY_EXTRACT`. */
  filterId: number;
  /** How many items the filter selects. */
  totalCount: number;
  /** The filter entry of `filterId`, attached by the filter-summary handler. */
  extractType?: ExtractStruct;
  [key: string]: unknown;
}

function wholeNumber(value: unknown): number | undefined {
  return isFiniteNumber(value) ? Math.trunc(value) : undefined;
}

/** The number of items behind one library filter. */
export class LibrarySummaryModel extends Backbone.Model<LibrarySummaryAttributes> {
  override defaults(): Partial<LibrarySummaryAttributes> {
    return { filterId: 0, totalCount: 0 };
  }

  /** A count that is no number would be drawn as "NaN", so such fields keep their defaults. */
  override parse(response: unknown): Partial<LibrarySummaryAttributes> {
    if (!isRecord(response)) return {};
    const attrs: Record<string, unknown> = { ...response };
    for (const key of ['filterId', 'totalCount'] as const) {
      const number = wholeNumber(attrs[key]);
      if (number === undefined) delete attrs[key];
      else attrs[key] = number;
    }
    return attrs as Partial<LibrarySummaryAttributes>;
  }
}
