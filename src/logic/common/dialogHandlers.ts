/*
 * Turns two events into calls on the shared confirm dialogs, passing each event's arguments on in
 * order. The dialog may first have to be built, so it can open after the handler has returned.
 */
import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import { withDialog } from '../DialogLogic';

const EV = Constants.EVENTS.COMMON_LOGIC;

function confirm1ButtonDialog(
  message: string | undefined,
  buttonText: string,
  executeCallbackFunc?: () => unknown,
): void {
  withDialog('confirm1ButtonDialog', (dialog) => dialog.open(message, buttonText, executeCallbackFunc));
}

/**
 * The two callbacks are optional and alike in type, so swapping cancel and execute would still
 * compile.
 */
function confirm2ButtonDialog(
  message: string | undefined,
  subMessage: string,
  leftButtonText: string,
  rightButtonText: string,
  cancelCallbackFn?: () => unknown,
  executeCallbackFunc?: () => unknown,
): void {
  withDialog('confirm2ButtonDialog', (dialog) =>
    dialog.open(message, subMessage, leftButtonText, rightButtonText, cancelCallbackFn, executeCallbackFunc),
  );
}

/** The dialog events of the common service: screens open the shared dialogs through them. */
export function installDialogHandlers(): void {
  App.on(EV.CONFIRM1_BUTTON_DIALOG, confirm1ButtonDialog);
  App.on(EV.CONFIRM2_BUTTON_DIALOG, confirm2ButtonDialog);
}
