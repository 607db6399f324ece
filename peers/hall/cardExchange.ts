import { GOLD_EXCHANGE_ROWS } from '../game/goldExchange';
import type { HallFeature } from './HallPeer';

/** What a new player is promised for logging in tomorrow: gold and red-packet money. */
export const TOMORROW = { TomorrowGold: 20000, TomorrowMoney: 0.3 } as const;

/** The cards' gold prices in "GameConfig" (`GoldExchange`), and tomorrow's login amounts in "ActivityInfo". */
export const cardExchange: HallFeature = {
  pushMembers: {
    GameConfig: { GoldExchange: () => GOLD_EXCHANGE_ROWS.map((r) => ({ ...r })) },
    ActivityInfo: { TomorrowGold: () => TOMORROW.TomorrowGold, TomorrowMoney: () => TOMORROW.TomorrowMoney },
  },
};
