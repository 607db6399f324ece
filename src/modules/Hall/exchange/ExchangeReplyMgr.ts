import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { Manager, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { PacketGetMoneyParams } from '../../../Frameworks/manager/RedPacketMgr';
import { amountValue, readAmount, readInt, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { CASH_OUT_HINTS, EXCHANGE_CHILD_TEXT, GOODS_HINTS, successText } from './exchangeChildRules';

/** The goods dialogs, by what they exchange. */
export type GoodsKind = 'phone' | 'oil' | 'qq' | 'card';

/** The dialog each goods kind is, and the hint of its reply's `Result` 3. */
const GOODS: Readonly<Record<GoodsKind, { key: 'dialog_exchangeChild_phone' | 'dialog_exchangeChild_oilCard' | 'dialog_exchangeChild_QQCard' | 'dialog_exchangeChild_card'; badNumber: string }>> = {
  phone: { key: 'dialog_exchangeChild_phone', badNumber: '手机号格式不正确' },
  oil: { key: 'dialog_exchangeChild_oilCard', badNumber: '手机号格式不正确' },
  qq: { key: 'dialog_exchangeChild_QQCard', badNumber: '手机号格式不正确' },
  card: { key: 'dialog_exchangeChild_card', badNumber: '本额度今日提取次数已经用完~' },
};

/** A cash-out that gets no reply in this long no longer holds the next one back. */
export const CASH_OUT_WAIT_MS = 15_000;
/** "ExchangeCard" requests remembered for their replies; a server that answers none lets the oldest go. */
const MAX_CARD_SENDERS = 16;

/** The box-state request of the red-packet room, where the room has one. */
interface PacketBoxRequest {
  reqPacketBoxInfo(): void;
}

/**
 * The replies of the cash-out and of the goods exchanges: their hints, the money exchanged during
 * the stay, the refresh of gold and money. They come to this manager on the message table, not to
 * the window that sent them, so a reply that arrives after its window was pooled, or on another
 * screen after a scene change, still reaches the player. One cash-out is under way at a time.
 * Of the goods dialogs that share "ExchangeCard", the reply is the one that sent it, in order.
 */
export class ExchangeReplyMgr extends Manager {
  readonly name = 'ExchangeReplyMgr';
  private cashOutWait: TimerHandle | null = null;
  private cardSenders: GoodsKind[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return {
      [GameMsgDef.PACKET_GET_MONEY]: (msg) => this.onCashOut(msg),
      [GameMsgDef.PACKET_EXCHANGE_CARD]: (msg) => this.onCard(msg),
      [GameMsgDef.PACKET_EXCHANGE_CARD_PHONE]: (msg) => this.onGoods('phone', msg),
    };
  }

  reset(): void {
    this.endCashOut();
    this.cardSenders = [];
  }

  /** A cash-out was sent and its reply has not come. */
  isCashingOut(): boolean {
    return this.cashOutWait !== null;
  }

  /** Sends the cash-out unless one is under way, which the player is told; whether it went. */
  cashOut(params: PacketGetMoneyParams): boolean {
    if (this.isCashingOut()) {
      QX.hintBox.show(EXCHANGE_CHILD_TEXT.sending);
      return false;
    }
    this.cashOutWait = director().clock.timeout(() => (this.cashOutWait = null), CASH_OUT_WAIT_MS);
    QX.redPacketMgr.reqPacketGetMoney(params);
    return true;
  }

  /** Sends a goods exchange through `send`, noting which dialog is owed the reply. */
  sendGoods(kind: GoodsKind, send: () => void): void {
    if (kind !== 'phone') {
      this.cardSenders.push(kind);
      if (this.cardSenders.length > MAX_CARD_SENDERS) this.cardSenders.shift();
    }
    send();
  }

  private endCashOut(): void {
    this.cashOutWait?.cancel();
    this.cashOutWait = null;
  }

  private onCashOut(msg: NetMessage): void {
    this.endCashOut();
    const result = readInt(msg, 'Result', -1);
    if (result === 0) {
      this.exchanged(msg, 'dialog_redPacketExchange');
      return;
    }
    const hint = CASH_OUT_HINTS[result];
    if (!hint) {
      this.refused(msg, 'dialog_redPacketExchange');
      return;
    }
    QX.hintBox.show(hint);
    // a new authorisation replaces the code the server refused
    if (result === 11) QX.SDKMgr.getSDK('ALiPay')?.aLiAuth();
  }

  private onCard(msg: NetMessage): void {
    const sender = this.cardSenders.shift();
    if (!sender) {
      logMgr.log('ExchangeCard: a reply no dialog asked for');
      return;
    }
    this.onGoods(sender, msg);
  }

  private onGoods(kind: GoodsKind, msg: NetMessage): void {
    const result = readInt(msg, 'Result', -1);
    const goods = GOODS[kind];
    if (result === 0) {
      this.exchanged(msg, goods.key);
      return;
    }
    const hint = result === 3 ? goods.badNumber : GOODS_HINTS[result];
    if (hint) QX.hintBox.show(hint);
    else this.refused(msg, goods.key);
  }

  /** The money paid out counts toward the stay's exchanges, and gold and money are asked for at once. */
  private exchanged(msg: NetMessage, key: 'dialog_redPacketExchange' | GoodsDialogKey): void {
    const money = readAmount(msg, 'Money', 0, true);
    QX.hintBox.show(successText(money));
    const room = QX.gameMsg;
    room.setData('exchangeMoney', amountValue(room.getData('exchangeMoney'), 0) + money);
    QX.userMgr.reqUserRichData(true);
    closeIfOpen(key);
  }

  /** A refusal the client has no words for: the server's, and the room's box state asked again. */
  private refused(msg: NetMessage, key: 'dialog_redPacketExchange' | GoodsDialogKey): void {
    QX.hintBox.show(readText(msg, 'Msg') || EXCHANGE_CHILD_TEXT.failed);
    const room: typeof QX.redPacketMgr & Partial<PacketBoxRequest> = QX.redPacketMgr;
    room.reqPacketBoxInfo?.();
    closeIfOpen(key);
  }
}

type GoodsDialogKey = (typeof GOODS)[GoodsKind]['key'];

function closeIfOpen(key: 'dialog_redPacketExchange' | GoodsDialogKey): void {
  const id = QX.DialogID[key];
  if (QX.DialogMgr.getDialog(id)) QX.DialogMgr.closeDialog(id);
}

export default ExchangeReplyMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The cash-out and the goods exchanges' replies. */
    ExchangeReplyMgr: ExchangeReplyMgr;
  }
}
