// The one layer that holds all three dialog boxes; a box is visible only while the layer is marked open.
// Whether it is open is asked from the first script; opening and closing it is the dialogs' own
// (dialogOpening.ts), which come with the second.
const LAYER_ID = 'js_popupDialogBase';
/** Class of the layer while a dialog is on screen. */
export const OPENED = 'dialogOpened';

/** The layer element, when the page has it. */
export function dialogLayerElement(): HTMLElement | null {
  return document.getElementById(LAYER_ID);
}

/** True while a dialog is on screen (the one-button dialog only from its reveal on). */
export function isDialogOpened(): boolean {
  return dialogLayerElement()?.classList.contains(OPENED) ?? false;
}
