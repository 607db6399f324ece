import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import * as A from '../../../engine/actions/actions';
import { type Animation, AnimationEvent } from '../../../engine/anim/Animation';
import { app } from '../../../engine/scene/App';
import { QX } from '../../../Frameworks/QXCore';

/** The clip of a shot of kind k. */
export const BOSS_SHOT_CLIP = 'BossBullet_';
/** A kind-2 shot first goes to this height (a fraction of the screen height), in the middle column. */
export const KIND2_Y = -0.2;
export const KIND2_TRAVEL_S = 0.5;

/** A boss shot's sprite: its collider (tag 3) hurts the planes it touches; it heeds no collision itself. */
export class BossBulletCollider extends Component {
  onCollisionEnter(): void {}
}

/**
 * One boss shot: its clip carries the shot sprites over the field, and when the clip has played
 * the node goes back to its pool, once for each play.
 */
export class BossBullet extends Component {
  animNode: Animation | null = null;
  private hooked = false;
  private live = false;
  private playNo = 0;

  play(rec: { typeid: number }): void {
    const anim = this.animNode;
    const no = ++this.playNo;
    this.live = true;
    this.node.stopAllActions();
    if (!anim) return this.back();
    if (!this.hooked) {
      this.hooked = true;
      anim.on(AnimationEvent.FINISHED, () => this.back());
    }
    const name = BOSS_SHOT_CLIP + rec.typeid;
    const y = KIND2_Y * app().getWinSize().height;
    if (rec.typeid !== 2 || this.node.y < y) {
      anim.play(name);
      return;
    }
    this.node.runAction(A.sequence(A.moveTo(KIND2_TRAVEL_S, 0, y), A.callFunc(() => no === this.playNo && this.live && anim.play(name))));
  }

  private back(): void {
    if (!this.live) return;
    this.live = false;
    this.node.stopAllActions();
    QX.PoolManager.recoveryUnit(this.node);
  }

  override onDisable(): void {
    this.live = false;
  }
}

/** Where each sprite of a shot flies over its clip: a direction in degrees (0 right, counter-clockwise) and a distance. */
export interface ShotPath {
  angle: number;
  distance: number;
}

/** Starts the sprites of a shot on their paths as its clip starts, each from the shot's origin. */
export function flyShots(anim: Animation, shots: readonly Node[], paths: readonly ShotPath[]): void {
  anim.on(AnimationEvent.PLAY, (_type: string, clip: { duration: number }) => {
    shots.forEach((n, i) => {
      const p = paths[i];
      if (!p || !n.isValid) return;
      const rad = (p.angle * Math.PI) / 180;
      n.stopAllActions();
      n.setPosition(0, 0);
      n.active = true;
      n.runAction(A.moveBy(clip.duration, Math.cos(rad) * p.distance, Math.sin(rad) * p.distance));
    });
  });
}

export default BossBullet;
