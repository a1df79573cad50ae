import { Constants } from '../constants/Constants';
import { showPendingScreen } from './pendingScreen';
import { SettingsLogic } from './settings/SettingsLogic';

const pending = (): void => showPendingScreen(Constants.menu.menuTitle, Constants.FOOTER_ICON.MENU);

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {
    SettingsLogic.initialize();
  },
  showMenu(..._args: unknown[]): void {
    pending();
  },
  showMember(..._args: unknown[]): void {
    pending();
  },
  showAboutMenu(..._args: unknown[]): void {
    pending();
  },
  showSettings: (): void => void SettingsLogic.showSettings(),
  showSetting: (categoryCode: string, settingId: string): void =>
    void SettingsLogic.showSetting(categoryCode, settingId),
  showSettingIsMainLayer: (): void => void SettingsLogic.showSettingIsMainLayer(),
  showAddDictionary: (): void => void SettingsLogic.showAddDictionary(),
  showInformations(..._args: unknown[]): void {
    pending();
  },
  showInformation(..._args: unknown[]): void {
    pending();
  },
  showInquiryTypeSelect(..._args: unknown[]): void {
    pending();
  },
};
