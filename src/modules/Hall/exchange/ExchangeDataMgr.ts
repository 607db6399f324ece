import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import {
  MAX_ID_CHARS,
  MAX_NAME_CHARS,
  amountValue,
  field,
  isRecord,
  numberValue,
  readAmount,
  readInt,
  readRecord,
  readTextLoose,
  sameId,
  type FieldReader,
  type FieldTable,
  type MsgRecord,
} from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

/** The goods of a catalogue row: its shown name, its icon's suffix and, for an e-card, its family. */
export interface ExchangeExtra {
  name: string;
  iconID: string;
  producttype: number;
}

/** One row of the exchange catalogue. */
export interface ExchangeEntry {
  ID: number;
  /** Yuan the row costs; for a cash packet also the amount paid out. */
  Money: number;
  /** Gold a gold row grants, server units. */
  Gold: number;
  /** 1: `PlayerNum` counts per day; 2: for the account's life, with the new-player badge. */
  Type: number;
  PlayerNum: number;
  /** The row's whole stock. */
  Num: number;
  Vip: number;
  /** 0 cash packet, 1 phone credit, 2 oil card, 3 QQ coins, 4 e-card. */
  FirstType: number;
  ExtraData: ExchangeExtra | null;
}

/** The player's state of one quota; it belongs to the row of the same `Money`. */
export interface ExchangeStock {
  Money: number;
  GetNum: number;
  /** The stock left; absent, the row's whole stock. */
  LeftNum?: number;
  /** The last take, milliseconds since the epoch. */
  LastTime?: number;
}

/** One past exchange of the player. */
export interface ExchangeRecord {
  /** 1 red packet, 2 gold, 3 Alipay, 4 WeChat, 5 goods, 6 not paid out. */
  Type: number;
  /** Yuan; for goods the `ID` of the goods row. */
  Money: number;
  /** Seconds since the epoch. */
  Time: number;
}

/** One line of the broadcast of other players' cash-outs. */
export interface ExchangeNoticeEntry {
  NickName: string;
  /** Hundredths of a yuan. */
  Money: number;
  /** 1 Alipay; anything else WeChat. */
  PacketType: number;
}

/** One share of the red-packet room's jackpot: from this many doubling wins, this fraction of it. */
export interface PoolAwardRow {
  WinCnt: number;
  Rate: number;
}

/** Share rows kept at most: no more wins than stars can be counted, a flood is cut here. */
export const MAX_POOL_AWARD_ROWS = 16;

/** The payout quotas, yuan; each absent until the first reply. */
export interface PayoutQuotas {
  AliapyMoney?: number;
  WXMoney?: number;
}

/** The row kinds of the list: cash packets, gold rows, goods. */
export const ROW_KIND = { CASH: 0, GOLD: 1, GOODS: 2 } as const;
export type RowKind = (typeof ROW_KIND)[keyof typeof ROW_KIND];

export const PACKET_EXCHANGE_HINTS: Readonly<Record<number, string>> = {
  1: '没有红包可以兑换~',
  2: '红包额度不够~',
  3: '红包额度不正确~',
  10: '操作太频繁，请3秒后重试~',
};
/** The name of a goods id the catalogue does not hold. */
export const UNKNOWN_GOODS = '实物';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetMoneyInfo: NoFields;
    GetPacketData: NoFields;
    ExchangeGetAlipayMoney: NoFields;
    PacketExchange: { Money: number };
    ExchangeCard: { cardID: number } | { cardID: number; qqID: string } | { cardID: number; cardNo: string; cardTel: string };
    ExchangeCardPhone: { cardID: number; phone: string };
  }
}

/** The exchange's requests, each with its members in wire order. */
export const exchangeRequests = {
  moneyInfo: () => bareRequest(GameMsgDef.GET_MONEY_INFO),
  packetData: () => bareRequest(GameMsgDef.GET_PACKET_DATA),
  payoutQuotas: () => bareRequest(GameMsgDef.PACKET_EXCHANGE_GET_ALIPAY_MONEY),
  toGold: (Money: number): HallRequest<'PacketExchange'> => ({ req: GameMsgDef.PACKET_EXCHANGE, Money }),
  card: (cardID: number): HallRequest<'ExchangeCard'> => ({ req: GameMsgDef.PACKET_EXCHANGE_CARD, cardID }),
  qqCard: (cardID: number, qqID: string): HallRequest<'ExchangeCard'> => ({ req: GameMsgDef.PACKET_EXCHANGE_CARD, cardID, qqID }),
  oilCard: (cardID: number, cardNo: string, cardTel: string): HallRequest<'ExchangeCard'> => ({ req: GameMsgDef.PACKET_EXCHANGE_CARD, cardID, cardNo, cardTel }),
  cardPhone: (cardID: number, phone: string): HallRequest<'ExchangeCardPhone'> => ({ req: GameMsgDef.PACKET_EXCHANGE_CARD_PHONE, cardID, phone }),
};

export const EXCHANGE_MGR_IDS: readonly string[] = [
  GameMsgDef.PACKET_CFG,
  GameMsgDef.GET_MONEY_INFO,
  GameMsgDef.PACKET_EXCHANGE,
  GameMsgDef.GET_PACKET_DATA,
  GameMsgDef.PACKET_EXCHANGE_GET_ALIPAY_MONEY,
];

