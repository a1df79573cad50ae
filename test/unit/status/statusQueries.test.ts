/*
 * Checks the status queries by playing both sides: a test calls a handler, the recording host
 * keeps the request, and the test answers that request by hand. The result reaches the outcome
 * handler as a record whose kind is ok, error or stale, and the spies are read straight after the
 * answer, without waiting. Each test starts with a new kit, a global Env and an empty settings
 * list, so what one test changes in them does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentsStatusList } from '../../../src/collections/ContentsStatusList';
import { SettingCategoryList } from '../../../src/collections/SettingCategoryList';
import { App } from '../../../src/common/App';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { StatusHandlers, type StatusQuery } from '../../../src/logic/common/statusHandlers';
import { statusRecord } from '../../fixtures/contents';
import { answer, FAILED, OFFLINE, OK, STATUS_URL, setUpStatus, startNewerGroup } from './statusKit';

type Kit = ReturnType<typeof setUpStatus>;

/**
 * Builds a settings tree of one category holding one setting, with id 20. Value and category vary:
 * the default category is the one read under the Env set before each test, and another category
 * makes the lookup miss or serves the development host.
 */
function settingsAnswer(value: unknown, category = 'C00000005') {
  return [
    {
      categoryCode: category,
      id: 5,
      settingList: [
        { categoryCode: category, id: 20, settingId: 20, templateType: 102, config: { key: 'k20', value } },
      ],
    },
  ];
}

