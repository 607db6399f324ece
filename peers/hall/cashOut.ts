import { readInt, readText } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, perUser } from '../PeerFeatures';
import type { PeerConnection } from '../PeerHost';
import type { Parsed } from '../signing';
import { type CatalogueRow, GET_ARRAY, RECORD_TYPE, exchangesOf, stockOf } from './exchange';
import { formFault, loggedIn, type HallFeature, type HallHandler, type HallPeer, type RequestForm } from './HallPeer';
import { vipLevelOf } from './profile';

/** "PacketGetMoney" `Result`s the server reaches on its own; the others come by control. */
export const CASH_OUT_RESULT = { OK: 0, NO_STOCK: 1, LOW_VIP: 2, TODAY_USED: 3, NO_ALIPAY: 4, TOO_LITTLE: 5, NO_SUCH_ROW: 6, FAILED: 7, LIFE_USED: 8 } as const;
/** "ExchangeCard" and "ExchangeCardPhone" `Result`s. */
export const GOODS_RESULT = { OK: 0, NO_SUCH_ROW: 1, BAD_NUMBER: 3, TOO_LITTLE: 5, LIFE_USED: 8 } as const;

/** The ids whose next reply a control can set. */
const FORCEABLE = ['PacketGetMoney', 'ExchangeCard', 'ExchangeCardPhone'] as const;
type Forceable = (typeof FORCEABLE)[number];

interface Forced {
  Result: number;
  Msg?: string;
}

interface PlayerPayouts {
  /** The next reply of each id, set by the control. */
  forced: Map<Forceable, Forced>;
  /** Takes of each goods row, by its id. */
  goods: Map<number, number>;
}

const payoutsOf = perUser((_hall: HallPeer, _userId: number): PlayerPayouts => ({ forced: new Map(), goods: new Map() }));

const cents = (n: number) => Math.round(n * 100) / 100;
const digits = (v: unknown, min: number, max: number) => typeof v === 'string' && new RegExp(`^[0-9]{${min},${max}}$`).test(v);
const isPhone = (v: unknown) => typeof v === 'string' && /^1[0-9]{10}$/.test(v);

/** The reply a control set for this id, taken once. */
function takeForced(hall: HallPeer, userId: number, id: Forceable): Forced | undefined {
  const forced = payoutsOf(hall, userId).forced;
  const f = forced.get(id);
  forced.delete(id);
  return f;
}

function answer(hall: HallPeer, conn: PeerConnection, resp: Forceable, Result: number, Money = 0, Msg?: string): void {
  const frame: Record<string, unknown> = { resp, Result, Money };
  if (Msg !== undefined) frame.Msg = Msg;
  hall.reply(conn, frame);
}

/** The cash-out of a cash row to WeChat or Alipay: the row by its amount, the VIP level, the stock, the takes, the money. */
const packetGetMoney = loggedIn(
  (hall, conn, userId, frame) => {
    const reply = (Result: number, Money = 0, Msg?: string) => answer(hall, conn, 'PacketGetMoney', Result, Money, Msg);
    const forced = takeForced(hall, userId, 'PacketGetMoney');
    if (forced) return reply(forced.Result, 0, forced.Msg);
    const money = frame.Money as number;
    const way = frame.packetType;
    if (way !== 'wechat' && way !== 'alipay') return reply(CASH_OUT_RESULT.FAILED, 0, '提现方式错误');
    if (way === 'alipay' && frame.code === '') return reply(CASH_OUT_RESULT.NO_ALIPAY);
    const row = GET_ARRAY.find((r) => r.FirstType === 0 && r.Money === money);
    if (!row) return reply(CASH_OUT_RESULT.NO_SUCH_ROW);
    if (vipLevelOf(hall.player(userId).MyPrice) < row.Vip) return reply(CASH_OUT_RESULT.LOW_VIP);
    const stock = stockOf(hall);
    if ((stock.get(row.ID) ?? row.Num) < 1) return reply(CASH_OUT_RESULT.NO_STOCK);
    const mine = exchangesOf(hall, userId);
    const taken = mine.taken.get(row.Money);
    if ((taken?.GetNum ?? 0) >= row.PlayerNum) return reply(row.Type === 2 ? CASH_OUT_RESULT.LIFE_USED : CASH_OUT_RESULT.TODAY_USED);
    const w = hall.wallets.get(userId);
    if (w.money < money) return reply(CASH_OUT_RESULT.TOO_LITTLE);
    const now = hall.ctx.clock.now();
    w.money = cents(w.money - money);
    stock.set(row.ID, (stock.get(row.ID) ?? row.Num) - 1);
    mine.taken.set(row.Money, { GetNum: (taken?.GetNum ?? 0) + 1, LastTime: now });
    mine.UseRecord.unshift({ Type: way === 'alipay' ? RECORD_TYPE.ALIPAY : RECORD_TYPE.WECHAT, Money: money, Time: Math.floor(now / 1000) });
    hall.host.info(`user ${userId} cashed out ${money} yuan to ${way}`);
    reply(CASH_OUT_RESULT.OK, money);
  },
  [
    ['Money', ['number']],
    ['packetType', ['string']],
    ['code', ['string']],
    ['userIp', ['string']],
  ],
);

