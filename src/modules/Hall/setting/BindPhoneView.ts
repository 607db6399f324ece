import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import type { EditBox } from '../../../engine/ui/EditBox';
import { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow, labelNode } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { isRecord, readInt, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';

export const BIND_PHONE_TEXT = {
  title: '关联手机',
  phonePlaceholder: '请输入11位手机号码',
  codePlaceholder: '请输入验证码',
  send: '发送验证码',
  sent: '已发送',
  reward: '完成关联即可获得:',
  bound: '已绑定:',
  badLength: '手机号码格式不对',
  badChars: '手机号码格式不对.',
  notDigits: '手机号码请输入数字~',
  locked: '短信正在发送中~',
  badCode: '验证码格式不对~',
  noCode: '输入验证码为空~',
} as const;

/** The hint of a "BindPhone" reply by `Result`; any other value shows none. */
export const BIND_PHONE_HINTS: Readonly<Record<number, string>> = {
  0: '绑定手机号成功~',
  1: '绑定手机号失败',
  2: '您已经绑定过手机号了',
  3: '验证码错误',
  4: '一个手机号只能被一个账号绑定',
};

export const PHONE_LENGTH = 11;
export const CAPTCHA_LOCK_MS = 60_000;
/** `Result` of a captcha reply that sent the SMS: the lock then runs its 60 s. */
export const CAPTCHA_SENT = 1;

/** The hint of the first check a number fails, or null when a captcha may go to it. */
export function phoneFault(phone: string): string | null {
  if (phone.length !== PHONE_LENGTH) return BIND_PHONE_TEXT.badLength;
  if (Utils.isEmojiCharacter(phone)) return BIND_PHONE_TEXT.badChars;
  if (!/^[0-9]+$/.test(phone)) return BIND_PHONE_TEXT.notDigits;
  return null;
}

/**
 * The phone binding: a captcha through the publishing platform's SMS service (locked for 60 s
 * once sent), then the binding of the number the captcha went to. A bound phone shows its number.
 */
export class BindPhoneView extends DialogBase<NoDialogParams> {
  editPhone: EditBox | null = null;
  editNum: EditBox | null = null;
  btnSendCode: Node | null = null;
  lab_fsyzm: Label | null = null;
  lbl_gold: Label | null = null;
  bindNode: Node | null = null;
  btnClose: Node | null = null;
  lbl_bindInfo: Label | null = null;
  /** True while the captcha lock runs. */
  _isLock = false;
  /** The number the last captcha from this dialog went to. */
  private sentTo: string | null = null;
  private lockTimer: TimerHandle | null = null;
  /** Counts the captchas sent, so the platform's late answer to an earlier one is not taken for the current. */
  private captchaSeq = 0;

  override onLoad(): void {
    super.onLoad();
    Mgr.BindPhoneMgr.setTarget(this);
  }

  override onEnter(): void {
    this.showBound();
    this.editPhone?.setString('');
    this.editNum?.setString('');
    if (this.lbl_gold) this.lbl_gold.string = 'x' + Mgr.BindPhoneMgr.BindPhoneGold * ConstsDef.gold_scale;
  }

  override onLeave(): void {
    this.endLock();
    this.captchaSeq++;
  }

  /** The bound number, or the form with its two fields. */
  showBound(): void {
    const phone = Mgr.BindPhoneMgr.Phone;
    const bound = phone !== '';
    if (this.bindNode) this.bindNode.active = !bound;
    if (this.btnClose) this.btnClose.x = bound ? 0 : -160;
    if (this.lbl_bindInfo) {
      this.lbl_bindInfo.node.active = bound;
      this.lbl_bindInfo.string = bound ? BIND_PHONE_TEXT.bound + phone : '';
    }
  }

  onSendCode(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const phone = this.editPhone?.string ?? '';
    const fault = phoneFault(phone) ?? (this._isLock ? BIND_PHONE_TEXT.locked : null);
    if (fault) {
      QX.hintBox.show(fault);
      return;
    }
    this.sentTo = phone;
    this.startLock();
    const seq = ++this.captchaSeq;
    QX.SDKMgr.getSDK('Brevix')?.sendCaptcha(phone, (reply) => {
      if (seq === this.captchaSeq) this.onCaptchaReply(reply);
    });
  }

  /** The SMS service's answer, or the hall's "SendSmsAsync" reply; nothing without one. */
  onCaptchaReply(reply: unknown): void {
    if (!isRecord(reply) || !this.isOpen()) return;
    QX.hintBox.show(readText(reply, 'msg'));
    if (readInt(reply, 'Result', Number.NaN, true) !== CAPTCHA_SENT) this.endLock();
  }

  onBind(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const code = this.editNum?.string ?? '';
    if (Utils.isEmojiCharacter(code)) {
      QX.hintBox.show(BIND_PHONE_TEXT.badCode);
      return;
    }
    if (code === '') {
      QX.hintBox.show(BIND_PHONE_TEXT.noCode);
      return;
    }
    // the number the captcha went to, whatever the field holds now
    Mgr.BindPhoneMgr.bindPhone(this.sentTo, code);
  }

  onNotify(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.SEND_SMS:
        this.onCaptchaReply(msg);
        break;
      case GameMsgDef.BIND_PHONE: {
        const hint = BIND_PHONE_HINTS[readInt(msg, 'Result', -1)];
        if (hint && this.isOpen()) QX.hintBox.show(hint);
        break;
      }
      case GameMsgDef.GAME_DATA:
        if (Mgr.BindPhoneMgr.Phone === '') break;
        // the window stays a listener while it rests in its pool: the binding's gold comes this way
        this.showBound();
        QX.userMgr.reqUserRichData();
        QX.netNotify.post({ resp: GameMsgDef.REFRESH_BIND_PHONE });
        break;
      default:
        break;
    }
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_bindPhone);
  }

  private startLock(): void {
    this._isLock = true;
    this.setSendButton(false, BIND_PHONE_TEXT.sent);
    this.lockTimer?.cancel();
    this.lockTimer = director().clock.timeout(() => this.endLock(), CAPTCHA_LOCK_MS);
  }

  private endLock(): void {
    this.lockTimer?.cancel();
    this.lockTimer = null;
    this._isLock = false;
    this.setSendButton(true, BIND_PHONE_TEXT.send);
  }

  private setSendButton(enabled: boolean, caption: string): void {
    const button = this.btnSendCode?.getComponent(Button);
    if (button) button.interactable = enabled;
    if (this.lab_fsyzm) this.lab_fsyzm.string = caption;
  }
}

