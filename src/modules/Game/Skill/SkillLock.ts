/*
 * Runs auto sight for one skill id, driven by room events and by a check on each update. The lock
 * id itself lives in QX.fishGameMgr; this component changes it there and tells others through the
 * lock begin and remove events. It listens to those two events as well, and that is how the marker
 * is put on and taken off, so a lock changed without its event would leave the marker wrong. A
 * touch borrows a pooled area whose first catch replaces the lock.
 */
import { Component } from '../../../engine/Component';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import type { Vec2 } from '../../../engine/Math';
import { app } from '../../../engine/scene/App';
import { readNumber, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import type { Fish } from '../Fish/Fish';
import { FishLayer } from '../Fish/FishLayer';
import { GAME_STATE, GameConstant } from '../Fish/Model/GameConstant';
import { NO_LOCK } from '../Fish/Model/FishGameMgr';
import type { UserId } from '../Fish/Model/FishRecords';
import { FISH_LAYER_KEY } from '../Fish/Model/FishMgr';
import { SKILL_AREA_POOL, SkillArea } from './SkillArea';
import { SkillID } from './SkillDef';

export const SELECT_FLAG_POOL = 'pool_select_flag';

const DEATH_EVENTS = [
  GameConstant.MSG_GAME_FISH_DEAD,
  GameConstant.MSG_GAME_SPECIAL_FISH_DEAD,
  GameConstant.MSG_GAME_SKILL_PLANE_DEAD,
  GameConstant.MSG_GAME_RANDOM_PLANE_DEAD,
  GameConstant.MSG_GAME_PROP_PLANE_DEAD,
];

/**
 * The lock card: while it runs, auto sight picks the on-screen target of the highest type id,
 * keeps it until it dies, leaves the screen or leaves the field, lets a touch re-target, and
 * marks the locked target.
 */
export class SkillLock extends Component {
  skill_id: number = SkillID.skill_lock;
  /** Its in-game subscriptions: they end with it, or with the stay. */
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    const E = GameConstant;
    on(E.MSG_GAME_SKILL_BEGIN, (m: unknown) => {
      if (readNumber(m, 'id', 0, true) !== this.skill_id) return;
      QX.fishGameMgr.setAutoSight(true);
      // Chooses at once, so that the lock doesn't wait for the next update.
      this.check();
    });
    on(E.MSG_GAME_SKILL_END, (m: unknown) => {
      if (readNumber(m, 'id', 0, true) === this.skill_id) this.onEnd();
    });
    on(E.MSG_GAME_TOUCH_BEGIN, (m: unknown) => this.onTouchBegin(m));
    on(E.MSG_GAME_TOUCH_ENDED, () => this.onTouchEnded());
    for (const event of DEATH_EVENTS) on(event, (m: unknown) => this.onDeath(m));
    // The marker follows the events, not the lock id; an event with id -1 finds no target and
    // changes nothing.
    on(E.MSG_GAME_LOCK_FISH_BEGIN, (m: unknown) => this.firstTarget(this.enemyIdOf(m))?.pushPlug(SELECT_FLAG_POOL, 0, (n) => n.setScale(1)));
    on(E.MSG_GAME_LOCK_FISH_REMOVE, (m: unknown) => this.firstTarget(this.enemyIdOf(m))?.removePlug(SELECT_FLAG_POOL));
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  override update(): void {
    const room = QX.fishGameMgr;
    // Covers a target that left the field without a death message. It can't be found any more, so
    // the removal carries -1 instead of its id.
    if (room.hasLock() && !this.firstTarget(room.getLockEnemyId())) {
      room.setLockEnemyId(-1);
      this.publish(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, -1);
    }
    this.check();
  }

  /** Chooses a target when none is locked; lets the locked one go once it is off the screen. */
  check(): void {
    const room = QX.fishGameMgr;
    if (room.getGameState() !== GAME_STATE.GAME_PLAYING || !room.getAutoSight()) return;
    if (!room.hasLock()) {
      // Despite its name the result is used as an enemy id. With -1 there is nothing to choose,
      // and the next update tries again.
      const id = room.getTypeIdInScreen();
      if (id === -1) return;
      room.setLockEnemyId(id);
      this.publish(GameConstant.MSG_GAME_LOCK_FISH_BEGIN, id);
      return;
    }
    // Looks from the newest target back, so of two with the same id the later one is measured,
    // whereas firstTarget returns the earlier.
    const locked = this.targets()
      .reverse()
      .find((f) => sameId(f.getEnemyId(), room.getLockEnemyId()));
    if (!locked) return;
    const p = locked.getPos();
    const win = app().getWinSize();
    // The edge itself counts as outside: on a 720 wide screen x 359 keeps the lock and x 360
    // releases it.
    if (Math.abs(p.x) >= win.width / 2 || Math.abs(p.y) >= win.height / 2) {
      const old = room.getLockEnemyId();
      room.setLockEnemyId(-1);
      this.publish(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, old);
    }
  }

  private onDeath(m: unknown): void {
    const room = QX.fishGameMgr;
    // Death messages spell the key 'enemyid', the lock events 'enemyId'. A message without the key
    // yields -1, which matches no held lock.
    if (!room.hasLock() || !sameId(this.enemyIdOf(m, 'enemyid'), room.getLockEnemyId())) return;
    const old = room.getLockEnemyId();
    // The id is saved first because the event needs it, and the lock is cleared before check() so
    // that check() chooses a new target instead of examining the old one.
    room.setLockEnemyId(-1);
    this.publish(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, old);
    this.check();
  }

  private onEnd(): void {
    const room = QX.fishGameMgr;
    const old = room.getLockEnemyId();
    // With auto sight off, check() returns early and can't pick a new target after the lock is
    // freed.
    room.setAutoSight(false);
    room.setLockEnemyId(NO_LOCK);
    this.publish(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, old);
  }

  private onTouchBegin(m: unknown): void {
    if (!QX.fishGameMgr.getAutoSight()) return;
    const layer = QX.fishGameMgr.getNode(FISH_LAYER_KEY);
    if (!layer?.isValid) return;
    const at = locationOf(m);
    QX.PoolManager.getPerfab(SKILL_AREA_POOL, (node) => {
      const area = node?.getComponent(SkillArea);
      if (!node) return;
      // The layer is tested again because it may have gone by the time the pool delivers the node;
      // the node then goes straight back.
      if (!area || !layer.isValid) {
        QX.PoolManager.recoveryPerfab(SKILL_AREA_POOL, node);
        return;
      }
      node.setPosition(at.x, at.y);
      layer.addChild(node);
      area.initByID(this.skill_id);
      area.setCallback((kind, ids) => {
        const room = QX.fishGameMgr;
        if (kind !== 'catch' || !room.getAutoSight() || ids.length === 0) return;
        // The removal comes before the begin. If the touch catches the target already locked, its
        // marker is taken off and put back; the other way round it would end up unmarked.
        this.publish(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, room.getLockEnemyId());
        room.setLockEnemyId(ids[0]);
        this.publish(GameConstant.MSG_GAME_LOCK_FISH_BEGIN, ids[0]);
        QX.PoolManager.recoveryPerfab(SKILL_AREA_POOL, node);
      });
    });
  }

  private onTouchEnded(): void {
    if (!QX.fishGameMgr.getAutoSight()) return;
    const used = QX.PoolManager.getUsedPerfab(SKILL_AREA_POOL);
    // Goes backwards so that handing an area back can't shift the entries still to be visited.
    for (let i = used.length - 1; i >= 0; i--) {
      const area = used[i].getComponent(SkillArea);
      if (area && area.getSkillID() === this.skill_id) QX.PoolManager.recoveryPerfab(SKILL_AREA_POOL, used[i]);
    }
  }

  private publish(event: string, enemyId: UserId): void {
    QX.fishMgr.dispatch(event, { enemyId });
  }

  /**
   * Anything but a number or a string becomes -1, the id that stands for no target.
   */
  private enemyIdOf(m: unknown, key = 'enemyId'): UserId {
    const v = typeof m === 'object' && m !== null ? (m as Record<string, unknown>)[key] : undefined;
    return typeof v === 'number' || typeof v === 'string' ? v : -1;
  }

  /** The targets on the field, oldest first. */
  private targets(): Fish[] {
    return QX.fishGameMgr.getNode(FISH_LAYER_KEY)?.getComponent(FishLayer)?.targets() ?? [];
  }

  /** The first target on the field with that enemy id, whatever its state. */
  private firstTarget(enemyId: UserId): Fish | null {
    if (sameId(enemyId, -1)) return null;
    return this.targets().find((f) => sameId(f.getEnemyId(), enemyId)) ?? null;
  }
}

function locationOf(m: unknown): Vec2 {
  const loc = typeof m === 'object' && m !== null ? (m as { location?: unknown }).location : undefined;
  // A coordinate that can't be read falls back to 0, which places the area at the middle of that
  // axis.
  return { x: readNumber(loc, 'x', 0), y: readNumber(loc, 'y', 0) };
}

export default SkillLock;
