import type { Node } from '../../../engine/Node';
import { type TwoWayTable, twoWayTable } from '../../utils/twoWayTable';
import type { DialogBase, DialogParams, NoDialogParams } from './DialogBase';
import { DialogAnimation, type DialogWindowSettings } from './DialogDef';
import type { DialogTable } from './DialogKeys';

/** A view class: a `DialogBase` the window's builder puts on its root, whatever its parameters. */
export type DialogViewClass = new () => DialogBase<never>;

/**
 * What a view's `onEnter` takes: its parameter type, the empty record when it takes none, and
 * any record for a dialog whose view is not built yet.
 */
export type ViewParams<V> = V extends new () => { onEnter(...args: infer A): void }
  ? A extends [] ? NoDialogParams : A extends [infer P, ...unknown[]] ? P : NoDialogParams
  : DialogParams;

/**
 * One dialog, defined in one place beside its view: its id row (the key, which names its pool,
 * and the prefab path, which is its id), the window settings its prefab sets, its view class and
 * the builder of its window. A dialog whose view is not built yet has neither: showing it finds
 * no window, as with any prefab that is missing.
 */
export interface DialogEntry<K extends string = string, P extends string = string, Params = unknown> {
  readonly key: K;
  readonly path: P;
  readonly settings: DialogWindowSettings;
  readonly view: DialogViewClass | null;
  /** Builds the window (its root carries the view with `settings`); registered under `path`. */
  readonly build: ((entry: DialogEntry) => Node) | null;
  /** Never set: the view's parameter type, for the compiler. */
  readonly params?: Params;
}

/** What a row gives beyond its key and path; the rest takes the common defaults. */
export interface DialogRow<V extends DialogViewClass = DialogViewClass> {
  /** The view class name the window's prefab names; null where no view exists. */
  viewName: string | null;
  single: boolean;
  /** Closes with the scale-down animation (otherwise at once). */
  animatedClose: boolean;
  isMask?: boolean;
  isInput?: boolean;
  view?: V;
  build?: (entry: DialogEntry) => Node;
}

/** A dialog's definition from its row; its parameters are those of its view's `onEnter`. */
export function defineDialog<const K extends string, const P extends string, V extends DialogViewClass = never>(
  key: K,
  path: P,
  row: DialogRow<V>,
): DialogEntry<K, P, [V] extends [never] ? object : ViewParams<V>> {
  return {
    key,
    path,
    settings: {
      view: row.viewName,
      single: row.single,
      isMask: row.isMask ?? true,
      isInput: row.isInput ?? true,
      closeAnimation: row.animatedClose ? DialogAnimation.ease_back_out : DialogAnimation.no_animation,
    },
    view: row.view ?? null,
    build: row.build ?? null,
  };
}

/** The parameter record of each dialog, by key and by path, for `showDialog`. */
export type DialogParamTable = {
  [K in keyof DialogTable as K | (DialogTable[K] extends { path: infer P extends string } ? P : never)]: DialogTable[K] extends { params: infer A } ? A : object;
};

/** The parameters of a dialog id or key. */
export type DialogParamsOf<Id extends string> = Id extends keyof DialogParamTable ? DialogParamTable[Id] : object;

/** The parameter argument of a show: optional when the record may be empty. */
export type DialogParamsArg<Id extends string> = {} extends DialogParamsOf<Id> ? [params?: DialogParamsOf<Id>] : [params: DialogParamsOf<Id>];

/** The dialog id table of some definitions: key to path, and each path back to its key. */
export type DialogIdTable<L extends readonly DialogEntry[]> = TwoWayTable<{ [E in L[number] as E['key']]: E['path'] }>;

/** A dialog id table as the framework reads it: any key or path, to its path or key. */
export type DialogIds = { readonly [pathOrKey: string]: string | undefined };

/** Every dialog gathered from the feature lists: the id table in list order, and each definition by key. */
export interface DialogDefinitions {
  readonly entries: readonly DialogEntry[];
  readonly DialogID: DialogIds;
  /** The definition of a key, or undefined. */
  entry(key: string): DialogEntry | undefined;
}

/** The gathered definitions with the exact keys and paths of the lists. */
export interface GatheredDialogs<L extends readonly DialogEntry[]> extends DialogDefinitions {
  readonly entries: L;
  readonly DialogID: DialogIdTable<L>;
}

export function gatherDialogs<const L extends readonly DialogEntry[]>(entries: L): GatheredDialogs<L> {
  const byKey = new Map<string, DialogEntry>();
  const forward: Record<string, string> = {};
  for (const e of entries) {
    if (byKey.has(e.key)) throw new Error(`dialog "${e.key}" is defined twice`);
    byKey.set(e.key, e);
    forward[e.key] = e.path;
  }
  return {
    entries,
    DialogID: twoWayTable(forward) as DialogIdTable<L>,
    entry: (key) => byKey.get(key),
  };
}
