import type Backbone from 'backbone';
import { render } from 'lit-html';
import { App } from '../../common/App';
import { Message } from '../../common/Message';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { markup } from '../../templates/common/markup';
import { viewerItemTemplate } from '../../templates/viewer/ViewerItemTemplate';

const STATUS = ScreenConstants.VIEWER.STATUS;
const EV = Constants.EVENTS.COMMON_LOGIC;

/** The message code of each message state; the open states show no text. */
export const VIEWER_STATE_MESSAGE: Readonly<Record<string, string>> = Object.freeze({
  [STATUS.PRIVATE]: 'MSG0030',
  [STATUS.UNLOADED]: 'MSG0025',
  [STATUS.INITIAL]: 'MSG0024',
});

const LAYOUT_ADDED = ['navHeadContents', 'tabFootContents'] as const;
const LAYOUT_DROPPED = ['filterHeadContents', 'searchHeadContents'] as const;

export interface ViewerItemViewOptions extends ViewOptions<Backbone.Model, Backbone.Collection | undefined> {
  /** One of `STATUS` of `VIEWER`. */
  state: string;
  /** Emulator mode: the screen offers a close entry. */
  isEmu?: boolean;
  /** Records the viewer route; absent when the route brought the opening. */
  recordRoute?: () => void;
  /** Plays the host's viewer-closed push for the screen's record. */
  closeViewer?: (contentsCode: unknown) => void;
}

/** The screen the viewer road shows in the main region when the host's viewer does not take over. */
export class ViewerItemView extends ItemView<Backbone.Model> {
  static override className = 'viewerItem';
  static override template = viewerItemTemplate;
  static override ui = { heading: '.js_viewerMessage', subCaption: '.js_viewerSubCaption', close: '.js_viewerClose' };
  static override events = { 'touch @ui.close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ViewerItemView', componentName: '' } };

  declare readonly options: ViewerItemViewOptions;

  override initialize(): void {
    const classes = App.article?.el?.classList;
    if (!classes) return;
    classes.add(...LAYOUT_ADDED);
    classes.remove(...LAYOUT_DROPPED);
  }

  get state(): string {
    return this.options.state;
  }

  override serializeData(): Record<string, unknown> {
    return { isEmu: this.options.isEmu === true };
  }

  onShow(): void {
    const code = VIEWER_STATE_MESSAGE[this.state];
    if (code !== undefined) {
      this.options.recordRoute?.();
      const heading = this.ui.heading;
      // Texts of the message table are trusted markup: they carry their own line breaks.
      if (heading) render(markup(Message.getMessage(code) ?? ''), heading);
      App.trigger(EV.LOADING_STOP);
    }
  }

  /** The emulator's close entry. */
  close(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    this.options.closeViewer?.(this.model?.get('contentsCode'));
  }
}
