import { Component, type ComponentClass } from './Component';
import { EventTarget } from './EventTarget';
import { Node } from './Node';
import { Prefab } from './assets/Prefab';
import type { Color } from './Math';

/** Engine bookkeeping of a component, never copied (the enabled flag is, through its setter). */
const COMPONENT_STATE = new Set(Object.keys(new Component()));
/** Engine bookkeeping of a node: its tree, components, listeners and life; active and zIndex go through their setters. */
const NODE_STATE = new Set([...Object.keys(new EventTarget()), 'id', 'isSceneRoot']);

/**
 * A new node tree: for a prefab, what its builder makes; for a node, a copy of its tree.
 * A copy has the same node settings and, on each node, a new component of each class with
 * the original's own fields. Fields pointing at nodes or components inside the copied tree
 * point at their copies; everything else (assets, outside nodes, functions) is shared.
 * Listeners, actions and schedules are not copied, nor are `#private` run-time fields.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.builder();
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = cloneNode(original, map, pairs);
  for (const [src, dst] of pairs) {
    copyFields(src, dst, COMPONENT_STATE, map);
    dst._copied?.();
    // the copy is not in a scene yet: switching it off runs no hook
    if (!src.enabled) dst.enabled = false;
  }
  return root;
}

function cloneNode(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  copyFields(src, dst, NODE_STATE, map, (k) => k.startsWith('_'));
  // kept in the shared slots, not own fields
  dst._copyTransform(src);
  // made on first read, so not own fields: copied only where the original has them
  const made = src._madeState();
  if (made.color) dst.color = cloneValue(made.color, map) as Color;
  if (made.userData) dst.userData = cloneValue(made.userData, map) as Record<string, unknown>;
  dst.active = src.active;
  dst.zIndex = src.zIndex;
  for (const c of src.components) {
    const copy = dst.addComponent(c.constructor as ComponentClass);
    map.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) dst.addChild(cloneNode(child, map, pairs));
  return dst;
}

function copyFields(
  src: object,
  dst: object,
  skip: Set<string>,
  map: Map<object, object>,
  skipAlso: (k: string) => boolean = () => false,
): void {
  const from = src as Record<string, unknown>;
  const to = dst as Record<string, unknown>;
  for (const k of Object.keys(from)) {
    if (skip.has(k) || skipAlso(k)) continue;
    to[k] = cloneValue(from[k], map);
  }
}

/** Nodes and components of the copied tree map to their copies; plain data is copied; the rest is shared. */
function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    map.set(v, out);
    for (const x of v) out.push(cloneValue(x, map));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    map.set(v, out);
    for (const [k, x] of v) out.set(cloneValue(k, map), cloneValue(x, map));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    map.set(v, out);
    for (const x of v) out.add(cloneValue(x, map));
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = Object.create(proto);
    map.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x, map);
    return out;
  }
  return v;
}
