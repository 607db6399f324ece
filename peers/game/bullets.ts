import { keptFor } from '../PeerFeatures';
import { progressOf } from './cannon';
import { isInt, type GameFeature, type GamePeer, type GamePlayer, type PlayerHandler } from './GamePeer';

/** Ids asked for in one "applybullet" at most. */
export const MAX_APPLY = 50;

/** The next bullet id of each game server; the two servers' ids never meet. */
const bulletIds = keptFor((game: GamePeer) => ({ next: game.index * 1000000 + 1 }));

/** A player's bullet ids this stay: issued and not yet used, with the multiplier each was issued for, and used. */
export const bulletsOf = keptFor((_p: GamePlayer) => ({ issued: new Map<number, number>(), used: new Set<number>() }));

/** Bullet ids against the gold: as many as asked (at most `MAX_APPLY`) and the wallet pays for. */
const applyBullets: PlayerHandler = (game, p, f) => {
  // the multiplier travels as a number, the count as a whole number of shots
  if (!p.room || !isInt(f.score) || f.score <= 0 || !isInt(f.applyCount) || f.applyCount <= 0) {
    game.refused(p, f);
    return;
  }
  const score = f.score;
  const count = Math.min(f.applyCount, MAX_APPLY);
  const w = game.ctx.wallets.get(p.userId);
  const n = Math.min(count, Math.floor(w.gold / score));
  if (n <= 0) return;
  w.gold -= n * score;
  progressOf(game, p.userId).tcg += n * score;
  const ids: number[] = [];
  const issued = bulletsOf(p).issued;
  const counter = bulletIds(game);
  for (let i = 0; i < n; i++) {
    const id = counter.next++;
    issued.set(id, score);
    ids.push(id);
  }
  // the whole room hears it: the other seats draw the shot from it
  game.toRoom(p.room, { resp: 'pushbullet', userid: p.userId, bulletid: ids, score, gold: w.gold, num: n });
};

/** Bullets: ids issued on request, paid from the wallet, shown to every seat. */
export const bullets: GameFeature = {
  routes: { applybullet: applyBullets },
};
