import { SettingsLogic } from './settings/SettingsLogic';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {
    SettingsLogic.initialize();
  },
  showMenu(..._args: unknown[]): void {},
  showMember(..._args: unknown[]): void {},
  showAboutMenu(..._args: unknown[]): void {},
  showSettings: (): void => void SettingsLogic.showSettings(),
  showSetting: (categoryCode: string, settingId: string): void =>
    void SettingsLogic.showSetting(categoryCode, settingId),
  showSettingIsMainLayer: (): void => void SettingsLogic.showSettingIsMainLayer(),
  showAddDictionary: (): void => void SettingsLogic.showAddDictionary(),
  showInformations(..._args: unknown[]): void {},
  showInformation(..._args: unknown[]): void {},
  showInquiryTypeSelect(..._args: unknown[]): void {},
};
