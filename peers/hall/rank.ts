import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody } from '../PeerFeatures';
import type { HallFeature, HallPeer } from './HallPeer';

/** The made-up players of the lists, best first. */
const NAMES = ['云端小王', 'skyace', '红包猎手', '星空', '快乐的飞行员', 'flyer_88', '雷霆', '追风', '小飞侠', '银翼', '蓝天', '白云', '流星', '闪电', '猎鹰', '雄鹰', '海燕', '火箭', '战神', '飞龙', '大圣', '金刚', '长风', '破晓', '极光'];

interface Ranked {
  UserID: number;
  NickName: string;
  HeadImageUrl: string;
  Signature: string;
  Price: number;
}

const madeUp = (i: number): Ranked => ({ UserID: 900001 + i, NickName: NAMES[i], HeadImageUrl: '', Signature: i % 3 === 0 ? '天天向上' : '', Price: [9998, 4998, 998, 498, 198, 98, 30, 6][i] ?? 0 });

/** A list of the made-up players by a value that falls with the place, and the player in it at the place the player's own value earns. */
function ranked<K extends string>(key: K, top: number, step: number, mine: { row: Ranked; value: number } | null): (Ranked & Record<K, number>)[] {
  const rows = NAMES.map((_, i) => ({ ...madeUp(i), [key]: Math.round((top - step * i) * 100) / 100 }) as Ranked & Record<K, number>);
  if (mine && mine.value > 0) {
    const me = { ...mine.row, [key]: mine.value } as Ranked & Record<K, number>;
    const at = rows.findIndex((r) => r[key] < mine.value);
    rows.splice(at < 0 ? rows.length : at, 0, me);
  }
  return rows;
}

/**
 * Today's rank lists of a player: the gold list by gold (the player too, by the gold held), the
 * profit list, the red-packet list (the player too, by the red-packet money held) and the two
 * lists of the red-packet room's doubling.
 */
export function rankListOf(hall: HallPeer, userId: number): Record<string, unknown> {
  const w = hall.wallets.get(userId);
  const row: Ranked = { UserID: userId, NickName: '玩家' + userId, HeadImageUrl: '', Signature: '', Price: hall.player(userId).MyPrice };
  return {
    resp: 'RankList',
    DoubleRank: ranked('Money', 500, 18, null),
    DoubleWinRank: ranked('Money', 800, 30, null),
    PacketRank: ranked('TotalMoney', 1288.8, 50.5, { row, value: w.money }),
    ProfitRank: ranked('Profit', 8_000_000, 300_000, null),
    GoldRank: ranked('TotalGold', 50_000_000, 2_000_000, { row, value: w.gold * 10 }),
  };
}

/**
 * The rank lists, pushed after each login; the client never asks for them. `POST /control/rank
 * {"userid"}` pushes the player a fresh "RankList", as the hourly refresh does.
 */
export const rank: HallFeature = {
  afterLogin: (hall, conn, userId) => hall.reply(conn, rankListOf(hall, userId)),
  controls: {
    '/control/rank': (hall, req) => {
      const userId = readInt(controlBody(req), 'userid', -1, true);
      if (userId < 0) return { status: 400, json: { ok: false } };
      return { json: { ok: true, sent: hall.toUser(userId, rankListOf(hall, userId)) } };
    },
  },
};
