/*
 * Checks the footer bar shown in edit mode, whose menu and delete icons are drawn, enabled and
 * wired from a FooterModel. The tests change the record and look at the redrawn elements, or call
 * the tap methods and look at the events sent through App. The same record also serves the normal
 * tab bar and carries the message bar, so several tests check that switching or redrawing leaves
 * the rest of it alone. Each test gets a new region on a new page and starts as iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Region } from '../../../src/common/view';
import { FooterModel } from '../../../src/models/FooterModel';
import { FooterEditItemView } from '../../../src/views/footer/FooterEditItemView';
import { FooterItemView } from '../../../src/views/footer/FooterItemView';
import { busEvents, OS, useOS, usePage } from './footerHarness';

/**
 * The two event names are what the icons send when tapped, so the tap tests expect exactly these
 * strings.
 */
const LIBRARY_FOOTER = {
  activeIcon: 'library',
  showPopupMenuEvent: 'LibraryLogic:showPopupMenu',
  showTrashMenuEvent: 'LibraryLogic:showTrashMenu',
} as const;

let region: Region;

/**
 * The fields replace the default record and are not merged into it. A caller that needs the event
 * names with one change has to spread LIBRARY_FOOTER itself.
 */
function showEditFooter(fields: Record<string, unknown> = LIBRARY_FOOTER): FooterEditItemView {
  const view = new FooterEditItemView({ model: new FooterModel(fields) });
  region.show(view);
  return view;
}

const menuIcon = (view: FooterEditItemView) => view.el.querySelector<HTMLElement>('.js_editMenuIcon');
const deleteIcon = (view: FooterEditItemView) => view.el.querySelector<HTMLElement>('.js_editDeleteIcon');
/**
 * Three outcomes: true, false, or 'absent' when the icon was not drawn. Without the third, a
 * missing icon could pass for a disabled one.
 */
const enabled = (icon: HTMLElement | null) => (icon ? !icon.classList.contains('disabled') : 'absent');
// The screen enables the icons through the shared record; the bar redraws from it.
const enableIcons = (view: FooterEditItemView, menu: boolean, del: boolean) =>
  view.model.set({ isMenuIconEnabled: menu, isDeleteIconEnabled: del });

beforeEach(() => {
  region = new Region(usePage());
  useOS(OS.iOS);
});

afterEach(() => region.empty());

