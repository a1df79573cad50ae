// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const LibraryLogic = {
  initialize(): void {},
  showLibrary(..._args: unknown[]): void {},
  showLatest(..._args: unknown[]): void {},
  showPrivate(..._args: unknown[]): void {},
};
