import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { isRecord, readAmount, readInt, readNumber, readText, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { Fish } from './Fish';
import { type EnemySpawnInfo, type FishInitInfo, readEnemySpawn } from './FishInfo';
import { flightPaths } from './FlightPathTable';
import { LineFish, LineFishState } from './LineFish';
import { GameConstant } from './Model/GameConstant';
import type { FieldTarget } from './Model/FishGameMgr';
import { FISH_LAYER_KEY } from './Model/FishMgr';

const POOL = 'pool_fish';
const BOSS_Z = 5000;
const HIDE_KEY = 'GameHideTimestamp';
const BLOOD_CHECK_S = 5;
const RUSH_GROUP = 50;
const RUSH_FACTOR = 50;
/** Targets on the field at most: a flood of spawns must not grow the field without end. */
export const MAX_FIELD_TARGETS = 150;

export const isBossType = (typeId: number): boolean => typeId >= 2024 && typeId <= 2027;

/**
 * The layer of the targets: turns the server's spawn records into pooled targets on their paths,
 * applies kills, hits, drops and rush notices to them, and replays what arrived while the app
 * was in the background. Records met while hidden or before the layer stood are placed where
 * the server clock says their targets are now; a live spawn sets out from its path's start.
 */
export class FishLayer extends Component {
  /** Seconds since the last blood-pack check. */
  private bloodTime = 0;
  /** Targets asked of the pool and not yet arrived. */
  private arriving = 0;
  /**
   * The target this layer last started under each enemy id. Only a spawn makes a target live, and
   * a spawn never starts a second live target under an id already flying, so the entry, once
   * checked (still live, same id, still in the pool's list), is the one a walk of the list finds.
   */
  private readonly byId = new Map<number, Fish>();
  /** The id each target was last started under, so its old entry goes when it is reused: the index stays as small as the pool. */
  private readonly idOf = new Map<Fish, number>();
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_INIT_FISH, () => this.onInitFish());
    on(GameConstant.MSG_GAME_SERVER_FISH, (raw: unknown) => this.onServerFish(raw));
    on(GameConstant.MSG_GAME_KILL_FISH, (rec: unknown) => this.onKillFish(rec));
    on(GameConstant.MSG_GAME_KILL_SPECIAL_FISH, (rec: unknown) => this.onKillSpecialFish(rec));
    on(GameConstant.MSG_GAME_AFTER_SKILL_GOLD, (rec: unknown) => this.onAfterSkillGold(rec));
    on(GameConstant.MSG_GAME_FISH_ATTACKED, (msg: unknown) => this.firstById(readInt(msg, 'enemyid', 0, true))?.onAttacked());
    on(GameConstant.MSG_GAME_IN_BACKGROUND, (msg: unknown) => this.onBackground(readText(msg, 'type')));
    on(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, (msg: unknown) => this.onLockRemove(msg));
    on(GameConstant.MSG_GAME_ADVANCE_NOTICE, (msg: unknown) => this.onAdvanceNotice(msg));
    on(GameConstant.MSG_GAME_ENEMY_DROP, (msg: unknown) => this.onEnemyDrop(msg));
    on(GameConstant.MSG_GAME_CHANGE_MULT, () => {
      for (const f of this.targets()) if (f.getTypeId() === 4000) f.onChangeMultChangeFruit();
    });
    on(GameConstant.MSG_GAME_BLOOD_CHANGE, () => {
      this.bloodTime = BLOOD_CHECK_S;
    });
    on(GameConstant.MSG_GAME_SHOW_FISH_NUMBER, () => {
      for (const f of this.targets()) f.showNumbers(QX.fishMgr.m_showNumber);
    });
    QX.fishGameMgr.setNode(FISH_LAYER_KEY, this.node);
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  override start(): void {
    this.onInitFish();
  }

  override update(dt: number): void {
    this.bloodTime += dt;
    if (this.bloodTime >= BLOOD_CHECK_S) this.checkBlood();
  }

  /** The targets on the field, in the order they were taken from the pool. */
  targets(): Fish[] {
    return fillTargets([]);
  }

  /** The first live target with that enemy id. */
  firstById(enemyId: number): Fish | null {
    if (!(enemyId > 0)) return null;
    // hits come many a frame: one lookup, then a check that the target still flies under that id
    const f = this.byId.get(enemyId);
    if (!f) return null;
    if (f.node?.isValid && f.getFishState() === 1 && f.getEnemyId() === enemyId && QX.PoolManager.getUsedPerfab(POOL).includes(f.node)) return f;
    this.byId.delete(enemyId);
    return null;
  }

  /** A spawn record from the server: placed now, or kept for the replay while hidden. */
  onServerFish(raw: unknown): void {
    // a record placed now is read into the layer's own one (a node still to be made keeps a copy);
    // one kept for the replay is a record of its own
    const kept = QX.fishGameMgr.getBackground();
    const rec = readEnemySpawn(raw, kept ? undefined : this.pushed);
    if (!rec) {
      logMgr.log('spawn record dropped', raw);
      return;
    }
    if (kept) {
      QX.fishMgr.pushCacheFish(rec);
      return;
    }
    this.spawn(rec, false);
  }

  /** The spawn record being placed, read anew for each push. */
  private readonly pushed: EnemySpawnInfo = { typeid: 0, enemyid: 0, routeid: 0, speed: 0, scoreGrade: 0, ctime: undefined, groupid: undefined };

  /** Places every cached record where its target is now, then empties the cache. */
  onInitFish(): void {
    if (QX.fishGameMgr.getBackground()) return;
    this.cacheBackFish();
  }

  /**
   * The replay: a free follower sampled at the server's time tells whether a record's target is
   * still on its path, and how far along. Targets past their end are dropped; a record without
   * `ctime` has no age to measure and sets out from its start.
   */
  cacheBackFish(): void {
    const records = QX.fishMgr.getCacheFish().slice();
    QX.fishMgr.clearCacheFish();
    const now = QX.fishMgr.getServerTime();
    const probe = new LineFish();
    for (const raw of records) {
      // the entry list is cached as the server sent it
      const rec = readEnemySpawn(raw);
      if (!rec) continue;
      const path = flightPaths().get(rec.routeid);
      if (!path || path.points.length === 0) continue;
      if (rec.ctime === undefined) {
        this.spawn(rec, false);
        continue;
      }
      probe.setRunData(path, rec.speed, rec.ctime);
      probe._getMapInfo_(now);
      if (probe.getState() !== LineFishState.RUNNING) continue;
      this.spawn(rec, true);
    }
  }

  /** Takes a target from the pool and starts it: at its path's start, or where the server clock puts it. */
  private spawn(rec: EnemySpawnInfo, byAge: boolean): void {
    // the same target announced twice (a push and the entry list) flies once
    if (this.firstById(rec.enemyid)) return;
    if (QX.PoolManager.getUsedPerfab(POOL).length + this.arriving >= MAX_FIELD_TARGETS) {
      logMgr.log('field full, spawn dropped:', rec.enemyid);
      return;
    }
    // an idle node is placed at once, with no callback made for it
    const idle = QX.PoolManager.takeIdle(POOL);
    if (idle) {
      this.place(idle, rec, byAge);
      return;
    }
    this.askPooled(rec, byAge);
  }

  /** A node still to be made; its own function, so that a spawn from the idle ones makes no holder for the callback. */
  private askPooled(pushed: EnemySpawnInfo, byAge: boolean): void {
    const rec = { ...pushed };
    this.arriving++;
    QX.PoolManager.getPerfab(POOL, (node) => {
      this.arriving--;
      if (node) this.place(node, rec, byAge);
    });
  }

  /** Puts the pooled node on the field as the spawned target, or gives it back when it is not wanted now. */
  private place(node: Node, rec: EnemySpawnInfo, byAge: boolean): void {
    if (!this.node?.isValid) {
      QX.PoolManager.recoveryPerfab(POOL, node);
      return;
    }
    const fish = node.getComponent(Fish);
    if (!fish || this.firstById(rec.enemyid)) {
      QX.PoolManager.recoveryPerfab(POOL, node);
      return;
    }
    this.node.addChild(node, rec.typeid + (isBossType(rec.typeid) ? BOSS_Z : 0));
    fish.init(this.initInfo(rec, fish.spawnInfo));
    const old = this.idOf.get(fish);
    if (old !== undefined && this.byId.get(old) === fish) this.byId.delete(old);
    this.byId.set(rec.enemyid, fish);
    this.idOf.set(fish, rec.enemyid);
    if (byAge && rec.ctime !== undefined) fish.lineFishComp?.skipAhead(QX.fishMgr.getServerTime() - rec.ctime);
  }

  /** Writes the record's start into the target's own start record (a spawn a few times a second makes none). */
  private initInfo(rec: EnemySpawnInfo, info: FishInitInfo): FishInitInfo {
    info.pathId = rec.routeid;
    info.fishId = rec.typeid;
    info.enemyId = rec.enemyid;
    info.path = flightPaths().points(rec.routeid);
    info.speed = rec.speed;
    info.time = rec.ctime === undefined ? 0 : QX.fishMgr.getServerTime() - rec.ctime;
    info.scoreGrade = rec.scoreGrade;
    // every field written each time: nothing of the node's last target stays
    info.ctime = rec.ctime;
    info.groupId = rec.groupid;
    return info;
  }

  // ---- kills ----

  onKillFish(rec: unknown): void {
    if (!isRecord(rec)) return;
    const type = readText(rec, 'type');
    if (type === 'enemy') {
      rec.isEffect = true;
      const id = readInt(rec, 'enemyid', 0, true);
      const fish = this.firstById(id);
      if (fish) fish.onDead(rec);
      // a target killed while its record waited in the cache must not be replayed alive
      else this.dropCached(id);
    } else if (type === 'bomb' || type === 'bullet') {
      rec.isEffect = false;
      const list = this.lendTargets();
      try {
        for (let i = 0; i < list.length; i++) if (list[i].getFishState() === 1) list[i].onDead(rec);
      } finally {
        this.targetsLent--;
      }
    }
    if (readAmount(rec, 'earnlottery', 0, true) > 0 && !sameId(rec.userid, QX.fishMgr.getMyUserId())) QX.fishMgr.dispatch(GameConstant.MSG_GAME_SHOW_OTHERLIGHT);
  }

  onKillSpecialFish(rec: unknown): void {
    if (!isRecord(rec)) return;
    logMgr.log('kill special', rec);
    rec.isEffect = false;
    const id = readInt(rec, 'enemyid', 0, true);
    const fish = this.firstById(id);
    if (fish) fish.onDead(rec);
    else this.dropCached(id);
  }

  /** The paid skill's visuals have ended: its payout, then the small targets go down. */
  onAfterSkillGold(rec: unknown): void {
    if (!isRecord(rec)) return;
    rec.isEffect = false;
    rec.earngold = readAmount(rec, 'earn_gold', 0, true);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_PROP_PLANE_DEAD, rec);
    const list = this.lendTargets();
    try {
      for (let i = 0; i < list.length; i++) {
        const f = list[i];
        const mult = f.getFishMult();
        const type = f.getTypeId();
        if (f.getFishState() === 1 && mult > 0 && mult <= 10 && type !== 5000 && type !== 4000) f.onDead(rec);
      }
    } finally {
      this.targetsLent--;
    }
  }

  /**
   * The targets on the field as `targets` lists them, for the layer's own loops over deaths: one
   * list per nesting level (a death heard inside a loop may start another), handed back by
   * counting `targetsLent` down.
   */
  private lendTargets(): Fish[] {
    let list = this.lentTargets[this.targetsLent];
    if (list === undefined) {
      list = [];
      this.lentTargets.push(list);
    }
    this.targetsLent++;
    return fillTargets(list);
  }

  private readonly lentTargets: Fish[][] = [];
  private targetsLent = 0;

  private dropCached(enemyId: number): void {
    if (!(enemyId > 0)) return;
    const cache = QX.fishMgr.getCacheFish();
    for (let i = cache.length - 1; i >= 0; i--) if (readInt(cache[i], 'enemyid', 0, true) === enemyId) cache.splice(i, 1);
  }

  // ---- other events ----

  private onBackground(type: string): void {
    if (type === 'GameHide') {
      QX.fishGameMgr.setUserData(HIDE_KEY, QX.fishMgr.getServerTime());
    } else if (type === 'GameShow') {
      if (QX.fishGameMgr.getUserData(HIDE_KEY, null) === null) return;
      for (const f of this.targets()) f.node.resumeAllActions();
      this.cacheBackFish();
      QX.fishGameMgr.setUserData(HIDE_KEY, null);
    }
  }

  private onLockRemove(msg: unknown): void {
    const enemyId = readInt(msg, 'enemyId', Number.NaN, true);
    const noLock = sameId(QX.fishGameMgr.getLockEnemyId(), -1);
    for (const node of QX.PoolManager.getUsedPerfab('pool_select_bullet')) {
      for (const bullet of node.components) {
        if (isLockBullet(bullet) && (noLock || sameId(bullet.getLockFishId(), enemyId))) bullet.setLockFishId(-1);
      }
    }
  }

  private onAdvanceNotice(msg: unknown): void {
    if (readNumber(msg, 'grouptype', 0, true) !== RUSH_GROUP) return;
    for (const f of this.targets()) f.setLineUpdateSpeed(RUSH_FACTOR);
  }

  private onEnemyDrop(msg: unknown): void {
    if (!isRecord(msg) || readText(msg, 'action') !== 'bossdrop') return;
    const typeId = readInt(msg, 'typeid', 0, true);
    for (const f of this.targets()) {
      if (f.getFishState() === 1 && f.getTypeId() === typeId) {
        f.onBossDrop(msg);
        return;
      }
    }
  }

  /** Blood mode only: a heal pack on a random path when the hull runs low. */
  private checkBlood(): void {
    const low = QX.fishGameMgr.m_blood <= 7 && QX.PoolManager.getUsedPerfab('pool_blood').length === 0;
    if (low && !QX.userMgr?.showGameBlood) return;
    this.bloodTime = 0;
    if (!low) return;
    const rows = flightPaths().ids();
    if (rows.length === 0) return;
    const id = rows[Utils.randomBetween2Number(0, rows.length - 1)];
    QX.PoolManager.getPerfab('pool_blood', (node) => {
      if (!node) return;
      if (!this.node?.isValid) return QX.PoolManager.recoveryPerfab('pool_blood', node);
      this.node.addChild(node, 1);
      const pack = node.components.find(isBloodPack);
      pack?.setConfig({ path: flightPaths().points(id), speed: Utils.randomBetween2Number(100, 200), ctime: Utils.randomBetween2Number(500, 1000) });
    });
  }

  // ---- operations nothing calls ----

  /** A bare target node from the pool. */
  getFishNode(cb: (node: Node | null) => void): void {
    QX.PoolManager.getPerfab(POOL, cb);
  }

  /** The newest target more than 50 units inside every screen edge, or -1. */
  getFishInScreen(): number {
    const win = app().getWinSize();
    const list = this.targets();
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i].getPos();
      if (Math.abs(p.x) < win.width / 2 - 50 && Math.abs(p.y) < win.height / 2 - 50) return list[i].getEnemyId();
    }
    return -1;
  }
}

