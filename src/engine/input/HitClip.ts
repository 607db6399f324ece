import type { Vec2 } from '../Math';

/**
 * A component that limits where its node and the node's children can be touched (a mask).
 * The input manager asks every enabled one on the way from a node to the root.
 */
export interface HitClip {
  /** Whether a point in design space may hit this node's subtree. */
  allowsHitAt(world: Vec2): boolean;
}

export function isHitClip(c: object): c is HitClip {
  return typeof (c as Partial<HitClip>).allowsHitAt === 'function';
}
