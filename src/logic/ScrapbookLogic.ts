import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { Constants } from '../constants/Constants';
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
        const enable = (outcome.data as { enable?: unknown } | undefined)?.enable;
        if (typeof enable === 'boolean') App.scrapbook.enabled = enable;
        else if (enable === 0 || enable === 1) App.scrapbook.enabled = enable === 1;
        else
          App.trigger(
            Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG,
            'ScrapbookLogic#askForValidity() answer without enable',
          );
      } else if (outcome.kind === 'error') {
        App.trigger(
          Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG,
          `ScrapbookLogic#askForValidity() Error[${String(outcome.errorCode)}]`,
        );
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