/** Longer date texts are no dates. */
const MAX_DATE_CHARS = 64;

/** A date as milliseconds since the epoch: a count of them, or a date and time text; null otherwise. */
export function dateValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 && v <= 8.64e15 ? v : null;
  if (typeof v !== 'string' || v === '' || v.length > MAX_DATE_CHARS) return null;
  const asCount = numberValue(v, Number.NaN, true);
  const ms = Number.isFinite(asCount) ? asCount : Date.parse(v.replace(' ', 'T'));
  return Number.isFinite(ms) && ms >= 0 && ms <= 8.64e15 ? ms : null;
}

const count = (rec: MsgRecord, key: string, fallback = 0) => {
  const n = readInt(rec, key, -1, true);
  return n >= 0 ? n : fallback;
};

function readExtra(rec: MsgRecord): ExchangeExtra | null {
  const extra = readRecord(rec, 'ExtraData');
  if (!extra) return null;
  return {
    name: readTextLoose(extra, 'name', '', MAX_NAME_CHARS),
    iconID: readTextLoose(extra, 'iconID', '', MAX_ID_CHARS),
    producttype: readInt(extra, 'producttype', 0, true),
  };
}

/** A catalogue row needs its id and its price; the counts of the wrong shape read as 0. */
function readEntry(rec: MsgRecord): ExchangeEntry | null {
  const ID = readInt(rec, 'ID', Number.NaN, true);
  const Money = readAmount(rec, 'Money', Number.NaN, true);
  if (!Number.isSafeInteger(ID) || Number.isNaN(Money)) return null;
  return {
    ID,
    Money,
    Gold: readAmount(rec, 'Gold', 0, true),
    Type: count(rec, 'Type'),
    PlayerNum: count(rec, 'PlayerNum'),
    Num: count(rec, 'Num'),
    Vip: count(rec, 'Vip'),
    FirstType: count(rec, 'FirstType'),
    ExtraData: readExtra(rec),
  };
}

/** A stock record needs the quota it belongs to. */
function readStock(rec: MsgRecord): ExchangeStock | null {
  const Money = readAmount(rec, 'Money', Number.NaN, true);
  if (Number.isNaN(Money)) return null;
  const stock: ExchangeStock = { Money, GetNum: count(rec, 'GetNum') };
  const left = readInt(rec, 'LeftNum', -1, true);
  if (left >= 0) stock.LeftNum = left;
  const last = dateValue(rec.LastTime);
  if (last !== null) stock.LastTime = last;
  return stock;
}

function readUseRecord(rec: MsgRecord): ExchangeRecord | null {
  const Type = readInt(rec, 'Type', Number.NaN, true);
  const Money = readAmount(rec, 'Money', Number.NaN, true);
  const Time = readInt(rec, 'Time', Number.NaN, true);
  if (!Number.isSafeInteger(Type) || Number.isNaN(Money) || !(Time >= 0)) return null;
  return { Type, Money, Time };
}

function readNotice(rec: MsgRecord): ExchangeNoticeEntry | null {
  const Money = readAmount(rec, 'Money', Number.NaN, true);
  if (Number.isNaN(Money)) return null;
  return { NickName: readTextLoose(rec, 'NickName', '', MAX_NAME_CHARS), Money, PacketType: readInt(rec, 'PacketType', 0, true) };
}

function readShare(rec: MsgRecord): PoolAwardRow | null {
  const WinCnt = readInt(rec, 'WinCnt', -1, true);
  const Rate = readAmount(rec, 'Rate', Number.NaN, true);
  return WinCnt >= 0 && !Number.isNaN(Rate) ? { WinCnt, Rate } : null;
}

const shareRows = loggedRows('PoolAward', readShare);
const readShares: FieldReader<PoolAwardRow[]> = (v) => shareRows(Array.isArray(v) ? v.slice(0, MAX_POOL_AWARD_ROWS) : v);

/** A list kept as it came: its records, bounded by the frame. */
const rawRows: FieldReader<MsgRecord[]> = (v) => (Array.isArray(v) ? v.filter(isRecord) : null);

const PACKET_CFG: FieldTable<ExchangeDataMgr> = {
  GetArray: loggedRows('GetArray', readEntry),
  ExchangeArray: loggedRows('ExchangeArray', readEntry),
  ExchangeCardArray: rawRows,
  PoolAward: readShares,
};
const MONEY_INFO: FieldTable<ExchangeDataMgr> = {
  ArrayGet: loggedRows('ArrayGet', readStock),
  UseRecord: loggedRows('UseRecord', readUseRecord),
};
const PACKET_DATA: FieldTable<ExchangeDataMgr> = { exchangeNotices: { from: 'data', read: loggedRows('data', readNotice) } };
const QUOTAS: FieldTable<PayoutQuotas> = { AliapyMoney: field.amount(true), WXMoney: field.amount(true) };

