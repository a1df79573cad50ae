import type Backbone from 'backbone';
import { LibrarySummaryList } from '../../collections/LibrarySummaryList';
import type { SettingModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { BridgeAnswer, GroupId } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isRecord } from '../../common/guards';
import { Constants } from '../../constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../constants/screenCustomUrl';
import type { HostReply, PasscodeLookup } from '../../views/setting/privacyQueries';
import type { SaveResult } from '../../views/setting/settingQueries';
import { ExecuteModel, hostRequest } from '../HostRequest';
import { devLog } from './settingsHost';

// What the passcode layer and the private, removal, initialisation, storage and debug settings ask
// of the host. Log lines name the request and its outcome, never what a passcode answer holds.

const URL = SCREEN_CUSTOM_URL;
const LOCAL = Constants.API_TYPE.LOCAL;
const PRIVATE_FILTER = Constants.LIBRARY_EXTRACT.PRIVATE.CODE;
/** The host calls the removal's answer function by this name. */
export const REMOVE_CONTENTS_SCRIPT = 'OrviBookShelfApp.removeContentsCallbackFunc';
const PASSCODE = /^\d{4}$/;

function _callback(): { script: string } {
  return { script: Constants.callbackName.callbackFunc };
}

function _reader(answer: BridgeAnswer) {
  return { processData: answer?.data, apiType: LOCAL };
}

/**
 * The stored passcode: none when the host holds none (empty or absent value). A value of any other
 * form cannot be compared safely, so it counts as a failed lookup rather than as "none stored",
 * which would let a new passcode replace it without the old one.
 */
export async function getPasscode(): Promise<PasscodeLookup> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.T0314,
    request: { callback: _callback() },
    group: nextId(),
    read: _reader,
  });
  if (outcome.kind === 'stale') {
    devLog('MenuLogic#getPasscode() superseded');
    return { kind: 'stale' };
  }
  if (outcome.kind === 'error') {
    devLog(`MenuLogic#getPasscode() Error errorCode[${String(outcome.errorCode)}]`);
    return { kind: 'error' };
  }
  const value: unknown = isRecord(outcome.data) ? outcome.data.value : undefined;
  // The record filled from the answer is dropped with the code: only the comparison holds it.
  outcome.into.clear({ silent: true });
  if (value === undefined || value === null || value === '') return { kind: 'ok', passcode: undefined };
  if (typeof value === 'string' && PASSCODE.test(value)) return { kind: 'ok', passcode: value };
  devLog('MenuLogic#getPasscode() the stored passcode is not four digits');
  return { kind: 'error' };
}

export async function savePasscode(passcode: string): Promise<SaveResult> {
  const outcome = await hostRequest.save({
    url: URL.T0315,
    request: { callback: _callback(), value: passcode },
    group: nextId(),
  });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#savePasscode() ${outcome.kind}`);
  return outcome.kind;
}

/** Sets `totalCount` of the setting to the number of private contents. */
export async function fetchPrivateCount(group: GroupId, setting: SettingModel): Promise<SaveResult> {
  const list = new LibrarySummaryList();
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0118,
    request: { callback: _callback(), filters: [PRIVATE_FILTER] },
    group,
    into: list,
    read: _reader,
    replace: true,
  });
  if (outcome.kind !== 'ok') {
    devLog(`MenuLogic#getLibrarySummary() ${outcome.kind}`);
    return outcome.kind;
  }
  setting.set({ totalCount: list.findByFilter(PRIVATE_FILTER)?.get('totalCount') ?? 0 }, { silent: true });
  return 'ok';
}

/** Reads the removal kinds into the list, replacing what it held. */
export async function fetchRemoveTargets(list: Backbone.Collection, group: GroupId | undefined): Promise<HostReply> {
  const outcome = await hostRequest.fetchList({
    url: URL.T0304,
    request: { callback: _callback() },
    group,
    into: list,
    read: _reader,
    replace: true,
  });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#getDeleteTargets() ${outcome.kind}`);
  return outcome.kind === 'error' ? { kind: 'error', errorCode: outcome.errorCode } : { kind: outcome.kind };
}

/**
 * Asks the host to delete every downloaded content of a kind. The host answers through the
 * application object's removal function, installed just before and cleared once the answer is read;
 * a second removal replaces the waiting one, whose caller then hears it was superseded.
 */
export function removeAll(removeType: unknown): Promise<HostReply> {
  const waiting = App.removeContentsCallbackFunc as ((answer: unknown) => void) & { supersede?: () => void };
  waiting?.supersede?.();
  return new Promise((resolve) => {
    const answerFn = (answer: unknown): void => {
      if (App.removeContentsCallbackFunc === answerFn) App.removeContentsCallbackFunc = undefined;
      const common = isRecord(answer) && isRecord(answer.common) ? answer.common : undefined;
      const ok = common?.success === Constants.COMMON.RESULT.SUCCESS;
      if (!ok) devLog(`MenuLogic#removeContents() Error errorCode[${String(common?.errorCode)}]`);
      resolve(ok ? { kind: 'ok' } : { kind: 'error', errorCode: common?.errorCode as number | undefined });
    };
    answerFn.supersede = () => resolve({ kind: 'stale' });
    App.removeContentsCallbackFunc = answerFn;
    App.trigger(Constants.EVENTS.COMMON_LOGIC.ACTION_PROCESS, URL.T0206, {
      callback: { script: REMOVE_CONTENTS_SCRIPT },
      params: { removeType },
    });
  });
}

export async function resetSettings(): Promise<SaveResult> {
  const outcome = await hostRequest.save({ url: URL.T0308, request: { callback: _callback() }, group: nextId() });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#initSetting() ${outcome.kind}`);
  return outcome.kind;
}

function _reply(outcome: Awaited<ReturnType<typeof hostRequest.save>>): HostReply {
  if (outcome.kind === 'ok') return { kind: 'ok', data: outcome.data };
  if (outcome.kind === 'error') return { kind: 'error', errorCode: outcome.errorCode, data: outcome.answer?.data };
  return { kind: 'stale' };
}

export async function changeStorage(params: Record<string, unknown>): Promise<HostReply> {
  const outcome = await hostRequest.save({
    url: URL.T0307,
    request: { callback: _callback(), params },
    group: nextId(),
  });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#changeStorage() ${outcome.kind}`);
  return _reply(outcome);
}

/** The folder status the save folder screen opens with. */
export async function fetchStorageStatus(group: GroupId): Promise<HostReply> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.T0312,
    request: { callback: _callback() },
    group,
    into: new ExecuteModel(),
    read: _reader,
  });
  if (outcome.kind === 'ok') return { kind: 'ok', data: outcome.data };
  devLog(`MenuLogic#getStorageStatus() ${outcome.kind}`);
  return { kind: outcome.kind };
}

export async function chooseDirectory(currentDir: string): Promise<HostReply> {
  const outcome = await hostRequest.save({
    url: URL.T0310,
    request: { callback: _callback(), params: { currentDir } },
    group: nextId(),
  });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#selectDirectory() ${outcome.kind}`);
  return _reply(outcome);
}

/** Asks the host to send its download report; the outcome is only logged, a superseded one not at all. */
export async function sendDebugReport(): Promise<void> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.T0901,
    request: { callback: _callback(), params: {} },
    group: nextId(),
    read: _reader,
  });
  if (outcome.kind === 'stale') return;
  devLog(`${URL.T0901} ${outcome.kind === 'ok' ? 'success' : 'error'}`);
}
