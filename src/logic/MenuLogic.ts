import { InformationLogic } from './menu/InformationLogic';
import { InquiryLogic } from './menu/InquiryLogic';
import { MenuTabLogic } from './menu/MenuTabLogic';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {
    MenuTabLogic.initialize();
    InquiryLogic.initialize();
  },
  showMenu: MenuTabLogic.showMenu,
  showMember: MenuTabLogic.showMember,
  showAboutMenu: MenuTabLogic.showAboutMenu,
  showSettings(..._args: unknown[]): void {},
  showSetting(..._args: unknown[]): void {},
  showSettingIsMainLayer(..._args: unknown[]): void {},
  showAddDictionary(..._args: unknown[]): void {},
  showInformations: InformationLogic.showInformations,
  showInformation: InformationLogic.showInformation,
  showInquiryTypeSelect: InquiryLogic.showInquiryTypeSelect,
};
