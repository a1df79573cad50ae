// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const ProductLogic = {
  initialize(): void {},
  showProduct(..._args: unknown[]): void {},
  showProductDetail(..._args: unknown[]): void {},
  showProductReview(..._args: unknown[]): void {},
  showAfterRead(..._args: unknown[]): void {},
};
