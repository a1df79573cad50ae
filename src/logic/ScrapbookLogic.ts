import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { readScrapbookEnable } from './common/scrapbookEnable';
import { hostRequest } from './HostRequest';

const EV = Constants.EVENTS.SCRAPBOOK_LOGIC;

/** Asks the host whether this user may make scrapbooks; only a current, successful answer moves the flag. */
function askForValidity(): void {
  hostRequest.fetchRecord({
    url: Constants.api.customUrl.SHELF0147,
    request: { callback: { script: Constants.callbackName.callbackFunc, param: {} } },
    group: nextId(),
    read: (answer) => ({ processData: answer.data, apiType: Constants.API_TYPE.SERVER }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        const enable = readScrapbookEnable((outcome.data as { enable?: unknown } | undefined)?.enable);
        if (enable !== undefined) App.scrapbook.enabled = enable;
        else log.dev('ScrapbookLogic#askForValidity() answer without enable');
      } else if (outcome.kind === 'error') {
        log.dev(`ScrapbookLogic#askForValidity() Error[${String(outcome.errorCode)}]`);
      }
    },
  });
}

// The scrapbook editor is built with its own screen; what start-up needs of it is the validity question.
export const ScrapbookLogic = {
  initialize(): void {
    App.on(EV.ASK_FOR_VALIDITY, askForValidity);
  },
  askForValidity,
  showScrapbookEdit(..._args: unknown[]): void {},
};
