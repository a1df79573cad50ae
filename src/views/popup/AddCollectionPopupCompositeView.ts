import { html, nothing } from 'lit-html';
import type { ShelfTagUserFind } from '../../collections/ShelfTagUserFind';
import { App } from '../../common/App';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { COLLECTION_LABELS as L } from '../../constants/screenLabels';
import { Shelf0106 } from '../../models/Shelf0106';
import { collectionQueries } from '../collection/collectionQueries';
import { AddSomethingPopupItemView } from './AddSomethingPopupItemView';
import { isTapOrCall, SecondLayerView } from './SecondLayerView';
import { heldScrollTop, releasePageUnderSheet } from './sheetPage';

const E = Constants.EVENTS;
const PAGE_SIZE = ScreenConstants.PAGING.ADD_COLLECTION_POPUP.ONCE_ITEM_LIMIT;
const OS = Constants.osType;

/** The sheet's options: what it lists, what it adds, and where its back arrow leads. */
export interface AddCollectionPopupOptions {
  collection: ShelfTagUserFind;
  title: string;
  /** Offset of the last page read. */
  offset: number;
  /** The number of own collections the host reported (one more for each created here). */
  totalCount: number;
  /** Opened from another menu sheet: a back arrow returns to it; otherwise a close button. */
  isBeforePagePopup: boolean;
  /** The content records to add. */
  selectedContentsModels: readonly unknown[];
  backFunc?: () => void;
  callbackFn?: () => void;
  isReadingCollection?: boolean;
  [option: string]: unknown;
}

interface HeaderData {
  isBack: boolean;
  hasRows: boolean;
  isDoneEnabled: boolean;
}

const header = (d: HeaderData) => html`<div class="layerHeader addCollectionHeader">
  <p class="layerHeaderLeft">
    ${
      d.isBack
        ? html`<button type="button" class="textBtn layerBack touchLink js_touchActive js_back" aria-label=${L.popupBack}><span class="layerBackArrow" aria-hidden="true"></span></button>`
        : html`<button type="button" class="textBtn touchLink js_touchActive js_close">${L.popupClose}</button>`
    }
    ${
      d.hasRows || d.isBack
        ? html`<button type="button" class="textBtn layerAdd touchLink js_touchActive js_add" aria-label=${L.popupAdd}><span class="layerAddMark" aria-hidden="true"></span></button>`
        : nothing
    }
  </p>
  <h2 class="layerTitle js_title">${L.popupTitle}</h2>
  <p class="layerHeaderRight">
    <button type="button" class="textBtn layerDone js_done ${d.isDoneEnabled ? 'linkarea' : 'disabled'}" ?disabled=${!d.isDoneEnabled}>${L.popupDone}</button>
  </p>
</div>`;

const emptyForm = html`<section class="addCollectionEmpty">
  <div class="collectionEmptyMark" aria-hidden="true"></div>
  <h3 class="collectionEmptyTitle">${L.popupEmptyTitle}</h3>
  <p class="collectionEmptyLine">${L.popupEmptyLine}</p>
  <button type="button" class="collectionCreateBtn touchLink js_touchActive js_add">${L.createButton}</button>
</section>`;

const loadingBox = html`<div class="underLoading addCollectionLoading js_popupLoading" hidden>
  <span class="underLoadingIcon" role="img" aria-label=${L.loading}></span>
</div>`;

/** A content record's field, whether it is a record or a plain object (the product page's book). */
function fieldOf(record: unknown, name: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const get = (record as { get?: unknown }).get;
  return typeof get === 'function'
    ? (get as (key: string) => unknown).call(record, name)
    : (record as Record<string, unknown>)[name];
}

/** What "完了" adds: the codes of records that have one, the skus of the others; neither is skipped. */
export function additionsOf(records: readonly unknown[]): { contentsCodes: string[]; skus: string[] } {
  const contentsCodes: string[] = [];
  const skus: string[] = [];
  for (const record of records) {
    const code = fieldOf(record, 'contentsCode');
    const sku = fieldOf(record, 'sku');
    if (typeof code === 'string' && code !== '') contentsCodes.push(code);
    else if (typeof sku === 'string' && sku !== '') skus.push(sku);
  }
  return { contentsCodes, skus };
}

/**
 * The add-to-collection sheet: the user's own collections in tag-name order, checked by taps; a new
 * collection can be made here and comes checked; "完了" hands the checked ones to the popup's logic.
 * Right after it is shown it reads the remaining collections, one page after another.
 */
