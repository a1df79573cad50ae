// The development host's passcode, removal of downloaded contents by kind, settings reset, storage
// place and save folder with the folder chooser and its push, and the debug report.
import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';

const URL = Constants.api.customUrl;
const DL = Constants.DOWNLOAD_STATUS;
const TYPE = Constants.CONTENTS_TYPE;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
const REMOVE_SCRIPT = 'OrviBookShelfApp.removeContentsCallbackFunc';
const CHOOSER_PUSH = 'Backbone.settingChangeSelectDirectoryFunc';
const GB = 1024 ** 3;

/** The kinds of downloaded contents the host offers to remove, in the order it lists them. */
export const REMOVE_KINDS: ReadonlyArray<{
  removeType: number;
  removeTypeName: string;
  takes: (c: DevContent) => boolean;
}> = [
  { removeType: 1, removeTypeName: 'すべてのコンテンツ', takes: () => true },
  { removeType: 2, removeTypeName: '読了したコンテンツ', takes: (c) => c.readDate !== '' },
  { removeType: 3, removeTypeName: 'スクラップブック', takes: (c) => c.contentsType === TYPE.SCRAPBOOK },
];

export interface FolderInfo {
  path: string;
  active: number;
  total: number;
}

/** What the host keeps and the controls tests and the panel use to try the failure roads. */
export interface PrivacyHostState {
  /** The stored passcode; empty when none is stored. */
  passcode: string;
  /** The next passcode saves fail. */
  failPasscodeSaves: number;
  /** The next passcode lookups fail. */
  failPasscodeGets: number;
  /** The next removals fail. */
  failRemovals: number;
  /** The next storage moves answer these errors (code and data) instead of moving. */
  storageErrors: Array<{ errorCode: number; data?: Record<string, unknown> }>;
  /** The next folder-chooser outcomes; a successful choice of a second drive when empty. */
  chooserAnswers: Array<{ errorCode: number } | { newDir: string; required?: number; active?: number; total?: number }>;
  /** The chooser's answer comes this long after the request was answered. */
  chooserDelayMs: number;
  defaultFolder: FolderInfo;
  customFolder: FolderInfo | undefined;
  /** How many debug reports were asked for. */
  debugReports: number;
}

/** The passcode of a fresh development host, which starts with the private mode on. */
export const SEEDED_PASSCODE = '1234';

export function privacyState(host: HostEngine): PrivacyHostState {
  const holder = host.state as { privacy?: PrivacyHostState };
  if (!isRecord(holder.privacy) || typeof holder.privacy.passcode !== 'string') {
    holder.privacy = {
      // The seeded user keeps private books with the private mode on, so a passcode stands too.
      passcode: SEEDED_PASSCODE,
      failPasscodeSaves: 0,
      failPasscodeGets: 0,
      failRemovals: 0,
      storageErrors: [],
      chooserAnswers: [],
      chooserDelayMs: 30,
      defaultFolder: { path: 'C:\\Users\\reader\\Documents\\Orvi\\Books', active: 48.5 * GB, total: 237 * GB },
      customFolder: undefined,
      debugReports: 0,
    };
  }
  return holder.privacy;
}

function fail(host: HostEngine, request: HostRequest, errorCode: number = API_PARAM_ERROR, data: unknown = {}): void {
  host.answer(request, data, host.common({ success: 0, errorCode }));
}

function downloaded(catalog: Catalog): DevContent[] {
  return catalog
    .owned()
    .filter((c) => c.contentsType !== TYPE.VSCROLLBOOK && c.downloadStatus !== DL.NON_LOAD && c.isTrashed !== 1);
}

/** The kinds that still have a downloaded content on the device. */
export function removeTargets(catalog: Catalog): Array<{ removeType: number; removeTypeName: string }> {
  const onDevice = downloaded(catalog);
  return REMOVE_KINDS.filter((kind) => onDevice.some(kind.takes)).map(({ removeType, removeTypeName }) => ({
    removeType,
    removeTypeName,
  }));
}

function usedBytes(catalog: Catalog): number {
  return downloaded(catalog).reduce((sum, c) => sum + (c.contentsFileSize || 0) + (c.ticketFileSize || 0), 0);
}

function settingsValues(host: HostEngine): Record<string, unknown> {
  const holder = host.state as { settings?: { values?: Record<string, unknown> } };
  holder.settings ??= { values: {} };
  holder.settings.values ??= {};
  return holder.settings.values;
}

