import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { Util } from '../common/Util';
import type { View } from '../common/view';
import { Constants } from '../constants/Constants';
import { CONTENT_CELL_LABELS as L } from '../constants/labels';
import type { ContentModel } from '../models/ContentModel';

// The drawing helpers of a book cell's transfer state, which the first script's cells draw with. The
// behaviour that draws a transfer's progress on a built cell comes with the second script, with the
// cell views and the transfer pushes (./transferBehavior).

/** Parts a list or grid cell must declare; a part its layout lacks is declared but empty. */
export const CELL_PARTS = ['feature', 'overlay', 'progressBar', 'progressFrame', 'tagText', 'waitingBar'] as const;
/** Parts a home tile must declare. */
export const TILE_PARTS = ['overlay', 'progressBar', 'progressFrame'] as const;

// Direct settings on the parts of a book cell or tile. They are inline styles, so they win over the
// state classes of the style sheet until the cell is drawn again.

type Part = HTMLElement | null | undefined;

const GREEN = 'proGreen';
const GRAY = 'proGray';
const NO_MOVE = 'noMove';

/**
 * The element's classes that `keeps` lets stay, in their order. The attribute's text is read, not the
 * token list: far cheaper, and a push reads it per cell.
 */
export function keptClasses(el: HTMLElement, keeps: (name: string) => boolean): string[] {
  return el.className.split(' ').filter((name) => name !== '' && keeps(name));
}

/** Adds the names not in the list yet, at its end, as `classList.add` would. */
export function addClassNames(names: string[], added: readonly string[]): void {
  for (const name of added) if (!names.includes(name)) names.push(name);
}

/** Writes the classes in one go, and not at all when the element has them already. */
export function writeClasses(el: HTMLElement, names: readonly string[]): void {
  const className = names.join(' ');
  if (el.className !== className) el.className = className;
}

export function showPart(part: Part, shown: boolean): void {
  if (part) part.style.display = shown ? 'block' : 'none';
}

/** Drops a direct show or hide, so the classes decide again. */
export function releasePart(part: Part): void {
  if (part) part.style.removeProperty('display');
}

function _width(percent: unknown): string {
  const value = isFiniteNumber(percent) ? percent : 0;
  return `${Math.min(100, Math.max(0, value))}%`;
}

/** The percentage a caption or bar shows for a transfer under way: whole, 0 to 99, 0 for no number. */
export function shownPercent(percent: unknown): number {
  if (!isFiniteNumber(percent)) return 0;
  return Math.min(99, Math.max(0, Math.floor(percent)));
}

/** Moves a bar to the percentage (animated by the style sheet); `instant` jumps without movement. */
export function setBar(bar: Part, percent: unknown, instant = false): void {
  if (!bar) return;
  if (!instant) {
    bar.style.width = _width(percent);
    return;
  }
  bar.classList.add(NO_MOVE);
  bar.style.width = _width(percent);
  // Reading the layout commits the width before the transition comes back.
  void bar.offsetWidth;
  bar.classList.remove(NO_MOVE);
}

export function setBarColour(bar: Part, colour: 'green' | 'gray'): void {
  if (!bar) return;
  bar.classList.toggle(GREEN, colour === 'green');
  bar.classList.toggle(GRAY, colour === 'gray');
}

export function setCaption(part: Part, text: string): void {
  if (!part || part.textContent === text) return;
  const only = part.firstChild;
  // A caption that moves on (a transfer's percent) rewrites its one text node in place: no node is
  // taken out and put in, so the engine restyles and lays out that line alone.
  if (text !== '' && only instanceof Text && only === part.lastChild) only.data = text;
  else part.textContent = text;
}

/** The reserved caption with the start date in the latest answer's zone; empty without a date. */
export function reserveCaption(orderBrowseStartDate: unknown): string {
  if (typeof orderBrowseStartDate !== 'string' || orderBrowseStartDate === '') return '';
  const date = Util.getTime(orderBrowseStartDate, L.reserveDateFormat, App.timezone);
  return Util.format(L.reserveCaption, date);
}

const STATUS = Constants.DOWNLOAD_STATUS;

/**
 * Names a cell's transfer state for the mark on its cover (`data-transfer`): a grid cell has no
 * caption, so a veiled book not on the device, a stopped transfer and a failed one each need a sign.
 */
export function markTransfer(cell: HTMLElement, status: unknown, download: boolean, veiled: boolean): void {
  let mark: string | undefined;
  if (status === STATUS.FAILURE) mark = 'failed';
  else if (status === STATUS.NOW_LOADING_99 || status === STATUS.SUSPEND || status === STATUS.MAINTENANCE)
    mark = 'stopped';
  else if (status === STATUS.NON_LOAD && download && veiled) mark = 'download';
  if (mark) cell.dataset.transfer = mark;
  else delete cell.dataset.transfer;
}

/** The cell or tile the behaviour draws on. */
// biome-ignore lint/suspicious/noExplicitAny: the behaviour serves cells of every list type
export type TransferView = View<ContentModel, any> & {
  setIconClass?: (cell?: unknown) => void;
  restoreOriginalClass?: () => HTMLElement;
  /** Whether a class stays when the state classes go; with it, an update writes the classes once. */
  keepsClass?: (name: string) => boolean;
  options: { editMode?: unknown; layout?: unknown; screenName?: unknown };
};

/** The progress drawing of one cell, as the second script's `TransferAnimation` does it. */
export interface TransferAnimation {
  downloadProgress(progress: number, downloadStatus: number, errorCode?: number): void;
  uploadProgress(progress: number, uploadStatus: number, errorCode?: number): void;
  tileDownloadProgress(progress: number, downloadStatus: number): void;
  tileUploadProgress(progress: number, uploadStatus: number): void;
}
