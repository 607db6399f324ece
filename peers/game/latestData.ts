import type { GameFeature } from './GamePeer';
import { cardsOf } from './props';

/** The room data asked for after an exchange or a purchase: the wallet's gold and the room bag. */
export const latestData: GameFeature = {
  routes: {
    updatelatestdata: (game, p, f) => {
      if (Object.keys(f).length !== 1) {
        game.refused(p, f);
        return;
      }
      game.send(p, { resp: 'updatelatestdata', gold: game.ctx.wallets.get(p.userId).gold, baginfo: { ...cardsOf(p, game) } });
    },
  },
};
