import type { Vec2 } from '../Math';

/**
 * One finger. Locations are in design space (720 x 1280, y up, origin bottom-left), the space
 * of the scene root.
 */
export class Touch {
  readonly id: number;
  private _point: Vec2;
  private _prev: Vec2;
  private readonly _start: Vec2;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this._point = { x, y };
    this._prev = { x, y };
    this._start = { x, y };
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return { ...this._point };
  }

  getLocationX(): number {
    return this._point.x;
  }

  getLocationY(): number {
    return this._point.y;
  }

  getPreviousLocation(): Vec2 {
    return { ...this._prev };
  }

  getStartLocation(): Vec2 {
    return { ...this._start };
  }

  /** Movement since the previous location. */
  getDelta(): Vec2 {
    return { x: this._point.x - this._prev.x, y: this._point.y - this._prev.y };
  }

  /** Engine use: the input manager moves the touch. */
  _moveTo(x: number, y: number): void {
    this._prev = this._point;
    this._point = { x, y };
  }
}
