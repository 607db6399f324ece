import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, type FieldTable, type MsgRecord, readInt, readText, readTextLoose, sameId } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { type EmailEntry, attachmentsOf, grantedItems } from './emailRules';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    SetEmailReadByID: { ID: number };
    GetAccessoryByID: { ID: number };
    GetAllAccessory: NoFields;
  }
}

/** The mail's requests, each with its members in wire order. */
export const emailRequests = {
  read: (ID: number): HallRequest<'SetEmailReadByID'> => ({ req: GameMsgDef.SET_EMAIL_READ_BY_ID, ID }),
  claim: (ID: number): HallRequest<'GetAccessoryByID'> => ({ req: GameMsgDef.GET_ACCESSORY_BY_ID, ID }),
  claimAll: () => bareRequest(GameMsgDef.GET_ALL_ACCESSORY),
};

export const EMAIL_MGR_IDS: readonly string[] = [GameMsgDef.EAMIL_DATA, GameMsgDef.SET_EMAIL_READ_BY_ID, GameMsgDef.GET_ACCESSORY_BY_ID, GameMsgDef.GET_ALL_ACCESSORY];

export const EMAIL_TEXT = {
  noMail: '邮件不存在',
  claimed: '附件已经领过了~',
  claimFailed: '领取失败~',
  granted: '领取成功~',
  nothing: '亲，没有奖励可以领取哦！',
} as const;

/** The shortest of the texts a mail carries: titles and send times. */
const MAX_TITLE_CHARS = 1024;

/** A mail needs its id; a state that is no count reads as unread, unclaimed. */
function readMail(rec: MsgRecord): EmailEntry | null {
  const ID = readInt(rec, 'ID', Number.NaN, true);
  if (!Number.isSafeInteger(ID)) return null;
  const flag = (key: string) => (readInt(rec, key, 0, true) === 1 ? 1 : 0);
  return {
    ID,
    SendName: readTextLoose(rec, 'SendName', '', MAX_NAME_CHARS),
    Title: readTextLoose(rec, 'Title', '', MAX_TITLE_CHARS),
    Content: readText(rec, 'Content', '', MAX_LONG_TEXT_CHARS),
    SendTime: readTextLoose(rec, 'SendTime', '', MAX_TITLE_CHARS),
    State: flag('State'),
    Accessory: readText(rec, 'Accessory', '', MAX_LONG_TEXT_CHARS),
    AccessoryState: flag('AccessoryState'),
  };
}

const EMAIL_DATA: FieldTable<EmailMgr> = { Email: loggedRows('Email', readMail) };

/**
 * The mailbox: the box the hall last pushed, kept up to date by the reads and claims, and the
 * two questions the hall asks of it (an unread mail, something to claim). It hears the replies to
 * the reads and claims itself, so a reply that comes with the mail window closed is not lost,
 * then hands each message to the mail window.
 */
export class EmailMgr extends FeatureMgr {
  readonly name = 'EmailMgr';
  Email: EmailEntry[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(EMAIL_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this.Email = [];
    this.dropViews();
  }

  setEmailReadyByID(id: unknown): void {
    const mail = this.mailOf(id);
    if (mail) mail.State = 1;
  }

  setAccessoryStateByID(id: unknown): void {
    const mail = this.mailOf(id);
    if (mail) mail.AccessoryState = 1;
  }

  setAllAccessoryState(): void {
    for (const mail of this.Email) mail.AccessoryState = 1;
  }

  isHaveAccessory(): boolean {
    return this.Email.some((m) => m.AccessoryState === 0 && attachmentsOf(m).length > 0);
  }

  isHaveNotReadEmail(): boolean {
    return this.Email.some((m) => m.State === 0 && m.AccessoryState === 0);
  }

  /** No screen calls it. */
  deletEmailByID(id: unknown): void {
    const i = this.Email.findIndex((m) => sameId(m.ID, id));
    if (i >= 0) this.Email.splice(i, 1);
  }

  /** No screen calls it. */
  deletAllEmail(): void {
    this.Email = [];
  }

  reqReadEmail(id: number): void {
    QX.net.sendEncryMsg(emailRequests.read(id));
  }

  reqClaim(id: number): void {
    QX.net.sendEncryMsg(emailRequests.claim(id));
  }

  reqClaimAll(): void {
    QX.net.sendEncryMsg(emailRequests.claimAll());
  }

  private mailOf(id: unknown): EmailEntry | undefined {
    return this.Email.find((m) => sameId(m.ID, id));
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.EAMIL_DATA:
        takeLoggedFields(this, msg, id, EMAIL_DATA);
        QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
        break;
      case GameMsgDef.SET_EMAIL_READ_BY_ID:
        this.onRead(msg);
        break;
      case GameMsgDef.GET_ACCESSORY_BY_ID:
        this.onClaim(msg);
        break;
      case GameMsgDef.GET_ALL_ACCESSORY:
        this.onClaimAll(msg);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }

  private onRead(msg: NetMessage): void {
    const result = readInt(msg, 'Result', -1);
    if (result === 0) this.setEmailReadyByID(msg.ID);
    else if (result === 1) QX.hintBox.show(EMAIL_TEXT.noMail);
  }

  private onClaim(msg: NetMessage): void {
    const result = readInt(msg, 'Result', -1);
    if (result === 1) QX.hintBox.show(EMAIL_TEXT.noMail);
    else if (result === 2) QX.hintBox.show(EMAIL_TEXT.claimed);
    if (result !== 0) return;
    this.setAccessoryStateByID(msg.ID);
    showGranted(msg);
    QX.userMgr.reqUserRichData();
  }

  private onClaimAll(msg: NetMessage): void {
    const result = readInt(msg, 'Result', -1);
    if (result === 1) QX.hintBox.show(EMAIL_TEXT.claimFailed);
    if (result !== 0) return;
    this.setAllAccessoryState();
    QX.userMgr.reqUserRichData(true);
    showGranted(msg);
  }
}

/** "领取成功~" and the reward dialog with what the claim granted. */
function showGranted(msg: NetMessage): void {
  QX.hintBox.show(EMAIL_TEXT.granted);
  QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: grantedItems(msg) });
}

export default EmailMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The mailbox. */
    EmailMgr: EmailMgr;
  }
}
