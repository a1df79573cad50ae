import type Backbone from 'backbone';
import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';

const POPUP_LABELS = Constants.LABELS.POPUP;

import { isTapOrCall, SecondLayerView, type SecondLayerViewOptions } from './SecondLayerView';

/** How near the end of the sheet's list (in pixels) the next page is asked. */
const NEAR_END = Constants.UNDER_LOADING_HEIGHT;

const rowTemplate = (row: { title?: unknown; authorName?: unknown; isSelected?: unknown }) =>
  html`<span class="pickerCheck" aria-hidden="true"></span>
    <span class="pickerText"
      ><span class="pickerTitle">${unsafeHTML(Util.sanitaizeIfNecessary(row.title))}</span>
      <span class="pickerAuthor">${unsafeHTML(Util.sanitaizeIfNecessary(row.authorName))}</span></span
    >`;

/** One book of the picker: a tap ticks or clears it. */
export class ContentsPickerItemView extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override className = 'pickerUnit touchLink js_linkArea';
  static override template = rowTemplate;
  static override events = { touch: 'toggle' };
  static override modelEvents = { 'change:isSelected': 'render' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ContentsPickerItemView' } };

  onRender(): void {
    const selected = this.model.get('isSelected') === true;
    this.el.classList.toggle('selected', selected);
    this.el.setAttribute('role', 'checkbox');
    this.el.setAttribute('aria-checked', String(selected));
  }

  toggle(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    this.model.set('isSelected', this.model.get('isSelected') !== true);
    this.trigger('ticked');
  }
}

export interface ContentsPopupOptions {
  collection: Backbone.Collection;
  /** Asked for the next page when the list is scrolled near its end. */
  nextPage: () => void;
  /** "完了" with the ticked records; "キャンセル" with none. */
  closed: (ticked: Backbone.Model[] | undefined) => void;
}

/** The content picker sheet: "キャンセル", "コンテンツを追加", "完了" once a book is ticked. */
export class ContentsPopupCompositeView extends SecondLayerView<Backbone.Collection, ContentsPickerItemView> {
  static override className = 'contentsPopupLayer';
  static override template = () =>
    html`<div class="layerHeader">
        <p class="layerHeaderLeft">
          <button type="button" class="textBtn touchLink js_touchActive js_cancel">${POPUP_LABELS.CANCEL}</button>
        </p>
        <h2 class="layerTitle">${POPUP_LABELS.ADD_CONTENTS}</h2>
        <p class="layerHeaderRight">
          <button type="button" class="textBtn touchLink js_touchActive js_done" disabled>${POPUP_LABELS.DONE}</button>
        </p>
      </div>
      <div class="layerInner js_pickerInner">
        <ul class="pickerList js_pickerList"></ul>
        <p class="pickerEmpty js_pickerEmpty" hidden>${POPUP_LABELS.NO_CONTENTS}</p>
      </div>`;
  static override childView = ContentsPickerItemView;
  static override childViewContainer = '.js_pickerList';
  static override childViewEvents = { ticked: '_onTicked' };
  static override events = { 'touch .js_cancel': 'close', 'touch .js_done': 'done' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ContentsPopupCompositeView' } };

  readonly viewName = 'ContentsPopupCompositeView';
  declare readonly options: ContentsPopupOptions & SecondLayerViewOptions<Backbone.Collection, ContentsPickerItemView>;
  declare private _onScroll: (() => void) | undefined;

  constructor(options: ContentsPopupOptions) {
    super({ ...options });
  }

  override onShow(): void {
    super.onShow();
    const inner = this.el.querySelector<HTMLElement>('.js_pickerInner');
    this._onScroll = () => {
      if (inner && inner.scrollTop + inner.clientHeight >= inner.scrollHeight - NEAR_END) this.options.nextPage();
    };
    inner?.addEventListener('scroll', this._onScroll);
  }

  /** The first page has come: says so when nothing may be added. */
  showEmptyState(empty: boolean): void {
    const note = this.el.querySelector<HTMLElement>('.js_pickerEmpty');
    if (note) note.hidden = !empty;
  }

  private _ticked(): Backbone.Model[] {
    return this.collection.filter((record) => record.get('isSelected') === true);
  }

  protected _onTicked(): void {
    const button = this.el.querySelector<HTMLButtonElement>('.js_done');
    if (button) button.disabled = this._ticked().length === 0;
  }

  done(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    const ticked = this._ticked();
    if (ticked.length === 0) return;
    this._finish(ticked);
  }

  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    this._finish(undefined);
  }

  private _finish(ticked: Backbone.Model[] | undefined): void {
    if (!this._beginClose()) return;
    App.trigger(Constants.EVENTS.CONTENTS_POPUP_LOGIC.CLOSE_POPUP);
    this._slideDown();
    this.options.closed(ticked);
  }
}
