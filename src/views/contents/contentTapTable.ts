import { CONTENT_TAP_TEXTS } from '../../constants/labels';
import type { ReasonCombinationName } from './contentStateTable';

// What a tap on a book cell does, by the reason combinations of the state table (./contentStateTable)
// and by status. Only the tap rules read it, which come with the second script.

/** The fixed texts of the tap dialogs, kept with the other labels. */
export const TAP_TEXTS = CONTENT_TAP_TEXTS;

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

/** A combination's tap: one action, or a status table with a vertical-scroll book's own action. */
export type CombinationTap =
  | { readonly kind: 'step'; readonly step: TapStep }
  | { readonly kind: 'status'; readonly table: keyof typeof TAP_STATUS_TABLES; readonly vScroll: TapStep };

const act = (value: TapStep): CombinationTap => ({ kind: 'step', step: value });
const SUSPENDED_TAP = act(dialog(TAP_TEXTS.suspended));
const PERIOD_OVER_TAP = act(dialog(TAP_TEXTS.browsePeriodOver));
const NOT_DRAFT_TAP = act(dialog(TAP_TEXTS.notDraft));
const DATE_TAP = act(TAP.dateDialog);
const SETTLEMENT_TAP: CombinationTap = {
  kind: 'status',
  table: 'settling',
  vScroll: dialog(TAP_TEXTS.settlementPending),
};

/** What a tap does for each reason combination. */
export const REASON_COMBINATION_TAPS: Readonly<Record<Exclude<ReasonCombinationName, 'none'>, CombinationTap>> = {
  suspended: SUSPENDED_TAP,
  notPurchased: act(TAP.detail),
  periodOver: PERIOD_OVER_TAP,
  reserved: { kind: 'status', table: 'reserved', vScroll: TAP.dateDialog },
  settling: SETTLEMENT_TAP,
  notDraft: NOT_DRAFT_TAP,
  suspendedPeriodOver: PERIOD_OVER_TAP,
  suspendedReserved: DATE_TAP,
  suspendedSettling: SUSPENDED_TAP,
  suspendedNotDraft: NOT_DRAFT_TAP,
  periodOverSettling: PERIOD_OVER_TAP,
  reservedSettling: SETTLEMENT_TAP,
  reservedNotDraft: DATE_TAP,
  settlingNotDraft: act(dialog(TAP_TEXTS.settlementPending)),
  suspendedPeriodOverSettling: PERIOD_OVER_TAP,
  suspendedPeriodOverNotDraft: PERIOD_OVER_TAP,
  reservedSettlingNotDraft: DATE_TAP,
  suspendedReservedSettlingNotDraft: DATE_TAP,
  explainedByHost: act(TAP.reasonDialog),
  invalid: act(TAP.nothing),
};

/** The tap action of a status in a status table. */
export function statusTap(table: StatusTapTable, status: unknown): TapStep {
  return (typeof status === 'number' ? table[status] : undefined) ?? TAP.nothing;
}
