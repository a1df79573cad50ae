import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentsStatusList } from '../../../src/collections/ContentsStatusList';
import { SettingCategoryList } from '../../../src/collections/SettingCategoryList';
import { App } from '../../../src/common/App';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { StatusHandlers } from '../../../src/logic/common/statusHandlers';
import { statusRecord } from '../../fixtures/contents';
import { answer, FAILED, OFFLINE, OK, STATUS_URL, setUpStatus, startNewerGroup } from './statusKit';

type Kit = ReturnType<typeof setUpStatus>;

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
    App.collections.settingCategoryList = new SettingCategoryList();
  });
  afterEach(() => {
    kit.tearDown();
    delete (globalThis as { Env?: unknown }).Env;
  });

  describe('CommonLogic:getContentsStatus', () => {
    function query(codes: unknown, skus: unknown, group?: number) {
      const done = vi.fn();
      StatusHandlers.getContentsStatus(group, codes, skus, done);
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
      expect(Object.keys(sent.request).sort()).toEqual(['callback', ...Object.keys(fields)].sort());
    });

    it('without codes and skus calls back once with "status get error" and sends nothing', () => {
      const done = query(undefined, undefined);
      expect(done.mock.calls).toEqual([['status get error']]);
      expect(kit.host.sent).toHaveLength(0);
    });

    it('hands over the status list in answer order', () => {
      const done = query(undefined, ['S1', 'S2']);
      answer(kit.host.last(), OK, [statusRecord({ sku: 'S2' }), statusRecord({ sku: 'S1' })]);
      const [error, list] = done.mock.calls[0]!;
      expect(error).toBeUndefined();
      expect(list).toBeInstanceOf(ContentsStatusList);
      expect((list as ContentsStatusList).map((record) => record.get('sku'))).toEqual(['S2', 'S1']);
    });

    it('answers an unknown book with an empty list', () => {
      const done = query(undefined, ['S9']);
      answer(kit.host.last(), OK, []);
      expect((done.mock.calls[0]![1] as ContentsStatusList).length).toBe(0);
    });

    it.each([
      ['a failed answer', () => answer(kit.host.last(), FAILED, []), 'status get error'],
      [
        'a superseded answer',
        () => {
          startNewerGroup();
          answer(kit.to(STATUS_URL)[0]!, OK, []);
        },
        'WARN_DIFF_PROCESS',
      ],
    ])('reports %s once', (_case, settle, error) => {
      const done = query(undefined, ['S1'], nextId());
      settle();
      expect(done.mock.calls).toEqual([[error]]);
    });
  });

  describe('CommonLogic:getPrivateSettingInfo', () => {
    function ask() {
      const done = vi.fn();
      StatusHandlers.getPrivateSettingInfo(done);
      return done;
    }

    it('reads the kept settings tree without asking the host', () => {
      (App.collections.settingCategoryList as SettingCategoryList).set(settingsAnswer(1), { parse: true });
      expect(ask().mock.calls).toEqual([[undefined, 1]]);
      expect(kit.host.sent).toHaveLength(0);
    });

    it('reports an error text when the kept tree has no such setting', () => {
      (App.collections.settingCategoryList as SettingCategoryList).set(settingsAnswer(1, 'C00000001'), {
        parse: true,
      });
      const [error, value] = ask().mock.calls[0]!;
      expect(typeof error).toBe('string');
      expect(value).toBeUndefined();
    });

    it('asks "setting://list" once while the tree is not loaded and keeps the answer out of the cache', () => {
      const done = ask();
      expect(kit.host.sent.map((entry) => entry.url)).toEqual(['setting://list']);
      answer(kit.host.last(), OK, settingsAnswer(0));
      expect(done.mock.calls).toEqual([[undefined, 0]]);
      expect((App.collections.settingCategoryList as SettingCategoryList).length).toBe(0);
      ask();
      expect(kit.host.sent).toHaveLength(2);
    });

    it('looks in the page-turning category under the development host', () => {
      (globalThis as { Env?: unknown }).Env = { osType: 1, emu: true };
      const done = ask();
      answer(kit.host.last(), OK, [...settingsAnswer(0), ...settingsAnswer(1, 'C00000003')]);
      expect(done.mock.calls).toEqual([[undefined, 1]]);
    });

    it('reports a failed settings query with an error text', () => {
      const done = ask();
      answer(kit.host.last(), FAILED, undefined);
      expect(done).toHaveBeenCalledTimes(1);
      expect(typeof done.mock.calls[0]![0]).toBe('string');
    });
  });

  describe('CommonLogic:getUserInfo', () => {
    function ask() {
      const success = vi.fn();
      const error = vi.fn();
      StatusHandlers.getUserInfo(success, error);
      return { success, error };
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
      error.mockImplementation(() => {
        offlineSeen = App.offline;
      });
      answer(kit.host.last(), OFFLINE, null);
      expect(success).not.toHaveBeenCalled();
      expect(error.mock.calls[0]![0]).toMatchObject({ processSuccess: false, processErrorCode: 900 });
      expect(offlineSeen).toBe(true);
    });

    it('reports a superseded answer as "WARN_DIFF_PROCESS"', () => {
      const { error } = ask();
      const sent = kit.host.last();
      startNewerGroup();
      answer(sent, OK, { userName: '山田' });
      expect(error.mock.calls).toEqual([['WARN_DIFF_PROCESS']]);
    });

    it('runs without callbacks', () => {
      StatusHandlers.getUserInfo(undefined, undefined);
      expect(() => answer(kit.host.last(), FAILED, null)).not.toThrow();
    });
  });
});
