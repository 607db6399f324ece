import { defineFeature } from '../../../Frameworks/Feature';
import { ExchangeDataMgr } from './ExchangeDataMgr';
import { exchangeDialogs } from './dialogs';

/**
 * The red-packet exchange: its model and the exchange hall. The room's out-of-gold check reads
 * its gold rows and sends its exchange of money for gold.
 */
export const exchangeFeature = defineFeature({
  name: 'red-packet exchange',
  members: [],
  start({ qx, mgr, made }) {
    const exchange = made(new ExchangeDataMgr());
    mgr.ExchangeDataMgr = exchange;
    qx.fishMsg.exchangeRows = () => exchange.ExchangeArray;
    qx.fishMsg.sendPacketExchange = (money) => exchange.sendPacketExchange(money);
    return exchange;
  },
  hub: (exchange) => ({ exchange }),
  resets: (exchange) => ({ ExchangeDataMgr: () => exchange.clearData() }),
  dialogs: exchangeDialogs,
});
