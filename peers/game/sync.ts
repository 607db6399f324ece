import { isInt, type Frame, type GameFeature } from './GamePeer';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const oneDecimal = (v: unknown): boolean => isNum(v) && Math.round(v * 10) / 10 === v;

/** Sync types and the fields each must carry. */
const SYNC_FIELDS: Readonly<Record<number, readonly string[]>> = {
  0: ['posx', 'posy', 'avatarid', 'skillId', 'skillTime'],
  1: ['avatarid'],
  2: ['posx', 'posy'],
  3: ['skillId', 'skillTime'],
  4: ['level', 'MyPrice'],
  5: [],
};

/**
 * Why a plane sync is not the client's wire form, or null when it is: an object with an integer
 * `type` of 0 to 5, the fields of that type, positions with one decimal, integer avatar and skill.
 */
export function syncFault(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data is no object';
  const d = data as Frame;
  if (!isInt(d.type) || !(d.type in SYNC_FIELDS)) return 'type is no sync type';
  for (const key of SYNC_FIELDS[d.type]) if (d[key] === undefined) return key + ' missing';
  if (d.posx !== undefined && !oneDecimal(d.posx)) return 'posx is no number of one decimal';
  if (d.posy !== undefined && !oneDecimal(d.posy)) return 'posy is no number of one decimal';
  if (d.avatarid !== undefined && !isInt(d.avatarid) && !(typeof d.avatarid === 'string' && /^\d+$/.test(d.avatarid))) return 'avatarid is no integer';
  if (d.skillId !== undefined && !isInt(d.skillId)) return 'skillId is no integer';
  if (d.skillTime !== undefined && !isNum(d.skillTime)) return 'skillTime is no number';
  return null;
}

/** The plane sync: a player's "infosync" relayed to the other seats, its data as a JSON text. */
export const sync: GameFeature = {
  routes: {
    infosync: (game, p, f) => {
      const fault = syncFault(f.data);
      if (fault) game.host.info(`#${p.conn.id} infosync refused: ${fault}`);
      else if (p.room) game.toRoom(p.room, { resp: 'infosync', userid: p.userId, data: JSON.stringify(f.data) }, p);
    },
  },
};
