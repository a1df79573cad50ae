/*
 * Sends menu requests to a real `HostEngine` and looks at both ends: the layer drawn into the
 * document and the calls the engine makes back to the app. A request goes in through `ask`, a row
 * click, a click on the layer or `menu.choose` ends it, and after the timers have run the outcome
 * is read from `calls`. Engine, menu and `calls` are module variables rebuilt before each test.
 * The document outlives a test, so the layer is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installMenu, MENU_LAYER_ID, MENU_URL, type MenuStandIn, menuRows } from '../../../develop/engine/menuStandIn';
import { memoryStore } from './catalogHarness';

const SELECT = 'Backbone.menuSelect';
let host: HostEngine;
let menu: MenuStandIn;
let calls: Array<[string, unknown]>;

/**
 * The script inside the callback record names the function to be called back, so an answer to the
 * default request shows up in `calls` as the pair of `SELECT` and the id.
 */
const ask = (params: unknown, script: string = SELECT) =>
  host.receive(`${MENU_URL}?${encodeURIComponent(JSON.stringify({ callback: { script, param: {} }, params }))}`);
const layer = () => document.getElementById(MENU_LAYER_ID);
/**
 * Queries the document on each call, and gives an empty array once the layer is gone.
 */
const items = () => Array.from(layer()?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);

const ROWS = [
  { menuId: 3, menuName: 'グリッド表示' },
  { menuId: 7, menuName: '<b>並べ替え</b>' },
];

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  host = new HostEngine((name, argument) => calls.push([name, argument]), memoryStore());
  menu = installMenu(host);
});
afterEach(() => {
  layer()?.remove();
  vi.useRealTimers();
});

describe('the stand-in of the host menu', () => {
  it('draws the rows in order, as text, with the title, and answers the chosen id as a number', () => {
    ask({ menuList: ROWS, title: '2点選択中', positionX: 100, positionY: 200 });
    expect(items().map((b) => b.textContent)).toEqual(['グリッド表示', '<b>並べ替え</b>']);
    // The second label contains markup; a `b` element in the layer would mean that the label was
    // parsed as HTML instead of set as text.
    expect(layer()?.querySelector('b')).toBeNull();
    expect(layer()?.textContent).toContain('2点選択中');
    expect(menu.current()).toEqual({ rows: ROWS, title: '2点選択中' });
    items()[1]!.click();
    vi.runAllTimers();
    expect(calls).toEqual([[SELECT, 7]]);
    expect(layer()).toBeNull();
    expect(host.unanswered).toBe(0);
  });

  it('closed without a choice answers nothing, as the host menu does', () => {
    ask({ menuList: ROWS });
    // The click lands on the layer itself and not on a row, which counts as closing.
    layer()!.click();
    vi.runAllTimers();
    expect(layer()).toBeNull();
    expect(menu.current()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('declines a menu with no row it can draw, so that the app shows its own', () => {
    // Each entry fails differently: an id that is a string, no object at all, and a missing label.
    ask({ menuList: [{ menuId: '3', menuName: 'x' }, null, { menuId: 4 }] });
    vi.runAllTimers();
    expect(layer()).toBeNull();
    // Declining does call the app back, unlike closing the menu, which leaves `calls` empty.
    expect(calls).toEqual([[SELECT, '']]);
  });

  it('a second menu replaces the first, and an id it does not hold is not answered', () => {
    ask({ menuList: ROWS });
    ask({ menuList: [{ menuId: 9, menuName: '削除' }] });
    expect(document.querySelectorAll(`#${MENU_LAYER_ID}`)).toHaveLength(1);
    // Id 3 belonged to the first menu. It is ignored, and the second menu stays open so that 9 can
    // still be chosen.
    menu.choose(3);
    vi.runAllTimers();
    expect(calls).toEqual([]);
    menu.choose(9);
    vi.runAllTimers();
    expect(calls).toEqual([[SELECT, 9]]);
  });

  it('keeps the menu inside the window whatever position it is given', () => {
    // One coordinate lies far beyond the right edge, the other above the top, so both have to be
    // clamped.
    ask({ menuList: ROWS, positionX: 1e9, positionY: -50 });
    const sheet = layer()!.firstElementChild as HTMLElement;
    // With a window 1024 wide, for example, `left` may be at most 764.
    expect(Number.parseFloat(sheet.style.left) + 260).toBeLessThanOrEqual(window.innerWidth);
    expect(Number.parseFloat(sheet.style.top)).toBeGreaterThanOrEqual(0);
  });

  // `NaN` passes a plain `typeof` number test, so it needs its own check. The string case must
  // give an empty list although a string has a length and can be iterated.
  it.each([
    ['not a list', 'rows', []],
    [
      'rows with bad ids and labels',
      [{ menuId: Number.NaN, menuName: 'a' }, { menuId: 1, menuName: 2 }, ROWS[0]],
      [ROWS[0]],
    ],
  ] as const)('reads only drawable rows from %s', (_name, list, expected) => {
    expect(menuRows(list)).toEqual(expected);
  });
});
