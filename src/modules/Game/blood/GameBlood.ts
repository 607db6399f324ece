/*
 * Flies a health pickup in two phases: it first copies positions from its LineFish path, then
 * chases the own plane's stored position until a collision returns it to the pool. Homing never
 * reverts to the path within a run; setConfig clears it for the next one. The playing, pause and
 * end messages switch the LineFish on or off, which decides whether the path moves the node.
 */
import type { Collider } from '../../../engine/collision/Collider';
import { app } from '../../../engine/scene/App';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import type { PathPoint } from '../Fish/FlightPath';
import { LineFish, LineFishState } from '../Fish/LineFish';
import { GameConstant } from '../Fish/Model/GameConstant';

const HOMING_SPEED = 800;
/**
 * Added to the homing speed for each second of the chase: after 2 s, 800 has become 820.
 */
const HOMING_GAIN = 10;
/** Within this of the own plane the pickup leaves its path and homes. */
const HOMING_RANGE = 500;
const HEAL = 9999;

/**
 * The health pickup of blood mode, which nothing sends while the mode is off: it flies a path,
 * homes on the own plane once near it (or at the path's end), and heals the hull it touches.
 */
export class GameBlood extends PooledWidget {
  line: LineFish | null = null;
  private homing = false;
  private speed = HOMING_SPEED;
  private gain = HOMING_GAIN;
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    this.line ??= this.getComponent(LineFish);
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_PLAYING, () => this.follow(true));
    on(GameConstant.MSG_GAME_PAUSE, () => this.follow(false));
    on(GameConstant.MSG_GAME_END, () => this.follow(false));
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  private follow(on: boolean): void {
    if (this.line) this.line.enabled = on;
  }

  setConfig(cfg: { path: readonly PathPoint[]; speed: number; ctime: number }): void {
    this.beginPlay();
    // A pooled node can still carry the homing flag and the raised speed of its last run, so both
    // are reset here.
    this.homing = false;
    this.speed = HOMING_SPEED;
    // The node waits a full screen height above the centre, beyond the top edge, until the path
    // supplies a position.
    this.node.setPosition(0, app().getWinSize().height);
    this.line ??= this.getComponent(LineFish);
    this.line?.setRunData(cfg.path, cfg.speed, cfg.ctime);
  }

  override update(dt: number): void {
    const line = this.line;
    if (!this.homing && line) {
      const state = line.getState();
      if (state === LineFishState.PAST_END) this.homing = true;
      else if (state === LineFishState.RUNNING && line.enabled) {
        const info = line.getMapInfo();
        if (info) this.node.setPosition(info.pos.x, info.pos.y);
      }
      const plane = QX.fishGameMgr.getPlanePos();
      // The distance is taken after this frame's path move. An offset of 300 by 400 gives exactly
      // 500 and already starts the homing, which then moves the node in this same frame.
      if (plane && Math.hypot(plane.x - this.node.x, plane.y - this.node.y) <= HOMING_RANGE) this.homing = true;
      if (!this.homing) return;
    }
    if (!this.homing) return;
    const plane = QX.fishGameMgr.getPlanePos();
    if (!plane) return;
    this.speed += this.gain * dt;
    const dx = plane.x - this.node.x;
    const dy = plane.y - this.node.y;
    const d = Math.hypot(dx, dy);
    // The step is capped at the distance left, so the pickup lands on the plane and does not
    // overshoot. Near 800 a second, a 0.02 s frame allows about 16 units, but from 10 away it
    // moves 10.
    const step = Math.min(d, this.speed * dt);
    // At distance 0 the division would give NaN coordinates, so the node stays where it is.
    if (d > 0) this.node.setPosition(this.node.x + (dx / d) * step, this.node.y + (dy / d) * step);
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_MY_PLANE) return;
    if (QX.userMgr?.showGameBlood) QX.fishGameMgr.changeBlood(HEAL);
    this.recover();
  }
}
