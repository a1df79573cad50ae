import { withLateViews } from '../lateViews';
import type { TapCell } from './contentTapRules';

// A tap on a book cell. What it does (./contentTapRules) is decided and carried out by the second
// script, which comes right after the first cells: a tap made before it has run is taken once it
// has, on the book it was made on.

/** The tap on a cell: in edit mode the selection; otherwise the trash step, then the other rules. */
export function doTapProcess(cell: TapCell): void {
  const model = cell.model;
  withLateViews((views) => {
    // The cell may show another book by the time a held tap is taken: that book was not tapped.
    if (cell.model === model) views.doCellTap(cell);
  });
}
