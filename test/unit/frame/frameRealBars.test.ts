/*
 * Drives the installed frame handlers through events on App and checks what the real header,
 * footer and sort sheet views draw into the regions built by setUpFrame. A test triggers an event,
 * then reads the region's currentView, its model and the DOM below it. Much of it follows one
 * record: the bar's model has to survive a switch to edit mode and back, while the view around it
 * is replaced. The handlers are installed once and stay on App, whereas the page, regions and
 * records are new for each test, so nothing may keep an element or view from one test to the next.
 */
import { readFileSync } from 'node:fs';
import { html } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { ItemView } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { FooterModel } from '../../../src/models/FooterModel';
import { FooterEditItemView } from '../../../src/views/footer/FooterEditItemView';
import { FooterItemView } from '../../../src/views/footer/FooterItemView';
import { HeaderEditItemView } from '../../../src/views/header/HeaderEditItemView';
import { HeaderItemView } from '../../../src/views/header/HeaderItemView';
import { ChangeSortTypePopupMenuCompositeView } from '../../../src/views/popup/ChangeSortTypePopupMenuCompositeView';
import { EV, fakeScreen, setUpFrame, stopListening } from './frameKit';

/**
 * Looked up on each call, because setUpFrame puts a new region into App.footer; an element read
 * once here would belong to no current page.
 */
const footerEl = () => App.footer.el;

// A screen whose rows react to touches, as every list screen's do.
class TouchScreen extends ItemView {
  static override template = () => html`<div class="js_row">row</div>`;
  static override events = { 'touch .js_row': 'rowTap' };
  static override behaviors = { TouchBehavior: { targetViewName: 'TouchScreen' } };
  rowTap(): void {}
}

// setUpFrame leaves the listeners on App alone, so one installation serves all the tests below.
beforeAll(() => installFrameHandlers());
beforeEach(() => {
  setUpFrame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// A notice can wait outside the page until a footer is set up, so replacing the page does not
// remove it. Closing it here keeps it from turning up in the next test's footer.
afterEach(() => {
  stopListening();
  App.trigger(EV.FOOTER_CLOSE_MESSAGE);
});

describe('with the real header bars', () => {
  const headerEl = () => App.header.el;

  // The button depends on naviMenuListFn: isNaviMenu alone draws none, and a list function draws
  // one even when its list is empty. The %j in the title leaves functions out, so the second case
  // is named by its title field alone.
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
    // With false the edit header is expected at once. The screen shown above has no changeEditMode
    // operation, so this switch must work without an answer from the screen.
    App.trigger(EV.CHANGE_EDIT_MODE, false);

    const edit = App.header.currentView as unknown as HeaderEditItemView;
    expect(edit).toBeInstanceOf(HeaderEditItemView);
    // The edit header carries the normal header's record along, which is what lets the way back
    // rebuild the bar without a new HEADER_INIT.
    expect(edit.normalModel).toBe(record);
    expect(headerEl().querySelector('.js_selectAll')?.textContent).toBe('すべて選択');

    // The normal view is gone at this point, so the change reaches the record alone. The new title
    // can appear later only if the returning bar is drawn from this same record.
    record.set('title', 'コレクションB');
    App.trigger(EV.CHANGE_NORMAL_MODE);
    const back = App.header.currentView as unknown as HeaderItemView;
    expect(back).toBeInstanceOf(HeaderItemView);
    // The way back builds a new view on the old record; references to the earlier view are stale
    // after a round trip.
    expect(back).not.toBe(normal);
    expect(back.model).toBe(record);
    expect(headerEl().querySelector('.js_title')?.textContent).toBe('コレクションB');
  });
});

