import { ScreenConstants } from '../../constants/screenConstants';

// The lists that share the paging and resize rule, and how each one takes part: the one table the
// sizes, the resize wait and the pager read.

/** The lists that follow the rule; the search result page takes part in the resize only. */
export type ListMemberName =
  | 'masterTag'
  | 'innerCollection'
  | 'collection'
  | 'homeRecommend'
  | 'contentsPopup'
  | 'search';

/** Content cells for book lists, folder cells for the collection list. */
export type CellKind = 'CONTENTS' | 'FOLDER';

export interface ListMember {
  readonly cell: CellKind;
  readonly paging: { readonly ONCE_ITEM_LINE: number; readonly ONCE_ITEM_LIMIT: number };
  /** "window": the window's lines plus a margin; "rows": one list page (30) in both layouts; "later": a later page. */
  readonly firstPage: 'window' | 'rows' | 'later';
  /** "lines": 10 grid lines or 30 list rows; "rows": 30 in both layouts. */
  readonly laterPage: 'lines' | 'rows';
  /** A later page asks at most the records that remain. */
  readonly capped: boolean;
  /** Scroll paging stops once this many records are held. */
  readonly maxRecords?: number;
  /** "afterLast": offset + limit of the page read last; "stored": the offset kept for the next page. */
  readonly nextOffset: 'afterLast' | 'stored';
  /** When a page has reached the end of the list. */
  readonly endTest: 'answeredPage' | 'sentPage' | 'recordsHeld' | 'nextOffset';
  /** The paging flag after a page: whether it is set again, and after the end was found on a scroll. */
  readonly flag: null | {
    readonly afterSuccess: 'always' | 'whileRecordsRemain';
    readonly afterFailure: boolean;
    readonly atEnd: boolean;
  };
  /** Hiding the loading box also stops paging (the flag is cleared). */
  readonly hideStopsPaging: boolean;
  /** A failed page: the message shown in the one-button dialog, when any. */
  readonly failureMessage?: string;
  /** Filling the last grid row; null when the list never fills. */
  readonly fill: null | {
    readonly complete: 'nextOffset' | 'recordsHeld' | 'shownTotal';
    /** A full last row still sends a request asking 0 records. */
    readonly sendsZero: boolean;
    /** Passes 100 ms apart until the missing records have come (records the logic drops come short). */
    readonly repeats: boolean;
    /** The fill hides the loading box when it reaches the total. */
    readonly hidesBox: boolean;
    /** Start of the development log line of a failed fill. */
    readonly errorLog?: string;
  };
  /** Fill the last row after each scroll page. */
  readonly fillAfterPage: boolean;
  /** Pages asked after show until the window is full. */
  readonly background: null | {
    readonly intervalMs: number;
    /** Once the window is full, the last row is filled before the fill ends. */
    readonly fillWhenFull: boolean;
  };
  readonly resize: {
    /** "main": the one wait of the main region's lists; "own": a wait of the list's own. */
    readonly wait: 'main' | 'own';
    /** Windows and Mac rebuild the screen from its first page instead of resizing its cells. */
    readonly rebuildOnDesktop: boolean;
    /** The cells are resized only when one is shown. */
    readonly needsCell: boolean;
    readonly fill: boolean;
    /** The width is stored even when no cell is resized. */
    readonly storesWidthAlways: boolean;
  };
}

const LATER_PAGE = 'lines' as const;

// Built by a call marked pure, so that a bundle which reads no row of it (the first script: the
// library pages by its own rules) leaves the whole table out, its reads of the paging sizes included.
export const LIST_MEMBERS: Readonly<Record<ListMemberName, ListMember>> = /* @__PURE__ */ membersTable();

