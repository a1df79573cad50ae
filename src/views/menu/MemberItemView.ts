/*
 * Shows the account page from the member model and passes confirmed taps on logout and withdrawal
 * to callbacks in its options, so the view itself ends no session and changes no account.
 */
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import type { MemberModel } from '../../models/MemberModel';
import { MenuTemplates } from '../../templates/menu/MenuTemplates';
import { isTap, menuPageBehaviors, setMenuPageClasses } from './menuPageFrame';

export interface MemberItemViewOptions extends ViewOptions<MemberModel, undefined> {
  /**
   * Both actions belong to whoever creates the view; they are called without arguments, and their
   * results are ignored.
   */
  logout: () => void;
  unsubscribe: () => void;
}

/** The account page: the device row, logout and, where offered, withdrawal. Drawn once. */
export class MemberItemView extends ItemView<MemberModel> {
  static override className = 'memberItem';
  static override template = MenuTemplates.member;
  static override events = { 'touch .js_logout': 'tapLogout', 'touch .js_unsubscribe': 'tapUnsubscribe' };
  static override behaviors = menuPageBehaviors('MemberItemView');

  declare readonly options: MemberItemViewOptions;
  readonly viewName = 'MemberItemView';

  override initialize(): void {
    setMenuPageClasses();
  }

  /**
   * Evaluated when the page is drawn, and the class binds no model events, so the member data
   * should be in the model before that.
   */
  override serializeData(): Record<string, unknown> {
    const terminalName = this.model.get('terminalName');
    // Values of the wrong type are not passed on: a terminalName that is not a string becomes '',
    // and withdrawal is offered only for exactly true, not for 1 or "true".
    return {
      showTerminal: this.model.hasArrived(),
      terminalName: typeof terminalName === 'string' ? terminalName : '',
      showUnsubscribe: this.model.get('isEnabledUnsubscribe') === true,
    };
  }

  onShow(): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  tapLogout(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this.options.logout();
  }

  tapUnsubscribe(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this.options.unsubscribe();
  }
}
