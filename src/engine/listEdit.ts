/** List edits for hot paths: unlike `splice`, they make no list of what they took. */

/** Takes out the item at `i`, keeping the order of the rest; an index outside the list does nothing. */
export function removeAt<T>(list: T[], i: number): void {
  if (i < 0 || i >= list.length) return;
  for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
  list.pop();
}

/** Puts `item` in at `i` (0 to the length), the items from there on moving up one. */
export function insertAt<T>(list: T[], i: number, item: T): void {
  const at = i < 0 ? 0 : i > list.length ? list.length : i;
  list.push(item);
  for (let k = list.length - 1; k > at; k--) list[k] = list[k - 1];
  list[at] = item;
}

/** A typed array of `size` of the same kind, starting with `old`'s numbers: for stores that grow. */
export function grownCopy<T extends Float64Array | Int32Array | Uint8Array>(old: T, size: number): T {
  const grown = (old instanceof Float64Array ? new Float64Array(size) : old instanceof Int32Array ? new Int32Array(size) : new Uint8Array(size)) as T;
  grown.set(old);
  return grown;
}
