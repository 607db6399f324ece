import { Component } from '../src/engine/Component';
import type { Collider } from '../src/engine/collision/Collider';

/** Counts the contacts its node has with colliders of one tag, as a room's handlers would. */
export class HitCounter extends Component {
  /** Tag of the colliders that count. */
  otherTag = 0;
  enters = 0;
  stays = 0;
  exits = 0;

  onCollisionEnter(other: Collider): void {
    if (other.tag === this.otherTag) this.enters++;
  }

  onCollisionStay(other: Collider): void {
    if (other.tag === this.otherTag) this.stays++;
  }

  onCollisionExit(other: Collider): void {
    if (other.tag === this.otherTag) this.exits++;
  }
}
