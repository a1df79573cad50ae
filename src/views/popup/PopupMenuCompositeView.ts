import Backbone from 'backbone';
import { html } from 'lit-html';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { PopupMenuItemView, type PopupMenuRow } from './PopupMenuItemView';
import { isTapOrCall, SecondLayerView } from './SecondLayerView';
import { sheetHeaderTemplate } from './sheetHeaderTemplate';

export interface PopupMenuCompositeViewOptions {
  menuList: readonly PopupMenuRow[];
  title?: string;
}

const ADD_COLLECTION = ScreenConstants.POPUP_MENU_ITEM.ADD_COLLECTION;

// The add-to-collection entry shows its own sheet in this one's place, which can lead back to the menu.
// Other lists may use the key 2 for something else (the navigation menu's "リスト表示"), so the text decides too.
function _keepsSheetOpen(row: Backbone.Model): boolean {
  return row.get('key') === ADD_COLLECTION.KEY && row.get('text') === ADD_COLLECTION.TEXT;
}

/** The popup menu sheet: "キャンセル", the title of the selection, one row per entry. */
export class PopupMenuCompositeView extends SecondLayerView<Backbone.Collection, PopupMenuItemView> {
  static override className = 'popupMenuLayer';
  static override template = (data: { title?: unknown }) =>
    html`${sheetHeaderTemplate(Util.sanitaizeIfNecessary(data.title))}
      <div class="layerInner"><ul class="gMenuList js_secondLayerArticleInner js_menuList"></ul></div>`;
  static override templateContext = function (this: PopupMenuCompositeView) {
    return { title: this.options.title };
  };
  static override childView = PopupMenuItemView;
  static override childViewContainer = '.js_menuList';
  static override childViewEvents = { chosen: '_onChosen' };
  static override events = { 'touch .js_close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'PopupMenuCompositeView' } };

  readonly viewName = 'PopupMenuCompositeView';

  constructor(options: PopupMenuCompositeViewOptions) {
    const rows = Array.isArray(options.menuList) ? options.menuList : [];
    super({ ...options, collection: new Backbone.Collection(rows.map((row) => ({ ...row }))) });
  }

  /**
   * Closes the sheet: "キャンセル", a chosen row (calledFlg set) or a call from code. On the home screen
   * every close but a chosen row's redraws the screen.
   */
  close(event?: Event, eventType?: string, calledFlg?: boolean): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (!this._beginClose()) return;
    App.trigger(SCREEN_EVENTS.POPUP_LOGIC.CLOSE_POPUP_MENU, () => {
      App.callArticle('closedPopupMenu');
      this._slideDown();
      const screen = App.currentArticleView();
      if (!calledFlg && screen?.viewName === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW) {
        App.trigger(SCREEN_EVENTS.HOME_LOGIC.RELOAD);
      }
    });
  }

  // A row chosen after the sheet began to close (cancelled meanwhile, or closed from code) does nothing.
  protected _onChosen(_child: PopupMenuItemView, row: Backbone.Model): void {
    if (this.isClosing() || this.isDestroyed) return;
    if (!_keepsSheetOpen(row)) this.close(undefined, undefined, true);
    const execFunc = row.get('execFunc');
    if (typeof execFunc === 'function') execFunc(row.get('key'));
  }
}
