// Entry of the development server's cover images: drawn from the seeded catalogue.
export { coverForPath } from './engine/covers';
