import { App } from '../../common/App';
import { ItemView } from '../../common/view';
import { ScreenConstants } from '../../constants/screenConstants';
import { FooterModel } from '../../models/FooterModel';
import { footerEditTemplate } from '../../templates/footer/FooterEditTemplate';
import { FooterMessageBar } from './FooterMessageBar';

const DISABLED = 'disabled';

function _isUsable(icon: HTMLElement | null | undefined): icon is HTMLElement {
  return !!icon && !icon.classList.contains(DISABLED);
}

/**
 * The footer of edit mode: a move/menu icon and a delete icon that open the screen's menus for the
 * selected items. It works on the normal bar's record; the screen enables the icons through that record.
 */
export class FooterEditItemView extends ItemView<FooterModel> {
  static override className = 'footerBar footerBarEdit';
  static override template = footerEditTemplate;
  static override ui = {
    editBar: '.js_footerEditBar',
    menuIcon: '.js_editMenuIcon',
    deleteIcon: '.js_editDeleteIcon',
  };
  static override events = {
    'touch .js_editMenuIcon': 'showPopupMenu',
    'touch .js_editDeleteIcon': 'showTrashMenu',
    'touch .js_messageBarClose': 'tapMessageClose',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'FooterEditItemView', componentName: '' } };

  override initialize(): void {
    if (!this.model) this.model = new FooterModel();
    this.listenTo(this.model, 'change:isMenuIconEnabled change:isDeleteIconEnabled', this._redraw);
    this.listenTo(this.model, 'change:message', this._drawMessage);
  }

  onRender(): void {
    if (this.model.get('message')) this._drawMessage();
  }

  override serializeData(): Record<string, unknown> {
    return {
      isMenuIcon: this.model.get('isMenuIcon') !== false,
      isDeleteIcon: this.model.get('isDeleteIcon') !== false,
      isMenuIconEnabled: this.model.get('isMenuIconEnabled') === true,
      isDeleteIconEnabled: this.model.get('isDeleteIconEnabled') === true,
    };
  }

  showPopupMenu(_event?: unknown, type?: unknown): void {
    if (type != null && type !== 'tap') return;
    if (!_isUsable(this.ui.menuIcon)) return;
    const eventName = this.model.get('showPopupMenuEvent');
    if (typeof eventName === 'string' && eventName) App.trigger(eventName, ScreenConstants.POPUP_ACTION_TYPE.EDIT);
  }

  showTrashMenu(_event?: unknown, type?: unknown): void {
    if (type != null && type !== 'tap') return;
    if (!_isUsable(this.ui.deleteIcon)) return;
    const eventName = this.model.get('showTrashMenuEvent');
    if (typeof eventName === 'string' && eventName) App.trigger(eventName);
  }

  tapMessageClose(_event?: unknown, type?: unknown): void {
    if (type == null || type === 'tap') this.model.closeMessage();
  }

  // Only the icons' parts change, so a message bar placed in the element stays.
  /** The record's notice, drawn when it changes; a bar built on a record that holds one shows it at once. */
  private _drawMessage(): void {
    if (!this.isDestroyed) FooterMessageBar.draw(this.el, this.ui.editBar ?? null, this.model.get('message'));
  }

  private _redraw(): void {
    if (this.isRendered && !this.isDestroyed) {
      this._renderTemplate();
      this.bindUIElements();
    }
  }
}
