/** Seeded pseudo-random source (mulberry32); the engine's only randomness. */
export class Random {
  /** The 32-bit state, in a typed slot: a state past the small-integer range written to a field is a new number each draw. */
  private readonly state = new Uint32Array(1);

  constructor(seed = 0x9e3779b9) {
    this.state[0] = seed >>> 0;
  }

  seed(seed: number): void {
    this.state[0] = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    let t = (this.state[0] = (this.state[0] + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}
