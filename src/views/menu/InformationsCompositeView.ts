import type { InformationList } from '../../collections/InformationList';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { MenuTemplates } from '../../templates/menu/MenuTemplates';
import { isTap, navigateInMenu, setMenuPageClasses } from './menuPageFrame';
import { bodyLinkOf, handOverBodyLink, noticeRow } from './noticeRows';

export interface InformationsCompositeViewOptions extends ViewOptions<undefined, InformationList> {
  /** Asks for the next page; the list grows when it comes. */
  nextInfo: () => void;
}

/** The notices list: one row per notice, or the empty text; further pages near the end. */
export class InformationsCompositeView extends ItemView<undefined, InformationList> {
  static override className = 'informationsItem';
  static override template = MenuTemplates.informations;
  static override events = { 'touch .js_noticeRow': 'tapNotice', click: 'holdBodyLink' };
  static override collectionEvents = { 'add change remove reset': '_redraw' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'InformationsCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: ScreenConstants.PAGING.INFORMATION_LIST.SCROLL_END_POINT,
      nextInfoFn: 'nextInfo',
    },
  };

  declare readonly options: InformationsCompositeViewOptions;
  readonly viewName = 'InformationsCompositeView';

  override initialize(): void {
    setMenuPageClasses();
  }

  override serializeData(): Record<string, unknown> {
    return { rows: this.collection.map(noticeRow) };
  }

  onShow(): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  nextInfo(): void {
    this.options.nextInfo();
  }

  tapNotice(event?: Event, type?: unknown): void {
    if (!isTap(type)) return;
    // A link in a body is the link's tap, not the row's: the host opens it, and the list stays.
    if (handOverBodyLink(event, this.el)) return;
    const target = event?.target;
    const row = target instanceof Element ? target.closest<HTMLElement>('.js_noticeRow') : null;
    const id = row?.dataset.id;
    if (id) navigateInMenu(`#information/${id}`);
  }

  /** A click on a body link never loads in the web view, also when the tap guard has held it back. */
  holdBodyLink(event?: Event): void {
    if (bodyLinkOf(event, this.el)) event?.preventDefault();
  }

  _redraw(): void {
    if (this.isRendered && !this.isDestroyed) this.render();
  }
}
