const EMPTY = 0;
const LIVE = 1;
const GONE = 2;

/** FNV-1a over the text's code units. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * The ids of the last `cap` puts, each once, less those taken out since: each put forgets the id
 * of the put `cap` before it. Ids come several a frame for a whole stay, so the window is a table
 * made once at its full size, which no put or take ever grows, copies or allocates.
 */
export class IdWindow {
  /** The table: open addressing, four slots per id held. */
  private readonly keys: string[];
  private readonly state: Uint8Array;
  /** For each slot, the put that placed its id. */
  private readonly putOf: Float64Array;
  /** For each put still in the window (by put number modulo the count), the slot of its id, or -1. */
  private readonly slotOfPut: Int32Array;
  /** Where the ids are kept while the table is laid out again. */
  private readonly spare: string[];
  private readonly mask: number;
  private puts = 0;
  private held = 0;
  private gone = 0;

  constructor(private readonly cap: number) {
    let size = 4;
    while (size < cap * 4) size *= 2;
    this.keys = new Array<string>(size).fill('');
    this.state = new Uint8Array(size);
    this.putOf = new Float64Array(size);
    this.slotOfPut = new Int32Array(cap).fill(-1);
    this.spare = new Array<string>(cap).fill('');
    this.mask = size - 1;
  }

  get size(): number {
    return this.held;
  }

  has(id: string): boolean {
    return this.find(id) >= 0;
  }

  /** Puts an id in as the newest (one held already moves up); beyond the count the oldest goes. */
  add(id: string): void {
    this.delete(id);
    const ring = this.puts % this.cap;
    const old = this.slotOfPut[ring];
    if (old >= 0) this.drop(old);
    if (this.gone > this.keys.length / 4) this.layOut();
    const slot = this.freeSlot(id);
    if (this.state[slot] === GONE) this.gone--;
    this.keys[slot] = id;
    this.state[slot] = LIVE;
    this.putOf[slot] = this.puts;
    this.slotOfPut[ring] = slot;
    this.held++;
    this.puts++;
  }

  delete(id: string): boolean {
    const slot = this.find(id);
    if (slot < 0) return false;
    this.slotOfPut[this.putOf[slot] % this.cap] = -1;
    this.drop(slot);
    return true;
  }

  clear(): void {
    this.keys.fill('');
    this.state.fill(EMPTY);
    this.slotOfPut.fill(-1);
    this.puts = 0;
    this.held = 0;
    this.gone = 0;
  }

  private find(id: string): number {
    for (let i = hashOf(id) & this.mask; ; i = (i + 1) & this.mask) {
      const s = this.state[i];
      if (s === EMPTY) return -1;
      if (s === LIVE && this.keys[i] === id) return i;
    }
  }

  private freeSlot(id: string): number {
    let i = hashOf(id) & this.mask;
    while (this.state[i] === LIVE) i = (i + 1) & this.mask;
    return i;
  }

  private drop(slot: number): void {
    this.state[slot] = GONE;
    this.keys[slot] = '';
    this.held--;
    this.gone++;
  }

  /** Lays the ids out again without the slots of those gone, oldest first, in the same table. */
  private layOut(): void {
    const first = Math.max(0, this.puts - this.cap);
    let n = 0;
    for (let p = first; p < this.puts; p++) {
      const slot = this.slotOfPut[p % this.cap];
      this.spare[n++] = slot >= 0 ? this.keys[slot] : '';
    }
    this.keys.fill('');
    this.state.fill(EMPTY);
    this.slotOfPut.fill(-1);
    this.gone = 0;
    for (let k = 0; k < n; k++) {
      const id = this.spare[k];
      this.spare[k] = '';
      if (id === '') continue;
      const p = first + k;
      const slot = this.freeSlot(id);
      this.keys[slot] = id;
      this.state[slot] = LIVE;
      this.putOf[slot] = p;
      this.slotOfPut[p % this.cap] = slot;
    }
  }
}

export default IdWindow;
