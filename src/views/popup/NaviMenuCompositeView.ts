import Backbone from 'backbone';
import { html } from 'lit-html';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { menuRowTemplate, type PopupMenuRow } from './PopupMenuItemView';
import { isTapOrCall, SecondLayerView } from './SecondLayerView';
import { sheetHeaderTemplate } from './sheetHeaderTemplate';

/** The record behind one row of the navigation sheet: the entry's key and text, and the dispatcher. */
export type NaviMenuRow = PopupMenuRow;

export interface NaviMenuCompositeViewOptions {
  menuList: readonly NaviMenuRow[];
  title?: string;
}

/** One row of the navigation sheet; a tap reports it to the sheet as `chosen` at once. */
export class NaviMenuItemView extends ItemView<Backbone.Model<NaviMenuRow>> {
  static override tagName = 'li';
  static override className = 'gMenuUnit touchLink linkarea js_linkArea';
  // Reached by Tab and pressed by Enter like a click (the sheet's focus hold presses it).
  static override attributes = { tabindex: '0', role: 'menuitem' };
  static override template = menuRowTemplate;
  static override events = { touch: 'executeAction' };
  static override behaviors = { TouchBehavior: { targetViewName: 'NaviMenuItemView' } };

  executeAction(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    this.trigger('chosen', this.model, event, eventType);
  }
}

/** The navigation sheet: "キャンセル", the title and one row per entry; every row closes it. */
export class NaviMenuCompositeView extends SecondLayerView<Backbone.Collection, NaviMenuItemView> {
  static override className = 'popupMenuLayer';
  static override template = (data: { title?: unknown }) =>
    html`${sheetHeaderTemplate(Util.sanitaizeIfNecessary(data.title))}
      <div class="layerInner"><ul class="gMenuList js_secondLayerArticleInner js_menuList"></ul></div>`;
  static override templateContext = function (this: NaviMenuCompositeView) {
    return { title: this.options.title };
  };
  static override childView = NaviMenuItemView;
  static override childViewContainer = '.js_menuList';
  static override childViewEvents = { chosen: '_onChosen' };
  static override events = { 'touch .js_close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'NaviMenuCompositeView' } };

  readonly viewName = 'NaviMenuCompositeView';

  constructor(options: NaviMenuCompositeViewOptions) {
    const rows = Array.isArray(options.menuList) ? options.menuList : [];
    super({ ...options, collection: new Backbone.Collection(rows.map((row) => ({ ...row }))) });
  }

  /** "キャンセル", a row or a call from code: the logic releases the page, then the sheet slides away. */
  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (!this._beginClose()) return;
    App.trigger(SCREEN_EVENTS.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU, () => this._slideDown());
  }

  // The entry starts on the next turn, while the sheet is already sliding down.
  protected _onChosen(_child: NaviMenuItemView, row: Backbone.Model, event?: Event, eventType?: string): void {
    if (this.isClosing() || this.isDestroyed) return;
    this.close(event, eventType);
    const key = row.get('key');
    const execFunc = row.get('execFunc');
    setTimeout(() => {
      if (typeof execFunc === 'function') execFunc(key);
    }, 0);
  }
}
