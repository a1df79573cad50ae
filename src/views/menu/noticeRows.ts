import { App } from '../../common/App';
import { Util } from '../../common/Util';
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
