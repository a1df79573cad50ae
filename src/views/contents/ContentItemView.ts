import type Backbone from 'backbone';
import { render as litRender } from 'lit-html';
import {
  addClassNames,
  keptClasses,
  markTransfer,
  releasePart,
  reserveCaption,
  setBar,
  setBarColour,
  setCaption,
  shownPercent,
  showPart,
  writeClasses,
} from '../../behaviors/DownloadAnimationBehavior';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { getEnv } from '../../common/Env';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { ItemView, type UiElements, type ViewOptions } from '../../common/view';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { CONTENT_CELL_LABELS as L } from '../../constants/labels';
import type { ContentModel } from '../../models/ContentModel';
import { type ContentItemTemplateData, contentItemTemplate } from '../../templates/contents/ContentItemTemplate';
import type { ContentCellView, DownloadProgressRecord, TransferProgressFn } from './ArticleView';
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
import { doTapProcess } from './contentTap';

const EV = Constants.EVENTS;
const VIEW = Constants.ARTICLE_VIEW_TYPE;
const GRID_SIZE = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
/** Parent view name of the add-contents popup, which shows no transfer state. */
export const CONTENTS_POPUP_COMPOSITE_VIEW = 'ContentsPopupCompositeView';
const SCRAPBOOK_COVER_MARK = 'scrapbook';
const SHORT_TITLE_LENGTH = 14;
const INITIAL = new Set<string>(INITIAL_CLASSES);
const ENTITY = /&(amp|lt|gt|quot|#x27);/g;
const ENTITY_TEXT: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'" };
const NO_REASON = '0000000';
/** The content fields a download push copies into the cell's record; one it lacks is dropped. */
export const PUSHED_RECORD_FIELDS = [
  'contentsCode',
  'contentsType',
  'summary',
  'adultFlg',
  'transferMode',
  'downloadStatus',
  'orderStatus',
  'orderDate',
  'readDate',
  'readStatus',
  'actionDate',
  'secret',
  'isTrashed',
  'isSupported',
  'unreadableReasonText',
  'unreadableReasonBit',
  'unreadableReason',
  'orderBrowseStartDate',
] as const;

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
  return Util.sanitaizeIfNecessary(value).replace(ENTITY, (_all, name: string) => ENTITY_TEXT[name] ?? '');
}

