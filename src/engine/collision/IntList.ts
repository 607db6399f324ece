/**
 * A list of small integers in one typed array that only grows: the collision pass keeps its
 * per-frame lists of contact numbers here, so a walk over them reads one stretch of memory.
 */
export class IntList {
  private items = new Int32Array(16);
  count = 0;

  push(n: number): void {
    if (this.count === this.items.length) {
      const grown = new Int32Array(2 * this.items.length);
      grown.set(this.items);
      this.items = grown;
    }
    this.items[this.count++] = n;
  }

  /** Item `i`, for `0 <= i < count`. */
  at(i: number): number {
    return this.items[i];
  }

  set(i: number, n: number): void {
    this.items[i] = n;
  }

  /** The last item, taken off; -1 when empty. */
  pop(): number {
    return this.count === 0 ? -1 : this.items[--this.count];
  }

  /** Removes item `i` by moving the last one into its place; returns the moved item, or -1. */
  removeSwap(i: number): number {
    const last = --this.count;
    if (i === last) return -1;
    const moved = this.items[last];
    this.items[i] = moved;
    return moved;
  }

  truncate(n: number): void {
    if (n < this.count) this.count = n;
  }

  clear(): void {
    this.count = 0;
  }
}
