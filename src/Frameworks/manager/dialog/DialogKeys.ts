import type { DialogEntry } from './DialogEntry';

/**
 * Every dialog key with its prefab path (its id). Each feature's dialog list adds its own rows
 * by declaration merging, so a key is checked by the compiler wherever it is named:
 *
 *   declare module '<path to>/Frameworks/manager/dialog/DialogKeys' {
 *     interface DialogPaths extends DialogPathsOf<typeof myDialogs> {}
 *   }
 */
export interface DialogPaths {}

/** A dialog key of the build. */
export type DialogKey = keyof DialogPaths & string;

/** The key-to-path rows of a list of definitions. */
export type DialogPathsOf<L extends readonly DialogEntry[]> = { [E in L[number] as E['key']]: E['path'] };

/** The dialog id table: each key to its path, and each path back to its key. */
export type DialogIdTable = Readonly<DialogPaths> & { readonly [pathOrKey: string]: string | undefined };

declare module '../../QXCore' {
  interface QXCore {
    /** The full dialog id table: key to prefab path and back. */
    DialogID: DialogIdTable;
  }
}
