import type { UnreadableReason } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { CONTENT_CELL_LABELS as L } from '../../constants/labels';
import type { ReasonFlag } from '../../models/ContentState';

/**
 * The book cell's state data: the reason combination table (shared by the look and the tap rules),
 * the looks by status, the fixed looks and the tap actions by row and status. Class names a look may set come only from STATE_CLASSES.
 */

export const STATE_CLASSES = [
  'order',
  'recommend',
  'nonDL',
  'stopDL',
  'closed',
  'read',
  'waitingProgress',
  'progress',
  'recommendation',
  'touchLink',
  'nonRead',
] as const;
export type StateClass = (typeof STATE_CLASSES)[number];

/** The five classes a cell keeps whatever its state. */
export const INITIAL_CLASSES = ['gridUnit', 'listUnit', 'linkarea', 'js_linkArea', 'js_trashed'] as const;

export type CaptionSpec =
  | { readonly text: string }
  /** The text followed by the percentage and "%". */
  | { readonly percentAfter: string }
  /** The reserve caption, only when the record has an `orderBrowseStartDate`. */
  | { readonly reserve: true }
  /** The record's `unreadableReasonText`. */
  | { readonly reasonText: true }
  /** The caption line itself is hidden. */
  | { readonly hidden: true };

/** What one look sets on one layout; a part left undefined stays as it is. */
export interface LayoutLook {
  readonly classes?: readonly StateClass[];
  /** Classes that invite an action: added only while the cell's mode is exactly "normal". */
  readonly normalOnly?: readonly StateClass[];
  readonly veil?: boolean;
  /** Bar width: the record's progress, or a fixed percentage. In the grid both bars move together. */
  readonly bars?: 'progress' | number;
  readonly colour?: 'green' | 'gray';
  /** Progress frame shown or hidden. */
  readonly frame?: boolean;
  /** The authors line of a list row. */
  readonly feature?: boolean;
  readonly caption?: CaptionSpec;
}

export interface CellLook {
  readonly grid: LayoutLook;
  readonly list: LayoutLook;
}

/** Looks by status (0-6); `loadedVScroll` replaces status 3 for a vertical-scroll book where a table differs. */
export interface StatusTable {
  readonly [status: number]: CellLook | undefined;
  readonly loadedVScroll?: CellLook;
}

const NOTHING: CellLook = Object.freeze({ grid: {}, list: {} });

function closedLook(caption: string): CellLook {
  return {
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['closed', 'nonRead'], veil: true, feature: true, frame: false, caption: { text: caption } },
  };
}

export const RESERVED_CLOSED_LOOK: CellLook = {
  grid: { classes: ['order', 'closed'], veil: true },
  list: { classes: ['closed', 'nonRead'], veil: true, feature: true, frame: false, caption: { reserve: true } },
};

const A_LOADING_LIST: LayoutLook = {
  normalOnly: ['read'],
  veil: false,
  feature: false,
  colour: 'gray',
  bars: 'progress',
  frame: true,
  caption: { percentAfter: L.downloading },
};

function aStopped(caption: string): CellLook {
  return {
    grid: { classes: ['waitingProgress'], veil: true, bars: 'progress' },
    list: {
      normalOnly: ['stopDL'],
      veil: true,
      feature: false,
      colour: 'gray',
      bars: 'progress',
      frame: true,
      caption: { text: caption },
    },
  };
}

const A_NOT_LOADED: CellLook = {
  grid: { veil: true, bars: 0 },
  list: { normalOnly: ['nonDL'], veil: true, colour: 'green', bars: 0, frame: false },
};
const A_STOPPED = aStopped(L.downloadStopped);
const A_FAILED = aStopped(L.downloadFailed);

/** The download look of a record without reasons, by `downloadStatus`. */
export const DOWNLOAD_LOOKS: StatusTable = {
  0: A_NOT_LOADED,
  1: {
    grid: { normalOnly: ['read'], classes: ['waitingProgress'], veil: false, bars: 'progress' },
    list: A_LOADING_LIST,
  },
  2: A_STOPPED,
  3: { grid: { veil: false }, list: { normalOnly: ['touchLink'], veil: false, feature: true, frame: false } },
  4: A_STOPPED,
  5: A_FAILED,
  6: A_STOPPED,
};

