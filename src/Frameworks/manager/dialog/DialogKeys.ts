import type { DialogEntry } from './DialogEntry';

/**
 * Every dialog of the build, by key: its prefab path (its id) and the parameters `showDialog`
 * hands its view. Each feature's dialog list adds its rows by declaration merging, so keys, paths
 * and parameters are checked by the compiler wherever they are named:
 *
 *   declare module '<path to>/Frameworks/manager/dialog/DialogKeys' {
 *     interface DialogTable extends DialogRowsOf<typeof myDialogs> {}
 *   }
 */
export interface DialogTable {}

/** The rows of a list of definitions; a dialog whose view is not built yet takes any record. */
export type DialogRowsOf<L extends readonly DialogEntry[]> = {
  [E in L[number] as E['key']]: { path: E['path']; params: E extends DialogEntry<string, string, infer P> ? P : object };
};

/** Every dialog key with its prefab path. */
export type DialogPaths = { [K in keyof DialogTable]: DialogTable[K] extends { path: infer P } ? P : never };

/** A dialog key of the build. */
export type DialogKey = keyof DialogTable & string;

/** The dialog id table: each key to its path, and each path back to its key. */
export type DialogIdTable = Readonly<DialogPaths> & { readonly [pathOrKey: string]: string | undefined };

declare module '../../QXCore' {
  interface QXCore {
    /** The full dialog id table: key to prefab path and back. */
    DialogID: DialogIdTable;
  }
}
