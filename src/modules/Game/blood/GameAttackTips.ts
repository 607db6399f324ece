import type { Action } from '../../../engine/actions/Action';
import { callFunc, fadeOut, moveBy, sequence, spawn } from '../../../engine/actions/actions';
import type { Vec2 } from '../../../engine/Math';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';

export const BLOOD_ATLAS = 'images/game/game';

/** The kinds of hit: plain, critical, fatal, resisted. */
export type HitType = 'PG' | 'BJ' | 'ZMYJ' | 'DK';
export interface Hit {
  value: number;
  type: HitType;
}

/** The kinds of health bar. */
export type BarKind = 'BOSS' | 'SPECIAL' | 'NORMAL';

const WORDS: Readonly<Record<Exclude<HitType, 'PG'>, string>> = { BJ: 'wenzi-baoji', ZMYJ: 'wenzi-zhimingyiji', DK: 'wenzi-dikang' };

/** A hit's damage number (blood mode): "-" and the damage, with the word of a hit that is not plain; it rises and fades in 0.5 s. */
export class GameAttackTips extends PooledWidget {
  lblValue: Label | null = null;
  spr: Node | null = null;
  private rise: Action | null = null;

  init(hit: Hit, pos: Vec2, kind: BarKind): void {
    this.beginPlay();
    const node = this.node;
    node.setPosition(pos.x, pos.y);
    node.setScale(kind === 'NORMAL' ? 0.6 : 1);
    node.opacity = 255;
    const value = this.lblValue;
    if (value) {
      value.node.active = true;
      value.string = hit.value !== 0 ? '-' + hit.value : '';
    }
    const spr = this.spr;
    if (spr) {
      spr.active = hit.type !== 'PG';
      if (hit.type !== 'PG') QX.resMgr.replaceFrame(spr, BLOOD_ATLAS, WORDS[hit.type]);
    }
    node.runAction((this.rise ??= sequence(spawn(moveBy(0.5, 0, 150), fadeOut(0.5)), callFunc(() => this.done()))));
  }

  private done(): void {
    if (this.lblValue) this.lblValue.node.active = false;
    if (this.spr) this.spr.active = false;
    this.node.setPosition(0, 0);
    this.recover();
  }
}
