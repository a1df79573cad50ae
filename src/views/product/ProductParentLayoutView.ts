/*
 * Shows one book with its buttons, menu rows and next volume, and carries out what taps and
 * transfer results ask of that book. The first entry of headlineCollection is the shared state:
 * handlers write to it, mostly silently, then redraw the headline and rebuild the button rows by
 * hand. Taps go to the viewer, the host queries or the router, while the update methods take in
 * status records and match them to the book by contents code or sku. A free download has its own
 * path, from the start request through refusals to a timed poll for one result. Callbacks that
 * arrive late check whether the view still exists before touching it.
 */
import Backbone from 'backbone';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { getEnv } from '../../common/Env';
import { getMessage } from '../../common/Message';
import { markListsStale } from '../../common/refreshFlags';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import { LayoutView, type LayoutViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { transferProgress } from '../../models/contentRules';
import type { ProductAttributes, ProductBaseModel } from '../../models/ProductBaseModel';
import { productLayoutTemplate } from '../../templates/product/productTemplates';
import { screenQueries } from '../common/screenQueries';
import type { DownloadProgressRecord, DownloadStartRecord, TransferTargetCell } from '../contents/ArticleView';
import { ProductDashboardCollectionView, type ProductDashboardItemView } from './ProductDashboardViews';
import { ProductMenuCollectionView } from './ProductRowViews';

// The product page and the after-reading page: headline, menu rows, next volume, recommendations,
// and what their buttons and the host's transfer pushes do to the one book they show.

const EV = Constants.EVENTS.COMMON_LOGIC;
const DL = Constants.DOWNLOAD_STATUS;
const START = ScreenConstants.DOWNLOAD_START_CALLBACK_ERROR_STATUS;
const FREE = ScreenConstants.FREE_DOWNLOAD_CALLBACK_ERROR_STATUS;
const ORDER = Constants.ORDER_STATUS;
const VIEW = ScreenConstants.ARTICLE_VIEW_TYPE;
/**
 * Books of this type have no transfer to wait for in this view: a free download or a progress push
 * marks them LOADED, and no poll is started for them.
 */
const VSCROLL = Constants.CONTENTS_TYPE.VSCROLLBOOK;
/** Start results after which the book is not loaded; any other result leaves its state as it is. */
const NOT_STARTED: ReadonlySet<number> = new Set([
  START.CONTENTS_NOT_DRAFT,
  START.SUSPENDED,
  START.BROWSE_PRIOD_EXCESS,
  START.EXCEPTION,
  START.CONTENTS_CODE_CREATE_ERROR,
  START.TRASHED,
  START.PURCHASE_CANCEL,
  START.EXCEPTION2,
  START.SYSTEM,
]);
const PAGE = Constants.VIEWER;
const OK = ScreenConstants.BUTTON_LABEL.OK;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;

/**
 * The first request goes out at once and the timer makes the other 19, so the last one leaves
 * about 95 seconds after the start (19 × 5000 ms).
 */
export const FREE_DOWNLOAD_POLL_MS = 5000;
export const FREE_DOWNLOAD_POLL_LIMIT = 20;
/** Fields a settled purchase's shelf record may not overwrite: the product page keeps its own. */
const KEPT_ON_SETTLE = ['isSendReminderBtn', 'point', 'price', 'release', 'statedValue', 'summary', 'type'];
/** Status-record fields the free-download poll copies when they are given. */
const POLLED_FIELDS: ReadonlyArray<[string, string]> = [
  ['contentsFilesize', 'contentsFileSize'],
  ['orderBrowseEndDate', 'orderBrowseEndDate'],
  ['orderBrowseStartDate', 'orderBrowseStartDate'],
  ['orderDate', 'orderDate'],
  ['unreadableReason', 'unreadableReason'],
];

/** The product logic's rule of which buttons a book shows; the view adds their records under the headline. */
type ButtonRule = (record: ProductBaseModel, isAfterRead: boolean) => Backbone.Model[] | undefined;

export interface ProductParentLayoutViewOptions extends LayoutViewOptions<undefined, undefined> {
  isAfterRead: boolean;
  headlineCollection: Backbone.Collection;
  menuCollection: Backbone.Collection;
  addClass: string;
  viewName: string;
  createButtonCollectionFn: ButtonRule;
  /** Asks the product logic to draw the page again from the shared record. */
  reloadPage?: () => void;
  /** Opens the book-information page of a sku. */
  showDetail?: (sku: string) => void;
}

/**
 * A missing type counts as a tap, so handlers can also be called directly from code without a
 * gesture.
 */
const isTap = (type?: GestureType | string) => type === undefined || type === 'tap';

/**
 * Zero counts as not given, as do null, undefined and the empty string; false counts as given. Do
 * not use this for a field in which 0 is a real value.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * The suffix carries a result code into the text, for example '[12]' after the message. An unknown
 * message code leaves just the suffix.
 */
function dialog(code: string, button: string, suffix = '', onClose?: () => void): void {
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, `${getMessage(code) ?? ''}${suffix}`, button, onClose);
}

