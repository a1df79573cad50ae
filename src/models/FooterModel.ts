import Backbone from 'backbone';
import type { BareEventName, PopupEventName } from '../common/appEvents';

/** What the message bar above the footer shows: a message code's text, or a text a screen built. */
export type FooterMessage =
  | {
      readonly kind: 'code';
      readonly messageId: string;
      readonly isDontShowAgainMessage: boolean;
      readonly serial: number;
    }
  | { readonly kind: 'content'; readonly text: string; readonly serial: number };

/** The press of one of the five area tabs, by the name of the footer's own handler for it. */
export type FooterTabOperation = 'gotoViewer' | 'gotoLibrary' | 'gotoCollection' | 'gotoHome' | 'gotoMenu';

/** The record's event that a tab was pressed elsewhere (the host's own tab bar); the tab bar acts on it. */
export const FOOTER_TAB_PRESS = 'pressTab';

// Each notice is a new value, so the same text asked for again still reaches the bar.
let _serial = 0;

export interface FooterFields {
  /** A `FOOTER_ICON` value, or the empty text for no active tab. */
  activeIcon: string;
  /** The edit-mode footer offers its move/menu icon. */
  isMenuIcon: boolean;
  /** The edit-mode footer offers its delete icon. */
  isDeleteIcon: boolean;
  /** The edit-mode move/menu icon can be pressed: something is selected. */
  isMenuIconEnabled: boolean;
  /** The edit-mode delete icon can be pressed: something is selected. */
  isDeleteIconEnabled: boolean;
  /** Triggered with "edit" by the edit-mode move/menu icon. */
  showPopupMenuEvent?: PopupEventName;
  /** Triggered with no arguments by the edit-mode delete icon. */
  showTrashMenuEvent?: BareEventName;
  /** Caption of the home tab; each tab bar built on the record writes it for the platform. */
  homeName?: string;
  /** The notice the message bar shows; none when the bar is closed. */
  message?: FooterMessage;
  /** The trash footer's restore icon can be pressed: something is selected. */
  isRestoreIconEnabled?: boolean;
}

/** The footer set-up record a screen hands to "CommonLogic:footerInit"; edit mode keeps the same record. */
export class FooterModel extends Backbone.Model<FooterFields> {
  // Screens give only the fields they change; the defaults fill in the rest.
  constructor(attributes?: Partial<FooterFields>, options?: Backbone.ModelSetOptions) {
    super(attributes as FooterFields, options);
  }

  override defaults(): Partial<FooterFields> {
    return {
      activeIcon: '',
      isMenuIcon: true,
      isDeleteIcon: true,
      isMenuIconEnabled: false,
      isDeleteIconEnabled: false,
    };
  }

  /** Shows a message code's text; a code with no text closes the bar. */
  showMessage(messageId: unknown, isDontShowAgainMessage = false): void {
    const code = typeof messageId === 'string' ? messageId : '';
    this.set({ message: { kind: 'code', messageId: code, isDontShowAgainMessage, serial: ++_serial } });
  }

  /** Shows a text built from notices and titles; an empty text closes the bar. */
  showContentMessage(text: unknown): void {
    this.set({ message: { kind: 'content', text: typeof text === 'string' ? text : '', serial: ++_serial } });
  }

  /** Every scroll of a list asks this: with no message shown there is nothing to write. */
  closeMessage(): void {
    if (this.attributes.message === undefined) return;
    this.set({ message: undefined });
  }

  /** A tab pressed outside the page: the tab bar drawn from this record handles it like its own press. */
  pressTab(operation: FooterTabOperation): void {
    this.trigger(FOOTER_TAB_PRESS, operation);
  }
}
