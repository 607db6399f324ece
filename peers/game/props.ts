import { keptFor } from '../PeerFeatures';
import type { GameFeature, GamePeer, GamePlayer, PlayerHandler } from './GamePeer';

/** The cards a player brings into a room. */
const START_CARDS: Readonly<Record<string, number>> = { cardwild: 1, cardlock: 1, cardscatter: 1 };

/** The cards in a player's room bag this stay, by bag key. */
export const cardsOf = keptFor((_p: GamePlayer, game: GamePeer): Record<string, number> => (game.ctx.defaults.starterCards ? { ...START_CARDS } : {}));

const useProp: PlayerHandler = (game, p, f) => {
  const name = typeof f.propname === 'string' ? f.propname : '';
  const cards = cardsOf(p, game);
  const held = Object.hasOwn(cards, name) ? cards[name] : undefined;
  if (!p.room || held === undefined || held <= 0) {
    game.send(p, { resp: 'useprop', errcode: 1, errmsg: '道具不足', userid: p.userId, propname: name });
    return;
  }
  cards[name] = held - 1;
  game.send(p, { resp: 'useprop', errcode: 0, errmsg: '', userid: p.userId, propname: name, count: cards[name] });
};

/** The room bag's cards, used once each with "useprop". */
export const props: GameFeature = {
  routes: { useprop: useProp },
};
