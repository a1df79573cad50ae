import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { type LateViews, withLateViews } from '../views/lateViews';

const EV = Constants.EVENTS.DIALOG_LOGIC;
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

function resetPosition(box: unknown, isInputDialog: unknown, scrollPosition?: unknown): void {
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

function setResizeEvent(box: unknown, isInputDialog: unknown): void {
  const handler = () => {
    log.console('resize');
    if (Util.checkOSType([OS.iOS])) resetPosition(box, isInputDialog, _rememberedScroll);
    else if (Util.checkOSType([OS.Android])) _scheduleReplace(box, isInputDialog, true);
    else _scheduleReplace(box, isInputDialog, false);
  };
  _resizeHandlers.push(handler);
  window.addEventListener('resize', handler);
}

function resetResizeEvent(): void {
  for (const handler of _resizeHandlers) window.removeEventListener('resize', handler);
  _resizeHandlers = [];
  // A placement still pending would only move a box that is no longer shown.
  if (_replaceTimer !== undefined) clearTimeout(_replaceTimer);
  _replaceTimer = undefined;
  _rememberedScroll = undefined;
}

function _box(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`dialog box #${id} is missing`);
  return el;
}

/** The three app-wide dialogs, each kept in its field of the application object once built. */
export type DialogKind = 'inputSomethingDialog' | 'confirm1ButtonDialog' | 'confirm2ButtonDialog';
type BuiltDialog<K extends DialogKind> = NonNullable<(typeof App)[K]>;

const BOX_OF: Record<DialogKind, string> = {
  inputSomethingDialog: 'js_popupDialog',
  confirm1ButtonDialog: 'js_confirm1ButtonDialog',
  confirm2ButtonDialog: 'js_confirm2ButtonDialog',
};

function _build(kind: DialogKind, views: LateViews): void {
  const el = _box(BOX_OF[kind]);
  if (kind === 'inputSomethingDialog') {
    const dialog = new views.InputSomethingDialogItemView({ el });
    dialog.render();
    App.inputSomethingDialog = dialog;
  } else if (kind === 'confirm1ButtonDialog') {
    const dialog = new views.Confirm1ButtonDialogItemView({ el });
    dialog.render();
    App.confirm1ButtonDialog = dialog;
  } else {
    const dialog = new views.Confirm2ButtonDialogItemView({ el });
    dialog.render();
    App.confirm2ButtonDialog = dialog;
  }
}

/**
 * Runs `use` with the dialog, building it on its page box at its first use. Its view comes with the
 * second script: asked for before that has run, the dialog opens once it has.
 */
export function withDialog<K extends DialogKind>(kind: K, use: (dialog: BuiltDialog<K>) => void): void {
  const built = App[kind];
  if (built) {
    use(built as BuiltDialog<K>);
    return;
  }
  withLateViews((views) => {
    // Two uses asked for before the views came: the first one builds it.
    if (!App[kind]) _build(kind, views);
    use(App[kind] as BuiltDialog<K>);
  });
}

/** Closes the dialog if it was ever built: one never built is not open, and nothing is built to close it. */
export function closeDialogIfBuilt(kind: DialogKind): void {
  App[kind]?.close();
}

/** Builds the three dialogs anew at once, on their page boxes, where they are wanted before any use. */
export function renderDialogs(views?: LateViews): void {
  const build = (late: LateViews) => {
    for (const kind of Object.keys(BOX_OF) as DialogKind[]) _build(kind, late);
  };
  if (views) build(views);
  else withLateViews(build);
}

// Keeps an open dialog placed in the visible part of the window while the window changes size.
export const DialogLogic = {
  initialize(): void {
    App.on(EV.RESET_POSITION, resetPosition);
    App.on(EV.SET_RESIZE_EVENT, setResizeEvent);
    App.on(EV.RESET_RESIZE_EVENT, resetResizeEvent);
  },
};
