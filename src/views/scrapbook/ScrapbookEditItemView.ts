import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { completeBlocker, coverTitle, type ScrapbookModel } from '../../models/ScrapbookModel';
import { scrapbookEditItemTemplate } from '../../templates/scrapbook/ScrapbookEditItemTemplate';

const EV = SCREEN_EVENTS.SCRAPBOOK_LOGIC;
const COMMON = Constants.EVENTS.COMMON_LOGIC;
/** On iOS the sections come and go this long after the memo gains or loses the focus (the keyboard moves). */
export const MEMO_SECTION_DELAY_MS = 700;
/** A second memo blur this soon after one that was acted on is the same blur. */
export const MEMO_BLUR_GUARD_MS = 500;

export interface ScrapbookEditOptions extends ViewOptions<ScrapbookModel, undefined> {
  /** Classes the main region takes while the form is shown. */
  addClass?: string;
}

function isIOS(): boolean {
  return Util.checkOSType([Constants.osType.iOS]);
}

/** The scrapbook form: title, cover and memo over the record the edit screen built. */
export class ScrapbookEditItemView extends ItemView<ScrapbookModel> {
  static override className = 'sbEdit';
  static override template = scrapbookEditItemTemplate;
  static override ui = {
    title: '.js_sbTitle',
    memo: '.js_sbMemo',
    cover: '.js_sbCover',
    coverTitle: '.js_sbCoverTitle',
    form: '.js_sbForm',
  };
  static override events = {
    'input @ui.title': 'changeTitle',
    'input @ui.memo': 'changeMemo',
    'focus @ui.memo': 'hideOther',
    'blur @ui.memo': 'dispOther',
    'touch @ui.cover': 'changeCover',
    'submit @ui.form': '_refuseSubmit',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'ScrapbookEditItemView', componentName: '' } };

  readonly viewName = 'ScrapbookEditItemView';
  readonly scrollCorrectionValue = 8;
  declare readonly options: ScrapbookEditOptions;
  /** When the last memo blur that was acted on happened (ms), 0 before the first. */
  beforeCalledDispOtherTime = 0;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _onScroll = () => App.trigger(COMMON.FOOTER_CLOSE_MESSAGE);

  override serializeData(): Record<string, unknown> {
    return {
      sbTitle: this.model.title(),
      sbMemo: this.model.memo(),
      coverImage: typeof this.model.get('coverImage') === 'string' ? this.model.get('coverImage') : '',
    };
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
    const classes = this.options.addClass;
    const article = App.article?.el;
    if (article && typeof classes === 'string' && classes !== '') article.className = classes;
    this.renderTitle(this.model.title());
    this.changeCompletableState(this.model.title(), this._memoText());
    window.addEventListener('scroll', this._onScroll, { passive: true });
  }

  onDestroy(): void {
    window.removeEventListener('scroll', this._onScroll);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** The complete button follows the title and memo: a title, and no character the host cannot store. */
  changeCompletableState(title: string, memo: string): void {
    App.trigger(completeBlocker(title, memo) ? EV.HEADER_COMPLETE_DISABLE : EV.HEADER_COMPLETE_ENABLE);
  }

  renderTitle(title: string): void {
    const el = this.ui.coverTitle as HTMLElement | null;
    if (el) el.textContent = coverTitle(title);
  }

  changeTitle(): void {
    const field = this.ui.title as HTMLInputElement | null;
    const title = (field?.value ?? '').trim();
    if (title !== this.model.title()) {
      this.model.set({ sbTitle: title });
      this.renderTitle(title);
    }
    this.changeCompletableState(title, this._memoText());
  }

  changeMemo(): void {
    this.changeCompletableState(this.model.title(), this._memoText());
  }

  changeCover(_event?: unknown, eventType?: GestureType): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    this.model.set({ sbMemo: this._memoText() });
    const record = this.model;
    App.trigger(EV.CHANGE_COVER, {
      model: record,
      backNaviFn: () => {
        const picker = App.currentArticleView();
        if (typeof picker?.tapBackNaviIcon === 'function') picker.tapBackNaviIcon();
        else App.trigger(EV.REDRAW_SCRAPBOOK_EDIT, { model: record });
      },
    });
  }

  /** iOS: the keyboard covers the page, so only the memo stays and the header is pinned where it is. */
  hideOther(): void {
    if (!isIOS()) return;
    this._later(() => {
      // A blur in between has already asked for the sections back.
      if (document.activeElement !== this.ui.memo) return;
      this._showOther(false);
      const offset = window.scrollY;
      if (offset === 0) return;
      const article = App.article?.el;
      if (article && offset > this.scrollCorrectionValue) {
        article.style.paddingTop = `${offset - this.scrollCorrectionValue}px`;
      }
      const header = App.header?.el;
      if (header) {
        header.style.position = 'absolute';
        header.style.top = `${offset}px`;
      }
    });
  }

  dispOther(): void {
    const now = Date.now();
    const repeated = now - this.beforeCalledDispOtherTime < MEMO_BLUR_GUARD_MS;
    if (!repeated) this.beforeCalledDispOtherTime = now;
    if (!isIOS()) return;
    if (!repeated) (document.activeElement as HTMLElement | null)?.blur?.();
    // Even a repeated blur brings the title and the cover back: a focus in between may have hidden them.
    this._later(() => {
      if (document.activeElement === this.ui.memo) return;
      this._showOther(true);
      this.finishCorrection();
    });
  }

  /** Undoes the iOS header pin. */
  finishCorrection(): void {
    const article = App.article?.el;
    if (article) article.style.paddingTop = '';
    const header = App.header?.el;
    if (header) {
      header.style.position = '';
      header.style.top = '';
    }
  }

  /** Copies the memo into the record before a save, and lets the keyboard go. */
  beforeClose(): void {
    this.model.set({ sbMemo: this._memoText() });
    (this.ui.memo as HTMLTextAreaElement | null)?.blur();
  }

  cancel(): void {
    if (isIOS()) {
      this._showOther(true);
      this.finishCorrection();
    }
    App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
  }

  private _memoText(): string {
    return (this.ui.memo as HTMLTextAreaElement | null)?.value ?? this.model.memo();
  }

  private _showOther(shown: boolean): void {
    for (const section of this.el.querySelectorAll<HTMLElement>('.js_sbOther')) section.hidden = !shown;
  }

  private _later(fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // A pin left behind by a form that is gone would hold the header out of place.
      if (this.isDestroyed) this.finishCorrection();
      else fn();
    }, MEMO_SECTION_DELAY_MS);
    this._timers.add(timer);
  }

  _refuseSubmit(event?: Event): void {
    event?.preventDefault();
  }
}
