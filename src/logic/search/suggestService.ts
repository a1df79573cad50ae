import { App } from '../../common/App';
import { codeText, errorName } from '../../common/bridge/valueShape';
import { getEnv } from '../../common/Env';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { SuggestCompositeView, SuggestList } from '../../views/search/SuggestCompositeView';
import {
  basicAuthorization,
  configuredSuggestSettings,
  readSuggestAnswer,
  type SuggestAnswer,
  type SuggestSettings,
  suggestAddress,
  suggestCategory,
  suggestQuery,
} from './suggestRequest';

// Keyword suggestions while the user types: the only request that leaves without the host. Only the
// answer to the latest request may change the screen, and only while the suggest switch is on.

const SEARCH = SCREEN_EVENTS.SEARCH_LOGIC;
const VIEW = Constants.ARTICLE_VIEW_TYPE;

let switchOn = true;
let latestRequest = 0;
let category: string | undefined;

function _devLog(text: string): void {
  log.dev(text);
}

/** Fixed at the first request, when the environment record is in. */
function _category(settings: SuggestSettings): string {
  category ??= suggestCategory(getEnv().suggestUrl, settings.testMarker);
  return category;
}

function _records(items: readonly string[], keyword: string): { suggestValue: string; keyword: string }[] {
  return items.map((suggestValue) => ({ suggestValue, keyword }));
}

/** Applies a current answer to the screen view, as far as a list is up to take it. */
export function useSuggestAnswer(answer: SuggestAnswer, keyword: string): void {
  const view = App.currentArticleView();
  const name = view?.viewName;
  if (answer.status === '0' && answer.items && answer.items.length > 0) {
    if (view instanceof SuggestCompositeView) view.collection.reset(_records(answer.items, keyword));
    else if (name === VIEW.SEARCH_PARENT_COLLECTION_VIEW) {
      const list = new SuggestList(_records(answer.items, keyword));
      App.article?.show(new SuggestCompositeView({ collection: list, pageType: Constants.PAGE_TYPE.SEARCH }));
    }
    return;
  }
  if (answer.status === '1' && view instanceof SuggestCompositeView) view.collection.reset();
}

async function requestSuggest(text: unknown): Promise<void> {
  if (typeof text !== 'string' || text === '') return;
  const settings = configuredSuggestSettings();
  const address = settings ? suggestAddress(getEnv().suggestUrl, suggestQuery(text, _category(settings))) : undefined;
  if (!settings || !address) {
    _devLog('SearchLogic#GET_SUGGEST: no suggestion service configured');
    return;
  }
  const id = ++latestRequest;
  let body: string;
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: { Authorization: basicAuthorization(settings.user, settings.password) },
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    if (!response.ok) {
      _devLog(`SearchLogic#GET_SUGGEST: error: textStatus[error], errorThrown[${response.status}]`);
      return;
    }
    body = await response.text();
  } catch (error) {
    _devLog(`SearchLogic#GET_SUGGEST: error: textStatus[error], errorThrown[${errorName(error)}]`);
    return;
  }
  const answer = readSuggestAnswer(body);
  if (!answer) {
    _devLog('SearchLogic#GET_SUGGEST: error: textStatus[parsererror], errorThrown[not a JSON object]');
    return;
  }
  // The suggestions echo the typed keyword and name titles: the log gets their status and count only.
  _devLog(`SearchLogic#GET_SUGGEST: success: status[${codeText(answer.status)}] items[${answer.items?.length ?? 0}]`);
  if (!switchOn || id !== latestRequest) return;
  try {
    useSuggestAnswer(answer, text);
  } catch (error) {
    _devLog(`SearchLogic#GET_SUGGEST: answer not shown: ${errorName(error)}`);
  }
}

export const SuggestService = {
  install(): void {
    App.on(SEARCH.GET_SUGGEST, (text: string) => void requestSuggest(text));
    App.on(SEARCH.START_SUGGEST, () => {
      switchOn = true;
    });
    App.on(SEARCH.STOP_SUGGEST, () => {
      switchOn = false;
    });
  },
};
