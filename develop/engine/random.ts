// Seeded random numbers for the development host's catalogue: the same seed gives the same shelf.

/** mulberry32: small, fast and the same on every engine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Dice {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
}

/** A moment between two others, in whole seconds. */
export function between(dice: Dice, fromMs: number, toMs: number): number {
  if (toMs <= fromMs) return fromMs;
  return fromMs + Math.floor((dice.next() * (toMs - fromMs)) / 1000) * 1000;
}
