import type Backbone from 'backbone';
import { html } from 'lit-html';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import type { MenuExecFunc } from '../../models/MenuEntry';
import { markup } from '../../templates/common/markup';
import { isTapOrCall } from './SecondLayerView';

/** The record behind one row of the menu sheet. */
export interface PopupMenuRow {
  key: number;
  text: string;
  execFunc?: MenuExecFunc;
}

/** A row acts half a second after its tap, so that the pressed state shows before the sheet moves. */
export const MENU_ACT_DELAY_MS = 500;

/**
 * A menu row's text. Rows may be built from book titles or collection names, so the text goes through
 * `sanitaizeIfNecessary` like every title: "<b>" shows as its characters, "&amp;" as an ampersand.
 */
export const menuRowTemplate = (row: Partial<PopupMenuRow>) => html`${markup(Util.sanitaizeIfNecessary(row.text))}`;

/** One row of the popup menu sheet; reports the chosen row to the sheet as `chosen` once the delay is over. */
export class PopupMenuItemView extends ItemView<Backbone.Model<PopupMenuRow>> {
  static override tagName = 'li';
  static override className = 'gMenuUnit touchLink linkarea js_linkArea';
  // Reached by Tab and pressed by Enter like a click (the sheet's focus hold presses it).
  static override attributes = { tabindex: '0', role: 'menuitem' };
  static override template = menuRowTemplate;
  static override events = { touch: 'executeAction' };
  static override behaviors = { TouchBehavior: { targetViewName: 'PopupMenuItemView' } };

  declare private _actTimer: ReturnType<typeof setTimeout> | undefined;

  executeAction(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (this._actTimer !== undefined) return;
    this._actTimer = setTimeout(() => {
      this._actTimer = undefined;
      this.trigger('chosen', this.model);
    }, MENU_ACT_DELAY_MS);
  }

  onDestroy(): void {
    if (this._actTimer !== undefined) clearTimeout(this._actTimer);
    this._actTimer = undefined;
  }
}
