import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Toggle } from '../../../engine/ui/Toggle';
import { KitColor, labelNode, labelledButton, panel, richTextNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readInt, readNumber } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from './RoomPanel';

/** The summons by `dantou`: the name shown and the cost factor. */
export const SUMMONS: Readonly<Record<number, { name: string; factor: number }>> = {
  1: { name: '妖王转世', factor: 30 },
  2: { name: '恶魔之眼', factor: 60 },
  3: { name: '雷霆咆哮', factor: 120 },
};

/** The confirmation text: name:factor倍x shown multiplier=cost金币, then the question. */
export function summonText(score: number, dantou: number): string {
  const s = SUMMONS[dantou];
  if (!s) return '';
  const cost = score * s.factor * ConstsDef.gold_scale;
  return s.name + ':' + s.factor + '倍x' + score * ConstsDef.gold_scale + '=' + cost + '金币\n是否消耗[' + cost + '金币]召唤？';
}

/** The summon confirmation of a paid skill, with "do not ask again this stay". */
export class GameUseBulletView extends RoomPanel {
  lblText: RichText | null = null;
  lblTip: Label | null = null;
  toggle: Toggle | null = null;
  private dantou = 0;

  override onEnter(params: DialogParams): void {
    this.pauseRoom();
    const score = readNumber(params, 'score', 0, true);
    this.dantou = readInt(params, 'dantou', 0, true);
    if (this.lblText) this.lblText.string = summonText(score, this.dantou);
    if (this.lblTip) this.lblTip.string = '';
    if (this.toggle) this.toggle.isChecked = QX.fishGameMgr.getSkillIsCheck(this.dantou) === 1;
  }

  /** The box was flipped: its state is the flag. */
  onCheck(): void {
    if (!this.toggle) return;
    QX.fishGameMgr.setSkillIsCheck({ type: this.dantou, ischeck: this.toggle.isChecked ? 1 : 0 });
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (SUMMONS[this.dantou]) QX.fishMsg.onReqSkill(this.dantou);
    this.closeDialog();
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export function buildGameUseBulletWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_game_useBullet');
  const box = panel('panel', '召唤', 600, 460, false);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const text = richTextNode('lbl_text', '', 32, 540);
  text.setPosition(0, 90);
  box.addChild(text);
  const tip = labelNode('lbl_tip', '', 24);
  tip.setPosition(0, 10);
  box.addChild(tip);
  const check = spriteNode('toggle_check', 44, 44, KitColor.row);
  const mark = spriteNode('checkmark', 32, 32, KitColor.ok);
  check.addChild(mark);
  const toggle = check.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.isChecked = false;
  check.setPosition(-130, -50);
  box.addChild(check);
  const checkLabel = labelNode('lbl_check', '本场游戏不再提示', 26);
  checkLabel.setPosition(40, -50);
  box.addChild(checkLabel);
  const ok = labelledButton('btn_ok', '确 定', 'ok');
  ok.setPosition(130, -160);
  box.addChild(ok);
  const cancel = labelledButton('btn_cancel', '取 消', 'cancel');
  cancel.setPosition(-130, -160);
  box.addChild(cancel);
  const view = root.addComponent(GameUseBulletView).useSettings(entry.settings);
  view.lblText = text.getComponent(RichText);
  view.lblTip = tip.getComponent(Label);
  view.toggle = toggle;
  check.on('toggle', () => view.onCheck());
  ok.on('click', () => view.onOk());
  cancel.on('click', () => view.onCancel());
  return root;
}

export default GameUseBulletView;
