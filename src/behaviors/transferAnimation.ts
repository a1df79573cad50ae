/*
 * Turns one transfer push, a percentage with a status and for cells an optional error code, into
 * the look of a mounted cell or tile. The cell entries run inside `_planned`, check `_ready`,
 * store the status and then branch on error code or status, with separate grid and list drawings;
 * the tile entries skip the gathering and take no error code. `_planning` and `_plan` are shared
 * by `_planned`, `_restore` and `_add`: `_restore` starts the class list and `_add` extends it, so
 * a branch has to restore before it adds. Parts are shown and bars moved at once, while gathered
 * classes reach the element only when the update ends.
 */
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import type { View } from '../common/view';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_CELL_LABELS as L } from '../constants/screenLabels';
import {
  addClassNames,
  CELL_PARTS,
  keptClasses,
  markTransfer,
  reserveCaption,
  setBar,
  setBarColour,
  setCaption,
  shownPercent,
  showPart,
  TILE_PARTS,
  type TransferAnimation as TransferAnimationShape,
  type TransferView,
  writeClasses,
} from './DownloadAnimationBehavior';

// The drawing of a transfer on a book cell or home tile. Updates never redraw the cell: they change
// classes, visibility, bar widths and the caption, and write the record silently. It comes with the
// second script, with the transfer pushes that are its only callers; the cell's behaviour makes one
// at the cell's first update.

const ERR = ScreenConstants.DOWNLOAD_CALLBACK_ERROR_STATUS;
const VIEW = Constants.ARTICLE_VIEW_TYPE;
const NORMAL = Constants.EDIT_MODE.NORMAL;
const _STATUS = Constants.DOWNLOAD_STATUS;
/**
 * Compared with the cell's `screenName`: on these screens a cancelled purchase does not add the
 * `recommend` class in the grid. Typed as unknown so that `includes` accepts any string.
 */
const STORE_LABEL_HIDDEN_SCREENS: readonly unknown[] = [
  VIEW.HOME_RECOMMEND_COMPOSITE_VIEW,
  VIEW.SEARCH_PARENT_COLLECTION_VIEW,
];

/**
 * Part names per view class, so `ui` is read once for a class and not at every push. A change to a
 * class's static `ui` after its first lookup is therefore not noticed. The weak keys do not keep a
 * class alive.
 */
const declaredParts = new WeakMap<Function, ReadonlySet<string>>();

function _declared(view: TransferView): ReadonlySet<string> {
  const statics = view.constructor as typeof View;
  // Parts given in a view's own options replace the class's parts, they are not merged with them.
  // They belong to one instance, so they must not enter the cache shared by the class.
  if (view.options.ui) return new Set(Object.keys(view.options.ui as object));
  let names = declaredParts.get(statics);
  // A class without `ui` gets an empty set, which makes `_ready` refuse any update that needs a
  // part.
  if (!names) declaredParts.set(statics, (names = new Set(Object.keys(statics.ui ?? {}))));
  return names;
}

function _log(kind: string, view: TransferView, status: number, progress: number, errorCode: unknown): void {
  // One line per cell and update: only the development build wants them.
  if (getEnv().emu !== true) return;
  log.console(
    `DownloadAnimationBehavior#${kind} contentsCode[${String(view.model.get('contentsCode'))}] status[${status}] progress[${progress}] errorCode[${String(errorCode)}]`,
  );
}

function _veiled(view: TransferView): boolean {
  const overlay = view.el.querySelector<HTMLElement>('.js_progressOverlay');
  // Only the inline style counts, so an overlay made visible by a stylesheet alone gives false, as
  // does a cell without one.
  return overlay?.style.display === 'block';
}

function _hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The progress drawing of one cell or tile. */
export class TransferAnimation implements TransferAnimationShape {
  /** An update is running: its class changes are gathered. */
  private _planning = false;
  /** The classes the running update leaves, once it has dropped the state classes. */
  private _plan: string[] | undefined;

  constructor(readonly view: TransferView) {}

  // ---- list and grid cells ----

  downloadProgress(progress: number, downloadStatus: number, errorCode?: number): void {
    this._planned(() => this._downloadProgress(progress, downloadStatus, errorCode));
  }

  uploadProgress(progress: number, uploadStatus: number, errorCode?: number): void {
    this._planned(() => this._uploadProgress(progress, uploadStatus, errorCode));
  }

