import { App } from '../common/App';
import { Constants } from '../constants/Constants';
import { type LateViews, withLateViews } from '../views/lateViews';
import { withLateLogic } from './lateLogic';

const EV = Constants.EVENTS.DIALOG_LOGIC;

function _box(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`dialog box #${id} is missing`);
  return el;
}

/** The three app-wide dialogs, each kept in its field of the application object once built. */
export type DialogKind = 'inputSomethingDialog' | 'confirm1ButtonDialog' | 'confirm2ButtonDialog';
type BuiltDialog<K extends DialogKind> = NonNullable<(typeof App)[K]>;

const BOX_OF: Record<DialogKind, string> = {
  inputSomethingDialog: 'js_popupDialog',
  confirm1ButtonDialog: 'js_confirm1ButtonDialog',
  confirm2ButtonDialog: 'js_confirm2ButtonDialog',
};

function _build(kind: DialogKind, views: LateViews): void {
  const el = _box(BOX_OF[kind]);
  if (kind === 'inputSomethingDialog') {
    const dialog = new views.InputSomethingDialogItemView({ el });
    dialog.render();
    App.inputSomethingDialog = dialog;
  } else if (kind === 'confirm1ButtonDialog') {
    const dialog = new views.Confirm1ButtonDialogItemView({ el });
    dialog.render();
    App.confirm1ButtonDialog = dialog;
  } else {
    const dialog = new views.Confirm2ButtonDialogItemView({ el });
    dialog.render();
    App.confirm2ButtonDialog = dialog;
  }
}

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
  withLateViews((views) => {
    // Two uses asked for before the views came: the first one builds it.
    if (!App[kind]) _build(kind, views);
    use(App[kind] as BuiltDialog<K>);
  });
}

/** Closes the dialog if it was ever built: one never built is not open, and nothing is built to close it. */
export function closeDialogIfBuilt(kind: DialogKind): void {
  App[kind]?.close();
}

/** Builds the three dialogs anew at once, on their page boxes, where they are wanted before any use. */
export function renderDialogs(views?: LateViews): void {
  const build = (late: LateViews) => {
    for (const kind of Object.keys(BOX_OF) as DialogKind[]) _build(kind, late);
  };
  if (views) build(views);
  else withLateViews(build);
}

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
