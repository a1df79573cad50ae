import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { loadPage, OS, rowTexts, showScreen } from './popupKit';

const SHOW = SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU;
// Rows built from names the user or the store chose, as a collection chooser would build them.
const NAMED_ROWS = [
  { KEY: 1, TEXT: '<b>旅の本</b>' },
  { KEY: 3, TEXT: '<img src=x onerror="alert(1)">' },
  { KEY: 4, TEXT: 'A &amp; B' },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('texts of the popup menu', () => {
  it.each([
    ['Windows', OS.Windows],
    ['Mac', OS.Mac],
  ])('on %s shows rows built from names as their characters, never as markup', async (_name, osType) => {
    const page = await loadPage(osType);
    showScreen(page);
    page.App.trigger(SHOW, NAMED_ROWS, '<u>棚</u>', vi.fn());

    expect(rowTexts(page.layer)).toEqual(['<b>旅の本</b>', '<img src=x onerror="alert(1)">', 'A & B']);
    expect(page.layer.querySelector('.gMenuUnit b, .gMenuUnit img')).toBeNull();
    expect(page.layer.querySelector('.js_title')?.textContent).toBe('<u>棚</u>');
    expect(page.layer.querySelector('.js_title u')).toBeNull();
  });

  it('keeps the fixed labels as they are', async () => {
    const page = await loadPage(OS.Windows);
    showScreen(page);
    page.App.trigger(SHOW, [{ KEY: 2, TEXT: 'コレクションに追加' }], '2点選択中', vi.fn());
    expect(rowTexts(page.layer)).toEqual(['コレクションに追加']);
    expect(page.layer.querySelector('.js_title')?.textContent).toBe('2点選択中');
  });

  it.each([
    ['iOS', OS.iOS],
    ['Android', OS.Android],
  ])('on %s hands the names and the title to the host as given', async (_name, osType) => {
    const page = await loadPage(osType);
    page.App.trigger(SHOW, NAMED_ROWS, '<u>棚</u> & "本"', vi.fn());

    expect(page.sent).toHaveLength(1);
    expect(page.sent[0]?.url).toBe('native://menu/open');
    expect(page.sent[0]?.record.params).toMatchObject({
      menuList: [
        { menuId: 1, menuName: '<b>旅の本</b>' },
        { menuId: 3, menuName: '<img src=x onerror="alert(1)">' },
        { menuId: 4, menuName: 'A &amp; B' },
      ],
      title: '<u>棚</u> & "本"',
    });
  });

  it('shows the names as text when the host declines and the menu becomes a sheet', async () => {
    const page = await loadPage(OS.Android);
    showScreen(page);
    page.App.trigger(SHOW, NAMED_ROWS, '<u>棚</u>', vi.fn());
    page.execPopupMenuSelection(undefined);
    expect(rowTexts(page.layer)).toEqual(['<b>旅の本</b>', '<img src=x onerror="alert(1)">', 'A & B']);
    expect(page.layer.querySelector('.gMenuUnit b, .gMenuUnit img, .js_title u')).toBeNull();
  });
});
