import { App } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { hostRequest } from '../HostRequest';

/** The host's word on scrapbooks, alike in the start-up answer and in the push: a boolean or 0 and 1; anything else says nothing. */
export function readScrapbookEnable(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

/**
 * Asks the host whether this user may make scrapbooks; only a current, successful answer moves the flag.
 * Part of the first script: the question leaves at start, before the storage read.
 */
export function askForValidity(): void {
  const request = { callback: { script: Constants.callbackName.callbackFunc, param: {} } } as BridgeRequest;
  hostRequest.fetchRecord({
    url: Constants.api.customUrl.SHELF0147,
    request,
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

/** The question is heard from start, by the first script. */
export function installScrapbookValidity(): void {
  App.on(Constants.EVENTS.SCRAPBOOK_LOGIC.ASK_FOR_VALIDITY, askForValidity);
}
