import { render as litRender } from 'lit-html';
import type { PasscodeList } from '../../collections/PasscodeList';
import { App } from '../../common/App';
import type { PasscodeRequest } from '../../common/appEvents';
import { getMessage } from '../../common/Message';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { PRIVACY_LABELS as L } from '../../constants/screenLabels';
import { PasscodeFlow } from '../../models/PasscodeFlow';
import type { PasscodeModel } from '../../models/PasscodeModel';
import {
  passcodeKeyTemplate,
  passcodeLayerTemplate,
  passcodeStatusTemplate,
} from '../../templates/setting/PrivacyTemplates';
import { isTapOrCall, SecondLayerView } from '../popup/SecondLayerView';
import { privacyQueries } from './privacyQueries';

// The passcode layer: its header, the step's title, four dots, a message line and the key pad. It
// registers a new passcode, checks the stored one or changes it; on success it grants the private
// permit, saves what its flow saves, closes and shows the private contents setting again.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const TYPE = ScreenConstants.passcodeType;
const { iOS, Windows, Mac } = Constants.osType;

/** Waits before the next step, so the fourth dot is seen filled. */
export const PASSCODE_STEP_MILLISECOND = 500;
/** Waits before a wrong entry is emptied and its message shown. */
export const PASSCODE_WRONG_MILLISECOND = 300;
const FIXED_BODY = 'fixed';

/** One key of the pad; digits are typed quickly, so key taps are never refused as repeats. */
export class PasscodeItemView extends ItemView<PasscodeModel> {
  static override tagName = 'li';
  static override className = 'passcodeKeyUnit';
  static override template = passcodeKeyTemplate;
  static override events = { 'touch .js_key': 'touchKey' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'PasscodeItemView', multipleEventKey: ['touch .js_key'] },
  };

  override serializeData(): Record<string, unknown> {
    return {
      keyName: String(this.model.get('keyName') ?? ''),
      isBlank: this.model.get('keyType') === 'blank' || this.model.get('isBlank') === true,
      isBackSpace: this.model.isBackSpaceKey(),
    };
  }

  touchKey(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (this.model.get('keyType') === 'blank') return;
    this.trigger('key', this.model);
  }
}

export interface PasscodeCompositeViewOptions {
  /** The layer's record: the flow, what to save and the setting to show after success. */
  request: PasscodeRequest;
  collection: PasscodeList;
  isPasscode: true;
}

export class PasscodeCompositeView extends SecondLayerView<PasscodeList, PasscodeItemView> {
  static override className = 'passcodeLayer';
  static override template = passcodeLayerTemplate;
  static override childView = PasscodeItemView;
  static override childViewContainer = '.js_passcodeKeys';
  static override childViewEvents = { key: 'touchKeyboard' };
  static override ui = { status: '.js_status', area: '.js_passcodeArea', header: '.layerHeader' };
  static override events = { 'touch .js_close': 'cancel' };
  static override behaviors = { TouchBehavior: { targetViewName: 'PasscodeCompositeView' } };

  readonly viewName = 'PasscodeCompositeView';
  readonly isPasscode = true;
  declare readonly options: PasscodeCompositeViewOptions & Record<string, unknown>;
  declare private _flow: PasscodeFlow;
  declare private _message: string;
  declare private _timers: Set<ReturnType<typeof setTimeout>>;
  /** Moves on each close, so that an answer or timer of the open layer does nothing afterwards. */
  declare private _generation: number;

  constructor(options: PasscodeCompositeViewOptions) {
    // The layer's options are a closed record; the base class takes an open map of options.
    super(options as PasscodeCompositeViewOptions & Record<string, unknown>);
    this._flow = new PasscodeFlow(Number(options.request.passcodeType));
    this._message = '';
    this._timers = new Set();
    this._generation = 0;
  }

  request(): PasscodeRequest {
    return this.options.request;
  }

  /** The header title and the title lines of the present step. */
  getTitle(): { header: string; lines: readonly string[] } {
    return {
      header: L.passcodeHeaders[this._flow.passcodeType] ?? '',
      lines: L.passcodeSteps[this._flow.stepKind()] ?? [],
    };
  }

  override serializeData(): Record<string, unknown> {
    return { headerTitle: this.getTitle().header };
  }

  onRender(): void {
    this._drawStatus();
  }

  override onShow(): void {
    super.onShow();
    App.trigger(COMMON.LOADING_STOP);
    if (Util.checkOSType([Windows, Mac])) {
      this._body().classList.add(FIXED_BODY);
      // Desktops have keyboards: the number keys and back-space type as the pad does.
      document.addEventListener('keydown', this._onKeyDown);
    }
    this.adjustPosition();
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = this.collection.find((entry) =>
      event.key === 'Backspace' ? entry.isBackSpaceKey() : entry.isDigit() && entry.get('keyName') === event.key,
    );
    if (!key) return;
    event.preventDefault();
    this.touchKeyboard(undefined, key);
  };

  /** On a short iOS window the pad sits just below the header instead of in the middle. */
  adjustPosition(): void {
    const area = this.ui.area as HTMLElement | null;
    const header = this.ui.header as HTMLElement | null;
    if (!area || !header || !Util.checkOSType([iOS])) return;
    if (!App.secondLayer?.el.classList.contains('layerOpened')) return;
    const padding = Number.parseInt(getComputedStyle(header).paddingTop, 10) || 0;
    const h = header.offsetHeight + padding + 5;
    const atTop = (window.innerHeight - area.offsetHeight) / 2 < h;
    area.classList.toggle('passcodeAreaTop', atTop);
    area.style.top = atTop ? `${h}px` : '';
  }

