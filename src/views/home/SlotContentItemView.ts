/*
 * Shows one record of a home row as a tile, and turns taps on it into selection, navigation,
 * transfer or viewer requests. A change in the record redraws the tile, and after each redraw
 * setIconClass takes the look from tileLook and writes it as classes on the tile's element. A tap
 * that starts, pauses or resumes a transfer writes the new status to the record first, then raises
 * an application event, and isApiCallNow blocks further such taps until that event's callback
 * runs. Writes that must not redraw are made silently. Selection and popup requests go to the row
 * as TILE_NOTICE events.
 */
import { keptClasses, writeClasses } from '../../behaviors/DownloadAnimationBehavior';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { type SlotTileData, slotContentItemTemplate } from '../../templates/home/SlotContentItemTemplate';
import type { ContentCellView, DownloadProgressRecord, TransferProgressFn } from '../contents/ArticleView';
import { PUSHED_RECORD_FIELDS, writeLook } from '../contents/ContentItemView';
import type { LayoutLook, StateClass } from '../contents/contentStateTable';
import {
  TILE_FIXED_LOOKS,
  TILE_ORDERED_LOOKS,
  TILE_STATE_CLASSES,
  TILE_TRANSFER_LOOKS,
} from '../contents/tileStateTable';
import { openSeeMore } from './seeMoreLink';

// A tile keeps no reason text of its own: it shows no caption for it.
const TILE_PUSHED_FIELDS = PUSHED_RECORD_FIELDS.filter((field) => field !== 'unreadableReasonText');

// One tile of a home row: the state look of its record, what a tap does, and live transfer progress.

const EV = Constants.EVENTS;
const DL = Constants.DOWNLOAD_STATUS;
const ORDER = Constants.ORDER_STATUS;
const INITIAL_CLASSES = ['carouselItemUnit', 'linkarea', 'js_linkArea'] as const;
/** Titles longer than this are cut, in whole characters, with an ellipsis. */
export const TILE_TITLE_LENGTH = 11;
/**
 * A scrapbook whose thumbnail text contains this mark has its title shown on the cover.
 */
const SCRAPBOOK_COVER_MARK = 'scrapbook';

/** Notices a tile sends up to its row. */
export const TILE_NOTICE = Object.freeze({
  SAME_CONTENTS_CHECK: 'sameContentsCheckOnOrOff',
  EDIT_ITEM_CONTROLL: 'editItemControll',
  SHOW_POPUP: 'showPopup',
});

/** Cuts a title to its first characters (never inside a surrogate pair) followed by "…". */
export function shortTileTitle(title: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once. A
  // title of 11 characters comes back whole; one of 12 becomes its first 11 and the ellipsis.
  const chars = Array.from(title);
  return chars.length > TILE_TITLE_LENGTH ? `${chars.slice(0, TILE_TITLE_LENGTH).join('')}…` : title;
}

