import type { Vec2 } from '../../../engine/Math';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { fontPath } from './EffectUIParams';
import { type Flier, frameStep, joinFlock } from './Flock';

/** What a gold pop-up is started with. */
export interface GoldRecord {
  earngold: number;
  pos: Vec2;
  fontName: string;
}

/** The pop-up's steps, in seconds: the fade-in, the hop of 100 px, the dip of 50 px, the rise of 300 px as it fades. */
const FADE_IN_S = 0.01;
const HOP_S = 0.8;
const HOP_PX = 100;
const DIP_S = 0.1;
const DIP_PX = -50;
const RISE_S = 1;
const RISE_PX = 300;
export const GOLD_POPUP_S = FADE_IN_S + HOP_S + DIP_S + RISE_S;

/**
 * "+" and the gold of a kill, hopping and rising from the kill; about 1.9 s. A busy room shows
 * dozens at once, so they move together each frame (`joinFlock`), in the steps and times of the
 * action sequence they stand for: at the kill, fade in over 0.01 s, show, one jump of 100 px in
 * 0.8 s that lands where it began, one of -50 px in 0.1 s, then together over 1 s move up 300 px
 * and fade out.
 */
export class GameGold extends PooledWidget implements Flier {
  goldLabel: Label | null = null;
  /** The time since the play began, and where it began. */
  private readonly flight = new Float64Array(3);
  private flying = false;
  _inFlock = false;

  showGold(rec: GoldRecord): void {
    this.beginPlay();
    const node = this.node;
    node.visible = true;
    node.setScale(1 / 1.5);
    const label = this.goldLabel;
    if (label) {
      label.string = '+' + rec.earngold;
      label.font = QX.resMgr.getFont(fontPath(rec.fontName));
      // blood mode keeps the pop-up hidden
      label.enabled = !QX.userMgr?.showGameBlood;
    }
    node.setPosition(rec.pos.x, rec.pos.y);
    node.opacity = 0;
    const f = this.flight;
    f[0] = 0;
    f[1] = rec.pos.x;
    f[2] = rec.pos.y;
    this.flying = true;
    joinFlock(this);
  }

  /** Moves the pop-up by the frame's step; false once it no longer moves. */
  fly(): boolean {
    if (!this.flying) return false;
    const f = this.flight;
    const t = (f[0] += frameStep[0]);
    const node = this.node;
    const y = f[2];
    if (t >= GOLD_POPUP_S) {
      this.flying = false;
      this.recover();
      return false;
    }
    if (t < FADE_IN_S) {
      node.opacity = Math.round((255 * t) / FADE_IN_S);
      return true;
    }
    let u = t - FADE_IN_S;
    if (u < HOP_S) {
      const k = u / HOP_S;
      node.opacity = 255;
      node.y = y + HOP_PX * 4 * k * (1 - k);
      return true;
    }
    u -= HOP_S;
    if (u < DIP_S) {
      const k = u / DIP_S;
      node.y = y + DIP_PX * 4 * k * (1 - k);
      return true;
    }
    const k = (u - DIP_S) / RISE_S;
    node.y = y + RISE_PX * k;
    node.opacity = Math.round(255 * (1 - k));
    return true;
  }

  protected override endPlay(): void {
    super.endPlay();
    this.flying = false;
  }
}
