import { holdFocus, releaseFocus } from '../common/modalFocus';
import { dialogLayerElement, OPENED } from './dialogLayer';

// Opening and closing the dialog layer, with the keyboard held by the box on screen.

/** Marks the layer open; the box shown in it takes the keyboard, and the page under it goes inert. */
export function markDialogOpened(box?: HTMLElement): void {
  const el = dialogLayerElement();
  el?.classList.add(OPENED);
  if (el && box) holdFocus(box, { stands: () => !box.hidden && el.classList.contains(OPENED) });
}

/** Unmarks the layer unless another dialog's box is still displayed in it; the closed box lets go of the keyboard. */
export function releaseDialogLayer(box?: HTMLElement): void {
  if (box) releaseFocus(box);
  const el = dialogLayerElement();
  if (!el) return;
  const stillShown = Array.from(el.querySelectorAll<HTMLElement>('.dialogBox')).some((box) => !box.hidden);
  if (!stillShown) el.classList.remove(OPENED);
}
