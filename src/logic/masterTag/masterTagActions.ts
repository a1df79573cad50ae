/*
 * Writes the chosen sort order or recommendation setting to storage first, then triggers
 * SHOW_ARTICLE with the tag and the caller's `done`; a book's menu choice goes straight to the
 * shared item menu code.
 */
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { ITEM_MENU_SCREEN, runItemMenuAction } from '../common/itemMenuActions';
import { StorageLogic } from '../StorageLogic';
import { sortKeyOf, state } from './masterTagState';

// What the user does on the screen: another order, store recommendations on or off, a book's menu.

const TAG = SCREEN_EVENTS.MASTERTAG_LOGIC;
const KEYS = Constants.STORAGE_KEYS;

function _save(key: string, value: unknown): Promise<boolean> {
  // A storage error resolves to false rather than rejecting, so a caller that cares has to test
  // the result.
  return new Promise((resolve) => StorageLogic.saveStorage(nextId(), key, value, (error) => resolve(!error)));
}

export async function changeSortType(
  tagId: unknown,
  parentSku: unknown,
  sortType: number,
  done?: () => void,
): Promise<void> {
  // The key follows `state.isWithRecommend`, so store and shelf orders stay apart; a failed write
  // still leads to the event.
  await _save(sortKeyOf(tagId), sortType);
  App.trigger(TAG.SHOW_ARTICLE, tagId, parentSku, done);
}

export async function switchRecommend(
  withRecommend: boolean,
  parentSku: unknown,
  tagId: unknown,
  done?: () => void,
): Promise<void> {
  const saved = await _save(KEYS.HOME_RECOMMEND, withRecommend === true);
  state.isWithRecommend = withRecommend === true;
  // Without the event nothing would carry `done` onward, so it is called here.
  if (!saved) {
    done?.();
    return;
  }
  App.trigger(TAG.SHOW_ARTICLE, tagId, parentSku, done);
}

export function selectedPopup(key: unknown, records: readonly ContentModel[], actionType?: string): void {
  runItemMenuAction(ITEM_MENU_SCREEN.MASTER_TAG, key, records, actionType);
}
