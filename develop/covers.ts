// Entry of the development server's cover images: drawn from the seeded catalogue as SVG for a
// person looking at the shelf, or as small PNG pictures for the benchmark.
export { coverForPath } from './engine/covers';
export { coverPngForPath } from './rasterCovers';