  /**
   * The status is stored even when nothing is drawn for it; the percentage only when `store` stays
   * true. An undrawn or destroyed cell returns before either write, so its record is left
   * untouched here.
   */
  private _downloadProgress(progress: number, downloadStatus: number, errorCode?: number): void {
    const view = this.view;
    if (!this._ready(CELL_PARTS)) return;
    const model = view.model;
    if (model.isVScrollBook()) return;
    model.updateSilently({ downloadStatus });
    _log('updateDownloadProgress', view, downloadStatus, progress, errorCode);
    const grid = this._isGrid();
    let store = true;
    // Code 0 and a missing code both mean no error. With a real code the status no longer chooses
    // the drawing, and the percentage is stored in every case.
    if (!errorCode) store = this._downloadByStatus(progress, downloadStatus, grid);
    else this._downloadByError(progress, errorCode, grid);
    // Must follow the drawing, because `_downloadByError` still reads the earlier percentage from
    // the record. With 40 stored and an error push of 0, a waiting list bar is given 40, and only
    // then does the record become 0.
    if (store) model.updateSilently({ progress });
    // The overlay is looked up after the drawing, so the flag tells how this update left it, not
    // how it found it.
    markTransfer(view.el, downloadStatus, true, _veiled(view));
  }

  private _uploadProgress(progress: number, uploadStatus: number, errorCode?: number): void {
    const view = this.view;
    if (!this._ready(CELL_PARTS)) return;
    markTransfer(view.el, uploadStatus, false, false);
    const model = view.model;
    model.updateSilently({ uploadStatus });
    _log('updateUploadProgress', view, uploadStatus, progress, errorCode);
    const grid = this._isGrid();
    const ui = view.ui;
    const U = Constants.UPLOAD_STATUS;
    if (errorCode) {
      // Taken before the record is overwritten below. With 60 stored and an error push of 0, the
      // list bar is given 60, the grid bars get 0, and the record ends at 0.
      const stored = model.get('progress');
      this._restore();
      if (grid) {
        this._add('waitingProgress');
        this._bars(progress);
      } else {
        this._add('recommendation');
        setBarColour(ui.progressBar, 'gray');
        setBar(ui.progressBar, stored, true);
        showPart(ui.progressFrame, true);
        setCaption(ui.tagText, errorCode === ERR.RE_DOWNLOAD ? L.uploadWaiting : L.uploadFailed);
      }
      model.updateSilently({ progress });
      return;
    }
    switch (uploadStatus) {
      case U.NOW_LOADING:
        this._restore();
        if (grid) {
          this._add('progress');
          this._bars(progress);
        } else {
          this._add('recommendation');
          showPart(ui.progressFrame, true);
          setBar(ui.progressBar, progress);
          setBarColour(ui.progressBar, 'green');
          setCaption(ui.tagText, `${L.uploading}${shownPercent(progress)}${L.percent}`);
        }
        model.updateSilently({ progress });
        return;
      case U.LOADED:
        if (grid) {
          // The pushed percentage is ignored once the upload is complete: the bars and the record
          // both go to 100.
          this._bars(100);
          this._restore();
        } else {
          this._restore();
          this._add('recommendation');
          showPart(ui.progressFrame, false);
          setCaption(ui.tagText, '');
          if (this._normal()) this._add('touchLink');
        }
        // Replaces the loaded status written at the start of this update, so the record ends with
        // no transfer under way and the upload status back at `NON_LOAD`.
        model.updateSilently({
          transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
          uploadStatus: U.NON_LOAD,
          isUploaded: 1,
          progress: 100,
        });
        return;
      case U.FAILURE:
      case U.MAINTENANCE:
        this._restore();
        if (grid) {
          this._bars(progress);
          this._add('waitingProgress');
        } else {
          this._add('recommendation');
          setBar(ui.progressBar, progress);
          setBarColour(ui.progressBar, 'gray');
          setCaption(ui.tagText, uploadStatus === U.FAILURE ? L.uploadFailed : L.uploadStopped);
        }
        model.updateSilently({ progress });
        return;
      // Other statuses leave the bars, caption and stored percentage alone. `_restore` has not
      // run, so there is no class list to write either; the status itself is already on the
      // record.
      default:
        return;
    }
  }

  // ---- home tiles ----

