import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { Utils } from '../../../Frameworks/utils/Utils';
import { escapeRichText } from '../../../Frameworks/utils/richTextEscape';
import { ROW_KIND, type ExchangeEntry, type ExchangeNoticeEntry, type ExchangeStock, type RowKind } from './ExchangeDataMgr';

/** What one row of the list is drawn from. */
export interface ExchangeRowInfo {
  info: ExchangeEntry;
  /** The player's record of the row's quota, paired by amount; none for a quota never taken. */
  stockInfo: ExchangeStock | null;
  type: RowKind;
  /** Its place in the sorted list. */
  index: number;
}

/** Rows beyond these are not drawn: a catalogue or a broadcast that long is no list of ours. */
export const MAX_LIST_ROWS = 100;
export const MAX_BROADCAST_LINES = 50;

export const ATLAS = {
  common: 'images/mainUI/common',
  redPacket: 'images/game/redPacket',
  exchange: 'images/mainUI/RedPacketExchange',
} as const;

const byMoney = (a: { Money: number }, b: { Money: number }) => a.Money - b.Money;

/**
 * The rows of a kind in the order they show: the list and the stock records sorted by amount, in
 * place (the model keeps that order), and each row with the record of its own amount. Records
 * are paired by amount, not by place: a quota without a record, or a record without its row,
 * would otherwise shift every pair after it.
 */
export function buildRows(kind: RowKind, list: ExchangeEntry[], stocks: ExchangeStock[]): ExchangeRowInfo[] {
  list.sort(byMoney);
  stocks.sort(byMoney);
  const byAmount = new Map<number, ExchangeStock>();
  for (const s of stocks) if (!byAmount.has(s.Money)) byAmount.set(s.Money, s);
  const rows: ExchangeRowInfo[] = [];
  list.forEach((info, index) => {
    if (kind === ROW_KIND.GOODS && info.FirstType === 0) return;
    if (rows.length < MAX_LIST_ROWS) rows.push({ info, stockInfo: byAmount.get(info.Money) ?? null, type: kind, index });
  });
  return rows;
}

/** Takes left: `PlayerNum` less what the record says was taken. */
export function remainingOf(info: ExchangeEntry, stock: ExchangeStock | null): number {
  return info.PlayerNum - (stock?.GetNum ?? 0);
}

/** A lifetime row whose takes are used up is not shown. */
export function isRowShown(info: ExchangeEntry, stock: ExchangeStock | null): boolean {
  return !(info.Type > 1 && remainingOf(info, stock) < 1);
}

/** The row's name: the gold it grants, the cash it pays, or the goods' own name. */
export function rowName(row: ExchangeRowInfo): string {
  const { info, type } = row;
  if (type === ROW_KIND.CASH) return info.Money + '元红包';
  if (type === ROW_KIND.GOODS) return info.ExtraData?.name ?? '';
  return info.Gold * ConstsDef.gold_scale + '金币';
}

/** The gold form's picture: "jb" with the row's place, from 1 up to 8. */
function goldIcon(index: number): { atlas: string; frame: string } {
  return { atlas: ATLAS.common, frame: 'jb' + Math.min(index + 1, 8) };
}

const E_CARD_FRAMES: Readonly<Record<number, string>> = { 1: 'JDCard_', 2: 'AQY_', 3: 'YouKu_', 4: 'Tecent_' };

/** The e-card dialog's picture by the card's family: a family it does not know shows as phone credit. */
export function eCardFrame(info: ExchangeEntry): string {
  return (E_CARD_FRAMES[info.ExtraData?.producttype ?? 0] ?? 'phoneCharge_') + (info.ExtraData?.iconID ?? '');
}

/** The row's picture. */
export function rowIcon(row: ExchangeRowInfo): { atlas: string; frame: string } {
  const { info, type, index } = row;
  if (type === ROW_KIND.CASH) return { atlas: ATLAS.redPacket, frame: 'img_hb' + Math.min(index + 1, 7) };
  if (type !== ROW_KIND.GOODS) return goldIcon(index);
  const icon = info.ExtraData?.iconID ?? '';
  const prefix =
    info.FirstType === 1 ? 'phoneCharge_' : info.FirstType === 2 ? 'oilCard_' : info.FirstType === 4 ? E_CARD_FRAMES[info.ExtraData?.producttype ?? 0] : undefined;
  // frames the build may lack are looked up in the goods atlas all the same
  return prefix ? { atlas: ATLAS.exchange, frame: prefix + icon } : { atlas: ATLAS.exchange, frame: goldIcon(index).frame };
}

/** The stock badge and the row's z-order: sold out sinks to the end of the list. */
export function stockBadge(info: ExchangeEntry, stock: ExchangeStock | null): { frame: string; zIndex: number } {
  const left = stock ? (stock.LeftNum ?? info.Num) : info.Num;
  if (left < 1) return { frame: 'kc_2', zIndex: 100 };
  if (left < 0.3 * info.Num) return { frame: 'kc_1', zIndex: 0 };
  return { frame: 'kc_0', zIndex: 0 };
}

/** The moment the row's lock ends: the local midnight after the last take; null for no lock. */
export function lockEnd(info: ExchangeEntry, stock: ExchangeStock | null): number | null {
  if (!stock || stock.LastTime === undefined) return null;
  const locks = info.Type === 2 || (info.Type === 1 && remainingOf(info, stock) < 1);
  return locks ? Utils.getTime(new Date(stock.LastTime)) : null;
}

/** The displayed width a name is cut to in the broadcast. */
export const NOTICE_NAME_WIDTH = 10;

/** One broadcast line; the name is the server's text, so no markup in it takes effect. */
export function noticeLine(n: ExchangeNoticeEntry): string {
  const name = escapeRichText(Utils.setUserName(n.NickName, NOTICE_NAME_WIDTH));
  const yuan = String(n.Money / 100);
  return (
    '<color=#9b04a8>' +
    name +
    '</c><color=#0402e1>兑换了</c><color=#e30e0c>' +
    yuan +
    (n.PacketType === 1 ? '元支付宝红包</c><br/>' : '元微信红包</c><br/>')
  );
}

/**
 * The ticker's texts, one per label: notice k to label k modulo the labels, each label its lines
 * joined. With fewer notices than labels no label gets a text (null).
 */
export function tickerTexts(notices: readonly ExchangeNoticeEntry[], labels: number): string[] | null {
  if (labels < 1 || notices.length < labels) return null;
  const texts = new Array<string>(labels).fill('');
  notices.slice(0, MAX_BROADCAST_LINES).forEach((n, k) => (texts[k % labels] += noticeLine(n)));
  return texts;
}