const R_LOADING: CellLook = {
  grid: { classes: ['order', 'waitingProgress'], veil: false, bars: 'progress' },
  list: { ...A_LOADING_LIST, normalOnly: [] },
};
const R_NOT_LOADED: CellLook = {
  grid: { classes: ['order'], veil: true, bars: 0 },
  list: {
    normalOnly: ['nonDL'],
    classes: ['nonRead'],
    veil: true,
    colour: 'green',
    bars: 0,
    frame: false,
    caption: { reserve: true },
  },
};
const R_STOPPED_GRID: LayoutLook = { classes: ['order', 'waitingProgress'], veil: true, bars: 'progress' };
const R_OPENABLE: CellLook = {
  grid: { classes: ['order'], veil: false },
  list: {
    normalOnly: ['touchLink', 'order'],
    classes: ['nonRead'],
    veil: false,
    feature: true,
    frame: false,
    caption: { reserve: true },
  },
};

/** The look of a book with `reserved` alone. */
export const RESERVED_LOOKS: StatusTable = {
  0: R_NOT_LOADED,
  1: R_LOADING,
  2: R_OPENABLE,
  3: R_OPENABLE,
  4: { grid: R_STOPPED_GRID, list: A_STOPPED.list },
  5: { grid: R_STOPPED_GRID, list: A_FAILED.list },
  6: { grid: R_STOPPED_GRID, list: A_STOPPED.list },
};

const SETTLEMENT_CLOSED = closedLook(L.settlementChecking);

/** The look of a book with `settlementIncomplete` alone. */
export const SETTLING_LOOKS: StatusTable = {
  0: A_NOT_LOADED,
  1: {
    grid: { classes: ['waitingProgress'], veil: false, bars: 'progress' },
    list: { ...A_LOADING_LIST, normalOnly: [] },
  },
  2: SETTLEMENT_CLOSED,
  3: NOTHING,
  loadedVScroll: SETTLEMENT_CLOSED,
  4: A_STOPPED,
  5: A_FAILED,
  6: A_STOPPED,
};

/** The look of a book with both `reserved` and `settlementIncomplete`. */
export const RESERVED_SETTLING_LOOKS: StatusTable = {
  0: { grid: { classes: ['order'], veil: true, bars: 0 }, list: R_NOT_LOADED.list },
  1: R_LOADING,
  2: { grid: { classes: ['order', 'closed'], veil: true }, list: SETTLEMENT_CLOSED.list },
  3: NOTHING,
  loadedVScroll: {
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['touchLink', 'nonRead'], veil: true, feature: true, frame: false, caption: { hidden: true } },
  },
  4: { grid: R_STOPPED_GRID, list: A_STOPPED.list },
  5: { grid: R_STOPPED_GRID, list: A_FAILED.list },
  6: { grid: R_STOPPED_GRID, list: A_STOPPED.list },
};

const C_STOPPED = (caption: string): CellLook => ({
  grid: { classes: ['waitingProgress'], bars: 'progress' },
  list: { colour: 'gray', bars: 'progress', frame: true, caption: { text: caption } },
});

/** The upload look by `uploadStatus`; veil and authors line are left as they are. */
export const UPLOAD_LOOKS: StatusTable = {
  0: { grid: { bars: 0 }, list: { colour: 'green', bars: 0, frame: false } },
  1: {
    grid: { classes: ['waitingProgress'], bars: 'progress' },
    list: { colour: 'gray', bars: 'progress', frame: true, caption: { percentAfter: L.uploading } },
  },
  2: C_STOPPED(L.uploadStopped),
  3: { grid: {}, list: { frame: false } },
  4: C_STOPPED(L.uploadStopped),
  5: C_STOPPED(L.uploadFailed),
  6: C_STOPPED(L.uploadStopped),
};