  tileDownloadProgress(progress: number, downloadStatus: number): void {
    const view = this.view;
    if (!this._ready(TILE_PARTS)) return;
    const model = view.model;
    if (model.isVScrollBook()) return;
    // These tiles show no transfer: only their icon is refreshed, and neither the pushed status
    // nor the percentage is stored.
    if (model.get('readStatus') === Constants.READ_STATUS.UN_AVAILABLE || model.isPreOrder()) {
      view.setIconClass?.(view);
      return;
    }
    // Repeated pushes with the same status skip the icon and only move the bar. The status is
    // written first so that the record already holds the new value when `setIconClass` runs.
    if (model.get('downloadStatus') !== downloadStatus) {
      model.updateSilently({ downloadStatus });
      view.setIconClass?.(view);
    }
    _log('updateDownloadProgress', view, downloadStatus, progress, undefined);
    const ui = view.ui;
    const D = Constants.DOWNLOAD_STATUS;
    switch (downloadStatus) {
      case D.NOW_LOADING:
        model.updateSilently({ progress });
        this._tileBar(progress, 'green');
        return;
      case D.NOW_LOADING_99:
        model.updateSilently({ progress });
        // A purchased book keeps the pushed percentage; any other is shown and stored as complete.
        // A push of 99 thus leaves 99 on the record of the first and 100 on that of the second.
        if (model.isPurchased()) this._tileBar(progress, 'green');
        else {
          this._tileBar(100, 'green');
          model.updateSilently({ progress: 100 });
        }
        return;
      case D.LOADED:
        model.updateSilently({ progress: 100 });
        // Tile updates run outside `_planned`, so this calls the view's own `restoreOriginalClass`
        // at once.
        this._restore();
        showPart(ui.progressFrame, false);
        showPart(ui.overlay, false);
        return;
      case D.SUSPEND:
      case D.FAILURE:
      case D.MAINTENANCE:
        model.updateSilently({ progress });
        // The frame is not shown here, unlike in `_tileBar`: a stopped transfer recolours the bar
        // but does not bring up a frame that was hidden.
        setBar(ui.progressBar, progress);
        setBarColour(ui.progressBar, 'gray');
        return;
      default:
        return;
    }
  }

  tileUploadProgress(progress: number, uploadStatus: number): void {
    const view = this.view;
    if (!this._ready(TILE_PARTS)) return;
    const model = view.model;
    if (model.get('uploadStatus') !== uploadStatus) {
      model.updateSilently({ uploadStatus });
      view.setIconClass?.(view);
    }
    _log('updateUploadProgress', view, uploadStatus, progress, undefined);
    const ui = view.ui;
    const U = Constants.UPLOAD_STATUS;
    switch (uploadStatus) {
      case U.NOW_LOADING:
      case U.NOW_LOADING_99:
        model.updateSilently({ progress });
        this._tileBar(progress, 'green');
        return;
      case U.LOADED:
        // Written after the icon was refreshed for the loaded status. The next push is compared
        // with `NON_LOAD`, so another loaded push would refresh the icon again.
        model.updateSilently({
          transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
          uploadStatus: U.NON_LOAD,
          progress: 100,
        });
        this._restore();
        showPart(ui.progressFrame, false);
        return;
      case U.FAILURE:
      case U.MAINTENANCE:
        model.updateSilently({ progress });
        setBar(ui.progressBar, progress);
        setBarColour(ui.progressBar, 'gray');
        return;
      default:
        return;
    }
  }

  // ---- list and grid drawing ----

  /** Draws a download update without error; false when the percentage is not to be stored. */
  private _downloadByStatus(progress: number, status: number, grid: boolean): boolean {
    const D = Constants.DOWNLOAD_STATUS;
    const model = this.view.model;
    const ui = this.view.ui;
    const reasons = model.reasons();
    const reserved = reasons.reserved === true;
    const settlement = reasons.settlementIncomplete === true;
    switch (status) {
      case D.NOW_LOADING:
        this._restore();
        if (grid) {
          // `read` requires a book that is neither reserved nor waiting for settlement, and a cell
          // in normal edit mode. A reserved book in the grid gets `order` instead.
          if (!reserved && !settlement && this._normal()) this._add('read');
          if (reserved) this._add('order');
          this._add('progress');
          this._bars(progress);
        } else {
          this._add('recommendation');
          if (!reserved && !settlement && this._normal()) this._add('read');
          showPart(ui.progressFrame, true);
          setBar(ui.progressBar, progress);
          setBarColour(ui.progressBar, 'green');
          setCaption(ui.tagText, `${L.downloading}${shownPercent(progress)}${L.percent}`);
        }
        return true;
      case D.NOW_LOADING_99:
        // For an ordinary book this status changes no class, bar or caption, and returning false
        // keeps the earlier percentage on the record. The look of the last loading push stays
        // until another status arrives.
        if (!reserved && !settlement) return false;
        this._loading99(grid, reserved, settlement);
        return true;
      case D.LOADED:
        if (grid) {
          showPart(ui.overlay, false);
          // The bars are filled whatever was pushed, whereas the record receives the pushed
          // percentage from the caller.
          this._bars(100);
          this._restore();
        } else {
          this._restore();
          this._add('recommendation');
          showPart(ui.overlay, false);
          showPart(ui.progressFrame, false);
          setCaption(ui.tagText, '');
          showPart(ui.feature, true);
          if (this._normal()) this._add('touchLink');
        }
        return true;
      case D.SUSPEND:
      case D.FAILURE:
      case D.MAINTENANCE:
        this._restore();
        if (grid) {
          showPart(ui.overlay, true);
          this._bars(progress);
          this._add('waitingProgress');
        } else {
          this._add('recommendation');
          if (this._normal()) this._add('stopDL');
          showPart(ui.overlay, true);
          setBar(ui.progressBar, progress);
          showPart(ui.feature, false);
          setBarColour(ui.progressBar, 'gray');
          setCaption(ui.tagText, status === D.FAILURE ? L.downloadFailed : L.downloadStopped);
        }
        return true;
      // An unlisted status draws nothing, and false keeps its percentage off the record.
      default:
        return false;
    }
  }

