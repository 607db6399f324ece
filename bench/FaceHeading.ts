import { Component } from '../src/engine/Component';

/** Turns its node to face the way it moved this frame, as a path follower does. */
export class FaceHeading extends Component {
  private lastX = NaN;
  private lastY = NaN;

  override lateUpdate(): void {
    const n = this.node;
    const dx = n.x - this.lastX;
    const dy = n.y - this.lastY;
    // angle 0 points up, counter-clockwise
    if (dx || dy) n.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
    this.lastX = n.x;
    this.lastY = n.y;
  }
}
