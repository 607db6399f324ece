import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { HallRequest } from '../../../Frameworks/Net/HallRequest';
import { MAX_ID_CHARS, field, readInt, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    RealNameAuth: { RealName: string; CardNo: string };
    /** Without a captcha sent from the dialog there is no number to bind, and no `Phone`. */
    BindPhone: { Phone?: string; Code: string };
    SendSmsAsync: { Phone: string };
  }
}

/** The account requests of the settings, the real-name form and the phone binding. */
export const accountRequests = {
  realName: (RealName: string, CardNo: string): HallRequest<'RealNameAuth'> => ({ req: GameMsgDef.REAL_NAME_AUTH, RealName, CardNo }),
  bindPhone: (phone: string | null, Code: string): HallRequest<'BindPhone'> =>
    phone === null ? { req: GameMsgDef.BIND_PHONE, Code } : { req: GameMsgDef.BIND_PHONE, Phone: phone, Code },
  sendSms: (Phone: string): HallRequest<'SendSmsAsync'> => ({ req: GameMsgDef.SEND_SMS, Phone }),
};

/** `Result` of a "RealNameAuth" reply that registered the name. */
export const REAL_NAME_DONE = 0;

export const BIND_PHONE_MGR_IDS: readonly string[] = [
  GameMsgDef.GAME_CONFIG,
  GameMsgDef.GAME_DATA,
  GameMsgDef.REAL_NAME_AUTH,
  GameMsgDef.BIND_PHONE,
  GameMsgDef.SEND_SMS,
];

const GAME_CONFIG: FieldTable<BindPhoneMgr> = { BindPhoneGold: field.amount(true) };
// a number of digits may come as a number
const GAME_DATA: FieldTable<BindPhoneMgr> = { Phone: field.textLoose(MAX_ID_CHARS) };

/**
 * The bound phone and the gold its binding grants, the account requests of the settings'
 * dialogs, and the hand-over of their replies to those dialogs.
 */
export class BindPhoneMgr extends FeatureMgr {
  readonly name = 'BindPhoneMgr';
  /** Gold granted for binding, server units. */
  BindPhoneGold = 0;
  /** The bound number; empty while none is bound. */
  Phone = '';
  /** The name and card of the registration waiting for its reply. */
  private pendingRealName: { RealName: string; CardNo: string } | null = null;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(BIND_PHONE_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this.BindPhoneGold = 0;
    this.Phone = '';
    this.pendingRealName = null;
    this.dropViews();
  }

  bindPhone(phone: string | null, code: string): void {
    QX.net.sendEncryMsg(accountRequests.bindPhone(phone, code));
  }

  /** The hall's own captcha request; no screen sends it. */
  sendSms(phone: string): void {
    QX.net.sendEncryMsg(accountRequests.sendSms(phone));
  }

  /** Registers the real name; the reply that accepts it sets the user record at once. */
  realNameAuth(name: string, card: string): void {
    this.pendingRealName = { RealName: name, CardNo: card };
    QX.net.sendEncryMsg(accountRequests.realName(name, card));
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        takeLoggedFields(this, msg, id, GAME_CONFIG);
        break;
      case GameMsgDef.GAME_DATA:
        takeLoggedFields(this, msg, id, GAME_DATA);
        break;
      case GameMsgDef.REAL_NAME_AUTH:
        this.onRealName(msg);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }

  /**
   * The code says whether the name was taken, not the text beside it; a taken name is the user's
   * at once, so neither the pop-up chain nor the exchange asks for it again before "GameData".
   */
  private onRealName(msg: NetMessage): void {
    const sent = this.pendingRealName;
    this.pendingRealName = null;
    if (!sent || readInt(msg, 'Result', -1) !== REAL_NAME_DONE) return;
    QX.userMgr.RealName = sent.RealName;
    QX.userMgr.CardNo = sent.CardNo;
  }
}

export default BindPhoneMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The bound phone, the binding's gold and the account requests. */
    BindPhoneMgr: BindPhoneMgr;
  }
}
