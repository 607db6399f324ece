import { defineFeature } from '../../../Frameworks/Feature';
import { ExchangeDataMgr } from './ExchangeDataMgr';

/** The red-packet exchange model; its logout reset keeps the jackpot shares. */
export const exchangeFeature = defineFeature({
  name: 'exchange',
  members: [],
  start({ mgr, made }) {
    const exchange = made(new ExchangeDataMgr());
    mgr.ExchangeDataMgr = exchange;
    return exchange;
  },
});
