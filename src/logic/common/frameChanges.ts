import Backbone from 'backbone';
import { App } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { shapeOf } from '../../common/bridge/valueShape';
import { log } from '../../common/log';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import type { HeaderFields } from '../../models/HeaderModel';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { holdPageUnderSheet } from '../../views/popup/sheetPage';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';
import { holdFooterMessage, modeChangesAsked, showHeaderOn } from './frameHandlers';
import { type EditBars, FooterItemView, FooterModel, HeaderModel, withEditBars, withSortSheet } from './frameViews';

// The frame's handlers that only a later screen, a user's choice or a host's page asks for: the
// header of the other screens, select-all, the list layout, the sort sheet, the start page, opening
// a web address, edit mode and the footer's notices. They come with the second script; ./frameHandlers registers their stand-ins.

type FrameRecord = Record<string, unknown>;
type AnyView = RegionView & Record<string, unknown>;

function _devLog(text: string): void {
  log.dev(text);
}

function _plainRecord(record: unknown): FrameRecord {
  return typeof record === 'object' && record !== null ? (record as FrameRecord) : {};
}

function headerInit(record: unknown): void {
  const fields = _plainRecord(record);
  // A menu button without a list to offer would open nothing.
  if (typeof fields.naviMenuListFn !== 'function') fields.isNaviMenu = false;
  // biome-ignore lint/suspicious/noExplicitAny: the frame's field map carries callbacks typed by each screen; the header record reads them as its own
  showHeaderOn(new HeaderModel(fields as any));
}

function headerSelectAll(): void {
  App.callArticle('selectAll');
}

const VIEW_TYPES: readonly unknown[] = Object.values(Constants.VIEW_TYPE);

function changeViewType(viewType: unknown): void {
  // The content views draw only these two layouts; anything else would be stored and break them.
  if (!VIEW_TYPES.includes(viewType)) {
    _devLog(`CommonLogic#changeViewType() unknown view type [${String(viewType)}]`);
    return;
  }
  App.status.viewType = viewType as string;
  StorageLogic.saveStorage(nextId(), Constants.STORAGE_KEYS.VIEW_TYPE, viewType, (error) => {
    if (error) {
      log.console('ストレージへの保存に失敗しました');
      _devLog(`CommonLogic#changeViewType() save failed [${String(error)}]`);
      return;
    }
    App.callArticle('changeViewType');
  });
}

function changeSortTypePopupMenu(list: unknown, sortType: unknown): void {
  if (!App.currentArticleView()) return;
  const collection = list instanceof Backbone.Collection || Array.isArray(list) ? list : [];
  withSortSheet((Sheet) => {
    // Held here, before the sheet exists, with the same rule the sheet releases it by.
    holdPageUnderSheet();
    App.secondLayer.show(new Sheet({ collection: collection as SortMenuEntry[], sortType }) as AnyView);
  });
}

function showInitPage(): void {
  // Before the start route has run there is no start page yet; the library is where the app starts.
  const page = App.initialUrlPage || StorageLogic.START_PAGE.url;
  const footerPos = App.initialUrlPage ? App.initialFooterIcon : StorageLogic.START_PAGE.footerIcon;
  App.router?.navigate(page, { trigger: true, footerPos });
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * The normalised form of an absolute web address, or nothing. Only such addresses leave the app:
 * anything else could make the host run another scheme, and credentials or backslashes in the text
 * are read differently by different parsers.
 */
export function openableAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || CONTROL_CHARACTERS.test(url) || url.includes('\\')) {
    return undefined;
  }
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return undefined;
    return parsed.href;
  } catch {
    return undefined;
  }
}

function urlOpen(raw: unknown): void {
  const url = openableAddress(raw);
  if (url === undefined) {
    _devLog(`CommonLogic#urlOpen() refused an address: ${shapeOf(raw)}`);
    return;
  }
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    params: { url },
  };
  hostRequest.fetchRecord({
    url: Constants.api.customUrl.T0701,
    request,
    group: nextId(),
    read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'error') log.console(`CommonLogic#urlOpen() ${url} error`);
      else if (outcome.kind === 'stale') log.console(Constants.ERROR.DIFF_PROCESS);
    },
  });
}

/** The handlers the first script's stand-ins hand on, by the event each is registered for there. */
// Edit mode and the footer's notices: only the second script's screens and actions switch the one and
// put up the other.

type HeaderRecord = InstanceType<typeof HeaderModel>;
type FooterRecord = InstanceType<typeof FooterModel>;
type Callback = ((...args: unknown[]) => unknown) | undefined;

function _then(callbackFn: Callback): () => void {
  return () => {
    if (typeof callbackFn === 'function') callbackFn();
  };
}

/** The record the normal header was drawn from: an edit header comes back on it. */
function _normalHeaderRecord(): HeaderRecord {
  // No header to take over: an empty bar, without a menu button nobody could fill.
  return FrameRecords.header() ?? new HeaderModel({ isNaviMenu: false } as HeaderFields);
}

/** Normal and edit footers share one record. */
function _footerRecord(): FooterRecord {
  return FrameRecords.footer() ?? new FooterModel({});
}

/** The footer bars of edit and normal mode share a record, but a notice belongs to the bar it was put on. */
function _showFooterBarOn(record: FooterRecord, Bar: typeof FooterItemView | EditBars['FooterEditItemView']): void {
  record.set({ message: undefined }, { silent: true });
  FrameRecords.setFooter(record);
  App.footer.show(new Bar({ model: record }) as AnyView);
}

function footerShowMessage(record: unknown): void {
  const { messageId, isDontShowAgainMessage } = _plainRecord(record);
  const message = { messageId, isDontShowAgainMessage: isDontShowAgainMessage === true };
  const footer = FrameRecords.footer();
  // A bar put up here would be replaced by the screen's own footer, taking the message with it.
  if (!footer) {
    holdFooterMessage(message);
    return;
  }
  holdFooterMessage(undefined);
  footer.showMessage(message.messageId, message.isDontShowAgainMessage);
}

/**
 * Edit mode, asked for as the `asked`-th mode change (counted as it was asked, see frameHandlers): not
 * entered when a later change was asked for meanwhile.
 */
function changeEditMode(asked: number, _refreshFooter: unknown, callbackFn?: Callback): void {
  withEditBars(({ HeaderEditItemView, FooterEditItemView }) => {
    if (asked !== modeChangesAsked()) return;
    const headerRecord = _normalHeaderRecord();
    const footerRecord = _footerRecord();
    FrameRecords.setHeader(headerRecord);
    FrameRecords.setEditHeader(true);
    App.header.show(new HeaderEditItemView({ normalModel: headerRecord }) as AnyView);
    // Nothing is selected yet, so the edit footer starts with its icons greyed, whatever they showed last time.
    footerRecord.set({ isMenuIconEnabled: false, isDeleteIconEnabled: false });
    _showFooterBarOn(footerRecord, FooterEditItemView);
    App.callArticle('changeEditMode', _then(callbackFn));
  });
}

function changeNormalMode(callbackFn?: Callback): void {
  const headerRecord = _normalHeaderRecord();
  const footerRecord = _footerRecord();
  showHeaderOn(headerRecord);
  _showFooterBarOn(footerRecord, FooterItemView);
  App.callArticle('changeNormalMode', _then(callbackFn));
}

export const frameChanges = {
  headerInit,
  headerSelectAll,
  changeViewType,
  changeSortTypePopupMenu,
  showInitPage,
  urlOpen,
  footerShowMessage,
  changeEditMode,
  changeNormalMode,
};
