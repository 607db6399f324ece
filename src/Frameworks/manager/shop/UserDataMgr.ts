import { GameMsgDef } from '../../events/GameMsgDef';
import type { NetMessage } from '../../Net/NetMessage';
import { field, idKey, readInt, type FieldTable } from '../../Net/MsgRead';
import { takeLoggedFields } from '../../Net/MsgTable';
import { FeatureMgr } from '../FeatureMgr';
import type { MessageHandler } from '../Manager';
import type { NetNotify } from '../NetNotify';
import { type UserMgr, headFrameField } from '../UserMgr';

/** What the purchase record writes into the user record, and keeps itself. */
const PAID: FieldTable<UserMgr> = { MyPrice: field.amount(true) };
const WORN: FieldTable<UserMgr> = { HeadFrame: { from: 'Index', read: headFrameField } };
/** `Result` of a "SetHeadFrame" the server granted. */
export const HEAD_FRAME_SET = 0;
const BOUGHT: FieldTable<UserDataMgr> = { GiftBag: field.list(field.id()) };

/**
 * The purchase record: the products already bought, the total paid and the head frame, which
 * it writes into the user record. The smallest feature manager.
 */
export class UserDataMgr extends FeatureMgr {
  readonly name = 'UserDataMgr';
  /** Product ids the player has bought, as the server sent them. */
  GiftBag: (string | number)[] = [];
  /** The delivery being handed to the views now, and whether an offer has shown its reward. */
  private delivery: NetMessage | null = null;
  private deliveryRewarded = false;

  constructor(
    private readonly notify: NetNotify,
    private readonly user: UserMgr,
  ) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    const record = (id: string): MessageHandler => (msg) => this.onRecord(id, msg);
    return {
      [GameMsgDef.ID_MY_PRICE]: record(GameMsgDef.ID_MY_PRICE),
      [GameMsgDef.SET_HEAD_FRAME]: (msg) => this.onHeadFrame(msg),
      [GameMsgDef.GAME_DATA]: record(GameMsgDef.GAME_DATA),
    };
  }

  isIdBuy(id: unknown): boolean {
    const key = idKey(id);
    return key !== null && this.GiftBag.some((g) => idKey(g) === key);
  }

  /**
   * True once for the delivery being handled now: the first open offer that shows its reward
   * takes it, so one delivery opens one reward window whatever else is open.
   */
  takeDeliveryReward(msg: NetMessage): boolean {
    if (msg !== this.delivery || this.deliveryRewarded) return false;
    this.deliveryRewarded = true;
    return true;
  }

  reset(): void {
    this.GiftBag = [];
    this.delivery = null;
    this.deliveryRewarded = false;
    this.dropViews();
  }

  private onRecord(id: string, msg: NetMessage): void {
    takeLoggedFields(this.user, msg, id, PAID);
    takeLoggedFields(this, msg, id, BOUGHT);
    if (id === GameMsgDef.ID_MY_PRICE) {
      this.delivery = msg;
      this.deliveryRewarded = false;
    }
    this.forward(id, msg);
  }

  /** The frame changes only when the server granted it; a refusal leaves the worn one on. */
  private onHeadFrame(msg: NetMessage): void {
    if (readInt(msg, 'Result', -1, true) === HEAD_FRAME_SET) {
      takeLoggedFields(this.user, msg, GameMsgDef.SET_HEAD_FRAME, WORN);
      this.notify.post({ resp: GameMsgDef.REFRESH_HEAD_FRAME });
    }
    this.forward(GameMsgDef.SET_HEAD_FRAME, msg);
  }
}

export default UserDataMgr;

declare module '../../Mgr' {
  interface MgrRegistry {
    /** The purchase record. */
    UserDataMgr: UserDataMgr;
  }
}