export const STATUS_TABLES = {
  download: DOWNLOAD_LOOKS,
  reserved: RESERVED_LOOKS,
  settling: SETTLING_LOOKS,
  reservedSettling: RESERVED_SETTLING_LOOKS,
  upload: UPLOAD_LOOKS,
} as const;
export type StatusTableName = keyof typeof STATUS_TABLES;

/** The look of a status in a table, or undefined for a status the table does not name. */
export function statusLook(table: StatusTable, status: unknown, isVScroll: boolean): CellLook | undefined {
  if (typeof status !== 'number') return undefined;
  if (status === Constants.DOWNLOAD_STATUS.LOADED && isVScroll && table.loadedVScroll) return table.loadedVScroll;
  return table[status];
}

/** Store product look (a product not yet bought); the corner label and "おすすめ" are left out on the screens listed below. */
export const STORE_PRODUCT_LOOKS = {
  labelled: {
    grid: { classes: ['recommend'], veil: false },
    list: { classes: ['touchLink'], veil: false, feature: true, frame: false, caption: { text: L.recommend } },
  },
  unlabelled: {
    grid: { veil: false },
    list: { classes: ['touchLink'], veil: false, feature: true, frame: false },
  },
  /** Added for a free item (`slotItemType` 1) in status 1. */
  freeWaiting: {
    grid: { classes: ['waitingProgress'], veil: false, bars: 'progress' },
    list: {
      veil: false,
      feature: false,
      colour: 'gray',
      bars: 'progress',
      frame: true,
      caption: { text: L.downloadWaiting },
    },
  },
} as const satisfies Record<string, CellLook>;

export const STORE_LABEL_HIDDEN_SCREENS: readonly string[] = [
  Constants.ARTICLE_VIEW_TYPE.HOME_RECOMMEND_COMPOSITE_VIEW,
  Constants.ARTICLE_VIEW_TYPE.SEARCH_PARENT_COLLECTION_VIEW,
];

// ---- reason combination table ----

/** Rows 1-20; 0 stands for "no reason set" (the plain status rule). */
export type ReasonRow = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20;

export type CombinationFlag = Exclude<ReasonFlag, 'incompatible'>;

export interface ReasonCombination {
  readonly row: ReasonRow;
  /** Exactly these flags are set; `incompatible` is not looked at. */
  readonly flags: readonly CombinationFlag[];
}

const COMBINATION_FLAGS: readonly CombinationFlag[] = [
  'notDraft',
  'settlementIncomplete',
  'reserved',
  'browsePriodExcess',
  'notYetPurchesed',
  'suspend',
];

/** Rows 1-18 in the order they are tried; the first match wins. */
export const REASON_COMBINATIONS: readonly ReasonCombination[] = [
  { row: 1, flags: ['suspend'] },
  { row: 2, flags: ['notYetPurchesed'] },
  { row: 3, flags: ['browsePriodExcess'] },
  { row: 4, flags: ['reserved'] },
  { row: 5, flags: ['settlementIncomplete'] },
  { row: 6, flags: ['notDraft'] },
  { row: 7, flags: ['suspend', 'browsePriodExcess'] },
  { row: 8, flags: ['suspend', 'reserved'] },
  { row: 9, flags: ['suspend', 'settlementIncomplete'] },
  { row: 10, flags: ['suspend', 'notDraft'] },
  { row: 11, flags: ['browsePriodExcess', 'settlementIncomplete'] },
  { row: 12, flags: ['reserved', 'settlementIncomplete'] },
  { row: 13, flags: ['reserved', 'notDraft'] },
  { row: 14, flags: ['settlementIncomplete', 'notDraft'] },
  { row: 15, flags: ['suspend', 'browsePriodExcess', 'settlementIncomplete'] },
  { row: 16, flags: ['suspend', 'browsePriodExcess', 'notDraft'] },
  { row: 17, flags: ['reserved', 'settlementIncomplete', 'notDraft'] },
  { row: 18, flags: ['suspend', 'reserved', 'settlementIncomplete', 'notDraft'] },
];

