import { App } from '../../common/App';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import type { InformationModel } from '../../models/InformationModel';
import { MenuTemplates } from '../../templates/menu/MenuTemplates';
import { isWebAddress } from '../../templates/menu/noticeMarkup';
import { isTap, menuPageBehaviors, setMenuPageClasses } from './menuPageFrame';
import { handOverBodyLink, noticeDate, noticeRow } from './noticeRows';

const URL_OPEN = Constants.EVENTS.COMMON_LOGIC.URL_OPEN;

/** One notice: date, title, body and, when it names a web page, the button to it. */
export class InformationItemView extends ItemView<InformationModel> {
  static override className = 'informationItem';
  static override template = MenuTemplates.information;
  static override ui = { date: '.js_noticeDate', link: '.js_noticeLink' };
  static override events = { 'touch .js_noticeLink': 'tapLink', click: 'clickBody' };
  static override behaviors = menuPageBehaviors('InformationItemView');

  readonly viewName = 'InformationItemView';

  override initialize(): void {
    setMenuPageClasses();
  }

  override serializeData(): Record<string, unknown> {
    const link = this.model.link();
    return { ...noticeRow(this.model), date: '', hasLink: link !== undefined };
  }

  onShow(): void {
    if (this.ui.date) this.ui.date.textContent = noticeDate(this.model);
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  tapLink(_e?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    const url = this.model.link();
    setTimeout(() => {
      this.ui.link?.classList.remove('active');
      if (isWebAddress(url)) App.trigger(URL_OPEN, url);
    }, 0);
  }

  /** A link inside the body must not load in the web view: the host opens web addresses in the browser. */
  clickBody(event?: Event): void {
    handOverBodyLink(event, this.el);
  }
}
