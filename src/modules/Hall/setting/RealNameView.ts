import type { Node } from '../../../engine/Node';
import type { EditBox } from '../../../engine/ui/EditBox';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readInt, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { REAL_NAME_DONE } from './BindPhoneMgr';

export const REAL_NAME_TEXT = {
  title: '实名认证',
  intro: '绿色游戏，健康生活，请填写您的实名信息。',
  namePlaceholder: '请输入姓名',
  cardPlaceholder: '请输入身份证号',
  badName: '请输入正确的姓名...',
  nameRule: '名字不符合规范...',
  nameTooLong: '名字不符合规范~',
  badCard: '请输入正确的身份证...',
  done: '实名认证成功...',
  failed: '实名认证失败...',
} as const;

/** The hints of a refusal by `Result`; below 10 the server's own text shows. */
const REFUSALS: Readonly<Record<number, string>> = { 10: '缺少姓名...', 20: '缺少身份证号...', 30: '身份证不合法...' };

export const MAX_NAME_LENGTH = 15;
export const CARD_LENGTH = 18;

/**
 * The names the form lets through: Chinese characters (U+4E00 to U+9FA5), Latin letters, digits
 * and the underscore, or nothing at all (the server answers a missing name itself).
 */
const NAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_]*$/;

/** The hint of the first check the form fails, or null when it may be sent. */
export function realNameFault(name: string, card: string): string | null {
  if (Utils.isEmojiCharacter(name)) return REAL_NAME_TEXT.badName;
  if (!NAME_CHARS.test(name)) return REAL_NAME_TEXT.nameRule;
  if (name.length > MAX_NAME_LENGTH) return REAL_NAME_TEXT.nameTooLong;
  if (card.length !== CARD_LENGTH || Utils.isEmojiCharacter(card)) return REAL_NAME_TEXT.badCard;
  return null;
}

/** The hint of a reply to the registration. */
export function realNameReplyHint(msg: NetMessage): string {
  const result = readInt(msg, 'Result', Number.NaN);
  if (result === REAL_NAME_DONE) return REAL_NAME_TEXT.done;
  if (result < 10) return readText(msg, 'msg');
  return REFUSALS[result] ?? REAL_NAME_TEXT.failed;
}

/** The real-name form: name and identity-card number, checked here first. */
export class RealNameView extends DialogBase<NoDialogParams> {
  EditName: EditBox | null = null;
  EditCard: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    Mgr.BindPhoneMgr.setTarget(this);
  }

  override onEnter(): void {
    this.EditName?.setString('');
    this.EditCard?.setString('');
  }

  onSubmit(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const name = this.EditName?.string ?? '';
    const card = this.EditCard?.string ?? '';
    const fault = realNameFault(name, card);
    if (fault) {
      QX.hintBox.show(fault);
      return;
    }
    Mgr.BindPhoneMgr.realNameAuth(name, card);
  }

  onNotify(id: string, msg: NetMessage): void {
    // a reply to a form the player has closed shows nothing
    if (id !== GameMsgDef.REAL_NAME_AUTH || !this.isOpen()) return;
    QX.hintBox.show(realNameReplyHint(msg));
    if (readInt(msg, 'Result', Number.NaN) === REAL_NAME_DONE) this.close();
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.close();
  }

  /** Closes the form; the hall's pop-up chain goes on. */
  private close(): void {
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_realName);
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }
}

/** The window: the healthy-gaming line, the two fields and "提 交". */
export function buildRealNameWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RealNameView, { title: REAL_NAME_TEXT.title, width: 620, height: 600, close: 'btn_back1', onClose: (v) => v.onBack() });
  const { view, body } = w;
  body.label('lbl_intro', REAL_NAME_TEXT.intro, 0, 170, { size: 26, width: 540 });
  view.EditName = body.edit('EditName', REAL_NAME_TEXT.namePlaceholder, 0, 70, 500);
  view.EditCard = body.edit('EditCard', REAL_NAME_TEXT.cardPlaceholder, 0, -30, 500);
  body.button('btn_ok', '提 交', 0, -180, () => view.onSubmit());
  return w.root;
}

export default RealNameView;
