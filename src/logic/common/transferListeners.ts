import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { ProductBaseModel } from '../../models/ProductBaseModel';
import { provideScreenQueries, type ScreenQueries } from '../../views/common/screenQueries';
import { hostRequest } from '../HostRequest';
import { transferOperations } from './transferHandlers';

// The transfers a user starts (a tap on a book, a product page's button, the actions on selected
// books) and a book's details: all come from the second script's rules and screens, so they come
// with it. A download asked for by event before then is held with the other unheard events.

const EV = SCREEN_EVENTS.COMMON_LOGIC;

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

/** Called by the second script: the transfer events' listeners and the screens' transfer queries. */
export function installTransferListeners(): void {
  App.on(EV.DOWNLOAD_START, transferOperations.downloadStart);
  App.on(EV.DOWNLOAD_SUSPEND, transferOperations.downloadSuspend);
  App.on(EV.DOWNLOAD_RESUME, transferOperations.downloadResume);
  provideScreenQueries(commonScreenQueries);
}
