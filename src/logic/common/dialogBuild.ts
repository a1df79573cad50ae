import { App } from '../../common/App';
import { type LateViews, withLateViews } from '../../views/lateViews';
import type { DialogKind } from '../DialogLogic';

// How the three app-wide dialogs are built on their page boxes: at a dialog's first use, which no
// first page makes, so it comes with the second script (DialogLogic's `withDialog` stands in for it).

function _box(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`dialog box #${id} is missing`);
  return el;
}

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

/** Runs `use` with the dialog, building it first when it was never built. */
function openDialog(kind: DialogKind, use: (dialog: unknown) => void): void {
  withLateViews((views) => {
    // Two uses asked for before the views came: the first one builds it.
    if (!App[kind]) _build(kind, views);
    use(App[kind]);
  });
}

/** Builds the three dialogs anew at once, on their page boxes. */
function renderDialogs(views?: LateViews): void {
  const build = (late: LateViews) => {
    for (const kind of Object.keys(BOX_OF) as DialogKind[]) _build(kind, late);
  };
  if (views) build(views);
  else withLateViews(build);
}

export const dialogBuild = { openDialog, renderDialogs };
