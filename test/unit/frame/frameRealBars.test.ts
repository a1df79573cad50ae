import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { FooterModel } from '../../../src/models/FooterModel';
import { FooterEditItemView } from '../../../src/views/footer/FooterEditItemView';
import { FooterItemView } from '../../../src/views/footer/FooterItemView';
import { HeaderEditItemView } from '../../../src/views/header/HeaderEditItemView';
import { HeaderItemView } from '../../../src/views/header/HeaderItemView';
import { ChangeSortTypePopupMenuCompositeView } from '../../../src/views/popup/ChangeSortTypePopupMenuCompositeView';
import { EV, fakeScreen, setUpFrame, stopListening } from './frameKit';

const footerEl = () => App.footer.el;

beforeAll(() => installFrameHandlers());
beforeEach(() => {
  setUpFrame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => stopListening());

describe('with the real header bars', () => {
  const headerEl = () => App.header.el;

  it.each([
    [{ title: '最近', isNaviMenu: true }, 0],
    [{ title: '最近', naviMenuListFn: () => [] }, 1],
  ])('%j draws %i menu buttons', (record, buttons) => {
    App.trigger(EV.HEADER_INIT, record);
    expect(App.header.currentView).toBeInstanceOf(HeaderItemView);
    expect(headerEl().querySelectorAll('.js_naviMenu')).toHaveLength(buttons);
  });

  it('comes back from edit mode on its record with the title set meanwhile', () => {
    App.article.show(fakeScreen());
    App.trigger(EV.HEADER_INIT, { title: 'コレクションA', naviMenuListFn: () => [] });
    const normal = App.header.currentView as unknown as HeaderItemView;
    const record = normal.model;
    App.trigger(EV.CHANGE_EDIT_MODE, false);

    const edit = App.header.currentView as unknown as HeaderEditItemView;
    expect(edit).toBeInstanceOf(HeaderEditItemView);
    expect(edit.normalModel).toBe(record);
    expect(headerEl().querySelector('.js_selectAll')?.textContent).toBe('すべて選択');

    record.set('title', 'コレクションB');
    App.trigger(EV.CHANGE_NORMAL_MODE);
    const back = App.header.currentView as unknown as HeaderItemView;
    expect(back).toBeInstanceOf(HeaderItemView);
    expect(back).not.toBe(normal);
    expect(back.model).toBe(record);
    expect(headerEl().querySelector('.js_title')?.textContent).toBe('コレクションB');
  });
});

describe('with the real footer bars', () => {
  it('marks the set-up tab active', () => {
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'collection' });

    expect(App.footer.currentView).toBeInstanceOf(FooterItemView);
    const active = footerEl().querySelectorAll('.active');
    expect(active).toHaveLength(1);
    expect(active[0]?.textContent).toContain('コレクション');
  });

  it('greys both edit icons on a refreshing switch and keeps the record to the way back', () => {
    App.article.show(fakeScreen({ changeEditMode: (done: () => void) => done() }));
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library', showPopupMenuEvent: 'LibraryLogic:showPopupMenu' });
    const record = (App.footer.currentView as unknown as FooterItemView).model;
    App.trigger(EV.CHANGE_EDIT_MODE, true);

    const edit = App.footer.currentView as unknown as FooterEditItemView;
    expect(edit).toBeInstanceOf(FooterEditItemView);
    expect(edit.model).toBe(record);
    expect(edit.model).toBeInstanceOf(FooterModel);
    const icons = footerEl().querySelectorAll('.js_editMenuIcon, .js_editDeleteIcon');
    expect(icons).toHaveLength(2);
    for (const icon of Array.from(icons)) expect(icon.classList.contains('disabled')).toBe(true);

    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect((App.footer.currentView as unknown as FooterItemView).model).toBe(record);
    expect(footerEl().querySelector('.active')?.textContent).toContain('ライブラリ');
  });

  it('shows a notice that comes before any footer above a new tab bar', () => {
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });

    expect(App.footer.currentView).toBeInstanceOf(FooterItemView);
    expect(footerEl().querySelectorAll('.active')).toHaveLength(0);
    const bar = footerEl().querySelector('.js_messageBar');
    expect(bar).not.toBeNull();
    expect(bar?.innerHTML).toContain(Message.getMessage('MSG0011')?.split('<br')[0]);

    App.trigger(EV.FOOTER_CLOSE_MESSAGE);
    expect(document.querySelector('.js_messageBar')).toBeNull();
  });
});

describe('with the real sort sheet', () => {
  it('opens over a screen with one row per choice and the current one marked', () => {
    App.article.show(fakeScreen());
    const entries = [
      { menuName: '購入日順', menuType: 'PURCHASE_DATE', sortType: 1 },
      { menuName: 'タイトル順', menuType: 'TITLE', sortType: 2 },
    ];
    App.trigger(EV.CHANGE_SORT_TYPE_POPUP_MENU, entries, 2);

    expect(App.secondLayer.currentView).toBeInstanceOf(ChangeSortTypePopupMenuCompositeView);
    const radios = Array.from(App.secondLayer.el.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    expect(radios.map((radio) => radio.id)).toEqual(['PURCHASE_DATE', 'TITLE']);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true]);
  });
});
