import { readInt, readText } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import type { Wallets } from '../wallets';
import type { Frame, GameFeature, GamePeer, GamePlayer, PlayerHandler, Room } from './GamePeer';
import { meteoritesPoolOf } from './meteorite';

/** The red-packet room's grade. */
export const PACKET_GRADE = 100;
/** Shots counted toward a packet before it opens. */
export const PACKET_SHOTS = 200;
/** Doublings a stake can win. */
export const MAX_WINS = 8;
/** The jackpot's shares by wins, as the hall's "PacketCfg" gives them. */
export const POOL_AWARD = [
  { WinCnt: 5, Rate: 0.05 },
  { WinCnt: 6, Rate: 0.1 },
  { WinCnt: 7, Rate: 0.2 },
  { WinCnt: 8, Rate: 0.3 },
];
/** A stake of this many yuan or less takes no jackpot share. */
export const NO_SHARE_UP_TO = 2;
/** The jackpot a fresh set of peers starts with, yuan. */
export const START_POOL = 100;
/** The lowest VIP level that may double. */
export const DOUBLE_VIP = 1;

/** Where a player's packet stands: shots counted toward it, an opened packet not settled, a doubling under way. */
export interface PacketState {
  shots: number;
  /** The multipliers of the counted shots, added up: larger multipliers make larger packets. */
  scoreSum: number;
  opened: number | null;
  doubling: { stake: number; initial: number; wins: number; share: number } | null;
}

/** The packets of every player and the jackpot, shared by both game servers as the wallets are. */
const shared = keptFor((_w: Wallets) => ({
  players: new Map<number, PacketState>(),
  pool: START_POOL,
  lastPlayer: { Name: '幸运星', HeadImg: '', Money: 18.8 } as { Name: string; HeadImg: string; Money: number },
}));

/** The doubling's outcome of each game server: "random" unless a test forces it. */
const outcomes = keptFor((_game: GamePeer) => ({ next: 'random' as 'random' | 'win' | 'lose' }));

export function packetOf(game: GamePeer, userId: number): PacketState {
  const players = shared(game.ctx.wallets).players;
  let s = players.get(userId);
  if (!s) {
    s = { shots: 0, scoreSum: 0, opened: null, doubling: null };
    players.set(userId, s);
  }
  return s;
}

/** A hit reported with a bullet of that multiplier: in the red-packet room it counts toward the packet. */
export function countShot(game: GamePeer, p: GamePlayer, score: number): void {
  if (p.room?.grade !== PACKET_GRADE) return;
  const s = packetOf(game, p.userId);
  s.shots++;
  s.scoreSum += score;
}

const yuan = (n: number): number => Math.round(n * 100) / 100;

/** One packet's amount: about a hundredth of the shots' average multiplier, in yuan. */
function packetAmount(game: GamePeer, s: PacketState): number {
  const average = s.shots > 0 ? s.scoreSum / s.shots : 0;
  const k = 0.3 + game.ctx.random.int(0, 120) / 100;
  return Math.max(0.1, yuan((average / 100) * k));
}

function shareOf(pool: number, wins: number, initial: number): number {
  if (initial <= NO_SHARE_UP_TO) return 0;
  const row = [...POOL_AWARD].reverse().find((r) => wins >= r.WinCnt);
  return row ? yuan(pool * row.Rate) : 0;
}

/** A request of the red-packet room carries nothing but its id. */
function bare(handler: PlayerHandler): PlayerHandler {
  return (game, p, f) => {
    if (Object.keys(f).length !== 1) {
      game.refused(p, f);
      return;
    }
    handler(game, p, f);
  };
}

function boxPool(game: GamePeer, room: Room | null, p: GamePlayer): void {
  const frame: Frame = { resp: 'UpdateBoxPool', BoxPool: shared(game.ctx.wallets).pool, DoubleVip: DOUBLE_VIP };
  if (room) game.toRoom(room, frame);
  else game.send(p, frame);
}

/** Pays a jackpot share out of the pool, and its winner becomes the lucky player. */
function payShare(game: GamePeer, p: GamePlayer, share: number): void {
  if (share <= 0) return;
  const jackpot = shared(game.ctx.wallets);
  jackpot.pool = yuan(Math.max(0, jackpot.pool - share));
  jackpot.lastPlayer = { Name: 'guest' + p.userId, HeadImg: '', Money: share };
}

const open: PlayerHandler = (game, p) => {
  const s = packetOf(game, p.userId);
  if (p.room?.grade !== PACKET_GRADE || s.shots < PACKET_SHOTS || s.doubling) {
    game.send(p, { resp: 'OpenPacketBox', Result: 1 });
    return;
  }
  // a packet left open before is settled first: nothing opened is lost
  const w = game.ctx.wallets.get(p.userId);
  if (s.opened !== null) w.money = yuan(w.money + s.opened);
  const Money = packetAmount(game, s);
  const OtherMoney = [packetAmount(game, s), packetAmount(game, s), packetAmount(game, s)];
  s.opened = Money;
  s.shots = 0;
  s.scoreSum = 0;
  boxPool(game, null, p);
  game.send(p, { resp: 'OpenPacketBox', Result: 0, Money, OtherMoney });
};

