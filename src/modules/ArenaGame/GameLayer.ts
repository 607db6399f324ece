import { Component, type ComponentClass } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { Animation } from '../../engine/anim/Animation';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { RichText } from '../../engine/ui/RichText';
import { GameSpark } from '../../components/GameSpark';
import { isRecord, numberValue, readInt, sameId } from '../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { QX } from '../../Frameworks/QXCore';
import { SpineUnit } from '../../Frameworks/unit/SpineUnit';
import { isFriendRoom } from './ArenaGameMgr';
import { readBossInfo } from './ArenaRecords';
import { ArenaBoss } from './ArenaBoss/ArenaBoss';
import { BossBullet } from './ArenaBoss/BossBullet';
import { wanText } from './arenaAmounts';
import { ArenaUserPlane } from './UserPlane/ArenaUserPlane';

export const BOSS_COMING_CLIP = 'BossComing';
export const FRIEND_BANNER = 'BOSS来袭和好友一起消灭它！';
/** Sparks and boss shots on the field at most: a flood of them draws no more. */
export const MAX_SPARKS = 60;
export const MAX_BOSS_SHOTS = 16;
const BANNER_Z = 1000;

/** The banner's text of a matching room: the armour's reward with more than two players, then the kill's, in 万 (server amount ÷ 1000). */
export function bannerText(maxBoot: number, maxBoss: number, players: number): string {
  const boot = players > 2 ? '击破保护罩最高奖励<color=#FFF500>' + wanText(maxBoot) + '万</color>金币！！！<br/>' : '';
  return boot + '最终击杀BOSS最高奖励<color=#FFF500>' + wanText(maxBoss) + '万</color>金币！！！';
}

/**
 * The battle field: it relays touches to the planes, brings the boss and the planes when the
 * boss comes, shows its moves, shots and the sparks, and clears the field when the boss dies
 * or players leave. It hears the arena's frames after the manager has taken them.
 */
export class GameLayer extends Component {
  _boss_: ArenaBoss | null = null;
  _userPlane_: ArenaUserPlane[] = [];
  NodeBossComing: Animation | null = null;
  rTextNotice: RichText | null = null;

  override onLoad(): void {
    QX.ArenaMgr.setTarget(this);
    const c2c = QX.MsgDef.C2C_MSG;
    this.node.on('touchstart', (e: EventTouch) => this.relay(c2c.LAYER_TOUCH_START, e), this);
    this.node.on('touchmove', (e: EventTouch) => this.relay(c2c.LAYER_TOUCH_MOVE, e), this);
    this.node.on('touchend', (e: EventTouch) => this.relay(c2c.LAYER_TOUCH_END, e), this);
  }

  /** Frames that came while the scene loaded: the boss, then the planes. */
  override start(): void {
    const mgr = QX.ArenaMgr;
    if (mgr.getPushEnemy() && !this._boss_) this.bringBoss();
    if (this._userPlane_.length === 0 && mgr.getPlayers().length > 0 && mgr.getPushEnemy()) this.placePlanes();
  }

  private relay(resp: string, e: EventTouch): void {
    const at = e.getLocation();
    const d = e.getDelta();
    QX.netNotify.post({ resp, location: { x: at.x, y: at.y }, delta: { x: d.x, y: d.y } });
  }

  onNotify(id: string, msg: NetMessage): void {
    const sc = QX.MsgDef.SC_MSG;
    switch (id) {
      case sc.ARENA_GAME_PUSHENEMY:
        // a frame the manager refused brings nothing, not the last boss again
        if (!readBossInfo(msg) || !QX.ArenaMgr.getPushEnemy()) return;
        this.bringBoss();
        this.placePlanes();
        break;
      case sc.ARENA_GAME_CHANGEPATH:
        this._boss_?.bossMove({ typeid: readInt(msg, 'typeid', -1) });
        break;
      case sc.ARENA_GAME_KILLBOOT:
        if (!this._boss_) return;
        QX.audioMgr.playSFX('game_prop_Boom');
        this._boss_.onBossHurt();
        break;
      case sc.ARENA_GAME_KILLBOSS:
        this.bossDies();
        break;
      case QX.MsgDef.C2C_MSG.GAME_SHOW_SPARK:
        this.createSpark(msg);
        break;
      case sc.ARENA_GAME_ENEMYFIRE:
        this.bossFires(readInt(msg, 'typeid', -1));
        break;
      case sc.ARENA_GAME_LEAVERROOM:
        this.dropDeparted();
        break;
      default:
        break;
    }
  }