/** The look a record calls for, from the tiles' table. */
export function tileLook(model: ContentModel): LayoutLook {
  // An upload is judged by uploadStatus alone, before the order and download states are looked at.
  // A status with no entry in the table gets the plain look.
  if (model.get('transferMode') === Constants.TRANSFER_MODE.UPLOADING) {
    return TILE_TRANSFER_LOOKS[model.get('uploadStatus') as number] ?? TILE_FIXED_LOOKS.plain;
  }
  const order: unknown = model.get('orderStatus');
  const preOrder = model.isPreOrder();
  const closed = model.get('readStatus') === Constants.READ_STATUS.UN_AVAILABLE || model.get('isSupported') === 0;
  const status = model.get('downloadStatus') as number;
  // A missing order status counts as not purchased. Such a tile looks plain, except for a free
  // item that is loading now.
  if (order === undefined || order === null || order === ORDER.NOT_YET_PURCHASED) {
    const freeLoading = model.get('slotItemType') === Constants.SLOT_ITEM_TYPE.FREE_TYPE && status === DL.NOW_LOADING;
    return freeLoading ? TILE_FIXED_LOOKS.freeLoading : TILE_FIXED_LOOKS.plain;
  }
  if (order === ORDER.ORDER_RECEIVED) {
    // Pre-order is tested before closed, here and for purchased items, so a pre-ordered record
    // that is also unavailable shows as pre-ordered.
    if (preOrder) return TILE_FIXED_LOOKS.preOrdered;
    if (closed) return TILE_FIXED_LOOKS.closedOrdered;
    return TILE_ORDERED_LOOKS[status] ?? TILE_FIXED_LOOKS.plain;
  }
  if (order === ORDER.PURCHASED) {
    if (preOrder) return TILE_FIXED_LOOKS.preOrdered;
    if (closed) return TILE_FIXED_LOOKS.closedPurchased;
    return TILE_TRANSFER_LOOKS[status] ?? TILE_FIXED_LOOKS.plain;
  }
  // An unknown order status is logged and drawn plain, so one odd record does not stop the row
  // from being drawn.
  console.log(`未定義のorderStatus=${String(order)}`);
  return TILE_FIXED_LOOKS.plain;
}

export interface SlotContentItemOptions {
  [option: string]: unknown;
  model: ContentModel;
  /** Reads the home view's mode at the time of a tap. */
  editMode: () => string;
}

/**
 * Anything but a string becomes empty text, numbers included.
 */
