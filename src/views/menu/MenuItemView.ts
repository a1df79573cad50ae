/*
 * Draws the menu's entry page from the member model and turns taps on its rows into route changes,
 * except for synchronisation, which runs a callback from the options. A change in the model
 * redraws the page, so a new name or synchronisation date appears without leaving it.
 */
import { ItemView, type ViewOptions } from '../../common/view';
import { MENU_LABELS } from '../../constants/screenLabels';
import type { MemberModel } from '../../models/MemberModel';
import { MenuTemplates } from '../../templates/menu/MenuTemplates';
import { isTap, menuPageBehaviors, navigateInMenu, setMenuPageClasses } from './menuPageFrame';

export interface MenuItemViewOptions extends ViewOptions<MemberModel, undefined> {
  /** The synchronisation row's action. */
  synchronize: () => void;
}

/** The menu tab's landing page: account, synchronisation, notices, trash, settings, about. */
export class MenuItemView extends ItemView<MemberModel> {
  static override className = 'menuItem';
  static override template = MenuTemplates.menu;
  static override events = {
    'touch .js_member': 'tapMember',
    'touch .js_sync': 'tapSync',
    'touch .js_information': 'tapInformation',
    'touch .js_trashList': 'tapTrashList',
    'touch .js_setting': 'tapSetting',
    'touch .js_aboutMenu': 'tapAboutMenu',
  };
  static override modelEvents = { change: '_redraw' };
  static override behaviors = menuPageBehaviors('MenuItemView');

  declare readonly options: MenuItemViewOptions;
  readonly viewName = 'MenuItemView';

  override initialize(): void {
    setMenuPageClasses();
  }

  /**
   * Read afresh on each drawing. The label is handed to shownUserName as its fallback, and a
   * syncDate that is not a string becomes ''.
   */
  override serializeData(): Record<string, unknown> {
    const syncDate = this.model.get('syncDate');
    return {
      userName: this.model.shownUserName(MENU_LABELS.accountFallback),
      syncDate: typeof syncDate === 'string' ? syncDate : '',
    };
  }

  onShow(): void {
    // Belongs to showing and not to _redraw, so a model change does not itself send the user back
    // to the top.
    window.scrollTo(0, 0);
    // The tab that opened this page took the footer's presses away until a page is shown.
  }

  tapMember(_e?: unknown, type?: unknown): void {
    // navigateInMenu also runs the route's handler and passes the menu's footer position along;
    // calling the router directly would lose that.
    if (isTap(type)) navigateInMenu('#member');
  }

  tapSync(_e?: unknown, type?: unknown): void {
    // Stays on this page: no route is opened, and the row's outcome can show up here through the
    // model's change event.
    if (isTap(type)) this.options.synchronize();
  }

  tapInformation(_e?: unknown, type?: unknown): void {
    if (isTap(type)) navigateInMenu('#information');
  }

  tapTrashList(_e?: unknown, type?: unknown): void {
    if (isTap(type)) navigateInMenu('#trashList');
  }

  tapSetting(_e?: unknown, type?: unknown): void {
    if (isTap(type)) navigateInMenu('#setting');
  }

  tapAboutMenu(_e?: unknown, type?: unknown): void {
    if (isTap(type)) navigateInMenu('#aboutMenu');
  }

  _redraw(): void {
    // The model can change before the first drawing or after the view is destroyed. Skipping the
    // early case loses nothing, as the first drawing reads the current values anyway.
    if (this.isRendered && !this.isDestroyed) this.render();
  }
}
