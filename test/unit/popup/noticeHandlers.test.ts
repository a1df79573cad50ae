import { beforeEach, describe, expect, it, vi } from 'vitest';
import { looseBus } from '../looseBus';
import { EV, loadPage, OS, type Page } from './popupKit';

const C = EV.COMMON_LOGIC;
const ALL = [OS.iOS, OS.Android, OS.Windows, OS.Mac];
const CB = 'Backbone.callbackFunc';

type Row = {
  event: string;
  args: unknown[];
  sentOn: number[];
  channel: 'action' | 'data';
  url: string;
  record: unknown;
};

const NOTICES: Row[] = [
  {
    event: C.CALLBACK_START,
    args: [],
    sentOn: [OS.Android],
    channel: 'data',
    url: 'shelf://callback/start',
    record: { callback: { script: CB, param: '' } },
  },
  {
    event: C.CALLBACK_STOP,
    args: [],
    sentOn: [OS.Android],
    channel: 'data',
    url: 'shelf://callback/stop',
    record: { callback: { script: CB, param: '' } },
  },
  {
    event: C.USER_ACTION,
    args: ['library'],
    sentOn: ALL,
    channel: 'data',
    url: 'shelf://user/action',
    record: { callback: { script: CB, param: '', actionCode: 'library' } },
  },
  {
    event: C.SEND_VIEW_MODE,
    args: [1],
    sentOn: [OS.Mac],
    channel: 'action',
    url: 'native://view/mode',
    record: { callback: { script: CB, param: '' }, params: { mode: 1 } },
  },
  {
    event: C.SEND_ACTIVE_PAGE,
    args: [3],
    sentOn: [OS.Mac],
    channel: 'action',
    url: 'native://active/page',
    record: { callback: { script: CB, param: '' }, params: { pageType: 3 } },
  },
  {
    event: C.SHOW_MENU,
    args: [[{ menuId: 1, menuName: '詳細' }], '吾輩は猫である'],
    sentOn: [OS.iOS, OS.Android],
    channel: 'action',
    url: 'native://menu/open',
    record: {
      callback: { script: 'Backbone.menuSelect', param: '' },
      params: { menuList: [{ menuId: 1, menuName: '詳細' }], title: '吾輩は猫である', positionX: 0, positionY: 0 },
    },
  },
  {
    event: C.DISPLAY_TRANSITION_BEGIN,
    args: [],
    sentOn: [OS.iOS],
    channel: 'action',
    url: 'native://transition/begin',
    record: { callback: { script: '', param: '' }, params: {} },
  },
  {
    event: C.DISPLAY_TRANSITION_END,
    args: [],
    sentOn: [OS.iOS],
    channel: 'action',
    url: 'native://transition/end',
    record: { callback: { script: '', param: '' }, params: {} },
  },
  {
    event: 'CommonLogic#tabmenuDisable',
    args: [],
    sentOn: [OS.Mac],
    channel: 'action',
    url: 'native://tab/disable',
    record: { callback: { script: CB, param: '' }, params: {} },
  },
  {
    event: 'CommonLogic#tabmenuEnable',
    args: [],
    sentOn: [OS.Mac],
    channel: 'action',
    url: 'native://tab/enable',
    record: { callback: { script: CB, param: '' }, params: {} },
  },
];

const CASES = NOTICES.flatMap((row) =>
  ALL.map(
    (osType) => ({ ...row, osType, sends: row.sentOn.includes(osType) }) as Row & { osType: number; sends: boolean },
  ),
);

