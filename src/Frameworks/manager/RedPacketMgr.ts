import { GameMsgDef } from '../events/GameMsgDef';
import { field, MAX_NAME_CHARS, type FieldReader, type FieldTable, type MsgRecord } from '../Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../Net/MsgTable';
import type { HallRequest } from '../Net/HallRequest';
import { QX } from '../QXCore';
import { Manager } from './Manager';

/** Shots counted toward a packet from which the room lets the player open it. */
export const OPEN_PACKET_BULLETS = 200;
/** Box levels kept at most: a flood of rows is cut here. */
export const MAX_BOX_LEVELS = 64;
/** Amounts of one box level. */
export const BOX_LEVEL_AMOUNTS = 8;
/** The highest VIP level the rule gives; a doubling level above it would lock every player out. */
export const MAX_VIP_LEVEL = 9;

/** What the cash-out dialog asks to pay out. */
export interface PacketGetMoneyParams {
  /** Yuan of the exchange entry. */
  Money: number | string;
  packetType: 'wechat' | 'alipay';
  /** The Alipay authorisation code; empty for WeChat. */
  code: string;
}

/** One box level's amounts. */
export interface RedPacketLevel {
  Level: number;
  /** Up to eight yuan amounts. */
  Money: number[];
}

/** The last player who won a jackpot share. */
export interface RedPacketWinner {
  Name?: string;
  /** Picture address; empty text for none. */
  HeadImg?: string;
  Money?: number;
}

/**
 * The parameters of the red-packet amount dialog, and of "msg_game_notice_red_packet".
 * `isHide` set: shown at once as credited, closing after 2 s; clear: the packet opens first and
 * closing announces the amount.
 */
export interface RedPacketRewardInfo {
  /** Yuan. */
  Money: number;
  isHide?: boolean;
}

/** The red-packet requests of the game socket: each is its id alone. */
export type RedPacketGameId =
  | typeof GameMsgDef.PACKET_BOX_INFO
  | typeof GameMsgDef.UPDATE_FLOWGOLD
  | typeof GameMsgDef.OPEN_PACKET_BOX_NEW
  | typeof GameMsgDef.GET_PACKET
  | typeof GameMsgDef.PACKET_DOUBLE
  | typeof GameMsgDef.END_DOUBLE;

export interface RedPacketGameRequest {
  req: RedPacketGameId;
}

const request = (req: RedPacketGameId): RedPacketGameRequest => ({ req });

/** A level row: its level and its amounts (the first eight that are amounts); none of them, no row. */
function readLevel(rec: MsgRecord): RedPacketLevel | null {
  const Level = field.count(true)(rec.Level);
  const Money = field.list(field.amount(true))(rec.Money);
  if (Level === null || Money === null || Money.length === 0) return null;
  return { Level, Money: Money.slice(0, BOX_LEVEL_AMOUNTS) };
}

const readLevels: FieldReader<RedPacketLevel[]> = (() => {
  const rows = loggedRows('OpenArray', readLevel);
  // the list is cut before it is read: reading a flood costs as much as the flood
  return (v) => rows(Array.isArray(v) ? v.slice(0, MAX_BOX_LEVELS) : v);
})();

/** The winner's record: each member kept when it has its shape. */
const readWinner: FieldReader<RedPacketWinner> = (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const rec = v as MsgRecord;
  const out: RedPacketWinner = {};
  const name = field.text(MAX_NAME_CHARS)(rec.Name);
  if (name !== null) out.Name = name;
  const head = field.text()(rec.HeadImg);
  if (head !== null) out.HeadImg = head;
  const money = field.amount(true)(rec.Money);
  if (money !== null) out.Money = money;
  return out;
};

/** A VIP level the doubling may ask for. */
const readVipLevel: FieldReader<number> = (v) => {
  const n = field.count(true)(v);
  return n !== null && n <= MAX_VIP_LEVEL ? n : null;
};

