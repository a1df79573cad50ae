import type Backbone from 'backbone';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { ItemView, type ViewOptions } from '../../common/view';
import type { ExtractStruct } from '../../constants/Constants';
import { type ContentExtractRowData, contentExtractRowTemplate } from '../../templates/library/ContentExtractTemplate';
import { isTapOrCall } from '../popup/SecondLayerView';

/** Taps this soon after the sheet opened are taken for the tap that opened it and ignored. */
export const EXTRACT_TAP_GUARD_MS = 500;

export interface ContentExtractItemOptions extends ViewOptions<Backbone.Model, Backbone.Collection | undefined> {
  /** The filter the header shows as selected; its row opens marked. */
  selectedExtractType?: ExtractStruct;
  /** When the sheet the row stands in came up. */
  sheetOpenedAt?: () => number | undefined;
}

function _extract(value: unknown): ExtractStruct | undefined {
  return value !== null && typeof value === 'object' && typeof (value as ExtractStruct).TYPE === 'string'
    ? (value as ExtractStruct)
    : undefined;
}

/** The filter entry of a summary row, when its code names one. */
export function rowExtract(row: Backbone.Model | undefined): ExtractStruct | undefined {
  return _extract(row?.get('extractType'));
}

/** One row of the filter chooser: the filter's name, its count and a radio mark. */
export class ContentExtractItemView extends ItemView<Backbone.Model> {
  static override tagName = 'label';
  static override className = 'extractMenuUnit touchLink js_touchActive';
  // Reached by Tab and pressed by Enter like a click (the sheet's focus hold presses it).
  static override attributes = { tabindex: '0', role: 'radio' };
  static override template = contentExtractRowTemplate;
  static override ui = { radio: '.js_radio' };
  static override events = { touch: 'selected' };
  // Rows share one repeat guard (no component name): a second row tapped at once is dropped.
  static override behaviors = { TouchBehavior: { targetViewName: 'ContentExtractItemView', componentName: '' } };

  declare readonly options: ContentExtractItemOptions;
  declare private _reportTimer: ReturnType<typeof setTimeout> | undefined;

  override serializeData(): ContentExtractRowData & Record<string, unknown> {
    const extract = rowExtract(this.model);
    const count = this.model.get('totalCount');
    return {
      name: extract?.NAME ?? '',
      count: isFiniteNumber(count) ? count : 0,
      type: extract?.TYPE ?? '',
    };
  }

  onShow(): void {
    const extract = rowExtract(this.model);
    const selected = _extract(this.options.selectedExtractType);
    const radio = this.ui.radio as HTMLInputElement | null;
    const current = extract !== undefined && selected !== undefined && extract.TYPE === selected.TYPE;
    if (radio && current) radio.checked = true;
    this.el.setAttribute('aria-checked', String(current));
  }

  /** Marks the row and, on the next turn, tells the sheet it was chosen. */
  selected(event?: Event, eventType?: GestureType): void {
    if (!isTapOrCall(eventType)) return;
    // The label's own activation would tap the radio a second time.
    event?.preventDefault?.();
    event?.stopPropagation?.();
    const openedAt = this.options.sheetOpenedAt?.();
    if (typeof openedAt === 'number' && Date.now() - openedAt < EXTRACT_TAP_GUARD_MS) {
      log.dev(`ContentExtractItemView#selected() ignored: ${Date.now() - openedAt}ms after opening`);
      return;
    }
    const radio = this.ui.radio as HTMLInputElement | null;
    if (radio) radio.checked = true;
    if (this._reportTimer !== undefined) return;
    this._reportTimer = setTimeout(() => {
      this._reportTimer = undefined;
      this.trigger('selected:item', this);
    }, 0);
  }

  onDestroy(): void {
    if (this._reportTimer !== undefined) clearTimeout(this._reportTimer);
    this._reportTimer = undefined;
  }
}