describe('FooterEditItemView', () => {
  describe('drawing', () => {
    // An icon is drawn unless its flag is false, as the empty first record shows. A left-out icon
    // is missing from the DOM, not merely hidden.
    it.each([
      ['a list with both icons', {}, true, true],
      ['the collection list', { isMenuIcon: false }, false, true],
      ['the home screen', { isDeleteIcon: false }, true, false],
    ])('on %s shows the icons its record asks for', (_screen, fields, hasMenu, hasDelete) => {
      const view = showEditFooter(fields);
      expect(menuIcon(view) !== null).toBe(hasMenu);
      expect(deleteIcon(view) !== null).toBe(hasDelete);
    });

    it('starts with both icons disabled', () => {
      const view = showEditFooter();
      expect([enabled(menuIcon(view)), enabled(deleteIcon(view))]).toEqual([false, false]);
      expect(menuIcon(view)?.getAttribute('aria-disabled')).toBe('true');
    });

    it('shows on Mac too', () => {
      useOS(OS.Mac);
      const view = showEditFooter();
      // closest also tests the bar itself, so a hidden attribute on the bar or on any ancestor
      // fails this. A missing bar fails too, since the chain then gives undefined and not null.
      expect(view.el.querySelector('.js_footerEditBar')?.closest('[hidden]')).toBeNull();
    });
  });

  describe('icons enabled through the record', () => {
    it.each([
      [true, true, true, true],
      [true, false, true, false],
      [false, true, false, true],
      [false, false, false, false],
    ])('with (%s, %s) leaves the menu icon enabled %s and the delete icon %s', (menu, del, menuOn, deleteOn) => {
      const view = showEditFooter();
      // Sets the opposite values first, so that both flags really change in the next call. For
      // (false, false) on a new record the icons would already look right without any redraw. With
      // (true, false) the record goes through (false, true) before it settles.
      enableIcons(view, !menu, !del);
      enableIcons(view, menu, del);
      expect([enabled(menuIcon(view)), enabled(deleteIcon(view))]).toEqual([menuOn, deleteOn]);
      expect(menuIcon(view)?.getAttribute('aria-disabled')).toBe(menuOn ? 'false' : 'true');
    });

    it('draws both icons disabled on a fresh record, and greys them again when the record says so', () => {
      const view = showEditFooter();
      expect([enabled(menuIcon(view)), enabled(deleteIcon(view))]).toEqual([false, false]);
      enableIcons(view, true, true);
      enableIcons(view, false, false);
      expect([enabled(menuIcon(view)), enabled(deleteIcon(view))]).toEqual([false, false]);
    });

    // The icons and the notice live in the same view, so a redraw for the icons must neither drop
    // the bar nor add a second one.
    it('keeps a message bar placed in the bar when the icons change', () => {
      const view = showEditFooter();
      view.model.showMessage('MSG0001', false);
      enableIcons(view, true, true);
      expect(view.el.querySelectorAll('.js_messageBar')).toHaveLength(1);
    });

    it('leaves an absent icon absent', () => {
      const view = showEditFooter({ ...LIBRARY_FOOTER, isMenuIcon: false });
      enableIcons(view, true, true);
      expect([enabled(menuIcon(view)), enabled(deleteIcon(view))]).toEqual(['absent', true]);
    });
  });

  describe('icon taps', () => {
    it('trigger nothing while the icons are disabled', () => {
      const view = showEditFooter();
      // The spy is set after the bar is shown, which keeps events of the set-up out of the result.
      // The tap methods are called directly, with the gesture type as second argument.
      const trigger = vi.spyOn(App, 'trigger');
      view.showPopupMenu(undefined, 'tap');
      view.showTrashMenu(undefined, 'tap');
      expect(busEvents(trigger)).toEqual([]);
    });

    it('open the screen menus once enabled: move/menu with "edit", delete with nothing', () => {
      const view = showEditFooter();
      enableIcons(view, true, true);
      const trigger = vi.spyOn(App, 'trigger');
      view.showPopupMenu(undefined, 'tap');
      view.showTrashMenu(undefined, 'tap');
      // The exact arrays matter: the menu event carries 'edit', while the trash event has no
      // argument at all.
      expect(busEvents(trigger)).toEqual([['LibraryLogic:showPopupMenu', 'edit'], ['LibraryLogic:showTrashMenu']]);
    });

    it('ignore a long press', () => {
      const view = showEditFooter();
      enableIcons(view, true, true);
      const trigger = vi.spyOn(App, 'trigger');
      view.showPopupMenu(undefined, 'longtap');
      view.showTrashMenu(undefined, 'longtap');
      expect(busEvents(trigger)).toEqual([]);
    });

    it('trigger nothing for an icon the record leaves out', () => {
      // The record still names a trash event and the flag is switched on below, so the missing
      // icon alone has to stop the call. The missing gesture type does not, as a call without one
      // counts as a tap.
      const view = showEditFooter({ ...LIBRARY_FOOTER, isDeleteIcon: false });
      enableIcons(view, true, true);
      const trigger = vi.spyOn(App, 'trigger');
      view.showTrashMenu();
      expect(busEvents(trigger)).toEqual([]);
    });

    it('trigger nothing when the record names no event', () => {
      // The menu icon is drawn and enabled here; the only thing lacking is the event name, and the
      // tap must then end quietly instead of sending an undefined event.
      const view = showEditFooter({ activeIcon: 'home', isDeleteIcon: false });
      enableIcons(view, true, false);
      const trigger = vi.spyOn(App, 'trigger');
      view.showPopupMenu();
      expect(busEvents(trigger)).toEqual([]);
    });
  });

  describe('the record', () => {
    it('is the normal bar record, with only the icon flags changed, for the tabs that come back', () => {
      const model = new FooterModel(LIBRARY_FOOTER);
      region.show(new FooterItemView({ model }));
      // Taken after the normal bar has been shown, because that bar writes its home caption into
      // the record. An earlier snapshot would report that as a change made by the edit bar.
      const before = model.toJSON();
      const edit = new FooterEditItemView({ model });
      region.show(edit);
      enableIcons(edit, true, true);
      edit.showPopupMenu();
      // Going back to the normal bar must find the active tab still named in the record, which is
      // why the edit bar may change nothing there but the two enabled flags.
      region.show(new FooterItemView({ model }));
      expect(model.toJSON()).toEqual({ ...before, isMenuIconEnabled: true, isDeleteIconEnabled: true });
      expect(region.el.querySelector('.footerTab.active')?.getAttribute('data-icon')).toBe('library');
    });
  });

  describe('message bar', () => {
    // Searches the whole document, since a notice has to be the only one on the page and not just
    // in this view. It is a function so that each call sees the current DOM.
    const bars = () => document.querySelectorAll('.js_messageBar');

    it('shows a notice above the edit bar and replaces it with the next one', () => {
      const view = showEditFooter();
      view.model.showMessage('MSG0001', false);
      view.model.showContentMessage('二つ目のお知らせ');
      expect(bars()).toHaveLength(1);
      // The bar must sit directly before the edit bar as its sibling; the count above shows that
      // the second notice took the place of the first.
      expect(bars()[0]?.nextElementSibling?.classList.contains('js_footerEditBar')).toBe(true);
      expect(bars()[0]?.textContent).toContain('二つ目のお知らせ');
    });

    it('closes every bar of the page', () => {
      const view = showEditFooter();
      view.model.showMessage('MSG0011', false);
      view.model.closeMessage();
      expect(bars()).toHaveLength(0);
    });
  });
});
