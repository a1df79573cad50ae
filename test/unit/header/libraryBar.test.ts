// The library's header is drawn by a template of its own, in one piece, on the way to the first books;
// every other bar by the general template of the second script. The library's must draw exactly what
// the general one draws for the same record: the same elements, attributes and text, in the same order.
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import type { HeaderFields } from '../../../src/models/HeaderModel';
import { nameSort } from '../../../src/models/headerRules';
import { headerItemTemplate } from '../../../src/templates/header/HeaderItemTemplate';
import {
  type HeaderBarData,
  headerBarTemplate,
  isLibraryBar,
} from '../../../src/templates/header/libraryHeaderTemplate';
import { OS, setUpFrame, showHeader, sortMenuListFn, tearDownFrame } from './headerKit';

type Shape = string | { tag: string; ns: string | null; attrs: string[]; children: Shape[] };

/** The element tree as drawn, without lit's markers: element names, attributes and text only. */
function shape(node: Node): Shape[] {
  const out: Shape[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      const last = out.length - 1;
      // Text on either side of a marker is one text.
      if (typeof out[last] === 'string') out[last] = `${out[last]}${text}`;
      else out.push(text);
    } else if (child instanceof Element) {
      const attrs = Array.from(child.attributes, (a) => `${a.name}=${JSON.stringify(a.value)}`).sort();
      out.push({ tag: child.localName, ns: child.namespaceURI, attrs, children: shape(child) });
    }
  }
  return out.filter((part) => part !== '');
}

function drawn(template: (d: HeaderBarData) => unknown, data: HeaderBarData): Shape[] {
  const host = document.createElement('div');
  render(template(data), host);
  return shape(host);
}

// The library's record as the library logic builds it.
const libraryRecord = (fields: Partial<HeaderFields> = {}): Partial<HeaderFields> => ({
  title: Constants.bookshelf.libraryTitle,
  pageType: Constants.PAGE_TYPE.LIBRARY,
  activeLibraryCategory: Constants.LIBRARY_STORAGE_TYPE.CLOUD,
  isSearchBtn: true,
  naviMenuListFn: () => [],
  isSortBtn: true,
  sortType: 2,
  sortMenuListFn: sortMenuListFn(2),
  isFilterBtn: true,
  libraryFilter: 'PURCHASED_PRODUCT_ALL',
  ...fields,
});

beforeEach(() => setUpFrame(OS.Android));
afterEach(() => tearDownFrame());

describe("the library's header", () => {
  it.each([
    ['the cloud tab', libraryRecord()],
    [
      'the device tab, another sort and filter',
      libraryRecord({ activeLibraryCategory: 2, sortType: 4, libraryFilter: 'UN_READ' }),
    ],
    ['a sort with no name yet', libraryRecord({ sortType: 999 })],
    ['no tab known', libraryRecord({ activeLibraryCategory: undefined })],
  ])('with %s is drawn in one piece exactly as the general template draws it', (_name, fields) => {
    const view = showHeader(fields);
    const data = view.serializeData() as unknown as HeaderBarData;
    expect(isLibraryBar(data)).toBe(true);
    const general = drawn(headerItemTemplate, data);
    expect(shape(view.el)).toEqual(general);
    expect(drawn(headerBarTemplate, data)).toEqual(general);
    // Not two empty drawings that agree: the bar's controls are there.
    expect(
      view.el.querySelectorAll('.js_refresh, .js_storageCloud, .js_naviMenu svg circle, .js_filterName'),
    ).toHaveLength(6);
  });

  it('stays the same drawing as the general one after a tab switch and a new sort name', () => {
    const view = showHeader(libraryRecord());
    view.model.set({ activeLibraryCategory: 2 });
    nameSort(view.model, 3, 'タイトル(降順)');
    const data = view.serializeData() as unknown as HeaderBarData;
    const classes = (root: ParentNode) =>
      Array.from(root.querySelectorAll('.js_storageTabs button'), (b) => [...b.classList].sort());
    const host = document.createElement('div');
    render(headerItemTemplate(data), host);
    expect(classes(view.el)).toEqual(classes(host));
    expect(view.el.querySelector('.js_sortName')?.textContent).toBe('タイトル(降順)');
    expect(view.el.querySelector('.js_storageTerminal')?.getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['a back control', { isBack: true }],
    ['an add control', { isAddBtn: true }],
    ['no search control', { isSearchBtn: false }],
    ['no menu', { naviMenuListFn: undefined }],
    ['no filter control', { isFilterBtn: false }],
  ])('with %s is drawn by the general template', (_name, fields) => {
    const view = showHeader(libraryRecord(fields as Partial<HeaderFields>));
    const data = view.serializeData() as unknown as HeaderBarData;
    expect(isLibraryBar(data)).toBe(false);
    expect(shape(view.el)).toEqual(drawn(headerItemTemplate, data));
  });
});
