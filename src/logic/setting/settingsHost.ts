import type Backbone from 'backbone';
import { SettingCategoryList } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { BridgeAnswer, GroupId } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { Constants } from '../../constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../constants/screenCustomUrl';
import { hostRequest } from '../HostRequest';

// What the settings screens ask of the host: the tree (cached once for the application), one
// setting's save, the additional dictionaries and the save of one dictionary's switch.

const URL = SCREEN_CUSTOM_URL;
const LOCAL = Constants.API_TYPE.LOCAL;

export type SaveResult = 'ok' | 'error' | 'stale';

function _callback(): { script: string } {
  return { script: Constants.callbackName.callbackFunc };
}

function _reader(answer: BridgeAnswer) {
  return { processData: answer?.data, apiType: LOCAL };
}

export function devLog(text: unknown): void {
  App.trigger(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, text);
}

/** The cached tree; a value of another kind (never expected) is replaced by an empty tree. */
export function cachedTree(): SettingCategoryList {
  const cached: unknown = App.collections.settingCategoryList;
  if (cached instanceof SettingCategoryList) return cached;
  const tree = new SettingCategoryList();
  App.collections.settingCategoryList = tree;
  return tree;
}

/**
 * The settings tree: at once from the cache when it holds a category, else read from the host into
 * the cache. Nothing when it cannot be had (failed or superseded); the failure is logged.
 */
export async function getSettingCategoryList(group: GroupId): Promise<SettingCategoryList | undefined> {
  const tree = cachedTree();
  if (tree.length > 0) return tree;
  const outcome = await hostRequest.fetchList({
    url: URL.T0301,
    request: { callback: _callback() },
    group,
    into: tree,
    read: _reader,
    replace: true,
  });
  if (outcome.kind === 'ok') return tree;
  // An answer that came after a newer request still filled the tree: it is the host's tree all the same.
  if (outcome.kind === 'stale' && !outcome.refused && tree.length > 0) return tree;
  // A failed read must not leave a half tree behind: the next screen asks again.
  tree.reset();
  devLog(
    `MenuLogic#getSettingCategoryList() ${outcome.kind === 'error' ? `Error errorCode[${String(outcome.errorCode)}]` : 'stale'}`,
  );
  return undefined;
}

/** Saves one setting's value in a group of its own. */
export async function saveSetting(key: unknown, value: unknown): Promise<SaveResult> {
  const outcome = await hostRequest.save({
    url: URL.T0303,
    request: { callback: _callback(), params: { key, value } },
    group: nextId(),
  });
  if (outcome.kind === 'stale') devLog(`MenuLogic#saveSetting() key[${String(key)}] superseded`);
  if (outcome.kind === 'error')
    devLog(`MenuLogic#saveSetting() key[${String(key)}] Error errorCode[${String(outcome.errorCode)}]`);
  return outcome.kind;
}

/** Reads the additional dictionaries into `list`, replacing what it held; false when they cannot be had. */
export async function fetchDictionaries(list: Backbone.Collection, group: GroupId): Promise<boolean> {
  const outcome = await hostRequest.fetchList({
    url: URL.T0305,
    request: { callback: _callback() },
    group,
    into: list,
    read: _reader,
    replace: true,
  });
  if (outcome.kind !== 'ok') devLog(`MenuLogic#showAddDictionary() ${outcome.kind}`);
  return outcome.kind === 'ok';
}

/** Saves one dictionary's switch; the screen does not wait for it, so every outcome is only logged. */
export function saveDictionary(contentsCode: unknown, selected: 0 | 1): void {
  void hostRequest
    .save({
      url: URL.T0306,
      request: { callback: _callback(), params: { contentsCode, selected } },
      group: nextId(),
    })
    .then((outcome) => console.log(`SettingAddDictionary save ${String(contentsCode)} ${outcome.kind}`));
}
