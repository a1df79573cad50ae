import type { LayoutLook, StateClass } from './contentStateTable';

// The home tiles' looks, written in the same terms as a book cell's (./contentStateTable); only the
// home screen, which comes with the second script, draws them. A tile has one layout; the veil is the
// tile's overlay, and a part left undefined keeps what the tile last showed.

/** The state classes a tile may carry; every other class of the tile stays when they go. */
export const TILE_STATE_CLASSES = [
  'order',
  'closed',
  'nonDL',
  'nowDL',
  'stopDL',
] as const satisfies readonly StateClass[];

const TILE_MOVING: LayoutLook = { bars: 'progress', colour: 'gray' };
const TILE_STOPPED: LayoutLook = { classes: ['stopDL'], veil: true, frame: true, ...TILE_MOVING };

/** The tile of a purchased book by `downloadStatus`, and of an upload by `uploadStatus`. */
export const TILE_TRANSFER_LOOKS: Readonly<Record<number, LayoutLook>> = {
  0: { classes: ['nonDL'], veil: true, frame: false },
  1: { classes: ['nowDL'], veil: false, frame: true, ...TILE_MOVING },
  2: TILE_STOPPED,
  3: { veil: false, frame: false },
  4: TILE_STOPPED,
  5: TILE_STOPPED,
  6: { classes: ['stopDL'], veil: true, frame: false, ...TILE_MOVING },
};

/** The tile of a book whose order was received, by `downloadStatus`: the progress frame keeps its state. */
export const TILE_ORDERED_LOOKS: Readonly<Record<number, LayoutLook>> = {
  0: { classes: ['nonDL'], veil: true },
  1: { classes: ['nowDL'], veil: false },
  2: { veil: false },
  3: { veil: false },
  4: { classes: ['stopDL'], veil: true },
  5: { classes: ['stopDL'], veil: true },
  6: { classes: ['nonDL'], veil: true },
};

export const TILE_FIXED_LOOKS = {
  /** A store book, or a status no table names: the overlay stays, the frame goes. */
  plain: { frame: false },
  /** A free book on its way down. */
  freeLoading: { veil: true, frame: true, ...TILE_MOVING },
  preOrdered: { classes: ['order'], frame: false },
  closedOrdered: { classes: ['closed'], veil: false, frame: false },
  closedPurchased: { classes: ['closed'], frame: false },
} as const satisfies Record<string, LayoutLook>;
