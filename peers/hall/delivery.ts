import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody } from '../PeerFeatures';
import { productById } from '../products';
import type { HallFeature } from './HallPeer';
import { growFundDelivered } from './presentGrow';

/**
 * Paid orders: the pay server reports one through POST /control/deliver {"userId", "productId"};
 * the price counts toward the player's total, the product's gold goes into the wallet, and every
 * socket the player is logged in on gets "S2C_MY_PRICE".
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
      hall.wallets.get(userId).gold += product.count;
      if (!p.GiftBag.includes(product.productId)) p.GiftBag.push(product.productId);
      const sent = hall.toUser(userId, { resp: 'S2C_MY_PRICE', MyPrice: p.MyPrice, GiftBag: p.GiftBag, gold: product.count, itemID: product.productId, redPacket: 0 });
      growFundDelivered(hall, userId, product);
      hall.host.info(`delivered product ${product.productId} to user ${userId} (${sent} connection(s))`);
      return { json: { ok: true, sent } };
    },
  },
};
