/** One pending resize for the whole window, shared by the list views that handle a burst once (the trash, the cover picker). */
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs `work` this long after the first resize event of a burst; events while it is pending neither
 * restart it nor queue another run. Returns whether this event started the wait.
 */
export function afterResizeBurst(milliseconds: number, work: () => void): boolean {
  if (pending !== undefined) return false;
  pending = setTimeout(() => {
    pending = undefined;
    work();
  }, milliseconds);
  return true;
}

/** Whether a resize is waiting to be handled. */
export function isResizePending(): boolean {
  return pending !== undefined;
}
