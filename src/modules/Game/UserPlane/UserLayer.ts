import { Component } from '../../../engine/Component';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { director } from '../../../engine/Director';
import type { TimerHandle } from '../../../engine/Clock';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { readAmount, readId, readNumber, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { GAME_INFO_SYNC_TYPE, GAME_STATE, GameConstant } from '../Fish/Model/GameConstant';
import { rowMult } from '../Fish/Model/FishGameMgr';
import type { BulletInfo, UserId } from '../Fish/Model/FishRecords';
import { SELECT_BULLET_POOL, SelectBullet } from '../Skill/SelectBullet';
import { SkillID } from '../Skill/SkillDef';
import { BULLET_POOL, FishBullet } from './FishBullet';
import type { BulletSpawnInfo, PlayerBullet } from './PlayerBullet';
import { USER_PLANE_POOL, UserPlane } from './UserPlane';

/** Own normal bullets in flight beyond which a tick fires nothing; lock bullets do not count. */
export const MAX_OWN_BULLETS = 30;
/** Ids are asked for once this few or fewer are left. */
export const REFILL_AT = 5;
/** Playing time without a firing attempt after which the player is led out. */
export const IDLE_LIMIT_MS = 300000;
export const IDLE_LEAVE_DELAY_MS = 5000;
export const IDLE_TEXT = '<color=#3B6EBA>长时间未开炮，即将返回大厅</c>';

/** The x offsets and angle offsets (radians) of one shot's bullets. */
export interface ShotPattern {
  xs: readonly number[];
  angles: readonly number[];
}

export const SINGLE_SHOT: ShotPattern = { xs: [0], angles: [0] };
export const TWIN_SHOT: ShotPattern = { xs: [40, -40], angles: [0, 0] };
/** ±170 radians: about ∓20.28° once whole turns are taken off. */
export const SCATTER_SHOT: ShotPattern = { xs: [40, 0, -40], angles: [-170, 0, 170] };

const SHOT_POOLS = [BULLET_POOL, SELECT_BULLET_POOL] as const;

/** The pattern of a shot of `count` bullets. */
export function patternOf(count: number): ShotPattern {
  return count >= 3 ? SCATTER_SHOT : count === 2 ? TWIN_SHOT : SINGLE_SHOT;
}

/** How many bullets a "pushbullet" frame says were fired: one per id it carries, three at most. */
export function shotsOfPush(frame: unknown): number {
  const ids = typeof frame === 'object' && frame !== null ? (frame as { bulletid?: unknown }).bulletid : undefined;
  const n = Array.isArray(ids) ? ids.length : 1;
  return Math.max(1, Math.min(3, n));
}

interface TouchMsg {
  location?: Vec2;
  delta?: Vec2;
}

/**
 * The seat layer: one plane per occupied seat, the own plane moved by the player's touches,
 * the firing rule on each tick of the own plane's fire clock, the shots of the other seats as
 * the server reports them, and the own bullets taken back when the room pauses or ends.
 */
export class UserLayer extends Component {
  /** Clock time of the last firing attempt that passed the basic checks. */
  _fireTime = 0;
  /** An idle leave is scheduled. */
  _isStartSchedule = false;
  /** Playing time since the last firing attempt: a paused room does not count towards the kick. */
  private idleMs = 0;
  private idleLeave: TimerHandle | null = null;
  /** Seats whose plane is on its way from the pool. */
  private readonly pending = new Set<string>();
  /** Its in-game subscriptions: they end with it, or with the stay. */
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    const E = GameConstant;
    on(E.MSG_GAME_TOUCH_BEGIN, (t: TouchMsg) => this.onTouchBegin(t));
    on(E.MSG_GAME_TOUCH_MOVED, (t: TouchMsg) => this.onTouchMoved(t));
    on(E.MSG_GAME_TOUCH_ENDED, (t: TouchMsg) => this.onTouchEnded(t));
    on(E.MSG_GAME_TOWER_FIRE, () => this.onTowerFire());
    on(E.MSG_GAME_USER_JOININ, (m: unknown) => this.onUserJoin(m));
    on(E.MSG_GAME_USER_LEAVE, (m: unknown) => this.onUserLeave(m));
    on(E.MSG_GAME_INFO_SYNC, (m: unknown) => this.planeOfUser(readId(m, 'userid'))?.setSyncData());
    on(E.MSG_GAME_PUSH_BULLET, (m: unknown) => this.onPushBullet(m));
    on(E.MSG_GAME_SKILL_COOL_DOWN, (m: unknown) => this.onWildOff(m));
    on(E.MSG_GAME_SKILL_END, (m: unknown) => this.onWildOff(m));
    on(E.MSG_GAME_SKILL_BEGIN, (m: unknown) => this.onWildOn(m));
    on(E.MSG_GAME_CHANGE_AVATAR, () => {
      const plane = this.myPlane();
      plane?.setPlaneSkin();
      plane?.syncPlane(GAME_INFO_SYNC_TYPE.SKIN, true);
    });
    on(E.MSG_GAME_BLOOD_CHANGE, (m: unknown) => {
      const plane = this.myPlane();
      if (readNumber(m, 'bloodVary', 0, true) > 0) plane?.playAddBloodAni(m);
      else plane?.playAttactedAni(m);
    });
    on(E.MSG_GAME_END, () => this.removeOwnBullets(false));
    on(E.MSG_GAME_PAUSE, () => this.recoveryUserBullet());
  }

  override start(): void {
    this._fireTime = director().clock.now();
    this.idleMs = 0;
    for (const rec of QX.fishMgr.getAllUserInfo().values()) this.seat(rec.index);
    this.sendMyPlaneInfo();
  }

  override update(dt: number): void {
    if (QX.fishGameMgr.getGameState() === GAME_STATE.GAME_PLAYING) this.idleMs += dt * 1000;
  }

  override onDestroy(): void {
    this.subs.dropAll();
    this.idleLeave?.cancel();
    this.idleLeave = null;
  }

  // ---- planes ----

  /** The seated plane of that seat. */
  getUserPlane(seat: UserId): UserPlane | null {
    for (const node of QX.PoolManager.getUsedPerfab(USER_PLANE_POOL)) {
      const plane = node.isValid ? node.getComponent(UserPlane) : null;
      if (plane && plane.node.parent === this.node && sameId(plane.getSeatId(), seat)) return plane;
    }
    return null;
  }

  myPlane(): UserPlane | null {
    const seat = QX.fishMgr.getMySeatId();
    return sameId(seat, -1) ? null : this.getUserPlane(seat);
  }

  private planeOfUser(userid: UserId | null): UserPlane | null {
    if (userid === null) return null;
    const seat = QX.fishMgr.getSeatId(userid);
    return sameId(seat, -1) ? null : this.getUserPlane(seat);
  }

  /** Gives the seat's record to its plane, or makes one. */
  private seat(seat: UserId): void {
    const rec = QX.fishMgr.getUserInfoBySeatId(seat);
    if (!rec) return;
    const plane = this.getUserPlane(seat);
    if (plane) plane.setPlayerInfo(rec);
    else this.createUserPlane(seat);
  }

  createUserPlane(seat: UserId): void {
    const key = String(seat);
    if (this.pending.has(key)) return;
    this.pending.add(key);
    // a plane at hand is reported by the caller's `sendMyPlaneInfo`; one that comes later reports itself
    let later = false;
    QX.PoolManager.getPerfab(USER_PLANE_POOL, (node) => {
      this.pending.delete(key);
      if (!node) return;
      const plane = node.getComponent(UserPlane);
      // the record is read on arrival: the seat may have changed hands or emptied meanwhile
      const rec = QX.fishMgr.getUserInfoBySeatId(seat);
      if (!this.node?.isValid || !plane || !rec) {
        QX.PoolManager.recoveryPerfab(USER_PLANE_POOL, node);
        return;
      }
      this.node.addChild(node);
      plane.setPlayerInfo(rec);
      if (later && plane.isOwnPlane()) plane.syncPlane(GAME_INFO_SYNC_TYPE.ALL, true);
      // the guide's first step shows the player his own plane
      if (plane.isOwnPlane()) QX.GuideMgr.onTouchUserPlane(node);
    });
    later = true;
  }

  sendMyPlaneInfo(): void {
    this.myPlane()?.syncPlane(GAME_INFO_SYNC_TYPE.ALL, true);
  }

  private onUserJoin(m: unknown): void {
    const seat = readId(m, 'seatId');
    if (seat === null) return;
    this.seat(seat);
    this.sendMyPlaneInfo();
  }

  private onUserLeave(m: unknown): void {
    const seat = readId(m, 'seatId');
    if (seat === null) return;
    this.removeUserBullet(seat);
    this.getUserPlane(seat)?.setPlayerInfo(null);
  }

  // ---- touches ----

  private movePlane(t: TouchMsg): void {
    const plane = this.myPlane();
    if (!plane) return;
    plane.updatePos(t);
    QX.fishGameMgr.setPlanePos(plane.getPos());
  }

  private onTouchBegin(t: TouchMsg): void {
    this.movePlane(t);
    QX.fishGameMgr.setTouchFire(true);
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
  }

  private onTouchMoved(t: TouchMsg): void {
    this.movePlane(t);
    QX.fishGameMgr.m_clickFire = false;
  }

  private onTouchEnded(t: TouchMsg): void {
    this.movePlane(t);
    const room = QX.fishGameMgr;
    room.setTouchFire(false);
    if (room.getAutoFire()) return;
    // lifting the finger fires once more, at once
    room.m_clickFire = true;
    this.myPlane()?.sendFireEvent();
    room.m_clickFire = false;
    QX.GuideMgr.onFirstClickRedPacket();
  }

  // ---- the firing rule ----

  onTowerFire(): void {
    const room = QX.fishGameMgr;
    if (this.idleMs > IDLE_LIMIT_MS && !this._isStartSchedule) {
      this.scheduleIdleLeave();
      return;
    }
    const wants = room.getAutoFire() || room.getTouchFire() || room.m_clickFire;
    // no shot of the own cannon while a meteorite shower runs
    if (room.getGameState() !== GAME_STATE.GAME_PLAYING || !wants || Mgr.EnergyMgr.isFireTime) return;
    const row = room.getBulletInfo();
    if (!row || (room.m_lock && !room.hasLock())) return;
    this._fireTime = director().clock.now();
    this.idleMs = 0;
    this._isStartSchedule = false;
    if (this.ownBulletsInFlight() >= MAX_OWN_BULLETS) return;
    const locked = room.hasLock() && room.getAutoSight();
    const shots = room.m_scatter ? 3 : locked ? 2 : 1;
    const mult = rowMult(row);
    if (!((QX.gameMsg.getData('Gold') ?? Number.NaN) >= mult * shots)) return;
    const model = QX.fishMgr;
    // no ids are taken for a plane that is not seated yet
    if (!this.myPlane()) return;
    if (model.getBulletInfoAmount() <= REFILL_AT) QX.fishMsg.onReqBullet(mult, shots);
    const entries: (BulletInfo | undefined)[] = [];
    for (let i = 0; i < shots; i++) entries.push(model.getBulletInfo());
    this.updateBullet(model.getMySeatId(), entries, patternOf(shots), locked);
  }

  private scheduleIdleLeave(): void {
    QX.alert.show(IDLE_TEXT, () => {});
    this._isStartSchedule = true;
    this.idleLeave?.cancel();
    this.idleLeave = director().clock.timeout(() => {
      this.idleLeave = null;
      if (!this._isStartSchedule || !this.node?.isValid) return;
      QX.gameNetMgr.isAutoExitGame = true;
      QX.fishGameMgr.onLeaveGame();
    }, IDLE_LEAVE_DELAY_MS);
  }

  /**
   * The own normal bullets in flight, as the cap counts them. Lock bullets are left out: each
   * homes on a target on the screen and ends on it, and none is fired without one.
   */
  ownBulletsInFlight(): number {
    const me = QX.fishMgr.getMyUserId();
    let n = 0;
    for (const node of QX.PoolManager.getUsedPerfab(BULLET_POOL)) {
      const b = node.isValid ? node.getComponent(FishBullet) : null;
      if (b && b._living && b._data && sameId(b._data.userid, me)) n++;
    }
    return n;
  }

  /**
   * Fans one shot out of the seat's muzzle: a bullet per entry, in the pattern given; own
   * bullets carry their entry's id and multiplier, other seats' bullets "0" and the shooter's
   * multiplier. Lock bullets only for the own seat, which alone holds a lock.
   */
  updateBullet(seat: UserId, entries: readonly (BulletInfo | undefined)[], pattern: ShotPattern, lock: boolean, otherScore = 0): void {
    const plane = this.getUserPlane(seat);
    if (!plane) return;
    const own = sameId(seat, QX.fishMgr.getMySeatId());
    const fire = plane.getFirePos();
    const heading = plane.getPlaneAngle();
    const userid = QX.fishMgr.getUserId(seat);
    const pool = own && lock ? SELECT_BULLET_POOL : BULLET_POOL;
    for (let k = 0; k < pattern.xs.length; k++) {
      const entry = entries[k];
      const rec: BulletSpawnInfo = {
        pos: { x: fire.x + pattern.xs[k], y: fire.y },
        angle: heading + pattern.angles[k],
        bulletId: own ? (entry?.bulletid ?? '0') : '0',
        lockFishId: own ? QX.fishGameMgr.getLockEnemyId() : -1,
        mult: own ? (entry?.score ?? 0) : otherScore,
        avatarId: plane._aniIndex,
        skillId: plane._skillId,
        seatId: seat,
        userid,
        info: own ? (entry ?? null) : null,
      };
      QX.PoolManager.getPerfab(pool, (node) => this.launch(pool, node, rec));
    }
  }

  private launch(pool: string, node: Node | null, rec: BulletSpawnInfo): void {
    if (!node) return;
    const bullet: PlayerBullet | null = pool === SELECT_BULLET_POOL ? node.getComponent(SelectBullet) : node.getComponent(FishBullet);
    if (!this.node?.isValid || !bullet) {
      QX.PoolManager.recoveryPerfab(pool, node);
      if (rec.info) QX.fishMgr.returnBulletInfo(rec.info);
      return;
    }
    this.node.addChild(node, -1);
    bullet.setInfo(rec);
  }

  /** Another seat's shot as the server reports it: as many bullets as ids it was given. */
  onPushBullet(m: unknown): void {
    if (QX.fishGameMgr.getBackground()) return;
    const userid = readId(m, 'userid');
    if (userid === null || sameId(userid, QX.fishMgr.getMyUserId())) return;
    const seat = QX.fishMgr.getSeatId(userid);
    if (sameId(seat, -1)) return;
    // the server draws no more of another seat's shots than an own seat may have in flight
    if (this.bulletsOfSeat(seat) >= MAX_OWN_BULLETS) return;
    const data = typeof m === 'object' && m !== null ? (m as { data?: unknown }).data : undefined;
    const score = readAmount(data, 'score', 0, true);
    this.updateBullet(seat, [], patternOf(shotsOfPush(data)), false, score);
    this.getUserPlane(seat)?.updateMult(score);
  }

  // ---- taking bullets back ----

  /** Every bullet in flight, normal and lock, newest last. */
  private bullets(): PlayerBullet[] {
    const out: PlayerBullet[] = [];
    for (const pool of SHOT_POOLS) {
      for (const node of QX.PoolManager.getUsedPerfab(pool)) {
        const b = node.isValid ? (node.getComponent(FishBullet) ?? node.getComponent(SelectBullet)) : null;
        if (b && b._living) out.push(b);
      }
    }
    return out;
  }

  private bulletsOfSeat(seat: UserId): number {
    let n = 0;
    for (const b of this.bullets()) if (b._data && sameId(b._data.seatId, seat)) n++;
    return n;
  }

  /** The room paused: own bullets go back, their ids to the end of the queue. */
  recoveryUserBullet(): void {
    this.removeOwnBullets(true);
  }

  private removeOwnBullets(giveIdsBack: boolean): void {
    const seat = QX.fishMgr.getMySeatId();
    for (const b of this.bullets()) {
      if (!b._data || !sameId(b._data.seatId, seat)) continue;
      if (giveIdsBack && b._data.info) QX.fishMgr.returnBulletInfo(b._data.info);
      b.removeBullet();
    }
  }

  /** Every bullet of that seat goes back to its pool. */
  removeUserBullet(seat: UserId): void {
    for (const b of this.bullets()) if (b._data && sameId(b._data.seatId, seat)) b.removeBullet();
  }

  // ---- the wild card on the own plane ----

  private onWildOn(m: unknown): void {
    if (readNumber(m, 'id', 0, true) !== SkillID.skill_wild) return;
    const plane = this.myPlane();
    if (!plane) return;
    plane.playPlaneAnimation('kai', true);
    plane.setUsedSkill(SkillID.skill_wild, 0);
    plane.syncPlane(GAME_INFO_SYNC_TYPE.SKILL, true);
  }

  private onWildOff(m: unknown): void {
    if (readNumber(m, 'id', 0, true) !== SkillID.skill_wild) return;
    const plane = this.myPlane();
    if (!plane) return;
    plane.playPlaneAnimation('da', true);
    plane.setUsedSkill(0, 0);
    plane.syncPlane(GAME_INFO_SYNC_TYPE.SKILL, true);
  }
}

export default UserLayer;
