/**
 * Items keyed by a pair of positive integer ids (the lower first), in one open-addressed table
 * with linear probing. A lookup reads one stretch of a typed array, where a list per id would
 * chase several objects: the collision pass asks for every touching pair every frame.
 */
export class PairTable<T> {
  /** Two ids per slot; 0 marks a free slot. */
  private keys = new Int32Array(2 * 64);
  private items: (T | null)[] = new Array<T | null>(64).fill(null);
  private mask = 63;
  private _size = 0;

  get size(): number {
    return this._size;
  }

  get(lo: number, hi: number): T | null {
    const keys = this.keys;
    for (let s = slotOf(lo, hi, this.mask); ; s = (s + 1) & this.mask) {
      const k = keys[2 * s];
      if (k === 0) return null;
      if (k === lo && keys[2 * s + 1] === hi) return this.items[s];
    }
  }

  /** Adds or replaces the item of the pair. */
  set(lo: number, hi: number, item: T): void {
    if (!(lo > 0 && hi > 0)) throw new RangeError(`pair ids must be positive: ${lo}, ${hi}`);
    if (2 * (this._size + 1) > this.mask + 1) this.grow();
    const keys = this.keys;
    let s = slotOf(lo, hi, this.mask);
    for (; keys[2 * s] !== 0; s = (s + 1) & this.mask) {
      if (keys[2 * s] === lo && keys[2 * s + 1] === hi) {
        this.items[s] = item;
        return;
      }
    }
    keys[2 * s] = lo;
    keys[2 * s + 1] = hi;
    this.items[s] = item;
    this._size++;
  }

  /** Removes the pair; false when it was not there. */
  delete(lo: number, hi: number): boolean {
    const keys = this.keys;
    const mask = this.mask;
    let s = slotOf(lo, hi, mask);
    for (; ; s = (s + 1) & mask) {
      const k = keys[2 * s];
      if (k === 0) return false;
      if (k === lo && keys[2 * s + 1] === hi) break;
    }
    // shift back the run after the hole, so no later entry is cut off from its home slot
    let hole = s;
    for (let t = (s + 1) & mask; keys[2 * t] !== 0; t = (t + 1) & mask) {
      const home = slotOf(keys[2 * t], keys[2 * t + 1], mask);
      // t may fill the hole only if its home does not lie in (hole, t]
      if (((t - home) & mask) >= ((t - hole) & mask)) {
        keys[2 * hole] = keys[2 * t];
        keys[2 * hole + 1] = keys[2 * t + 1];
        this.items[hole] = this.items[t];
        hole = t;
      }
    }
    keys[2 * hole] = 0;
    keys[2 * hole + 1] = 0;
    this.items[hole] = null;
    this._size--;
    return true;
  }

  private grow(): void {
    const oldKeys = this.keys;
    const oldItems = this.items;
    const slots = 2 * (this.mask + 1);
    this.keys = new Int32Array(2 * slots);
    this.items = new Array<T | null>(slots).fill(null);
    this.mask = slots - 1;
    this._size = 0;
    for (let s = 0; s < oldItems.length; s++) {
      if (oldKeys[2 * s] !== 0) this.set(oldKeys[2 * s], oldKeys[2 * s + 1], oldItems[s] as T);
    }
  }
}

function slotOf(lo: number, hi: number, mask: number): number {
  const h = Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca77);
  return (h ^ (h >>> 15)) & mask;
}
