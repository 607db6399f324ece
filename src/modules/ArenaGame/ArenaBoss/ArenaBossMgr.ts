import type { Vec2 } from '../../../engine/Math';
import { QX } from '../../../Frameworks/QXCore';
import { isRecord, numberValue, recordsOf, sameId } from '../../../Frameworks/Net/MsgRead';

/** The table of the bosses' polygons: rows 0 to 2 the bodies of the three skins, row 100 the armour. */
export const BOSS_COLLIDER_TABLE = 'config/arenabosscollider';
export const ARMOUR_POLYGON = 100;
/** More corners than a boss outline needs are not read. */
const MAX_POINTS = 64;
/** Corners far outside any picture are no corners of ours. */
const MAX_COORD = 4096;

/** A polygon of the table: its id and its corners, in the collider node's own space. */
export interface BossPolygon {
  id: number;
  points: Vec2[];
}

/**
 * Reads the bosses' polygons from the table; one serves every boss. A row that is missing, or a
 * table not loaded, gives a polygon without corners, which nothing can hit.
 */
export class ArenaBossMgr {
  getCollider(id: number): BossPolygon {
    const row = recordsOf(QX.resMgr.getConfig(BOSS_COLLIDER_TABLE)).find((r) => sameId(r.id, id));
    const points: Vec2[] = [];
    const list: unknown = row?.points;
    if (Array.isArray(list)) {
      for (const p of list.slice(0, MAX_POINTS)) {
        if (!isRecord(p)) continue;
        const x = numberValue(p.x, Number.NaN);
        const y = numberValue(p.y, Number.NaN);
        if (Math.abs(x) <= MAX_COORD && Math.abs(y) <= MAX_COORD) points.push({ x, y });
      }
    }
    // fewer than three corners enclose nothing
    return { id, points: points.length >= 3 ? points : [] };
  }
}

export default ArenaBossMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The one reader of the bosses' polygons. */
    ArenaBossMgr: ArenaBossMgr;
  }
}
