import { keptClasses, releasePart, setBarColour, writeClasses } from '../../behaviors/DownloadAnimationBehavior';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { getEnv } from '../../common/Env';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import { type ContentItemTemplateData, contentItemTemplate } from '../../templates/contents/ContentItemTemplate';
import type { ContentCellView, DownloadProgressRecord, TransferProgressFn } from './ArticleView';
import {
  fieldText as _text,
  applyStatusLook,
  CELL_TAG,
  type ContentItemOptions,
  cellData,
  drawCell,
  drawnCoverOf,
  forgetDrawnCover,
  keepsInitial,
  STATUS_PARTS,
} from './contentCell';
import { INITIAL_CLASSES } from './contentStateTable';
import { doTapProcess } from './contentTap';

// The book cell's view: what a touch, a push or a later change does to a cell. It comes with the
// second script; the first draws the cells (./contentCell) and builds this view on a drawn cell's
// element once it has come.

export {
  type CellLayout,
  CONTENTS_POPUP_COMPOSITE_VIEW,
  type ContentItemOptions,
  type LookWriting,
  prepareDrawnShapes,
  sanitizedText,
  shortScrapbookTitle,
  writeLook,
} from './contentCell';

const EV = Constants.EVENTS;
const GRID_SIZE = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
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

/**
 * The book cell of every content list except the home rows: cover, title and, in the list, the
 * authors line, with the status look of its record. What a tap does belongs to `doTapProcess`.
 */
export class ContentItemView extends ItemView<ContentModel> implements ContentCellView {
  static override tagName = CELL_TAG;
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
  static draw(record: ContentModel, options: ContentItemOptions, into?: HTMLElement): HTMLElement {
    return drawCell(record, options, into);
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
    const drawn = options.el ? drawnCoverOf(options.el) : undefined;
    if (drawn && drawn.record === this.model) {
      if (options.el?.querySelector('.js_cover.isCoverLoaded')) this._loadedCover = drawn.thumbnail;
      this._redownloadAsked = drawn.asked;
    } else if (options.el) forgetDrawnCover(options.el);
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
    const drawn = this.isRendered ? drawnCoverOf(this.el) : undefined;
    if (!drawn) return;
    if (drawn.record === this.model && this.el.querySelector('.js_cover.isCoverLoaded'))
      this._loadedCover = drawn.thumbnail;
    this._redownloadAsked ||= drawn.asked;
    forgetDrawnCover(this.el);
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
    forgetDrawnCover(this.el);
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
    return keepsInitial(name);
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
    const drawn = drawnCoverOf(this.el);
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
