// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const TrashListLogic = {
  initialize(): void {},
  showTrashList(..._args: unknown[]): void {},
};
