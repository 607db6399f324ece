import type { Size } from '../Math';
import { Collider } from './Collider';

/** A rectangle of `size` centred on the node's origin plus `offset`. */
export class BoxCollider extends Collider {
  size: Size = { width: 100, height: 100 };

  protected writeLocal(): number {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const l = this.reserveLocal(4);
    l[0] = ox - hw;
    l[1] = oy - hh;
    l[2] = ox + hw;
    l[3] = oy - hh;
    l[4] = ox + hw;
    l[5] = oy + hh;
    l[6] = ox - hw;
    l[7] = oy + hh;
    return 4;
  }
}
