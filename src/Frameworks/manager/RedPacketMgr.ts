import { GameMsgDef } from '../events/GameMsgDef';
import { QX } from '../QXCore';
import { Manager } from './Manager';

/** Shots counted toward a packet from which the room lets the player open it. */
export const OPEN_PACKET_BULLETS = 200;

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
  /** Eight yuan amounts. */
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
 * The red-packet room state, one instance made at start-up and kept for the whole run
 * (logout does not reset it). Creating it sends nothing.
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

  reset(): void {
    this.DoubleVip = 1;
    this.IsActive = 1;
    this.OpenArray = [];
    this.PrimaryMoney = 0;
    this.ComsumeBullet = 0;
    this.BoxPool = 0;
    this.LastPlayer = {};
  }

  isCanOpenRedPacket(): boolean {
    return this.ComsumeBullet >= OPEN_PACKET_BULLETS;
  }

  /** The cash-out goes over the hall socket, signed; its dialog handles the reply. */
  reqPacketGetMoney(params: PacketGetMoneyParams): void {
    QX.net.sendEncryMsg({
      req: GameMsgDef.PACKET_GET_MONEY,
      Money: params.Money,
      packetType: params.packetType,
      code: params.code,
      userIp: QX.userMgr.phoneIp,
    });
  }
}

export default RedPacketMgr;

declare module '../QXCore' {
  interface QXCore {
    redPacketMgr: RedPacketMgr;
  }
}
