import type Backbone from 'backbone';
import { App } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { markAllListsStale } from '../../common/refreshFlags';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { hostRequest } from '../HostRequest';
import { localRead, request } from './scrapbookFetch';
import { type AnyView, devLog, dialog, disabled, isHome } from './scrapbookFrame';
import { field, text } from './scrapbookRules';

// Uploads of scrapbooks: started, stopped, refused for the limit.

const URL = Constants.api.customUrl;

type AnyRecord = Backbone.Model;
/** Set while the upload-limit dialog is open, so a burst of refusals shows it once. */
let uploadLimitExceeded = false;

function cellsOf(contentsCode: string): AnyView[] {
  const cells: unknown = App.callArticle('getDownloadTargetView', [contentsCode]);
  return Array.isArray(cells) ? (cells as AnyView[]) : [];
}

// The home screen redraws itself at once; every other list is fetched again when next shown.
function refreshHome(): void {
  if (!isHome()) return;
  markAllListsStale(['home']);
  App.trigger(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
}

/** Starts the upload of a loaded scrapbook; its cells show it uploading once the host took it. */
export async function uploadScrapbook(record: unknown): Promise<void> {
  if (disabled()) return;
  const U = Constants.UPLOAD_STATUS;
  const upload = field(record, 'uploadStatus');
  if (field(record, 'downloadStatus') !== Constants.DOWNLOAD_STATUS.LOADED) return;
  if (upload === U.NOW_LOADING || upload === U.NOW_LOADING_99) return;
  const code = text(field(record, 'contentsCode'));
  const outcome = await hostRequest.save({
    url: URL.SHELF0143,
    request: request({ contentsCode: code }),
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind !== 'ok') {
    devLog(`ScrapbookLogic#uploadScrapbook() not started [${outcome.kind}]`);
    return;
  }
  refreshHome();
  for (const cell of cellsOf(code)) {
    cell.model?.set({
      transferMode: Constants.TRANSFER_MODE.UPLOADING,
      uploadStatus: U.NOW_LOADING,
      contentsFileSize: 0,
      downloadedContentsSize: 0,
      progress: 0,
    });
  }
}

/** Stops an upload under way; the scrapbook stays as uploaded or not as it was before. */
export async function uploadScrapbookStop(record: unknown): Promise<void> {
  if (field(record, 'uploadStatus') !== Constants.UPLOAD_STATUS.NOW_LOADING) return;
  const code = text(field(record, 'contentsCode'));
  const outcome = await hostRequest.save({
    url: URL.T0207,
    request: {
      callback: { script: Constants.callbackName.callbackFunc, param: {}, target: 0 },
      params: [{ contentsCode: code }],
    } as unknown as BridgeRequest,
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind === 'ok') refreshHome();
  for (const cell of cellsOf(code)) {
    cell.model?.set({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
      progress: 0,
    });
  }
}

/** A start refused for the upload limit: the record is reset, and one dialog tells the user. */
export function uploadLimitExceededFor(record: unknown): void {
  if (record && typeof (record as AnyRecord).set === 'function') {
    (record as AnyRecord).set({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
    });
  } else {
    devLog('ScrapbookLogic#uploadLimitExceeded() no record to reset');
  }
  if (uploadLimitExceeded) return;
  uploadLimitExceeded = true;
  dialog('MSG9060', () => {
    uploadLimitExceeded = false;
  });
}
