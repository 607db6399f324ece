/*
 * Asks the player to confirm a paid summon and shows its price before anything is requested. The
 * parameters arrive in onEnter, which keeps dantou for the later clicks, writes the text from
 * SUMMONS and sets the box from the flag in QX.fishGameMgr. OK sends the skill request and closes;
 * cancel only closes. The box writes its flag the moment it is flipped, so cancelling does not
 * take it back.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Toggle } from '../../../engine/ui/Toggle';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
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
  // The score is in server units and gold_scale turns it into shown gold. With a scale of 10,
  // score 10 and dantou 1 give 10 x 30 x 10 = 3000, shown as 30倍x100=3000金币.
  const cost = score * s.factor * ConstsDef.gold_scale;
  return s.name + ':' + s.factor + '倍x' + score * ConstsDef.gold_scale + '=' + cost + '金币\n是否消耗[' + cost + '金币]召唤？';
}

/** What the HUD hands the confirmation: the current multiplier (server units) and the skill. */
export interface UseBulletParams {
  score: number;
  dantou: number;
}

/** The summon confirmation of a paid skill, with "do not ask again this stay". */
export class GameUseBulletView extends RoomPanel<UseBulletParams> {
  lblText: RichText | null = null;
  lblTip: Label | null = null;
  toggle: Toggle | null = null;
  private dantou = 0;

  override onEnter(params: UseBulletParams): void {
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
    // Kept per dantou as 1 or 0; onEnter ticks the box only for exactly 1.
    QX.fishGameMgr.setSkillIsCheck({ type: this.dantou, ischeck: this.toggle.isChecked ? 1 : 0 });
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // The table that prices the text also gates the request: for a dantou it does not list, the
    // text is empty and OK just closes the window.
    if (SUMMONS[this.dantou]) QX.fishMsg.onReqSkill(this.dantou);
    this.closeDialog();
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export function buildGameUseBulletWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, GameUseBulletView, { title: '召唤', width: 600, height: 460, close: false });
  const { view, body } = w;
  view.lblText = body.rich('lbl_text', '', 0, 90, 540, 32);
  view.lblTip = body.label('lbl_tip', '', 0, 10, { size: 24 });
  view.toggle = body.check('toggle_check', '本场游戏不再提示', -150, -50, () => view.onCheck());
  // Unticked until onEnter sets the stored flag of the skill being asked about.
  view.toggle.isChecked = false;
  body.button('btn_cancel', '取 消', -130, -160, () => view.onCancel(), { style: 'cancel' });
  body.button('btn_ok', '确 定', 130, -160, () => view.onOk());
  return w.root;
}

export default GameUseBulletView;