/** A combination the host explains with its reason text. */
export const REASON_TEXT_ROW: ReasonRow = 19;
/** Any other combination. */
export const INVALID_REASON_ROW: ReasonRow = 20;

function _hasText(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The row of the reason combination table for decoded reasons: 0 when no reason is set, 1-18 for
 * an exact combination, 19 for `incompatible` with a reason text, 20 for anything else.
 */
export function matchReasonRow(reasons: UnreadableReason | undefined, reasonText: unknown): ReasonRow {
  if (!reasons || reasons.none) return 0;
  for (const combination of REASON_COMBINATIONS) {
    if (COMBINATION_FLAGS.every((flag) => reasons[flag] === combination.flags.includes(flag))) return combination.row;
  }
  if (reasons.incompatible && _hasText(reasonText)) return REASON_TEXT_ROW;
  return INVALID_REASON_ROW;
}

export type RowLook =
  | { readonly kind: 'look'; readonly look: CellLook }
  | { readonly kind: 'table'; readonly table: StatusTableName }
  | { readonly kind: 'storeProduct' };

const look = (value: CellLook): RowLook => ({ kind: 'look', look: value });

/** How each row of the reason combination table looks. */
export const REASON_ROW_LOOKS: Readonly<Record<Exclude<ReasonRow, 0>, RowLook>> = {
  1: look(closedLook(L.suspended)),
  2: { kind: 'storeProduct' },
  3: look(closedLook(L.browsePeriodOver)),
  4: { kind: 'table', table: 'reserved' },
  5: { kind: 'table', table: 'settling' },
  6: look({
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['touchLink', 'nonRead'], veil: true, feature: true, frame: false, caption: { text: L.notDraft } },
  }),
  7: look(closedLook(L.browsePeriodOver)),
  8: look(RESERVED_CLOSED_LOOK),
  9: look(closedLook(L.suspended)),
  10: look(closedLook(L.notDraft)),
  11: look(closedLook(L.browsePeriodOver)),
  12: { kind: 'table', table: 'reservedSettling' },
  13: look(RESERVED_CLOSED_LOOK),
  14: look(closedLook(L.settlementChecking)),
  15: look(closedLook(L.browsePeriodOver)),
  16: look(closedLook(L.browsePeriodOver)),
  17: look(RESERVED_CLOSED_LOOK),
  18: look(RESERVED_CLOSED_LOOK),
  19: look({
    grid: { classes: ['closed'], veil: true },
    list: {
      classes: ['touchLink', 'nonRead'],
      veil: true,
      feature: true,
      frame: false,
      caption: { reasonText: true },
    },
  }),
  20: look({
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['closed'], veil: true, feature: true, frame: false },
  }),
};

/** The console line of a record whose reasons match no row. */
export const INVALID_REASON_LINE = '読書不可理由のパラメータが不正です.';

// ---- what a tap does, by the same rows ----

/** The fixed texts of the tap dialogs; message HTML, so only fixed text goes in here. */
export const TAP_TEXTS = Object.freeze({
  suspended: '閲覧停止中です<br />',
  browsePeriodOver: '閲覧期間が終了しました<br />',
  settlementPending: '決済完了後に読むことができます<br />',
  notDraft: 'コンテンツの準備中です<br />',
  /** Follows the formatted start date in the date dialog. */
  readableFrom: 'から<br />読むことができます',
  /** Follows the host's reason text in the dialog of a combination the host explains. */
  lineBreak: '<br />',
  close: '閉じる',
  detail: '詳細',
  ok: 'OK',
});

/**
 * One tap action. `dialog` explains with a fixed text and offers the detail page; `dateDialog`
 * does so with the record's reading start date; `reasonDialog` with the host's reason text.
 */
export type TapStep =
  | { readonly kind: 'start' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'abort' }
  | { readonly kind: 'resume' }
  | { readonly kind: 'open' }
  | { readonly kind: 'detail' }
  | { readonly kind: 'maintenance' }
  | { readonly kind: 'dialog'; readonly text: string }
  | { readonly kind: 'dateDialog' }
  | { readonly kind: 'reasonDialog' }
  | { readonly kind: 'nothing' };

