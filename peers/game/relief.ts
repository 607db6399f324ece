import { dayOf } from '../PeerClock';
import { userIntBody } from '../PeerFeatures';
import { RELIEF_RESULT, claimRelief, reliefUsed } from '../relief';
import type { GameFeature, GamePeer } from './GamePeer';

const today = (game: GamePeer) => dayOf(game.ctx.clock.now());

/**
 * Relief gold in a room: "checkrelief" tells the claims made today, "receiverelief" pays one
 * below the line and the new gold follows in "updategold". POST /control/set-gold
 * {"userid", "gold"} sets a player's gold (server units) and pushes it to the player's room.
 */
export const relief: GameFeature = {
  routes: {
    checkrelief: (game, p) => game.send(p, { resp: 'checkrelief', errcode: 0, leftcnt: reliefUsed(game.ctx.wallets.get(p.userId), today(game)) }),
    receiverelief: (game, p) => {
      const w = game.ctx.wallets.get(p.userId);
      const result = claimRelief(w, today(game));
      if (result !== RELIEF_RESULT.OK) {
        game.send(p, { resp: 'receiverelief', errcode: result, errmsg: result === RELIEF_RESULT.USED_UP ? '今日救济金已领完' : '金币充足' });
        return;
      }
      game.send(p, { resp: 'receiverelief', errcode: 0 });
      game.send(p, { resp: 'updategold', action: 'receiverelief', userid: p.userId, gold: w.gold });
    },
  },
  controls: {
    '/control/set-gold': (game, req) => {
      const body = userIntBody(req, 'gold');
      if (!body) return { status: 400, json: { ok: false } };
      const { userId, value: gold } = body;
      game.ctx.wallets.get(userId).gold = gold;
      const to = [...game.players.values()].filter((p) => p.userId === userId && p.room);
      for (const p of to) game.send(p, { resp: 'updategold', userid: userId, gold });
      return { json: { ok: true, sent: to.length } };
    },
  },
};
