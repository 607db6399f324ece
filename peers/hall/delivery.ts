import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody } from '../PeerFeatures';
import { productById } from '../products';
import type { HallFeature } from './HallPeer';
import { deliverOffer, firstStateOf, offersOf } from './offers';
import { growFundDelivered } from './presentGrow';
import { deliverBreak } from './savingPot';

/**
 * Paid orders: the pay server reports one through POST /control/deliver {"userId", "productId"};
 * the price counts toward the player's total, the product's gold goes into the wallet, the
 * offers it belongs to change (a saving pot's break counts against the day's, a growth-fund
 * product buys its stage, a feature's own records through its `onDelivery`), and every socket the
 * player is logged in on gets "S2C_MY_PRICE", then what the offer pushes after it.
 */
export const delivery: HallFeature = {
  controls: {
    '/control/deliver': (hall, req) => {
      const rec = controlBody(req);
      const userId = readInt(rec, 'userId', -1, true);
      const product = rec ? productById(rec.productId) : undefined;
      if (userId < 0 || !product) return { status: 400, json: { ok: false } };
      const p = hall.player(userId);
      p.MyPrice += product.price;
      if (!p.GiftBag.includes(product.productId)) p.GiftBag.push(product.productId);
      const { gold, money: offerMoney, after } = deliverOffer(hall, userId, product);
      deliverBreak(hall, userId, product.productId);
      let money = offerMoney;
      for (const share of hall.deliveryShares) {
        const s = share(hall, userId, product);
        money += s?.money ?? 0;
        after.push(...(s?.after ?? []));
      }
      const o = offersOf(hall, userId);
      const sent = hall.toUser(userId, {
        resp: 'S2C_MY_PRICE',
        MyPrice: p.MyPrice,
        GiftBag: p.GiftBag,
        gold,
        itemID: product.productId,
        redPacket: money,
        firstState: firstStateOf(o),
        IsFirstCharge: o.IsFirstCharge,
      });
      for (const frame of after) hall.toUser(userId, frame);
      growFundDelivered(hall, userId, product);
      hall.host.info(`delivered product ${product.productId} to user ${userId} (${sent} connection(s))`);
      return { json: { ok: true, sent } };
    },
  },
};
