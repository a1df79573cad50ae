/*
 * Shows a static menu page whose three entries act only on a tap: two send an address from the
 * options to the common URL opener, the third moves to another menu page by its hash route.
 */
import type Backbone from 'backbone';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { MenuTemplates } from '../../templates/menu/MenuTemplates';
import { isTap, menuPageBehaviors, navigateInMenu, setMenuPageClasses } from './menuPageFrame';

export interface AboutMenuItemViewOptions extends ViewOptions<Backbone.Model | undefined, undefined> {
  versionText: string;
  helpUrl: unknown;
  agreementUrl: unknown;
}

/** The about page: manual, terms, inquiry and the version. */
export class AboutMenuItemView extends ItemView {
  static override className = 'aboutMenuItem';
  static override template = MenuTemplates.aboutMenu;
  static override events = {
    'touch .js_help': 'tapHelp',
    'touch .js_agreement': 'tapAgreement',
    'touch .js_inquiry': 'tapInquiry',
  };
  static override behaviors = menuPageBehaviors('AboutMenuItemView');

  /**
   * Type only: `declare` emits no field, so the options already set during construction cannot be
   * reset by a field initializer here.
   */
  declare readonly options: AboutMenuItemViewOptions;
  readonly viewName = 'AboutMenuItemView';

  override initialize(): void {
    setMenuPageClasses();
  }

  /**
   * The template gets the version alone; both addresses stay in the options and are read at tap
   * time.
   */
  override serializeData(): Record<string, unknown> {
    return { versionText: this.options.versionText };
  }

  onShow(): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  tapHelp(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this._open(this.options.helpUrl);
  }

  tapAgreement(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this._open(this.options.agreementUrl);
  }

  tapInquiry(_e?: unknown, type?: unknown): void {
    if (isTap(type)) navigateInMenu('#inquiryTypeSelect');
  }

  /**
   * Options carry the addresses untyped, so a non-string such as undefined is sent as '', and the
   * event still fires.
   */
  private _open(url: unknown): void {
    // The common opener refuses anything but an absolute web address.
    App.trigger(Constants.EVENTS.COMMON_LOGIC.URL_OPEN, typeof url === 'string' ? url : '');
  }
}