function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class SlotContentItemView extends ItemView<ContentModel> implements ContentCellView {
  static override tagName = 'li';
  static override className = INITIAL_CLASSES.join(' ');
  static override template = slotContentItemTemplate;
  static override ui = {
    cover: '.js_cover',
    overlay: '.slotOverlay',
    progressBar: '.js_progressBar',
    progressFrame: '.js_progressFrame',
    checkbox: '.js_checkbox',
  };
  /**
   * Both gestures arrive at contentsTap, which tells them apart by type. The edit checkbox is
   * absent from the second entry, so it answers taps only.
   */
  static override events = {
    'touch .js_cover, .js_more, .js_editCheck': 'contentsTap',
    'context .js_cover, .js_more': 'contentsTap',
  };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'SlotContentItemView',
      // A function, because the sku belongs to each tile's record and is not known when this
      // static table is built.
      componentName(this: SlotContentItemView) {
        return this.model.get('sku');
      },
    },
    DownloadAnimationBehavior: { articleViewType: Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW },
  };
  /**
   * Any set on the record that changes a value redraws the tile, unless it is silent.
   */
  static override modelEvents = { change: 'render' };

  declare readonly options: SlotContentItemOptions;
  declare updateDownloadProgress: TransferProgressFn;
  declare updateUploadProgress: TransferProgressFn;
  /** True while a start, pause or resume asked by a tap is under way; survives redraws. */
  declare isApiCallNow: boolean;
  /**
   * The thumbnail that last loaded. It outlives redraws, so the same cover is marked as loaded at
   * once, while a new thumbnail starts as not loaded.
   */
  declare private _loadedCover: string | undefined;
  /**
   * Limits the tile to one request for a new thumbnail per render.
   */
  declare private _redownloadAsked: boolean;

  override initialize(): void {
    this.isApiCallNow = false;
    this._loadedCover = undefined;
    this._redownloadAsked = false;
    if (this.model.get('readStatus') === Constants.READ_STATUS.UN_AVAILABLE) {
      // An unavailable record starts without progress; silent, so that no redraw is asked for
      // during set-up.
      this.model.set({ progress: 0 }, { silent: true });
    }
  }

  isMore(): boolean {
    return this.model.get('moreLink') === true;
  }

  override serializeData(): SlotTileData & Record<string, unknown> {
    const model = this.model;
    const title = _text(model.get('title'));
    const thumbnail: unknown = model.get('thumbnail');
    const isScrapbook = model.isScrapbookContent();
    const cover = _text(thumbnail);
    return {
      isMore: this.isMore(),
      covers: (model.get('moreCovers') ?? []).map(_text),
      title,
      shortTitle: shortTileTitle(title),
      thumbnail: cover,
      sku: _text(model.get('sku')),
      isScrapbook,
      isVScroll: model.isVScrollBook(),
      showCoverTitle: isScrapbook && cover.includes(SCRAPBOOK_COVER_MARK),
      coverLoaded: cover !== '' && this._loadedCover === cover,
      isSelected: model.get('isSelected') === true,
      // Arrow functions keep "this" bound to the tile when the template's image events call them.
      onCoverLoad: () => this._coverLoaded(),
      onCoverError: () => this._coverFailed(),
      onMoreCoverLoad: (event: Event) => (event.target as HTMLElement).parentElement?.classList.add('isCoverLoaded'),
    };
  }

  onRender(): void {
    // Each redraw allows one more request, should the cover fail again.
    this._redownloadAsked = false;
    this.setIconClass();
  }

  restoreOriginalClass(): HTMLElement {
    // Only the state classes are taken off; classes put on the element by other code stay.
    writeClasses(
      this.el,
      keptClasses(this.el, (name) => this.keepsClass(name)),
    );
    return this.el;
  }

  /** Every class but the tile's state classes stays when those go. */
  keepsClass(name: string): boolean {
    return !(TILE_STATE_CLASSES as readonly string[]).includes(name);
  }

  setIconClass(_tile?: unknown): void {
    // The old state's classes must go first, or a tile that went from loading to loaded would
    // carry both looks.
    this.restoreOriginalClass();
    // A see-more tile has no content state, so it ends here with no state class.
    if (this.isMore()) return;
    const model = this.model;
    const look = tileLook(model);
    const classes: StateClass[] = [];
    // writeLook fills the empty array it is given, and the loop below puts those names on the
    // element.
    writeLook(this.ui, look, model, classes, { grid: false, normal: true, instantBars: true });
    for (const name of classes) this.el.classList.add(name);
    if (
      model.get('slotItemType') === Constants.SLOT_ITEM_TYPE.FREE_TYPE &&
      look.bars !== undefined &&
      model.get('isDownloadStartAction')
    ) {
      // The flag serves one drawing with progress bars and is then cleared. A set that was not
      // silent would start another render from inside this one.
      model.set({ isDownloadStartAction: false }, { silent: true });
    }
  }

  contentsTap(_event?: unknown, type?: GestureType): void {
    if (type === undefined || type === 'tap') {
      this.doTapProcess();
      return;
    }
    // A long tap opens the popup only outside edit mode and only on a content tile.
    if (type === 'longtap' && this.options.editMode() !== Constants.EDIT_MODE.EDIT && !this.isMore()) {
      this.trigger(TILE_NOTICE.SHOW_POPUP, this);
    }
  }

  doTapProcess(): void {
    // Edit mode comes first: a tap there only changes the selection, and never opens or downloads
    // anything.
    if (this.options.editMode() === Constants.EDIT_MODE.EDIT) {
      if (this.isMore()) return;
      // Any value but true counts as unticked, so the first tap on a record without isSelected
      // ticks it.
      const checked = this.model.get('isSelected') !== true;
      const box = this.ui.checkbox as HTMLInputElement | null;
      if (box) box.checked = checked;
      // Silent, so the tile is not redrawn; that is why the checkbox is set by hand above. The
      // record is updated before the notices go out, so their listeners read the new selection.
      this.model.set({ isSelected: checked }, { silent: true });
      this.trigger(TILE_NOTICE.SAME_CONTENTS_CHECK, this.model.get('sku'), checked);
      this.trigger(TILE_NOTICE.EDIT_ITEM_CONTROLL);
      return;
    }
    if (this.isMore()) {
      openSeeMore(_text(this.model.get('linkUrl')));
      return;
    }
    this._contentTap();
  }

  private _contentTap(): void {
    const model = this.model;
    // These records lead to their product page whether or not they were bought, which is why this
    // test comes before the one for the order status.
    if (
      model.get('readStatus') === Constants.READ_STATUS.UN_AVAILABLE ||
      model.get('isSupported') === 0 ||
      model.isPreOrder()
    ) {
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, model.get('sku'));
      return;
    }
    // From here on only purchased content reacts; a tap on an item whose order is merely received
    // does nothing.
    if (model.get('orderStatus') !== ORDER.PURCHASED) return;
    const code = model.get('contentsCode');
    switch (model.get('downloadStatus')) {
      case DL.NON_LOAD:
        if (this.isApiCallNow || model.isVScrollBook()) return;
        // Marked busy before the status is set, because that set redraws the tile, and before the
        // event, whose callback frees it again.
        this._busy();
        model.set({ downloadStatus: DL.NOW_LOADING });
        App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START, undefined, [code], () => this._free());
        return;
      case DL.NOW_LOADING:
        if (this.isApiCallNow) return;
        this._busy();
        // The record shows as paused at once, without waiting for the pause to be carried out.
        model.set({ downloadStatus: DL.SUSPEND });
        App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_SUSPEND, undefined, code, () => this._free());
        return;
      case DL.LOADED:
        // Opening the viewer does not look at isApiCallNow and does not set it.
        App.trigger(SCREEN_EVENTS.VIEWER_LOGIC.SHOW_VIEWER, {
          contentsCode: code,
          pagePosition: 'saved',
          openType: 'normal',
          ownerPage: ScreenConstants.PAGE_TYPE.HOME,
          parallelDL: 'off',
          isStatusCheck: true,
        });
        return;
      case DL.SUSPEND:
      case DL.FAILURE:
        // A paused and a failed download both go on by resuming. Vertical-scroll books are left
        // out here, as they are for a first download.
        if (this.isApiCallNow || model.isVScrollBook()) return;
        this._busy();
        model.set({ downloadStatus: DL.NOW_LOADING });
        App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_RESUME, nextId(), [code], () => this._free());
        return;
      case DL.MAINTENANCE:
        App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, {
          messageId: App.scrapbook?.enabled === true ? 'MSG0015' : 'MSG0001',
          isDontShowAgainMessage: false,
        });
        return;
      default:
        return;
    }
  }

  private _busy(): void {
    this.isApiCallNow = true;
  }

  private _free(): void {
    // Run by the callback of the start, pause or resume event; until then further taps of those
    // kinds are ignored.
    this.isApiCallNow = false;
  }

  setDowndloadData(record: DownloadProgressRecord): void {
    const changes: Record<string, unknown> = {};
    // Only fields present in the pushed record are copied, so those it leaves out keep their value
    // on the model.
    for (const field of TILE_PUSHED_FIELDS) if (field in record) changes[field] = record[field];
    if (typeof record.unreadableReasonBit === 'string') {
      changes.unreadableReasonObj = Util.unreadableReasonParser(record.unreadableReasonBit);
    }
    if (record.downloadStatus === DL.LOADED) changes.readableFreeItem = true;
    // Silent, so the model is up to date but the tile keeps its look until setIconClass or a
    // render runs.
    this.model.set(changes, { silent: true });
  }

  private _coverLoaded(): void {
    const cover = _text(this.model.get('thumbnail'));
    // A repeated load event for the same thumbnail changes nothing.
    if (this._loadedCover === cover) return;
    this._loadedCover = cover;
    this.ui.cover?.classList.add('isCoverLoaded');
  }

  private _coverFailed(): void {
    // The first failure after a render asks for the thumbnail again; further failures are ignored
    // until onRender clears the flag.
    if (this._redownloadAsked) return;
    this._redownloadAsked = true;
    App.trigger(EV.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, this.model.get('thumbnail'), this.model.get('contentsCode'));
  }
}
