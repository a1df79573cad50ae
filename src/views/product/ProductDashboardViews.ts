/*
 * Draws the top of a product page as a list of entries, one child view per model in the
 * collection. An entry whose type is 'dashboard' is the headline with cover, authors, price and
 * download progress; other types become button or information rows. A model change renders the
 * entry again, while updateDownloadProgress touches only the progress elements already in the
 * page. Both routes end in the same drawing method, which turns a download status into area
 * visibility, bar and caption. A pending hide timer is the one piece of state kept on the view,
 * and it is cleared before a new state is drawn and on destroy.
 */
import type Backbone from 'backbone';
import { isFiniteNumber } from '../../common/guards';
import { CollectionView, ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { PRODUCT_PAGE_LABELS } from '../../constants/screenLabels';
import {
  type ButtonRowData,
  buttonRowTemplate,
  type CoverData,
  type HeadlineData,
  headlineTemplate,
} from '../../templates/product/productTemplates';
import { sanitizedText } from '../contents/ContentItemView';

// The block at the top of the product page: the book's headline, then its button and information rows.

const DL = Constants.DOWNLOAD_STATUS;
const TAG = Constants.TAG;
/** The area of a finished download without a ticket file is hidden this long after it filled. */
export const PROGRESS_HIDE_DELAY_MS = 1000;

export const DOWNLOAD_CAPTION = PRODUCT_PAGE_LABELS.downloadCaptions;

/**
 * Null and undefined become an empty string, but other falsy values keep their text: 0 gives "0",
 * not a blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

interface Tag {
  attributeCode?: unknown;
  tagName?: unknown;
  tagId?: unknown;
}

/**
 * Takes the tags as a plain array or as a collection, which is turned into plain rows through
 * toJSON. Anything else counts as no tags, and null or non-object rows are dropped so that callers
 * can read fields without checking.
 */
function tagsOf(record: { get(key: string): unknown }): Tag[] {
  const list = record.get('tagList');
  const rows: unknown[] = Array.isArray(list)
    ? list
    : list && typeof (list as Backbone.Collection).toJSON === 'function'
      ? (list as Backbone.Collection).toJSON()
      : [];
  return rows.filter((t): t is Tag => t !== null && typeof t === 'object');
}

/** The first three authors and the last publisher, as plain text. */
export function authorsAndPublisher(record: { get(key: string): unknown }): { authors: string[]; publisher: string } {
  const tags = tagsOf(record);
  // Filtering comes before the cut, so tags of other kinds don't use up the three places: author,
  // publisher, author, author, author yields the first three authors.
  const authors = tags
    .filter((t) => t.attributeCode === TAG.AUTHOR)
    .slice(0, 3)
    .map((t) => sanitizedText(t.tagName));
  const publishers = tags.filter((t) => t.attributeCode === TAG.PUBLISHER);
  const last = publishers[publishers.length - 1];
  return { authors, publisher: last ? sanitizedText(last.tagName) : '' };
}

/** A cover whose picture stays hidden behind its no-cover frame until it has loaded. */
export function coverData(view: { el: HTMLElement }, record: { get(key: string): unknown }): CoverData {
  return {
    thumbnail: text(record.get('thumbnail')),
    title: sanitizedText(record.get('title')),
    isVScroll: record.get('contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK,
    loaded: false,
    // The cover is looked up when the picture loads, not when the data is built, because the
    // element does not exist yet at that point.
    onLoad: () => view.el.querySelector('.productCover')?.classList.add('is-loaded'),
  };
}

export interface DashboardItemOptions extends ViewOptions<Backbone.Model, undefined> {
  isAfterRead?: boolean;
}

/** One entry of the dashboard: the headline of the book, a button, or a line of information. */
export class ProductDashboardItemView extends ItemView<Backbone.Model> {
  static override modelEvents = { change: 'render' };
  declare readonly options: DashboardItemOptions;
  declare private _hideTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    this._hideTimer = undefined;
  }

  get isHeadline(): boolean {
    return this.model.get('type') === 'dashboard';
  }

  /**
   * The template and the data from serializeData both depend on isHeadline, so the two must branch
   * alike: each template expects its own shape.
   */
  override getTemplate() {
    return this.isHeadline ? headlineTemplate : buttonRowTemplate;
  }

  override serializeData(): Record<string, unknown> {
    const m = this.model;
    if (this.isHeadline) {
      const { authors, publisher } = authorsAndPublisher(m);
      // A missing order status counts as not yet purchased, so the price shows then too.
      const order = m.get('orderStatus');
      const data: HeadlineData = {
        cover: coverData(this, m),
        title: sanitizedText(m.get('title')),
        authors,
        publisher,
        release: text(m.get('release')),
        showPrice: order === undefined || order === null || order === Constants.ORDER_STATUS.NOT_YET_PURCHASED,
        statedValue: text(m.get('statedValue')),
        point: text(m.get('point')),
      };
      return data as unknown as Record<string, unknown>;
    }
    const action = text(m.get('className'));
    // Only the rule's own action keys become hook classes.
    const hook = action in PRODUCT_PAGE_LABELS.buttons ? `js_${action}` : '';
    const kind = m.get('type');
    const data: ButtonRowData = {
      kind: kind === 'primary' || kind === 'info' ? kind : 'normal',
      name: text(m.get('name')),
      caption: `${text(m.get('prefixMsg'))}${text(m.get('date'))}${text(m.get('suffixMsg'))}`,
      subInfo: text(m.get('subInfoMsg')),
      hook,
    };
    return data as unknown as Record<string, unknown>;
  }

  onRender(): void {
    const type = this.model.get('type');
    // Assigning className replaces the whole class list, so a class added to the root element from
    // outside is lost at the next render.
    this.el.className = this.isHeadline ? 'dashboard' : type === 'info' ? 'detailStatusInfo' : 'btnStack js_btnStack';
    if (!this.isHeadline) return;
    if (this.options.isAfterRead === true) {
      this._area(false);
      return;
    }
    // A fresh render sets the bar without the moving class; only updates through
    // updateDownloadProgress ask for animation here.
    this._draw(this.model.get('progress'), this.model.get('downloadStatus'), false);
  }

  /**
   * Without this, a hide still waiting would run against a destroyed view.
   */
  onDestroy(): void {
    this._cancelHide();
  }

  /** Draws the progress area and caption for a state, without drawing the entry again. */
  updateDownloadProgress(progress: number, downloadStatus: number): void {
    if (!this.isHeadline) return;
    if (this.options.isAfterRead === true) {
      this._area(false);
      return;
    }
    this._draw(progress, downloadStatus, true);
  }

  updateUploadProgress(): void {}

  private _cancelHide(): void {
    if (this._hideTimer !== undefined) clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  private _area(shown: boolean): void {
    this.el.querySelector('.js_progressArea')?.classList.toggle('is-hidden', !shown);
  }

  /**
   * Undefined hides the caption, whereas an empty string clears its text and leaves the element
   * shown.
   */
  private _caption(value: string | undefined): void {
    const caption = this.el.querySelector('.js_downloadCaption');
    if (!caption) return;
    caption.textContent = value ?? '';
    caption.classList.toggle('is-hidden', value === undefined);
  }

  private _bar(percent: number, green: boolean, animate: boolean): void {
    const bar = this.el.querySelector<HTMLElement>('.js_progressBar');
    if (!bar) return;
    bar.classList.toggle('is-active', green);
    bar.classList.toggle('is-moving', animate);
    // The width stays within 0 to 100: -5 gives 0% and 130 gives 100%.
    bar.style.width = `${Math.max(0, Math.min(100, percent))}%`;
  }

  private _draw(progressValue: unknown, status: unknown, animate: boolean): void {
    // Fractions are cut, so 45.9 draws as 45; a value that is not a finite number draws as 0.
    const p = isFiniteNumber(progressValue) ? Math.floor(progressValue) : 0;
    // An unknown status returns before the timer is cancelled, so it changes neither the drawing
    // nor a pending hide.
    if (typeof status !== 'number' || status < DL.NON_LOAD || status > DL.MAINTENANCE) return;
    // A newer state owns the area: a pending hide of an earlier finish must not blank it.
    this._cancelHide();
    const m = this.model;
    switch (status) {
      case DL.NON_LOAD:
        this._area(false);
        this._bar(p, false, animate);
        this._caption(undefined);
        break;
      case DL.NOW_LOADING:
        this._area(true);
        if (m.get('isDownloadStartAction') === true) {
          this._bar(p, false, animate);
          this._caption(DOWNLOAD_CAPTION.waiting);
          // The flag is used up by one draw: this one shows the waiting caption, the next one the
          // percentage. The set is silent because a change event would render at once and replace
          // the waiting caption.
          m.set({ isDownloadStartAction: false }, { silent: true });
        } else {
          this._bar(p, true, animate);
          this._caption(`${DOWNLOAD_CAPTION.loading}${text(m.get('progress') ?? p)}%`);
        }
        break;
      case DL.NOW_LOADING_99:
        // Only an exact 0 takes this path; an unset size falls to the processing caption below.
        if (m.get('ticketFileSize') === 0) {
          this._bar(100, true, true);
          this._caption('');
          // The full bar stays for 1000 ms before the area and caption go, unless another known
          // status is drawn first and cancels the timer.
          this._hideTimer = setTimeout(() => {
            this._hideTimer = undefined;
            this._area(false);
            this._caption(undefined);
          }, PROGRESS_HIDE_DELAY_MS);
        } else {
          this._area(true);
          this._bar(p, true, true);
          this._caption(DOWNLOAD_CAPTION.processing);
        }
        break;
      case DL.LOADED:
        this._area(false);
        this._bar(p, false, animate);
        this._caption(undefined);
        break;
      case DL.SUSPEND:
      case DL.MAINTENANCE:
        this._area(true);
        this._bar(p, false, animate);
        this._caption(DOWNLOAD_CAPTION.stopped);
        break;
      case DL.FAILURE:
        this._area(true);
        this._bar(p, false, animate);
        this._caption(DOWNLOAD_CAPTION.failed);
        break;
    }
  }
}

export interface DashboardOptions extends ViewOptions<undefined, Backbone.Collection> {
  isAfterRead?: boolean;
}

/** The headline followed by its rows; rows added to or removed from the list appear in place. */
export class ProductDashboardCollectionView extends CollectionView<Backbone.Collection, ProductDashboardItemView> {
  static override className = 'dashboardList';
  static override childView = ProductDashboardItemView;
  /**
   * Passes the flag from the list down to its entries; anything but true, including a missing
   * option, becomes false.
   */
  static override childViewOptions = function (this: ProductDashboardCollectionView) {
    return { isAfterRead: (this.options as DashboardOptions).isAfterRead === true };
  };
}