/** A scrapbook title over its cover: 14 UTF-16 units and "…", never splitting a surrogate pair. */
export function shortScrapbookTitle(title: string): string {
  if (title.length <= SHORT_TITLE_LENGTH) return title;
  let end = SHORT_TITLE_LENGTH;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}${L.ellipsis}`;
}

function _text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What the template draws of a record; the drawn cell writes the same fields into its clone. */
function cellData(
  model: ContentModel,
  grid: boolean,
  loadedCover: string | undefined,
): ContentItemTemplateData & Record<string, unknown> {
  const isScrapbook = model.isScrapbookContent();
  const rawTitle = _text(model.get('title'));
  const thumbnail = _text(model.get('thumbnail'));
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
    sku: _text(model.get('sku')),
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
const STATUS_PARTS = {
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
 */
export class ContentItemView extends ItemView<ContentModel> implements ContentCellView {
  static override tagName = 'li';
  static override className = 'linkarea js_linkArea';
  static override template = contentItemTemplate;
  static readonly initialClasses = INITIAL_CLASSES;
  static override ui = {
    ...STATUS_PARTS,
    noImage: '.js_noImage',
    editCheck: '.js_editCheck',
    readTag: '.js_readTag',
  };
  // Layout-only targets are scoped by the cell's own layout class.
  static override events = {
    'touch .js_readTag': 'downloadWithRead',
    'touch .js_bookLabel, .js_textScrapBookTitle, .js_img, .js_noImage, .js_progressOverlay, .js_progressFrame, .js_waitingFrame, .js_editCheck, .js_statusIcon, .js_iTextCol':
      'contentsTap',
    'context .js_bookLabel, .js_textScrapBookTitle, .js_img, .js_noImage, .js_progressOverlay, .listUnit .js_iTextCol, .listUnit .js_statusIcon':
      'contentsTap',
  };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'ContentItemView',
      componentName(this: ContentItemView) {
        return this.model.get('contentsCode');
      },
    },
    DownloadAnimationBehavior: {},
  };
  static override modelEvents = { change: 'render' };
  // A scrolled list gives the cells that leave the window to the records that come into it.
  static override recyclable = true;

  /**
   * The cell of a record as the view would draw it, without the view: a clone of the cell prepared
   * once for the record's shape, its fields written as text and its status look applied. The list
   * builds the view on this element when the cell is first touched, pushed to, changed or recycled.
   */
  static draw(record: ContentModel, options: ContentItemOptions): HTMLElement {
    return drawCell(record, options);
  }

  declare readonly options: ContentItemOptions;
  /** Installed by the progress behaviour. */
  declare updateDownloadProgress: TransferProgressFn;
  declare updateUploadProgress: TransferProgressFn;
  declare private _loadedCover: string | undefined;
  declare private _redownloadAsked: boolean;

  override initialize(options: ContentItemOptions): void {
    this._loadedCover = undefined;
    this._redownloadAsked = false;
    // Built on a drawn cell of the same record: the cover it loaded and the fetch it asked stay done,
    // and the drawn cover's listeners stay until the template draws the cell again.
    const drawn = options.el ? drawnCovers.get(options.el) : undefined;
    if (drawn && drawn.record === this.model) {
      if (options.el?.querySelector('.js_cover.isCoverLoaded')) this._loadedCover = drawn.thumbnail;
      this._redownloadAsked = drawn.asked;
    } else if (options.el) drawnCovers.delete(options.el);
  }

  override serializeData(): ContentItemTemplateData & Record<string, unknown> {
    return cellData(this.model, this.isGrid(), this._loadedCover);
  }

  /** The layout its list gave the cell. */
  isGrid(): boolean {
    return this.options.layout === Constants.VIEW_TYPE.GRID;
  }

  onBeforeRender(): void {
    // The template draws over a cell kept as drawn: a cover that loaded there meanwhile stays shown.
    const drawn = this.isRendered ? drawnCovers.get(this.el) : undefined;
    if (!drawn) return;
    if (drawn.record === this.model && this.el.querySelector('.js_cover.isCoverLoaded'))
      this._loadedCover = drawn.thumbnail;
    this._redownloadAsked ||= drawn.asked;
    drawnCovers.delete(this.el);
  }

  onRender(): void {
    this._logRecord();
    const grid = this.isGrid();
    this.el.className = `${grid ? 'gridUnit' : 'listUnit'} linkarea js_linkArea${this.model.inTrash() ? ' js_trashed' : ''}`;
    this._releaseDirectSettings();
    this.setIconClass(this);
    if (grid) {
      const size = WindowWidth.widthClass() === 'MIN' ? GRID_SIZE.MIN : GRID_SIZE.NORMAL;
      const rate = Util.getLineColumnRate(size.WIDTH, WindowWidth.width());
      if (rate !== undefined) this.el.style.width = `${rate}%`;
    } else {
      this.el.style.removeProperty('width');
    }
  }

  /** A cell waiting for a request it sent keeps its record until the answer. */
  override canRecycle(): boolean {
    return this.options.isApiCallNow !== true && super.canRecycle();
  }

  /** What the cell kept of its last record goes: the cover it loaded, the fetch it asked, the tick. */
  onRecycle(): void {
    this._loadedCover = undefined;
    this._redownloadAsked = false;
    drawnCovers.delete(this.el);
    // Put on by the load, not by the template: a redraw would leave it, and the old cover would show.
    this.ui.cover?.classList.remove('isCoverLoaded');
    const checkbox = this.ui.checkbox as HTMLInputElement | null;
    if (checkbox) checkbox.checked = false;
  }

  onShow(): void {
    const checkbox = this.ui.checkbox as HTMLInputElement | null;
    if (checkbox && this.model.get('isSelected') === true) checkbox.checked = true;
  }

  /** Removes every class but the five initial ones and returns the element. */
  restoreOriginalClass(): HTMLElement {
    writeClasses(
      this.el,
      keptClasses(this.el, (name) => this.keepsClass(name)),
    );
    return this.el;
  }

  /** The initial classes stay when the state classes go. */
  keepsClass(name: string): boolean {
    return INITIAL.has(name);
  }

  /** Draws the status look of the given cell (the cell itself) from its record. */
  setIconClass(cell: ContentItemView = this): void {
    cell._applyStatusLook();
  }

  /** Tap on a cover part: the tap actions; long tap: the item menu of the list, unless trashed or editing. */
  contentsTap(event?: Event, type?: GestureType): void {
    event?.preventDefault?.();
    if (type === undefined || type === 'tap') {
      this.doTapProcess();
      return;
    }
    if (type !== 'longtap') return;
    if (this.model.inTrash() || this.options.editMode === Constants.EDIT_MODE.EDIT) return;
    this.trigger('showPopup', this);
  }

  /** The read-now tag: opens the book progressively in normal mode; in edit mode it selects like a tap. */
  downloadWithRead(event?: Event, type?: GestureType): void {
    event?.preventDefault?.();
    if (type !== undefined && type !== 'tap') return;
    if (this.options.editMode === Constants.EDIT_MODE.EDIT) {
      this.doTapProcess();
      return;
    }
    if (this.options.isApiCallNow === true) return;
    App.trigger(EV.VIEWER_LOGIC.SHOW_VIEWER, {
      contentsCode: this.model.get('contentsCode'),
      pagePosition: Constants.VIEWER.PAGE_POSITION.SAVED,
      openType: Constants.VIEWER.OPEN_TYPE.PROGRESSIVE,
      parallelDL: Constants.VIEWER.PARALLEL_DL.ON,
      isStatusCheck: true,
      ownerPage: this.options.pageType,
    });
  }

  /** The tap rules: selection in edit mode; otherwise trash, screen, busy, free-item, reason and status. */
  doTapProcess(): void {
    doTapProcess(this);
  }

  /**
   * Copies a pushed record's content fields into the cell's record, silently: the progress update
   * that follows redraws the cell. A reason text that cannot be decoded counts as no reason.
   */
  setDowndloadData(record: DownloadProgressRecord): void {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      log.console('ContentItemView#setDowndloadData() ignored a record that is not one');
      return;
    }
    const model = this.model;
    const copied: Record<string, unknown> = {};
    for (const field of PUSHED_RECORD_FIELDS) {
      if (record[field] === undefined) model.unset(field, { silent: true });
      else copied[field] = record[field];
    }
    copied.unreadableReasonObj =
      Util.unreadableReasonParser(record.unreadableReasonBit) ?? Util.unreadableReasonParser(NO_REASON);
    if (record.downloadStatus === Constants.DOWNLOAD_STATUS.LOADED) copied.readableFreeItem = true;
    model.updateSilently(copied);
  }

  coverLoaded(): void {
    const thumbnail = _text(this.model.get('thumbnail'));
    if (this._loadedCover === thumbnail) return;
    this._loadedCover = thumbnail;
    this.ui.cover?.classList.add('isCoverLoaded');
  }

  /** A cover that fails keeps the no-cover frame; the host is asked once to fetch it again. */
  coverFailed(): void {
    const drawn = drawnCovers.get(this.el);
    if (this._redownloadAsked || drawn?.asked) return;
    this._redownloadAsked = true;
    if (drawn) drawn.asked = true;
    App.trigger(
      Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL,
      this.model.get('thumbnail'),
      this.model.get('contentsCode'),
    );
  }

  // ---- status look ----

  private _applyStatusLook(): void {
    if (this.isRendered) applyStatusLook(this);
  }

  // A redraw keeps lit's elements, so the previous draw's direct settings are dropped by hand.
  private _releaseDirectSettings(): void {
    const ui = this.ui;
    for (const part of [ui.overlay, ui.progressFrame, ui.waitingFrame, ui.feature, ui.tagText]) releasePart(part);
    ui.progressBar?.style.removeProperty('width');
    ui.waitingBar?.style.removeProperty('width');
    setBarColour(ui.progressBar, 'green');
  }

  private _logRecord(): void {
    // A block per cell and draw: only the development build wants it.
    if (getEnv().emu !== true) return;
    const m = this.model;
    console.debug(
      `ContentItemView title[${_text(m.get('title'))}] contentsCode[${_text(m.get('contentsCode'))}] sku[${_text(m.get('sku'))}]\n` +
        `  transferMode[${_text(m.get('transferMode'))}] downloadStatus[${_text(m.get('downloadStatus'))}] uploadStatus[${_text(m.get('uploadStatus'))}]\n` +
        `  unreadableReasonBit[${_text(m.get('unreadableReasonBit'))}] unreadableReasonObj[${JSON.stringify(m.get('unreadableReasonObj') ?? null)}]\n` +
        `  contentsFileSize[${_text(m.get('contentsFileSize'))}] downloadedContentsSize[${_text(m.get('downloadedContentsSize'))}] ticketFileSize[${_text(m.get('ticketFileSize'))}] downloadedTicketSize[${_text(m.get('downloadedTicketSize'))}] progress[${_text(m.get('progress'))}]`,
    );
  }
}

// ---- status look, shared by the built cell and the drawn one ----

/** What the status look reads and writes: a built cell, or a drawn cell's element and parts. */
interface LookCell {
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
function applyStatusLook(cell: LookCell, kept?: string[]): void {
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
  const labelled = !STORE_LABEL_HIDDEN_SCREENS.includes(_text(cell.options.screenName));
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
  } else if ('reasonText' in caption) setCaption(ui.tagText, _text(model.get('unreadableReasonText')));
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

interface DrawnCover {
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

/**
 * Prepares the cells of a book with a cover, in the layouts given (grid or not; both by default), from
 * a record of that kind (its own cover address is not used): the shapes most cells of a first page take.
 */
export function prepareDrawnShapes(record: ContentModel, grids: readonly boolean[] = [false, true]): void {
  for (const grid of grids) shapeOf({ ...cellData(record, grid, undefined), thumbnail: SCRAPBOOK_COVER_MARK });
}

function drawCell(record: ContentModel, options: ContentItemOptions): HTMLElement {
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
  drawnCovers.set(el, { record, thumbnail: data.thumbnail, asked: false });
  return el;
}

const keepsInitial = (name: string): boolean => INITIAL.has(name);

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
  const root = shapeDocument.createElement(ContentItemView.tagName);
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