export function installPrivacy(host: HostEngine): () => PrivacyHostState {
  const catalog = getCatalog(host);

  host.on(URL.T0314, (request) => {
    const state = privacyState(host);
    if (state.failPasscodeGets > 0) {
      state.failPasscodeGets -= 1;
      fail(host, request);
      return;
    }
    host.answer(request, { value: state.passcode });
  });

  host.on(URL.T0315, (request) => {
    const state = privacyState(host);
    const value = request.record?.value;
    if (state.failPasscodeSaves > 0 || typeof value !== 'string' || !/^\d{4}$/.test(value)) {
      if (state.failPasscodeSaves > 0) state.failPasscodeSaves -= 1;
      fail(host, request);
      return;
    }
    state.passcode = value;
    host.save();
    host.answer(request, {});
  });

  host.on(URL.T0304, (request) => host.answer(request, removeTargets(catalog)));

  // Not queued: the host answers through the application object's removal function.
  host.on(URL.T0206, (request) => {
    const state = privacyState(host);
    const removeType = request.record?.params?.removeType;
    const kind = REMOVE_KINDS.find((entry) => entry.removeType === removeType);
    const answer = (common: ReturnType<HostEngine['common']>) =>
      host.send(REMOVE_SCRIPT, { callback: { script: REMOVE_SCRIPT }, common, data: {} });
    if (!kind || state.failRemovals > 0) {
      if (state.failRemovals > 0) state.failRemovals -= 1;
      answer(host.common({ success: 0, errorCode: API_PARAM_ERROR }));
      return;
    }
    const codes = downloaded(catalog)
      .filter(kind.takes)
      .map((content) => content.contentsCode);
    catalog.updateAll(codes, {
      downloadStatus: DL.NON_LOAD,
      transferMode: 0,
      downloadedContentsSize: 0,
      downloadedTicketSize: 0,
    });
    const transfers = (host.state as { transfers?: unknown }).transfers;
    if (isRecord(transfers)) for (const code of codes) delete transfers[code];
    host.save();
    answer(host.common());
  });

  host.on(URL.T0308, (request) => {
    const holder = host.state as { settings?: { values?: Record<string, unknown> } };
    if (holder.settings) holder.settings.values = {};
    host.save();
    host.answer(request, {});
  });

  host.on(URL.T0312, (request) => {
    const state = privacyState(host);
    const data: Record<string, unknown> = { required: usedBytes(catalog), defaultInfo: { ...state.defaultFolder } };
    if (state.customFolder) data.customInfo = { ...state.customFolder };
    host.answer(request, data);
  });

  host.on(URL.T0310, (request) => {
    const state = privacyState(host);
    const currentDir = request.record?.params?.currentDir;
    if (typeof currentDir !== 'string') {
      fail(host, request);
      return;
    }
    host.answer(request, {});
    const next = state.chooserAnswers.shift() ?? {
      newDir: 'D:\\Orvi\\Books',
      required: usedBytes(catalog),
      active: 812.25 * GB,
      total: 931 * GB,
    };
    const script = CHOOSER_PUSH;
    setTimeout(() => {
      const answer =
        'errorCode' in next
          ? { callback: { script }, common: host.common({ success: 0, errorCode: next.errorCode }), data: {} }
          : { callback: { script }, common: host.common(), data: { required: usedBytes(catalog), ...next } };
      host.send(script, answer);
    }, state.chooserDelayMs);
  });

  host.on(URL.T0307, (request) => {
    const state = privacyState(host);
    const params = request.record?.params;
    if (!isRecord(params) || typeof params.key !== 'string') {
      fail(host, request);
      return;
    }
    const forced = state.storageErrors.shift();
    if (forced) {
      fail(host, request, forced.errorCode, forced.data ?? {});
      return;
    }
    if (params.key === 'contents.directory') {
      if (params.value === 1) {
        if (typeof params.path !== 'string' || params.path === '') {
          fail(host, request, 504);
          return;
        }
        state.customFolder = { path: params.path, active: 812.25 * GB, total: 931 * GB };
      }
    }
    settingsValues(host)[params.key] = params.value as never;
    host.save();
    host.answer(request, {});
  });

  host.on(URL.T0901, (request) => {
    privacyState(host).debugReports += 1;
    host.save();
    host.answer(request, {});
  });

  return () => privacyState(host);
}
