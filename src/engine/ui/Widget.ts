import { Component } from '../Component';
import type { Node } from '../Node';

/**
 * Keeps its node at fixed distances from the edges of a target (the parent by default), in
 * the target's space: the node's rect (anchor and scale included) is placed so each aligned
 * edge lies `left`/`right`/`top`/`bottom` inside the target's edge, or its centre
 * `horizontalCenter`/`verticalCenter` from the target's centre. Left with right (top with
 * bottom) stretches the node. Applied when enabled and on `updateAlignment()`. Draws nothing.
 */
export class Widget extends Component {
  target: Node | null = null;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;

  override onEnable(): void {
    this.updateAlignment();
  }

  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n?.parent;
    if (!n || !t) return;
    // the target's rect, moved into the node's parent space when the target is not the parent
    let tl = -t.anchorX * t.width;
    let tb = -t.anchorY * t.height;
    let tw = t.width;
    let th = t.height;
    if (t !== n.parent && n.parent) {
      const a = n.parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: tl, y: tb }));
      const b = n.parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: tl + tw, y: tb + th }));
      tl = Math.min(a.x, b.x);
      tb = Math.min(a.y, b.y);
      tw = Math.abs(b.x - a.x);
      th = Math.abs(b.y - a.y);
    }
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      n.width = Math.max(0, (tw - this.left - this.right) / sx);
    }
    if (this.isAlignTop && this.isAlignBottom) {
      n.height = Math.max(0, (th - this.top - this.bottom) / sy);
    }
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.isAlignLeft) n.x = tl + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = tl + tw - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter) n.x = tl + tw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) n.y = tb + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = tb + th - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) n.y = tb + th / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
  }
}
