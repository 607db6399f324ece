import { POOL_AWARD } from '../game/redPacket';
import { loggedIn, type HallFeature } from './HallPeer';

/** `Result` of the cash-out: paid, no Alipay code, more than the player has, no amount. */
export const GET_MONEY_RESULT = { OK: 0, NO_ALIPAY: 4, TOO_MUCH: 5, NO_QUOTA: 6 } as const;

const yuan = (n: number): number => Math.round(n * 100) / 100;

/**
 * The red-packet cash-out and the doubling's jackpot shares: `PoolAward` in the exchange's
 * "PacketCfg" after each login; the signed "PacketGetMoney" pays out of the wallet the game servers credit.
 */
export const packet: HallFeature = {
  pushMembers: { PacketCfg: { PoolAward: () => POOL_AWARD.map((r) => ({ ...r })) } },
  routes: {
    PacketGetMoney: loggedIn(
      (hall, conn, userId, frame) => {
        const w = hall.wallets.get(userId);
        const money = Number(frame.Money);
        const reply = (Result: number, Money: number) => hall.reply(conn, { resp: 'PacketGetMoney', Result, Money, Msg: '' });
        if (!Number.isFinite(money) || money <= 0 || (frame.packetType !== 'wechat' && frame.packetType !== 'alipay')) return reply(GET_MONEY_RESULT.NO_QUOTA, 0);
        if (frame.packetType === 'alipay' && frame.code === '') return reply(GET_MONEY_RESULT.NO_ALIPAY, 0);
        if (money > w.money) return reply(GET_MONEY_RESULT.TOO_MUCH, 0);
        w.money = yuan(w.money - money);
        hall.host.info(`user ${userId} cashed out ${money} yuan to ${String(frame.packetType)}`);
        return reply(GET_MONEY_RESULT.OK, money);
      },
      [
        ['Money', ['number', 'string']],
        ['packetType', ['string']],
        ['code', ['string']],
        ['userIp', ['string']],
      ],
    ),
  },
};
