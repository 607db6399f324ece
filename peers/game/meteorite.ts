import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import type { Wallets } from '../wallets';
import { bulletsOf } from './bullets';
import { isInt, type GameFeature, type GamePeer, type GamePlayer, type PlayerHandler } from './GamePeer';
import { pushBag } from './goldExchange';
import { cardsOf } from './props';
import { PACKET_GRADE, packetOf } from './redPacket';

/** The energy at which the battery is full, as the client counts it without an activity record. */
export const METEORITE_POOL_FULL = 100000;
/** Bullet ids of one shower. */
export const SHOWER_IDS = 100;
/** The multiplier of a meteorite bomb, server units. */
export const BOMB_MULT = 50;
/** The next meteorite bullet id; apart from both servers' ordinary ids. */
const FIRST_ID = 9000000;

/** A player's energy, and the gold and ids of the shower under way; shared by both servers as the wallets are. */
interface EnergyState {
  pool: number;
  gold: number;
  ids: Set<number>;
}

const energy = keptFor((_w: Wallets) => ({ players: new Map<number, EnergyState>(), next: FIRST_ID }));

export function energyOf(game: GamePeer, userId: number): EnergyState {
  const players = energy(game.ctx.wallets).players;
  let s = players.get(userId);
  if (!s) {
    s = { pool: 0, gold: 0, ids: new Set() };
    players.set(userId, s);
  }
  return s;
}

/** The energy "kill_info" and "updateflowgold" carry. */
export function meteoritesPoolOf(game: GamePeer, userId: number): number {
  return energyOf(game, userId).pool;
}

/** A hit in the red-packet room fills the battery by its multiplier; a meteorite hit does not. */
export function chargeEnergy(game: GamePeer, p: GamePlayer, bullet: number, score: number): void {
  const s = energyOf(game, p.userId);
  if (s.ids.has(bullet) || p.room?.grade !== PACKET_GRADE) return;
  s.pool = Math.min(METEORITE_POOL_FULL, s.pool + score);
}

/** A kill by a bullet: a meteorite bomb's gold counts toward the shower. */
export function meteoriteKill(game: GamePeer, p: GamePlayer, bullet: number, earngold: number): void {
  const s = energyOf(game, p.userId);
  if (s.ids.delete(bullet)) s.gold += earngold;
}

function pushFlow(game: GamePeer, p: GamePlayer): void {
  game.send(p, { resp: 'updateflowgold', flowConsumeBullet: packetOf(game, p.userId).shots, meteoritesPool: meteoritesPoolOf(game, p.userId) });
}

/** "ApplyBulletMeteorites" {applyCount, score 0}: a full battery and a card give the shower's ids; the card is spent. */
const apply: PlayerHandler = (game, p, f) => {
  const keys = Object.keys(f);
  const wellFormed = keys.length === 3 && keys[1] === 'applyCount' && keys[2] === 'score' && f.score === 0 && isInt(f.applyCount) && f.applyCount >= 0 && f.applyCount <= SHOWER_IDS;
  if (!p.room || !wellFormed) {
    game.refused(p, f);
    return;
  }
  const s = energyOf(game, p.userId);
  const cards = cardsOf(p, game);
  if (s.pool < METEORITE_POOL_FULL || !((cards.cardys ?? 0) >= 1)) {
    game.host.info(`#${p.conn.id} meteorites refused: energy ${s.pool}, cards ${cards.cardys ?? 0}`);
    game.send(p, { resp: 'pushbulletMeteorites', bulletid: [], score: 0 });
    return;
  }
  cards.cardys -= 1;
  s.pool = 0;
  s.gold = 0;
  const counter = energy(game.ctx.wallets);
  const issued = bulletsOf(p).issued;
  const ids: number[] = [];
  const count = f.applyCount as number;
  for (let i = 0; i < count; i++) {
    const id = counter.next++;
    issued.set(id, BOMB_MULT);
    s.ids.add(id);
    ids.push(id);
  }
  game.send(p, { resp: 'pushbulletMeteorites', bulletid: ids, score: BOMB_MULT });
  pushBag(game, p);
};

/** "MeteoritesSkillOver": the gold the shower won. */
const skillOver: PlayerHandler = (game, p, f) => {
  if (!p.room || Object.keys(f).length !== 1) {
    game.refused(p, f);
    return;
  }
  const s = energyOf(game, p.userId);
  const gold = s.gold;
  s.gold = 0;
  game.send(p, { resp: 'MeteoritesSkillOver', meteoritesGold: gold });
};

/**
 * The meteorite bomb: hits in the red-packet room fill the battery ("kill_info" and
 * "updateflowgold" carry it), "ApplyBulletMeteorites" spends a card "cardys" of the room bag for
 * the shower's ids, whose hits are ordinary "killchance", and "MeteoritesSkillOver" tells the
 * shower's gold. Controls: /control/energy {"userid", "pool"} sets the battery (and tells it),
 * /control/meteorite-cards {"userid", "count"} sets the cards in the room bag (and tells it).
 */
export const meteorite: GameFeature = {
  routes: { ApplyBulletMeteorites: apply, MeteoritesSkillOver: skillOver },
  controls: {
    '/control/energy': (game, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const pool = readInt(body, 'pool', -1, true);
      if (userId < 0 || pool < 0) return { status: 400, json: { ok: false } };
      energyOf(game, userId).pool = Math.min(METEORITE_POOL_FULL, pool);
      const to = [...game.players.values()].filter((p) => p.userId === userId && p.room);
      for (const p of to) pushFlow(game, p);
      return { json: { ok: true, sent: to.length } };
    },
    '/control/meteorite-cards': (game, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const count = readInt(body, 'count', -1, true);
      if (userId < 0 || count < 0) return { status: 400, json: { ok: false } };
      const to = [...game.players.values()].filter((p) => p.userId === userId && p.room);
      for (const p of to) {
        cardsOf(p, game).cardys = count;
        pushBag(game, p);
      }
      return { json: { ok: true, sent: to.length } };
    },
  },
};
