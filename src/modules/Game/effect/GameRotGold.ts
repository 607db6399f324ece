import type { TimerHandle } from '../../../engine/Clock';
import { type Director, director } from '../../../engine/Director';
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

/** What each flight's numbers are: time since the play began, wait, start point, corner, taken off. */
const STRIDE = 7;
const [T, WAIT, SX, SY, CX, CY, FLOWN] = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * The coins in flight under one director, moved by one call a frame, their numbers side by side
 * in one block: a busy room shows hundreds of coins at once, and a call of the frame loop per
 * coin, or a coin's own record of its flight, costs more than the coin's own step. It stops with
 * its director's updates (paused) and when no coin flies.
 */
class CoinFlights {
  private readonly coins: GameRotGold[] = [];
  private readonly nodes: Node[] = [];
  private data = new Float64Array(STRIDE * 64);
  private handle: TimerHandle | null = null;

  constructor(private readonly d: Director) {}

  /** Sets the coin flying, from the start of its wait; a coin already flying starts afresh in its place. */
  start(coin: GameRotGold, wait: number, sx: number, sy: number, cx: number, cy: number): void {
    let i = coin._flight;
    if (i < 0 || this.coins[i] !== coin) {
      i = this.coins.length;
      this.coins.push(coin);
      this.nodes.push(coin.node);
      coin._flight = i;
      if (STRIDE * (i + 1) > this.data.length) {
        const grown = new Float64Array(this.data.length * 2);
        grown.set(this.data);
        this.data = grown;
      }
    }
    const d = this.data;
    const o = STRIDE * i;
    d[o + T] = 0;
    d[o + WAIT] = wait;
    d[o + SX] = sx;
    d[o + SY] = sy;
    d[o + CX] = cx;
    d[o + CY] = cy;
    d[o + FLOWN] = 0;
    this.handle ??= this.d.addFrameCallback(this.tick, this);
  }

  /** The coin no longer flies (its play ended). */
  stop(coin: GameRotGold): void {
    const i = coin._flight;
    if (i >= 0 && this.coins[i] === coin) this.removeAt(i);
    coin._flight = -1;
  }

  private removeAt(i: number): void {
    const last = this.coins.length - 1;
    const gone = this.coins[i];
    if (i !== last) {
      const moved = this.coins[last];
      this.coins[i] = moved;
      this.nodes[i] = this.nodes[last];
      this.data.copyWithin(STRIDE * i, STRIDE * last, STRIDE * last + STRIDE);
      moved._flight = i;
    }
    this.coins.pop();
    this.nodes.pop();
    gone._flight = -1;
  }

  private readonly tick = (): boolean => {
    const dir = this.d;
    if (dir.isPaused) return true;
    const dt = dir.lastDt;
    const d = this.data;
    let i = 0;
    while (i < this.coins.length) {
      const o = STRIDE * i;
      const t = (d[o + T] += dt);
      const u = t - d[o + WAIT];
      if (u < 0) {
        i++;
        continue;
      }
      const node = this.nodes[i];
      if (u >= FLIGHT_S) {
        node.x = d[o + CX];
        node.y = d[o + CY];
        node.visible = false;
        const coin = this.coins[i];
        this.removeAt(i);
        coin.landed();
        continue;
      }
      // written through the node's fields, not a call: a number handed to a call is boxed
      const y = d[o + SY];
      if (d[o + FLOWN] === 0) {
        // take-off: at the start point, shown
        d[o + FLOWN] = 1;
        node.visible = true;
        node.x = d[o + SX];
      }
      if (u < HOP1_S) {
        const k = u / HOP1_S;
        node.y = y + HOP1_PX * 4 * k * (1 - k);
      } else if (u < HOP1_S + HOP2_S) {
        const k = (u - HOP1_S) / HOP2_S;
        node.y = y + HOP2_PX * 4 * k * (1 - k);
      } else if (u < HOP1_S + HOP2_S + PAUSE_S) {
        node.y = y;
      } else {
        const k = (u - HOP1_S - HOP2_S - PAUSE_S) / RUN_S;
        const x = d[o + SX];
        node.x = x + (d[o + CX] - x) * k;
        node.y = y + (d[o + CY] - y) * k;
      }
      i++;
    }
    if (this.coins.length > 0) return true;
    this.handle = null;
    return false;
  };
}

const flights = new WeakMap<Director, CoinFlights>();

function flightsOf(d: Director): CoinFlights {
  let f = flights.get(d);
  if (!f) flights.set(d, (f = new CoinFlights(d)));
  return f;
}

/**
 * One coin of a kill: it waits its turn, hops twice where the target died and flies to its
 * player's corner (the own player's bottom left, another's top right), then goes back to its pool.
 * The coins in flight move together each frame (`CoinFlights`), in the steps and times of the
 * action sequence they stand for: wait 0.05 s per place among the coins of the kill, jump to the
 * start point, show, one hop of 150 px in 0.9 s, one of 50 px in 0.3 s, wait 0.1 s, move to the
 * corner in 1 s, hide.
 */
export class GameRotGold extends PooledWidget {
  sprite: Sprite | null = null;
  /** Its place among the flights of its director; -1 while it does not fly. */
  _flight = -1;
  private flights: CoinFlights | null = null;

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
    const own = sameId(rec.userid, QX.fishMgr.getMyUserId());
    const d = director();
    const f = (this.flights = flightsOf(d));
    // the hops are parabolas that land where they left, as one jump does
    f.start(this, COIN_GAP_S * Math.max(0, rec.index), rec.pos.x - SPREAD + d.random.next() * 2 * SPREAD, rec.pos.y, own ? -w / 2 : w / 2, own ? -h / 2 : h / 2);
  }

  /** The end of the flight, at the corner. */
  landed(): void {
    this.recover();
  }

  protected override endPlay(): void {
    super.endPlay();
    this.flights?.stop(this);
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