/**
 * The exchange model: the catalogue the hall pushes, the player's quotas and past exchanges, the
 * broadcast of other players' cash-outs and the payout quotas; the exchange requests; and the
 * reply to the exchange of red-packet money for gold.
 */
export class ExchangeDataMgr extends FeatureMgr {
  readonly name = 'ExchangeDataMgr';
  PoolAward: PoolAwardRow[] = [];
  GetArray: ExchangeEntry[] = [];
  ExchangeArray: ExchangeEntry[] = [];
  /** Stored; no screen reads it. */
  ExchangeCardArray: MsgRecord[] = [];
  ArrayGet: ExchangeStock[] = [];
  UseRecord: ExchangeRecord[] = [];
  exchangeNotices: ExchangeNoticeEntry[] = [];
  ailpayMoney: PayoutQuotas = {};

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(EXCHANGE_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  /** The logout reset: the jackpot shares and the payout quotas stay. */
  override clearData(): void {
    this.GetArray = [];
    this.ExchangeArray = [];
    this.ExchangeCardArray = [];
    this.ArrayGet = [];
    this.UseRecord = [];
    this.exchangeNotices = [];
    this.dropViews();
  }

  /** Tests: everything as at start. */
  reset(): void {
    this.clearData();
    this.PoolAward = [];
    this.ailpayMoney = {};
  }

  reqGetMoneyInfo(): void {
    QX.net.sendEncryMsg(exchangeRequests.moneyInfo());
  }

  getPacketDataFromServer(): void {
    QX.net.sendEncryMsg(exchangeRequests.packetData());
  }

  sendPacketAlipayMoney(): void {
    QX.net.sendEncryMsg(exchangeRequests.payoutQuotas());
  }

  /** Red-packet money, yuan, to gold. */
  sendPacketExchange(money: number): void {
    QX.net.sendEncryMsg(exchangeRequests.toGold(money));
  }

  sendExchangeCard(cardID: number): void {
    QX.net.sendEncryMsg(exchangeRequests.card(cardID));
  }

  sendExchangeQQCard(cardID: number, qqID: string): void {
    QX.net.sendEncryMsg(exchangeRequests.qqCard(cardID, qqID));
  }

  sendExchangeOilCard(cardID: number, cardNo: string, cardTel: string): void {
    QX.net.sendEncryMsg(exchangeRequests.oilCard(cardID, cardNo, cardTel));
  }

  sendExchangeCardPhone(cardID: number, phone: string): void {
    QX.net.sendEncryMsg(exchangeRequests.cardPhone(cardID, phone));
  }

  getCurMoneyGetStock(): ExchangeStock[] {
    return this.ArrayGet;
  }

  /** The shown name of a goods row by its id; "实物" for an id the goods rows do not hold. */
  getExchangeItemNameByID(id: unknown): string {
    const row = this.GetArray.find((r) => r.FirstType !== 0 && sameId(r.ID, id) && r.ExtraData !== null);
    return row?.ExtraData?.name ?? UNKNOWN_GOODS;
  }

  /** Whether the player's red-packet money reaches some gold row. */
  isCanExchange(): boolean {
    const money = numberValue(QX.userMgr.Money, Number.NaN, true);
    return this.ExchangeArray.some((row) => row.Money <= money);
  }

  /** The rows of a kind: every cash and goods row for cash, the gold rows, the goods rows. */
  rowsOf(kind: RowKind): ExchangeEntry[] {
    return kind === ROW_KIND.GOLD ? this.ExchangeArray : this.GetArray;
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.PACKET_CFG:
        takeLoggedFields(this, msg, id, PACKET_CFG);
        break;
      case GameMsgDef.GET_MONEY_INFO:
        takeLoggedFields(this, msg, id, MONEY_INFO);
        break;
      case GameMsgDef.GET_PACKET_DATA:
        takeLoggedFields(this, msg, id, PACKET_DATA);
        break;
      case GameMsgDef.PACKET_EXCHANGE_GET_ALIPAY_MONEY:
        takeLoggedFields(this.ailpayMoney, msg, id, QUOTAS);
        break;
      case GameMsgDef.PACKET_EXCHANGE:
        this.onPacketExchange(msg);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }

  private onPacketExchange(msg: NetMessage): void {
    const result = readInt(msg, 'Result', -1);
    if (result !== 0) {
      const hint = PACKET_EXCHANGE_HINTS[result];
      if (hint) QX.hintBox.show(hint);
      return;
    }
    const room = QX.gameMsg;
    // a stay without an exchange yet counts from 0
    room.setData('exchangeMoney', amountValue(room.getData('exchangeMoney'), 0) + readAmount(msg, 'Money', 0, true));
    const gold = readAmount(msg, 'Gold', Number.NaN, true);
    if (Number.isNaN(gold)) logMgr.log('PacketExchange: granted gold of the wrong shape; no reward shown');
    else QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: { Type: ConstsDef.PROPTYPE.GOLD, Num: gold } });
    QX.fishGameMgr.onReqUpdateLatestData();
    QX.userMgr.reqUserRichData();
  }
}

export default ExchangeDataMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The red-packet exchange's catalogue, quotas, records and broadcast. */
    ExchangeDataMgr: ExchangeDataMgr;
  }
}
