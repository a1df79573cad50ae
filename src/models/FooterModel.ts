import Backbone from 'backbone';
import type { BareEventName, PopupEventName } from '../common/appEvents';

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
}
