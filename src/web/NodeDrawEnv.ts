import type { Mat } from '../engine/Math';
import type { Node } from '../engine/Node';
import type { DrawContext } from './DrawContext';
import type { DrawEnv } from './DrawEnv';

/** The renderer's one draw environment, pointed at each node in turn, so a frame allocates none. */
export class NodeDrawEnv implements DrawEnv {
  readonly ctx: DrawContext;
  node!: Node;
  matrix!: Mat;
  alpha = 1;

  constructor(ctx: DrawContext) {
    this.ctx = ctx;
  }

  useNodeSpace(): void {
    const m = this.matrix;
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.ctx.globalAlpha = this.alpha;
  }

  useTextSpace(): void {
    const m = this.matrix;
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this.ctx.globalAlpha = this.alpha;
  }
}