/** The number check of a goods row's request, by the row's kind; null when it passes. */
function goodsFault(row: CatalogueRow, frame: Parsed): number | null {
  switch (row.FirstType) {
    case 1:
      return isPhone(frame.phone) ? null : GOODS_RESULT.BAD_NUMBER;
    case 2:
      return digits(frame.cardNo, 6, 24) && isPhone(frame.cardTel) ? null : GOODS_RESULT.BAD_NUMBER;
    case 3:
      return digits(frame.qqID, 5, 12) ? null : GOODS_RESULT.BAD_NUMBER;
    default:
      return null;
  }
}

/** The request form of each kind of goods, by `FirstType`, and the id it comes as. */
const GOODS_FORMS: Readonly<Record<number, { id: Forceable; form: RequestForm }>> = {
  1: { id: 'ExchangeCardPhone', form: [['cardID', ['number']], ['phone', ['string']]] },
  2: { id: 'ExchangeCard', form: [['cardID', ['number']], ['cardNo', ['string']], ['cardTel', ['string']]] },
  3: { id: 'ExchangeCard', form: [['cardID', ['number']], ['qqID', ['string']]] },
  4: { id: 'ExchangeCard', form: [['cardID', ['number']]] },
};

/** A goods exchange: the row by its id, in the form of its kind, its number, its takes, the money. */
function goodsRoute(id: Forceable): HallHandler {
  return (hall, conn, frame) => {
    const userId = hall.userOf(conn);
    if (userId === undefined) return;
    const reply = (Result: number, Money = 0, Msg?: string) => answer(hall, conn, id, Result, Money, Msg);
    const row = GET_ARRAY.find((r) => r.FirstType !== 0 && r.ID === frame.cardID);
    const kind = row ? GOODS_FORMS[row.FirstType] : undefined;
    // a request in none of the client's forms is no request of ours
    const forms = Object.values(GOODS_FORMS).filter((k) => k.id === id);
    if (forms.every((k) => formFault(frame, k.form) !== null)) {
      hall.host.info(`#${conn.id} ${id} refused: ${formFault(frame, forms[0].form)}`);
      return;
    }
    const forced = takeForced(hall, userId, id);
    if (forced) return reply(forced.Result, 0, forced.Msg);
    if (!row || !kind || kind.id !== id || formFault(frame, kind.form) !== null) return reply(GOODS_RESULT.NO_SUCH_ROW);
    const fault = goodsFault(row, frame);
    if (fault !== null) return reply(fault);
    const takes = payoutsOf(hall, userId).goods;
    // an e-card's count used up is told as its refused number
    if ((takes.get(row.ID) ?? 0) >= row.PlayerNum) return reply(row.FirstType === 4 ? GOODS_RESULT.BAD_NUMBER : GOODS_RESULT.LIFE_USED);
    const w = hall.wallets.get(userId);
    if (w.money < row.Money) return reply(GOODS_RESULT.TOO_LITTLE);
    w.money = cents(w.money - row.Money);
    takes.set(row.ID, (takes.get(row.ID) ?? 0) + 1);
    exchangesOf(hall, userId).UseRecord.unshift({ Type: RECORD_TYPE.GOODS, Money: row.ID, Time: Math.floor(hall.ctx.clock.now() / 1000) });
    reply(GOODS_RESULT.OK, row.Money);
  };
}

/**
 * The payouts of red-packet money: the cash-out to WeChat or Alipay ("PacketGetMoney", the one
 * route of that id, whether it comes from the hall or from the red-packet room) and the goods
 * ("ExchangeCard", "ExchangeCardPhone"), each debiting the wallet and recording the exchange.
 * `POST /control/payout-result {"userid", "req", "Result", "Msg"?}` sets the next reply of one of
 * the three ids, for the codes the server reaches by no state of its own.
 */
export const cashOut: HallFeature = {
  routes: {
    PacketGetMoney: packetGetMoney,
    ExchangeCard: goodsRoute('ExchangeCard'),
    ExchangeCardPhone: goodsRoute('ExchangeCardPhone'),
  },
  controls: {
    '/control/payout-result': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const id = FORCEABLE.find((f) => f === readText(body, 'req'));
      const Result = readInt(body, 'Result', Number.NaN);
      if (userId < 0 || !id || !Number.isSafeInteger(Result)) return { status: 400, json: { ok: false } };
      const Msg = readText(body, 'Msg', '') || undefined;
      payoutsOf(hall, userId).forced.set(id, Msg === undefined ? { Result } : { Result, Msg });
      return { json: { ok: true } };
    },
  },
};