const getPacket: PlayerHandler = (game, p) => {
  const s = packetOf(game, p.userId);
  const w = game.ctx.wallets.get(p.userId);
  if (s.opened !== null) {
    w.money = yuan(w.money + s.opened);
    s.opened = null;
  }
  game.send(p, { resp: 'GetPacket', Money: w.money });
};

const double: PlayerHandler = (game, p) => {
  const s = packetOf(game, p.userId);
  const reply = (Result: number, Money: number, AddPool: number, WinCount: number, WinState: number, BoxAward: number) =>
    game.send(p, { resp: 'PacketDouble', Result, Money, AddPool, WinCount, WinState, BoxAward });
  if (!s.doubling && s.opened !== null) {
    s.doubling = { stake: s.opened, initial: s.opened, wins: 0, share: 0 };
    s.opened = null;
  }
  const d = s.doubling;
  if (!d || d.wins >= MAX_WINS) {
    reply(1, d?.stake ?? 0, d?.share ?? 0, d?.wins ?? 0, 0, 0);
    return;
  }
  const jackpot = shared(game.ctx.wallets);
  const forced = outcomes(game).next;
  const won = forced === 'random' ? game.ctx.random.int(0, 1) === 1 : forced === 'win';
  if (won) {
    d.stake = yuan(d.stake * 2);
    d.wins++;
    d.share = shareOf(jackpot.pool, d.wins, d.initial);
    reply(0, d.stake, d.share, d.wins, d.wins < MAX_WINS ? 1 : 0, d.share);
    return;
  }
  // the stake goes into the jackpot; from five wins on a share of it is paid at once
  jackpot.pool = yuan(jackpot.pool + d.stake);
  const share = shareOf(jackpot.pool, d.wins, d.initial);
  if (share > 0) game.ctx.wallets.get(p.userId).money = yuan(game.ctx.wallets.get(p.userId).money + share);
  payShare(game, p, share);
  s.doubling = null;
  reply(3, 0, share, d.wins, 0, share);
  boxPool(game, p.room, p);
};

const endDouble: PlayerHandler = (game, p) => {
  const s = packetOf(game, p.userId);
  const d = s.doubling;
  if (!d) {
    game.send(p, { resp: 'EndDouble', Result: 1 });
    return;
  }
  const w = game.ctx.wallets.get(p.userId);
  w.money = yuan(w.money + d.stake + d.share);
  payShare(game, p, d.share);
  s.doubling = null;
  game.send(p, { resp: 'EndDouble', Result: 0 });
  if (d.share > 0) boxPool(game, p.room, p);
};

/**
 * The red-packet room: hits in grade 100 count toward a packet ("kill_info" and "updateflowgold"
 * carry the count), "OpenPacketBoxNew" opens it from 200 (answered as "OpenPacketBox", the count
 * starting again), "GetPacket" credits it to the wallet the hall shares, "PacketDouble" and
 * "EndDouble" stake it on double-or-nothing with a jackpot pushed as "UpdateBoxPool".
 * Controls: /control/packet-shots {"userid", "shots", "score"?} sets the count (of shots of that multiplier, 100 by default), /control/packet-double
 * {"outcome": "win" | "lose" | "random"} forces the doublings' outcome.
 */
export const redPacket: GameFeature = {
  routes: {
    PacketBoxInfo: bare((game, p) => game.send(p, { resp: 'PacketBoxInfo', LastPlayer: { ...shared(game.ctx.wallets).lastPlayer } })),
    updateflowgold: bare((game, p) => game.send(p, { resp: 'updateflowgold', flowConsumeBullet: packetOf(game, p.userId).shots, meteoritesPool: meteoritesPoolOf(game, p.userId) })),
    OpenPacketBoxNew: bare(open),
    GetPacket: bare(getPacket),
    PacketDouble: bare(double),
    EndDouble: bare(endDouble),
  },
  controls: {
    '/control/packet-shots': (game, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const shots = readInt(body, 'shots', -1, true);
      const score = readInt(body, 'score', 100, true);
      if (userId < 0 || shots < 0 || score <= 0) return { status: 400, json: { ok: false } };
      // counted as shots of that multiplier, 100 unless told
      Object.assign(packetOf(game, userId), { shots, scoreSum: shots * score });
      game.host.info(`packet shots of user ${userId}: ${shots}`);
      return { json: { ok: true, shots } };
    },
    '/control/packet-double': (game, req) => {
      const outcome = readText(controlBody(req), 'outcome');
      if (outcome !== 'win' && outcome !== 'lose' && outcome !== 'random') return { status: 400, json: { ok: false } };
      outcomes(game).next = outcome;
      game.host.info(`doubling outcome: ${outcome}`);
      return { json: { ok: true, outcome } };
    },
  },
};