function membersTable(): Readonly<Record<ListMemberName, ListMember>> {
  const P = ScreenConstants.PAGING;
  return Object.freeze({
    masterTag: {
      cell: 'CONTENTS',
      paging: P.INNER_MASTERTAG,
      firstPage: 'window',
      laterPage: LATER_PAGE,
      capped: false,
      nextOffset: 'afterLast',
      endTest: 'answeredPage',
      flag: { afterSuccess: 'always', afterFailure: true, atEnd: false },
      hideStopsPaging: true,
      fill: {
        complete: 'nextOffset',
        sendsZero: true,
        repeats: false,
        hidesBox: true,
        errorLog: 'InnerMasterTagCompositeView#getDiffLineContents() getTargetContents error[',
      },
      fillAfterPage: false,
      background: null,
      resize: { wait: 'main', rebuildOnDesktop: true, needsCell: true, fill: true, storesWidthAlways: true },
    },
    innerCollection: {
      cell: 'CONTENTS',
      paging: P.INNER_COLLECTION,
      firstPage: 'window',
      laterPage: LATER_PAGE,
      capped: false,
      nextOffset: 'afterLast',
      endTest: 'sentPage',
      flag: { afterSuccess: 'whileRecordsRemain', afterFailure: false, atEnd: true },
      hideStopsPaging: false,
      fill: { complete: 'recordsHeld', sendsZero: true, repeats: false, hidesBox: true },
      fillAfterPage: false,
      background: null,
      resize: { wait: 'main', rebuildOnDesktop: true, needsCell: true, fill: true, storesWidthAlways: true },
    },
    collection: {
      cell: 'FOLDER',
      paging: P.COLLECTION,
      firstPage: 'window',
      laterPage: LATER_PAGE,
      capped: false,
      nextOffset: 'afterLast',
      endTest: 'recordsHeld',
      flag: { afterSuccess: 'always', afterFailure: false, atEnd: false },
      hideStopsPaging: false,
      fill: { complete: 'recordsHeld', sendsZero: true, repeats: false, hidesBox: true },
      fillAfterPage: false,
      background: null,
      resize: { wait: 'main', rebuildOnDesktop: true, needsCell: false, fill: true, storesWidthAlways: true },
    },
    homeRecommend: {
      cell: 'CONTENTS',
      paging: P.HOME_RECOMMEND,
      firstPage: 'rows',
      laterPage: 'rows',
      capped: true,
      maxRecords: P.HOME_RECOMMEND.MAX_BREAK_POINT,
      nextOffset: 'stored',
      endTest: 'nextOffset',
      flag: { afterSuccess: 'whileRecordsRemain', afterFailure: false, atEnd: false },
      hideStopsPaging: false,
      failureMessage: 'MSG9037',
      fill: { complete: 'shownTotal', sendsZero: false, repeats: true, hidesBox: false },
      fillAfterPage: true,
      background: { intervalMs: 100, fillWhenFull: true },
      resize: { wait: 'main', rebuildOnDesktop: false, needsCell: true, fill: true, storesWidthAlways: false },
    },
    contentsPopup: {
      cell: 'CONTENTS',
      paging: P.CONTENTS_POPUP,
      firstPage: 'later',
      laterPage: LATER_PAGE,
      capped: true,
      nextOffset: 'stored',
      endTest: 'recordsHeld',
      flag: null,
      hideStopsPaging: false,
      fill: null,
      fillAfterPage: false,
      background: { intervalMs: 1000, fillWhenFull: false },
      resize: { wait: 'own', rebuildOnDesktop: false, needsCell: true, fill: false, storesWidthAlways: false },
    },
    search: {
      cell: 'CONTENTS',
      // Shares the resize only; its pages are the search logic's.
      paging: { ONCE_ITEM_LINE: P.INNER_MASTERTAG.ONCE_ITEM_LINE, ONCE_ITEM_LIMIT: P.SEARCH.ONCE_ITEM_LIMIT },
      firstPage: 'rows',
      laterPage: 'rows',
      capped: true,
      nextOffset: 'stored',
      endTest: 'nextOffset',
      flag: null,
      hideStopsPaging: false,
      fill: null,
      fillAfterPage: false,
      background: null,
      resize: { wait: 'main', rebuildOnDesktop: false, needsCell: true, fill: false, storesWidthAlways: false },
    },
  });
}