  /**
   * Called only when at least one of the two reasons holds. In the grid both may show, as `order`
   * and `closed` together; in the list settlement wins and returns before the reservation caption
   * is considered.
   */
  private _loading99(grid: boolean, reserved: boolean, settlement: boolean): void {
    const ui = this.view.ui;
    if (grid) {
      if (settlement) showPart(ui.overlay, true);
      this._bars(100);
      this._restore();
      if (reserved) this._add('order');
      if (settlement) this._add('closed');
      return;
    }
    this._restore();
    this._add('recommendation');
    if (settlement) {
      this._add('closed', 'nonRead');
      showPart(ui.overlay, true);
      showPart(ui.progressFrame, false);
      showPart(ui.feature, true);
      setCaption(ui.tagText, L.settlementChecking);
      return;
    }
    if (this._normal()) this._add('touchLink');
    this._add('nonRead');
    showPart(ui.progressFrame, false);
    showPart(ui.feature, true);
    const caption = reserveCaption(this.view.model.get('orderBrowseStartDate'));
    // Without a caption for the start date, the text already in the tag stays.
    if (caption) setCaption(ui.tagText, caption);
  }

  private _downloadByError(progress: number, errorCode: number, grid: boolean): void {
    const model = this.view.model;
    const ui = this.view.ui;
    const stored = model.get('progress');
    const reasons = model.reasons();
    // Runs ahead of the switch so that every error look starts from the cell's kept classes,
    // without remains of the previous state.
    this._restore();
    switch (errorCode) {
      // These three codes share one closed look; only the list has a caption to tell them apart.
      case ERR.SUSPENDED:
      case ERR.CONTENTS_NOT_DRAFT:
      case ERR.BROWSE_PRIOD_EXCESS:
        if (grid) {
          this._add('closed');
          showPart(ui.overlay, true);
          this._bars(progress);
        } else {
          this._add('recommendation', 'closed', 'nonRead');
          showPart(ui.overlay, true);
          showPart(ui.feature, true);
          showPart(ui.progressFrame, false);
          setCaption(
            ui.tagText,
            errorCode === ERR.SUSPENDED
              ? L.suspended
              : errorCode === ERR.CONTENTS_NOT_DRAFT
                ? L.notDraft
                : L.browsePeriodOver,
          );
        }
        return;
      case ERR.PURCHASE_CANCEL:
        if (grid) {
          // No bar is touched for a cancelled purchase in the grid; the overlay is lifted and,
          // except on the excluded screens, the `recommend` class is added.
          if (!STORE_LABEL_HIDDEN_SCREENS.includes(this.view.options.screenName as string)) this._add('recommend');
          showPart(ui.overlay, false);
        } else {
          this._add('recommendation', 'touchLink');
          showPart(ui.overlay, false);
          showPart(ui.feature, true);
          showPart(ui.progressFrame, false);
          setCaption(ui.tagText, L.purchaseCancel);
        }
        return;
      case ERR.CONTENTS_CHANGED:
      case ERR.RE_DOWNLOAD: {
        const read = !reasons.reserved && !reasons.settlementIncomplete && this._normal();
        if (grid) {
          if (read) this._add('read');
          this._add('waitingProgress');
          showPart(ui.overlay, false);
          this._bars(progress);
        } else {
          this._add('recommendation');
          if (read) this._add('read');
          showPart(ui.overlay, false);
          showPart(ui.feature, false);
          setBarColour(ui.progressBar, 'gray');
          // The list bar is given the percentage stored before this push, while the grid above
          // uses the pushed one.
          setBar(ui.progressBar, stored, true);
          showPart(ui.progressFrame, true);
          setCaption(ui.tagText, L.downloadWaiting);
        }
        return;
      }
      // Any code without its own case counts as a failed download, so a new host code lands here
      // and covers the cell with the overlay.
      default: {
        if (grid) {
          this._add('waitingProgress');
          showPart(ui.overlay, true);
          this._bars(progress);
          return;
        }
        this._add('recommendation');
        if (this._normal()) this._add('stopDL');
        showPart(ui.overlay, true);
        showPart(ui.feature, false);
        setBarColour(ui.progressBar, 'gray');
        setBar(ui.progressBar, stored, true);
        showPart(ui.progressFrame, true);
        const reasonText = model.get('unreadableReasonText');
        // Lack of space comes first. The record's own reason text is used only for an incompatible
        // book and only when it is a non-empty string; otherwise the general failure caption
        // appears.
        const caption =
          errorCode === ERR.CAPACITY_OVER
            ? L.capacityOver
            : reasons.incompatible && _hasText(reasonText)
              ? reasonText
              : L.downloadFailed;
        setCaption(ui.tagText, caption);
      }
    }
  }

