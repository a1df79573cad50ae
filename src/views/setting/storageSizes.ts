import { isFiniteNumber } from '../../common/guards';
import { ScreenUtil } from '../../common/screenUtil';

// Sizes as the storage screens show them.

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;
/** A number moves to the next unit only above this, so 1,740 bytes still read in bytes. */
const UNIT_STEP_ABOVE = 1740;
// Two decimals of a binary fraction are not exact (1.15 * 100 is 114.999...): a hair of slack.
const SLACK = 1e-9;
const CAPACITY_UNKNOWN_TEXT = '容量の取得に失敗';

/**
 * Bytes in the largest unit that keeps the number above 1,740, cut to two decimals (raised instead
 * when `raise` is set), with the device locale's digit grouping; KB, MB and GB always show two decimals.
 */
export function getReadableCapacity(bytes: unknown, raise = false): string {
  if (!isFiniteNumber(bytes) || bytes < 0) return CAPACITY_UNKNOWN_TEXT;
  let number = bytes;
  let unit = 0;
  while (number > UNIT_STEP_ABOVE && unit < UNITS.length - 1) {
    number /= 1024;
    unit += 1;
  }
  const hundredths = raise ? Math.ceil(number * 100 - SLACK) : Math.floor(number * 100 + SLACK);
  const shown = hundredths / 100;
  const digits = unit === 0 ? { maximumFractionDigits: 2 } : { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return `${shown.toLocaleString(undefined, digits)} ${UNITS[unit]}`;
}

/** Bytes as whole megabytes with grouping, or the failure text for a value that is not a number. */
export function megabyteText(bytes: unknown): string {
  return ScreenUtil.displayBytoToMbyte(bytes);
}
