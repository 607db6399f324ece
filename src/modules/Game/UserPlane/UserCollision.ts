import { Component } from '../../../engine/Component';
import type { Collider } from '../../../engine/collision/Collider';
import type { Node } from '../../../engine/Node';
import { QX } from '../../../Frameworks/QXCore';
import { Fish } from '../Fish/Fish';
import { GameConstant } from '../Fish/Model/GameConstant';

const HURT_EVERY_S = 1;
const GONE_TARGET_MULT = 10;

/**
 * The own plane's hull: while it touches targets, blood mode would take the multiplier of the
 * last one touched off the blood once a second. Blood mode is never on, so it only counts.
 */
export class UserCollision extends Component {
  private contacts = 0;
  private hurtTime = 0;
  private lastMult = 0;
  /** On for the own plane only. */
  on = false;

  setOn(on: boolean): void {
    this.on = on;
    if (!on) {
      this.contacts = 0;
      this.hurtTime = 0;
    }
  }

  onCollisionEnter(other: Collider): void {
    if (!this.on || other.tag !== GameConstant.TAG_ENEMY) return;
    const fish = other.node?.isValid ? this.fishOf(other) : null;
    this.lastMult = fish ? QX.fishGameMgr.getFishMult(fish.getTypeId()) || 0 : GONE_TARGET_MULT;
    if (this.contacts === 0) this.hurtTime = 0;
    this.contacts++;
  }

  onCollisionExit(other: Collider): void {
    if (!this.on || other.tag !== GameConstant.TAG_ENEMY || this.contacts === 0) return;
    this.contacts--;
    if (this.contacts === 0) this.hurtTime = 0;
  }

  override update(dt: number): void {
    if (this.contacts <= 0) return;
    this.hurtTime += dt;
    if (this.hurtTime < HURT_EVERY_S) return;
    this.hurtTime = 0;
    if (QX.userMgr.showGameBlood) QX.fishGameMgr.changeBlood(-this.lastMult);
  }

  private fishOf(other: Collider): Fish | null {
    let n: Node | null = other.node;
    while (n) {
      const f = n.getComponent(Fish);
      if (f) return f;
      n = n.parent;
    }
    return null;
  }
}

export default UserCollision;
