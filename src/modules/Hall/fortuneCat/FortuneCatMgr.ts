import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { field, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    UpdateCatInfo: NoFields;
    GetLuckyCatGold: NoFields;
  }
}

/** What "UpdateCatInfo" carries; each key present replaces its value. */
const CAT_INFO: FieldTable<FortuneCatMgr> = {
  CatMoney: field.amount(true),
  NextGetLuckyTime: field.amount(true),
  LuckyCatGold: field.amount(true),
  CatNeedMoney: field.amount(true),
  LuckyCatIsAvtive: field.bool(),
};

/** The fortune cat: activated by the limited-time gift, it gathers gold claimed every 20 hours. */
export class FortuneCatMgr extends FeatureMgr {
  readonly name = 'FortuneCatMgr';
  /** The fortune value collected. */
  CatMoney = 0;
  /** Server seconds from which the next claim is allowed. */
  NextGetLuckyTime = 0;
  /** Gold waiting in the cat, server units. */
  LuckyCatGold = 0;
  /** The fortune value a claim needs. */
  CatNeedMoney = 0;
  /** The cat is activated (the key is spelt so on the wire). */
  LuckyCatIsAvtive = false;

  constructor(private readonly send: HallSend) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll([GameMsgDef.UPDATE_CAT_INFO, GameMsgDef.GET_LUCKY_CAT_GOLD], (id, msg) => this.onCat(id, msg));
  }

  reset(): void {
    this.CatMoney = 0;
    this.NextGetLuckyTime = 0;
    this.LuckyCatGold = 0;
    this.CatNeedMoney = 0;
    this.LuckyCatIsAvtive = false;
    this.dropViews();
  }

  reqUpdateCatInfo(): void {
    this.send(bareRequest(GameMsgDef.UPDATE_CAT_INFO));
  }

  reqLuckyCatGold(): void {
    this.send(bareRequest(GameMsgDef.GET_LUCKY_CAT_GOLD));
  }

  /** The claim's reply changes nothing here: the next "UpdateCatInfo" tells the new state. */
  private onCat(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.UPDATE_CAT_INFO) takeLoggedFields(this, msg, id, CAT_INFO);
    this.forward(id, msg);
  }
}

export default FortuneCatMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The fortune cat. */
    FortuneCatMgr: FortuneCatMgr;
  }
}