function footerMessage(code: string): void {
  App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: code, isDontShowAgainMessage: false });
}

// The latest and private lists hold only books already bought, so a purchase leaves them as they are.
function markListsForReload(): void {
  markListsStale(['home', 'cloud', 'terminal', 'collection', 'innerCollection']);
}

export class ProductParentLayoutView extends LayoutView<undefined, undefined> {
  static override className = 'articleInner';
  static override template = productLayoutTemplate;
  static override regions = {
    detailHeadline: '.js_detailHeadline',
    menuList: '.js_menuList',
    nextBook: '.js_nextBook',
    recommendCarousel: '.js_recommendCarousel',
  };
  static override events = {
    'touch .js_read': 'readFromArticle',
    'touch .js_afterRead': 'afterRead',
    'touch .js_download': 'download',
    'touch .js_resume': 'downloadResume',
    'touch .js_suspend': 'downloadStop',
    'touch .js_downloadWithRead': 'downloadWithRead',
    'touch .js_favorite': 'favoriteSend',
    'touch .js_sendReminder': 'sendReminder',
    'touch .js_purchaseFromExternal': 'purchaseFromExternal',
    'touch .js_freeDownload': 'freeDownload',
    'touch .js_detail': 'showProductDetail',
    'touch .js_review': 'showProductReviewList',
    'touch .js_nextBook': 'showNextBook',
  };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'ProductParentLayoutView', componentName: '' },
    ScrollBehavior: { doCloseFooterMsg: true },
  };

  declare readonly options: ProductParentLayoutViewOptions;
  declare readonly viewName: string;
  /**
   * These two are declared without initializers because an emitted class field would be set after
   * the base constructor returns, wiping a value that initialize had assigned during it.
   */
  declare isApiCallNow: boolean;
  /**
   * The empty string means that no poll is running; _stopPoll relies on that to decide whether
   * there is a timer to clear.
   */
  declare freeDownloadRetryId: ReturnType<typeof setInterval> | '';

  override initialize(): void {
    // The name comes from the options because this class serves more than one page; the cast gets
    // round the readonly declaration for this single assignment. The reload method later compares
    // it to tell which page this is.
    (this as { viewName: string }).viewName = this.options.viewName;
    this.isApiCallNow = false;
    this.freeDownloadRetryId = '';
    window.scrollTo?.(0, 0);
    const main = App.article?.el;
    if (main) main.className = this.options.addClass;
  }

  /** The page's book: the first entry of its headline list. */
  get record(): ProductBaseModel {
    // The cast hides that at(0) is undefined for an empty list. The book must stay at index 0,
    // which _rebuild preserves by keeping that row and adding the others after it.
    return this.options.headlineCollection.at(0) as ProductBaseModel;
  }

  /**
   * Reads the flag from the behaviors attached to this view; if one of them reports a touch-out,
   * the button handlers drop the tap.
   */
  private get isTouchout(): boolean {
    const behaviors = (this as unknown as { _behaviors?: Array<{ isTouchout?: boolean }> })._behaviors;
    return Array.isArray(behaviors) && behaviors.some((b) => b.isTouchout === true);
  }

  onRender(): void {
    const progress = this.record?.get('progress');
    // Rounds down, so 99.9 shows as 99 and not as a finished 100. The set is silent because the
    // children have yet to be created in onShow and will read the rounded value.
    if (typeof progress === 'number') this.record.set({ progress: Math.floor(progress) }, { silent: true });
  }

  onShow(): void {
    this.showChildView(
      'detailHeadline',
      new ProductDashboardCollectionView({
        collection: this.options.headlineCollection,
        isAfterRead: this.options.isAfterRead,
      }),
    );
    this.showChildView('menuList', new ProductMenuCollectionView({ collection: this.options.menuCollection }));
    // The next-volume block starts out hidden; hideNextBook(false) has to be called to reveal it.
    this.hideNextBook(true);
    App.trigger(SCREEN_EVENTS.POPUP_LOGIC.CLOSE_POPUP_MENU);
  }

  onDestroy(): void {
    // Without this the interval would go on asking for the status of a page that has gone.
    this._stopPoll();
  }

  hideNextBook(hidden: boolean): void {
    // The second argument of toggle forces the state, so repeated calls with the same value change
    // nothing.
    this.el.querySelector('.js_nextBook')?.classList.toggle('is-hidden', hidden);
  }

  hideRecommend(): void {
    this.el.querySelector('.js_recommendCarousel')?.classList.add('is-hidden');
  }

  /** The headline's view of the book, through which its progress is drawn. */
  private _headline(): ProductDashboardItemView | undefined {
    // There is no child until onShow has filled the region, so this can return undefined and
    // callers use optional chaining.
    const dashboard = this.getChildView('detailHeadline') as ProductDashboardCollectionView | undefined;
    return dashboard?.children.findByModel(this.record) as ProductDashboardItemView | undefined;
  }

  private _redrawHeadline(): void {
    this._headline()?.render();
  }

  /**
   * Record changes here are mostly silent, so the progress display has to be told explicitly.
   * Without an argument the status comes from the record, or NON_LOAD if it has none.
   */
  private _updateProgress(status?: number): void {
    const m = this.record;
    this._headline()?.updateDownloadProgress(m.get('progress') ?? 0, status ?? m.get('downloadStatus') ?? DL.NON_LOAD);
  }

  /** Every row but the book goes, then the rule's rows for the book's present state follow it. */
  private _rebuild(isAfterRead: boolean): void {
    const list = this.options.headlineCollection;
    // The filter returns a new array, so removing its rows does not disturb the iteration. The
    // book survives only because its type is 'dashboard', so that field must not be overwritten by
    // data copied from elsewhere.
    list.remove(list.filter((row) => row.get('type') !== 'dashboard'));
    const rows = this.options.createButtonCollectionFn(this.record, isAfterRead);
    if (rows && rows.length > 0) list.add(rows);
  }

  buttonRefresh(): void {
    // Applies the rule with isAfterRead false whatever the page's option says; the handlers for
    // host pushes pass the option itself.
    this._rebuild(false);
  }

  // ---- opening the book ----

  read(pagePosition: string, contentsCode: unknown): void {
    this._open(contentsCode, pagePosition, false);
  }

  progressiveDL(pagePosition: string): void {
    this._open(this.record.get('contentsCode'), pagePosition, true);
  }

  private _open(contentsCode: unknown, pagePosition: string, progressive: boolean): void {
    // A book without a contents code cannot be opened, so the call ends quietly instead of sending
    // the viewer an empty code.
    if (typeof contentsCode !== 'string' || contentsCode === '') return;
    App.trigger(Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER, {
      contentsCode,
      pagePosition,
      openType: progressive ? PAGE.OPEN_TYPE.PROGRESSIVE : ScreenConstants.VIEWER.OPEN_TYPE.NORMAL,
      parallelDL: progressive ? PAGE.PARALLEL_DL.ON : ScreenConstants.VIEWER.PARALLEL_DL.OFF,
      isStatusCheck: true,
      ownerPage: 'product_information',
    });
  }

  /**
   * Decides whether a button handler may go on. The default action is suppressed for any tap, even
   * one then dropped because of a touch-out or a running request. Only handlers that pass apiGuard
   * are held back by isApiCallNow.
   */
  private _buttonTap(event: Event | undefined, type: GestureType | undefined, apiGuard: boolean): boolean {
    if (!isTap(type)) return false;
    event?.preventDefault?.();
    if (this.isTouchout) return false;
    return !(apiGuard && this.isApiCallNow);
  }

  readFromArticle(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, false)) return;
    this.read(PAGE.PAGE_POSITION.SAVED, this.record.get('contentsCode'));
  }

  afterRead(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, false)) return;
    // A fully loaded book opens normally from the first page; any other state opens it
    // progressively, with the parallel download switched on.
    if (this.record.get('downloadStatus') === DL.LOADED)
      this.read(ScreenConstants.VIEWER.PAGE_POSITION.FIRST, this.record.get('contentsCode'));
    else this.progressiveDL(ScreenConstants.VIEWER.PAGE_POSITION.FIRST);
  }

  // ---- transfers ----

  private _startTransfer(send: (done: () => void) => void): void {
    // The flag is set before the request and cleared in its callback, so download, resume, stop
    // and download-with-read taps are ignored in between. The record shows NOW_LOADING at once,
    // ahead of the host's answer.
    this.isApiCallNow = true;
    this.record.set({ downloadStatus: DL.NOW_LOADING, isDownloadStartAction: true }, { silent: true });
    this._updateProgress();
    send(() => {
      this.isApiCallNow = false;
      // The flag above is cleared even for a destroyed view, but rows are rebuilt only while the
      // view is alive.
      if (!this.isDestroyed) this.buttonRefresh();
    });
  }

  download(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, true)) return;
    const code = this.record.get('contentsCode');
    this._startTransfer((done) => screenQueries.downloadStart(undefined, [code], done));
  }

  downloadResume(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, true)) return;
    const code = this.record.get('contentsCode');
    this._startTransfer((done) => screenQueries.downloadResume(nextId(), [code], done));
  }

  downloadStop(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, true)) return;
    // The state is checked again because the stop button may still be on screen after the transfer
    // has ended; suspending then would turn a loaded book into a suspended one.
    if (this.record.get('downloadStatus') !== DL.NOW_LOADING) return;
    this.isApiCallNow = true;
    this.record.set({ downloadStatus: DL.SUSPEND }, { silent: true });
    this._updateProgress();
    screenQueries.downloadSuspend(undefined, this.record.get('contentsCode'), () => {
      this.isApiCallNow = false;
      if (!this.isDestroyed) this.buttonRefresh();
    });
  }

  downloadWithRead(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, true)) return;
    // No start request is sent from here: the viewer is opened in progressive mode with the
    // parallel download on. The loading state and buttons are updated first, and isApiCallNow
    // stays untouched.
    this.record.set({ downloadStatus: DL.NOW_LOADING, isDownloadStartAction: true }, { silent: true });
    this._updateProgress();
    this.buttonRefresh();
    this.progressiveDL(PAGE.PAGE_POSITION.SAVED);
  }

  // ---- favourites, reminders, store page ----

  /** The page changes only once the store has taken the book; the handler tells the user either way. */
  favoriteSend(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, false)) return;
    const m = this.record;
    if (typeof m.get('sku') !== 'string' || m.get('sku') === '') {
      // Without a sku there is nothing to register, so closing the dialog leads to the initial
      // page.
      dialog('MSG0014', OK, '', () => App.trigger(EV.SHOW_INIT_PAGE));
      return;
    }
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE, [m], (error?: unknown) => {
      if (error !== undefined || this.isDestroyed) return;
      m.set({ favoriteStatus: ScreenConstants.FAVORITE_STATUS.REGIST, isSendReminderBtn: false }, { silent: true });
      this.buttonRefresh();
      // Sent without a callback, so this view shows no dialog for the reminder, unlike a tap on
      // the reminder button itself.
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, [m]);
    });
  }

  sendReminder(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, false)) return;
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, [this.record], (error?: unknown) => {
      if (error === undefined) dialog('MSG1008', OK);
      else dialog('MSG9040', OK);
    });
  }

  purchaseFromExternal(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    const base = getEnv().productUrl;
    const sku = this.record.get('sku');
    // Both parts must be non-empty strings, otherwise nothing is opened. The sku is encoded since
    // it becomes a path segment.
    if (typeof base !== 'string' || base === '' || typeof sku !== 'string' || sku === '') return;
    App.trigger(EV.URL_OPEN, `${base}${encodeURIComponent(sku)}/index.html`);
  }

  // ---- menu rows and the next volume ----

  showProductDetail(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL, this.record.get('sku'));
  }

  showProductReviewList(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    const sku = this.record.get('sku');
    App.router?.navigate(`#productReview/${encodeURIComponent(String(sku))}`, {
      trigger: true,
      footerPos: App.footerActiveIcon,
    });
  }

  showNextBook(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    const next = this.record.get('nextProduct');
    if (!next || typeof next !== 'object') return;
    const n = next as Record<string, unknown>;
    // A next volume that is bought and loaded opens straight in the viewer at its first page. In
    // any other state its product page is shown, provided it has a sku.
    if (n.orderStatus === ORDER.PURCHASED && n.downloadStatus === DL.LOADED)
      this.read(ScreenConstants.VIEWER.PAGE_POSITION.FIRST, n.contentsCode);
    else if (typeof n.sku === 'string' && n.sku !== '') App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, n.sku);
  }

  // ---- the host's pushes ----

  getDownloadTargetView(contentsCodes: readonly string[]): TransferTargetCell[] {
    const found: TransferTargetCell[] = [];
    const headline = this._headline();
    for (const code of contentsCodes) {
      if (headline && code !== '' && this.record.get('contentsCode') === code) {
        found.push(headline as unknown as TransferTargetCell);
        break;
      }
    }
    return found;
  }

  updateDownloadStatus(records: readonly DownloadProgressRecord[]): void {
    const m = this.record;
    const code = m.get('contentsCode');
    // A book that has a contents code is matched by that code alone. The sku is the fallback for a
    // book without one, and the undefined check keeps two missing skus from matching each other.
    const entry =
      typeof code === 'string' && code !== ''
        ? records.find((r) => r.contentsCode === code)
        : records.find((r) => r.sku !== undefined && r.sku === m.get('sku'));
    if (!entry) return;
    // If no progress can be worked out from the entry, the last known value stays, so the bar does
    // not drop back to zero.
    const progress = transferProgress(entry) ?? m.get('progress');
    const status = m.get('contentsType') === VSCROLL ? DL.LOADED : entry.downloadStatus;
    m.set(
      {
        downloadStatus: status,
        downloadedContentsSize: entry.downloadedContentsSize,
        downloadedTicketSize: entry.downloadedTicketSize,
        contentsFileSize: entry.contentsFileSize,
        ticketFileSize: entry.ticketFileSize,
        progress,
      },
      { silent: true },
    );
    // An earlier error code stays on the record when the entry has none, because undefined is not
    // written over it.
    if (entry.errorCode !== undefined) m.set({ downloadCallbackErrorCode: entry.errorCode }, { silent: true });
    this._headline()?.updateDownloadProgress(progress ?? 0, entry.downloadStatus as number);
    this._rebuild(this.options.isAfterRead);
  }

  updateDownloadStartResultStatus(records: readonly DownloadStartRecord[]): void {
    const scrapbook = App.scrapbook?.enabled === true;
    // Maintenance ends the handling with a message and leaves the record alone. Being offline also
    // shows a message, but the result is still applied below.
    if (App.maintenance) {
      footerMessage(scrapbook ? 'MSG0015' : 'MSG0001');
      return;
    }
    if (App.offline) footerMessage(scrapbook ? 'MSG0017' : 'MSG0011');
    const m = this.record;
    const entry = records.find((r) => r.contentsCode !== undefined && r.contentsCode === m.get('contentsCode'));
    // Results for other books say nothing about this one.
    if (!entry) return;
    const status = entry.status;
    m.set({ downloadStartCallbackErrorCode: status as number }, { silent: true });
    // The state is read before the branches change it, because a network error needs it: a
    // transfer in progress becomes SUSPEND and can be resumed, while anything else falls back to
    // NON_LOAD.
    const before = m.get('downloadStatus');
    if (status === START.DOWNLOADED) m.set({ downloadStatus: DL.LOADED }, { silent: true });
    else if (status === START.NETWORK_ERROR) {
      const loading = before === DL.NOW_LOADING || before === DL.NOW_LOADING_99;
      m.set({ downloadStatus: loading ? DL.SUSPEND : DL.NON_LOAD }, { silent: true });
    } else if (status === START.CAPACITY_OVER) {
      // The download status is left as it was; the event's handler receives the record.
      App.trigger(SCREEN_EVENTS.DOWNLOAD_LOGIC.NOT_ENOUGH_CAPACITY, m, false);
    } else if (typeof status === 'number' && NOT_STARTED.has(status)) {
      m.set({ downloadStatus: DL.NON_LOAD }, { silent: true });
    }
    // Runs for every matched result, including those that matched no branch, so that display and
    // buttons agree with the record.
    this._updateProgress();
    this._rebuild(this.options.isAfterRead);
  }

  /** A settled purchase concerns this page only when it names this page's book. */
  updateSettledContents(contentsCodes: readonly string[], skus: readonly string[]): void {
    const m = this.record;
    const ownSku = m.get('sku');
    // The two lists are read as parallel: the position of the sku gives the contents code. With
    // skus ['a', 'b'] and codes ['x', 'y'], a page for 'b' gets index 1 and takes 'y'. A sku match
    // comes before a match by code.
    const index = typeof ownSku === 'string' ? skus.indexOf(ownSku) : -1;
    const ownCode = m.get('contentsCode');
    const byCode = typeof ownCode === 'string' && ownCode !== '' ? contentsCodes.indexOf(ownCode) : -1;
    const at = index >= 0 ? index : byCode;
    const code = at >= 0 ? contentsCodes[at] : undefined;
    if (typeof code !== 'string' || code === '') return;
    // The code must be on the record before the query, as the callback compares the answer with
    // it.
    m.set({ contentsCode: code, readableFreeItem: true });
    screenQueries.bookDetail(code, nextId(), (into) => {
      if (this.isDestroyed) return;
      // An answer for a different code than the record now holds is dropped, so a late reply
      // cannot mix two books.
      if (into.get('contentsCode') !== m.get('contentsCode')) return;
      // Works on a copy, so deleting the kept fields leaves the fetched model intact. Among them
      // is 'type', which _rebuild needs to recognise the book's own row.
      const fields = { ...into.attributes };
      for (const key of KEPT_ON_SETTLE) delete fields[key];
      m.set(fields, { silent: true });
      // The settled fields are read back from the record itself, so they hold its own types.
      m.set(ScreenUtil.updateSettledContents(m, code) as unknown as Partial<ProductAttributes>, { silent: true });
      this._redrawHeadline();
      this.buttonRefresh();
    });
  }

  afterDeleteDownloadContentsRefresh(): void {
    // Sizes and progress are reset together with the status, so that no leftover percentage
    // remains beside a book that is not loaded.
    this.record.set({ downloadStatus: DL.NON_LOAD, downloadedContentsSize: 0, downloadedTicketSize: 0, progress: 0 });
    this.buttonRefresh();
  }

  reload(): void {
    // Only the product page redraws itself; under another view name the call does nothing.
    if (this.viewName === VIEW.PRODUCT_PARENT_LAYOUT_VIEW) this.options.reloadPage?.();
  }

  // ---- the free download ----

  freeDownload(event?: Event, type?: GestureType): void {
    if (!this._buttonTap(event, type, false)) return;
    const m = this.record;
    const isVScroll = m.get('contentsType') === VSCROLL;
    // The expected outcome is written before the request, and _afterFreeDownload has to take it
    // back if the download fails.
    m.set(
      isVScroll
        ? { downloadStatus: DL.LOADED, isDownloadStartAction: false }
        : { downloadStatus: DL.NOW_LOADING, isDownloadStartAction: true },
    );
    const list = this.options.headlineCollection;
    // With the button rows removed there is nothing to tap a second time while the request runs;
    // this handler does not use isApiCallNow. The rows return through buttonRefresh.
    list.remove(list.filter((row) => row.get('type') !== 'dashboard'));
    screenQueries.freeDownloadStart(undefined, [m.get('sku')], (error, result) =>
      this._afterFreeDownload(isVScroll, error, result),
    );
  }

  private _afterFreeDownload(isVScroll: boolean, error: unknown, result: Record<string, unknown> | undefined): void {
    // The answer may come after the page has been left or its headline region emptied, and then
    // there is nothing left to update.
    if (this.isDestroyed || !this.getChildView('detailHeadline')) return;
    const m = this.record;
    const scrapbook = App.scrapbook?.enabled === true;
    // Undoes the state that freeDownload wrote in advance and brings the buttons back before the
    // footer message appears.
    const backToStart = (code: string) => {
      m.set({ downloadStatus: DL.NON_LOAD }, { silent: true });
      this._redrawHeadline();
      this.buttonRefresh();
      footerMessage(code);
    };
    // Maintenance is tested before offline and both before the error, so a failure with a known
    // cause gets its own message instead of the general error dialog.
    if (App.maintenance) {
      backToStart(scrapbook ? 'MSG0015' : 'MSG0001');
      return;
    }
    if (App.offline) {
      backToStart(scrapbook ? 'MSG0017' : 'MSG0011');
      return;
    }
    if (error !== undefined) {
      m.set({ downloadStatus: DL.NON_LOAD }, { silent: true });
      // The status is reset at once, but headline and buttons are redrawn only when the user
      // closes the dialog.
      dialog('MSG9001', CLOSE, `[${String(error)}]`, () => {
        this._redrawHeadline();
        this.buttonRefresh();
      });
      return;
    }
    const status = result?.status;
    // Only a numeric status other than SUCCESS is treated as a refusal.
    if (typeof status === 'number' && status !== FREE.SUCCESS) {
      this._freeDownloadRefused(status, isVScroll);
      return;
    }
    const code = result?.contentsCode;
    // A book obtained just now may not have had a code before. Storing it lets later pushes find
    // the book and lets the viewer open it.
    if (result && typeof code === 'string') m.set({ contentsCode: code }, { silent: true });
    m.set({ downloadStatus: isVScroll ? DL.LOADED : DL.NOW_LOADING }, { silent: true });
    // The cached lists were built before this book was obtained, so they are marked stale for
    // their next display.
    markListsForReload();
    if (!isVScroll) this.buttonRefresh();
  }

  private _freeDownloadRefused(status: number, isVScroll: boolean): void {
    const m = this.record;
    // Writes the fields, redraws the headline and, when a code is given, opens a dialog whose
    // closing rebuilds the buttons. A refusal without a dialog has no such later moment, so it
    // passes refresh to get the buttons straight away.
    const refuse = (fields: Record<string, unknown>, code?: string, refresh = false) => {
      m.set(fields, { silent: true });
      if (refresh) this.buttonRefresh();
      this._redrawHeadline();
      if (code) dialog(code, CLOSE, `[${status}]`, () => this.buttonRefresh());
    };
    switch (status) {
      case FREE.ORDER_RECEIVED:
        // The order already exists in this case, so the lists are marked stale although no
        // download has started.
        markListsForReload();
        refuse({ orderStatus: ORDER.PURCHASED, downloadStatus: DL.NON_LOAD }, 'MSG9044');
        return;
      case FREE.PRICE_CHANGE:
        refuse({ downloadStatus: DL.NON_LOAD, price: 1 }, 'MSG9043');
        return;
      case FREE.OUT_PRIOD:
      case FREE.STOP_SALE:
        // No dialog opens here; the reason is kept on the record as freeDownloadErrorCode, and the
        // rows are rebuilt before the headline is drawn.
        refuse({ downloadStatus: DL.NON_LOAD, freeDownloadErrorCode: status }, undefined, true);
        return;
      case FREE.SERVER:
        refuse({ downloadStatus: DL.NON_LOAD }, 'MSG9001');
        return;
      case 96:
        // The record keeps the NOW_LOADING state from freeDownload while the poll looks for the
        // outcome.
        if (!isVScroll) this._startPoll();
        return;
      case FREE.NETWORK:
      case FREE.SYSTEM:
        if (isVScroll) {
          dialog('MSG9001', CLOSE, `[${status}]`, () => this.buttonRefresh());
          return;
        }
        refuse({ downloadStatus: DL.NON_LOAD }, 'MSG9001');
        return;
      default:
        return;
    }
  }

  private _stopPoll(): void {
    if (this.freeDownloadRetryId !== '') clearInterval(this.freeDownloadRetryId);
    this.freeDownloadRetryId = '';
  }

  private _startPoll(): void {
    // Ends an earlier poll first, so that two timers never write to the same record side by side.
    this._stopPoll();
    // Starts at 1 because the request just below, sent before the timer exists, counts towards the
    // limit.
    let count = 1;
    const sku = this.record.get('sku');
    const ask = () => screenQueries.contentsStatus([sku], (rows) => this._onPolled(rows));
    ask();
    const timer = setInterval(() => {
      count += 1;
      ask();
      if (count >= FREE_DOWNLOAD_POLL_LIMIT) {
        clearInterval(timer);
        // The id is cleared only if it still belongs to this timer, so a newer poll's id is not
        // lost.
        if (this.freeDownloadRetryId === timer) this.freeDownloadRetryId = '';
      }
    }, FREE_DOWNLOAD_POLL_MS);
    this.freeDownloadRetryId = timer;
  }

  private _onPolled(list: Backbone.Collection | undefined): void {
    // A request that brought no list is skipped; the timer simply asks again at the next tick
    // until the limit.
    if (!list) return;
    if (this.isDestroyed || !this.getChildView('detailHeadline')) return;
    const rows: Backbone.Model[] = list instanceof Backbone.Collection ? list.models : [];
    const m = this.record;
    for (const row of rows) {
      const fields: Record<string, unknown> = {};
      // The pairs map source names to record names, which differ in case for the file size. Empty
      // and zero values are passed over, so a partial answer does not erase what the record
      // already has.
      for (const [from, to] of POLLED_FIELDS) if (present(row.get(from))) fields[to] = row.get(from);
      // "Not supported" is the value 0, so a given value is copied whatever it is.
      const supported = row.get('isSupported');
      if (supported !== undefined && supported !== null && supported !== '') fields.isSupported = supported;
      const bit = row.get('unreadableReasonBit');
      if (present(bit)) {
        fields.unreadableReasonBit = bit;
        // The parsed form is stored together with the raw bits so that the two cannot disagree.
        fields.unreadableReasonObj = Util.unreadableReasonParser(bit);
      }
      m.set(fields, { silent: true });
      const status = row.get('downloadStatus');
      // The first row that is loading or loaded settles the matter: its code and status are taken
      // over, the buttons are rebuilt and the poll ends. Rows in another state have still
      // contributed their fields, and polling goes on.
      if (status === DL.NOW_LOADING || status === DL.NOW_LOADING_99 || status === DL.LOADED) {
        m.set(
          {
            contentsCode: row.get('contentsCode'),
            downloadStatus: row.get('contentsType') === VSCROLL ? DL.LOADED : status,
          },
          { silent: true },
        );
        this.buttonRefresh();
        this._stopPoll();
        return;
      }
    }
  }
}
