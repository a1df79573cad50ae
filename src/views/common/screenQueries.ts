import type Backbone from 'backbone';

/** A library page: the error, or the page's records and the filter's total count. */
export type LibraryPageAnswer = (error?: unknown, list?: Backbone.Collection, totalCount?: number) => void;

/** A collection's rename: the error, or the name saved. */
export type RenameAnswer = (error?: unknown, newName?: unknown) => void;

/**
 * Questions the screens ask of the logic layer. They want an answer, so they are direct calls, not
 * bus events with a callback argument. A view sits below the logic layer and cannot import it, so the
 * logic module that owns each answer provides it when it initializes; until then a question stays
 * unanswered, as an event nobody listened to did.
 */
export interface ScreenQueries {
  /** One page of the library's list under a filter and sort. */
  libraryPage(
    filterCode: number | undefined,
    offset: number,
    limit: number,
    sortType: number | undefined,
    answer: LibraryPageAnswer,
  ): void;
  /** The library's filters with their counts, for the filter sheet (null when they could not be read). */
  filterSummary(answer: (summary: Backbone.Collection | null) => void): void;
  /** Asks the user for a collection's new name and saves it. */
  renameCollection(record: object, answer: RenameAnswer): void;
  /** One page of the trash; a limit below 0 asks for the trash's page size. */
  trashPage(offset: number, limit: number, answer: LibraryPageAnswer): void;
}

const provided: Partial<ScreenQueries> = {};

/** Called by the owning logic module at start; `undefined` withdraws an answer (tests). */
export function provideScreenQueries(queries: Partial<ScreenQueries>): void {
  Object.assign(provided, queries);
}

export const screenQueries: ScreenQueries = {
  libraryPage: (...args) => provided.libraryPage?.(...args),
  filterSummary: (answer) => provided.filterSummary?.(answer),
  renameCollection: (record, answer) => provided.renameCollection?.(record, answer),
  trashPage: (offset, limit, answer) => provided.trashPage?.(offset, limit, answer),
};
