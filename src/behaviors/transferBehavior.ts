import { Behavior, Behaviors } from '../common/view';
import { Constants } from '../constants/Constants';
import type { TransferAnimation as TransferAnimationShape, TransferView } from './DownloadAnimationBehavior';
import { TransferAnimation } from './transferAnimation';

// The behaviour that draws a transfer's progress on a book cell or home tile. Only the views of the
// second script declare it, and only its transfer pushes call it: it comes with that script, which
// registers it before any of those views is built.

export interface DownloadAnimationOptions {
  /** "HomeCompositeView" installs the home-tile variant; anything else the list-and-grid one. */
  articleViewType?: string;
}

/**
 * Installs `updateDownloadProgress` and `updateUploadProgress` on a cell view; the drawing is made for
 * the cell at its first update.
 */
export class DownloadAnimationBehavior extends Behavior<TransferView, DownloadAnimationOptions> {
  private _animation: TransferAnimationShape | undefined;

  constructor(options: DownloadAnimationOptions, view: TransferView) {
    super(options, view);
    const tile = options.articleViewType === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
    const target = view as unknown as Record<string, unknown>;
    target.updateDownloadProgress = tile
      ? (p: number, s: number) => this._draw().tileDownloadProgress(p, s)
      : (p: number, s: number, e?: number) => this._draw().downloadProgress(p, s, e);
    target.updateUploadProgress = tile
      ? (p: number, s: number) => this._draw().tileUploadProgress(p, s)
      : (p: number, s: number, e?: number) => this._draw().uploadProgress(p, s, e);
  }

  private _draw(): TransferAnimationShape {
    this._animation ??= new TransferAnimation(this.view);
    return this._animation;
  }
}

/** Registers the content behaviours under the names cells declare, before any cell view is built. */
export function registerContentBehaviors(): void {
  Behaviors.register('DownloadAnimationBehavior', DownloadAnimationBehavior);
}