/** The seven state fields, each taken when the message carries it in its shape. */
const STATE: FieldTable<RedPacketMgr> = {
  DoubleVip: readVipLevel,
  IsActive: field.int(true),
  OpenArray: readLevels,
  PrimaryMoney: field.amount(true),
  ComsumeBullet: field.count(true),
  BoxPool: field.amount(true),
  LastPlayer: readWinner,
};

/**
 * The red-packet room state and the builder of every red-packet request, one instance made at
 * start-up and kept for the whole run (logout does not reset it). Creating it sends nothing. Its
 * game-socket requests go through the room's connection, which drops them while no room is open.
 */
export class RedPacketMgr extends Manager {
  readonly name = 'RedPacketMgr';
  /** Lowest VIP level that may double a packet. */
  DoubleVip = 1;
  /** 1 while the red-packet features are on. */
  IsActive = 1;
  OpenArray: RedPacketLevel[] = [];
  PrimaryMoney = 0;
  /** Shots counted toward the next packet. */
  ComsumeBullet = 0;
  /** The doubling jackpot, yuan. */
  BoxPool = 0;
  LastPlayer: RedPacketWinner = {};

  /** Sends on the game socket; the game room plugs its connection in at start-up. */
  gameSend: ((req: RedPacketGameRequest) => void) | null = null;

  /** Back to a fresh start (tests); the game socket's hand-over stays. */
  reset(): void {
    this.DoubleVip = 1;
    this.IsActive = 1;
    this.OpenArray = [];
    this.PrimaryMoney = 0;
    this.ComsumeBullet = 0;
    this.BoxPool = 0;
    this.LastPlayer = {};
  }

  /** Copies every state field the message carries; `resp` and the other keys are ignored. */
  respRedPacketInfo(message: unknown): void {
    takeLoggedFields(this, message, 'red-packet state', STATE);
  }

  reqPacketBoxInfo(): void {
    this.send(GameMsgDef.PACKET_BOX_INFO);
  }

  reqUpdateFlowGold(): void {
    this.send(GameMsgDef.UPDATE_FLOWGOLD);
  }

  /** The opening; the reply comes as "OpenPacketBox". An argument, if given, is not sent. */
  reqOpenPacketBox(_unused?: unknown): void {
    this.send(GameMsgDef.OPEN_PACKET_BOX_NEW);
  }

  reqGetPacket(): void {
    this.send(GameMsgDef.GET_PACKET);
  }

  reqPacketDouble(): void {
    this.send(GameMsgDef.PACKET_DOUBLE);
  }

  reqEndDouble(): void {
    this.send(GameMsgDef.END_DOUBLE);
  }

  /** The cash-out goes over the hall socket, signed; its dialog handles the reply. */
  reqPacketGetMoney(params: PacketGetMoneyParams): void {
    const cashOut: HallRequest<'PacketGetMoney'> = {
      req: GameMsgDef.PACKET_GET_MONEY,
      Money: params.Money,
      packetType: params.packetType,
      code: params.code,
      userIp: QX.userMgr.phoneIp,
    };
    QX.net.sendEncryMsg(cashOut);
  }

  getLowLimit(): number {
    return OPEN_PACKET_BULLETS;
  }

  /** What the packet button shows: shots still needed, and the share of the packet filled. */
  getPacketState(): { needNum: number; percent: number } {
    const limit = this.getLowLimit();
    return { needNum: limit - this.ComsumeBullet, percent: this.ComsumeBullet / limit };
  }

  isCanOpenRedPacket(): boolean {
    return this.ComsumeBullet >= this.getLowLimit();
  }

  private send(id: RedPacketGameId): void {
    this.gameSend?.(request(id));
  }
}

export default RedPacketMgr;

declare module '../Net/HallRequest' {
  interface HallRequestFields {
    /** The cash-out: yuan, the payout kind, the Alipay code (empty for WeChat), the device ip. */
    PacketGetMoney: { Money: number | string; packetType: 'wechat' | 'alipay'; code: string; userIp: string };
  }
}

declare module '../QXCore' {
  interface QXCore {
    redPacketMgr: RedPacketMgr;
  }
}
