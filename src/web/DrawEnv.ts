import type { Mat } from '../engine/Math';
import type { Node } from '../engine/Node';
import type { DrawContext } from './DrawContext';

/**
 * What a drawer gets for one component: the context and the node's place on the view. It is
 * good for the call only (the renderer reuses it for the next node): keep nothing from it.
 */
export interface DrawEnv {
  readonly ctx: DrawContext;
  readonly node: Node;
  /** Node space (y up) to view pixels. */
  readonly matrix: Mat;
  /** The node's opacity multiplied down from the root, 0..1. */
  readonly alpha: number;
  /** Sets the node's transform and alpha: draw in node space, y up. */
  useNodeSpace(): void;
  /** Same place with y pointing down, for text: a point (x, y) of node space is drawn at (x, -y). */
  useTextSpace(): void;
}
