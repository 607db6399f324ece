import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import * as A from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import type { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { app } from '../../../engine/scene/App';
import type { Graphics } from '../../../engine/ui/Graphics';
import { QX } from '../../../Frameworks/QXCore';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { isFriendRoom } from '../ArenaGameMgr';
import type { ArenaBossInfo } from '../ArenaRecords';
import { Mgr } from '../../../Frameworks/Mgr';
import { ARMOUR_POLYGON } from './ArenaBossMgr';
import { drawOutline } from './bossLooks';

/** Skins by `enemyid` − 1: the matching rooms' column, the friend room's (shifted by one), and the scale. */
export const BOSS_SKINS: readonly (string | null)[] = ['spine/plane/boss1', 'spine/plane/boss2', 'spine/plane/boss3'];
export const FRIEND_BOSS_SKINS: readonly (string | null)[] = ['spine/plane/boss2', 'spine/plane/boss3', null];
export const BOSS_SCALES: readonly number[] = [1, 0.9, 0.9];
/** Where a boss enters, as a fraction of the screen height above its centre. */
export const ENTRY_Y = 0.2;
/** A move of "changeenemypath": a tenth of the screen height in a second. */
export const MOVE_STEP = 0.1;
export const MOVE_S = 1;
export const ARMOUR_SCALE = 0.65;
/** Armour shows in a matching room of this many players or more. */
export const ARMOUR_PLAYERS = 3;
export const BOSS_ANIMS = { entry: '1', dead: '2', idle: '3', broken: 'si', armour: 'y' } as const;

/** The skin of a boss kind in a room; a kind the room's column lacks wears the matching rooms' skin of its index. */
export function bossSkin(enemyid: number, friendRoom: boolean): string {
  const i = enemyid - 1;
  return (friendRoom ? FRIEND_BOSS_SKINS[i] : null) ?? BOSS_SKINS[i] ?? BOSS_SKINS[0]!;
}

/** One move under way: its speed (px/s, up positive) and the seconds it has left. */
interface BossMove {
  speed: number;
  left: number;
}

/**
 * The arena's boss: it enters with its skin, offers the bullets its armour or its body polygon,
 * moves and loses its armour as the server says, and dies. Its moves keep its centre on the
 * screen; a dead boss goes back to its pool once it has played its end.
 */
export class ArenaBoss extends Component {
  spineNode: SpineUnit | null = null;
  spineArmor: SpineUnit | null = null;
  collider: PolygonCollider | null = null;
  firePoint: Node | null = null;
  /** The placeholder drawing of the body, in the shape of its polygon. */
  bodyLook: Graphics | null = null;
  _bossId_ = 0;
  _bossData_: ArenaBossInfo | null = null;
  private moves: BossMove[] = [];
  /** Counts the entrances and the death, so that a late load or completion of an earlier one is ignored. */
  private life = 0;
  private armoured = false;

  init(info: ArenaBossInfo): void {
    const life = ++this.life;
    this._bossData_ = { ...info };
    this._bossId_ = info.enemyid;
    this.moves = [];
    this.armoured = false;
    this.node.stopAllActions();
    this.node.opacity = 255;
    this.node.setPosition(0, ENTRY_Y * app().getWinSize().height);
    const collider = this.collider;
    if (collider) {
      // a boss from the pool: the prefab's scale again, not the armour's or the last body's
      collider.node.setScale(1);
      collider.node.active = true;
      collider.enabled = false;
    }
    if (this.spineArmor) this.spineArmor.node.active = false;
    const body = this.spineNode;
    if (!body) return;
    const index = info.enemyid - 1;
    if (this.bodyLook) drawOutline(this.bodyLook, Mgr.ArenaBossMgr.getCollider(index).points, index);
    QX.resMgr.replaceSkeletonData(body.node, bossSkin(info.enemyid, isFriendRoom(QX.ArenaMgr.getSceneId())), () => {
      if (!this.node?.isValid || life !== this.life) return;
      body.play({
        scale: BOSS_SCALES[index] ?? 1,
        trackIndex: 0,
        name: [BOSS_ANIMS.entry, BOSS_ANIMS.idle],
        loop: false,
        onceEvent: () => life === this.life && this.arrived(),
      });
    });
  }

  /** The entrance has played: the armour or the body is offered to the bullets, and the planes may fire. */
  private arrived(): void {
    const info = this._bossData_;
    const collider = this.collider;
    if (!info || !collider) return;
    const bare = isFriendRoom(QX.ArenaMgr.getSceneId()) || QX.ArenaMgr.getPlayers().length < ARMOUR_PLAYERS;
    if (bare) {
      collider.points = Mgr.ArenaBossMgr.getCollider(info.enemyid - 1).points;
    } else {
      collider.points = Mgr.ArenaBossMgr.getCollider(ARMOUR_POLYGON).points;
      collider.node.setScale(ARMOUR_SCALE);
      const armour = this.spineArmor;
      if (armour) {
        armour.node.setScale(ARMOUR_SCALE);
        armour.node.active = true;
        armour.play({ trackIndex: 0, name: BOSS_ANIMS.armour + info.bootid, loop: true });
      }
      this.armoured = true;
    }
    collider.enabled = true;
    QX.netNotify.post({ resp: QX.MsgDef.C2C_MSG.BOSS_COMING_FINISHED });
  }

  /**
   * The armour breaks: the body polygon at once, fire again once "si" has played. A boss that
   * shows no armour has nothing to play, so fire resumes on the next frame, after every plane
   * has heard the "killboot" that stopped it.
   */
  onBossHurt(): void {
    const info = this._bossData_;
    if (!info) return;
    const index = info.enemyid - 1;
    const collider = this.collider;
    if (collider) {
      collider.points = Mgr.ArenaBossMgr.getCollider(index).points;
      collider.node.setScale(BOSS_SCALES[index] ?? 1);
    }
    const life = this.life;
    const armour = this.spineArmor;
    if (!this.armoured || !armour || !armour.node.activeInHierarchy) {
      this.scheduleOnce(() => life === this.life && this.secondStage(), 0);
      return;
    }
    this.armoured = false;
    armour.play({
      trackIndex: 0,
      name: BOSS_ANIMS.broken,
      loop: false,
      onceEvent: () => {
        if (life !== this.life) return;
        // the shattered armour shows nothing once "si" is over
        armour.node.active = false;
        this.secondStage();
      },
    });
  }

  private secondStage(): void {
    const c2c = QX.MsgDef.C2C_MSG;
    QX.netNotify.post({ resp: c2c.GAME_BOSS_TWOSTAGE });
    QX.netNotify.post({ resp: c2c.GAME_FIRSTSTAGE_AWARD });
  }

  /** The explosion has played: no collider, no armour, no moves; the body plays its end and the node goes back to its pool. */
  onBossDie(): void {
    const life = ++this.life;
    this.moves = [];
    this.armoured = false;
    if (this.collider) this.collider.node.active = false;
    if (this.spineArmor) this.spineArmor.node.active = false;
    const body = this.spineNode;
    const back = (): void => {
      if (life === this.life && this.node?.isValid) QX.PoolManager.recoveryUnit(this.node);
    };
    if (!body) return back();
    // the placeholder fades out while the end plays
    this.node.runAction(A.fadeOut(body.getComponent(Skeleton)?.findAnimation(BOSS_ANIMS.dead)?.duration ?? 1));
    body.play({ trackIndex: 0, name: BOSS_ANIMS.dead, loop: false, onceEvent: back });
  }

  /** "changeenemypath": 0 up, 1 down, by a tenth of the screen height over a second; moves run side by side. */
  bossMove(rec: { typeid: number }): void {
    const step = (MOVE_STEP * app().getWinSize().height) / MOVE_S;
    if (rec.typeid === 0) this.moves.push({ speed: step, left: MOVE_S });
    else if (rec.typeid === 1) this.moves.push({ speed: -step, left: MOVE_S });
  }

  /** The moves under way, summed, with the centre kept on the screen. */
  override update(dt: number): void {
    const moves = this.moves;
    if (moves.length === 0) return;
    let dy = 0;
    for (let i = moves.length - 1; i >= 0; i--) {
      const m = moves[i];
      const t = Math.min(dt, m.left);
      dy += m.speed * t;
      m.left -= t;
      if (m.left <= 0) moves.splice(i, 1);
    }
    const half = app().getWinSize().height / 2;
    this.node.y = Math.max(-half, Math.min(half, this.node.y + dy));
  }

  getFirePoint(): Vec2 {
    return { x: this.node.x, y: this.node.y + (this.firePoint?.y ?? 0) };
  }

  getBossId(): number {
    return this._bossId_ - 1;
  }

  getPos(): Vec2 {
    return { x: this.node.x, y: this.node.y };
  }
}

export default ArenaBoss;
