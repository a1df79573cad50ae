// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const MenuLogic = {
  initialize(): void {},
  showMenu(..._args: unknown[]): void {},
  showMember(..._args: unknown[]): void {},
  showAboutMenu(..._args: unknown[]): void {},
  showSettings(..._args: unknown[]): void {},
  showSetting(..._args: unknown[]): void {},
  showSettingIsMainLayer(..._args: unknown[]): void {},
  showAddDictionary(..._args: unknown[]): void {},
  showInformations(..._args: unknown[]): void {},
  showInformation(..._args: unknown[]): void {},
  showInquiryTypeSelect(..._args: unknown[]): void {},
};
