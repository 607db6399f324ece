import { isInt, type Frame, type GameFeature, type GamePeer, type GamePlayer, type PlayerHandler } from './GamePeer';
import { cardsOf } from './props';

/** The cards sold for gold: the hall lists these rows in "GameConfig", the game server sells by them. */
export const GOLD_EXCHANGE_ROWS = [
  { ItemID: 12002, NeedGold: 2000, GoosID: 1 },
  { ItemID: 12004, NeedGold: 2000, GoosID: 2 },
  { ItemID: 12005, NeedGold: 3000, GoosID: 3 },
  { ItemID: 12006, NeedGold: 50000, GoosID: 4 },
] as const;

/** The room-bag key of each card item. */
export const BAG_KEY_OF_ITEM: Readonly<Record<number, string>> = { 12002: 'cardlock', 12004: 'cardwild', 12005: 'cardscatter', 12006: 'cardys' };

/** Cards bought in one request at most, as the client's count allows. */
export const MAX_ITEM_NUM = 99;

/** Tells the player's room bag and gold: "updateprop", then "updategold". */
export function pushBag(game: GamePeer, p: GamePlayer): void {
  game.send(p, { resp: 'updateprop', userid: p.userId, baginfo: { ...cardsOf(p, game) } });
  game.send(p, { resp: 'updategold', userid: p.userId, gold: game.ctx.wallets.get(p.userId).gold });
}

/** "GoldExchange" {GoosID, ItemNum}: cards for gold; `Result` 0 bought, 1 no such goods, 2 not enough gold. */
const goldExchange: PlayerHandler = (game, p, f) => {
  const keys = Object.keys(f);
  const wellFormed = keys.length === 3 && keys[1] === 'GoosID' && keys[2] === 'ItemNum' && isInt(f.ItemNum) && f.ItemNum >= 1 && f.ItemNum <= MAX_ITEM_NUM;
  if (!p.room || !wellFormed) {
    game.refused(p, f);
    return;
  }
  const reply = (Result: number): void => game.send(p, { resp: 'GoldExchange', Result } satisfies Frame);
  const row = GOLD_EXCHANGE_ROWS.find((r) => r.GoosID === f.GoosID);
  if (!row) {
    reply(1);
    return;
  }
  const n = f.ItemNum as number;
  const w = game.ctx.wallets.get(p.userId);
  if (w.gold < row.NeedGold * n) {
    reply(2);
    return;
  }
  w.gold -= row.NeedGold * n;
  const cards = cardsOf(p, game);
  const key = BAG_KEY_OF_ITEM[row.ItemID];
  cards[key] = (cards[key] ?? 0) + n;
  reply(0);
  pushBag(game, p);
};

/** Card purchase with gold in a room. */
export const goldExchangeFeature: GameFeature = {
  routes: { GoldExchange: goldExchange },
};
