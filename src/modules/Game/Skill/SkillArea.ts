/*
 * Gathers the ids of enemies that touch a timed polygon and reports them through a single
 * callback. skillAreaRow turns a config row into checked values, initByID loads them and wipes the
 * previous run, and setCallback has to come after it because that reset drops the callback.
 * Collisions then fill the caught list while update counts the lifetime, opens and closes the
 * judging windows, and at the end returns the node to its pool.
 */
import { Component } from '../../../engine/Component';
import type { Collider } from '../../../engine/collision/Collider';
import type { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import type { Vec2 } from '../../../engine/Math';
import { readNumber, readRecord, readRecordList, recordsOf, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { FishCollision } from '../Fish/FishCollision';
import { GameConstant } from '../Fish/Model/GameConstant';

export const SKILL_AREA_POOL = 'pool_skill_area';

export type AreaReport = 'catch' | 'judge' | 'end';
export type AreaCallback = (kind: AreaReport, enemyIds: number[]) => void;

/** A touch area's set-up, as a row of "config/skill" gives it. */
export interface SkillAreaRow {
  keepTime: number;
  judgeDelay: number;
  judgeKeepTime: number;
  offset: Vec2;
  points: Vec2[];
}

/** The row of "config/skill" with that id, its fields checked; null without one. */
export function skillAreaRow(skillId: number): SkillAreaRow | null {
  const row = recordsOf(QX.resMgr.getConfig('config/skill')).find((r) => sameId(r.id, skillId));
  if (!row) return null;
  const point = (p: unknown): Vec2 | null => {
    // NaN marks a coordinate that could not be read, so the whole point is dropped instead of
    // landing at 0.
    const x = readNumber(p, 'x', Number.NaN);
    const y = readNumber(p, 'y', Number.NaN);
    return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
  };
  const points = readRecordList(row, 'points').map(point).filter((p): p is Vec2 => p !== null);
  return {
    keepTime: readNumber(row, 'keepTime', 0),
    judgeDelay: readNumber(row, 'judgeDelay', -1),
    judgeKeepTime: readNumber(row, 'judgeKeepTime', 0),
    offset: point(readRecord(row, 'offset')) ?? { x: 0, y: 0 },
    points,
  };
}

/**
 * A pooled, timed touch area: its polygon catches the targets it touches (each once) and tells
 * its callback; at the end of its lifetime it reports what it caught and goes back to its pool.
 */
export class SkillArea extends Component {
  collider: PolygonCollider | null = null;
  private skillId = 0;
  private callback: AreaCallback | null = null;
  private caught: number[] = [];
  private alive = 0;
  private lifetime = 0;
  private judgeDelay = -1;
  private judgeTimer = 0;
  private judgeWindow = 0;
  private judging = true;

  initByID(skillId: number): void {
    const row = skillAreaRow(skillId);
    this.skillId = skillId;
    this.callback = null;
    this.caught = [];
    this.alive = 0;
    // Without a config row the lifetime is 0, so the first update already ends the area.
    this.lifetime = row?.keepTime ?? 0;
    this.judging = true;
    this.judgeTimer = 0;
    this.judgeDelay = row?.judgeDelay ?? -1;
    this.judgeWindow = row?.judgeKeepTime ?? 0;
    // With fewer than three usable points the collider keeps the shape it already has.
    if (this.collider && row && row.points.length >= 3) {
      this.collider.points = row.points;
      this.collider.offset = { ...row.offset };
    }
  }

  setCallback(cb: AreaCallback | null): void {
    this.callback = cb;
  }

  getSkillID(): number {
    return this.skillId;
  }

  onCollisionEnter(other: Collider): void {
    if (!this.judging || other.tag !== GameConstant.TAG_ENEMY) return;
    const fc = other.getComponent(FishCollision);
    if (!fc) return;
    const id = Number(fc.getEnemyId());
    // Written as a negation so that NaN is rejected along with negative ids.
    if (!(id >= 0)) return;
    // The list holds an id once, but a target that enters again still triggers another 'catch'
    // call.
    if (!this.caught.includes(id)) this.caught.push(id);
    this.callback?.('catch', [id]);
  }

  override update(dt: number): void {
    this.alive += dt;
    if (this.alive >= this.lifetime) {
      const cb = this.callback;
      this.callback = null;
      this.alive = 0;
      cb?.('end', this.caught.slice());
      QX.PoolManager.recoveryPerfab(SKILL_AREA_POOL, this.node);
      return;
    }
    // A delay of -1 leaves judging on for the whole lifetime, with no 'judge' report. Otherwise
    // windows alternate: with judgeKeepTime 0.5 and judgeDelay 1, the area catches for 0.5 s,
    // reports, ignores contacts for 1 s, then opens again. The caught list is not emptied in
    // between, so a later report still includes earlier catches.
    if (this.judgeDelay === -1) return;
    this.judgeTimer += dt;
    if (this.judging && this.judgeTimer >= this.judgeWindow) {
      this.judgeTimer = 0;
      this.judging = false;
      this.callback?.('judge', this.caught.slice());
    } else if (!this.judging && this.judgeTimer >= this.judgeDelay) {
      this.judgeTimer = 0;
      this.judging = true;
    }
  }
}

export default SkillArea;
