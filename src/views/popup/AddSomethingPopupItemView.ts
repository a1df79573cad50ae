import { html } from 'lit-html';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import type { Shelf0106 } from '../../models/Shelf0106';
import { markup } from '../../templates/common/markup';

/** The row's name goes in through `sanitaizeIfNecessary`: entities at most, never tags. */
const rowTemplate = (d: { nameMarkup: string; isSelected: boolean }) =>
  html`<span class="pickerCheck" aria-hidden="true"></span
    ><span class="pickerText"><span class="pickerTitle js_name">${markup(d.nameMarkup)}</span></span>`;

/** One own collection of the add-to-collection sheet: its name and a round check mark. */
export class AddSomethingPopupItemView extends ItemView<Shelf0106> {
  static override tagName = 'li';
  // Reached by Tab and ticked by Enter or Space like a click (the sheet's focus hold presses it).
  static override attributes = { tabindex: '0' };
  static override template = rowTemplate;
  // Every tap counts: a quick second tap unchecks the row again.
  static override events = { touch: 'rowTap' };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'AddSomethingPopupItemView',
      componentName(this: AddSomethingPopupItemView) {
        return this.model.get('tagCode');
      },
      multipleEventKey: ['touch'],
    },
  };
  static override modelEvents = { change: 'render' };

  override serializeData(): Record<string, unknown> {
    return {
      nameMarkup: Util.sanitaizeIfNecessary(this.model.get('tagName')),
      isSelected: this.model.get('isSelected') === true,
    };
  }

  onRender(): void {
    const selected = this.model.get('isSelected') === true;
    this.el.className = `pickerUnit popupCollectionRow js_touchActive${selected ? ' selected' : ''}`;
    this.el.setAttribute('role', 'checkbox');
    this.el.setAttribute('aria-checked', String(selected));
  }

  rowTap(event?: Event, type?: string): void {
    if (type !== undefined && type !== 'tap') return;
    event?.preventDefault?.();
    this.model.toggleSelected();
    this.trigger('selectionChanged', this);
  }
}
