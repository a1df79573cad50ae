import type Backbone from 'backbone';
import type { ListCache } from '../../common/App';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import type { ProductBaseModel } from '../../models/ProductBaseModel';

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
  /** The page cache of the library (a tab), latest or private page when it exists; nothing is created. */
  libraryCache(pageType: string, libraryStorageType: number | undefined): ListCache | undefined;
  /** The library's filters with their counts, for the filter sheet (null when they could not be read). */
  filterSummary(answer: (summary: Backbone.Collection | null) => void): void;
  /** Asks the user for a collection's new name and saves it. */
  renameCollection(record: object, answer: RenameAnswer): void;
  /** One page of one collection's contents. */
  innerCollectionPage(tagKey: string, offset: number, limit: number, sortType: number, answer: LibraryPageAnswer): void;
  /** One page of the add-contents picker: the next offset comes back with the page. */
  contentsPopupPage(query: ContentsPopupQuery, answer: ContentsPopupPageAnswer): void;
  /** One page of the trash; a limit below 0 asks for the trash's page size. */
  trashPage(offset: number, limit: number, answer: LibraryPageAnswer): void;
  /** The shelf's detail of one book, answered only when it came (the answer is a fresh record). */
  bookDetail(contentsCode: string, group: GroupId, answer: (record: ProductBaseModel) => void): void;
  /** The host's status rows of books by sku; `undefined` when the lookup failed. */
  contentsStatus(
    skus: ReadonlyArray<string | undefined>,
    answer: (rows: Backbone.Collection | undefined) => void,
  ): void;
  /**
   * Transfers of a screen's own buttons; `done` runs once the host answered, whatever it answered. A
   * code travels as the record holds it.
   */
  downloadStart(group: GroupId, contentsCodes: ReadonlyArray<string | undefined>, done: () => void): void;
  downloadResume(group: GroupId, contentsCodes: ReadonlyArray<string | undefined>, done: () => void): void;
  downloadSuspend(group: GroupId, contentsCode: string | undefined, done: () => void): void;
  /** Obtains a free book and starts its download: (nothing and the first answer row) or (the error). */
  freeDownloadStart(group: GroupId, skus: ReadonlyArray<string | undefined>, answer: FreeDownloadAnswer): void;
}

/** (error, result): nothing and the first answer row, the host's error code, or "WARN_DIFF_PROCESS". */
export type FreeDownloadAnswer = (
  error: number | string | undefined,
  result: Record<string, unknown> | undefined,
) => void;

/** What the add-contents picker asks for: a library filter, or the collections whose books are left out. */
export interface ContentsPopupQuery {
  offset: number;
  limit: number;
  totalCount: number;
  sortType: number;
  filter?: number;
  excludeTagCodes?: readonly string[];
}

/** A picker page: the error, or the records, the offset of the page after it and the total. */
export type ContentsPopupPageAnswer = (
  error?: unknown,
  list?: Backbone.Collection,
  nextOffset?: number,
  totalCount?: number,
) => void;

const provided: Partial<ScreenQueries> = {};

/** Called by the owning logic module at start; `undefined` withdraws an answer (tests). */
export function provideScreenQueries(queries: Partial<ScreenQueries>): void {
  Object.assign(provided, queries);
}

type AnyQuery = (...args: unknown[]) => unknown;

/** Each question goes to the answer provided when it is asked; one not provided yet goes unanswered. */
export const screenQueries: ScreenQueries = new Proxy({} as ScreenQueries, {
  get:
    (_target, name) =>
    (...args: unknown[]) =>
      (provided as Record<PropertyKey, AnyQuery | undefined>)[name]?.(...args),
});
