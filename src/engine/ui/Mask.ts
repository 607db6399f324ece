import { Component } from '../Component';
import { type Vec2, rectContains } from '../Math';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { HitClip } from '../input/HitClip';

/** rect and ellipse fill the node's content rect; image-stencil uses `spriteFrame`'s rect. */
export type MaskType = 'rect' | 'ellipse' | 'image-stencil';

/**
 * Clips the node's own drawing and its children's to a shape, for the renderer and for touch
 * hit tests alike. Inverted, the shape is a hole: what lies inside it is cut away, so touches
 * there pass through to whatever is below. Drawn fields: `type`, `inverted`, `segments` (for
 * drawing the ellipse as a polygon), `spriteFrame` (image-stencil), the node's content rect
 * under its world transform.
 */
export class Mask extends Component implements HitClip {
  type: MaskType = 'rect';
  inverted = false;
  segments = 64;
  /** The stencil picture; it has no pixels here, so its whole rect counts. */
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.1;

  /** Whether a point in design space lies inside the shape (ignoring `inverted`). */
  containsWorldPoint(world: Vec2): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const r = n.getLocalRect();
    if (this.type === 'ellipse') {
      const rx = r.width / 2;
      const ry = r.height / 2;
      if (rx <= 0 || ry <= 0) return false;
      const dx = (p.x - (r.x + rx)) / rx;
      const dy = (p.y - (r.y + ry)) / ry;
      return dx * dx + dy * dy <= 1;
    }
    return r.width > 0 && r.height > 0 && rectContains(r, p);
  }

  allowsHitAt(world: Vec2): boolean {
    return this.containsWorldPoint(world) !== this.inverted;
  }
}
