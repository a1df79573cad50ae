import { log } from '../../common/log';
import { ScreenConstants } from '../../constants/screenConstants';

// The resize wait of the main region's lists: what a list does once a burst of resizes ends is in
// listResizeRules.ts.

interface ResizeOwner {
  readonly isGone: () => boolean;
  readonly run: () => void;
}

/**
 * One pending timer: the first resize event of a burst starts it, events meanwhile are ignored, and
 * the width read when it ends counts. A list replaced while it waits hands the work to the list shown.
 */
export class ResizeWait {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _first: ResizeOwner | undefined;
  private _latest: ResizeOwner | undefined;

  constructor(private readonly _milliseconds: number = ScreenConstants.RESIZE_CHECK_TIMER) {}

  get pending(): boolean {
    return this._timer !== undefined;
  }

  request(owner: ResizeOwner): void {
    this._latest = owner;
    if (this._timer !== undefined) return;
    this._first = owner;
    this._timer = setTimeout(() => this._end(), this._milliseconds);
  }

  /** Drops the pending work (tests, and a page that goes away). */
  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._first = undefined;
    this._latest = undefined;
  }

  private _end(): void {
    const first = this._first;
    const latest = this._latest;
    this._timer = undefined;
    this._first = undefined;
    this._latest = undefined;
    const owner = first && !first.isGone() ? first : latest && !latest.isGone() ? latest : undefined;
    try {
      owner?.run();
    } catch (error) {
      log.dev(`list resize failed [${String(error)}]`);
    }
  }
}

/** The wait the main region's lists share; the picker in the popup sheet has one of its own. */