describe('with the real footer bars', () => {
  it('marks the set-up tab active', () => {
    // The tab is named by its key, 'collection', while the drawn tab is recognised by its label.
    // The count of one also rules out a second tab left marked.
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'collection' });

    expect(App.footer.currentView).toBeInstanceOf(FooterItemView);
    const active = footerEl().querySelectorAll('.active');
    expect(active).toHaveLength(1);
    expect(active[0]?.textContent).toContain('コレクション');
  });

  it('greys both edit icons on a refreshing switch and keeps the record to the way back', () => {
    // This changeEditMode calls done straight away, so the edit footer is already in place when
    // the trigger returns. A screen that kept done for later would leave the checks below too
    // early.
    App.article.show(fakeScreen({ changeEditMode: (done: () => void) => done() }));
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library', showPopupMenuEvent: 'LibraryLogic:showPopupMenu' });
    const record = (App.footer.currentView as unknown as FooterItemView).model;
    App.trigger(EV.CHANGE_EDIT_MODE, true);

    const edit = App.footer.currentView as unknown as FooterEditItemView;
    expect(edit).toBeInstanceOf(FooterEditItemView);
    expect(edit.model).toBe(record);
    expect(edit.model).toBeInstanceOf(FooterModel);
    const icons = footerEl().querySelectorAll('.js_editMenuIcon, .js_editDeleteIcon');
    // The count comes before the loop, since a loop over no icons would pass without checking
    // anything.
    expect(icons).toHaveLength(2);
    for (const icon of Array.from(icons)) expect(icon.classList.contains('disabled')).toBe(true);

    App.trigger(EV.CHANGE_NORMAL_MODE);
    // The normal footer returns on the record it started with, so its active tab is still the
    // library one although no second FOOTER_INIT was sent.
    expect((App.footer.currentView as unknown as FooterItemView).model).toBe(record);
    expect(footerEl().querySelector('.active')?.textContent).toContain('ライブラリ');
  });

  // Gives null when no bar is drawn, which keeps a missing notice distinct from one with empty
  // text.
  const messageText = () => footerEl().querySelector('.js_messageBar .messageBarText')?.textContent ?? null;
  // Passes the message through innerHTML and reads it back as text, so that markup or entities in
  // it compare equal to what the drawn bar yields.
  const textOf = (code: string) => {
    const holder = document.createElement('p');
    holder.innerHTML = Message.getMessage(code) ?? '';
    return holder.textContent;
  };

  it('keeps a notice that comes before any footer until the screen sets its footer up, then shows it once', () => {
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
    // The notice alone must not create a footer; it waits for the screen's own FOOTER_INIT.
    expect(App.footer.currentView).toBeUndefined();
    expect(document.querySelector('.js_messageBar')).toBeNull();

    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library' });
    expect(document.querySelectorAll('.js_messageBar')).toHaveLength(1);
    expect(messageText()).toBe(textOf('MSG0011'));
    expect(footerEl().querySelector('.active')?.textContent).toContain('ライブラリ');

    // The second set-up shows that the waiting notice was used up by the first. Were it still
    // held, it would be drawn again under the home tab.
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'home' });
    expect(document.querySelector('.js_messageBar')).toBeNull();
  });

  it('replaces a shown notice by a second one', () => {
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library' });
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0001', isDontShowAgainMessage: false });
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });

    // Both checks are needed: the count alone would also pass if the second notice had been
    // dropped, and the text alone if both bars were present with the new one first.
    expect(document.querySelectorAll('.js_messageBar')).toHaveLength(1);
    expect(messageText()).toBe(textOf('MSG0011'));
  });

  it.each([
    ['a touch on a phone', Constants.osType.iOS, ['touchstart']],
    ['a click on Windows', Constants.osType.Windows, ['mousedown', 'mouseup', 'click']],
  ])('removes a shown notice on %s anywhere on a screen', (_case, osType, types) => {
    // Replaces the iOS page made by beforeEach with one for this case's osType. It has to come
    // before the screen is built and shown, because it empties the document and makes new regions.
    setUpFrame(osType);
    // TouchScreen names TouchBehavior by key, so the behaviors are registered before the view is
    // created.
    registerFrameBehaviors();
    const screen = new TouchScreen().render();
    App.article.show(screen);
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library' });
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
    expect(document.querySelector('.js_messageBar')).not.toBeNull();

    const target = screen.el.querySelector('.js_row') as HTMLElement;
    // The phone case sends touchstart without a touchend, so the notice must go as soon as the
    // finger lands. The Windows case sends a whole click in browser order.
    for (const type of types) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event has no changedTouches, so one touch point at 1,1 is attached. The mouse
      // events get it as well, which lets both cases share this loop.
      Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 1, clientY: 1, pageX: 1, pageY: 1 }] });
      target.dispatchEvent(event);
    }
    expect(document.querySelector('.js_messageBar')).toBeNull();
  });

  it('keeps the footer record through edit mode and back', () => {
    App.article.show(fakeScreen({ changeEditMode: (done: () => void) => done() }));
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'collection' });
    const record = (App.footer.currentView as unknown as FooterItemView).model;
    // Here the flag is false, where the greyed-icon test passes true; the record must be kept on
    // either path.
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    expect((App.footer.currentView as unknown as FooterEditItemView).model).toBe(record);
    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect((App.footer.currentView as unknown as FooterItemView).model).toBe(record);
    expect(footerEl().querySelector('.active')?.textContent).toContain('コレクション');
  });
});

describe('with the real sort sheet', () => {
  it('opens over a screen with one row per choice and the current one marked', () => {
    App.article.show(fakeScreen());
    const entries = [
      { menuName: '購入日順', menuType: 'PURCHASE_DATE', sortType: 1 },
      { menuName: 'タイトル順', menuType: 'TITLE', sortType: 2 },
    ];
    // The last argument is matched against sortType, not against a position in the list: 2 belongs
    // to the title entry, so the radios read false, true.
    App.trigger(EV.CHANGE_SORT_TYPE_POPUP_MENU, entries, 2);

    expect(App.secondLayer.currentView).toBeInstanceOf(ChangeSortTypePopupMenuCompositeView);
    const radios = Array.from(App.secondLayer.el.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    expect(radios.map((radio) => radio.id)).toEqual(['PURCHASE_DATE', 'TITLE']);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true]);
  });

  it('keeps its last row off the bottom edge of a phone, home indicator included', () => {
    const style = document.createElement('style');
    // The stylesheet is read from disk and added by hand so that getComputedStyle has the real
    // rule to work on. The path is relative to the working directory, so the tests must be started
    // from the project root.
    style.textContent = readFileSync('src/css/elements/30-popup.css', 'utf8');
    document.head.append(style);
    // setUpFrame clears the body but not the head, so without the finally block a failed check
    // would leave this style in force for later tests.
    try {
      App.article.show(fakeScreen());
      App.trigger(
        EV.CHANGE_SORT_TYPE_POPUP_MENU,
        [{ menuName: '購入日順', menuType: 'PURCHASE_DATE', sortType: 1 }],
        1,
      );

      const sheet = (App.secondLayer.currentView as unknown as ChangeSortTypePopupMenuCompositeView).el;
      const padding = getComputedStyle(sheet).paddingBottom;
      // Captures the fixed part of the padding: calc(12px + env(safe-area-inset-bottom, 0px))
      // yields 12 and passes, 8px would fail. A padding without the env() term does not match at
      // all, and the message then shows the value found.
      const fixed = /^calc\((\d+)px \+ env\(safe-area-inset-bottom, 0px\)\)$/.exec(padding);
      expect(fixed, padding).not.toBeNull();
      expect(Number(fixed?.[1])).toBeGreaterThanOrEqual(12);
    } finally {
      style.remove();
    }
  });
});
