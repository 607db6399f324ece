/**
 * A table of keys valued with paths that also leads from each path back to its key. Only the
 * keys enumerate, in table order; the way back is there for lookups (`table[path]`).
 */
export type TwoWayTable<T extends Record<string, string>> = Readonly<T> & { readonly [pathOrKey: string]: string | undefined };

export function twoWayTable<const T extends Record<string, string>>(forward: T): TwoWayTable<T> {
  const table: Record<string, string> = { ...forward };
  for (const [key, path] of Object.entries(forward)) {
    if (Object.prototype.hasOwnProperty.call(table, path)) throw new Error(`two-way table: "${path}" is both a key and a path, or a path twice`);
    Object.defineProperty(table, path, { value: key, enumerable: false });
  }
  return Object.freeze(table) as TwoWayTable<T>;
}

/** The key of a path of the table; null for anything else, a key included. */
export function keyOfPath<T extends Record<string, string>>(table: TwoWayTable<T>, path: unknown): (keyof T & string) | null {
  if (typeof path !== 'string' || Object.prototype.propertyIsEnumerable.call(table, path)) return null;
  const key = table[path];
  return key !== undefined && table[key] === path ? (key as keyof T & string) : null;
}

/** The keys of the table, in table order. */
export function tableKeys<T extends Record<string, string>>(table: TwoWayTable<T>): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[];
}
