// Price, point and review-average texts of the product page, made from numbers only: a store answer
// that sends markup or words where a number belongs shows nothing rather than its text.

function wholeNumberText(value: unknown): string | undefined {
  if (Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  return undefined;
}

/** Digits grouped by three from the right: 1234567 → 1,234,567. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The price line's value: "&yen;0(無料)" for a free edition, "&yen;1,080" for a priced one. */
export function statedValueText(price: unknown): string {
  if (price === 0) return '&yen;0(無料)';
  const digits = wholeNumberText(price);
  return digits === undefined ? '' : `&yen;${groupDigits(digits)}`;
}

export function pointText(point: unknown): string {
  const digits = wholeNumberText(point);
  return digits === undefined ? '' : `${groupDigits(digits)}ポイント`;
}

function averageNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}

/** The average as shown: cut (not rounded) after two decimals, with "4.0" for a whole number. */
export function averageText(value: unknown): string | undefined {
  if (averageNumber(value) === undefined) return undefined;
  const s = String(value);
  const match = /^(-?\d+\.\d{1,2})\d*$/.exec(s);
  if (!match) return `${s}.0`;
  const cut = match[1] as string;
  return cut.includes('.00') ? cut.slice(0, -1) : cut;
}

/** The star picture's suffix: the average to the nearest half, "3_5", "4_0". */
export function averageStars(value: unknown): string | undefined {
  const v = averageNumber(value);
  if (v === undefined) return undefined;
  const n = Math.floor(v);
  const stars = v < n + 0.25 ? n : v < n + 0.75 ? n + 0.5 : n + 1;
  const shown = String(stars);
  return shown.includes('.') ? shown.replace('.', '_') : `${shown}_0`;
}

/** An average worth a row: present, readable and not zero. */
export function hasAverage(value: unknown): boolean {
  const v = averageNumber(value);
  return v !== undefined && v !== 0;
}
