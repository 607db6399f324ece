import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { numberValue } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { escapeRichText } from '../../../Frameworks/utils/richTextEscape';
import type { ExchangeEntry, ExchangeStock } from './ExchangeDataMgr';

/** What a row opens its exchange dialog with. */
export interface ExchangeDialogParams {
  info: ExchangeEntry;
  stockInfo: ExchangeStock | null;
}

export const EXCHANGE_CHILD_TEXT = {
  short: '红包券不足!',
  sending: '兑换中，请稍候~',
  failed: '提取失败~',
  badPhone: '手机号格式错误',
  badCard: '卡号格式错误',
  qqCoins: 'Q币',
} as const;

/** The count a row allows (not the count left): per day, or for the account's life. */
export function countText(info: ExchangeEntry): string {
  return info.Type === 2 ? '终身可兑换' + info.PlayerNum + '次' : '您今日可兑换' + info.PlayerNum + '次';
}

/** What a dialog keeps of the parameters it was opened with; null without a row. */
export function keptParams(params: ExchangeDialogParams | null | undefined): ExchangeDialogParams | null {
  return params?.info ? { info: params.info, stockInfo: params.stockInfo ?? null } : null;
}

/** The confirm box's text: what is exchanged, and the red-packet money it costs. */
export function confirmText(item: string, money: number): string {
  return (
    '<color=#3B6EBA>您正在兑换</c><color=#FF000>' +
    escapeRichText(item) +
    '</c><br/><color=#3B6EBA>兑换需消耗</c><color=#FF000>' +
    money +
    '红包券</c>'
  );
}

export function vipNeededText(vip: number): string {
  return 'VIP' + vip + '可兑换此物品，前往升级VIP等级！';
}

/** The gold a gold row grants, as the player reads it. */
export function goldText(info: ExchangeEntry): string {
  return info.Gold * ConstsDef.gold_scale + '金币';
}

/** The player's red-packet money, yuan; what is no amount counts as none. */
export function playerMoney(): number {
  const n = numberValue(QX.userMgr.Money, 0, true);
  return n > 0 ? n : 0;
}

/** The player's red-packet money as the record holds it ("1.50"), for the labels. */
export function playerMoneyText(): string {
  return String(QX.userMgr.Money);
}

/** Digits the goods forms take, at most this many each: a phone, a QQ number, a fuel card. */
export const FIELD_DIGITS = { phone: 11, qq: 12, card: 24 } as const;

/**
 * What a player typed into a number field, trimmed, when it is digits only and no longer than
 * `max`; null otherwise (the empty field included).
 */
export function digitsOf(typed: string | null | undefined, max: number): string | null {
  const text = (typed ?? '').trim();
  return text.length > 0 && text.length <= max && /^[0-9]+$/.test(text) ? text : null;
}

/** The refusals the cash-out and the goods exchanges word alike. */
const PAYOUT_REFUSALS: Readonly<Record<number, string>> = {
  4: '没有绑定支付宝~',
  5: '额度不够~',
  6: '额度不存在~',
  8: '本额度提取次数已经用完~',
  9: '不是支付宝登录不能提现~',
  10: '支付宝方面限制提现次数为每日10次，今日提现次数已达上限~',
  13: '支付宝领取次数已达到上限~',
};

/** The cash-out reply's hint by `Result`; the codes left out show the server's text. */
export const CASH_OUT_HINTS: Readonly<Record<number, string>> = {
  ...PAYOUT_REFUSALS,
  1: '库存不足~',
  2: 'vip等级不满足，不能提现~',
  3: '本额度今日提取次数已经用完~',
  11: '支付宝授权失败，正在重新授权~',
};

/** The goods replies' hint by `Result`; 3 is the sending dialog's own, the codes left out the server's text. */
export const GOODS_HINTS: Readonly<Record<number, string>> = { ...PAYOUT_REFUSALS, 1: '配置错误', 2: '存储过程出错' };

export function successText(money: number): string {
  return '您已成功兑换' + money + '元红包~';
}