/** The targets on the field as the room's lock search sees them. */
export function fieldTargets(): FieldTarget[] {
  const out: FieldTarget[] = [];
  for (const node of QX.PoolManager.getUsedPerfab(POOL)) {
    const f = node.isValid ? node.getComponent(Fish) : null;
    if (!f) continue;
    const p = f.getPos();
    out.push({ state: f.getFishState(), colliderActive: f.isColliderActive(), x: p.x, y: p.y, enemyId: f.getEnemyId(), typeId: f.getTypeId() });
  }
  return out;
}

/** What the layer needs of a lock bullet. */
interface LockBullet {
  getLockFishId(): unknown;
  setLockFishId(id: number): void;
}

function isLockBullet(c: object): c is LockBullet {
  return 'getLockFishId' in c && typeof c.getLockFishId === 'function' && 'setLockFishId' in c && typeof c.setLockFishId === 'function';
}

/** What the layer needs of a heal pack. */
interface BloodPack {
  setConfig(cfg: { path: unknown; speed: number; ctime: number }): void;
}

function isBloodPack(c: Component): c is Component & BloodPack {
  return 'setConfig' in c && typeof c.setConfig === 'function';
}

export default FishLayer;

/** Writes the field's targets, in the pool's order, over `out`. */
function fillTargets(out: Fish[]): Fish[] {
  const used = QX.PoolManager.getUsedPerfab(POOL);
  let n = 0;
  for (let i = 0; i < used.length; i++) {
    const f = used[i].isValid ? used[i].getComponent(Fish) : null;
    if (f) out[n++] = f;
  }
  out.length = n;
  return out;
}
