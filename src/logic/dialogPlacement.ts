import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';

// Where an open dialog sits in the visible part of the window, and how it follows the window's size:
// asked for only by the dialogs, which come with the second script, and so with it too (DialogLogic
// hands its events on).

const OS = Constants.osType;
/** A burst of resize events places the box again at most this often. */
export const DIALOG_REPLACE_MILLISECOND = 300;
/** Least gap between a dialog box and the edges of the visible window. */
const EDGE_MARGIN = 8;
/** On phones the input dialog sits this high (share of the visible height) to stay above the keyboard. */
const INPUT_TOP_RATIO = 0.12;

let _replaceTimer: ReturnType<typeof setTimeout> | undefined;
let _rememberedScroll: number | undefined;
let _resizeHandlers: Array<() => void> = [];

interface VisibleArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

// The visual viewport shrinks when the on-screen keyboard is up; the dialog layer is fixed to the window.
function _visibleArea(): VisibleArea {
  const vv = window.visualViewport;
  if (vv && vv.width > 0 && vv.height > 0) {
    return { left: vv.offsetLeft, top: vv.offsetTop, width: vv.width, height: vv.height };
  }
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

function _clamp(start: number, size: number, areaStart: number, areaSize: number): number {
  const max = areaStart + areaSize - size - EDGE_MARGIN;
  return Math.round(Math.max(areaStart + EDGE_MARGIN, Math.min(start, max)));
}

/** Places the box inside the visible part of the window: centred, the input dialog higher up on phones. */
function _place(box: HTMLElement, isInputDialog: boolean): void {
  const area = _visibleArea();
  const width = box.offsetWidth;
  const height = box.offsetHeight;
  let top = area.top + (area.height - height) / 2;
  if (isInputDialog && Util.checkOSType([OS.iOS, OS.Android])) {
    top = Math.min(top, area.top + area.height * INPUT_TOP_RATIO);
  }
  box.style.margin = '0';
  box.style.left = `${_clamp(area.left + (area.width - width) / 2, width, area.left, area.width)}px`;
  box.style.top = `${_clamp(top, height, area.top, area.height)}px`;
}

export function resetPosition(box: unknown, isInputDialog: unknown, scrollPosition?: unknown): void {
  log.console(`DialogLogic#resetPosition() scrollPosition[${scrollPosition}]`);
  if (isFiniteNumber(scrollPosition)) _rememberedScroll = scrollPosition;
  if (box instanceof HTMLElement) _place(box, isInputDialog === true);
}

function _scheduleReplace(box: unknown, isInputDialog: unknown, withScroll: boolean): void {
  if (_replaceTimer !== undefined) return;
  _replaceTimer = setTimeout(() => {
    _replaceTimer = undefined;
    resetPosition(box, isInputDialog, withScroll ? _rememberedScroll : undefined);
  }, DIALOG_REPLACE_MILLISECOND);
}

export function setResizeEvent(box: unknown, isInputDialog: unknown): void {
  const handler = () => {
    log.console('resize');
    if (Util.checkOSType([OS.iOS])) resetPosition(box, isInputDialog, _rememberedScroll);
    else if (Util.checkOSType([OS.Android])) _scheduleReplace(box, isInputDialog, true);
    else _scheduleReplace(box, isInputDialog, false);
  };
  _resizeHandlers.push(handler);
  window.addEventListener('resize', handler);
}

export function resetResizeEvent(): void {
  for (const handler of _resizeHandlers) window.removeEventListener('resize', handler);
  _resizeHandlers = [];
  // A placement still pending would only move a box that is no longer shown.
  if (_replaceTimer !== undefined) clearTimeout(_replaceTimer);
  _replaceTimer = undefined;
  _rememberedScroll = undefined;
}

export const dialogPlacement = { resetPosition, setResizeEvent, resetResizeEvent };
