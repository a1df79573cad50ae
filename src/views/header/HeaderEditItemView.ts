import type Backbone from 'backbone';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import type { HeaderModel } from '../../models/HeaderModel';
import { type HeaderEditBarData, headerEditItemTemplate } from '../../templates/header/HeaderEditItemTemplate';

const E = Constants.EVENTS.COMMON_LOGIC;

function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

export interface HeaderEditItemViewOptions extends ViewOptions<Backbone.Model | undefined> {
  /** The normal header's record, kept so that the normal bar comes back as it was. */
  normalModel?: HeaderModel;
}

/** The header of edit mode: leave it, or select every item of the list. */
export class HeaderEditItemView extends ItemView<Backbone.Model | undefined> {
  static override className = 'headerItem headerEditItem';
  static override template = headerEditItemTemplate;
  static override events = {
    'touch .js_editCancel': 'cancel',
    'touch .js_selectAll': 'selectAll',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'HeaderEditItemView', componentName: '' } };

  readonly viewName = 'HeaderEditItemView';
  /** The saved normal record; a `model` option is taken as that record too. */
  declare normalModel: HeaderModel | undefined;
  declare private _isLeaving: boolean;

  override initialize(options: HeaderEditItemViewOptions): void {
    this.normalModel = options.normalModel ?? (options.model as HeaderModel | undefined);
    this._isLeaving = false;
  }

  override serializeData(): Record<string, unknown> {
    const data: HeaderEditBarData = { isSelectAllBtn: this.normalModel?.get('isSelectAllBtn') !== false };
    return data as unknown as Record<string, unknown>;
  }

  cancel(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || this._isLeaving) return;
    this._isLeaving = true;
    // Let the tap's own handling finish before the bars are replaced.
    setTimeout(() => {
      App.trigger(E.CHANGE_NORMAL_MODE);
      App.trigger(E.SEND_VIEW_MODE, Constants.EDIT_MODE.CODE.NORMAL);
    }, 0);
  }

  selectAll(_event?: unknown, type?: unknown): void {
    if (!isTap(type) || this.normalModel?.get('isSelectAllBtn') === false) return;
    App.trigger(E.HEADER_SELECT_ALL);
  }
}