  // ---- helpers ----

  /** Drawn, and declaring every part the variant touches. */
  private _ready(parts: readonly string[]): boolean {
    const view = this.view;
    if (!view.isRendered || view.isDestroyed) return false;
    const declared = _declared(view);
    // One undeclared part blocks the whole update, so adding a name to a part list silences every
    // view that does not declare it. This checks declarations, not whether the elements were
    // found.
    return parts.every((part) => declared.has(part));
  }

  private _normal(): boolean {
    return this.view.options.editMode === NORMAL;
  }

  /** The layout the cell's list gave it. */
  private _isGrid(): boolean {
    // Any layout other than grid, a missing one included, is drawn as a list.
    return this.view.options.layout === Constants.VIEW_TYPE.GRID;
  }

  /**
   * Runs one progress update with its class changes gathered and written once at its end, and not at
   * all when the cell already has them: a push that moves a bar then costs no style recalculation.
   * The classes come out as dropping the state classes and adding the new ones one by one would
   * leave them, in the same order.
   */
  private _planned(update: () => void): void {
    this._planning = true;
    try {
      update();
    } finally {
      // The list is taken and the state cleared before writing, so a failing write cannot leak
      // classes into the next update. Being in `finally`, this also writes what was gathered when
      // the update throws. Calls must not nest: the inner one would clear the outer one's list.
      const plan = this._plan;
      this._planning = false;
      this._plan = undefined;
      // There is no list when the update returned early or never called `_restore`; the element's
      // classes are then left as they are.
      if (plan) writeClasses(this.view.el, plan);
    }
  }

  private _restore(): void {
    const view = this.view;
    const keeps = view.keepsClass;
    if (this._planning && keeps) {
      // Starts a fresh list from the element's classes, so a second call within one update would
      // lose what `_add` has gathered. `keeps` was taken off the view and needs `call` to get its
      // `this` back.
      this._plan = keptClasses(view.el, (name) => keeps.call(view, name));
      return;
    }
    // Used by the tiles and by views without `keepsClass`. In the latter case no list exists, so
    // later `_add` calls go straight to the element too.
    view.restoreOriginalClass?.();
  }

  private _add(...classes: string[]): void {
    const plan = this._plan;
    if (!plan) {
      // Without a list the classes take effect immediately. In a gathered update this would happen
      // to an `_add` placed before `_restore`, and the final write could then drop its classes.
      this.view.el.classList.add(...classes);
      return;
    }
    addClassNames(plan, classes);
  }

  /** Both bars move together; the list has no waiting bar. */
  private _bars(percent: number): void {
    // Only the grid branches call this; the list branches set `progressBar` alone.
    setBar(this.view.ui.progressBar, percent);
    setBar(this.view.ui.waitingBar, percent);
  }

  private _tileBar(percent: number, colour: 'green' | 'gray'): void {
    const ui = this.view.ui;
    // Reveals the frame as well, so it suits running transfers only; the stopped tile states set
    // the bar directly.
    showPart(ui.progressFrame, true);
    setBar(ui.progressBar, percent);
    setBarColour(ui.progressBar, colour);
  }
}
