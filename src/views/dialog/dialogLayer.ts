import { holdFocus, releaseFocus } from '../common/modalFocus';

// The one layer that holds all three dialog boxes; a box is visible only while the layer is marked open.
const LAYER_ID = 'js_popupDialogBase';
const OPENED = 'dialogOpened';

function layer(): HTMLElement | null {
  return document.getElementById(LAYER_ID);
}

/** True while a dialog is on screen (the one-button dialog only from its reveal on). */
export function isDialogOpened(): boolean {
  return layer()?.classList.contains(OPENED) ?? false;
}

/** Marks the layer open; the box shown in it takes the keyboard, and the page under it goes inert. */
export function markDialogOpened(box?: HTMLElement): void {
  const el = layer();
  el?.classList.add(OPENED);
  if (el && box) holdFocus(box, { stands: () => !box.hidden && el.classList.contains(OPENED) });
}

/** Unmarks the layer unless another dialog's box is still displayed in it; the closed box lets go of the keyboard. */
export function releaseDialogLayer(box?: HTMLElement): void {
  if (box) releaseFocus(box);
  const el = layer();
  if (!el) return;
  const stillShown = Array.from(el.querySelectorAll<HTMLElement>('.dialogBox')).some((box) => !box.hidden);
  if (!stillShown) el.classList.remove(OPENED);
}
