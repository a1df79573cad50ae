import { App } from '../common/App';
import type { BridgeOptions } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { CallbackLogic, ExecuteModel } from './CallbackLogic';
import { readScrapbookEnable } from './common/scrapbookEnable';

const EV = Constants.EVENTS.SCRAPBOOK_LOGIC;
const bridge = new CallbackLogic();

/** Asks the host whether this user may make scrapbooks; only a current, successful answer moves the flag. */
function askForValidity(): void {
  bridge.execModelFetchFn(
    nextId(),
    new ExecuteModel(),
    (answer) => ({ processData: answer.data, apiType: Constants.API_TYPE.SERVER }),
    (_model, data: unknown) => {
      const enable = readScrapbookEnable((data as { enable?: unknown } | undefined)?.enable);
      if (enable !== undefined) App.scrapbook.enabled = enable;
      else log.dev('ScrapbookLogic#askForValidity() answer without enable');
    },
    (_model, _nothing, options: BridgeOptions) =>
      log.dev(`ScrapbookLogic#askForValidity() Error[${String(options?.processErrorCode)}]`),
    () => undefined,
    { callback: { script: Constants.callbackName.callbackFunc, param: {} } },
    Constants.api.customUrl.SHELF0147,
  );
}

// The scrapbook editor is built with its own screen; what start-up needs of it is the validity question.
export const ScrapbookLogic = {
  initialize(): void {
    App.on(EV.ASK_FOR_VALIDITY, askForValidity);
  },
  askForValidity,
  showScrapbookEdit(..._args: unknown[]): void {},
};
