import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import * as A from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { app } from '../../../engine/scene/App';
import type { Label } from '../../../engine/ui/Label';
import { readInt, readNumber, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { GAME_INFO_SYNC_TYPE, GameConstant } from '../Fish/Model/GameConstant';
import type { SeatInfo, UserId } from '../Fish/Model/FishRecords';
import type { PlaneSyncInfo } from '../Fish/Model/GameRequests';
import { DEFAULT_AVATAR_ID } from '../Fish/Model/FishGameMgr';
import type { UserCollision } from './UserCollision';
import { PLANE_OUTLINE } from '../../../resources/manifest/outlines';

export const USER_PLANE_POOL = 'pool_user_plane';
export const PLANE_SKELETON = 'spine/plane/feiji';
/** The plane's outline: its node size and its hull, known before the skeleton loads. */
export { PLANE_OUTLINE };
const LOCATION_EVERY_S = 0.2;
const SYNC_GAP_MS = 100;
const GLIDE_S = 0.1;
const WILD_SKILL = 2;
/** Summed frame times fall a hair short of the interval (ten 0.02 s frames make 0.19999…). */
const CLOCK_SLACK = 1e-6;

export type SyncType = (typeof GAME_INFO_SYNC_TYPE)[keyof typeof GAME_INFO_SYNC_TYPE];

/** The round to one decimal the reports carry. */
const oneDecimal = (v: number): number => Math.round(v * 10) / 10;

/**
 * The plane of one seat: its skin and animations, the move inside the screen, and, on the own
 * plane, the fire clock and the position reports. Other planes take over what their owners
 * report through the server's sync pushes.
 */
export class UserPlane extends Component {
  mainSprite: Node | null = null;
  fireNode: Node | null = null;
  addBlood: Node | null = null;
  /** Index 0 the own-plane mark, index 1 the other-plane mark. */
  node_diffArr: Node[] = [];
  lblAddblood: Label | null = null;
  lblSubblood: Label | null = null;
  hull: UserCollision | null = null;

  private seatInfo: SeatInfo | null = null;
  _seatId: UserId = -1;
  _aniIndex = DEFAULT_AVATAR_ID;
  _skillId = -1;
  _skillTime = 0;
  private fireClock = 0;
  private locationClock = 0;
  private lastReport = 0;
  private planeAngle = Math.PI / 2;

  // ---- seating ----

  setPlayerInfo(rec: SeatInfo | null | undefined): void {
    if (!rec) {
      this.seatInfo = null;
      this.hull?.setOn(false);
      QX.PoolManager.recoveryPerfab(USER_PLANE_POOL, this.node);
      return;
    }
    this.seatInfo = { ...rec };
    this._seatId = rec.index;
    this.fireClock = 0;
    this.locationClock = 0;
    const win = app().getWinSize();
    this.node.stopAllActions();
    this.node.setPosition(0, -win.height / 4);
    const own = this.isOwnPlane();
    if (own) QX.fishGameMgr.setPlanePos(this.getPos());
    if (Number(QX.gameMsg.getData('playernum')) >= 2) this.Set1POr2P(own);
    else for (const mark of this.node_diffArr) mark.active = false;
    this.hull?.setOn(false);
    if (own) {
      this.setPlaneSkin();
      this.hull?.setOn(true);
    } else {
      this.applySkin(DEFAULT_AVATAR_ID);
    }
    this.setSyncData();
  }

  /** Seated, and on the own seat. */
  isOwnPlane(): boolean {
    return this.seatInfo !== null && sameId(this._seatId, QX.fishMgr.getMySeatId());
  }

  getSeatId(): UserId {
    return this._seatId;
  }

  getUserId(): UserId {
    return this.seatInfo?.userid ?? -1;
  }

  Set1POr2P(isOwn: boolean): void {
    const [ownMark, otherMark] = this.node_diffArr;
    if (ownMark) ownMark.active = isOwn;
    if (otherMark) otherMark.active = !isOwn;
  }

  // ---- skin ----

  setPlaneSkin(): void {
    this.applySkin(Number(QX.fishGameMgr.getAvatarId()));
  }

  private applySkin(avatarId: number): void {
    this._aniIndex = Number.isFinite(avatarId) ? avatarId : DEFAULT_AVATAR_ID;
    const sprite = this.mainSprite;
    if (!sprite) return;
    sprite.setScale(QX.fishGameMgr.getAvatarSkin(this._aniIndex).scale);
    QX.resMgr.replaceSkeletonData(sprite, PLANE_SKELETON, () => {
      if (this.node?.isValid) this.playPlaneAnimation('da', true);
    });
  }

  playPlaneAnimation(name: string, loop: boolean): void {
    const skeleton = this.mainSprite?.getComponent(Skeleton);
    if (!skeleton) return;
    const once = name === 'da' && this._aniIndex === DEFAULT_AVATAR_ID;
    skeleton.setAnimation(0, name + this._aniIndex, once ? false : loop);
  }

  // ---- position ----

  /** Moves by the touch's delta, or not at all when the plane would cross a screen edge. */
  updatePos(touch: { delta?: Vec2 } | null | undefined): void {
    const d = touch?.delta;
    if (!d || !Number.isFinite(d.x) || !Number.isFinite(d.y)) return;
    const win = app().getWinSize();
    const size = this.node.getContentSize();
    const x = this.node.x + d.x;
    const y = this.node.y + d.y;
    if (Math.abs(x) > win.width / 2 - size.width / 2 || Math.abs(y) > win.height / 2 - size.height / 2) return;
    this.node.setPosition(x, y);
  }

  setPos(p: Vec2): void {
    this.node.runAction(A.moveTo(GLIDE_S, p.x, p.y));
  }

  getPos(): Vec2 {
    return { x: this.node.x, y: this.node.y };
  }

  /** The muzzle, screen-centred. */
  getFirePos(): Vec2 {
    const w = (this.fireNode ?? this.node).convertToWorldSpaceAR();
    const win = app().getWinSize();
    return { x: w.x - win.width / 2, y: w.y - win.height / 2 };
  }

  getPlaneAngle(): number {
    return this.planeAngle;
  }

  /** No live caller. */
  setTowerAngle(angle: number): void {
    this.planeAngle = angle;
  }

  /** Another seat's multiplier; nothing shows it. */
  updateMult(_score: number): void {}

  // ---- skill state ----

  setUsedSkill(skillId: number, time: number): void {
    this._skillId = skillId;
    this._skillTime = time;
  }

  // ---- clocks ----

  override update(dt: number): void {
    if (!this.isOwnPlane()) return;
    this.fireClock += dt;
    if (this.fireClock + CLOCK_SLACK >= QX.fishGameMgr.getBulletInterval()) {
      this.fireClock = 0;
      this.sendFireEvent();
    }
    this.locationClock += dt;
    if (this.locationClock + CLOCK_SLACK >= LOCATION_EVERY_S) {
      this.locationClock = 0;
      this.onSendSync(GAME_INFO_SYNC_TYPE.LOCATION);
    }
  }

  sendFireEvent(): void {
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: this._seatId });
  }

  // ---- synchronisation ----

  /** The location report, its fields in the order they go out (`type` last, as every report). */
  private readonly locationSync: PlaneSyncInfo = { posx: 0, posy: 0, type: GAME_INFO_SYNC_TYPE.LOCATION };

  syncPlane(type: SyncType, force: boolean): void {
    const now = QX.fishMgr.getServerTime();
    if (!force && now - this.lastReport < SYNC_GAP_MS) return;
    this.lastReport = now;
    this.onSendSync(type);
  }

  /** A report of its type: position, then skin, then skill, each when the type carries it, and `type` last. */
  onSendSync(type: SyncType): void {
    const T = GAME_INFO_SYNC_TYPE;
    if (type === T.LOCATION) {
      // five a second: one record, written to its text as it is sent
      const at = this.locationSync;
      at.posx = oneDecimal(this.node.x);
      at.posy = oneDecimal(this.node.y);
      QX.fishMsg.onReqDataSync(at);
      return;
    }
    const posx = oneDecimal(this.node.x);
    const posy = oneDecimal(this.node.y);
    const avatarid = Number(QX.fishGameMgr.getAvatarId());
    const skillId = this._skillId;
    const skillTime = this._skillTime;
    let data: PlaneSyncInfo;
    if (type === T.ALL) data = { posx, posy, avatarid, skillId, skillTime, type };
    else if (type === T.SKIN) data = { avatarid, type };
    else if (type === T.SKILL) data = { skillId, skillTime, type };
    else data = { type };
    QX.fishMsg.onReqDataSync(data);
  }

  /** Takes over what the plane's user reported: the last position, skin and skill of the stored pushes. */
  setSyncData(): void {
    const userid = this.seatInfo?.userid;
    if (userid === undefined) return;
    const records = QX.fishMgr.getSyncInfo(userid);
    if (records.length === 0) return;
    let pos: Vec2 | null = null;
    let avatar: number | null = null;
    let skill: number | null = null;
    // a reported position off the screen is brought to its edge: the plane stays in sight
    const win = app().getWinSize();
    const clamp = (v: number, half: number): number => Math.max(-half, Math.min(half, v));
    for (const { data } of records) {
      const x = readNumber(data, 'posx', Number.NaN, true);
      const y = readNumber(data, 'posy', Number.NaN, true);
      if (Number.isFinite(x) && Number.isFinite(y)) pos = { x: clamp(x, win.width / 2), y: clamp(y, win.height / 2) };
      const a = readInt(data, 'avatarid', Number.NaN, true);
      if (Number.isSafeInteger(a)) avatar = a;
      const s = readInt(data, 'skillId', Number.NaN, true);
      if (Number.isSafeInteger(s)) skill = s;
    }
    if (pos) {
      this.node.stopAllActions();
      this.setPos(pos);
    }
    if (avatar !== null && !(avatar === 1 && Number(QX.fishGameMgr.getAvatarId()) === 1)) this.applySkin(avatar);
    if (skill === WILD_SKILL) {
      this._skillId = WILD_SKILL;
      this.playPlaneAnimation('kai', true);
    } else if (skill === 0) {
      this._skillId = 0;
      this.playPlaneAnimation('da', true);
    }
    const T = GAME_INFO_SYNC_TYPE;
    for (const type of [T.ALL, T.LOCATION, T.SKIN, T.SKILL]) QX.fishMgr.removeSyncType(type, userid);
  }

  // ---- blood mode ----

  playAddBloodAni(_msg?: unknown): void {
    this.addBlood?.stopAllActions();
    if (this.addBlood) this.addBlood.active = true;
    this.fadeNumber(this.lblAddblood, '+9999');
  }

  playAttactedAni(msg?: unknown): void {
    const sprite = this.mainSprite;
    if (sprite) {
      sprite.stopAllActions();
      sprite.runAction(A.sequence(A.tintTo(0.1, 255, 0, 0), A.tintTo(0, 255, 255, 255)));
    }
    this.fadeNumber(this.lblSubblood, String(readNumber(msg, 'bloodVary', 0, true)));
  }

  private fadeNumber(label: Label | null, text: string): void {
    if (!label) return;
    label.string = text;
    const n = label.node;
    n.stopAllActions();
    n.opacity = 255;
    n.runAction(A.sequence(A.delayTime(0.3), A.fadeOut(1)));
  }
}

export default UserPlane;
