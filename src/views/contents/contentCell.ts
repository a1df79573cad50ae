import type Backbone from 'backbone';
import { render as litRender } from 'lit-html';
import {
  addClassNames,
  keptClasses,
  markTransfer,
  reserveCaption,
  setBar,
  setBarColour,
  setCaption,
  shownPercent,
  showPart,
  writeClasses,
} from '../../behaviors/DownloadAnimationBehavior';
import { App } from '../../common/App';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { decodeSanitised } from '../../common/util/text';
import type { UiElements, ViewOptions } from '../../common/view';
import type { LateViewClass } from '../../common/view/CollectionView';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { CONTENT_CELL_LABELS as L } from '../../constants/labels';
import type { ContentModel } from '../../models/ContentModel';
import { type ContentItemTemplateData, contentItemTemplate } from '../../templates/contents/ContentItemTemplate';
import { lateViewsIfHere } from '../lateViews';
import type { ContentItemView } from './ContentItemView';
import {
  type CellLook,
  DOWNLOAD_LOOKS,
  INITIAL_CLASSES,
  INVALID_REASON_COMBINATION,
  INVALID_REASON_LINE,
  type LayoutLook,
  matchReasonCombination,
  REASON_COMBINATION_LOOKS,
  STATUS_TABLES,
  STORE_LABEL_HIDDEN_SCREENS,
  STORE_PRODUCT_LOOKS,
  type StateClass,
  statusLook,
  UPLOAD_LOOKS,
} from './contentStateTable';

// The book cell as the first script draws it: a clone of a cell prepared once per shape, its fields
// written and its status look applied, with no view behind it. The view (./ContentItemView: what a
// touch, a push or a later change does to the cell) comes with the second script and is built on the
// drawn element when the cell is first touched, pushed to, changed or recycled; until it has come the
// list keeps such a cell drawn and draws it again where it would have built its view.

const VIEW = Constants.ARTICLE_VIEW_TYPE;
const GRID_SIZE = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
/** Parent view name of the add-contents popup, which shows no transfer state. */
export const CONTENTS_POPUP_COMPOSITE_VIEW = 'ContentsPopupCompositeView';
const SCRAPBOOK_COVER_MARK = 'scrapbook';
const SHORT_TITLE_LENGTH = 14;
const INITIAL = new Set<string>(INITIAL_CLASSES);
/** The element of a book cell. */
export const CELL_TAG = 'li';
export interface ContentItemOptions extends ViewOptions<ContentModel, Backbone.Collection | undefined> {
  /** "normal" or "edit"; the list view writes it when its mode changes, without redrawing. */
  editMode?: string;
  pageType?: string;
  privateViewMode?: boolean;
  /** "ContentsPopupCompositeView" in the add-contents popup. */
  parentViewName?: string;
  /** Set by the tap actions while a request of theirs is out. */
  isApiCallNow?: boolean;
  isTouchout?: boolean;
  /** The layout of the list the cell stands in; a list, unless its list says grid. */
  layout?: CellLayout;
  /** The screen the cell's list stands on, by view name: a few screens draw some states differently. */
  screenName?: string | undefined;
}

export type CellLayout = 'grid' | 'list';

/**
 * Store texts go through the sanitiser, whose output holds at most these five entities and never a
 * tag; decoding them back lets the text go in as plain text, with no markup parsing per cell.
 */
export function sanitizedText(value: unknown): string {
  // Without an ampersand the sanitiser's output decodes back to the text itself.
  if (typeof value === 'string' && !value.includes('&')) return value;
  return decodeSanitised(Util.sanitaizeIfNecessary(value));
}

