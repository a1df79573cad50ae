import type { UnreadableReason } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { CONTENT_CELL_LABELS as L } from '../../constants/labels';
import type { ReasonFlag } from '../../models/ContentState';

/**
 * The book cell's state data: the reason combination table (shared by the look and the tap rules),
 * the looks by status and the fixed looks. Class names a look may set come only from STATE_CLASSES.
 * The tap actions by the same combinations (./contentTapTable) and the home tiles' looks in the same
 * terms (./tileStateTable) come with the second script, whose screens and taps alone read them.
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
  // A home tile's download under way.
  'nowDL',
] as const;
export type StateClass = (typeof STATE_CLASSES)[number];

/** The five classes a cell keeps whatever its state. */
export const INITIAL_CLASSES = ['gridUnit', 'listUnit', 'linkarea', 'js_linkArea', 'js_trashed'] as const;

export type CaptionRule =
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
  readonly caption?: CaptionRule;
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

/**
 * A combination of unreadable reasons, named by the reasons it holds; `none` stands for "no reason set"
 * (the plain status rule), `explainedByHost` for an incompatible book with the host's reason text,
 * `invalid` for any combination the table does not know.
 */
export type ReasonCombinationName =
  | 'none'
  | 'suspended'
  | 'notPurchased'
  | 'periodOver'
  | 'reserved'
  | 'settling'
  | 'notDraft'
  | 'suspendedPeriodOver'
  | 'suspendedReserved'
  | 'suspendedSettling'
  | 'suspendedNotDraft'
  | 'periodOverSettling'
  | 'reservedSettling'
  | 'reservedNotDraft'
  | 'settlingNotDraft'
  | 'suspendedPeriodOverSettling'
  | 'suspendedPeriodOverNotDraft'
  | 'reservedSettlingNotDraft'
  | 'suspendedReservedSettlingNotDraft'
  | 'explainedByHost'
  | 'invalid';

export type CombinationFlag = Exclude<ReasonFlag, 'incompatible'>;

export interface ReasonCombination {
  readonly name: Exclude<ReasonCombinationName, 'none' | 'explainedByHost' | 'invalid'>;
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

/** The exact combinations in the order they are tried; the first match wins. */
export const REASON_COMBINATIONS: readonly ReasonCombination[] = [
  { name: 'suspended', flags: ['suspend'] },
  { name: 'notPurchased', flags: ['notYetPurchesed'] },
  { name: 'periodOver', flags: ['browsePriodExcess'] },
  { name: 'reserved', flags: ['reserved'] },
  { name: 'settling', flags: ['settlementIncomplete'] },
  { name: 'notDraft', flags: ['notDraft'] },
  { name: 'suspendedPeriodOver', flags: ['suspend', 'browsePriodExcess'] },
  { name: 'suspendedReserved', flags: ['suspend', 'reserved'] },
  { name: 'suspendedSettling', flags: ['suspend', 'settlementIncomplete'] },
  { name: 'suspendedNotDraft', flags: ['suspend', 'notDraft'] },
  { name: 'periodOverSettling', flags: ['browsePriodExcess', 'settlementIncomplete'] },
  { name: 'reservedSettling', flags: ['reserved', 'settlementIncomplete'] },
  { name: 'reservedNotDraft', flags: ['reserved', 'notDraft'] },
  { name: 'settlingNotDraft', flags: ['settlementIncomplete', 'notDraft'] },
  { name: 'suspendedPeriodOverSettling', flags: ['suspend', 'browsePriodExcess', 'settlementIncomplete'] },
  { name: 'suspendedPeriodOverNotDraft', flags: ['suspend', 'browsePriodExcess', 'notDraft'] },
  { name: 'reservedSettlingNotDraft', flags: ['reserved', 'settlementIncomplete', 'notDraft'] },
  { name: 'suspendedReservedSettlingNotDraft', flags: ['suspend', 'reserved', 'settlementIncomplete', 'notDraft'] },
];

/** A combination the host explains with its reason text. */
export const REASON_TEXT_COMBINATION: ReasonCombinationName = 'explainedByHost';
/** Any other combination. */
export const INVALID_REASON_COMBINATION: ReasonCombinationName = 'invalid';

function _hasText(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The combination of decoded reasons: `none` when no reason is set, the name of an exact combination,
 * `explainedByHost` for `incompatible` with a reason text, `invalid` for anything else.
 */
export function matchReasonCombination(
  reasons: UnreadableReason | undefined,
  reasonText: unknown,
): ReasonCombinationName {
  if (!reasons || reasons.none) return 'none';
  for (const combination of REASON_COMBINATIONS) {
    if (COMBINATION_FLAGS.every((flag) => reasons[flag] === combination.flags.includes(flag))) return combination.name;
  }
  if (reasons.incompatible && _hasText(reasonText)) return REASON_TEXT_COMBINATION;
  return INVALID_REASON_COMBINATION;
}

export type CombinationLook =
  | { readonly kind: 'look'; readonly look: CellLook }
  | { readonly kind: 'table'; readonly table: StatusTableName }
  | { readonly kind: 'storeProduct' };

const look = (value: CellLook): CombinationLook => ({ kind: 'look', look: value });

/** How a book with each reason combination looks. */
export const REASON_COMBINATION_LOOKS: Readonly<Record<Exclude<ReasonCombinationName, 'none'>, CombinationLook>> = {
  suspended: look(closedLook(L.suspended)),
  notPurchased: { kind: 'storeProduct' },
  periodOver: look(closedLook(L.browsePeriodOver)),
  reserved: { kind: 'table', table: 'reserved' },
  settling: { kind: 'table', table: 'settling' },
  notDraft: look({
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['touchLink', 'nonRead'], veil: true, feature: true, frame: false, caption: { text: L.notDraft } },
  }),
  suspendedPeriodOver: look(closedLook(L.browsePeriodOver)),
  suspendedReserved: look(RESERVED_CLOSED_LOOK),
  suspendedSettling: look(closedLook(L.suspended)),
  suspendedNotDraft: look(closedLook(L.notDraft)),
  periodOverSettling: look(closedLook(L.browsePeriodOver)),
  reservedSettling: { kind: 'table', table: 'reservedSettling' },
  reservedNotDraft: look(RESERVED_CLOSED_LOOK),
  settlingNotDraft: look(closedLook(L.settlementChecking)),
  suspendedPeriodOverSettling: look(closedLook(L.browsePeriodOver)),
  suspendedPeriodOverNotDraft: look(closedLook(L.browsePeriodOver)),
  reservedSettlingNotDraft: look(RESERVED_CLOSED_LOOK),
  suspendedReservedSettlingNotDraft: look(RESERVED_CLOSED_LOOK),
  explainedByHost: look({
    grid: { classes: ['closed'], veil: true },
    list: {
      classes: ['touchLink', 'nonRead'],
      veil: true,
      feature: true,
      frame: false,
      caption: { reasonText: true },
    },
  }),
  invalid: look({
    grid: { classes: ['closed'], veil: true },
    list: { classes: ['closed'], veil: true, feature: true, frame: false },
  }),
};

/** The console line of a record whose reasons match no known combination. */
export const INVALID_REASON_LINE = '読書不可理由のパラメータが不正です.';
