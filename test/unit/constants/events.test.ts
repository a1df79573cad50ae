/*
 * Holds the event names of both scripts to one naming rule. Both tables are flattened into group,
 * key and value entries and treated as one bus, on which a repeated name would make one event
 * reach the listeners of another. Names off the rule stand in IRREGULAR, and that list must equal
 * what the rule rejects, so the tests fail for a new odd name and also for a listed one that has
 * become regular.
 */
import { describe, expect, it } from 'vitest';
import { Constants, HEADER_EVENTS } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';

/**
 * A row is group, key and exact event text. These texts depart from the rule in their separator,
 * their capitals or their wording.
 */
const IRREGULAR: ReadonlyArray<readonly [string, string, string]> = [
  ['COMMON_LOGIC', 'SHOW_DISPLAY_FILTER', 'CommonLogic:showDisplayFilger'],
  ['COMMON_LOGIC', 'TABMENU_DISABLE', 'CommonLogic#tabmenuDisable'],
  ['COMMON_LOGIC', 'TABMENU_ENABLE', 'CommonLogic#tabmenuEnable'],
  ['PROCESS_QUEUE_LOGIC', 'PROCESS_LOCK', 'ProcessQueueLogic.processLock'],
  ['PROCESS_QUEUE_LOGIC', 'PROCESS_FREE', 'ProcessQueueLogic.processFree'],
  ['PROCESS_QUEUE_LOGIC', 'PUSH_PROCESS', 'ProcessQueueLogic.pushProcess'],
  ['COLLECTION_POPUP_LOGIC', 'VIEW_RERENDER', 'CollectionPopupLogic:viewReRender'],
  ['PRODUCT_LOGIC', 'UNREGIST_PRIVATE', 'ProductLogic:unRegistPrivate'],
  ['SEARCH_LOGIC', 'GET_SUGGEST', 'SearchLogic:suggest'],
];

type Groups = Record<string, Record<string, string>>;
const firstGroups = Constants.EVENTS as unknown as Groups;
const screenGroups = SCREEN_EVENTS as unknown as Groups;
const entriesOf = (table: Groups) =>
  Object.entries(table).flatMap(([group, events]) =>
    Object.entries(events).map(([key, value]) => ({ group, key, value })),
  );
// The names the first script uses and those only the second's modules use, read as one bus.
const entries = [...entriesOf(firstGroups), ...entriesOf(screenGroups)];
/**
 * The fallback works per key and not per group, since a group such as COMMON_LOGIC has entries in
 * both tables.
 */
const nameOf = (group: string, key: string) => firstGroups[group]?.[key] ?? screenGroups[group]?.[key];

function camelCase(key: string): string {
  // Lowercases the key, then drops each underscore and raises the letter after it: TABMENU_DISABLE
  // becomes tabmenuDisable.
  return key.toLowerCase().replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

describe('EVENTS', () => {
  it.each(IRREGULAR)('keeps %s.%s written as %s', (group, key, value) => {
    expect(nameOf(group, key)).toBe(value);
  });

  it('names every other event "<Owner>:<action>" after its group and key', () => {
    const irregular = new Set(IRREGULAR.map(([group, key]) => `${group}.${key}`));
    const offRule = entries.filter(({ group, key, value }) => {
      // The owner is the leading name ending in Logic, before a colon, # or dot. A value without
      // one gives an empty owner, which matches no group, so the entry is reported.
      const owner = /^([A-Za-z]+Logic)[:#.]/.exec(value)?.[1] ?? '';
      // CollectionPopupLogic shows its word breaks by capitals and COLLECTION_POPUP_LOGIC by
      // underscores; both come down to COLLECTIONPOPUPLOGIC.
      const ownerMatchesGroup = owner.toUpperCase() === group.replace(/_/g, '');
      // The name is rebuilt with a colon, so CommonLogic#tabmenuDisable passes the owner check and
      // is still caught by its separator.
      return !ownerMatchesGroup || value !== `${owner}:${camelCase(key)}`;
    });
    expect(offRule.map(({ group, key }) => `${group}.${key}`).sort()).toEqual([...irregular].sort());
  });

  it('keeps each group’s key in one of the two tables only', () => {
    const firstKeys = new Set(entriesOf(firstGroups).map(({ group, key }) => `${group}.${key}`));
    expect(entriesOf(screenGroups).filter(({ group, key }) => firstKeys.has(`${group}.${key}`))).toEqual([]);
    // A split group is found in both, each with its own part.
    expect(firstGroups.COMMON_LOGIC?.LOADING_STOP).toBe('CommonLogic:loadingStop');
    expect(screenGroups.COMMON_LOGIC?.SHOW_PRODUCT).toBe('CommonLogic:showProduct');
  });

  it('gives every event a name of its own, apart from the literal header names', () => {
    const values = entries.map(({ value }) => value);
    expect(new Set(values).size).toBe(values.length);
    expect(Object.values(HEADER_EVENTS).sort()).toEqual([
      'Header:disableSendButton',
      'Header:enableSendButton',
      'subMenu:execComplete',
    ]);
    // Widened to plain strings because includes on the narrower literal type would not accept an
    // ordinary string.
    const headerNames: readonly string[] = Object.values(HEADER_EVENTS);
    expect(values.filter((value) => headerNames.includes(value))).toEqual([]);
  });
});
