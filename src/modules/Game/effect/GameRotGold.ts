import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import { app } from '../../../engine/scene/App';
import type { Sprite } from '../../../engine/ui/Sprite';
import { PooledWidget } from '../../../components/PooledWidget';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import type { UserId } from '../Fish/Model/FishRecords';

export const COIN_ATLAS = 'images/gameUI/game_ui';
export const COIN_FRAME = 'icon_gold';
/** The spread of the coins of one kill along x, px either side. */
const SPREAD = 75;
/** Between one coin of a kill and the next. */
export const COIN_GAP_S = 0.05;



const HOMING_SPEED = 800;
const HOMING_GAIN = 10;
const HOMING_NEAR = 50;

/** What a flying coin is started with. */
export interface CoinRecord {
  pos: Vec2;
  /** Its place among the coins of one kill, from 0. */
  index: number;
  userid: UserId;
}

/** The flight after take-off, in seconds: two hops, a pause, the run to the corner. */
const HOP1_S = 0.9;
const HOP1_PX = 150;
const HOP2_S = 0.3;
const HOP2_PX = 50;
const PAUSE_S = 0.1;
const RUN_S = 1;
/** From take-off to the corner. */
export const FLIGHT_S = HOP1_S + HOP2_S + PAUSE_S + RUN_S;

/** What the flight's state array holds. */
const [T, WAIT, SX, SY, CX, CY] = [0, 1, 2, 3, 4, 5];

/**
 * One coin of a kill: it waits its turn, hops twice where the target died and flies to its
 * player's corner (the own player's bottom left, another's top right), then goes back to its pool.
 * A room shows hundreds of coins at once, so a coin moves itself along its flight each frame, in
 * the steps and times of the action sequence it stands for: wait 0.05 s per place among the coins
 * of its kill, jump to the start point, show, one hop of 150 px in 0.9 s, one of 50 px in 0.3 s,
 * wait 0.1 s, move to the corner in 1 s, hide.
 */
export class GameRotGold extends PooledWidget {
  sprite: Sprite | null = null;
  /** The time since the play began, the wait, the start point and the corner. */
  private readonly flight = new Float64Array(6);
  private flying = false;

  play(rec: CoinRecord): void {
    this.beginPlay();
    const node = this.node;
    const sprite = this.sprite;
    if (sprite && sprite.spriteFrame?.name !== COIN_FRAME) QX.resMgr.replaceFrame(sprite, COIN_ATLAS, COIN_FRAME);
    node.setScale(0.8);
    node.angle = 0;
    const w = app().winWidth;
    const h = app().winHeight;
    node.setPosition(0, h);
    node.visible = false;
    // the hops are parabolas that land where they left, as one jump does
    const own = sameId(rec.userid, QX.fishMgr.getMyUserId());
    const f = this.flight;
    f[T] = 0;
    f[WAIT] = COIN_GAP_S * Math.max(0, rec.index);
    f[SX] = rec.pos.x - SPREAD + director().random.next() * 2 * SPREAD;
    f[SY] = rec.pos.y;
    f[CX] = own ? -w / 2 : w / 2;
    f[CY] = own ? -h / 2 : h / 2;
    this.flying = true;
  }

  override update(dt: number): void {
    if (!this.flying) return;
    const f = this.flight;
    const t = (f[T] += dt);
    if (t < f[WAIT]) return;
    const node = this.node;
    const u = t - f[WAIT];
    if (u >= FLIGHT_S) {
      node.x = f[CX];
      node.y = f[CY];
      node.visible = false;
      this.flying = false;
      this.recover();
      return;
    }
    if (!node.visible) node.visible = true;
    // written through the node's fields, not a call: a number handed to a call is boxed, and hundreds of coins fly at once
    const x = f[SX];
    const y = f[SY];
    if (u < HOP1_S) {
      const k = u / HOP1_S;
      node.x = x;
      node.y = y + HOP1_PX * 4 * k * (1 - k);
    } else if (u < HOP1_S + HOP2_S) {
      const k = (u - HOP1_S) / HOP2_S;
      node.x = x;
      node.y = y + HOP2_PX * 4 * k * (1 - k);
    } else if (u < HOP1_S + HOP2_S + PAUSE_S) {
      node.x = x;
      node.y = y;
    } else {
      const k = (u - HOP1_S - HOP2_S - PAUSE_S) / RUN_S;
      node.x = x + (f[CX] - x) * k;
      node.y = y + (f[CY] - y) * k;
    }
  }

  protected override endPlay(): void {
    super.endPlay();
    this.flying = false;
  }

  // ---- the homing flight to a seat's plane, which nothing starts ----

  private plane: Node | null = null;
  private speed = 0;

  /** Flies the coin to the plane, faster each second, until within 50 px of it or the plane is gone. */
  flyTo(plane: Node): void {
    this.beginPlay();
    this.plane = plane;
    this.speed = HOMING_SPEED;
    this.schedule(this.home, 0);
  }

  private readonly home = (dt: number): void => {
    const plane = this.plane;
    const parent = this.node.parent;
    if (!plane?.isValid || !plane.activeInHierarchy || !parent) {
      this.plane = null;
      this.recover();
      return;
    }
    const to = parent.convertToNodeSpaceAR(plane.convertToWorldSpaceAR());
    const dx = to.x - this.node.x;
    const dy = to.y - this.node.y;
    const d = Math.hypot(dx, dy);
    const step = this.speed * dt;
    this.speed += HOMING_GAIN * dt;
    if (d <= HOMING_NEAR || step >= d) {
      this.plane = null;
      this.recover();
      return;
    }
    this.node.setPosition(this.node.x + (dx / d) * step, this.node.y + (dy / d) * step);
  };
}
