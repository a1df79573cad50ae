// The touch layer's memory between the events of one gesture, shared by every view's touch behaviour:
// one finger, one gesture at a time in the whole page.
export const TouchState: {
  /** Where the last touch or click ended, in window coordinates; the host places its menus there. */
  x: number;
  y: number;
  /** Where a touch began, in page coordinates, while it may still become a tap. */
  startPos: { x: number; y: number } | undefined;
  /** A click may still act: it began and has not moved too far. */
  isClickEnabled: boolean | undefined;
  /** The long-tap timer of the touch under way. */
  tapTimerId: ReturnType<typeof setTimeout> | undefined;
} = { x: 0, y: 0, startPos: undefined, isClickEnabled: undefined, tapTimerId: undefined };
