import type { Node } from '../../../engine/Node';
import { type TwoWayTable, twoWayTable } from '../../utils/twoWayTable';
import type { DialogBase } from './DialogBase';
import { DialogAnimation, type DialogWindowSettings } from './DialogDef';

/** A view class: a `DialogBase` the window's builder puts on its root. */
export type DialogViewClass = new () => DialogBase;

/**
 * One dialog, defined in one place beside its view: its id row (the key, which names its pool,
 * and the prefab path, which is its id), the window settings its prefab sets, its view class and
 * the builder of its window. A dialog whose view is not built yet has neither: showing it finds
 * no window, as with any prefab that is missing.
 */
export interface DialogEntry<K extends string = string, P extends string = string> {
  readonly key: K;
  readonly path: P;
  readonly settings: DialogWindowSettings;
  readonly view: DialogViewClass | null;
  /** Builds the window (its root carries the view with `settings`); registered under `path`. */
  readonly build: ((entry: DialogEntry) => Node) | null;
}

/** What a row gives beyond its key and path; the rest takes the common defaults. */
export interface DialogRow {
  /** The view class name the window's prefab names; null where no view exists. */
  viewName: string | null;
  single: boolean;
  /** Closes with the scale-down animation (otherwise at once). */
  animatedClose: boolean;
  isMask?: boolean;
  isInput?: boolean;
  view?: DialogViewClass;
  build?: (entry: DialogEntry) => Node;
}

/** A dialog's definition from its row. */
export function defineDialog<const K extends string, const P extends string>(key: K, path: P, row: DialogRow): DialogEntry<K, P> {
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
