import { Constants } from '../constants/Constants';
import { showPendingScreen } from './pendingScreen';

const pending = (): void => showPendingScreen(Constants.menu.menuTitle, Constants.FOOTER_ICON.MENU);

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {},
  showMenu(..._args: unknown[]): void {
    pending();
  },
  showMember(..._args: unknown[]): void {
    pending();
  },
  showAboutMenu(..._args: unknown[]): void {
    pending();
  },
  showSettings(..._args: unknown[]): void {
    pending();
  },
  showSetting(..._args: unknown[]): void {
    pending();
  },
  showSettingIsMainLayer(..._args: unknown[]): void {
    pending();
  },
  showAddDictionary(..._args: unknown[]): void {
    pending();
  },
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
