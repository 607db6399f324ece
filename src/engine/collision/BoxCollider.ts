import type { Mat, Size } from '../Math';
import { Collider } from './Collider';

/** A rectangle of `size` centred on the node's origin plus `offset`. */
export class BoxCollider extends Collider {
  size: Size = { width: 100, height: 100 };

  protected writeWorld(m: Mat): void {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const ox = this.offset.x;
    const oy = this.offset.y;
    this.setWorldCount(4);
    this.setWorldPoint(0, ox - hw, oy - hh, m);
    this.setWorldPoint(1, ox + hw, oy - hh, m);
    this.setWorldPoint(2, ox + hw, oy + hh, m);
    this.setWorldPoint(3, ox - hw, oy + hh, m);
  }
}
