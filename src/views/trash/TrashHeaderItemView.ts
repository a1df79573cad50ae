/*
 * Turns taps on the trash header into a step back or a select-all event, and redraws itself when
 * its record changes. `isSelectAllEnabled` on the record decides both how the button is drawn and
 * whether a tap on it counts.
 */
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { TrashHeaderModel } from '../../models/TrashHeaderModel';
import { trashHeaderTemplate } from '../../templates/trash/TrashTemplates';

const BACK_GUARD_KEY = 'back';
/** The header's back takes one tap in this time, as every other header's back does. */
const BACK_GUARD_MILLISECOND = 1500;

function isTap(type: unknown): boolean {
  return typeof type !== 'string' || type === 'tap';
}

/** The trash's own header: back, the title, and "すべて選択" for the whole list. */
export class TrashHeaderItemView extends ItemView<TrashHeaderModel> {
  static override className = 'headerItem trashHeaderItem';
  static override template = trashHeaderTemplate;
  static override events = {
    'touch .js_back': 'back',
    'touch .js_selectAll': 'selectAll',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'TrashHeaderItemView', componentName: '' } };

  readonly viewName = 'TrashHeaderItemView';

  override initialize(): void {
    if (!this.model) this.model = new TrashHeaderModel();
    this.listenTo(this.model, 'change', this._redraw);
  }

  override serializeData(): Record<string, unknown> {
    return { isSelectAllEnabled: this.model.get('isSelectAllEnabled') === true };
  }

  back(_event?: unknown, type?: unknown): void {
    if (!isTap(type)) return;
    // Asked only after the tap test, so another gesture does not use up the guard time.
    if (!Util.multipleControll(BACK_GUARD_KEY, BACK_GUARD_MILLISECOND)) return;
    App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
  }

  selectAll(_event?: unknown, type?: unknown): void {
    // Checks the record, not the drawn button, and only a strict true lets the event out.
    if (!isTap(type) || this.model.get('isSelectAllEnabled') !== true) return;
    App.trigger(Constants.EVENTS.COMMON_LOGIC.HEADER_SELECT_ALL);
  }

  private _redraw(): void {
    // A change before the first render needs no redraw, as that render reads the record itself.
    if (this.isRendered && !this.isDestroyed) {
      this._renderTemplate();
      this.bindUIElements();
    }
  }
}
