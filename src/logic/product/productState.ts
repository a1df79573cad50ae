import type { ProductBaseModel } from '../../models/ProductBaseModel';

// The record the product pages are drawn from: the opening fetches it and hands it here before it
// routes to the page, and the product, detail and review pages read it. Only product logic and the
// opening write it.
const state: { record: ProductBaseModel | undefined } = { record: undefined };

export const productState = {
  /** The record of the book whose page is being opened or shown; none before the first opening. */
  record(): ProductBaseModel | undefined {
    return state.record;
  },
  /** The opening fetched the record of the page it is about to route to. */
  open(record: ProductBaseModel): void {
    state.record = record;
  },
  /** The start: no page has been opened. */
  clear(): void {
    state.record = undefined;
  },
};
