import { App } from '../common/App';
import { Constants } from '../constants/Constants';
import type { LateViews } from '../views/lateViews';
import { lateShelfCall } from './common/lateShelfCall';
import { withLateLogic } from './lateLogic';

const EV = Constants.EVENTS.DIALOG_LOGIC;

/** The three app-wide dialogs, each kept in its field of the application object once built. */
export type DialogKind = 'inputSomethingDialog' | 'confirm1ButtonDialog' | 'confirm2ButtonDialog';
type BuiltDialog<K extends DialogKind> = NonNullable<(typeof App)[K]>;

// The building of a dialog at its first use (./common/dialogBuild) comes with the second script.
const openLater = lateShelfCall('dialogs', 'openDialog');

/**
 * Runs `use` with the dialog, building it on its page box at its first use. Its view comes with the
 * second script: asked for before that has run, the dialog opens once it has.
 */
export function withDialog<K extends DialogKind>(kind: K, use: (dialog: BuiltDialog<K>) => void): void {
  const built = App[kind];
  if (built) {
    use(built as BuiltDialog<K>);
    return;
  }
  openLater(kind, use as (dialog: unknown) => void);
}

/** Closes the dialog if it was ever built: one never built is not open, and nothing is built to close it. */
export function closeDialogIfBuilt(kind: DialogKind): void {
  App[kind]?.close();
}

/** Builds the three dialogs anew at once, on their page boxes, where they are wanted before any use. */
export const renderDialogs: (views?: LateViews) => void = lateShelfCall('dialogs', 'renderDialogs');
// Keeps an open dialog placed in the visible part of the window while the window changes size. Only
// a dialog (a view of the second script) asks, so the placing comes with that script (./dialogPlacement).
export const DialogLogic = {
  initialize(): void {
    App.on(EV.RESET_POSITION, (box, isInputDialog, scrollPosition) =>
      withLateLogic((rules) => rules.dialogPlacement.resetPosition(box, isInputDialog, scrollPosition)),
    );
    App.on(EV.SET_RESIZE_EVENT, (box, isInputDialog) =>
      withLateLogic((rules) => rules.dialogPlacement.setResizeEvent(box, isInputDialog)),
    );
    App.on(EV.RESET_RESIZE_EVENT, () => withLateLogic((rules) => rules.dialogPlacement.resetResizeEvent()));
  },
};