describe('host notices', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each(CASES)(
    '$event on osType $osType: sent $sends',
    async ({ event, args, osType, sends, channel, url, record }) => {
      const page = await loadPage(osType);
      looseBus(page.App).trigger(event, ...args);
      expect(page.sent).toEqual(sends ? [{ channel, url, record }] : []);
    },
  );

  it('keeps the field order of the request record as the host reads it', async () => {
    const page = await loadPage(OS.Android);
    page.TouchState.x = 12;
    page.TouchState.y = 34;
    page.App.trigger(C.SHOW_MENU, [], '2点選択中');
    expect(JSON.stringify(page.sent[0]?.record)).toBe(
      '{"callback":{"script":"Backbone.menuSelect","param":""},' +
        '"params":{"menuList":[],"title":"2点選択中","positionX":12,"positionY":34}}',
    );
  });

  describe('CALLBACK_START on Android', () => {
    it('is sent while a request is out and leaves apiCalling false', async () => {
      const page = await loadPage(OS.Android);
      page.App.apiCalling = true;
      page.App.trigger(C.CALLBACK_START);
      expect(page.sent.map((s) => s.url)).toEqual(['shelf://callback/start']);
      expect(page.App.apiCalling).toBe(false);
    });
  });

  describe('CALLBACK_STOP on Android', () => {
    it('marks a request as out, as every data request does', async () => {
      const page = await loadPage(OS.Android);
      page.App.trigger(C.CALLBACK_STOP);
      expect(page.App.apiCalling).toBe(true);
    });
  });

  describe('USER_ACTION on Windows', () => {
    it('carries actionCode inside callback and has no params field', async () => {
      const page = await loadPage(OS.Windows);
      page.App.trigger(C.USER_ACTION, 'home');
      const record = page.sent[0]?.record;
      expect(record).toEqual({ callback: { script: CB, param: '', actionCode: 'home' } });
      expect('params' in record).toBe(false);
    });
  });

  describe('SHOW_MENU', () => {
    let page: Page;
    beforeEach(async () => {
      page = await loadPage(OS.iOS);
    });

    it.each([[''], [undefined]])('leaves title out when it is %j', (title) => {
      page.App.trigger(C.SHOW_MENU, [{ menuId: 5, menuName: '端末から削除' }], title);
      expect(page.sent[0]?.record.params).toEqual({
        menuList: [{ menuId: 5, menuName: '端末から削除' }],
        positionX: 0,
        positionY: 0,
      });
    });

    it('sends the last touch position as the menu position', () => {
      page.TouchState.x = 140;
      page.TouchState.y = 388;
      page.App.trigger(C.SHOW_MENU, [], 'タイトル');
      expect(page.sent[0]?.record.params).toMatchObject({ positionX: 140, positionY: 388 });
    });

    it.each([OS.Windows, OS.Mac])('sends nothing on osType %i', async (osType) => {
      const desktop = await loadPage(osType);
      desktop.App.trigger(C.SHOW_MENU, [{ menuId: 1, menuName: '詳細' }], 'x');
      expect(desktop.sent).toEqual([]);
    });
  });

  describe('tab-menu notices', () => {
    it.each([
      ['CommonLogic#tabmenuDisable', 'CommonLogic#tabmenuDisable()'],
      ['CommonLogic#tabmenuEnable', 'CommonLogic#tabmenuEnable()'],
    ])('%s on iOS writes the development log line and sends no notice', async (event, line) => {
      const page = await loadPage(OS.iOS);
      looseBus(page.App).trigger(event);
      expect(page.devLog).toEqual([line]);
      expect(page.sent).toEqual([]);
    });

    it('writes the log line before the notice on Mac', async () => {
      const page = await loadPage(OS.Mac);
      const order: string[] = [];
      page.App.on(C.DEVELOPMENT_LOG, () => order.push('log'));
      page.App.on(C.ACTION_PROCESS, () => order.push('notice'));
      page.App.trigger('CommonLogic#tabmenuDisable');
      expect(order).toEqual(['log', 'notice']);
    });
  });

  it('leaves apiCalling alone on the action channel', async () => {
    const page = await loadPage(OS.Mac);
    page.App.apiCalling = false;
    page.App.trigger(C.SEND_ACTIVE_PAGE, 1);
    expect(page.App.apiCalling).toBe(false);
  });
});
