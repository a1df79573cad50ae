/*
 * Connects the app-wide events to the functions that serve them; none of these events is answered
 * until `initialize` has run. Data and action requests both end in `deliver`, but only a data
 * request first raises `App.apiCalling`. Loading, dialog, notice and frame events are registered
 * by their own installers.
 */
import { App } from '../common/App';
import { writeDevelopmentLog } from '../common/bridge/DevelopmentLog';
import { deliver } from '../common/bridge/Transport';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { installDialogHandlers } from './common/dialogHandlers';
import { installFrameHandlers } from './common/frameHandlers';
import { installLoadingHandlers } from './common/loadingHandlers';
import { installNoticeHandlers } from './common/noticeHandlers';
import { redownloadThumbanil } from './common/thumbnailRedownload';

const EV = Constants.EVENTS.COMMON_LOGIC;

function apiCallLine(url: string, record: object | undefined): string {
  const urlCode = (record as { urlCode?: unknown } | undefined)?.urlCode;
  const code = typeof urlCode === 'string' ? ` ${urlCode}` : '';
  return `------------- api call : ${url}${code}`;
}

/** A request whose answer is awaited: marks a request as out, then sends it. */
function dataProcess(url: string, record: object): void {
  // Raised before `deliver`, so code that runs during the send already sees the request as out.
  App.apiCalling = true;
  log.console(apiCallLine(url, record));
  deliver(url, record);
}

/** A notice or action without a queued answer: leaves `apiCalling` alone. */
function actionProcess(url: string, record: object): void {
  let json = '';
  try {
    // `stringify` throws on a circular record; the catch swaps in a fixed text, so a failed log
    // line does not keep the request from being sent.
    json = JSON.stringify(record ?? {});
  } catch {
    json = 'cannot serialize object';
  }
  log.console(`------------- api call : ${url}?${json}`);
  deliver(url, record);
}

export const CommonLogic = {
  initialize(): void {
    App.on(EV.DATA_PROCESS, dataProcess);
    App.on(EV.ACTION_PROCESS, actionProcess);
    App.on(EV.DEVELOPMENT_LOG, writeDevelopmentLog);
    App.on(EV.REDOWNLOAD_THUMBANIL, redownloadThumbanil);
    installLoadingHandlers();
    installDialogHandlers();
    installNoticeHandlers();
    installFrameHandlers();
  },
};
