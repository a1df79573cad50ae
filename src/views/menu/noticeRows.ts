import { App } from '../../common/App';
import { isWebAddress } from '../../common/guards';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import type { InformationModel } from '../../models/InformationModel';
import type { NoticeRowData } from '../../templates/menu/MenuTemplates';
import { sanitizeNoticeBody } from '../../templates/menu/noticeMarkup';

/** How notice dates are shown: in the zone of the latest answer, to the minute. */
export const NOTICE_DATE_FORMAT = 'YYYY/MM/DD HH:mm';

export function noticeDate(record: InformationModel): string {
  const date = record.date();
  return date === '' ? '' : Util.getTime(date, NOTICE_DATE_FORMAT, App.timezone);
}

export function noticeRow(record: InformationModel): NoticeRowData {
  return {
    id: record.routeId(),
    date: noticeDate(record),
    title: record.title(),
    bodyMarkup: sanitizeNoticeBody(record.body()),
  };
}

/** The link of a notice body the event came through, if any. */
export function bodyLinkOf(event: Event | undefined, root: Element): HTMLAnchorElement | undefined {
  const target = event?.target;
  const anchor = target instanceof Element ? target.closest('a') : null;
  return anchor && root.contains(anchor) ? anchor : undefined;
}

/**
 * A link of a notice body never loads in the page's web view: a web address goes to the host, which
 * opens it in the browser, and anything else goes nowhere. True when the event came through a link.
 */
export function handOverBodyLink(event: Event | undefined, root: Element): boolean {
  const anchor = bodyLinkOf(event, root);
  if (!anchor) return false;
  event?.preventDefault();
  const href = anchor.getAttribute('href');
  if (isWebAddress(href)) App.trigger(Constants.EVENTS.COMMON_LOGIC.URL_OPEN, href);
  return true;
}
