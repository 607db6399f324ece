/** At most this many groups, so that a group's partners fit in one 32-bit mask. */
export const MAX_GROUPS = 32;

/**
 * Which collision groups meet: group names to indices, and per group the mask of the groups it
 * meets. Every group meets every group until pairs are set.
 */
export class GroupMatrix {
  /** By group index, the bits of the groups it meets; the array is never replaced. */
  readonly masks = new Int32Array(MAX_GROUPS).fill(-1);
  private index = new Map<string, number>();
  private pairsSet = false;

  /** Each listed pair meets (both ways, a group may meet itself), every other pair does not. */
  setPairs(pairs: readonly (readonly [string, string])[]): void {
    // names first, so that a refused name leaves the matrix as it was
    const indices = pairs.map(([a, b]) => [this.indexOf(a), this.indexOf(b)]);
    const masks = this.masks;
    masks.fill(0);
    this.pairsSet = true;
    for (const [ia, ib] of indices) {
      masks[ia] |= 1 << ib;
      masks[ib] |= 1 << ia;
    }
  }

  /** Back to every group meeting every group. */
  clear(): void {
    this.masks.fill(-1);
    this.pairsSet = false;
  }

  meet(a: string, b: string): boolean {
    if (!this.pairsSet) return true;
    return (this.masks[this.indexOf(a)] & (1 << this.indexOf(b))) !== 0;
  }

  /** The group's index, given at its first use; throws past `MAX_GROUPS` groups. */
  indexOf(name: string): number {
    let i = this.index.get(name);
    if (i === undefined) {
      i = this.index.size;
      if (i >= MAX_GROUPS) throw new Error(`more than ${MAX_GROUPS} collision groups: ${name}`);
      this.index.set(name, i);
      // a group new to a set matrix meets nothing; with no matrix, everything
      this.masks[i] = this.pairsSet ? 0 : -1;
    }
    return i;
  }
}
