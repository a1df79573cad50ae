/*
 * Draws list cells, grid cells and a small home tile from records whose store texts are full of
 * HTML, and checks that the markup comes out as characters instead of elements. A record built by
 * markedUp or record is drawn first, and some tests then change the model or send a transfer
 * update, because a redraw is a second chance for a text to be parsed. The result is judged in two
 * ways: nothing in the cell matches INJECTED, and the text or alt attribute read back equals the
 * raw string. Both are needed, since a cell that dropped the text altogether would pass the first
 * check alone.
 */
import { html } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemView } from '../../../src/common/view';
import type { ContentModel } from '../../../src/models/ContentModel';
import type { TransferProgressFn } from '../../../src/views/contents/ArticleView';
import { CONTENTS_POPUP_COMPOSITE_VIEW } from '../../../src/views/contents/ContentItemView';
import { caption, drawCell, find, type Layout, record, resetPage, setUpCells, showScreen } from './cellKit';

beforeAll(setUpCells);
beforeEach(() => {
  // The page is reset before the console spies are set, so whatever the reset does cannot undo
  // them.
  resetPage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(resetPage);

/**
 * Besides tags, the title holds a bare ampersand and a quoted attribute, so escaping it twice or
 * decoding it once would also change the string that is compared.
 */
const TITLE = '<img src=x onerror="alert(1)"><b>猫</b> & 犬';
const AUTHOR = '<script>alert(2)</script>夏目';
const PUBLISHER = '<i onclick="alert(3)">岩波</i>';
/** Every element a store text could smuggle in; the cell itself draws none of them. */
const INJECTED =
  'script, b, i:not(.statusIcon):not(.vScrollMark):not(.editCheck), [onerror], [onclick], img:not(.js_img)';

/**
 * A missing element gives null, not an empty string, so a wrong selector cannot pass as an empty
 * text. Runs of whitespace become one space because a template may break its text across lines.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const authors = (root: Element | null) => Array.from(root?.querySelectorAll('.author') ?? []).map((a) => a.textContent);

/**
 * The given fields are spread last, so a test can replace a marked-up default as well as add to
 * it.
 */
function markedUp(fields: Record<string, unknown> = {}): ContentModel {
  return record({ title: TITLE, authors: [AUTHOR], publisher: PUBLISHER, thumbnail: '/covers/1.jpg', ...fields });
}

describe('store texts holding markup', () => {
  describe.each<[string, Layout, Record<string, unknown>, string | undefined]>([
    ['grid', 'grid', { editMode: 'normal' }, undefined],
    ['list', 'list', { editMode: 'normal' }, undefined],
    ['grid in edit mode', 'grid', { editMode: 'edit' }, undefined],
    ['list in edit mode', 'list', { editMode: 'edit' }, undefined],
    [
      'list of the add-contents popup',
      'list',
      { editMode: 'edit', parentViewName: CONTENTS_POPUP_COMPOSITE_VIEW },
      undefined,
    ],
    ['grid behind a home recommendation row', 'grid', { editMode: 'normal' }, 'HomeRecommendCompositeView'],
    ['list behind a home recommendation row', 'list', { editMode: 'normal' }, 'HomeRecommendCompositeView'],
  ])('in the %s', (_form, layout, options, screen) => {
    it('shows title, authors and publisher as the very text, with no element made of them', () => {
      showScreen(screen);
      // The rows that name a screen also set the sixth flag of the reason string; the other rows
      // leave all seven at zero.
      const reasons = screen === undefined ? '0000000' : '0000010';
      // The cell is drawn in the middle of a transfer (status 1 at 30 percent), so the texts are
      // checked while the progress parts are in use too.
      const cell = drawCell(markedUp({ reasons, downloadStatus: 1, progress: 30 }), layout, options);

      expect(cell.el.querySelector(INJECTED)).toBeNull();
      expect(find(cell, '.js_img')?.getAttribute('alt')).toBe(TITLE);
      if (layout === 'grid') {
        expect(text(find(cell, '.js_noImage .noImageTitle'))).toBe(TITLE.replace(/\s+/g, ' '));
        expect(authors(find(cell, '.js_noImage'))).toEqual([AUTHOR]);
      } else {
        expect(find(cell, '.itemTitle')?.textContent).toBe(TITLE);
        expect(authors(find(cell, '.js_feature'))).toEqual([AUTHOR]);
        expect(find(cell, '.js_feature .publisher')?.textContent).toBe(PUBLISHER);
      }
    });
  });

  it.each<Layout>(['grid', 'list'])('keeps them text in the %s when a redraw follows a change', (layout) => {
    const model = markedUp();
    const cell = drawCell(model, layout);
    // The new title differs by a trailing 2, so the alt check below fails if the redraw left the
    // old text in place.
    model.update({ title: `${TITLE}2`, downloadStatus: 1 });
    expect(cell.el.querySelector(INJECTED)).toBeNull();
    expect(find(cell, '.js_img')?.getAttribute('alt')).toBe(`${TITLE}2`);
  });

  it.each<Layout>(['grid', 'list'])('shows a scrapbook title holding markup as text in the %s', (layout) => {
    const title = '<b>旅</b><i>';
    const cell = drawCell(record({ isScrapbook: 1, contentsType: 2, title, thumbnail: 'scrapbook.png' }), layout);
    expect(cell.el.querySelector(INJECTED)).toBeNull();
    expect(find(cell, '.js_sbTitle')?.textContent).toBe(title);
    expect(find(cell, '.js_itemName')?.textContent).toBe(title);
  });

  // The last column is percentage, status and error code. An error code of 0 stands for no update
  // at all, so the first row checks the caption as drawn and the second the caption written by the
  // failed update.
  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    ['a reason caption of the look', { reasons: '1000000', unreadableReasonText: '<b>読めません</b>' }, [0, 0, 0]],
    [
      'a reason caption of a failed download',
      { reasons: '1000000', unreadableReasonText: '<b>読めません</b>' },
      [20, 5, 910],
    ],
  ])('shows %s as text', (_case, fields, update) => {
    const cell = drawCell(markedUp({ downloadStatus: 1, ...fields }), 'list');
    if (update[2] !== 0) cell.updateDownloadProgress(...update);
    expect(caption(cell)).toBe('<b>読めません</b>');
    expect(cell.el.querySelector(INJECTED)).toBeNull();
  });
});

