/*
 * Turns the window's size and a cell's size into counts of cells. Columns come from the width,
 * lines from the height left after the fixed bands, and the item limit multiplies the two. The
 * window is measured anew on each call, so a result goes stale when the window is resized.
 */
import { Constants } from '../../constants/Constants';
import { isFiniteNumber } from '../guards';
import { checkOSType } from './platform';

// How many cells a window holds: columns of a cell width, lines between the header and the footer.

const IOS_TOP_BAND_HEIGHT = 20;
const HEADER_HEIGHT = 44;
const FOOTER_HEIGHT = 49;
const MIN_COLUMNS = 3;

function _isPositiveNumber(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

function _isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * The minimum wins even where the cells do not fit: a width of 320 with cells of 150 gives 2, so 3
 * is returned.
 */
function _columns(width: number, cellWidth: number): number {
  return Math.max(MIN_COLUMNS, Math.floor(width / cellWidth));
}

export function getLineColumnNum(cellWidth?: number): number {
  if (!_isPositiveNumber(cellWidth)) return 0;
  return _columns(window.innerWidth, cellWidth);
}

export function getLineColumnRate(cellWidth?: number, windowWidth?: number): number | undefined {
  if (!_isPositiveNumber(cellWidth)) return undefined;
  const width = _isPositiveNumber(windowWidth) ? windowWidth : window.innerWidth;
  // Width 1000 with cells of 300 gives 3 columns of 333, hence 33.3 percent; rounding down keeps
  // the columns together within the width.
  const columnWidth = Math.floor(width / _columns(width, cellWidth));
  return (columnWidth / width) * 100;
}

export function getLineNumInPage(lineHeight: number, isSecondLayer?: boolean): number {
  // A missing height would ask for an endless page; a tiny window for a negative one.
  if (!_isPositiveNumber(lineHeight)) return 0;
  let height = window.innerHeight - HEADER_HEIGHT;
  if (checkOSType([Constants.osType.iOS])) height -= IOS_TOP_BAND_HEIGHT;
  // Only a literal true keeps the footer's height for lines; undefined subtracts it.
  if (isSecondLayer !== true) height -= FOOTER_HEIGHT;
  return Math.max(0, Math.floor(height / lineHeight));
}

export function getShowItemLimit(
  isSecondLayer: boolean,
  cellWidth?: number,
  cellHeight?: number,
  extraLines?: number,
): number {
  const columns = _isPositiveNumber(cellWidth) ? _columns(window.innerWidth, cellWidth) : 1;
  const extra = _isNumber(extraLines) ? extraLines : 0;
  return columns * (getLineNumInPage(cellHeight as number, isSecondLayer) + extra);
}
