import { App } from '../common/App';
import { isRecord } from '../common/guards';
import { isDialogOpened } from '../views/dialog/dialogLayer';

// Where the text field that has the keyboard sits, for the host that places its own input over it.
// Only the second script's input dialog and search screen have such a field, so this comes with it
// (the first script's host functions answer '' until then, see hostCalls).

const INPUT_DIALOG_ID = 'js_popupDialog';
const INPUT_FIELD_SELECTOR = '.js_inputField';
const KEYWORD_AREA_SELECTOR = '.js_keywordArea';

/** The text field that has the keyboard: the input dialog's while a dialog is open, else the search field. */
function _inputArea(): HTMLElement | undefined {
  if (isDialogOpened()) {
    const dialogEl: unknown = isRecord(App.inputSomethingDialog) ? App.inputSomethingDialog.el : undefined;
    const box = dialogEl instanceof HTMLElement ? dialogEl : document.getElementById(INPUT_DIALOG_ID);
    // A one-button or two-button dialog is open, not the input dialog: there is no field to place.
    if (!box || box.hidden) return undefined;
    return box.querySelector<HTMLElement>(INPUT_FIELD_SELECTOR) ?? undefined;
  }
  return document.querySelector<HTMLElement>(KEYWORD_AREA_SELECTOR) ?? undefined;
}

function _px(style: CSSStyleDeclaration, property: string): number {
  const value = Number.parseFloat(style.getPropertyValue(property));
  return Number.isFinite(value) ? value : 0;
}

/** Which measure of the field the host asks for. */
export type InputAreaMeasure = 'x' | 'y' | 'width' | 'height';

function _measure(el: HTMLElement, measure: InputAreaMeasure): number {
  const rect = el.getBoundingClientRect();
  if (measure === 'x') return rect.left + window.scrollX;
  if (measure === 'y') return rect.top + window.scrollY;
  const style = window.getComputedStyle(el);
  const sides = measure === 'width' ? ['left', 'right'] : ['top', 'bottom'];
  const frame = sides.reduce(
    (sum, side) => sum + _px(style, `padding-${side}`) + _px(style, `border-${side}-width`),
    0,
  );
  return Math.max(0, (measure === 'width' ? rect.width : rect.height) - frame);
}

/** The measure of the field that has the keyboard, in page pixels; '' when no field has it. */
export function inputAreaMeasure(measure: InputAreaMeasure): number | '' {
  const el = _inputArea();
  return el ? _measure(el, measure) : '';
}
