import { defineFeature } from '../../../Frameworks/Feature';
import { ExchangeDataMgr } from './ExchangeDataMgr';
import { ExchangeReplyMgr } from './ExchangeReplyMgr';
import { exchangeDialogs } from './dialogs';

/**
 * The red-packet exchange: its model, the exchange hall, and the dialogs of the cash-out, the
 * gold, the goods and the records with the manager of their replies. The room's out-of-gold check
 * reads its gold rows and sends its exchange of money for gold.
 */
export const exchangeFeature = defineFeature({
  name: 'red-packet exchange',
  members: [],
  start({ qx, mgr, made }) {
    const exchange = made(new ExchangeDataMgr());
    mgr.ExchangeDataMgr = exchange;
    mgr.ExchangeReplyMgr = made(new ExchangeReplyMgr());
    qx.fishMsg.exchangeRows = () => exchange.ExchangeArray;
    qx.fishMsg.sendPacketExchange = (money) => exchange.sendPacketExchange(money);
    return exchange;
  },
  hub: (exchange) => ({ exchange }),
  resets: (exchange) => ({ ExchangeDataMgr: () => exchange.clearData() }),
  dialogs: exchangeDialogs,
});
