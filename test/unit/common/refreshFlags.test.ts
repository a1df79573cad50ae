/*
 * Checks which stale flags the two marking functions set on the shared `App.refresh`. Each case
 * starts from a record with every flag down, marks, and reads the result back as list names
 * through `stale`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App, type RefreshFlags } from '../../../src/common/App';
import { ALL_LISTS, type ListName, markAllListsStale, markListsStale } from '../../../src/common/refreshFlags';

function fresh(): RefreshFlags {
  return {
    home: false,
    library: { cloud: false, terminal: false },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
}

/** The names of the lists marked stale, in the order of ALL_LISTS. */
function stale(): ListName[] {
  const r = App.refresh;
  // The two library tabs sit one level down, under `library`; the other lists are flags directly
  // on the record.
  const flag = (name: ListName) => (name === 'cloud' || name === 'terminal' ? r.library[name] : r[name]);
  return ALL_LISTS.filter(flag);
}

beforeEach(() => {
  App.refresh = fresh();
});

describe('marking lists stale by name', () => {
  // The marks are wrapped in functions because the table is built before `beforeEach` has put a
  // fresh record in place.
  it.each<[string, () => void, ListName[]]>([
    ['every list', () => markAllListsStale(), [...ALL_LISTS]],
    [
      'every list but home',
      () => markAllListsStale(['home']),
      ['cloud', 'terminal', 'latest', 'privateContents', 'collection', 'innerCollection'],
    ],
    ['the two library tabs by name', () => markListsStale(['terminal', 'cloud']), ['cloud', 'terminal']],
    ['nothing', () => markListsStale([]), []],
  ])('%s', (_name, mark, expected) => {
    mark();
    expect(stale()).toEqual(expected);
    // The storage flag is no list's: no list mark touches it.
    expect(App.refresh.storage).toBe(false);
  });

  it('leaves a list marked before marked, even when it is the one excepted', () => {
    // An excepted list is left as it was, not cleared.
    App.refresh.home = true;
    markAllListsStale(['home']);
    expect(App.refresh.home).toBe(true);
  });

  it('does nothing before the flags exist', () => {
    (App as { refresh?: RefreshFlags }).refresh = undefined;
    expect(() => markAllListsStale()).not.toThrow();
  });
});
