import type Backbone from 'backbone';

/** One page of the collection list: the error, or the page, the host's total and the sort type read. */
export type CollectionPageAnswer = (
  error?: unknown,
  list?: Backbone.Collection,
  totalCount?: number,
  sortType?: number,
) => void;

/** A further page of the add-to-collection sheet: the error, or its rows with the offset and size it was read at. */
export type PopupPageAnswer = (
  error?: unknown,
  rows?: readonly Backbone.Model[],
  offset?: number,
  limit?: number,
) => void;

/**
 * Questions the collection tab and the add-to-collection sheet ask of their logic modules. They want an
 * answer, so they are direct calls; a view cannot import the logic layer, so each logic module provides
 * its answers when it initializes, and until then a question stays unanswered.
 */
export interface CollectionQueries {
  /** A page of the category shown, sorted by the value stored under `sortKey`. */
  targetCollection(offset: number, limit: number, sortKey: string, answer: CollectionPageAnswer): void;
  /** The sheet's page from `nextOffset`: `pageSize` rows, or the rest of a list of `totalCount` collections. */
  nextPopupCollection(nextOffset: number, pageSize: number, totalCount: number, answer: PopupPageAnswer): void;
}

const provided: Partial<CollectionQueries> = {};

/** Called by the owning logic module at start. */
export function provideCollectionQueries(queries: Partial<CollectionQueries>): void {
  Object.assign(provided, queries);
}

export const collectionQueries: CollectionQueries = {
  targetCollection: (...args) => provided.targetCollection?.(...args),
  nextPopupCollection: (...args) => provided.nextPopupCollection?.(...args),
};
