/*
 * Renders single collection tiles in the DOM and checks their covers, layout, count and touch
 * handling. A tile takes its layout from the global App.status and its platform from setEnv, so
 * both are set before it is built. The current tile is kept in a module variable, from which
 * afterEach destroys it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { App } from '../../../src/common/App';
import { TagModel } from '../../../src/models/TagModel';
import { CollectionItemView } from '../../../src/views/collection/CollectionItemView';
import { setEnv } from '../viewer/viewerHarness';

registerFrameBehaviors();

let tile: CollectionItemView | undefined;
afterEach(() => {
  tile?.destroy();
  tile = undefined;
});

function draw(fields: Record<string, unknown>, viewType = 'grid'): CollectionItemView {
  setEnv({ osType: 0 });
  App.status = { viewType };
  tile = new CollectionItemView({ model: new TagModel(fields as never), collectionCategory: 'original' });
  tile.render();
  document.body.append(tile.el);
  return tile;
}

describe('a folder tile', () => {
  // A cover address may be a plain string or a record with a thumbnail field; the first entry is
  // the empty address.
  it('draws one cover per address, a placeholder for an empty one, and one for a cover that fails', () => {
    const view = draw({
      tagCode: 'UT1',
      tagName: '棚',
      totalCount: 12,
      thumbnailList: ['', '/c/2.png', { thumbnail: '/c/3.png' }],
    });
    // A function and not a value, because the covers are read again after one of them has been
    // swapped.
    const covers = () =>
      [...view.el.querySelectorAll('.folderCover')].map((c) => (c.querySelector('img') ? 'img' : 'placeholder'));
    expect(covers()).toEqual(['placeholder', 'img', 'img']);
    // The failure is dispatched by hand, without any real loading. This event does not bubble, so
    // a bubbling listener on the tile would miss it.
    view.el.querySelector('.folderCover2 img')?.dispatchEvent(new Event('error'));
    expect(covers()).toEqual(['placeholder', 'placeholder', 'img']);
    expect(view.el.querySelector('.folderCount')?.textContent).toBe('12');
    expect(view.el.querySelector('.folderName')?.textContent).toBe('棚');
  });

  it.each([
    ['grid', 'gridUnit folderUnit', true],
    ['list', 'listUnit folderUnit touchLink', false],
  ])('in the %s layout it is a %s', (viewType, className, countOnFrame) => {
    const view = draw({ tagCode: 'UT1', tagName: '棚', totalCount: 3 }, viewType);
    expect(view.el.className).toBe(className);
    expect(!!view.el.querySelector('.folderFrame .folderCount')).toBe(countOnFrame);
    // No thumbnailList is given, so the tile has to fall back to the empty cover in both layouts.
    expect(view.el.querySelector('.folderCover.folderEmpty')).not.toBeNull();
  });

  it('a count that is not a whole number of contents shows 0', () => {
    const view = draw({ tagCode: 'UT1', tagName: '棚', totalCount: 'many' }, 'list');
    expect(view.el.querySelector('.folderRowCount')?.textContent).toBe('0');
  });
});

describe('the check mark of a tile in edit mode', () => {
  const fire = (el: Element, type: string) => {
    // Start and end use the same point, so the gesture has no movement and counts as a tap.
    const point = { clientX: 5, clientY: 5, pageX: 5, pageY: 5 };
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touch list, so it is attached as a property before the dispatch.
    Object.defineProperty(event, 'changedTouches', { value: [point] });
    el.dispatchEvent(event);
  };
  const touch = (el: Element) => {
    fire(el, 'touchstart');
    fire(el, 'touchend');
  };

  it('holds a repeat for 300 ms only; the rest of the tile for a second', () => {
    vi.useFakeTimers();
    try {
      setEnv({ osType: 1 });
      App.status = { viewType: 'grid' };
      tile = new CollectionItemView({
        model: new TagModel({ tagCode: 'UT-CHECK', tagName: '名前' } as never),
        collectionCategory: 'original',
        editMode: 'edit',
      });
      tile.render();
      document.body.append(tile.el);
      const mark = tile.el.querySelector('.checkMark') as HTMLElement;
      const picks: boolean[] = [];
      const record = () => picks.push(tile?.model.get('isSelected') === true);
      touch(mark);
      record();
      // The touches fall at 0, 500, 1000 and 1500 ms. The second touch of the mark comes after its
      // 300 ms and unchecks the tile. The second touch of the name comes 500 ms after the first,
      // within its second, and is ignored, so the tile stays checked: true, false, true, true.
      vi.advanceTimersByTime(500);
      touch(mark);
      record();
      vi.advanceTimersByTime(500);
      const name = tile.el.querySelector('.folderName') as HTMLElement;
      touch(name);
      record();
      vi.advanceTimersByTime(500);
      touch(name);
      record();
      expect(picks).toEqual([true, false, true, true]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
