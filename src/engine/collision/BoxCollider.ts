import type { Size } from '../Math';
import { Collider } from './Collider';

/** A rectangle of `size` centred on the node's origin plus `offset`. */
export class BoxCollider extends Collider {
  private _size: Size = { width: 100, height: 100 };
  /** The size the local shape was written with. */
  private writtenWidth = 0;
  private writtenHeight = 0;

  /** The box's size; it may be replaced or changed in place. */
  get size(): Size {
    return this._size;
  }

  set size(size: Size) {
    this._size = size;
    this.markShapeChanged();
  }

  override _watchedSize(): Size | null {
    return this._size;
  }

  protected override shapeInputsChanged(): boolean {
    return this.size.width !== this.writtenWidth || this.size.height !== this.writtenHeight;
  }

  protected writeLocal(): number {
    this.writtenWidth = this.size.width;
    this.writtenHeight = this.size.height;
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
