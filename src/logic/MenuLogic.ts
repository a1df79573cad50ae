/*
 * Gathers the menu, settings, information and inquiry screens behind one object: initialize starts
 * three of the four modules, and each show call goes straight to its module.
 */
import { InformationLogic } from './menu/InformationLogic';
import { InquiryLogic } from './menu/InquiryLogic';
import { MenuTabLogic } from './menu/MenuTabLogic';
import { SettingsLogic } from './setting/SettingsLogic';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {
    SettingsLogic.initialize();
    MenuTabLogic.initialize();
    InquiryLogic.initialize();
  },
  showMenu: MenuTabLogic.showMenu,
  showMember: MenuTabLogic.showMember,
  showAboutMenu: MenuTabLogic.showAboutMenu,
  // SettingsLogic is looked up at each call, while the plain references above are taken once at
  // load; void drops whatever the call returns.
  showSettings: (): void => void SettingsLogic.showSettings(),
  showSetting: (categoryCode: string, settingId: string): void =>
    void SettingsLogic.showSetting(categoryCode, settingId),
  showSettingIsMainLayer: (): void => void SettingsLogic.showSettingIsMainLayer(),
  showAddDictionary: (): void => void SettingsLogic.showAddDictionary(),
  showInformations: InformationLogic.showInformations,
  showInformation: InformationLogic.showInformation,
  showInquiryTypeSelect: InquiryLogic.showInquiryTypeSelect,
};