  /** The banner, then the boss: one from the pool, or the one on the field again. */
  private bringBoss(): void {
    const mgr = QX.ArenaMgr;
    QX.audioMgr.playSFX('kuangbaocom');
    const banner = this.NodeBossComing;
    if (banner) {
      banner.node.zIndex = BANNER_Z;
      banner.node.opacity = 255;
      banner.node.active = true;
      banner.play(BOSS_COMING_CLIP);
    }
    if (this.rTextNotice) {
      const row = mgr.getSceneConfig(mgr.getSceneId());
      if (isFriendRoom(mgr.getSceneId())) this.rTextNotice.string = FRIEND_BANNER;
      else this.rTextNotice.string = row ? bannerText(row.MaxBootScore, row.MaxBossScore, mgr.getPlayers().length) : '';
    }
    if (this._boss_) {
      const info = mgr.getPushEnemy();
      if (info) this._boss_.init(info);
      return;
    }
    this.take('pool_arena_boss', ArenaBoss, (boss) => {
      const info = QX.ArenaMgr.getPushEnemy();
      if (!info || this._boss_) return false;
      this._boss_ = boss;
      boss.init(info);
    });
  }

  /** Every player by position: the plane at that place again, or one from the pool. */
  private placePlanes(): void {
    QX.ArenaMgr.getPlayers().forEach((player, i) => {
      const there = this._userPlane_[i];
      if (there) {
        there.init(player);
        return;
      }
      this.take('pool_arena_user_plane', ArenaUserPlane, (plane) => {
        plane.init(player);
        this._userPlane_.push(plane);
      });
    });
  }

  /**
   * The explosion where the boss is, and the boss's end once it has played; the planes leave at
   * once. The layer forgets the boss now, so a boss that comes during the explosion is a fresh
   * one and not this one brought back to die.
   */
  private bossDies(): void {
    const boss = this._boss_;
    this._boss_ = null;
    for (const plane of this._userPlane_.splice(0)) plane.leaveField();
    if (!boss) return;
    const at = boss.getPos();
    QX.PoolManager.getPerfab('pool_arena_boss_die', (node) => {
      const unit = node?.getComponent(SpineUnit);
      if (!node || !unit || !this.node?.isValid) {
        if (node) QX.PoolManager.recoveryUnit(node);
        if (boss.node?.isValid) boss.onBossDie();
        return;
      }
      this.node.addChild(node);
      unit.play({
        pos: at,
        trackIndex: 0,
        name: 'baozha',
        loop: false,
        onceEvent: () => {
          if (boss.node?.isValid) boss.onBossDie();
          QX.PoolManager.recoveryUnit(node);
        },
      });
    });
  }

  /** A shot of kind 1 or 2 from the boss's fire point. */
  private bossFires(typeid: number): void {
    const boss = this._boss_;
    if (!boss || (typeid !== 1 && typeid !== 2)) return;
    const pool = typeid === 1 ? 'pool_arena_bossbullet_1' : 'pool_arena_bossbullet_2';
    if (QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_1').length + QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_2').length >= MAX_BOSS_SHOTS) return;
    this.take(pool, BossBullet, (shot, node) => {
      const from = this._boss_;
      if (!from) return false;
      const p = from.getFirePoint();
      node.setPosition(p.x, p.y);
      shot.play({ typeid });
    });
  }

  /** A spark where a bullet hit. */
  createSpark(rec: unknown): void {
    const pos = isRecord(rec) ? rec.pos : null;
    if (!isRecord(pos)) return;
    const x = numberValue(pos.x, Number.NaN);
    const y = numberValue(pos.y, Number.NaN);
    if (!Number.isFinite(x) || !Number.isFinite(y) || QX.PoolManager.getUsedPerfab('pool_spark').length >= MAX_SPARKS) return;
    this.take('pool_spark', GameSpark, (spark, node) => {
      node.setPosition(x, y);
      spark.play({ dir: true });
    });
  }

  /**
   * A piece from its pool, added to the layer and handed to `use`, at once or once its prefab has
   * loaded; given back when the layer has gone, the piece lacks its component, or `use` says false.
   */
  private take<T extends Component>(pool: string, Ctor: ComponentClass<T>, use: (piece: T, node: Node) => boolean | void): void {
    QX.PoolManager.getPerfab(pool, (node) => {
      if (!node) return;
      const piece = node.getComponent(Ctor);
      if (!this.node?.isValid || !piece) {
        QX.PoolManager.recoveryUnit(node);
        return;
      }
      this.node.addChild(node);
      if (use(piece, node) === false) QX.PoolManager.recoveryUnit(node);
    });
  }

  /** The planes whose seat no player of the list holds any more go back to the pool. */
  private dropDeparted(): void {
    const players = QX.ArenaMgr.getPlayers();
    this._userPlane_ = this._userPlane_.filter((plane) => {
      if (players.some((p) => sameId(p.chairid, plane.getPlaneId()))) return true;
      plane.leaveField();
      return false;
    });
  }

  /** The planes on the field, in the order they were placed. */
  planes(): readonly ArenaUserPlane[] {
    return this._userPlane_;
  }

  bannerNode(): Node | null {
    return this.NodeBossComing?.node ?? null;
  }
}

export default GameLayer;
