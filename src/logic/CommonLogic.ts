import { App } from '../common/App';
import { writeDevelopmentLog } from '../common/bridge/DevelopmentLog';
import { deliver } from '../common/bridge/Transport';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { ProductBaseModel } from '../models/ProductBaseModel';
import { provideScreenQueries, type ScreenQueries } from '../views/common/screenQueries';
import { installDialogHandlers } from './common/dialogHandlers';
import { installFrameHandlers } from './common/frameHandlers';
import { installLoadingHandlers } from './common/loadingHandlers';
import { installNoticeHandlers } from './common/noticeHandlers';
import { transferOperations } from './common/transferHandlers';
import { hostRequest } from './HostRequest';

const EV = Constants.EVENTS.COMMON_LOGIC;

function apiCallLine(url: string, record: object | undefined): string {
  const urlCode = (record as { urlCode?: unknown } | undefined)?.urlCode;
  const code = typeof urlCode === 'string' ? ` ${urlCode}` : '';
  return `------------- api call : ${url}${code}`;
}

/** A request whose answer is awaited: marks a request as out, then sends it. */
function dataProcess(url: string, record: object): void {
  App.apiCalling = true;
  log.console(apiCallLine(url, record));
  deliver(url, record);
}

/** A notice or action without a queued answer: leaves `apiCalling` alone. */
function actionProcess(url: string, record: object): void {
  let json = '';
  try {
    json = JSON.stringify(record ?? {});
  } catch {
    json = 'cannot serialize object';
  }
  log.console(`------------- api call : ${url}?${json}`);
  deliver(url, record);
}

/**
 * What the screens ask of the common service. Each call goes to the operation as it is at the time,
 * so that a test's stand-in for it is the one asked.
 */
export const commonScreenQueries: Partial<ScreenQueries> = {
  bookDetail(contentsCode, group, answer) {
    const into = new ProductBaseModel();
    void hostRequest.fetchRecord({
      url: Constants.api.customUrl.SHELF0116,
      request: { callback: { script: Constants.callbackName.callbackFunc, param: {} }, contentsCode, isNextBook: 0 },
      group,
      into,
      onOutcome: (outcome) => {
        if (outcome.kind === 'ok') answer(into);
      },
    });
  },
  downloadStart: (group, codes, done) => transferOperations.downloadStart(group, codes, done),
  downloadResume: (group, codes, done) => transferOperations.downloadResume(group, codes, done),
  downloadSuspend: (group, code, done) => transferOperations.downloadSuspend(group, code, done),
  freeDownloadStart: (group, skus, answer) => transferOperations.freeDownloadStart(group, skus, answer),
};

export const CommonLogic = {
  ...transferOperations,
  initialize(): void {
    App.on(EV.DATA_PROCESS, dataProcess);
    App.on(EV.ACTION_PROCESS, actionProcess);
    App.on(EV.DEVELOPMENT_LOG, writeDevelopmentLog);
    App.on(EV.REDOWNLOAD_THUMBANIL, transferOperations.redownloadThumbanil);
    App.on(EV.DOWNLOAD_START, transferOperations.downloadStart);
    App.on(EV.DOWNLOAD_SUSPEND, transferOperations.downloadSuspend);
    App.on(EV.DOWNLOAD_RESUME, transferOperations.downloadResume);
    installLoadingHandlers();
    installDialogHandlers();
    installNoticeHandlers();
    installFrameHandlers();
    provideScreenQueries(commonScreenQueries);
  },
};
