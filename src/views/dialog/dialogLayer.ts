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

export function markDialogOpened(): void {
  layer()?.classList.add(OPENED);
}

/** Unmarks the layer unless another dialog's box is still displayed in it. */
export function releaseDialogLayer(): void {
  const el = layer();
  if (!el) return;
  const stillShown = Array.from(el.querySelectorAll<HTMLElement>('.dialogBox')).some((box) => !box.hidden);
  if (!stillShown) el.classList.remove(OPENED);
}