/** The window: the two fields with the send button, the reward line, "确 定" and "返 回". */
export function buildBindPhoneWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, BindPhoneView, { title: BIND_PHONE_TEXT.title, width: 640, height: 620, close: false });
  const { view, body } = w;
  const form = body.group('bindNode');
  view.bindNode = form.node;
  view.editPhone = form.edit('editPhone', BIND_PHONE_TEXT.phonePlaceholder, -90, 150, 380);
  view.editNum = form.edit('editNum', BIND_PHONE_TEXT.codePlaceholder, -90, 50, 380);
  const send = form.button('btnSendCode', '', 200, 150, () => view.onSendCode(), { style: 'cancel', width: 170, height: 64 });
  send.getComponent(Button)!.enableAutoGrayEffect = true;
  view.btnSendCode = send;
  view.lab_fsyzm = new Place(send).add(labelNode('lab_fsyzm', BIND_PHONE_TEXT.send, 26, KitColor.caption)).getComponent(Label);
  form.button('btn_bind', '确 定', 160, -200, () => view.onBind(), { width: 220, height: 84 });
  body.label('lbl_reward', BIND_PHONE_TEXT.reward, -80, -60, { size: 28 });
  body.icon('icon_gold', 90, -60, 44, KitColor.gold, '金');
  view.lbl_gold = body.label('lbl_gold', '', 130, -60, { size: 30, color: KitColor.money, align: 'left' });
  view.lbl_bindInfo = body.label('lbl_bindInfo', '', 0, 80, { size: 34 });
  view.btnClose = body.button('btnClose', '返 回', -160, -200, () => view.onClose(), { style: 'cancel', width: 220, height: 84 });
  return w.root;
}

export default BindPhoneView;
