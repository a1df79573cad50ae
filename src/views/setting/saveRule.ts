import Backbone from 'backbone';
import { App } from '../../common/App';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { type SaveResult, settingQueries } from './settingQueries';

// The save rule of the settings screens that save a choice at once: the header's back waits for the
// running save (once, however often it was tapped), the overlay shows when a save takes a second,
// and every end of a save, also a superseded one, is announced by "MenuLogic:saveComplete".

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const SAVE_COMPLETE = SCREEN_EVENTS.MENU_LOGIC.SAVE_COMPLETE;
const TEMPORARY = 'temporary';
/** A save running this long shows the loading overlay. */
export const SAVE_OVERLAY_MILLISECOND = 1000;

interface HeldBack {
  record: Backbone.Model;
  own: unknown;
  ownType: unknown;
}

let _held: HeldBack | undefined;
let _backWaiting = false;

function _headerRecord(): Backbone.Model | undefined {
  const model = (App.header?.currentView as { model?: unknown } | undefined)?.model;
  return model instanceof Backbone.Model ? model : undefined;
}

function _restore(held: HeldBack): void {
  held.record.set(
    { backNaviFn: held.own, backNaviFnType: held.ownType === TEMPORARY ? 'original' : (held.ownType ?? 'original') },
    { silent: true },
  );
}

function _goBack(held: HeldBack): void {
  if (typeof held.own === 'function') held.own();
  else App.router?.back(held.record.get('backBtnType') ?? Constants.BACK_TYPE.BACK_NAVI_BTN);
}

/** Makes the header's back wait for the next end of a save; a back already held stays as it is. */
export function installHeldBack(): void {
  const record = _headerRecord();
  if (!record || record.get('backNaviFnType') === TEMPORARY) return;
  const held: HeldBack = { record, own: record.get('backNaviFn'), ownType: record.get('backNaviFnType') };
  const heldBack = (): void => {
    // Further taps while the back already waits add nothing: the save's end goes back once.
    if (_backWaiting) return;
    _backWaiting = true;
    App.trigger(COMMON.LOADING_START);
    App.once(SAVE_COMPLETE, () => {
      _backWaiting = false;
      App.trigger(COMMON.LOADING_STOP);
      if (_held === held) _held = undefined;
      _restore(held);
      _goBack(held);
    });
  };
  record.set({ backNaviFn: heldBack, backNaviFnType: TEMPORARY }, { silent: true });
  _held = held;
}

/** Puts the screen's own back action back, unless the held back already went back with it. */
export function releaseHeldBack(): void {
  const held = _held;
  _held = undefined;
  if (!held || held.record.get('backNaviFnType') !== TEMPORARY) return;
  _restore(held);
}

/** For tests: forget a held back of a header that no longer exists. */
export function resetHeldBack(): void {
  _held = undefined;
  _backWaiting = false;
}

export interface SaveRuleOptions {
  /** Picks while a save runs are refused, and a long save shows the overlay (not the desktop slider's). */
  guarded: boolean;
}

/** One screen's saves. */
export class SaveRule {
  private _running = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _options: SaveRuleOptions = { guarded: true }) {}

  get saving(): boolean {
    return this._running > 0;
  }

  /** Whether a pick now would be refused. */
  refuses(): boolean {
    return this._options.guarded && this.saving;
  }

  /**
   * Sends the save; nothing (and nothing sent) when refused. The caller updates its screen from the
   * result and then calls `complete`.
   */
  start(key: unknown, value: unknown): Promise<SaveResult> | undefined {
    if (this.refuses()) return undefined;
    installHeldBack();
    this._running++;
    if (this._options.guarded) {
      clearTimeout(this._timer);
      this._timer = setTimeout(() => {
        this._timer = undefined;
        if (this.saving) App.trigger(COMMON.LOADING_START);
      }, SAVE_OVERLAY_MILLISECOND);
    }
    return settingQueries.saveSetting(key, value).then((result) => {
      this._running = Math.max(0, this._running - 1);
      if (!this.saving) {
        clearTimeout(this._timer);
        this._timer = undefined;
        if (this._options.guarded) App.trigger(COMMON.LOADING_STOP);
      }
      return result;
    });
  }

  /** Announces the end of a save and gives the back its own action again; a failure is reported. */
  complete(result: SaveResult): void {
    App.trigger(SAVE_COMPLETE);
    releaseHeldBack();
    if (result === 'error') {
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), Constants.BUTTON_LABEL.CLOSE);
    }
  }

  /** The screen goes away: its overlay timer must not fire over the next one. */
  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
