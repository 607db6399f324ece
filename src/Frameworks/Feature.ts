import type { Node } from '../engine/Node';
import type { Manager } from './manager/Manager';
import { type DialogDefinitions, type DialogEntry, gatherDialogs } from './manager/dialog/DialogEntry';
import type { ServicePorts } from './ServicePorts';
import type { MgrRegistry } from './Mgr';
import type { QXCore } from './QXCore';

/** One prefab a feature builds: its resource path and its builder. */
export interface FeaturePrefab {
  readonly path: string;
  readonly build: () => Node;
}

/**
 * The hall hub's slots: what the hub reads of each hall feature, by slot name. The hub declares
 * them by declaration merging, so a feature fills a slot the hub reads without importing it.
 */
export interface HallSlots {}

/** The names of the hall managers the logout resets, declared by the hub in the same way. */
export interface HallResets {}

/** What a feature's start step is given: the namespace as far as it is filled, the registry. */
export interface FeatureStart {
  readonly qx: QXCore;
  readonly mgr: MgrRegistry;
  /** Keeps a manager for the resets of tests and registers its handlers now, in start-up order. */
  made<M extends Manager>(mgr: M): M;
}

/**
 * All that start-up needs of a feature. `start` runs at the feature's one line of the start-up
 * list: it makes the feature's managers, hangs them on `QX` (the members it names) or on the
 * registry, and returns what it made; the rest reads from that.
 */
export interface Feature<Made = unknown> {
  readonly name: string;
  /** The namespace members `start` sets, in the order it sets them. */
  readonly members: readonly (keyof QXCore)[];
  /** Left out by a feature that only brings dialogs or prefabs. */
  start?(s: FeatureStart): Made;
  /** What it hands the services (the session, the pay manager, the catalogue, ...), connected once start-up has run. */
  ports?(made: Made): Partial<ServicePorts>;
  /** The hub slots it fills. */
  hub?(made: Made): Partial<HallSlots>;
  /** Its logout resets, by the name the hub's fixed order knows them. */
  resets?(made: Made): Partial<Record<keyof HallResets, () => void>>;
  /** Its dialogs: id row, view and window builder of each. */
  readonly dialogs?: readonly DialogEntry[];
  /**
   * Id rows of dialogs whose feature has not landed: the window is missing until a feature
   * defines the key, whose definition then takes the row's place.
   */
  readonly pendingDialogs?: readonly DialogEntry[];
  /** The prefabs it builds other than its dialog windows. */
  readonly prefabs?: readonly FeaturePrefab[];
}

/** A feature with its start's result typed for its other parts. */
export function defineFeature<Made>(feature: Feature<Made>): Feature<Made> {
  return feature;
}

/**
 * Every dialog of the features, in feature order: each feature's definitions, then its pending
 * rows that no feature defines. A definition takes over a pending row of its key only with the
 * row's path (the path is the dialog's id); a key defined twice is refused.
 */
export function gatherFeatureDialogs(features: readonly Feature[]): DialogDefinitions {
  const defined = new Map<string, DialogEntry>();
  for (const f of features) for (const d of f.dialogs ?? []) defined.set(d.key, d);
  const rows: DialogEntry[] = [];
  for (const f of features) {
    rows.push(...(f.dialogs ?? []));
    for (const row of f.pendingDialogs ?? []) {
      const taken = defined.get(row.key);
      if (!taken) rows.push(row);
      else if (taken.path !== row.path) throw new Error(`dialog "${row.key}" is defined at "${taken.path}" but its row says "${row.path}"`);
    }
  }
  return gatherDialogs(rows);
}

/** Every prefab the features build: their own, then each dialog window that has a builder. */
export function featurePrefabs(features: readonly Feature[], dialogs: DialogDefinitions): FeaturePrefab[] {
  const windows = dialogs.entries.flatMap((d) => {
    const build = d.build;
    return build ? [{ path: d.path, build: () => build(d) }] : [];
  });
  return [...features.flatMap((f) => f.prefabs ?? []), ...windows];
}
