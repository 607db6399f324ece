import { Component } from '../src/engine/Component';

/** Moves its node in a straight line and bounces it off the edges of a centred field. */
export class Bouncer extends Component {
  vx = 0;
  vy = 0;
  halfWidth = 360;
  halfHeight = 640;

  override update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    n.y += this.vy * dt;
    if ((n.x < -this.halfWidth && this.vx < 0) || (n.x > this.halfWidth && this.vx > 0)) this.vx = -this.vx;
    if ((n.y < -this.halfHeight && this.vy < 0) || (n.y > this.halfHeight && this.vy > 0)) this.vy = -this.vy;
    n.angle = (Math.atan2(this.vy, this.vx) * 180) / Math.PI - 90;
  }
}
