/*
 * Turns taps on the two trash actions into app events and draws whatever `TrashFooterModel` holds.
 * Control runs through the record: the public operations only forward to it, and its change events
 * bring the redraw. Icon changes redraw the template, while a message change draws only the
 * message bar. A tab press announced on the record calls the method named by the operation, which
 * asks the menu logic to switch areas.
 */
import { App } from '../../common/App';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { FOOTER_TAB_PRESS, type FooterTabOperation } from '../../models/FooterModel';
import { TrashFooterModel } from '../../models/TrashFooterModel';
import { trashFooterTemplate } from '../../templates/trash/TrashTemplates';
import { FooterMessageBar } from '../footer/FooterMessageBar';

const EV = SCREEN_EVENTS;
const PAGE = Constants.PAGE_TYPE;
const DISABLED = 'disabled';

/** The area each tab function switches to, as the tab bar would. */
const TAB_PAGES: Record<FooterTabOperation, string> = {
  gotoLibrary: PAGE.LIBRARY,
  gotoHome: ScreenConstants.PAGE_TYPE.HOME,
  gotoCollection: PAGE.COLLECTION,
  gotoViewer: ScreenConstants.PAGE_TYPE.VIEWER,
  gotoMenu: ScreenConstants.PAGE_TYPE.MENU,
};

/**
 * A call without a text type, such as a direct one from code, counts as a tap; any other named
 * gesture is refused.
 */
function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

/**
 * Judges the drawn element rather than the record: an icon that was not drawn, has left the page
 * or carries the disabled class takes no tap.
 */
function usable(icon: HTMLElement | null | undefined): boolean {
  return !!icon && icon.isConnected && !icon.classList.contains(DISABLED);
}

/**
 * The trash's own footer: restore and delete for good, no tab bar. On Mac the host's tab bar presses
 * its tabs through the footer record, and the footer switches areas for it.
 */
export class TrashFooterItemView extends ItemView<TrashFooterModel> {
  static override className = 'footerBar footerBarEdit trashFooterItem';
  static override template = trashFooterTemplate;
  static override ui = {
    bar: '.js_footerEditBar',
    restoreIcon: '.js_trashRecover',
    deleteIcon: '.js_trashBox',
  };
  static override events = {
    'touch .js_trashRecover': 'trashRecover',
    'touch .js_trashBox': 'trashBox',
    'touch .js_messageBarClose': 'tapMessageClose',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'TrashFooterItemView', componentName: '' } };

  readonly viewName = 'TrashFooterItemView';
  declare private _firstTick: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    if (!this.model) this.model = new TrashFooterModel();
    // `message` is left out on purpose of this list and has its own listener, so a new message
    // does not redraw the icons.
    this.listenTo(
      this.model,
      'change:isRestoreIconEnabled change:isDeleteIcon change:isDeleteIconEnabled',
      this._redraw,
    );
    this.listenTo(this.model, 'change:message', this._drawMessage);
    // The operation is used as a method name, so each `FooterTabOperation` needs a method of that
    // name on this class.
    this.listenTo(this.model, FOOTER_TAB_PRESS, (operation: FooterTabOperation) => this[operation]());
    // Once built, both icons start disabled, and the delete icon goes while scrapbooks are off.
    this._firstTick = setTimeout(() => {
      // Cleared first, so `onDestroy` finds no timer left to cancel.
      this._firstTick = undefined;
      if (!this.isDestroyed) this.iconUseControll();
    }, 0);
  }

  override serializeData(): Record<string, unknown> {
    // Only a strict true enables an icon; an unset attribute draws it as disabled.
    return {
      isRestoreIconEnabled: this.model.get('isRestoreIconEnabled') === true,
      isDeleteIcon: this.model.offersDelete(),
      isDeleteIconEnabled: this.model.get('isDeleteIconEnabled') === true,
    };
  }

  onRender(): void {
    // Draws a message that was set before the view had been rendered.
    if (this.model.get('message')) this._drawMessage();
  }

  onDestroy(): void {
    // Keeps the first tick from running after the view has gone.
    if (this._firstTick !== undefined) clearTimeout(this._firstTick);
  }

  // ---- the operations other modules call ----

  iconUseControll(restore?: boolean, remove?: boolean): void {
    // Touches no element itself: the redraw follows from the record's change events.
    this.model.iconUseControll(restore, remove);
  }

  showMessage(messageId: unknown, isDontShowAgainMessage = false): void {
    this.model.showMessage(messageId, isDontShowAgainMessage);
  }

  showContentMessage(text: unknown): void {
    this.model.showContentMessage(text);
  }

  closeMessage(): void {
    this.model.closeMessage();
  }

  // ---- taps ----

  trashRecover(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !usable(this.ui.restoreIcon)) return;
    App.trigger(EV.TRASH_LIST_LOGIC.TRASH_RECOVER, Constants.POPUP_ACTION_TYPE.EDIT);
  }

  trashBox(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || !usable(this.ui.deleteIcon)) return;
    App.trigger(EV.TRASH_LIST_LOGIC.TRASH_DELETE);
  }

  tapMessageClose(_event?: unknown, type?: unknown): void {
    if (isTap(type)) this.model.closeMessage();
  }

  /**
   * This and the four methods after it are reached by name from the tab press listener, so
   * renaming one breaks its tab without a direct call to point at it.
   */
  gotoLibrary(): void {
    this._switchTo('gotoLibrary');
  }

  gotoHome(): void {
    this._switchTo('gotoHome');
  }

  gotoCollection(): void {
    this._switchTo('gotoCollection');
  }

  gotoViewer(): void {
    this._switchTo('gotoViewer');
  }

  gotoMenu(): void {
    this._switchTo('gotoMenu');
  }

  private _switchTo(operation: FooterTabOperation): void {
    // The operation picks the area from the table: `gotoMenu`, for example, sends the menu's page
    // type.
    App.trigger(EV.MENU_LOGIC.GOTO_TRANSITION, TAB_PAGES[operation]);
  }

  private _drawMessage(): void {
    if (!this.isDestroyed) FooterMessageBar.draw(this.el, this.ui.bar ?? null, this.model.get('message'));
  }

  // Only the bar's part is drawn again, so a message bar placed in the element stays.
  private _redraw(): void {
    // Before the first render there is nothing to replace, and that render reads the current
    // values anyway.
    if (this.isRendered && !this.isDestroyed) {
      this._renderTemplate();
      // The template may have put in new elements; without a new binding, `usable` could test
      // icons that are no longer on the page.
      this.bindUIElements();
    }
  }
}