/** A scrapbook title over its cover: 14 UTF-16 units and "…", never splitting a surrogate pair. */
export function shortScrapbookTitle(title: string): string {
  if (title.length <= SHORT_TITLE_LENGTH) return title;
  let end = SHORT_TITLE_LENGTH;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}${L.ellipsis}`;
}

/** A record's field as text: empty for none. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What the template draws of a record; the drawn cell writes the same fields into its clone. */
export function cellData(
  model: ContentModel,
  grid: boolean,
  loadedCover: string | undefined,
): ContentItemTemplateData & Record<string, unknown> {
  const isScrapbook = model.isScrapbookContent();
  const rawTitle = fieldText(model.get('title'));
  const thumbnail = fieldText(model.get('thumbnail'));
  const authors: string[] = [];
  let publisher = '';
  for (const tag of model.tagRows()) {
    const code = tag.attributeCode;
    if (code === Constants.TAG.AUTHOR && authors.length < 3) authors.push(sanitizedText(tag.tagName));
    else if (code === Constants.TAG.PUBLISHER && publisher === '') publisher = sanitizedText(tag.tagName);
  }
  return {
    layout: grid ? 'grid' : 'list',
    title: isScrapbook ? rawTitle : sanitizedText(rawTitle),
    shortTitle: isScrapbook ? shortScrapbookTitle(rawTitle) : '',
    authors,
    publisher,
    thumbnail,
    sku: fieldText(model.get('sku')),
    isScrapbook,
    isVScroll: model.isVScrollBook(),
    showCoverTitle: isScrapbook && thumbnail.includes(SCRAPBOOK_COVER_MARK),
    coverLoaded: thumbnail !== '' && loadedCover === thumbnail,
    onCoverLoad,
    onCoverError,
  };
}

// Shared listeners: lit calls them with the cell as `this`, so no cell builds closures of its own.
function onCoverLoad(this: ContentItemView): void {
  this.coverLoaded();
}
function onCoverError(this: ContentItemView): void {
  this.coverFailed();
}

/** The parts of a book cell the status look writes, the same for a built view and a drawn cell. */
export const STATUS_PARTS = {
  cover: '.js_cover',
  img: '.js_img',
  overlay: '.js_progressOverlay',
  progressFrame: '.js_progressFrame',
  progressBar: '.js_progressBar',
  waitingFrame: '.js_waitingFrame',
  waitingBar: '.js_waitingBar',
  feature: '.js_feature',
  tagText: '.js_tagText',
  checkbox: '.js_checkbox',
} as const;

/**
 * The book cell of every content list except the home rows: cover, title and, in the list, the
 * authors line, with the status look of its record. What a tap does belongs to `doTapProcess`.
// ---- status look, shared by the built cell and the drawn one ----

/** What the status look reads and writes: a built cell, or a drawn cell's element and parts. */
export interface LookCell {
  readonly el: HTMLElement;
  readonly ui: UiElements;
  readonly model: ContentModel;
  readonly options: ContentItemOptions;
  keepsClass(name: string): boolean;
}

/**
 * Draws the record's status look on the cell. `kept` are the cell's classes that stay, when the
 * caller knows them (a drawn cell, whose classes it has just chosen); else they are read.
 */
export function applyStatusLook(cell: LookCell, kept?: string[]): void {
  const { model, options, ui } = cell;
  const grid = options.layout === Constants.VIEW_TYPE.GRID;
  const classes: StateClass[] = grid ? [] : ['recommendation'];
  const inPopup = options.parentViewName === CONTENTS_POPUP_COMPOSITE_VIEW;
  setCaption(ui.tagText, '');
  if (!model.isDownloadMode()) {
    applyLook(cell, statusLook(UPLOAD_LOOKS, model.get('uploadStatus'), false), grid, classes);
    if (inPopup) {
      showPart(ui.progressFrame, false);
      if (grid) showPart(ui.waitingFrame, false);
      else showPart(ui.tagText, false);
    }
  } else {
    applyDownloadLook(cell, grid, classes);
    if (options.screenName === VIEW.TRASHED_COMPOSITE_VIEW) showPart(ui.overlay, false);
    if (inPopup) {
      showPart(ui.progressFrame, false);
      if (grid) showPart(ui.waitingFrame, false);
      else if (ui.tagText?.textContent !== L.recommend) showPart(ui.tagText, false);
    }
  }
  // The initial classes, then the look's, written once: a redraw to the same look changes nothing.
  const names = kept ?? keptClasses(cell.el, (name) => cell.keepsClass(name));
  addClassNames(names, classes);
  writeClasses(cell.el, names);
  // The mark on the cover follows the state just drawn.
  const status = model.isDownloadMode() ? model.get('downloadStatus') : model.get('uploadStatus');
  markTransfer(cell.el, status, model.isDownloadMode(), ui.overlay?.style.display === 'block');
}

function applyDownloadLook(cell: LookCell, grid: boolean, classes: StateClass[]): void {
  const model = cell.model;
  const status = model.get('downloadStatus');
  const reasons = model.reasons();
  const combination = matchReasonCombination(reasons, model.get('unreadableReasonText'));
  if (combination === 'none') {
    applyLook(cell, statusLook(DOWNLOAD_LOOKS, status, false), grid, classes);
    return;
  }
  if (combination === INVALID_REASON_COMBINATION) log.console(INVALID_REASON_LINE);
  const combinationLook = REASON_COMBINATION_LOOKS[combination];
  if (combinationLook.kind === 'look') applyLook(cell, combinationLook.look, grid, classes);
  else if (combinationLook.kind === 'table')
    applyLook(cell, statusLook(STATUS_TABLES[combinationLook.table], status, model.isVScrollBook()), grid, classes);
  else applyStoreProductLook(cell, grid, classes);
}

function applyStoreProductLook(cell: LookCell, grid: boolean, classes: StateClass[]): void {
  const model = cell.model;
  const labelled = !STORE_LABEL_HIDDEN_SCREENS.includes(fieldText(cell.options.screenName));
  applyLook(cell, labelled ? STORE_PRODUCT_LOOKS.labelled : STORE_PRODUCT_LOOKS.unlabelled, grid, classes);
  if (
    model.get('slotItemType') === Constants.SLOT_ITEM_TYPE.FREE_TYPE &&
    model.get('downloadStatus') === Constants.DOWNLOAD_STATUS.NOW_LOADING
  ) {
    applyLook(cell, STORE_PRODUCT_LOOKS.freeWaiting, grid, classes);
    if (model.get('isDownloadStartAction')) model.updateSilently({ isDownloadStartAction: false });
  }
}

function applyLook(cell: LookCell, look: CellLook | undefined, grid: boolean, classes: StateClass[]): void {
  if (!look) return;
  writeLook(cell.ui, grid ? look.grid : look.list, cell.model, classes, {
    grid,
    normal: cell.options.editMode === Constants.EDIT_MODE.NORMAL,
  });
}

export interface LookWriting {
  /** The grid moves its waiting bar with the progress bar. */
  readonly grid: boolean;
  /** The cell's mode is exactly "normal": the classes that invite an action are added. */
  readonly normal: boolean;
  /** Bars jump to their width instead of moving (a tile drawn again in a carousel). */
  readonly instantBars?: boolean;
}

/**
 * Writes one layout's look on a cell's or a tile's parts and collects its classes in `classes`:
 * the one writer of a book's look, for drawn cells, built cells, pushes and the home tiles.
 */
export function writeLook(
  ui: UiElements,
  part: LayoutLook,
  model: ContentModel,
  classes: StateClass[],
  how: LookWriting,
): void {
  if (part.classes) classes.push(...part.classes);
  if (part.normalOnly && how.normal) classes.push(...part.normalOnly);
  if (part.veil !== undefined) showPart(ui.overlay, part.veil);
  if (part.bars !== undefined) {
    const percent = part.bars === 'progress' ? shownPercent(model.get('progress')) : part.bars;
    setBar(ui.progressBar, percent, how.instantBars === true);
    if (how.grid) setBar(ui.waitingBar, percent);
  }
  if (part.colour) setBarColour(ui.progressBar, part.colour);
  if (part.frame !== undefined) showPart(ui.progressFrame, part.frame);
  if (part.feature !== undefined) showPart(ui.feature, part.feature);
  const caption = part.caption;
  if (!caption) return;
  if ('text' in caption) setCaption(ui.tagText, caption.text);
  else if ('percentAfter' in caption)
    setCaption(ui.tagText, `${caption.percentAfter}${shownPercent(model.get('progress'))}${L.percent}`);
  else if ('reserve' in caption) {
    const text = reserveCaption(model.get('orderBrowseStartDate'));
    if (text) setCaption(ui.tagText, text);
  } else if ('reasonText' in caption) setCaption(ui.tagText, fieldText(model.get('unreadableReasonText')));
  else showPart(ui.tagText, false);
}

// ---- the drawn cell ----

/** The parts the status look and the fields need, by name, as the view's `ui` finds them. */
const DRAWN_PARTS = {
  ...STATUS_PARTS,
  listTitle: '.itemTitle',
  gridTitle: '.noImageTitle',
  itemName: '.js_noImage .js_itemName',
  coverTitle: '.js_sbTitle',
  authors: '.noImageAuthor, .js_feature',
} as const;
type DrawnPart = keyof typeof DRAWN_PARTS;

interface Shape {
  readonly root: HTMLElement;
  /**
   * Each part found in the shape with its place among the root's elements in document order: a
   * clone's parts are read from one list of its elements, in that order.
   */
  readonly parts: ReadonlyArray<readonly [DrawnPart, number]>;
}

/** What a drawn cell's cover did before the cell's view was built. */
export interface DrawnCover {
  readonly record: ContentModel;
  readonly thumbnail: string;
  asked: boolean;
}

// The cells are prepared in a document with no window: nothing in them loads or runs.
let shapeDocument: Document | undefined;
const shapes = new Map<string, Shape>();
// The drawn cells whose view is not built yet, with what their cover did meanwhile.
const drawnCovers = new WeakMap<HTMLElement, DrawnCover>();
const noListener = () => {};

/** What the drawn cell's cover did, while the cell has no view yet. */
export function drawnCoverOf(el: HTMLElement): DrawnCover | undefined {
  return drawnCovers.get(el);
}

/** The cell's view draws it from now on: what its cover did as drawn is the view's to keep. */
export function forgetDrawnCover(el: HTMLElement): void {
  drawnCovers.delete(el);
}

/**
 * The child class of the lists of book cells: it draws a cell, and names the class that builds the
 * cell's view once the second script has handed it over (the list keeps a cell drawn until then).
 */
export const ContentCell: LateViewClass = {
  draw: drawCell,
  viewClass: () => lateViewsIfHere()?.ContentItemView,
};

/**
 * Prepares the cells of a book with a cover, in the layouts given (grid or not; both by default), from
 * a record of that kind (its own cover address is not used): the shapes most cells of a first page take.
 */
export function prepareDrawnShapes(record: ContentModel, grids: readonly boolean[] = [false, true]): void {
  for (const grid of grids) shapeOf({ ...cellData(record, grid, undefined), thumbnail: SCRAPBOOK_COVER_MARK });
}

/**
 * The cell of a record as the view would draw it. With `into`, the record's drawn cell in the page
 * (its record changed before its view could be built), the cell is drawn anew in that element: a
 * cover it loaded stays shown, a fetch it asked stays asked.
 */
export function drawCell(record: ContentModel, options: ContentItemOptions, into?: HTMLElement): HTMLElement {
  const grid = options.layout === Constants.VIEW_TYPE.GRID;
  const data = cellData(record, grid, undefined);
  const shape = shapeOf(data);
  const el = shape.root.cloneNode(true) as HTMLElement;
  const ui: Record<string, HTMLElement | null> = {};
  const elements = el.getElementsByTagName('*');
  for (const [name, at] of shape.parts) ui[name] = (elements[at] as HTMLElement | undefined) ?? null;
  // The grid's no-cover frame names a scrapbook by its short title; the list row has both.
  if (grid) setText(ui.gridTitle, data.isScrapbook ? data.shortTitle : data.title);
  else {
    setText(ui.listTitle, data.title);
    setText(ui.itemName, data.shortTitle);
  }
  setText(ui.coverTitle, data.shortTitle);
  const authors = ui.authors;
  if (authors) {
    for (const author of data.authors) authors.appendChild(span('author', author));
    if (!grid && data.publisher) authors.appendChild(span('publisher', data.publisher));
  }
  const checkbox = ui.checkbox as HTMLInputElement | null;
  if (checkbox) {
    checkbox.name = data.sku;
    checkbox.id = data.sku;
    if (record.get('isSelected') === true) checkbox.checked = true;
  }
  const img = ui.img as HTMLImageElement | null;
  if (img) {
    img.addEventListener('load', onDrawnCoverLoad);
    img.addEventListener('error', onDrawnCoverError);
    // In the order the template writes them.
    img.src = data.thumbnail;
    img.alt = data.title;
  }
  // The cell's classes are written once, by the look: the initial ones, then the look's.
  applyStatusLook({ el, ui, model: record, options, keepsClass: keepsInitial }, baseClassNames(grid, record));
  if (grid) {
    const size = WindowWidth.widthClass() === 'MIN' ? GRID_SIZE.MIN : GRID_SIZE.NORMAL;
    const rate = Util.getLineColumnRate(size.WIDTH, WindowWidth.width());
    if (rate !== undefined) el.style.width = `${rate}%`;
  }
  if (!into) {
    drawnCovers.set(el, { record, thumbnail: data.thumbnail, asked: false });
    return el;
  }
  const before = drawnCovers.get(into);
  const same = before?.record === record && before.thumbnail === data.thumbnail;
  if (same && into.querySelector('.js_cover.isCoverLoaded')) ui.cover?.classList.add('isCoverLoaded');
  for (const name of into.getAttributeNames()) if (!el.hasAttribute(name)) into.removeAttribute(name);
  for (const name of el.getAttributeNames()) into.setAttribute(name, el.getAttribute(name) ?? '');
  into.replaceChildren(...el.childNodes);
  drawnCovers.set(into, { record, thumbnail: data.thumbnail, asked: same && before?.asked === true });
  return into;
}

/** Whether a class is one of the cell's initial ones, which stay when the state classes go. */
export const keepsInitial = (name: string): boolean => INITIAL.has(name);

function baseClassNames(grid: boolean, record: ContentModel): string[] {
  const names = [grid ? 'gridUnit' : 'listUnit', 'linkarea', 'js_linkArea'];
  if (record.inTrash()) names.push('js_trashed');
  return names;
}

/** The prepared cell of a shape: what the template's conditions decide, with every text left empty. */
function shapeOf(data: ContentItemTemplateData): Shape {
  const cover = data.thumbnail !== '';
  const key = `${data.layout}|${cover}|${data.isScrapbook}|${data.showCoverTitle}|${data.isVScroll}`;
  let shape = shapes.get(key);
  if (shape) return shape;
  shapeDocument ??= document.implementation.createHTMLDocument('');
  const root = shapeDocument.createElement(CELL_TAG);
  const blank: ContentItemTemplateData = {
    ...data,
    title: '',
    shortTitle: '',
    authors: [],
    publisher: '',
    sku: '',
    // Any text: the shape only needs the cover image to be there.
    thumbnail: cover ? SCRAPBOOK_COVER_MARK : '',
    coverLoaded: false,
    onCoverLoad: noListener,
    onCoverError: noListener,
  };
  litRender(contentItemTemplate(blank), root, { creationScope: shapeDocument });
  dropComments(root);
  // Without its placeholder address the cover loads nothing in the page's document, where the
  // shape is kept so that each cell is a plain clone rather than an import from another document;
  // the cell writes the address and the text after it again.
  const coverImg = root.querySelector('img');
  coverImg?.removeAttribute('src');
  coverImg?.removeAttribute('alt');
  const elements = Array.from(root.getElementsByTagName('*'));
  const parts: Array<readonly [DrawnPart, number]> = [];
  for (const name of Object.keys(DRAWN_PARTS) as DrawnPart[]) {
    const part = root.querySelector(DRAWN_PARTS[name]);
    if (part) parts.push([name, elements.indexOf(part)]);
  }
  shape = { root: document.importNode(root, true), parts };
  shapes.set(key, shape);
  return shape;
}

function setText(part: HTMLElement | null | undefined, text: string): void {
  if (part) part.textContent = text;
}

function span(className: string, text: string): HTMLElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

// lit's markers mean nothing outside lit: the clones go without them.
function dropComments(root: Node): void {
  const walker = root.ownerDocument?.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const found: Node[] = [];
  while (walker?.nextNode()) found.push(walker.currentNode);
  for (const node of found) node.parentNode?.removeChild(node);
}

// A drawn cell's cover shows once loaded, as the view's would; a failed one asks the host once.
function onDrawnCoverLoad(this: HTMLImageElement): void {
  this.parentElement?.classList.add('isCoverLoaded');
}

function onDrawnCoverError(this: HTMLImageElement): void {
  const cell = this.closest<HTMLElement>('li');
  const drawn = cell ? drawnCovers.get(cell) : undefined;
  if (!drawn || drawn.asked) return;
  drawn.asked = true;
  App.trigger(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, drawn.thumbnail, drawn.record.get('contentsCode'));
}