  /** A key handed up by the pad. */
  touchKeyboard(_child: unknown, key: PasscodeModel): void {
    if (this.isClosing() || this.isDestroyed) return;
    if (this._message !== '') this._message = '';
    if (key.isBackSpaceKey()) {
      this._flow.backSpace();
      this._drawStatus();
      return;
    }
    if (!key.isDigit()) {
      this._drawStatus();
      return;
    }
    const result = this._flow.press(String(key.get('keyName')));
    this._drawStatus();
    if (result === 'full') this._dealWithFullEntry();
  }

  /** "キャンセル": closes and leaves the screen under the layer too. */
  cancel(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    this.dismissByHost();
  }

  /**
   * The host's own tab bar takes the layer away: it leaves as "キャンセル" does, so the screen that
   * waited for the passcode is not left empty under a closed layer.
   */
  dismissByHost(): void {
    if (this.isClosing()) return;
    this.close();
    App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
  }

  close(): void {
    if (!this._beginClose()) return;
    this._drop();
    if (Util.checkOSType([Windows, Mac])) this._body().classList.remove(FIXED_BODY);
    this._slideDown();
  }

  onDestroy(): void {
    this._drop();
    // A layer taken away without its close must not leave the page under it held.
    if (Util.checkOSType([Windows, Mac])) this._body().classList.remove(FIXED_BODY);
  }

  private _dealWithFullEntry(): void {
    const flow = this._flow;
    const kind = flow.stepKind();
    if (flow.passcodeType === TYPE.checkPasscode) {
      this._later(PASSCODE_STEP_MILLISECOND, () => this._check());
      return;
    }
    if (kind === 3) {
      this._verifyCurrent();
      return;
    }
    if (!flow.isLastStep()) {
      this._later(PASSCODE_STEP_MILLISECOND, () => this._nextStep());
      return;
    }
    if (flow.confirmationMatches()) {
      this._saveNewPasscode();
      return;
    }
    this._later(PASSCODE_WRONG_MILLISECOND, () => this._wrong(L.passcodeMismatch));
  }

  private async _check(): Promise<void> {
    const lookup = await this._ask(privacyQueries.getPasscode());
    if (!lookup) return;
    if (lookup.kind !== 'ok') {
      this._failed();
      return;
    }
    const right = this._flow.matchesStored(lookup.passcode);
    // The digits are not kept beyond the comparison, right or wrong.
    this._flow.forgetDigits();
    if (!right) {
      this._wrong(L.passcodeWrong);
      return;
    }
    privacyQueries.grantPermit();
    const request = this.request();
    if (request.changePrivateMode === true) {
      const saved = await this._ask(privacyQueries.savePrivateMode(request));
      if (saved === undefined) return;
      if (saved !== 'ok') {
        this._failed();
        return;
      }
    }
    this._succeed();
  }

  private async _verifyCurrent(): Promise<void> {
    const lookup = await this._ask(privacyQueries.getPasscode());
    if (!lookup) return;
    if (lookup.kind !== 'ok') {
      this._failed();
      return;
    }
    const right = this._flow.matchesStored(lookup.passcode);
    this._flow.forgetCurrent();
    if (right) this._later(PASSCODE_STEP_MILLISECOND, () => this._nextStep());
    else this._later(PASSCODE_WRONG_MILLISECOND, () => this._wrong(L.passcodeWrong));
  }

  private async _saveNewPasscode(): Promise<void> {
    const code = this._flow.newPasscode();
    const saved = await this._ask(privacyQueries.savePasscode(code));
    if (saved === undefined) return;
    if (saved !== 'ok') {
      this._failed();
      return;
    }
    this._flow.forgetDigits();
    // A passcode now stands: the permit follows it, not the mere agreement of two entries.
    privacyQueries.grantPermit();
    const request = this.request();
    if (this._flow.passcodeType === TYPE.newPasscode) {
      const mode = await this._ask(privacyQueries.savePrivateMode(request));
      if (mode === undefined) return;
      if (mode !== 'ok') {
        this._failed();
        return;
      }
    }
    this._succeed();
  }

  private _succeed(): void {
    const request = this.request();
    this.close();
    privacyQueries.showSetting(request);
    App.trigger(COMMON.LOADING_STOP);
  }

  private _nextStep(): void {
    this._flow.nextStep();
    this._message = '';
    this._drawStatus();
  }

  private _wrong(message: string): void {
    this._flow.clearEntry();
    this._message = message;
    this._drawStatus();
  }

  /** A lookup or save that failed: the user is told and types the flow again from its start. */
  private _failed(): void {
    this._flow.restart();
    this._message = '';
    this._drawStatus();
    App.trigger(COMMON.LOADING_STOP);
    App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9001'), Constants.BUTTON_LABEL.CLOSE);
  }

  /** Waits for an answer; nothing when the layer closed meanwhile. */
  private async _ask<T>(pending: Promise<T>): Promise<T | undefined> {
    const generation = this._generation;
    const result = await pending;
    return generation === this._generation && !this.isClosing() && !this.isDestroyed ? result : undefined;
  }

  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isClosing() && !this.isDestroyed) step();
    }, ms);
    this._timers.add(timer);
  }

  /** Closing drops every pending step, comparison and message, and every digit typed. */
  private _drop(): void {
    document.removeEventListener('keydown', this._onKeyDown);
    this._generation += 1;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._flow?.wipe();
  }

  private _drawStatus(): void {
    const status = this.ui.status as HTMLElement | null;
    if (!status || !this._flow) return;
    const title = this.getTitle();
    litRender(
      passcodeStatusTemplate({ lines: title.lines, filled: this._flow.filled(), message: this._message }),
      status,
    );
    const heading = this.el.querySelector('.js_title');
    if (heading) heading.textContent = title.header;
    this.adjustPosition();
  }

  private _body(): HTMLElement {
    return document.getElementById('js_body') ?? document.body;
  }
}
