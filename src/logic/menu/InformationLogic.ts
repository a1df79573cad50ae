import { InformationList } from '../../collections/InformationList';
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { InformationModel } from '../../models/InformationModel';
import { InformationItemView } from '../../views/menu/InformationItemView';
import { InformationsCompositeView } from '../../views/menu/InformationsCompositeView';
import { hostRequest } from '../HostRequest';
import { firstNoticeLimit, informationIdOf } from './menuRules';

// The notices: the list fetched page by page as the user scrolls, and one notice's detail.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const NEXT_LIMIT = ScreenConstants.PAGING.INFORMATION_LIST.NEXT_LINE_LIMIT.LIST;

type AnyView = RegionView & Record<string, unknown>;

/** The notices and the total of a list answer; a total that is no count reads as the notices given. */
function readList(answer: { data?: unknown }) {
  const data = isRecord(answer.data) ? answer.data : {};
  const list = Array.isArray(data.informationList) ? data.informationList : [];
  const paging = isRecord(data.paging) ? data.paging : {};
  const total = paging.totalCount;
  return {
    processData: list,
    totalCount: typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : list.length,
    apiType: Constants.API_TYPE.LOCAL,
  };
}

function heldList(): InformationList {
  const collections = App.collections as Record<string, unknown> | undefined;
  const list = collections?.informationList;
  if (list instanceof InformationList) return list;
  const fresh = new InformationList();
  if (collections) collections.informationList = fresh;
  return fresh;
}

function listRequest(offset: number, limit: number) {
  return { callback: { script: Constants.callbackName.callbackFunc }, paging: { offset, limit } };
}

function frame(): void {
  App.trigger(COMMON.HEADER_INIT, { title: ScreenConstants.menu.informationsTitle, isBack: true });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.MENU });
  App.trigger(COMMON.ARTICLE_FADE_OUT);
}

/** The total count of the latest list answer: the next page is asked for only below it. */
let totalCount = 0;

async function nextPage(list: InformationList): Promise<void> {
  if (App.apiCalling || list.length >= totalCount) return;
  const outcome = await hostRequest.fetchList({
    url: URL.T0601,
    request: listRequest(list.length, NEXT_LIMIT),
    group: nextId(),
    into: list,
    read: readList,
    replace: false,
  });
  if (outcome.kind === 'ok' && typeof outcome.total === 'number') totalCount = outcome.total;
}

async function showInformations(): Promise<void> {
  const list = heldList();
  const limit = firstNoticeLimit(Util.getShowItemLimit);
  const outcome = await hostRequest.fetchList({
    url: URL.T0601,
    request: listRequest(0, limit),
    group: nextId(),
    into: list,
    read: readList,
    replace: true,
  });
  if (outcome.kind === 'stale') return;
  if (outcome.kind === 'error') {
    // A list that never came (failed, or lost to the time-out) still ends in a page: the notices'
    // empty form under their own header and the footer, instead of a blank screen.
    totalCount = 0;
    frame();
    App.article.show(
      new InformationsCompositeView({ collection: new InformationList(), nextInfo: () => {} }) as AnyView,
    );
    return;
  }
  totalCount = outcome.total ?? list.length;
  frame();
  App.article.show(new InformationsCompositeView({ collection: list, nextInfo: () => void nextPage(list) }) as AnyView);
}

async function showInformation(idText: unknown): Promise<void> {
  const informationId = informationIdOf(idText);
  if (informationId === undefined) {
    log.dev('MenuLogic#showInformation() no notice id in the address');
    return;
  }
  const record = new InformationModel();
  const outcome = await hostRequest.fetchRecord({
    url: URL.T0602,
    request: { callback: { script: Constants.callbackName.callbackFunc }, informationId },
    group: nextId(),
    into: record,
    read: (answer) => ({ processData: answer.data, apiType: Constants.API_TYPE.LOCAL }),
  });
  if (outcome.kind !== 'ok') return;
  frame();
  App.article.show(new InformationItemView({ model: record }) as AnyView);
}

export const InformationLogic = {
  showInformations: (): void => void showInformations(),
  showInformation: (id: unknown): void => void showInformation(id),
  /** The total count the next page is tested against. */
  get totalCount(): number {
    return totalCount;
  },
};