describe('the home-tile variant with a title holding markup', () => {
  // A minimal host for DownloadAnimationBehavior: the template supplies the three parts named in
  // ui, and the title lies outside them, so an update has no reason to touch it.
  class Tile extends ItemView<ContentModel> {
    static override template = (d: { title: string }) =>
      html`<p class="js_title">${d.title}</p><div class="js_overlay"></div><div class="js_frame"><div class="js_bar proGreen"></div></div>`;
    static override ui = { overlay: '.js_overlay', progressFrame: '.js_frame', progressBar: '.js_bar' };
    static override behaviors = { DownloadAnimationBehavior: { articleViewType: 'HomeCompositeView' } };
    declare updateDownloadProgress: TransferProgressFn;
    declare updateUploadProgress: TransferProgressFn;
    /**
     * The behavior calls these two methods on its view, so the tile must have them; as stubs they
     * leave the title alone, and any change to it would come from the behavior.
     */
    setIconClass = vi.fn();
    restoreOriginalClass = vi.fn(() => this.el);
  }

  it.each<[string, Record<string, unknown>, 'download' | 'upload', [number, number, number]]>([
    ['loading', {}, 'download', [40, 1, 0]],
    ['loaded', {}, 'download', [100, 3, 0]],
    ['suspended', {}, 'download', [40, 4, 0]],
    ['uploading', { transferMode: 2, uploadStatus: 1 }, 'upload', [40, 1, 0]],
  ])('leaves the title text alone while %s', (_case, fields, kind, update) => {
    const tile = new Tile({ model: markedUp({ readStatus: 1, orderStatus: 2, downloadStatus: 1, ...fields }) });
    tile.render();
    if (kind === 'download') tile.updateDownloadProgress(...update);
    else tile.updateUploadProgress(...update);
    expect(tile.el.querySelector('.js_title')?.textContent).toBe(TITLE);
    expect(tile.el.querySelector(INJECTED)).toBeNull();
  });
});