describe('the status queries of the common service', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpStatus();
    (globalThis as { Env?: unknown }).Env = { osType: 1, appVersion: '1.0.0' };
    // An empty list counts as not loaded, so a settings query goes to the host unless the test
    // fills the list first.
    App.collections.settingCategoryList = new SettingCategoryList();
  });
  afterEach(() => {
    kit.tearDown();
    delete (globalThis as { Env?: unknown }).Env;
  });

  describe('CommonLogic:getContentsStatus', () => {
    // Content codes win whenever they are given, even as an empty array, because an empty array is
    // truthy; the skus are then left out of the query. With both undefined the handler gets a skus
    // field holding undefined, which the cast lets through.
    function query(codes: string[] | undefined, skus: string[] | undefined, group?: number) {
      const done = vi.fn();
      const by = (codes ? { contentsCodes: codes } : { skus }) as StatusQuery;
      StatusHandlers.getContentsStatus({ ...by, group, onOutcome: done });
      return done;
    }

    it.each([
      ['content codes', ['C1', 'C2'], ['S1'], { contentsCodes: ['C1', 'C2'] }],
      ['an empty content-code list', [], ['S1'], { contentsCodes: [] }],
      ['skus only', undefined, ['S1'], { skus: ['S1'] }],
    ])('asks by %s', (_case, codes, skus, fields) => {
      query(codes, skus);
      const sent = kit.host.last();
      expect(sent.url).toBe(STATUS_URL);
      expect(sent.request).toMatchObject({ callback: { script: 'Backbone.callbackFunc' }, ...fields });
      // toMatchObject accepts extra fields, so the key lists are compared too: the callback and
      // the one selecting field may go out, and nothing else.
      expect(Object.keys(sent.request).sort()).toEqual(['callback', ...Object.keys(fields)].sort());
    });

    it('without codes and skus settles once with "status get error" and sends nothing', () => {
      const done = query(undefined, undefined);
      // Comparing the whole call list checks the count and the argument together. It is read with
      // no answer given, so the error must arrive within the call.
      expect(done.mock.calls).toEqual([[{ kind: 'error', error: 'status get error' }]]);
      expect(kit.host.sent).toHaveLength(0);
    });

    it('hands over the status list in answer order', () => {
      const done = query(undefined, ['S1', 'S2']);
      // The answer reverses the order of the question: S1, S2 is asked and S2, S1 comes back. A
      // list sorted or matched by the question would fail the last check.
      answer(kit.host.last(), OK, [statusRecord({ sku: 'S2' }), statusRecord({ sku: 'S1' })]);
      const [outcome] = done.mock.calls[0]!;
      expect(outcome.kind).toBe('ok');
      const list: unknown = outcome.value;
      expect(list).toBeInstanceOf(ContentsStatusList);
      expect((list as ContentsStatusList).map((record) => record.get('sku'))).toEqual(['S2', 'S1']);
    });

    it('answers an unknown book with an empty list', () => {
      const done = query(undefined, ['S9']);
      answer(kit.host.last(), OK, []);
      expect((done.mock.calls[0]![0].value as ContentsStatusList).length).toBe(0);
    });

    it.each([
      ['a failed answer', () => answer(kit.host.last(), FAILED, []), { kind: 'error', error: 'status get error' }],
      [
        'a superseded answer',
        () => {
          // The newer group must be queued before the old request is answered. The old request is
          // picked by its URL because the last one sent may then be the other screen's.
          startNewerGroup();
          answer(kit.to(STATUS_URL)[0]!, OK, []);
        },
        { kind: 'stale' },
      ],
    ])('reports %s once', (_case, settle, outcome) => {
      // The query draws its group id before startNewerGroup draws one, which makes it the older of
      // the two.
      const done = query(undefined, ['S1'], nextId());
      settle();
      expect(done.mock.calls).toEqual([[outcome]]);
    });

    it('resolves its Promise with the outcome it reported', async () => {
      const done = vi.fn();
      // The Promise is kept and awaited only after the answer, since awaiting it first would block
      // the line that settles it.
      const settled = StatusHandlers.getContentsStatus({ skus: ['S1'], onOutcome: done });
      answer(kit.host.last(), FAILED, []);
      await expect(settled).resolves.toEqual(done.mock.calls[0]![0]);
    });
  });

  describe('CommonLogic:getPrivateSettingInfo', () => {
    function ask() {
      const done = vi.fn();
      StatusHandlers.getPrivateSettingInfo({ onOutcome: done });
      return done;
    }

    it('reads the kept settings tree without asking the host', () => {
      // Once filled, the list is the source: the value 1 comes back within the call and no request
      // is recorded.
      (App.collections.settingCategoryList as SettingCategoryList).set(settingsAnswer(1), { parse: true });
      expect(ask().mock.calls).toEqual([[{ kind: 'ok', value: 1 }]]);
      expect(kit.host.sent).toHaveLength(0);
    });

    it('reports an error text when the kept tree has no such setting', () => {
      // The tree is loaded but holds another category, so the lookup fails at once, with no answer
      // from the host. The wording of the error is left open; it only has to be a text.
      (App.collections.settingCategoryList as SettingCategoryList).set(settingsAnswer(1, 'C00000001'), {
        parse: true,
      });
      const [outcome] = ask().mock.calls[0]!;
      expect(outcome.kind).toBe('error');
      expect(typeof outcome.error).toBe('string');
    });

    it('asks "setting://list" once while the tree is not loaded and keeps the answer out of the cache', () => {
      const done = ask();
      expect(kit.host.sent.map((entry) => entry.url)).toEqual(['setting://list']);
      answer(kit.host.last(), OK, settingsAnswer(0));
      expect(done.mock.calls).toEqual([[{ kind: 'ok', value: 0 }]]);
      // The answer served this one query and the list stayed empty, so the second ask sends a
      // request again, making two in all.
      expect((App.collections.settingCategoryList as SettingCategoryList).length).toBe(0);
      ask();
      expect(kit.host.sent).toHaveLength(2);
    });

    it('looks in the page-turning category under the development host', () => {
      // Replaces the Env of beforeEach for this test. The two categories of the answer carry
      // different values, 0 and 1, so the result 1 shows which of them was read.
      (globalThis as { Env?: unknown }).Env = { osType: 1, emu: true };
      const done = ask();
      answer(kit.host.last(), OK, [...settingsAnswer(0), ...settingsAnswer(1, 'C00000003')]);
      expect(done.mock.calls).toEqual([[{ kind: 'ok', value: 1 }]]);
    });

    it('reports a failed settings query with an error text', () => {
      const done = ask();
      answer(kit.host.last(), FAILED, undefined);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0]![0].kind).toBe('error');
      expect(typeof done.mock.calls[0]![0].error).toBe('string');
    });
  });

  describe('CommonLogic:getUserInfo', () => {
    /** The outcome handler split by kind, so each case reads which one it expects. */
    function ask() {
      const success = vi.fn();
      const error = vi.fn();
      const stale = vi.fn();
      StatusHandlers.getUserInfo({
        onOutcome: (outcome) => {
          if (outcome.kind === 'ok') success(outcome.value);
          else if (outcome.kind === 'error') error(outcome.error);
          else stale();
        },
      });
      return { success, error, stale };
    }

    it('asks the store with the account code and an empty input', () => {
      ask();
      expect(kit.host.last().url).toBe('shelf://remote/connect');
      expect(kit.host.last().request).toMatchObject({ urlCode: 'APBR1014', input: {} });
    });

    it('hands the account record to the success callback', () => {
      const { success, error } = ask();
      answer(kit.host.last(), OK, { userName: '山田', terminalName: '端末' });
      expect(error).not.toHaveBeenCalled();
      expect(success.mock.calls[0]![0].get('userName')).toBe('山田');
    });

    it('turns offline on before the error callback gets the answer options', () => {
      const { success, error } = ask();
      let offlineSeen: boolean | undefined;
      // The flag is sampled inside the callback. Reading it after the answer would not show
      // whether it was set before or after the callback ran.
      error.mockImplementation(() => {
        offlineSeen = App.offline;
      });
      answer(kit.host.last(), OFFLINE, null);
      expect(success).not.toHaveBeenCalled();
      // Unlike the other queries, the error here is a record and not a text: the code 900 of the
      // offline answer arrives as processErrorCode.
      expect(error.mock.calls[0]![0]).toMatchObject({ processSuccess: false, processErrorCode: 900 });
      expect(offlineSeen).toBe(true);
    });

    it('reports a superseded answer as stale, not as a failure', () => {
      const { success, error, stale } = ask();
      // The request is held before the newer group is queued, so the answer below goes to the
      // superseded one. It is a successful answer, yet it must reach neither success nor error.
      const sent = kit.host.last();
      startNewerGroup();
      answer(sent, OK, { userName: '山田' });
      expect(stale).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
    });

    it('runs without a handler', () => {
      // The failed answer takes the error path with no outcome handler to call, and must still
      // pass without throwing.
      StatusHandlers.getUserInfo();
      expect(() => answer(kit.host.last(), FAILED, null)).not.toThrow();
    });
  });
});
