/*
 * Drives ScrollBehavior through small views shown in a real Region, with faked page measurements
 * and hand-dispatched scroll events. Each request for a next page lands in the shared `nextPages`
 * array and each footer-close event raises `footerCloses`, so the tests assert on those two
 * records. A test shows its view first, then sets the measurements, then scrolls, because the
 * numbers are read when the event arrives.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { App } from '../../../src/common/App';
import { ItemView, Region, type View } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';

const FOOTER_CLOSE = Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE;

const nextPages: Array<{ view: View; event: Event; done: unknown }> = [];
/**
 * Stands in for a real page load: it records its arguments and never calls `done`, so no load
 * started here reports completion.
 */
function getNextContents(this: View, event: Event, view: View, done: unknown) {
  nextPages.push({ view, event, done });
}

class LibraryList extends ItemView {
  static override template = () => html`<ul></ul>`;
  static override behaviors = {
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: getNextContents,
    },
  };
}

/**
 * Covers the other accepted option forms: the end point as a function and `nextInfoFn` as the name
 * of a method on the view.
 */
class NoticeList extends ItemView {
  static override behaviors = {
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: () => ScreenConstants.PAGING.INFORMATION_LIST.SCROLL_END_POINT,
      nextInfoFn: 'scroll',
    },
  };
  scroll(event: Event, view: View, done: unknown) {
    nextPages.push({ view, event, done });
  }
}

class AddContentsSheet extends ItemView {
  static override className = 'layerInner';
  static override template = () => html`<div class="js_secondLayerArticleInner"></div>`;
  static override behaviors = {
    ScrollBehavior: { doPaging: true, scrollBaseOwn: true, nextInfoFn: getNextContents },
  };
}

function setPage(documentHeight: number, windowHeight: number, scrollY: number) {
  // An own property shadows the built-in getter, which plain assignment could not change;
  // `configurable` lets a later call define it again.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: documentHeight, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true });
  Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
}
const scrollWindow = () => window.dispatchEvent(new Event('scroll'));

let region: Region;
let footerCloses: number;
const countClose = () => footerCloses++;

beforeEach(() => {
  registerFrameBehaviors();
  document.body.innerHTML = '<main id="js_article"></main>';
  region = new Region(document.getElementById('js_article') as HTMLElement);
  // Emptied in place, since the callbacks above push into this same array.
  nextPages.length = 0;
  footerCloses = 0;
  App.apiCalling = false;
  App.on(FOOTER_CLOSE, countClose);
});

afterEach(() => {
  // The window outlives each test, so a view left in the region could still answer the next test's
  // scrolls.
  region.empty();
  App.off(FOOTER_CLOSE, countClose);
  App.apiCalling = false;
});

describe('ScrollBehavior', () => {
  describe('paging on the window', () => {
    it.each([
      ['the library list', LibraryList, 69, 1],
      ['the library list', LibraryList, 70, 0],
      ['the notices list', NoticeList, 34, 1],
      ['the notices list', NoticeList, 35, 0],
    ])('on %s with %i px left below the window asks for %i page(s)', (_label, List, remaining, pages) => {
      region.show(new List());
      // Solves for the scroll position that leaves `remaining` pixels: with 69 left it is 3000 -
      // 800 - 69 = 2131. The limit is strict, so 69 asks for a page and 70 does not.
      setPage(3000, 800, 3000 - 800 - remaining);
      scrollWindow();
      expect(nextPages).toHaveLength(pages);
    });

    it('hands the next-page operation the scroll event, the view and a completion callback', () => {
      const list = new LibraryList();
      region.show(list);
      setPage(1000, 800, 200);
      const event = new Event('scroll');
      window.dispatchEvent(event);
      expect(nextPages).toEqual([{ view: list, event, done: expect.any(Function) }]);
    });

    it('asks for nothing while a bridge request is out, yet closes the footer message', () => {
      region.show(new LibraryList());
      setPage(1000, 800, 200);
      App.apiCalling = true;
      scrollWindow();
      expect(nextPages).toHaveLength(0);
      expect(footerCloses).toBe(1);
      App.apiCalling = false;
      scrollWindow();
      expect(nextPages).toHaveLength(1);
    });

    it('stops listening when the screen is left', () => {
      region.show(new LibraryList());
      // Showing the second list replaces the first, so one scroll must yield one request and one
      // footer close, both from the NoticeList.
      region.show(new NoticeList());
      setPage(1000, 800, 200);
      scrollWindow();
      expect(nextPages.map(({ view }) => view.constructor)).toEqual([NoticeList]);
      region.empty();
      scrollWindow();
      expect(nextPages).toHaveLength(1);
      expect(footerCloses).toBe(1);
    });
  });

  describe('paging in a sheet that scrolls itself', () => {
    function showSheet(listHeight: number, scrollTop: number) {
      const sheet = new AddContentsSheet();
      region.show(sheet);
      const list = sheet.el.querySelector('.js_secondLayerArticleInner') as HTMLElement;
      // The sheet's element does the scrolling while the inner element supplies the list height,
      // so each is faked separately.
      vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 320, listHeight));
      Object.defineProperty(sheet.el, 'scrollTop', { value: scrollTop, configurable: true });
      setPage(800, 800, 0);
      return sheet;
    }

    it.each([
      ['asks for the next page when the unscrolled rest is below the page height', 2000, 1201, 1],
      ['asks for nothing while the rest still reaches the page height', 2000, 1200, 0],
    ])('%s', (_label, listHeight, scrollTop, pages) => {
      const sheet = showSheet(listHeight, scrollTop);
      sheet.el.dispatchEvent(new Event('scroll'));
      expect(nextPages).toHaveLength(pages);
    });

    it('ignores window scrolls and leaves the footer message open', () => {
      // The window has 0 pixels left here, so a listener on it would have asked for a page; only
      // the sheet's own scroll may do so.
      const sheet = showSheet(100, 0);
      scrollWindow();
      expect(nextPages).toHaveLength(0);
      sheet.el.dispatchEvent(new Event('scroll'));
      expect(nextPages).toHaveLength(1);
      expect(footerCloses).toBe(0);
    });
  });
});
