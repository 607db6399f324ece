/**
 * A list for per-frame work that is emptied and refilled every frame. It never shrinks its
 * array: setting an array's length to 0 (or popping it down) lets the engine drop its storage,
 * so the next fill would allocate anew. Slots past `count` are cleared, not cut.
 */
export class ReuseList<T> {
  private slots: (T | undefined)[] = [];
  count = 0;

  push(item: T): void {
    this.slots[this.count++] = item;
  }

  /** Item `i`, for `0 <= i < count`. */
  at(i: number): T {
    return this.slots[i] as T;
  }

  set(i: number, item: T): void {
    this.slots[i] = item;
  }

  /** The last item, taken off; undefined when empty. */
  pop(): T | undefined {
    if (this.count === 0) return undefined;
    const item = this.slots[--this.count];
    this.slots[this.count] = undefined;
    return item;
  }

  /** Removes item `i` by moving the last one into its place; returns the moved item, if any. */
  removeSwap(i: number): T | undefined {
    const last = --this.count;
    const moved = this.slots[last];
    this.slots[last] = undefined;
    if (i === last) return undefined;
    this.slots[i] = moved;
    return moved;
  }

  indexOf(item: T): number {
    for (let i = 0; i < this.count; i++) if (this.slots[i] === item) return i;
    return -1;
  }

  /** Keeps the first `n` items; the rest are released. */
  truncate(n: number): void {
    for (let i = n; i < this.count; i++) this.slots[i] = undefined;
    if (n < this.count) this.count = n;
  }

  clear(): void {
    this.truncate(0);
  }
}