export class AddCollectionPopupCompositeView extends SecondLayerView<ShelfTagUserFind, AddSomethingPopupItemView> {
  static override className = 'popupMenuLayer addCollectionLayer';
  static override template = function (this: unknown, d: HeaderData) {
    return html`${header(d)}
      <div class="layerInner">${d.hasRows ? nothing : emptyForm}<ul class="pickerList js_secondLayerArticleInner js_collectionRows" ?hidden=${!d.hasRows}></ul>${loadingBox}</div>`;
  };
  static override templateContext = function (this: AddCollectionPopupCompositeView) {
    return {
      isBack: this.options.isBeforePagePopup === true,
      hasRows: this._hasRows,
      isDoneEnabled: this._doneEnabled,
    } satisfies HeaderData;
  };
  static override childView = AddSomethingPopupItemView;
  static override childViewContainer = '.js_collectionRows';
  static override childViewEvents = { selectionChanged: '_evaluateDone' };
  static override ui = { done: '.js_done', loading: '.js_popupLoading' };
  static override events = {
    'touch .js_close': 'close',
    'touch .js_back': 'back',
    'touch .js_add': 'addCollection',
    'touch .js_done': 'done',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'AddCollectionPopupCompositeView' } };

  readonly viewName = 'AddCollectionPopupCompositeView';
  declare readonly options: AddCollectionPopupOptions;
  /** Whether the sheet was drawn in its list form; decided when it is drawn. */
  declare private _hasRows: boolean;
  /** The state "完了" was last given; a new sheet starts disabled. */
  declare private _doneEnabled: boolean;

  constructor(options: AddCollectionPopupOptions) {
    super(options);
  }

  override initialize(): void {
    this._hasRows = this.collection.length > 0;
    this._doneEnabled = false;
  }

  override onShow(): void {
    super.onShow();
    this._evaluateDone();
    void this._readRest();
  }

  onDestroy(): void {
    this.options.isReadingCollection = false;
  }

  /** The close button, and the first step of "完了": the page moves again and the sheet slides away. */
  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (!this._beginClose()) return;
    this.options.isReadingCollection = false;
    releasePageUnderSheet();
    this._slideDown();
    if (App.currentArticleView()?.viewName === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW) {
      App.trigger(SCREEN_EVENTS.HOME_LOGIC.RELOAD);
    }
  }

  /** The back arrow: the caller's item menu takes the sheet's place. */
  back(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType) || this.isClosing()) return;
    event?.preventDefault?.();
    this.options.isReadingCollection = false;
    const top = heldScrollTop();
    if (Util.checkOSType([OS.iOS, OS.Android]) && typeof top === 'number') window.scrollTo(0, top);
    const backFunc = this.options.backFunc;
    if (typeof backFunc === 'function') backFunc();
    else this.close();
  }

  /** The add button and the empty form's button: a new collection, which comes checked. */
  addCollection(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType) || this.isClosing()) return;
    event?.preventDefault?.();
    App.trigger(
      SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG,
      (created?: unknown) => this._created(created),
      () => {
        App.trigger(E.COMMON_LOGIC.LOADING_STOP);
        App.trigger(E.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9018'), Constants.BUTTON_LABEL.CLOSE);
      },
    );
  }

  done(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType) || !this._doneEnabled || this.isClosing()) return;
    event?.preventDefault?.();
    const { contentsCodes, skus } = additionsOf(this.options.selectedContentsModels);
    const targets = this.collection.selected();
    const complete = this.options.callbackFn;
    this.close();
    App.trigger(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.ADD_CONTENTS_IN_COLLECTION, targets, contentsCodes, skus, () => {
      if (typeof complete === 'function') complete();
    });
  }

  /** "完了" follows whether any row is checked; it changes only when that changes. */
  protected _evaluateDone(): void {
    const enabled = this.collection.selected().length > 0;
    if (enabled === this._doneEnabled) return;
    this._doneEnabled = enabled;
    const button = this.ui.done as HTMLButtonElement | null;
    if (!button) return;
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
    button.classList.toggle('linkarea', enabled);
  }

  private _created(created: unknown): void {
    const fields =
      created && typeof created === 'object' && typeof (created as { toJSON?: unknown }).toJSON === 'function'
        ? (created as { toJSON(): Record<string, unknown> }).toJSON()
        : created && typeof created === 'object'
          ? { ...(created as Record<string, unknown>) }
          : {};
    const record = new Shelf0106({ ...fields, isSelected: true });
    // The host's list holds one more now, so the pages still to read end one row later.
    this.options.totalCount += 1;
    if (this.collection.length === 0) {
      this.collection.add(record);
      App.trigger(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.VIEW_RERENDER, this.options);
    } else {
      this.collection.add(record, { at: 0 });
      this._evaluateDone();
    }
    App.trigger(E.COMMON_LOGIC.LOADING_STOP);
  }

  /**
   * Reads the remaining pages one after another while the sheet stays; a failed page ends the reading.
   * Each page starts where the one before ended, so that a list grown by a collection created here
   * is read to its last row.
   */
  private async _readRest(): Promise<void> {
    const o = this.options;
    o.isReadingCollection = true;
    const live = () => !this.isDestroyed && !this.isClosing() && o.isReadingCollection === true;
    const box = this.ui.loading;
    let lastLimit: number = PAGE_SIZE;
    while (live() && this.collection.length < o.totalCount) {
      if (box) box.hidden = false;
      const page = await new Promise<{ error?: unknown; rows?: readonly unknown[]; offset?: number; limit?: number }>(
        (resolve) =>
          collectionQueries.nextPopupCollection(
            o.offset + lastLimit,
            PAGE_SIZE,
            o.totalCount,
            (error, rows, offset, limit) => resolve({ error, rows, offset, limit }),
          ),
      );
      if (!live()) break;
      if (
        page.error ||
        !Array.isArray(page.rows) ||
        typeof page.offset !== 'number' ||
        typeof page.limit !== 'number'
      ) {
        log.dev(`AddCollectionPopupCompositeView#readRest() ended [${String(page.error)}]`);
        break;
      }
      this.collection.add(page.rows as Shelf0106[]);
      o.offset = page.offset;
      lastLimit = page.limit;
      // An empty answer would otherwise be asked for again and again.
      if (page.rows.length === 0) break;
    }
    if (box) box.hidden = true;
    o.isReadingCollection = false;
  }
}
