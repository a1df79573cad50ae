import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { FOOTER_LABELS } from '../../constants/labels';
import { FOOTER_TAB_PRESS, FooterModel, type FooterTabOperation } from '../../models/FooterModel';
import { type FooterTabData, type FooterTabIcon, footerTemplate } from '../../templates/footer/FooterTemplate';
import { withLateBars } from '../lateBars';
import { FooterMessageBar } from './FooterMessageBar';

const OS = Constants.osType;
const ICON = Constants.FOOTER_ICON;
const HOST_ID = Constants.FOOTER_EVENT_ID;

export type { FooterTabOperation };

export interface FooterTab {
  /** The `FOOTER_ICON` value; also the action code told to the host. */
  readonly icon: FooterTabIcon;
  /** The number the host's own tab bar uses for the tab (`FOOTER_EVENT_ID`). */
  readonly hostId: number;
  readonly operation: FooterTabOperation;
  readonly className: string;
  /** The area's route; the viewer tab has none, the viewer logic decides what it shows. */
  readonly route?: string;
}

/** The five tabs, left to right. */
export const FOOTER_TABS: readonly FooterTab[] = Object.freeze([
  { icon: ICON.VIEWER, hostId: HOST_ID.VIEWER, operation: 'gotoViewer', className: 'js_footerViewer' },
  {
    icon: ICON.LIBRARY,
    hostId: HOST_ID.LIBRARY,
    operation: 'gotoLibrary',
    className: 'js_footerLibrary',
    route: '#library',
  },
  {
    icon: ICON.COLLECTION,
    hostId: HOST_ID.COLLECTION,
    operation: 'gotoCollection',
    className: 'js_footerCollection',
    route: '#collection',
  },
  { icon: ICON.HOME, hostId: HOST_ID.HOME, operation: 'gotoHome', className: 'js_footerHome', route: '#home' },
  { icon: ICON.MENU, hostId: HOST_ID.SETTING, operation: 'gotoMenu', className: 'js_footerMenu', route: '#menu' },
] as const satisfies readonly FooterTab[]);

/** The tab operation for a host tab number, or undefined for a number that names no tab. */
export function footerTabOperation(hostId: unknown): FooterTabOperation | undefined {
  return FOOTER_TABS.find((tab) => tab.hostId === hostId)?.operation;
}

/** Caption of the home tab: the store on desktops, recommendations on phones. */
export function footerHomeName(): string {
  return Util.checkOSType([OS.Windows, OS.Mac]) ? FOOTER_LABELS.homeDesktop : FOOTER_LABELS.homePhone;
}

function _log(text: string): void {
  log.dev(text);
}

/** A control's handler as the events table and other modules call it. */
type Operation = (event?: unknown, type?: unknown) => void;

/**
 * The bottom bar of every screen: the five area tabs and the message bar above them. On Mac the host
 * draws the tabs itself and reports presses through `footerAction`, so only the message bar shows here.
 */
export class FooterItemView extends ItemView<FooterModel> {
  static override className = 'footerBar';
  static override template = footerTemplate;
  static override ui = { tabBar: '.js_footerTabBar' };
  static override events = {
    'touch .js_footerViewer': 'gotoViewer',
    'touch .js_footerLibrary': 'gotoLibrary',
    'touch .js_footerCollection': 'gotoCollection',
    'touch .js_footerHome': 'gotoHome',
    'touch .js_footerMenu': 'gotoMenu',
    'touch .js_messageBarClose': 'tapMessageClose',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'FooterItemView', componentName: '' } };

  declare gotoViewer: Operation;
  declare gotoLibrary: Operation;
  declare gotoCollection: Operation;
  declare gotoHome: Operation;
  declare gotoMenu: Operation;

  override initialize(): void {
    _log('FooterItemView#initialize()');
    // A relay that presses a tab from code may build the bar without a record.
    if (!this.model) this.model = new FooterModel();
    this.model.set('homeName', footerHomeName(), { silent: true });
    this.listenTo(this.model, 'change', this._redraw);
    this.listenTo(this.model, 'change:message', this._drawMessage);
    this.listenTo(this.model, FOOTER_TAB_PRESS, this._pressFromHost);
  }

  override serializeData(): Record<string, unknown> {
    const active = this.model.get('activeIcon');
    const homeName = this.model.get('homeName');
    const tabs: FooterTabData[] = FOOTER_TABS.map((tab) => ({
      icon: tab.icon,
      label:
        tab.icon === ICON.HOME ? (typeof homeName === 'string' ? homeName : footerHomeName()) : FOOTER_LABELS[tab.icon],
      active: tab.icon === active,
    }));
    return { tabs };
  }

  onRender(): void {
    this._hideTabsOnMac();
    if (this.model.get('message')) this._drawMessage();
  }

  onShow(): void {
    _log('FooterItemView#onShow()');
    this._hideTabsOnMac();
  }

  tapMessageClose(_event?: unknown, type?: unknown): void {
    if (type == null || type === 'tap') this.model.closeMessage();
  }

  /** The record's notice, drawn when it changes; a bar built on a record that holds one shows it at once. */
  private _drawMessage(): void {
    if (!this.isDestroyed) FooterMessageBar.draw(this.el, this.ui.tabBar ?? null, this.model.get('message'));
  }

  private _redraw(): void {
    // A notice alone is drawn into the bar as it stands; the tabs need no new drawing for it.
    const changed = Object.keys(this.model.changedAttributes() || {});
    if (changed.every((key) => key === 'message')) return;
    if (!this.isDestroyed) this.render();
  }

  private _pressFromHost(operation: FooterTabOperation): void {
    this[operation]();
  }

  private _hideTabsOnMac(): void {
    if (Util.checkOSType([OS.Mac])) this.ui.tabBar?.setAttribute('hidden', '');
  }
}

// What a tab press does comes with the second script (./footerActions): the handlers the events table
// names that the bar does not define itself run it now if it is here, or once it is (a press taken
// before is taken then).
const proto = FooterItemView.prototype as unknown as Record<string, unknown>;
for (const name of Object.values(FooterItemView.events)) {
  if (name in proto) continue;
  proto[name] = function (this: FooterItemView, event?: unknown, type?: unknown) {
    withLateBars((late) => late.footer[name as FooterTabOperation].call(this, event, type));
  };
}