const step = <K extends TapStep['kind']>(kind: K) => Object.freeze({ kind }) as Extract<TapStep, { kind: K }>;
const dialog = (text: string): TapStep => Object.freeze({ kind: 'dialog', text });

export const TAP = Object.freeze({
  start: step('start'),
  pause: step('pause'),
  abort: step('abort'),
  resume: step('resume'),
  open: step('open'),
  detail: step('detail'),
  maintenance: step('maintenance'),
  dateDialog: step('dateDialog'),
  reasonDialog: step('reasonDialog'),
  nothing: step('nothing'),
});

/** Tap actions by `downloadStatus` (0-6); a status the table does not name does nothing. */
export type StatusTapTable = Readonly<Record<number, TapStep | undefined>>;

/** The plain rule: no reason set. */
export const TAP_PLAIN: StatusTapTable = Object.freeze({
  0: TAP.start,
  1: TAP.pause,
  2: TAP.resume,
  3: TAP.open,
  4: TAP.resume,
  5: TAP.resume,
  6: TAP.maintenance,
});

/** The plain rule for a scrapbook: a download under way is given up, not paused. */
export const TAP_PLAIN_SCRAPBOOK: StatusTapTable = Object.freeze({ ...TAP_PLAIN, 1: TAP.abort });

/** Rule R (`reserved` alone): the 99 % state waits for the publication date. */
export const TAP_RESERVED: StatusTapTable = Object.freeze({ ...TAP_PLAIN, 2: TAP.dateDialog });

/** Rule S (`settlementIncomplete`, alone or with `reserved`): the 99 % state waits for the payment. */
export const TAP_SETTLING: StatusTapTable = Object.freeze({ ...TAP_PLAIN, 2: dialog(TAP_TEXTS.settlementPending) });

export const TAP_STATUS_TABLES = { reserved: TAP_RESERVED, settling: TAP_SETTLING } as const;

/** A row's tap: one action, or a status table with a vertical-scroll book's own action. */
export type RowTap =
  | { readonly kind: 'step'; readonly step: TapStep }
  | { readonly kind: 'status'; readonly table: keyof typeof TAP_STATUS_TABLES; readonly vScroll: TapStep };

const act = (value: TapStep): RowTap => ({ kind: 'step', step: value });
const SUSPENDED_TAP = act(dialog(TAP_TEXTS.suspended));
const PERIOD_OVER_TAP = act(dialog(TAP_TEXTS.browsePeriodOver));
const NOT_DRAFT_TAP = act(dialog(TAP_TEXTS.notDraft));
const DATE_TAP = act(TAP.dateDialog);
const SETTLEMENT_TAP: RowTap = { kind: 'status', table: 'settling', vScroll: dialog(TAP_TEXTS.settlementPending) };

/** What a tap does for each row of the reason combination table. */
export const REASON_ROW_TAPS: Readonly<Record<Exclude<ReasonRow, 0>, RowTap>> = {
  1: SUSPENDED_TAP,
  2: act(TAP.detail),
  3: PERIOD_OVER_TAP,
  4: { kind: 'status', table: 'reserved', vScroll: TAP.dateDialog },
  5: SETTLEMENT_TAP,
  6: NOT_DRAFT_TAP,
  7: PERIOD_OVER_TAP,
  8: DATE_TAP,
  9: SUSPENDED_TAP,
  10: NOT_DRAFT_TAP,
  11: PERIOD_OVER_TAP,
  12: SETTLEMENT_TAP,
  13: DATE_TAP,
  14: act(dialog(TAP_TEXTS.settlementPending)),
  15: PERIOD_OVER_TAP,
  16: PERIOD_OVER_TAP,
  17: DATE_TAP,
  18: DATE_TAP,
  19: act(TAP.reasonDialog),
  20: act(TAP.nothing),
};

/** The tap action of a status in a status table. */
export function statusTap(table: StatusTapTable, status: unknown): TapStep {
  return (typeof status === 'number' ? table[status] : undefined) ?? TAP.nothing;
}
