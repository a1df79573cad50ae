import { html } from 'lit-html';
import { ItemView } from '../../common/view';
import type { SortMenuEntry, SortMenuEntryModel } from '../../models/SortMenuEntry';
import { isTapOrCall } from './SecondLayerView';

// All rows' radio buttons form one group, so that marking one clears the others.
const RADIO_GROUP = 'B';

/** One sort choice: its label and a radio button, marked when it is the screen's current order. */
export class ChangeSortTypePopupMenuItemView extends ItemView<SortMenuEntryModel> {
  static override tagName = 'li';
  static override className = 'sortMenuUnit touchLink linkarea js_linkArea';
  // Reached by Tab and pressed by Enter like a click (the sheet's focus hold presses it).
  static override attributes = { tabindex: '0', role: 'radio' };
  static override template = (row: Partial<SortMenuEntry> & { isCurrent: boolean }) =>
    html`<span class="sortMenuName">${row.menuName ?? ''}</span>
      <input type="radio" class="sortMenuRadio js_radio" name=${RADIO_GROUP} id=${row.menuType ?? ''}
        tabindex="-1" .checked=${row.isCurrent} />`;
  static override templateContext = function (this: ChangeSortTypePopupMenuItemView) {
    return { isCurrent: this.model.get('sortType') === this.options.currentSortType };
  };
  static override ui = { radio: '.js_radio' };

  onRender(): void {
    this.el.setAttribute('aria-checked', String(this.model.get('sortType') === this.options.currentSortType));
  }

  static override events = { touch: 'selectedItem' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ChangeSortTypePopupMenuItemView' } };

  declare private _reportTimer: ReturnType<typeof setTimeout> | undefined;

  /** Marks the row and, on the next turn, reports it to the sheet as `changeSortType`. */
  selectedItem(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    event?.stopPropagation?.();
    const radio = this.ui.radio as HTMLInputElement | null;
    if (radio) radio.checked = true;
    if (this._reportTimer !== undefined) return;
    this._reportTimer = setTimeout(() => {
      this._reportTimer = undefined;
      this.trigger('changeSortType', this.model);
    }, 0);
  }

  onDestroy(): void {
    if (this._reportTimer !== undefined) clearTimeout(this._reportTimer);
    this._reportTimer = undefined;
  }
}
