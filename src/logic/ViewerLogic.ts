// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const ViewerLogic = {
  initialize(): void {},
  showViewer(..._args: unknown[]): void {},
};
